import { DateTime } from 'luxon';

import { afterInteractions } from '@/app/navigation';
import { getFeedItems, socialHandshake } from '@/feed/feedRequests';
import { applyGymZone } from '@/schedule/gymTime';
import { setDetachedTimeout } from '@/settings/detachedTimeout';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';

import { attendanceReportAddress, type ReportDay } from './attendanceReport';
import { serverMessage } from './failureText';
import { handleError } from './handleError';
import { attendanceOf, receiptsOf, sortAvailablePlans, sortOpenInvoices, sortUserPlans } from './recordOrders';
import { apiGet, apiPostForm, listOf, memberUserUuid, pathWith, recordOf, withQuery, type FormValue } from './requests';
import { requestTriple } from './requestTriple';
import { fetchMemberRecord } from './session';
import type { AccountEntry, MemberRecord } from './types';

// The member's own records at the service: the profile and its photo, open
// invoices and receipts, attendance and its e-mailed report, documents to sign,
// the plans on sale and the member's own, and the password reset. Results land in
// the `user` slice; failures go through the shared error handler unless noted.

export { resetPassword } from './passwordReset';

type Row = Record<string, any>;

export const UPDATE_FAILED_TEXT = 'Failed to update account information';

/** Sent with a profile update but never kept in the member record. */
const PASSWORD_FIELDS = ['password', 'passwordConfirm'];

function isNested(value: unknown): boolean {
  return typeof value === 'object' && value !== null;
}

/**
 * The multipart fields of a profile update, in the record's order: records and
 * lists are left out, null and the text "null" (and a missing value) become the
 * empty text, anything else its text.
 */
export function profileFormFields(fields: Record<string, unknown>): Record<string, FormValue> {
  const form: Record<string, FormValue> = {};
  for (const [name, value] of Object.entries(fields)) {
    if (isNested(value)) continue;
    form[name] = value === null || value === undefined || value === 'null' ? '' : String(value);
  }
  return form;
}

function withoutPasswords(record: Row): Row {
  const copy = { ...record };
  for (const field of PASSWORD_FIELDS) delete copy[field];
  return copy;
}

/**
 * Saves changed profile fields. The wait ends without a value, or fails with the
 * service's failure text, else the error "Failed to update account information".
 */
export const updateUser =
  (
    screen: 'home' | 'profile',
    tab: string | null,
    fields: Record<string, unknown>,
    customerUuid: string,
  ): AppThunk<Promise<void>> =>
  async (dispatch, getState) => {
    dispatch({ type: 'CLEAR_TOAST' });
    dispatch({ type: 'UPDATE_USER_REQUESTED' });
    let success = false;
    let refusal: string | undefined;
    try {
      const form = profileFormFields(fields);
      const reply = await apiPostForm(pathWith('/v1/customers/', customerUuid), form, {
        headers: { 'Content-Type': 'multipart/form-data' },
      });
      const selected = getState().user.selectedAccount ?? {};
      const sent = Object.fromEntries(Object.entries(fields).filter(([, value]) => !isNested(value)));
      const replied = isNested(reply.data) && !Array.isArray(reply.data) ? (reply.data as Row) : {};
      const record: MemberRecord = withoutPasswords({ ...selected, ...sent, ...replied });
      if (!record.user_color) record.user_color = selected.user_color;
      Analytics.identify({
        user_uuid: record.uuid,
        email_address: record.email,
        username: record.username,
        phone: record.phone,
      });
      dispatch({ type: 'UPDATE_USER_FULFILLED', user: record });
      success = true;
    } catch (failure) {
      dispatch(handleError(failure));
      dispatch({ type: 'UPDATE_USER_REJECTED', error: toStoredFailure(failure) });
      refusal = serverMessage((failure as { response?: { data?: unknown } } | null)?.response?.data);
    }
    dispatch({ type: 'CLEAR_TOAST' });
    Analytics.event('profile_updated', { screen, tab, fields: Object.keys(fields).join(','), success });
    if (!success) {
      dispatch({ type: 'UPDATE_USER_REJECTED', error: toStoredFailure(new Error(UPDATE_FAILED_TEXT)) });
      // The form's notice rules need the service's own words ("Authentication Error" among them).
      throw new Error(refusal ?? UPDATE_FAILED_TEXT);
    }
  };

function sameId(a: unknown, b: unknown): boolean {
  return a !== undefined && a !== null && a !== '' && String(a) === String(b);
}

