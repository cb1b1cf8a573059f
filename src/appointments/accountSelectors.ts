import { gymZoneOf } from '@/schedule/gymTime';
import { gymKey, memberUserUuid } from '@/signin/requests';
import { type RootState, useAppSelector } from '@/store/types';
import { usePrimary } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { EMPTY_LIST } from './appointmentSelectors';

// What the appointment screens read of the selected member record and its gym.

/** The member's user uuid; none without a selected account. */
export const selectUserUuid = (state: RootState): string | undefined => memberUserUuid(state.user);

/** The gym key; none without a selected account. */
export const selectClientUuid = (state: RootState): string | undefined => gymKey(state.user);

/** The gym's IANA zone; none without a selected account or a zone the date library knows. */
export const selectClientTimezone = (state: RootState): string | undefined => gymZoneOf(state);

const text = (value: unknown): string | undefined => (typeof value === 'string' && value !== '' ? value : undefined);

/** The gym's currency code, "USD" when it has none. */
export const selectClientCurrency = (state: RootState): string =>
  text(state.user.selectedAccount?.client?.currency_iso) ?? 'USD';

/** The gym's money locale, its language and country code, "en-US" unless both are set. */
export const selectClientLocale = (state: RootState): string => {
  const client = state.user.selectedAccount?.client;
  const lang = text(client?.lang);
  const iso2 = text(client?.iso2);
  return lang && iso2 ? `${lang}-${iso2}` : 'en-US';
};

/** The member's stored payment methods. */
export const selectPaymentMethods = (state: RootState): readonly Record<string, any>[] => {
  const data = state.user.paymentMethod?.data;
  return Array.isArray(data) ? data : EMPTY_LIST;
};

/** The gym's colour: the member record's, else the theme's current primary colour, else azure. */
export function useGymColor(): string {
  const userColor = useAppSelector((state) => state.user.selectedAccount?.user_color);
  const primary = usePrimary();
  return userColor || primary || colors.azure;
}
