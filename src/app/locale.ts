// The locale and currency that every amount of the app is written in: the gym's
// country language and its currency, applied only when the app ships the locale's
// formatting data and supports the currency.

/** The locales whose formatting data the app ships. */
export const LOADED_LOCALES = [
  'ar',
  'ar-AE',
  'ar-SA',
  'be',
  'cs',
  'da',
  'de',
  'en',
  'en-IL',
  'en-NZ',
  'en-PH',
  'en-SG',
  'en-ZA',
  'es',
  'es-BR',
  'es-CO',
  'eu',
  'fil',
  'fr',
  'ga',
  'he',
  'hi',
  'hu',
  'id',
  'it',
  'ja',
  'my',
  'nb',
  'nb-SJ',
  'pl',
  'ro',
  'ru',
  'sv',
  'th',
  'tr',
  'zh-Hans-HK',
  'zh',
] as const;

export const SUPPORTED_CURRENCIES = [
  'AUD',
  'CAD',
  'DKK',
  'EUR',
  'HKD',
  'JPY',
  'MXN',
  'MAD',
  'NZD',
  'NOK',
  'PHP',
  'DOP',
  'SEK',
  'CHF',
  'GBP',
  'USD',
  'SGD',
  'RON',
  'INR',
  'CZK',
  'AED',
  'BRL',
  'CNY',
  'COP',
  'HUF',
  'IDR',
  'ILS',
  'MYR',
  'PLN',
  'RUB',
  'SAR',
  'THB',
  'TRY',
  'TWD',
  'ZAR',
] as const;

export const DEFAULT_LOCALE = 'en';
export const DEFAULT_CURRENCY = 'USD';

export interface LocaleChoice {
  locale: string;
  currency_iso: string;
}

/** The parts of a gym record the choice reads. */
export interface LocaleGym {
  currency_iso?: string | null;
  _country?: { lang?: string | null } | null;
}

// A locale counts as loaded only when it is itself one of the shipped locales.
export function isLoadedLocale(locale: string): boolean {
  return (LOADED_LOCALES as readonly string[]).includes(locale);
}

export function isSupportedCurrency(currency: string): boolean {
  return (SUPPORTED_CURRENCIES as readonly string[]).includes(currency);
}

/** The gym's wish, before it is checked against what the app ships. */
export function gymLocale(gym: LocaleGym | null | undefined): LocaleChoice {
  const lang = gym?._country?.lang;
  const currency = gym?.currency_iso;
  const locale = typeof lang === 'string' && lang !== '' ? lang : DEFAULT_LOCALE;
  return {
    locale: locale === 'cz' ? 'cs' : locale,
    currency_iso: typeof currency === 'string' && currency !== '' ? currency : DEFAULT_CURRENCY,
  };
}

/**
 * The pair to use after looking at the gym: the gym's pair when it differs from
 * the current one and both halves are available, else the current pair unchanged
 * (the same object, so a caller can tell nothing changed).
 */
export function chooseLocale(current: LocaleChoice, gym: LocaleGym | null | undefined): LocaleChoice {
  const next = gymLocale(gym);
  const differs = next.locale !== current.locale || next.currency_iso !== current.currency_iso;
  if (differs && isLoadedLocale(next.locale) && isSupportedCurrency(next.currency_iso)) return next;
  return current;
}

export interface MoneyOptions {
  /** Fraction digits; the currency's own count when absent. */
  fractionDigits?: number;
}

// Making a number format is far dearer than using one (long lists write an amount per row): each is made once.
const formatters = new Map<string, Intl.NumberFormat>();

function formatter(locale: string, currency: string, options: MoneyOptions, display: 'narrowSymbol' | 'symbol') {
  const key = `${locale}|${currency}|${display}|${options.fractionDigits ?? ''}`;
  let made = formatters.get(key);
  if (!made) {
    made = new Intl.NumberFormat(locale, {
      style: 'currency',
      currency,
      currencyDisplay: display,
      ...(options.fractionDigits !== undefined
        ? { minimumFractionDigits: options.fractionDigits, maximumFractionDigits: options.fractionDigits }
        : {}),
    });
    formatters.set(key, made);
  }
  return made;
}

/**
 * An amount in the given locale and currency with the currency's short local
 * symbol. An odd locale or currency code makes Intl throw a RangeError: the
 * locale then falls back to its parent and to "en", and a currency Intl does not
 * know is written as the number followed by its code.
 */
export function formatMoney(amount: number, locale: string, currency: string, options: MoneyOptions = {}): string {
  const value = Number.isFinite(amount) ? amount : 0;
  for (const tag of fallbackChain(locale)) {
    for (const display of ['narrowSymbol', 'symbol'] as const) {
      try {
        return formatter(tag, currency, options, display).format(value);
      } catch (error) {
        if (!(error instanceof RangeError) && !(error instanceof TypeError)) throw error;
      }
    }
  }
  const digits = options.fractionDigits ?? 2;
  return `${value.toFixed(digits)} ${currency}`.trim();
}

function fallbackChain(locale: string): string[] {
  const chain: string[] = [];
  const pieces = locale.split('-');
  for (let n = pieces.length; n > 0; n--) chain.push(pieces.slice(0, n).join('-'));
  if (!chain.includes(DEFAULT_LOCALE)) chain.push(DEFAULT_LOCALE);
  return chain;
}
