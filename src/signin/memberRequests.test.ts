/*
 * Runs the member thunks against a sandbox service and checks every trace they leave. A test
 * usually signs a member in, pushes a fault if it wants one, dispatches a single operation, then
 * compares the requests received, the action types in their order, the user slice, and what the
 * fake telemetry and toast platforms recorded. Faults go in after the sign-in and before the
 * dispatch, so they meet only the operation under test. A reply of 401 or 403 can start a logout
 * that outlives the awaited operation, which is why some tests poll for its last action. The toast
 * tests at the end use a bare store and fake timers instead.
 */
import { Settings } from 'luxon';

import { CONFIG } from '@/app/config';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';

import type { Fault } from '../../sandbox/http';
import { formsReceived } from '../../sandbox/schedule';

import { setDefaultBearer } from './defaultHeaders';
import {
  accountsWithPhoto,
  clearToast,
  createToastError,
  emailAttendance,
  getAllAvailablePlans,
  getAllDocuments,
  getAttendance,
  getOpenInvoices,
  getReceipts,
  getUserPlans,
  profileFormFields,
  resetPassword,
  selectUserPlan,
  updateUser,
  uploadPhoto,
} from './memberRequests';
import { signedInMember } from './memberTesting';
import {
  makeTestStore,
  recordScenes,
  trackRequests,
  until,
  withGymPagesAtStandIn,
  withSessionSandbox,
} from './sessionTesting';
import type { AccountEntry } from './types';

/**
 * The helpers below go through `sandbox.current` each time they are called and never keep a copy,
 * so they read whichever sandbox is current at that moment.
 */
const sandbox = withSessionSandbox();

// Requests still under way (the feed's follow-ups run on after an operation ends).
trackRequests({ rounds: 1 });
beforeEach(() => {
  recordScenes();
});
// `getAttendance` sets luxon's default zone, which is global to the process, to the gym's. Without
// this reset the dates of later tests would be worked out in that zone.
afterEach(() => {
  Settings.defaultZone = 'system';
});

/**
 * Written in the form `toasts()` gives: the style, a colon, then the text.
 */
const AUTH_TOAST = 'danger: Authentication Error - You have been logged out, please login';
/**
 * `flatMap` filters and maps in one go: a call of another kind yields an empty list and
 * disappears, while an event is wrapped twice so that it survives flattening as one [name, params]
 * pair.
 */
const firebaseEvents = () =>
  (analyticsPlatform.get() as FakeAnalytics).calls.flatMap((c) => (c.kind === 'event' ? [[c.name, c.params]] : []));
const productCalls = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
/**
 * Gives the properties of each call of this event, so comparing the whole list with one entry also
 * proves that the event was sent exactly once.
 */
const tracked = (event: string) =>
  productCalls().flatMap((c) => (c.kind === 'track' && c.event === event ? [c.properties] : []));
const crash = () => (crashReportsPlatform.get() as FakeCrashReports).record;
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
/**
 * Matches the path without its query, which tests compare on their own. The method counts too: a
 * POST to a member's path is not taken for a read of it.
 */
const requested = (path: string, method = 'GET') => sandbox.requests((r) => r.path === path && r.method === method);
/**
 * A fault's path may end in `*`, and its method narrows it further. One with a status but no body
 * answers with the text "Injected failure", which some tests expect back.
 */
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
const data = () => sandbox.current.state.data;

