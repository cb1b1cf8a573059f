/*
 * Runs the billing thunks against a sandbox service and fake platform modules, then compares four
 * views of one run: the action types dispatched, the user state left behind, the requests that
 * arrived and the methods the service stored. A test signs a member in, sets up the fake sheet or
 * a service fault if it needs one, dispatches a thunk and reads the results through the small
 * helpers below. Sign-in comes before the faults, so that they meet the billing requests and not
 * the set-up. Failures that adding and replacing have in common sit in one table and run through
 * both flows.
 */
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { paymentSheetPlatform } from '@/platform/paymentSheet';
import type { FakePaymentSheet } from '@/platform/paymentSheet/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import type { UserState } from '@/signin/userReducer';

import type { Fault } from '../../sandbox/http';

import { buildMandate, createPaymentMethod, getPaymentMethod, updatePaymentMethod } from './billingRequests';
import { updateUser, uploadPhoto } from './memberRequests';
import { signedInMember, type SignedInMember } from './memberTesting';
import { withSessionSandbox } from './sessionTesting';

const sandbox = withSessionSandbox();

/**
 * Looked up at each call rather than once at load, so the fake in place while a test runs is the
 * one it sets up and reads. The same holds for the analytics and crash helpers below.
 */
const sheet = () => paymentSheetPlatform.get() as FakePaymentSheet;
/**
 * Keeps event calls as [name, params] pairs and drops other kinds. The pair is wrapped in a second
 * array because flatMap removes one level: without it, names and params would end up side by side
 * in a flat list.
 */
const firebaseEvents = () =>
  (analyticsPlatform.get() as FakeAnalytics).calls.flatMap((c) => (c.kind === 'event' ? [[c.name, c.params]] : []));
const productCalls = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
const crash = () => (crashReportsPlatform.get() as FakeCrashReports).record;
/**
 * The path must match exactly and does not include the query, so '/v2/billing/billing' does not
 * pick up the requests to '/v2/billing/billing/secret'. An empty result means that nothing of that
 * method was sent there.
 */
const requested = (path: string, method = 'GET') => sandbox.requests((r) => r.path === path && r.method === method);
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Reads the service's own records, not the app's copy in the store, so a test can tell what was
 * saved from what the app believes. Records belong to the member's `id`, while the list request
 * names the member by `user_uuid`.
 */
const storedMethods = (t: SignedInMember) =>
  sandbox.current.state.data.member.paymentMethods.filter((m) => m.customer_id === t.member.id);

let warn: jest.SpyInstance;
// Replacing a method warns on the console when the retirement answers anything but 204, which one
// test below brings about on purpose.
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => warn.mockRestore());

describe('the stored methods', () => {
  test('are fetched for the member’s user uuid and kept whole', async () => {
    const t = await signedInMember(sandbox);
    await t.store.dispatch(getPaymentMethod());
    expect(requested('/v1/billing')[0].query).toBe(`?customer_id=${t.member.user_uuid}`);
    expect(t.types()).toEqual(['GET_PAYMENT_REQUESTED', 'GET_PAYMENT_FULFILLED']);
    expect(t.state().user.paymentMethod.data).toEqual([
      expect.objectContaining({ billing_type: 'C', billing_brand: 'Visa', billing_last_four: '4242' }),
      expect.objectContaining({ billing_type: 'C', billing_brand: 'American Express', billing_last_four: '8431' }),
      expect.objectContaining({ billing_type: 'A', billing_brand: 'STRIPE TEST BANK', billing_last_four: '6789' }),
    ]);
  });

  // The request is sent as `unhandled`, so a 401 here must not end the session the way a shared
  // handler might. The rejected action and its status in `error` are the only traces.
  test.each([401, 500])('a %s is rejected without the handler: nothing recorded, nobody logged out', async (status) => {
    const t = await signedInMember(sandbox);
    fault({ path: '/v1/billing', status });
    await t.store.dispatch(getPaymentMethod());
    // The thunk has already settled here. The pause gives a logout or crash report started without
    // being awaited time to show up before the checks that there was none.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(t.types()).toEqual(['GET_PAYMENT_REQUESTED', 'GET_PAYMENT_REJECTED']);
    expect(t.state().user.error).toMatchObject({ status });
    expect(crash().errors).toEqual([]);
  });

  test('without a user uuid nothing is sent', async () => {
    const t = await signedInMember(sandbox, {
      // Both places are emptied so that no user uuid can be found on the selected account. The
      // thunk then returns before its first dispatch, which is why even the REQUESTED action is
      // missing.
      user: (s) => ({ selectedAccount: { ...s.selectedAccount, user_uuid: undefined, user: undefined } }),
    });
    await t.store.dispatch(getPaymentMethod());
    expect(t.types()).toEqual([]);
    expect(requested('/v1/billing')).toEqual([]);
  });
});

