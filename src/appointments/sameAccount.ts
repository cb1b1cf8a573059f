import { accountIdentity } from '@/app/renderRule';
import { accountWork } from '@/store/accountScope';
import type { RootState } from '@/store/types';

/**
 * Taken when a request is sent: whether the account selected then is still the
 * one selected. A reply that comes after a switch (or a logout) has begun belongs
 * to the old account, even while the store still names it.
 */
export function sameAccount(getState: () => RootState): () => boolean {
  const account = getState().user.selectedAccount;
  const identity = account ? accountIdentity(account) : null;
  const work = accountWork();
  return () => {
    if (work.ended()) return false;
    const now = getState().user.selectedAccount;
    return identity !== null && !!now && accountIdentity(now) === identity;
  };
}