describe('profile updates', () => {
  test.each<[string, Record<string, unknown>, Record<string, string>]>([
    [
      'a text is sent, null as empty text, a record is left out',
      { address_1: '2 Pier Road', emergency_name: null, membership_status: { code: 'active' } },
      { address_1: '2 Pier Road', emergency_name: '' },
    ],
    ['the text "null" is sent empty', { nickname: 'null', city: 'Null Bay' }, { nickname: '', city: 'Null Bay' }],
    ['a list is left out', { subscriptions: [{ uuid: 's' }], phone: '555' }, { phone: '555' }],
    [
      'numbers and flags go as their text',
      { postal_code: 60601, is_primary: false },
      { postal_code: '60601', is_primary: 'false' },
    ],
    ['a missing value is sent empty, never as "undefined"', { address_2: undefined }, { address_2: '' }],
  ])('form rules: %s', (_label, fields, form) => {
    // Only the whole text "null" is emptied: "Null Bay" goes through as it is.
    expect(profileFormFields(fields)).toEqual(form);
    // `toEqual` ignores both the order of keys and keys holding undefined. Comparing the key lists
    // pins the order in which the form is sent and catches a field left undefined.
    expect(Object.keys(profileFormFields(fields))).toEqual(Object.keys(form));
  });

  test('sends the form in order, merges the sent fields and the reply into the member record, and reports all names', async () => {
    const t = await signedInMember(sandbox);
    // Read before the update, to show that the merge keeps a field that was not part of the form.
    const colour = t.state().user.selectedAccount?.user_color;
    const fields = { address_1: '2 Pier Road', emergency_name: null, membership_status: { code: 'x' } };
    await expect(t.store.dispatch(updateUser('profile', 'info', fields, t.member.uuid))).resolves.toBeUndefined();

    const [sent] = requested(`/v1/customers/${t.member.uuid}`, 'POST');
    expect(sent.contentType).toMatch(/^multipart\/form-data; boundary=/);
    expect(sent.authorization).toBe(`Bearer ${t.token}`);
    // `membership_status` was passed in but is a record, so it never reaches the form; the null
    // name arrives as empty text.
    expect(formsReceived(sandbox.current.state).at(-1)?.fields).toEqual([
      ['address_1', '2 Pier Road'],
      ['emergency_name', ''],
    ]);
    expect(t.types()).toEqual(['CLEAR_TOAST', 'UPDATE_USER_REQUESTED', 'UPDATE_USER_FULFILLED', 'CLEAR_TOAST']);
    const user = t.state().user;
    expect(user.selectedAccount).toMatchObject({ address_1: '2 Pier Road', emergency_name: '', user_color: colour });
    // The caller passed the code "x". Only fields that were really sent are merged, so the record
    // keeps the "active" it had.
    expect(user.selectedAccount?.membership_status).toEqual({ code: 'active' });
    // The slice holds the member twice, as `user` and as `selectedAccount`; an update has to bring
    // both to the same content.
    expect(user.user).toEqual(user.selectedAccount);
    expect(productCalls()).toContainEqual({
      kind: 'identify',
      userId: t.member.uuid,
      traits: expect.objectContaining({ user_uuid: t.member.uuid, email_address: t.member.email }),
    });
    // Analytics gets the names of all fields the caller passed, including the one left out of the
    // form, and none of their values.
    expect(tracked('profile_updated')).toEqual([
      { screen: 'profile', tab: 'info', fields: 'address_1,emergency_name,membership_status', success: true },
    ]);
  });

  test('a new password is sent but never kept in the slice', async () => {
    const t = await signedInMember(sandbox);
    const fields = { password: 'harbour-2025', passwordConfirm: 'harbour-2025' };
    await t.store.dispatch(updateUser('profile', 'login', fields, t.member.uuid));
    // Only the names are compared here: the password does go to the service, and the checks below
    // show that it stays out of everything kept in the app.
    expect(
      formsReceived(sandbox.current.state)
        .at(-1)
        ?.fields.map(([name]) => name),
    ).toEqual(['password', 'passwordConfirm']);
    expect(t.types()).toContain('UPDATE_USER_FULFILLED');
    expect(JSON.stringify(t.state().user)).not.toContain('harbour-2025');
    // The recorded actions are searched as well as the slice, because a password carried by an
    // action would reach every reducer and middleware even if this slice dropped it.
    expect(JSON.stringify(t.actions)).not.toContain('harbour-2025');
    expect(tracked('profile_updated')[0]).toMatchObject({ fields: 'password,passwordConfirm', success: true });
  });

  // label, fields, fault, logged out, the text the wait fails with (the service's, else the fixed one)
  test.each<[string, Record<string, unknown>, Fault | null, boolean, string]>([
    ['a refused field', { email: 'not-an-address' }, null, false, 'Please enter a valid email address'],
    [
      'a refusal in the service’s authentication words',
      { username: 'maya' },
      { path: '/v1/customers/*', method: 'POST', status: 400, body: { error: { message: 'Authentication Error' } } },
      false,
      'Authentication Error',
    ],
    [
      'a refusal without a text',
      { city: 'Fenmoor' },
      { path: '/v1/customers/*', method: 'POST', status: 500, body: { error: {} } },
      false,
      'Failed to update account information',
    ],
    [
      'no reply at all',
      { city: 'Fenmoor' },
      { path: '/v1/customers/*', method: 'POST', drop: true },
      false,
      'Failed to update account information',
    ],
    [
      'a reply of 401',
      { city: 'Fenmoor' },
      { path: '/v1/customers/*', method: 'POST', status: 401 },
      true,
      'Injected failure',
    ],
  ])('%s leaves the record as it was and fails the wait', async (_label, fields, f, logsOut, text) => {
    const t = await signedInMember(sandbox);
    const before = t.state().user.selectedAccount;
    // The first row has no fault: there the sandbox itself refuses the e-mail field.
    if (f) fault(f);
    // The catch turns the rejection into a value to compare. Had the update resolved, `failure`
    // would be undefined and the next check would fail.
    const failure = await t.store.dispatch(updateUser('home', null, fields, t.member.uuid)).catch((e: unknown) => e);
    expect(failure).toEqual(new Error(text));
    // The logout runs alongside the update, so its actions are taken out before the order of the
    // update's own actions is compared.
    const types = t.types().filter((type) => !type.startsWith('LOGOUT'));
    // The rejection is dispatched twice. The first carries what the service said, the last leaves
    // the fixed text in the slice; both are checked further down.
    expect(types).toEqual([
      'CLEAR_TOAST',
      'UPDATE_USER_REQUESTED',
      'UPDATE_USER_REJECTED',
      'CLEAR_TOAST',
      'UPDATE_USER_REJECTED',
    ]);
    expect(tracked('profile_updated')).toEqual([
      { screen: 'home', tab: null, fields: Object.keys(fields).join(','), success: false },
    ]);
    const user = t.state().user;
    if (logsOut) {
      // The wait may fail before the logout is through, so its closing action is polled for before
      // the toast is read.
      await until(() => t.types().includes('LOGOUT_FULFILLED'));
      expect(toasts()).toEqual([AUTH_TOAST]);
    } else {
      expect(user.selectedAccount).toEqual(before);
      // The slice ends with the fixed text in every row that stays signed in, even where the
      // awaited error carries the service's own words.
      expect(user.error).toEqual({ message: 'Failed to update account information' });
      // `find` takes the earlier of the two rejections. In the 500 and dropped rows `text` is the
      // app's fixed wording rather than the failure's own, and the status is not 400, so those two
      // are left out of the comparison.
      const first = t.actions.find((a) => a.type === 'UPDATE_USER_REJECTED') as { error?: unknown };
      if (f?.status !== 500 && !f?.drop) expect(first.error).toMatchObject({ message: text, status: 400 });
      // The stored failure carries nothing of the request.
      expect(JSON.stringify(t.actions)).not.toContain(t.token);
    }
  });
});