test('the mandate: device address, whole epoch seconds and user agent', async () => {
  // Dividing 1700000123999 by 1000 gives 1700000123.999, which is floored to 1700000123. Rounding
  // would give 1700000124, a second that has not been reached yet.
  deviceInfoPlatform.set(new FakeDeviceInfo());
  await expect(buildMandate(1_700_000_123_999)).resolves.toBe('10.0.0.7|1700000123|Mozilla/5.0 (iPhone) Test');
});

describe('adding a method', () => {
  test('a card through the sheet: secret, sheet, set-up read back, saved with the mandate, list read again', async () => {
    // At this gym the member starts with no stored method, so the one found afterwards must be the
    // one just added. The checks for a single entry below rely on this.
    const t = await signedInMember(sandbox, { gymIndex: 1 });
    // Floored like the time in the mandate. With the fraction kept, a run within one second would
    // fail: a start at 123.9 would be later than a mandate that says 123.
    const before = Math.floor(Date.now() / 1000);
    await t.store.dispatch(createPaymentMethod(['card']));

    // The list is requested only after the add is FULFILLED, so the new method shows up in the
    // store through a fresh read and not through the add itself.
    expect(t.types()).toEqual([
      'CREATE_PAYMENT_METHOD_REQUESTED',
      'CREATE_PAYMENT_METHOD_FULFILLED',
      'GET_PAYMENT_REQUESTED',
      'GET_PAYMENT_FULFILLED',
    ]);
    // Both requests must carry the gym's own bearer token and the JSON type, since the flow builds
    // these headers once and passes them to each call.
    const billing = [...requested('/v2/billing/billing/secret', 'POST'), ...requested('/v2/billing/billing', 'POST')];
    expect(billing.map((r) => [r.authorization, r.contentType])).toEqual([
      [`Bearer ${t.token}`, 'application/json'],
      [`Bearer ${t.token}`, 'application/json'],
    ]);
    const setup = sandbox.current.state.data.member.setups.at(-1)!;
    expect(setup).toMatchObject({ customer_id: t.member.id, gym_uuid: t.gym.uuid, kinds: ['card'] });
    // The customer id comes from the reply to the secret request, so this also proves that the
    // sheet was prepared with that reply. The merchant name is the selected gym's company.
    expect(sheet().record.prepared).toEqual([
      { customerId: setup.stripe_customer, allowsDelayedPaymentMethods: true, merchantDisplayName: 'Fenmoor Harbour' },
    ]);
    expect(sheet().record.presented).toBe(1);

    const [saved] = storedMethods(t);
    expect(saved).toMatchObject({ billing_type: 'C', billing_brand: 'Visa', is_active: true });
    const [address, seconds, agent] = saved.mandate!.split('|');
    expect([address, agent]).toEqual(['10.0.0.7', 'Mozilla/5.0 (iPhone) Test']);
    expect(Number(seconds)).toBeGreaterThanOrEqual(before);

    const user = t.state().user;
    expect(user).toMatchObject({ stripeLoading: false, message: 'Payment method added!' });
    expect(user.paymentMethod.data.map((m) => m.uuid)).toEqual([saved.uuid]);
    // The flow takes this id from the login user record, the same value it sends to the service as
    // `userUuid`.
    expect(firebaseEvents()).toContainEqual(['payment_modal_open', { userId: t.member.user_uuid }]);
    expect(productCalls()).toContainEqual({ kind: 'screen', name: 'payment_modal' });
  });

  test('a bank account, and the success text the caller gives', async () => {
    const t = await signedInMember(sandbox, { gymIndex: 1 });
    // What the sheet hands back is set apart from the kinds the thunk asks for: the kinds travel
    // with the secret request, while this id is read back after the sheet closes and sent with the
    // save.
    sheet().record.paymentMethodId = 'pm_usBankAccount_success';
    await t.store.dispatch(createPaymentMethod(['us_bank_account'], 'Payment added and selected.'));
    expect(sandbox.current.state.data.member.setups.at(-1)?.kinds).toEqual(['us_bank_account']);
    expect(storedMethods(t)).toEqual([expect.objectContaining({ billing_type: 'A', account_type: 'checking' })]);
    expect(t.state().user.message).toBe('Payment added and selected.');
  });
});

