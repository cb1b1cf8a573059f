/*
 * Checks how a gym's language and currency become the pair that amounts are written in, and how
 * those amounts then read. gymLocale fills gaps with defaults, chooseLocale weighs that wish
 * against the current pair, and formatMoney must give a text even for codes Intl refuses.
 */
import {
  chooseLocale,
  formatMoney,
  gymLocale,
  LOADED_LOCALES,
  SUPPORTED_CURRENCIES,
  type LocaleChoice,
  type LocaleGym,
} from './locale';

const start: LocaleChoice = { locale: 'en', currency_iso: 'USD' };
const gym = (lang: string | undefined, currency: string | undefined): LocaleGym => ({
  currency_iso: currency,
  _country: lang === undefined ? undefined : { lang },
});

// Intl writes narrow no-break spaces in some locales; compare with plain blanks.
const plain = (text: string) => text.replace(/[\u00a0\u202f]/g, ' ');

describe('the shipped locales and currencies', () => {
  it('are 37 locales and 35 currencies, each once', () => {
    expect(new Set(LOADED_LOCALES).size).toBe(37);
    expect(new Set(SUPPORTED_CURRENCIES).size).toBe(35);
  });
});

describe('gymLocale', () => {
  // Nothing is checked against the shipped lists at this step; "cz" is rewritten to "cs", and an
  // empty, null or absent half gets its default on its own.
  it.each([
    [gym('cz', 'CZK'), { locale: 'cs', currency_iso: 'CZK' }],
    [gym('', ''), { locale: 'en', currency_iso: 'USD' }],
    [gym(undefined, undefined), { locale: 'en', currency_iso: 'USD' }],
    [
      { currency_iso: null, _country: { lang: null } },
      { locale: 'en', currency_iso: 'USD' },
    ],
    [undefined, { locale: 'en', currency_iso: 'USD' }],
    [gym('de', 'EUR'), { locale: 'de', currency_iso: 'EUR' }],
  ])('%j wishes for %j', (record, wish) => {
    expect(gymLocale(record)).toEqual(wish);
  });
});

describe('chooseLocale', () => {
  // The pair is taken whole or not at all: "pt" is not shipped, so its supported EUR is dropped
  // with it, and "es" is shipped but falls with ARS. "en-US" is not shortened to "en" here, unlike
  // in formatMoney.
  it.each([
    ['cz and CZK', start, gym('cz', 'CZK'), { locale: 'cs', currency_iso: 'CZK' }],
    ['a loaded locale and a supported currency', start, gym('de', 'EUR'), { locale: 'de', currency_iso: 'EUR' }],
    ['a locale that is not shipped', start, gym('pt', 'EUR'), start],
    ['an unsupported currency', start, gym('es', 'ARS'), start],
    ['a regional tag not shipped as such', start, gym('en-US', 'USD'), start],
    ['a shipped regional tag', start, gym('en-NZ', 'NZD'), { locale: 'en-NZ', currency_iso: 'NZD' }],
    ['no gym values, away from the defaults', { locale: 'de', currency_iso: 'EUR' }, gym('', ''), start],
    [
      'an unsupported currency keeps a non-default pair',
      { locale: 'de', currency_iso: 'EUR' },
      gym('es', 'ARS'),
      {
        locale: 'de',
        currency_iso: 'EUR',
      },
    ],
  ])('%s', (_name, current, record, expected) => {
    expect(chooseLocale(current, record)).toEqual(expected);
  });

  it('hands back the current pair itself when nothing changes', () => {
    const current = { locale: 'cs', currency_iso: 'CZK' };
    expect(chooseLocale(current, gym('cz', 'CZK'))).toBe(current);
    // toBe asks for the same object: the first call wishes for an equal pair, this one for a
    // locale that is not shipped.
    expect(chooseLocale(current, gym('pt', 'EUR'))).toBe(current);
  });
});

describe('formatMoney', () => {
  it.each([
    ['a gym in the United States', 'en', 'USD', '$1,234.50'],
    ['a gym in Czechia', 'cs', 'CZK', '1 234,50 Kč'],
    ['a gym in Germany', 'de', 'EUR', '1.234,50 €'],
    ['a gym in Japan', 'ja', 'JPY', '￥1,235'],
  ])('writes an amount for %s', (_name, locale, currency, text) => {
    expect(plain(formatMoney(1234.5, locale, currency))).toBe(text);
  });

  // The plain "symbol" display would give "CA$" and "A$" in English, so these amounts show that
  // the narrow form is tried first.
  it('writes the narrow symbol where the locale has a longer one', () => {
    expect(plain(formatMoney(10, 'en', 'CAD'))).toBe('$10.00');
    expect(plain(formatMoney(10, 'en', 'AUD'))).toBe('$10.00');
  });

  it('takes fixed fraction digits when asked', () => {
    expect(formatMoney(12, 'en', 'JPY', { fractionDigits: 2 })).toBe('¥12.00');
  });

  // "en_US" has no hyphen to split at, so after Intl refuses it the chain goes straight to "en",
  // as it does for "". "US" is refused under each tag and display, which leaves toFixed(2) and the
  // code: "5.00 US".
  it.each([
    ['a malformed locale tag', 'en_US', 'USD', '$5.00'],
    ['an empty locale', '', 'USD', '$5.00'],
    ['a currency code that is not three letters', 'en', 'US', '5.00 US'],
  ])('survives %s', (_name, locale, currency, text) => {
    expect(plain(formatMoney(5, locale, currency))).toBe(text);
  });

  it('writes no NaN for an amount that is not a number', () => {
    expect(formatMoney(Number.NaN, 'en', 'USD')).toBe('$0.00');
  });
});
