/*
 * Checks that malformed service data costs the app only the malformed part. The list tests are
 * driven by one table: each entry says which reply to alter, which action to run and where the
 * rows land in the store, and a single test body fetches the genuine reply, mixes bad rows into it
 * and compares the store with the good ones. They share one sandbox, and each signs a member in
 * afresh before altering a reply. The remaining tests call the number, checkout, lateness and
 * failure functions directly, without a store.
 */
import { packageCheckout } from '@/appointments/packagePricing';
import { isLate } from '@/appointments/reservationRules';
import type { AppointmentPackage, AppointmentType } from '@/appointments/types';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { actions } from '@/store/actions';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk, RootState } from '@/store/types';

import { signedInMember, type SignedInMember } from './memberTesting';
import { isJavaScriptFault, numberOf, type Row } from './replyShapes';
import { apiGet } from './requests';
import { withSessionSandbox } from './sessionTesting';

const sandbox = withSessionSandbox();
/**
 * Read anew on each call, so the list test can note the length before its action and look only at
 * what was recorded after it.
 */
const crashErrors = () => (crashReportsPlatform.get() as FakeCrashReports).record.errors;

/**
 * The empty array matters because its `typeof` is "object", so a bare type check would take it for
 * a record. The list test places these by index, so a fifth entry would be counted in the expected
 * report without ever being put in the reply.
 */
const BAD_ROWS = [null, 7, 'text', []];

interface ListCase {
  /** The stand-in's path, and the query the app sends with it. */
  path: (t: SignedInMember) => [path: string, query: string];
  /** Where the rows stand in the reply. */
  at: string;
  run: (t: SignedInMember) => AppThunk<Promise<unknown>>;
  shown: (state: RootState, t: SignedInMember) => unknown[] | undefined;
  /** The good rows the list shows by its own rule (booked sessions, orders with an invoice, …). */
  kept?: (row: Row) => boolean;
}

/**
 * These take the signed-in member and are called inside the test, because the table is built while
 * the file loads, before anyone is signed in.
 */
const gymOf = (t: SignedInMember) => t.gym.uuid;
const typeUuid = (t: SignedInMember) => sandbox.current.state.data.appointments.types[0].uuid;

// Each list the app reads, given a reply with bad rows among the stand-in's own: the others are shown.
const LISTS: [string, ListCase][] = [
  [
    'appointment types',
    {
      path: (t) => [`/v2/appointments/appointment_type/${gymOf(t)}`, ''],
      at: 'data',
      run: () => actions.getAppointmentTypes(),
      shown: (s) => s.appointmentsv2.appointmentTypes,
    },
  ],
  [
    'appointment packages',
    {
      path: (t) => [`/v2/appointments/appointment_package/${gymOf(t)}`, ''],
      at: 'data',
      run: () => actions.getAppointmentPackages(),
      // The store keeps packages as lists under keys, so they are flattened into one list before
      // counting.
      shown: (s) => Object.values(s.appointmentsv2.appointmentPackages ?? {}).flat(),
      kept: (p) => p.availableOnMemberApp && Boolean(p.appointmentType?.uuid),
    },
  ],
  [
    'appointment staff',
    {
      path: (t) => [`/v2/appointments/appointment_type/${gymOf(t)}/${typeUuid(t)}/staff`, ''],
      at: 'staff',
      run: (t) => actions.getAppointmentTypeStaff(typeUuid(t)),
      shown: (s, t) => s.appointmentsv2.staff[typeUuid(t)],
    },
  ],
  [
    'appointment sessions',
    {
      path: (t) => [`/v2/appointments/appointment_schedule/${gymOf(t)}/${t.member.user_uuid}/history`, ''],
      at: 'schedule',
      run: () => actions.getAppointmentReservations(),
      shown: (s) => s.appointmentsv2.reservations,
      kept: (r) => r.eventStatus !== 'NOTBOOKED',
    },
  ],
  [
    'open invoices',
    {
      path: (t) => ['/v1/invoices', `?open=1&paid=0&customer_id=${t.member.uuid}`],
      at: 'data',
      run: (t) => actions.getOpenInvoices(t.member.uuid),
      shown: (s) => s.user.openInvoices?.data,
    },
  ],
  [
    'receipts',
    {
      path: (t) => ['/v1/orders', `?user_id=${t.member.uuid}&sort_order=desc&limit=100`],
      at: 'data',
      run: (t) => actions.getReceipts(t.member.uuid),
      shown: (s) => s.user.receipts,
      kept: (r) => Boolean(r.invoice),
    },
  ],
  [
    'class check-ins of the attendance',
    {
      // Only part of the query `getAttendance` sends: the order and the one-year window are left
      // out. The query serves to fetch the genuine rows, while the altered reply is registered
      // under the path alone.
      path: (t) => ['/v1/checkins', `?user_id=${t.member.uuid}&successful_checkin=1`],
      at: 'data',
      run: (t) => actions.getAttendance(t.state().user.selectedAccount!),
      // `getAttendance` merges check-ins with appointment credits from a second request, whose
      // reply is left unaltered here, so only the entries tied to a class are compared.
      shown: (s) => s.user.attendance.filter((a) => a.calendar_item),
      kept: (r) => Boolean(r.calendar_item),
    },
  ],
  [
    'plans on sale',
    {
      path: () => ['/v1/plans', '?order_by=type&show_on_member_portal=1'],
      at: 'data',
      run: () => actions.getAllAvailablePlans(),
      shown: (s) => s.user.availablePlans,
    },
  ],
  [
    "the member's plans",
    {
      // Subscriptions are asked for by the user uuid, where invoices, orders and check-ins take
      // the customer's `uuid`.
      path: (t) => ['/v1/subscriptions', `?user_id=${t.member.user_uuid}&only_active=1`],
      at: 'data',
      run: () => actions.getUserPlans(),
      shown: (s) => s.user.subscriptions,
    },
  ],
];

