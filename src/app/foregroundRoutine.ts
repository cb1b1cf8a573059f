import type { AppStateStatus } from 'react-native';

import { pushPlatform } from '@/platform/push';
import { refreshClientSettings, validateToken } from '@/signin/session';
import type { MemberRecord } from '@/signin/userReducer';
import type { AppDispatch, RootState } from '@/store/types';

/** The user uuid the push service knows the member by: the record's own, else its login user's. */
export function externalUserId(account: MemberRecord): string | null {
  const own = account.user_uuid;
  if (typeof own === 'string' && own) return own;
  const nested = account.user?.user_uuid;
  return typeof nested === 'string' && nested ? nested : null;
}

// Runs at start and at every change of the app state, with the store as it is then.
export function runForegroundRoutine(
  appState: AppStateStatus,
  store: { getState: () => RootState; dispatch: AppDispatch },
): void {
  if (appState !== 'active') return;
  const account = store.getState().user.selectedAccount;
  if (!account) return;
  const externalId = externalUserId(account);
  if (externalId) pushPlatform.get().setExternalUserId(externalId);
  void store.dispatch(validateToken());
  void store.dispatch(refreshClientSettings());
}