describe('profile photos', () => {
  const IMAGE =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  // An entry can hold the member in three shapes, and the photo goes to a different place in each:
  // under `customer`, on the entry itself, or as a bare address in `primaryImage`. The last two
  // rows must come back unchanged: the same id at another gym, and another member at the same gym.
  test.each([
    [
      'the entry holding the member as its customer at the gym',
      { client_uuid: 'g', customer: { id: 7 } },
      { client_uuid: 'g', customer: { id: 7, primary_image: { imgix_url: '//i/p.png' } } },
    ],
    ['an entry that is the member', { id: 7 }, { id: 7, primary_image: { imgix_url: '//i/p.png' } }],
    [
      'a login entry of the gym naming the member',
      { clientUuid: 'g', userUuid: 7 },
      { clientUuid: 'g', userUuid: 7, primaryImage: '//i/p.png' },
    ],
    [
      'the same member at another gym',
      { client_uuid: 'other', customer: { id: 7 } },
      { client_uuid: 'other', customer: { id: 7 } },
    ],
    ['another member', { id: 8, clientUuid: 'g', userUuid: 'u-8' }, { id: 8, clientUuid: 'g', userUuid: 'u-8' }],
  ])('account entries: %s', (_label, entry, expected) => {
    // Writing to a field of a frozen object throws in module code, so this catches an entry
    // changed in place. The freeze is shallow: a nested `customer` is not covered by it.
    const frozen = Object.freeze({ ...entry }) as AccountEntry;
    expect(accountsWithPhoto([frozen], { id: 7, gymKey: 'g', primaryImage: { imgix_url: '//i/p.png' } })).toEqual([
      expected,
    ]);
  });

  test('uploads, reads the member record again and hands the photo to the feed', async () => {
    // Adds an entry that holds the member's id but no photo, placed last so that `accounts.at(-1)`
    // finds it after the upload.
    const t = await signedInMember(sandbox, {
      user: (s) => ({ accounts: [...s.accounts, { id: s.selectedAccount?.id, first_name: 'Maya' }] }),
    });
    expect(await t.store.dispatch(uploadPhotoOf(t))).toEqual({ stored: true, message: null });
    expect(formsReceived(sandbox.current.state).at(-1)?.fields).toEqual([
      ['user_id', t.member.uuid],
      ['base64image', IMAGE],
      ['title', ''],
      ['is_primary', '1'],
    ]);
    // The form names the member by `uuid`, while the reads afterwards go by `user_uuid`. Each of
    // the two reads must happen exactly once.
    expect(requested(`/v1/customers/${t.member.user_uuid}`)).toHaveLength(1);
    expect(requested(`/v1/clients/${t.member.user_uuid}`)).toHaveLength(1);
    const user = t.state().user;
    // The expected image is taken from the sandbox's data after the upload, so the slice is
    // compared with what the service stored and not with what was sent.
    const image = data().customers.find((c) => c.uuid === t.member.uuid)?.primary_image;
    expect(image?.imgix_url).toMatch(/\/media\/customers\//);
    expect(user.selectedAccount?.primary_image).toEqual(image);
    expect(user.selectedAccount?.client?.uuid).toBe(t.gym.uuid);
    expect(user.user?.primary_image).toEqual(image);
    expect(user.accounts.at(-1)?.primary_image).toEqual(image);
    expect(firebaseEvents()).toContainEqual(['upload_photo', { userId: t.member.id }]);
    expect(crash().logs).toContain('upload_photo');
    // Only the first two types are pinned, because the feed's actions follow them here. The next
    // test, without the feed privilege, can compare the whole list.
    expect(t.types().slice(0, 2)).toEqual(['UPLOAD_PHOTO_REQUESTED', 'UPLOAD_PHOTO_FULFILLED']);
    // The feed request may go out after the awaited upload has ended, hence the polling.
    await until(() => requested('/v2/social-feed/feedActivity').length > 0);
  });

  test('without the feed privilege the feed is left alone', async () => {
    // Replaces the whole privilege list, so the member keeps the calendar and loses the feed.
    const t = await signedInMember(sandbox, { user: () => ({ privileges: ['calendar.view'] }) });
    await t.store.dispatch(uploadPhotoOf(t));
    expect(t.types()).toEqual(['UPLOAD_PHOTO_REQUESTED', 'UPLOAD_PHOTO_FULFILLED']);
    expect(sandbox.requests((r) => r.path.startsWith('/v2/social-feed'))).toEqual([]);
  });

  test('a refused upload goes through the handler and reads nothing again', async () => {
    const t = await signedInMember(sandbox);
    const before = t.state().user.selectedAccount;
    // The data URI is well formed but declares plain text, so the refusal comes from the service
    // and its wording is handed back as the message.
    const outcome = await t.store.dispatch(uploadPhotoOf(t, 'data:text/plain;base64,aGk='));
    expect(outcome).toEqual({
      stored: false,
      message: 'The image must be a base64 data URI of a PNG, JPEG, GIF or WebP picture',
    });
    expect(t.types()).toEqual(['UPLOAD_PHOTO_REQUESTED', 'UPLOAD_PHOTO_REJECTED']);
    expect(crash().errors).toHaveLength(1);
    expect(requested(`/v1/customers/${t.member.user_uuid}`)).toEqual([]);
    expect(t.state().user.selectedAccount).toEqual(before);
  });

  test('a failed read-back keeps the old record, logs nobody out and skips the handler', async () => {
    const t = await signedInMember(sandbox);
    const before = t.state().user.selectedAccount;
    // Limited to the GET, so the upload itself succeeds and only the read after it fails.
    fault({ path: `/v1/customers/${t.member.user_uuid}`, method: 'GET', status: 401 });
    // The photo itself was stored.
    expect(await t.store.dispatch(uploadPhotoOf(t))).toEqual({ stored: true, message: null });
    // `USER_REJECTED` stands where `UPLOAD_PHOTO_FULFILLED` would be. The outcome still says
    // stored, so a caller must not take a missing fulfilled action for a lost photo.
    expect(t.types()).toEqual(['UPLOAD_PHOTO_REQUESTED', 'USER_REJECTED']);
    expect(t.state().user.selectedAccount).toEqual(before);
    // A 401 given to the shared handler would be recorded, show the authentication toast and log
    // the member out. Nothing recorded and no toast shows that this path goes around it.
    expect(crash().errors).toEqual([]);
    expect(toasts()).toEqual([]);
  });

  // A function declaration is hoisted within the block, so the tests above can use it.
  function uploadPhotoOf(t: { member: { uuid: string } }, image = IMAGE) {
    return uploadPhoto(t.member.uuid, image);
  }
});

describe('invoices and receipts', () => {
  test('open invoices newest first, the whole reply kept', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(getOpenInvoices(t.member.uuid));
    const [sent] = requested('/v1/invoices');
    expect(sent.query).toBe(`?open=1&paid=0&customer_id=${t.member.uuid}`);
    expect(t.types()).toEqual(['GET_OPEN_INVOICES_REQUESTED', 'GET_OPEN_INVOICES_FULFILLED']);
    // The slice keeps the reply body as it came, with `count` beside `data`, and not just the
    // list.
    const invoices = t.state().user.openInvoices;
    expect(invoices.count).toBe(2);
    expect(invoices.data.map((i: { description: string }) => i.description)).toEqual([
      'Unlimited Monthly',
      'Locker rental',
    ]);
  });

  test('receipts: billed orders only, by the closing of their invoice, newest first', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(getReceipts(t.member.uuid));
    expect(requested('/v1/orders')[0].query).toBe(`?user_id=${t.member.uuid}&sort_order=desc&limit=100`);
    // The receipt numbers are out of sequence (1002, 1003, 1001), which shows that the order
    // follows the closing of the invoice and not the number.
    expect(t.state().user.receipts?.map((r) => r.receipt_id)).toEqual([
      'FG-1002',
      'FG-1003',
      'FG-1001',
      'FG-return-1000',
    ]);
    // Receipts have a busy flag of their own beside the general one, and both must be down at the
    // end.
    expect(t.state().user).toMatchObject({ loading: false, loadingReceipts: false });
  });

  test.each<
    [string, () => void, { action: string; field: 'openInvoices' | 'receipts'; run: (uuid: string) => any }, boolean]
  >([
    [
      'invoices: a reply without a list',
      () => fault({ path: '/v1/invoices', status: 200, body: { count: 0 } }),
      invoicesOp(),
      false,
    ],
    ['invoices: a server failure', () => fault({ path: '/v1/invoices', status: 500 }), invoicesOp(), false],
    ['invoices: a 403', () => fault({ path: '/v1/invoices', status: 403 }), invoicesOp(), true],
    [
      'receipts: a text body',
      () => fault({ path: '/v1/orders', status: 200, body: 'Service unavailable' }),
      receiptsOp(),
      false,
    ],
    ['receipts: no reply at all', () => fault({ path: '/v1/orders', drop: true }), receiptsOp(), false],
    ['receipts: a 401', () => fault({ path: '/v1/orders', status: 401 }), receiptsOp(), true],
  ])('%s is rejected and clears the busy flags', async (_label, inject, op, logsOut) => {
    const t = await signedInMember(sandbox);
    // Each row holds its fault as a function so that it is pushed here, into the current sandbox,
    // and not while the table is being built.
    inject();
    await t.store.dispatch(op.run(t.member.uuid));
    // A 200 whose body is not of the expected shape ends in the same rejection as a failed status.
    expect(t.types().filter((x) => !x.startsWith('LOGOUT'))).toEqual([
      `${op.action}_REQUESTED`,
      `${op.action}_REJECTED`,
    ]);
    // One failure makes one crash report, also when it leads to a logout.
    expect(crash().errors).toHaveLength(1);
    if (logsOut) {
      await until(() => t.types().includes('LOGOUT_FULFILLED'));
    } else {
      expect(t.state().user).toMatchObject({ loading: false, loadingReceipts: false });
      // A failed first load leaves the field undefined and not an empty list, so "not loaded" can
      // still be told from "nothing there".
      expect(t.state().user[op.field]).toBeUndefined();
    }
  });

  function invoicesOp() {
    // `as const` keeps the literal type, which lets `op.field` index the user slice in the test
    // above.
    return { action: 'GET_OPEN_INVOICES', field: 'openInvoices' as const, run: getOpenInvoices };
  }
  function receiptsOp() {
    return { action: 'GET_RECEIPTS', field: 'receipts' as const, run: getReceipts };
  }
});

