import { accountIdentity } from '@/app/renderRule';
import type { RootState } from '@/store/types';

/** The identity of the selected account, or null while none is selected; every switch of account changes it. */
export function selectedAccountKey(state: Pick<RootState, 'user'>): string | null {
  const member = state.user?.selectedAccount;
  return member ? accountIdentity(member) : null;
}