/** The account entries with the member's new photo in those that stand for the member. */
export function accountsWithPhoto(
  accounts: readonly AccountEntry[],
  member: { id: unknown; gymKey: unknown; primaryImage: Row | null | undefined },
): AccountEntry[] {
  return accounts.map((entry) => {
    if (sameId(entry.client_uuid, member.gymKey) && isNested(entry.customer) && sameId(entry.customer.id, member.id))
      return { ...entry, customer: { ...entry.customer, primary_image: member.primaryImage } };
    if (sameId(entry.id, member.id)) return { ...entry, primary_image: member.primaryImage };
    if (sameId(entry.clientUuid, member.gymKey) && sameId(entry.userUuid, member.id))
      return { ...entry, primaryImage: member.primaryImage?.imgix_url };
    return entry;
  });
}

/** Whether the service kept the photo, and the member's text of a refusal (none after a logout). */
export interface UploadOutcome {
  stored: boolean;
  message: string | null;
}

/**
 * Uploads a new primary photo of the member and reads the member record again.
 * The wait hands back whether the photo was stored: the screen that started it
 * has gone by then, so the caller is the one left to tell the member.
 */
export const uploadPhoto =
  (user_id: string, base64image: string): AppThunk<Promise<UploadOutcome>> =>
  async (dispatch, getState) => {
    await afterInteractions();
    dispatch({ type: 'UPLOAD_PHOTO_REQUESTED' });
    const { accounts, selectedAccount, privileges } = getState().user;
    const memberId = selectedAccount?.id;
    const userUuid = memberUserUuid(getState().user);
    // This operation names the gym by `client_uuid` alone.
    const gymKey = selectedAccount?.client?.client_uuid;

    try {
      await apiPostForm('/v1/customers/images/', { user_id, base64image, title: '', is_primary: '1' });
    } catch (failure) {
      const message = dispatch(handleError(failure));
      dispatch({ type: 'UPLOAD_PHOTO_REJECTED', error: toStoredFailure(failure) });
      return { stored: false, message };
    }

    try {
      if (!userUuid) throw new Error('The member record has no user uuid');
      const record = await fetchMemberRecord(userUuid);
      record.accounts = accountsWithPhoto(accounts, { id: memberId, gymKey, primaryImage: record.primary_image });
      await afterInteractions();
      Analytics.firebase.event('upload_photo', { userId: memberId });
      Crashlytics.log('upload_photo');
      dispatch({ type: 'UPLOAD_PHOTO_FULFILLED', user: record });
      if (privileges.some((p) => p.includes('feed.activity.view'))) {
        dispatch(socialHandshake());
        dispatch(getFeedItems());
      }
    } catch (failure) {
      dispatch({ type: 'USER_REJECTED', error: toStoredFailure(failure) });
    }
    return { stored: true, message: null };
  };

export const getOpenInvoices =
  (customerUuid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!customerUuid) return;
    await dispatch(
      requestTriple({
        family: 'GET_OPEN_INVOICES',
        waitFirst: true,
        waitBeforeFulfilled: true,
        send: async () => {
          const reply = await apiGet(withQuery('/v1/invoices', { open: 1, paid: 0, customer_id: customerUuid }));
          return recordOf(reply.data);
        },
        fulfilled: (body) => ({ invoices: { ...body, data: sortOpenInvoices(listOf(body)) } }),
      }),
    );
  };

export const getReceipts =
  (customerUuid: string): AppThunk<Promise<void>> =>
  async (dispatch) => {
    if (!customerUuid) return;
    await dispatch(
      requestTriple({
        family: 'GET_RECEIPTS',
        waitFirst: true,
        waitBeforeFulfilled: true,
        send: async () => {
          const path = withQuery('/v1/orders', { user_id: customerUuid, sort_order: 'desc', limit: 100 });
          // A body that is text rather than a record is a failure too: it must
          // not leave both busy flags set.
          return listOf((await apiGet(path)).data);
        },
        fulfilled: (orders) => ({ receipts: receiptsOf(orders) }),
      }),
    );
  };

/** The class check-ins and appointment credits of the past year, newest first. */
export const getAttendance =
  (member: MemberRecord): AppThunk<Promise<void>> =>
  async (dispatch) => {
    const customerUuid = member?.uuid;
    if (!customerUuid) return;
    await dispatch(
      requestTriple({
        family: 'GET_ATTENDANCE',
        waitFirst: true,
        waitBeforeFulfilled: true,
        send: async () => {
          applyGymZone(member.client?.timezone);
          const now = DateTime.now();
          const start = Math.round(now.minus({ years: 1 }).toSeconds());
          const end = Math.round(now.toSeconds());
          const [checkins, credits] = await Promise.all([
            apiGet(
              withQuery('/v1/checkins', {
                user_id: customerUuid,
                successful_checkin: 1,
                order_by: 'checkin_timestamp',
                start_timestamp: start,
                end_timestamp: end,
              }),
            ),
            apiGet(withQuery('/v1/scheduler/credits', { user_id: customerUuid, checkin_timestamp: 0 })),
          ]);
          return attendanceOf(listOf(checkins.data), listOf(credits.data));
        },
        fulfilled: (attendance) => ({ attendance }),
      }),
    );
  };