describe('a list reply with bad rows among good ones', () => {
  test.each(LISTS)('%s: the good rows are shown and the others recorded', async (_label, list) => {
    const t = await signedInMember(sandbox);
    const [path, query] = list.path(t);
    const real = (await apiGet<Row>(path + query)).data;
    const good = real[list.at] as Row[];
    // With no good rows the comparison would prove nothing, and `good[0]` would put an undefined
    // row in the reply.
    expect(good.length).toBeGreaterThan(0);
    // The same reply with bad rows before, between and after the stand-in's own.
    const rows = [...BAD_ROWS.slice(0, 2), good[0], BAD_ROWS[2], ...good.slice(1), BAD_ROWS[3]];
    // Only the row list is replaced; the rest of the body stays genuine. Three good rows A, B, C
    // give null, 7, A, 'text', B, C, [], so the report looked for below is "4 of 7".
    sandbox.current.state.faults.push({ path, method: 'GET', status: 200, body: { ...real, [list.at]: rows } });
    const before = crashErrors().length;

    await t.store.dispatch(list.run(t));

    const state = t.state();
    // A bad row must not turn the whole request into a failure, so neither slice may hold an
    // error.
    expect(state.user.error ?? null).toBeNull();
    expect(state.appointmentsv2.error ?? null).toBeNull();
    const shown = list.shown(state, t) ?? [];
    const expected = good.filter(list.kept ?? (() => true));
    expect(shown).toHaveLength(expected.length);
    const id = (row: Row) => row.uuid ?? row.userUuid ?? row.id;
    // Both sides are sorted because the actions may reorder rows; this checks which rows are
    // shown, not their order.
    expect((shown as Row[]).map(id).sort()).toEqual(expected.map(id).sort());
    expect(JSON.stringify(crashErrors().slice(before))).toContain(`${BAD_ROWS.length} of ${rows.length}`);
  });

  test('appointment types without a uuid are left out too', async () => {
    const t = await signedInMember(sandbox);
    // Relies on appointment types being the first entry of the table.
    const [path] = LISTS[0][1].path(t);
    const real = (await apiGet<Row>(path)).data;
    // Both added rows are proper records, so a check of the row's shape alone would let them
    // through.
    const rows = [{ name: 'No uuid' }, { uuid: '', name: 'Empty uuid' }, ...real.data];
    sandbox.current.state.faults.push({ path, method: 'GET', status: 200, body: { ...real, data: rows } });
    await t.store.dispatch(actions.getAppointmentTypes());
    expect(t.state().appointmentsv2.appointmentTypes.map((type) => type.uuid)).toEqual(
      real.data.map((type: Row) => type.uuid),
    );
  });
});

