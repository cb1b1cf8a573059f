import { navigationRef, openScene } from '@/app/navigation';

import type { AccountEntry, MemberRecord } from './types';

// The account chooser is the modal scene `selectAccount`. Its opener selects the
// chosen account and closes it; the chooser itself only hands the choice on.

export type OnSelectAccount = (account: AccountEntry | MemberRecord) => void;

export function openAccountChooser(onSelect: OnSelectAccount): boolean {
  return openScene('selectAccount', { onSelect });
}

/** Closes the chooser when it is the scene showing; anything else is left alone. */
export function closeAccountChooser(): void {
  if (!navigationRef.isReady()) return;
  if (navigationRef.getCurrentRoute()?.name === 'selectAccount') navigationRef.goBack();
}