// A profile save or a photo upload puts the member record where the login user
// record was; the billing ids still come from the login user record.
describe.each([0, 1])('at gym %i, after the member record changed', (gymIndex) => {
  const PHOTO =
    'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
  test.each([
    [
      'a profile save',
      (t: SignedInMember) => t.store.dispatch(updateUser('profile', 'info', { phone: '555-0199' }, t.member.uuid)),
    ],
    ['a photo upload', (t: SignedInMember) => t.store.dispatch(uploadPhoto(t.member.uuid, PHOTO))],
  ])('after %s a card is added and then replaced by a bank account', async (_name, change) => {
    const t = await signedInMember(sandbox, { gymIndex });
    await change(t);
    // Confirms that the change really put the member record in `user.user`. From here on, a flow
    // that took its id from there instead of from `loginUser` would send a different one.
    expect(t.state().user.user?.id).toBe(t.member.id);

    await t.store.dispatch(createPaymentMethod(['card']));
    expect(t.state().user).toMatchObject({ message: 'Payment method added!', stripeLoading: false });
    // The member may already hold cards at this gym, so the last card in the list is taken as the
    // one just added.
    const [card] = storedMethods(t)
      .filter((m) => m.billing_type === 'C')
      .slice(-1);
    // Set only after the card was added; any earlier, the first flow would have saved the bank
    // account as well.
    sheet().record.paymentMethodId = 'pm_usBankAccount_success';
    await t.store.dispatch(updatePaymentMethod(card.uuid, ['us_bank_account']));
    expect(t.state().user).toMatchObject({ message: 'Payment method updated!', stripeLoading: false });
    // One set-up per flow, in order, and both under the same member, which shows that the changed
    // record did not alter the id sent.
    const setups = sandbox.current.state.data.member.setups.map((s) => [s.customer_id, s.kinds]);
    expect(setups).toEqual([
      [t.member.id, ['card']],
      [t.member.id, ['us_bank_account']],
    ]);
  });
});

type Change = (t: SignedInMember) => void;
/**
 * Also serves as a marker: the failure test compares against this very function to know that no
 * billing request may have been sent.
 */
const noTokenForGym = (s: UserState): Partial<UserState> => ({ accessTokens: {} });

// What each failure leaves as `error`, for adding and for replacing.
const FLOW_FAILURES: [string, Change, { add: unknown; replace: unknown }, (s: UserState) => Partial<UserState>][] = [
  [
    'the set-up secret fails',
    () => fault({ path: '/v2/billing/billing/secret', status: 500 }),
    { add: { message: '' }, replace: { message: '' } },
    () => ({}),
  ],
  [
    'the set-up secret is refused with 401 (no logout)',
    () => fault({ path: '/v2/billing/billing/secret', status: 401 }),
    { add: { message: '' }, replace: { message: '' } },
    () => ({}),
  ],
  ['the gym has no token', () => undefined, { add: { message: '' }, replace: { message: '' } }, noTokenForGym],
  [
    'the sheet cannot be prepared',
    () => (sheet().record.failPrepare = true),
    { add: { message: '' }, replace: { message: '' } },
    () => ({}),
  ],
  [
    'the member closes the sheet',
    () => (sheet().record.nextOutcome = 'cancel'),
    { add: false, replace: false },
    () => ({}),
  ],
  [
    'the sheet reports an error',
    () => (sheet().record.nextOutcome = 'fail'),
    { add: { message: 'Failed to add payment method.' }, replace: { message: 'Failed to update payment method.' } },
    () => ({}),
  ],
  [
    'the set-up cannot be read back',
    () => (sheet().record.failRetrieve = true),
    { add: { message: 'Failed to add payment method.' }, replace: { message: 'Failed to update payment method.' } },
    () => ({}),
  ],
  [
    'the service does not take the method',
    () => (sheet().record.paymentMethodId = 'pm_card_unknown'),
    { add: { message: 'Failed to add payment method.' }, replace: { message: 'Failed to update payment method.' } },
    () => ({}),
  ],
  [
    'the save gets no reply',
    () => fault({ path: '/v2/billing/billing', method: 'POST', drop: true }),
    { add: { message: 'Failed to add payment method.' }, replace: { message: 'Failed to update payment method.' } },
    () => ({}),
  ],
];

