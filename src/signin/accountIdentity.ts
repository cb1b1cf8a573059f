import type { RootState } from '@/store/types';

import type { MemberRecord } from './types';

function nonEmpty(value: unknown): value is string {
  return typeof value === 'string' && value !== '';
}

/**
 * Which account is selected: its `client_user_uuid`. A record without one (the
 * service leaves it out of some replies) is told apart by its user uuid at its
 * gym, so switching between such accounts still counts as a change.
 */
export function accountIdentity(member: MemberRecord): string {
  if (nonEmpty(member.client_user_uuid)) return member.client_user_uuid;
  return `${String(member.user_uuid ?? member.id ?? '')}@${String(member.client?.uuid ?? member.client?.client_uuid ?? '')}`;
}

/** The identity of the selected account, or null while none is selected. */
export function selectedAccountKey(state: Pick<RootState, 'user'>): string | null {
  const member = state.user?.selectedAccount;
  return member ? accountIdentity(member) : null;
}