describe('attendance', () => {
  test('check-ins of the past year with a class, and credits, newest first, in the gym zone', async () => {
    const t = await signedInMember(sandbox);
    // Taken in whole seconds on both sides of the call: the end of the requested period must lie
    // between the two.
    const before = Math.round(Date.now() / 1000);
    // Takes the member record and not just an id, because the gym's zone is needed as well as the
    // uuid.
    await t.store.dispatch(getAttendance(t.state().user.selectedAccount!));
    const after = Math.round(Date.now() / 1000);

    expect(Settings.defaultZone.name).toBe(t.gym.timezone);
    const [checkins] = requested('/v1/checkins');
    const query = new URLSearchParams(checkins.query);
    expect([...query.keys()]).toEqual([
      'user_id',
      'successful_checkin',
      'order_by',
      'start_timestamp',
      'end_timestamp',
    ]);
    expect(query.get('user_id')).toBe(t.member.uuid);
    // Both ends are in seconds, so dividing by 86400 gives days. Rounding absorbs a shifted clock
    // hour: 365 days and one hour is about 365.04 and still counts as 365.
    const end = Number(query.get('end_timestamp'));
    expect(end).toBeGreaterThanOrEqual(before);
    expect(end).toBeLessThanOrEqual(after);
    // One calendar year back in the gym's zone: 365 or 366 days.
    expect([365, 366]).toContain(Math.round((end - Number(query.get('start_timestamp'))) / 86400));
    expect(requested('/v1/scheduler/credits')[0].query).toBe(`?user_id=${t.member.uuid}&checkin_timestamp=0`);

    // Check-ins and credits end up in one list. An entry without a class title is shown here by
    // the name of its type.
    const list = t.state().user.attendance.map((x) => x.calendar_item?.title ?? x.type?.name);
    expect(list).toEqual([
      'Sunrise Yoga',
      'Evening Spin',
      'Personal Training',
      'Sunrise Yoga',
      'Strength Foundations',
      'Evening Spin',
    ]);
  });

  // The list is built from two requests, and one failing is enough: the half that did arrive is
  // not stored.
  test.each(['/v1/checkins', '/v1/scheduler/credits'])('a failure of %s rejects the whole list', async (path) => {
    const t = await signedInMember(sandbox);
    fault({ path, status: 500 });
    await t.store.dispatch(getAttendance(t.state().user.selectedAccount!));
    expect(t.types()).toEqual(['GET_ATTENDANCE_REQUESTED', 'GET_ATTENDANCE_REJECTED']);
    expect(t.state().user.attendance).toEqual([]);
    expect(crash().errors).toHaveLength(1);
  });

  describe('the e-mailed report', () => {
    withGymPagesAtStandIn(sandbox);

    test('asks the gym web page without any bearer, with the request unchanged in the query', async () => {
      const t = await signedInMember(sandbox);
      // A default bearer is set on purpose; without one, the missing authorization checked below
      // would prove nothing.
      setDefaultBearer(t.token);
      // The tildes force a "+" into the base64 text. The low six bits of "~" (0x7E) are 62, which
      // base64 writes as "+", and of three in a row one always falls on the third byte of a group,
      // whatever comes before.
      const email = 'maya~~~reports@fenmoor.example';
      // The start is given as a Date and the end as text, and both must arrive as plain days. The
      // Date is local midnight, so formatting it through UTC would give the day before in zones
      // east of UTC.
      const asked = await t.store.dispatch(
        emailAttendance(t.gym.subdomain, t.member.uuid, email, new Date(2025, 0, 1), '2025-01-31'),
      );
      expect(asked).toBe(true);
      const [page] = sandbox.requests((r) => r.path === '/open/checkin_report');
      expect(page.host).toBe(`${t.gym.subdomain}.${CONFIG.web_domain}`);
      expect(page.authorization).toBeNull();
      // Cut from the raw query, because `URLSearchParams` would read "+" as a space and hide
      // whether it was sent unchanged.
      const value = page.query.slice('?o='.length);
      expect(value).toContain('+');
      expect(JSON.parse(Buffer.from(value, 'base64').toString('utf8'))).toEqual({
        customer_id: t.member.uuid,
        email,
        start_date: '2025-01-01',
        end_date: '2025-01-31',
      });
      expect(data().member.attendanceReports).toHaveLength(1);
      expect(t.types()).toEqual(['EMAIL_ATTENDANCE_REQUESTED', 'EMAIL_ATTENDANCE_FULFILLED']);
      expect(firebaseEvents()).toContainEqual(['email_attendance', { userId: t.member.uuid }]);
      expect(tracked('email_attendance_requested')).toEqual([{ success: true }]);
      expect(crash().logs).toEqual(['email_attendance']);
    });

    // The last column counts the requests that went out: 1 where the portal itself refuses, 0
    // where the subdomain is turned down before anything is sent. Callers see the same `false`
    // either way.
    test.each([
      ['the portal refuses an empty address', 'fenmoor', '', 1],
      ['a subdomain that is no host label sends nothing', 'fenmoor.evil.example/x', 'maya@fenmoor.example', 0],
    ])('%s', async (_label, subdomain, email, sent) => {
      const t = await signedInMember(sandbox);
      const asked = await t.store.dispatch(
        emailAttendance(subdomain, t.member.uuid, email, '2025-01-01', '2025-01-31'),
      );
      expect(asked).toBe(false);
      expect(sandbox.requests((r) => r.path === '/open/checkin_report')).toHaveLength(sent);
      expect(t.types()).toEqual(['EMAIL_ATTENDANCE_REQUESTED', 'EMAIL_ATTENDANCE_REJECTED']);
      expect(tracked('email_attendance_requested')).toEqual([{ success: false }]);
      expect(data().member.attendanceReports).toEqual([]);
      expect(t.types()).not.toContain('LOGOUT_FULFILLED');
    });
  });
});