describe.each([
  ['adding', 'CREATE_PAYMENT_METHOD', 'add' as const],
  ['replacing', 'UPDATE_PAYMENT_METHOD', 'replace' as const],
])('%s fails', (_label, family, which) => {
  test.each(FLOW_FAILURES)('when %s', async (_case, inject, expected, user) => {
    // The state patch is part of signing in, whereas `inject` runs after the stored methods were
    // noted, so the fault can only touch the flow under test.
    const t = await signedInMember(sandbox, { user });
    const before = storedMethods(t);
    const [card] = before;
    inject(t);
    const run = which === 'add' ? createPaymentMethod(['card']) : updatePaymentMethod(card.uuid, ['card']);
    await t.store.dispatch(run);
    expect(t.types()).toEqual([`${family}_REQUESTED`, `${family}_REJECTED`]);
    // The value depends on how far the flow came: an empty text up to preparing the sheet, false
    // when the member closes it, and the flow's own failure text for whatever goes wrong after
    // that.
    expect(t.state().user.error).toEqual(expected[which]);
    expect(t.state().user.stripeLoading).toBe(false);
    expect(t.state().user.message).toBeUndefined();
    expect(crash().errors).toEqual([]);
    // A failed flow returns before the list is read again.
    expect(requested('/v1/billing')).toEqual([]);
    // These failures all come before the request that retires the old method, so a failed
    // replacement leaves the same list as a failed addition.
    expect(storedMethods(t)).toEqual(before);
    if (user === noTokenForGym) expect(sandbox.requests((r) => r.path.startsWith('/v2/billing'))).toEqual([]);
  });
});

describe('replacing a method', () => {
  test('adds the new one, retires the old with 204 and reads the list again', async () => {
    const t = await signedInMember(sandbox);
    const [old] = storedMethods(t);
    // A brand the member does not have yet, so the new entry can be told from the old Visa: the
    // list read afterwards lacks Visa and ends with MasterCard.
    sheet().record.paymentMethodId = 'pm_card_mastercard';
    await t.store.dispatch(updatePaymentMethod(old.uuid, ['card']));

    const [retire] = requested(`/v2/billing/billing/${old.uuid}`, 'PUT');
    expect([retire.authorization, retire.contentType]).toEqual([`Bearer ${t.token}`, 'application/json']);
    expect(t.types()).toEqual([
      'UPDATE_PAYMENT_METHOD_REQUESTED',
      'UPDATE_PAYMENT_METHOD_FULFILLED',
      'GET_PAYMENT_REQUESTED',
      'GET_PAYMENT_FULFILLED',
    ]);
    expect(productCalls()).toContainEqual({ kind: 'track', event: 'billing_updated', properties: { success: true } });
    expect(t.state().user.paymentMethod.data.map((m) => m.billing_brand)).toEqual([
      'American Express',
      'STRIPE TEST BANK',
      'MasterCard',
    ]);
    expect(t.state().user.message).toBe('Payment method updated!');
  });

  test('a retirement answered with 200 instead of 204 still ends as updated, reported as unsuccessful', async () => {
    const t = await signedInMember(sandbox);
    const [old] = storedMethods(t);
    // A 200 does not make the request throw, so the flow goes on to FULFILLED; only the tracked
    // `success`, which compares the status with 204, turns false.
    fault({ path: `/v2/billing/billing/${old.uuid}`, method: 'PUT', status: 200, body: {} });
    await t.store.dispatch(updatePaymentMethod(old.uuid, ['card']));
    expect(t.types()).toContain('UPDATE_PAYMENT_METHOD_FULFILLED');
    expect(productCalls()).toContainEqual({ kind: 'track', event: 'billing_updated', properties: { success: false } });
  });

  // Adding comes first and is not undone when the retirement fails. The member then has two active
  // Visas, the old one first and the new one last, and the store's list is not read again.
  test('a failed retirement ends as failed, with the new method saved and the old one still active', async () => {
    const t = await signedInMember(sandbox);
    const [old] = storedMethods(t);
    fault({ path: `/v2/billing/billing/${old.uuid}`, method: 'PUT', status: 500 });
    await t.store.dispatch(updatePaymentMethod(old.uuid, ['card']));
    expect(t.types()).toEqual(['UPDATE_PAYMENT_METHOD_REQUESTED', 'UPDATE_PAYMENT_METHOD_REJECTED']);
    expect(t.state().user.error).toEqual({ message: 'Failed to update payment method.' });
    expect(storedMethods(t).map((m) => [m.billing_brand, m.is_active])).toEqual([
      ['Visa', true],
      ['American Express', true],
      ['STRIPE TEST BANK', true],
      ['Visa', true],
    ]);
  });
});