describe('numbers that come as numeric text', () => {
  // The whole text must be a number: '12abc' gives undefined where `parseFloat` would give 12.
  // Blank text and `true` give undefined too, where `Number` would give 0 and 1.
  test.each([
    [12.5, 12.5],
    ['12.50', 12.5],
    [' 3600 ', 3600],
    ['0', 0],
    ['', undefined],
    ['   ', undefined],
    ['abc', undefined],
    ['12abc', undefined],
    [null, undefined],
    [undefined, undefined],
    [Number.NaN, undefined],
    [Number.POSITIVE_INFINITY, undefined],
    [true, undefined],
  ])('%p reads as %p', (value, expected) => {
    expect(numberOf(value)).toBe(expected);
  });

  const money = (amount: number) => `$${amount.toFixed(2)}`;
  // Tax and percentage discount are rates on the price: 40 plus 10% is 44, and 40 less 25% is 30.
  test.each<[string, Partial<AppointmentPackage>, string]>([
    ['a price as a number', { packagePrice: 40 }, '$40.00'],
    ['a price as text', { packagePrice: '40.00' as never }, '$40.00'],
    ['a price and a tax as text', { packagePrice: '40' as never, hasTax: true, taxPrice: '10' as never }, '$44.00'],
    [
      'a percentage discount as text',
      { packagePrice: '40' as never, discount: { discountType: 'PERCENTAGE', discountValue: '25' as never } },
      '$30.00',
    ],
    ['no price at all', {}, 'Free'],
  ])('checkout of %s', (_label, pkg, due) => {
    expect(packageCheckout({ uuid: 'p', ...pkg } as AppointmentPackage, undefined, money).dueText).toBe(due);
  });

  // The window is in seconds. The session starts four hours (14,400 s) after `now`, inside a
  // window of 86,400 but outside one of 3,600; a missing or unreadable window never makes a
  // cancellation late.
  test.each([
    ['a window as a number', 86_400, true],
    ['a window as text', '86400', true],
    ['a window as text, the session further off', '3600', false],
    ['no window', undefined, false],
    ['a window that is no number', 'a day', false],
  ])('late cancel with %s', (_label, lateCancel, late) => {
    const now = Date.parse('2030-01-01T10:00:00Z');
    const types = [{ uuid: 't', name: 'Physio', lateCancel } as unknown as AppointmentType];
    const session = { startTime: '2030-01-01T14:00:00Z', appointmentType: { uuid: 't' } };
    expect(isLate(session, types, now)).toBe(late);
  });
});

describe("JavaScript's own failures", () => {
  // The parser case is a plain object, so the fault has to be found through its `cause`, not its
  // own class.
  test.each([
    ['a TypeError', new TypeError("Cannot read properties of null (reading 'name')"), true],
    ['a parser error', new SyntaxError('Unexpected end of JSON input'), true],
    ["an HTTP client's error caused by the parser", { name: 'AxiosError', cause: new SyntaxError('x') }, true],
    ["the app's own error", new Error('Failed to update account information'), false],
    ['a dropped connection', { name: 'AxiosError', message: 'Network Error' }, false],
    ['a text', 'Authentication Error', false],
  ])('%s: JavaScript’s own is %p', (_label, failure, own) => {
    expect(isJavaScriptFault(failure)).toBe(own);
  });

  test('are kept for the member as the unexpected error, the service’s message first', () => {
    expect(toStoredFailure(new TypeError("Cannot read properties of null (reading 'name')"))).toEqual({
      message: 'An unexpected error occured',
    });
    // The body is cut-off JSON text with no service message to show, so the general text is used
    // while the status is kept.
    const parsed = Object.assign(new Error('Unexpected end of JSON input'), {
      name: 'AxiosError',
      cause: new SyntaxError('Unexpected end of JSON input'),
      response: { status: 200, data: '{"data": [' },
    });
    expect(toStoredFailure(parsed)).toEqual({ message: 'An unexpected error occured', status: 200 });
    expect(toStoredFailure(new Error('Client not found'))).toEqual({ message: 'Client not found' });
  });
});