describe('missing ids', () => {
  test.each<[string, () => any]>([
    ['open invoices without a customer uuid', () => getOpenInvoices('')],
    ['receipts without a customer uuid', () => getReceipts('')],
    ['attendance of a member record without a uuid', () => getAttendance({ client: { timezone: 'America/Chicago' } })],
    ['documents without a customer uuid', () => getAllDocuments('')],
  ])('%s: nothing is sent or dispatched', async (_label, run) => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(run());
    // Not even a requested action is dispatched, so no busy flag goes up that nothing would take
    // down again.
    expect(t.types()).toEqual([]);
    // Called without a filter, so it covers every path; signing in through `signedInMember` leaves
    // no request behind either.
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('documents', () => {
  test('the unsigned documents; the wait hands back the reply', async () => {
    const t = await signedInMember(sandbox, { gymIndex: 1 });
    const body = (await t.store.dispatch(getAllDocuments(t.member.uuid))) as {
      count: number;
      data: { document: { title: string } }[];
    };
    expect(requested('/v1/userdocuments')[0].query).toBe(`?user_id=${t.member.uuid}&active=1&signed=0`);
    expect(body.count).toBe(1);
    expect(body.data.map((d) => d.document.title)).toEqual(['Liability Waiver 2025']);
    // The reply reaches the caller and the slice with the same content.
    expect(t.state().user.documents).toEqual(body);
  });

  test('a failure is handed back, not thrown', async () => {
    const t = await signedInMember(sandbox);
    fault({ path: '/v1/userdocuments', status: 500 });
    // The promise resolves after a failure too, so a caller has to tell the two apart by shape: a
    // failure has `message` and `status`, a reply has `count` and `data`.
    const result = await t.store.dispatch(getAllDocuments(t.member.uuid));
    // The plain failure record: the HTTP client's error would carry the gym token in its headers.
    expect(result).toEqual({ message: 'Injected failure', status: 500, code: 'ERR_BAD_RESPONSE' });
    expect(t.types()).toEqual(['GET_ALL_DOCUMENTS_REQUESTED', 'GET_ALL_DOCUMENTS_REJECTED']);
  });
});

describe('plans', () => {
  test('plans on sale: R, N, P; within a type by first letter in either case, then amount', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(getAllAvailablePlans());
    expect(requested('/v1/plans')[0].query).toBe('?order_by=type&show_on_member_portal=1');
    // Only the first letter is compared, so the two punch cards tie and their amount decides.
    // Comparing whole names would put "punch card 10" before "Punch Card 5", since "1" sorts
    // before "5".
    expect(t.state().user.availablePlans?.map((p) => p.name)).toEqual([
      'basic Monthly',
      'Unlimited Monthly',
      '10 Class Pass',
      'Intro Week',
      'Punch Card 5',
      'punch card 10',
    ]);
  });

  test('the member’s active plans by name then end date, the opened plan looked up again', async () => {
    // The opened plan starts as a copy marked `stale`. The mark is gone afterwards only if the
    // plan was replaced by the newly loaded entry and not merged with it or left alone.
    const t = await signedInMember(sandbox, {
      user: (s) => ({ selectedPlan: { ...s.subscriptions.find((x) => x.plan.name === 'Spin Pack')!, stale: true } }),
    });
    await t.store.dispatch(getUserPlans());
    expect(requested('/v1/subscriptions')[0].query).toBe(`?user_id=${t.member.user_uuid}&only_active=1`);
    const user = t.state().user;
    expect(user.subscriptions.map((s) => s.plan.name)).toEqual([
      '10 Yoga Sessions',
      'HIIT Weekly 2x',
      'Spin Pack',
      'Summer Pass',
      'Unlimited Monthly',
    ]);
    expect(user.selectedPlan?.plan.name).toBe('Spin Pack');
    expect(user.selectedPlan?.stale).toBeUndefined();
  });

  test('an opened plan that is no longer active is dropped', async () => {
    // The opened plan's uuid is in no reply, so the lookup after loading finds nothing and the
    // field becomes undefined.
    const t = await signedInMember(sandbox, {
      user: () => ({ selectedPlan: { uuid: 'gone', plan: { name: 'Old' } } }),
    });
    await t.store.dispatch(getUserPlans());
    expect(t.state().user.selectedPlan).toBeUndefined();
  });

  test.each<[string, (s: any) => Record<string, unknown>]>([
    ['no auth token', () => ({ auth_token: false })],
    ['no user uuid', (s) => ({ selectedAccount: { ...s.selectedAccount, user_uuid: undefined, user: {} } })],
  ])('with %s the plans are not asked for and the slice is untouched', async (_label, change) => {
    const t = await signedInMember(sandbox, { user: change });
    const before = t.state().user;
    await t.store.dispatch(getUserPlans());
    expect(t.types()).toEqual([]);
    // `toBe` compares identity: even an equal copy of the slice would fail.
    expect(t.state().user).toBe(before);
    expect(requested('/v1/subscriptions')).toEqual([]);
    // The early return leaves a single trace, this event naming the operation that was skipped.
    expect(firebaseEvents()).toEqual([['PM_750', { f: 'getUserPlans' }]]);
  });

  test.each([
    ['plans on sale', '/v1/plans', getAllAvailablePlans, 'ALL_AVAILABLE_PLANS'],
    ['own plans', '/v1/subscriptions', getUserPlans, 'USER_PLANS'],
  ])('a failure of the %s is rejected after the handler', async (_label, path, run, family) => {
    const t = await signedInMember(sandbox);
    fault({ path, status: 500 });
    await t.store.dispatch(run());
    expect(t.types()).toEqual([`${family}_REQUESTED`, `${family}_REJECTED`]);
    expect(t.state().user.loading).toBe(false);
    expect(crash().errors).toHaveLength(1);
  });

  test('choosing a plan stores it', async () => {
    const t = await signedInMember(sandbox);
    const plan = t.state().user.subscriptions[0];
    // Nothing is awaited: both actions are dispatched within the call itself.
    t.store.dispatch(selectUserPlan(plan));
    expect(t.types()).toEqual(['SELECT_USER_PLAN_REQUESTED', 'SELECT_USER_PLAN_FULFILLED']);
    expect(t.state().user).toMatchObject({ selectedPlan: plan, loading: false });
  });
});

describe('password reset', () => {
  test.each([
    ['an e-mail address', 'maya@fenmoor.example'],
    ['an address nobody has (the service does not tell)', 'nobody@example.com'],
  ])('for %s shows where to look', async (_label, email) => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(resetPassword(email));
    expect(t.types()).toEqual(['RESET_PASSWORD_REQUESTED', 'RESET_PASSWORD_FULFILLED']);
    // `data` appears twice because the action carries the whole reply body, which has a `data`
    // field of its own.
    expect(t.actions[1]).toEqual({
      type: 'RESET_PASSWORD_FULFILLED',
      email,
      data: { data: { message: expect.any(String) } },
    });
    expect(formsReceived(sandbox.current.state).at(-1)?.fields).toEqual([['email', email]]);
    // The toast is the same for known and unknown addresses, so it does not reveal whether an
    // account exists.
    expect(toasts()).toEqual([`success: Check ${email} inbox for password reset instructions`]);
    expect(tracked('password_reset_requested')).toEqual([{ success: true }]);
  });

  test('an empty text is refused and shows the error toast', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(resetPassword(''));
    expect(t.types()).toEqual(['RESET_PASSWORD_REQUESTED', 'RESET_PASSWORD_REJECTED']);
    // The toast shows a fixed text and not the reason for the refusal.
    expect(toasts()).toEqual(['danger: An error occurred']);
    expect(tracked('password_reset_requested')).toEqual([{ success: false }]);
    expect(t.state().user.loading).toBe(false);
  });
});