/** Asks the gym's web portal to e-mail the attendance report for the days given; the wait tells whether it was asked. */
export const emailAttendance =
  (
    subdomain: string | null | undefined,
    customerUuid: string,
    email: string,
    firstDay: ReportDay,
    lastDay: ReportDay,
  ): AppThunk<Promise<boolean>> =>
  async (dispatch) => {
    await afterInteractions();
    dispatch({ type: 'EMAIL_ATTENDANCE_REQUESTED' });
    try {
      const address = attendanceReportAddress({ subdomain, customerUuid, email, firstDay, lastDay });
      // The subdomain goes into a host name; anything but one DNS label is refused.
      if (!address) throw new Error('The gym has no valid web address');
      await apiGet(address);
      await afterInteractions();
      dispatch({ type: 'EMAIL_ATTENDANCE_FULFILLED' });
      Analytics.firebase.event('email_attendance', { userId: customerUuid });
      Analytics.event('email_attendance_requested', { success: true });
      Crashlytics.log('email_attendance');
      return true;
    } catch (failure) {
      Analytics.event('email_attendance_requested', { success: false });
      dispatch(handleError(failure));
      dispatch({ type: 'EMAIL_ATTENDANCE_REJECTED', error: toStoredFailure(failure) });
      return false;
    }
  };

/** The documents the member still has to sign. The wait hands back the reply body, or the failure as a plain record. */
export const getAllDocuments =
  (customerUuid: string): AppThunk<Promise<unknown>> =>
  async (dispatch) => {
    if (!customerUuid) return undefined;
    const outcome = await dispatch(
      requestTriple({
        family: 'GET_ALL_DOCUMENTS',
        send: async () => {
          const path = withQuery('/v1/userdocuments', { user_id: customerUuid, active: 1, signed: 0 });
          return recordOf((await apiGet(path)).data);
        },
        fulfilled: (documents) => ({ documents }),
      }),
    );
    return outcome.ok ? outcome.result : outcome.failure;
  };

export const getAllAvailablePlans = (): AppThunk<Promise<void>> => async (dispatch) => {
  await dispatch(
    requestTriple({
      family: 'ALL_AVAILABLE_PLANS',
      waitFirst: true,
      waitBeforeFulfilled: true,
      send: async () =>
        sortAvailablePlans(
          listOf((await apiGet(withQuery('/v1/plans', { order_by: 'type', show_on_member_portal: 1 }))).data),
        ),
      fulfilled: (plans) => ({ plans }),
    }),
  );
};

export const getUserPlans = (): AppThunk<Promise<void>> => async (dispatch, getState) => {
  await afterInteractions();
  const user = getState().user;
  const userUuid = memberUserUuid(user);
  // Checked before anything is dispatched, so no busy flag is left set.
  if (!userUuid || !user.auth_token) {
    Analytics.firebase.event('PM_750', { f: 'getUserPlans' });
    return;
  }
  const noted = user.selectedPlan;
  await dispatch(
    requestTriple({
      family: 'USER_PLANS',
      waitBeforeFulfilled: true,
      send: async () =>
        sortUserPlans(
          listOf((await apiGet(withQuery('/v1/subscriptions', { user_id: userUuid, only_active: 1 }))).data),
        ),
      fulfilled: (subscriptions) => ({
        subscriptions,
        selectedPlan: noted ? subscriptions.find((s) => s.uuid === noted.uuid) : undefined,
      }),
    }),
  );
};

export const selectUserPlan =
  (subscription: Row): AppThunk<void> =>
  (dispatch) => {
    dispatch({ type: 'SELECT_USER_PLAN_REQUESTED' });
    try {
      dispatch({ type: 'SELECT_USER_PLAN_FULFILLED', selectedPlan: subscription });
    } catch (failure) {
      dispatch({ type: 'SELECT_USER_PLAN_REJECTED', error: toStoredFailure(failure) });
    }
  };

export const TOAST_CLEAR_MS = 5000;

/** Shows a failure text in the slice just after the call, and clears it 5000 ms later. */
export const createToastError =
  (text: string): AppThunk<void> =>
  (dispatch) => {
    setTimeout(() => {
      dispatch({ type: 'CREATE_ERROR', error: text });
      setDetachedTimeout(() => dispatch({ type: 'CLEAR_TOAST' }), TOAST_CLEAR_MS);
    }, 0);
  };

export const clearToast = () => ({ type: 'CLEAR_TOAST' as const });
