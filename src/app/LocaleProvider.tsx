import { createContext, type ReactNode, useContext, useMemo } from 'react';

import { DEFAULT_CURRENCY, DEFAULT_LOCALE, formatMoney, type MoneyOptions } from './locale';

export interface LocaleFormatting {
  /** The app-wide locale, one of the shipped locales. */
  locale: string;
  /** The app-wide currency, one of the supported codes. */
  currency: string;
  /** An amount with the short local symbol; in the app-wide currency unless another code is given. */
  formatCurrency(amount: number, currency?: string, options?: MoneyOptions): string;
}

function formatting(locale: string, currency: string): LocaleFormatting {
  return {
    locale,
    currency,
    formatCurrency: (amount, code = currency, options) => formatMoney(amount, locale, code, options),
  };
}

const LocaleContext = createContext<LocaleFormatting>(formatting(DEFAULT_LOCALE, DEFAULT_CURRENCY));

/** Gives every screen below it the router's chosen locale and currency. */
export function LocaleProvider({
  locale,
  currency,
  children,
}: {
  locale: string;
  currency: string;
  children: ReactNode;
}) {
  const value = useMemo(() => formatting(locale, currency), [locale, currency]);
  return <LocaleContext.Provider value={value}>{children}</LocaleContext.Provider>;
}

export function useLocaleFormatting(): LocaleFormatting {
  return useContext(LocaleContext);
}
