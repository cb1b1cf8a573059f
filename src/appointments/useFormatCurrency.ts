import { useCallback } from 'react';

import { formatMoney } from '@/app/locale';
import { useAppSelector } from '@/store/types';

import { selectClientCurrency, selectClientLocale } from './accountSelectors';

/**
 * An amount as money of the appointment screens: the gym's currency in the gym's
 * money locale, always with two fraction digits. Amounts are rounded only here.
 */
export function formatAppointmentMoney(amount: number, locale: string, currency: string): string {
  return formatMoney(amount, locale, currency, { fractionDigits: 2 });
}

export function useFormatCurrency(): (amount: number) => string {
  const locale = useAppSelector(selectClientLocale);
  const currency = useAppSelector(selectClientCurrency);
  return useCallback((amount: number) => formatAppointmentMoney(amount, locale, currency), [locale, currency]);
}
