import { accountIdentity } from '@/app/renderRule';
import type { RootState } from '@/store/types';

/**
 * Taken when a request is sent: whether the account selected then is still the
 * one selected. A reply that comes after a switch belongs to the old account.
 */
export function sameAccount(getState: () => RootState): () => boolean {
  const account = getState().user.selectedAccount;
  const identity = account ? accountIdentity(account) : null;
  return () => {
    const now = getState().user.selectedAccount;
    return identity !== null && !!now && accountIdentity(now) === identity;
  };
}
