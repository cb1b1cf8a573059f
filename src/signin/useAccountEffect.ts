import { useEffect, useLayoutEffect, useRef } from 'react';

import { useAppSelector } from '@/store/types';

import { selectedAccountKey } from './selectedAccountKey';

/** The identity of the selected account (null without one); it changes with every switch of account. */
export function useSelectedAccountKey(): string | null {
  return useAppSelector(selectedAccountKey);
}

/**
 * Runs `effect` when the screen is first shown with an account selected, and again
 * each time another account is selected (from the drawer, the chooser or a linked
 * account), so that a screen loads what it shows for the account in use. Screens
 * stay mounted across a switch; this is how they follow it. The effect always sees
 * the screen's latest values; a clean-up it returns runs before the next account's
 * effect and when the screen goes away. Nothing runs while no account is selected.
 */
export function useAccountEffect(effect: (account: string) => void | (() => void)): void {
  const account = useSelectedAccountKey();
  const latest = useRef(effect);
  useLayoutEffect(() => {
    latest.current = effect;
  });
  useEffect(() => {
    if (account === null) return undefined;
    return latest.current(account);
  }, [account]);
}
