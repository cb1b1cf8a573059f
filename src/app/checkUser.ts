import { getFeedItems, socialHandshake } from '@/feed/feedRequests';
import { showAlert } from '@/platform/alerts';
import { type DeletableRecord, userIsDeleted } from '@/settings/userIsDeleted';
import { MalformedReply } from '@/signin/replyShapes';
import { getUser, logout } from '@/signin/session';
import type { MemberRecord } from '@/signin/userReducer';
import type { AppThunk } from '@/store/types';

import { openScene } from './navigation';
import { hasFeedPrivilege } from './tabConditions';

export interface MemberChangeAlert {
  title: string;
  message: string;
}

function subAccountUuids(record: MemberRecord): string[] {
  const list: unknown = record.sub_accounts;
  if (!Array.isArray(list)) return [];
  return list.map((entry) => String((entry as { user_uuid?: unknown } | null)?.user_uuid ?? '')).sort();
}

function sameList(a: string[], b: string[]): boolean {
  return a.length === b.length && a.every((value, i) => value === b[i]);
}

/**
 * Why the member must sign in again, comparing the record kept at the start of
 * the check with the one the service has now; null while nothing that matters
 * changed. Linked accounts are looked at first, then deletion, then the e-mail.
 */
export function memberChangeAlert(kept: MemberRecord, fresh: MemberRecord): MemberChangeAlert | null {
  if (!sameList(subAccountUuids(kept), subAccountUuids(fresh))) {
    return { title: 'Account Updated', message: 'Please sign in again.' };
  }
  if (userIsDeleted(fresh as DeletableRecord)) {
    return { title: 'Account Invalid', message: 'Can\u2019t find member account.  Please sign in again.' };
  }
  if (String(kept.email) !== String(fresh.email)) {
    return { title: 'Email Updated', message: 'Please sign in again.' };
  }
  return null;
}

/**
 * Reads the member record again and signs the member out when the account was
 * deleted, its e-mail changed or its linked accounts changed. Also refreshes the
 * feed. Never fails: a failure is only logged.
 */
export const checkUser = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  try {
    const kept = getState().user.selectedAccount;
    if (!kept) return;
    const reply = await dispatch(getUser(false));
    const fresh = reply && typeof reply === 'object' ? reply.user : undefined;
    if (!fresh) throw new MalformedReply('No member record came back');

    dispatch(socialHandshake());
    if (hasFeedPrivilege(getState().user.privileges)) dispatch(getFeedItems({ acceptRecent: true }));

    const alert = memberChangeAlert(kept, fresh);
    if (!alert) return;
    await dispatch(logout());
    openScene('loginStack');
    showAlert(alert.title, alert.message, [{ text: 'Okay' }]);
  } catch (failure) {
    console.warn('The member check did not finish', failure instanceof Error ? failure.message : failure);
  }
};
