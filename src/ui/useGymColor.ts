import { useAppSelector } from '@/store/types';

import { getPrimary } from './primaryColor';
import { colors } from './theme';

/** The gym's colour: the member record's, else the current primary colour, else azure. */
export function useGymColor(): string {
  const userColor = useAppSelector((state) => state.user?.selectedAccount?.user_color);
  return userColor || getPrimary() || colors.azure;
}