describe('toast fields', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The first call is made at 0 ms and clears at 5000. The second comes at 3000 and clears at
  // 8000, so its text is on screen for only 2000 ms before the first timer removes it. The
  // clearing at 8000 then finds nothing left but is still dispatched.
  test('an error text appears just after the call and is cleared 5000 ms after it, the timers never cancelled', async () => {
    const t = await signedInMemberOffline();
    t.store.dispatch(createToastError('Passwords do not match'));
    // The error goes through a timer of zero delay, so nothing has been dispatched when the call
    // returns.
    expect(t.types()).toEqual([]);
    jest.advanceTimersByTime(0);
    expect(t.state().user.error).toBe('Passwords do not match');
    jest.advanceTimersByTime(3000);
    t.store.dispatch(createToastError('Second'));
    jest.advanceTimersByTime(0);
    expect(t.state().user.error).toBe('Second');
    jest.advanceTimersByTime(2000);
    // The first call's timer clears the second text.
    expect(t.state().user.error).toBeUndefined();
    jest.advanceTimersByTime(3000);
    expect(t.types()).toEqual(['CREATE_ERROR', 'CREATE_ERROR', 'CLEAR_TOAST', 'CLEAR_TOAST']);
  });

  test('clearing empties the message, the error and the busy flag', async () => {
    const t = await signedInMemberOffline();
    t.store.dispatch({ type: 'UPDATE_USER_FULFILLED', user: {} });
    t.store.dispatch({ type: 'GET_PAYMENT_REQUESTED' });
    t.store.dispatch({ type: 'GET_PAYMENT_REJECTED', error: 'Offline' });
    // A second request raises the busy flag again, so there is something for the clearing to take
    // down.
    t.store.dispatch({ type: 'GET_PAYMENT_REQUESTED' });
    expect(t.state().user).toMatchObject({ message: 'Update successful', loading: true });
    t.store.dispatch(clearToast());
    const { message, error, loading } = t.state().user;
    expect({ message, error, loading }).toEqual({ message: undefined, error: undefined, loading: false });
  });

  async function signedInMemberOffline() {
    // No request is made here, so fake timers may run from the start.
    const kit = makeTestStore();
    // `state` is a function, so each check reads the store as it is at that moment and not a
    // snapshot from the set-up.
    return { ...kit, state: () => kit.store.getState() };
  }
});
