/*
 * Runs the appointment request thunks against the sandbox service and checks what was sent, which
 * actions followed, what the store holds, which toasts appeared and what the caller got back. One
 * table of requests drives the success test and the tests of missing ids, so a new row is covered
 * by both. The later groups inject replies through the sandbox's fault list: refusals, bodies of
 * the wrong shape, bare successes, 401s and slow answers that overlap an account switch. Expected
 * values come from the sandbox's own seed, which the requests change, so they have to be read
 * before the dispatch. Follow-up fetches outlive the dispatch that started them, hence the waits
 * with `until` and `requests.settled()`.
 */
import { DateTime } from 'luxon';

import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { selectAccount } from '@/signin/session';
import { recordScenes, trackRequests, until, withSessionSandbox } from '@/signin/sessionTesting';
import type { AppThunk } from '@/store/types';

import { appointmentBodies } from '../../sandbox/appointments';
import type { SandboxAppointmentReservation } from '../../sandbox/appointmentsData';
import type { Fault } from '../../sandbox/http';

import {
  bookAppointment,
  cancelAppointment,
  checkInToAppointment,
  getAppointmentCredits,
  getAppointmentCreditsForType,
  getAppointmentPackage,
  getAppointmentPackages,
  getAppointmentReservations,
  getAppointmentTypes,
  getAppointmentTypeStaff,
  purchaseAppointmentPackage,
  rescheduleAppointment,
} from './appointmentRequests';

/**
 * The helpers below read `sandbox.current` inside functions, at the time of the call, so they see
 * the state of the test that is running.
 */
const sandbox = withSessionSandbox();
/**
 * Awaited at the end of tests that set off further fetches, so that a late reply does not run on
 * into the next test.
 */
const requests = trackRequests();
beforeEach(() => {
  recordScenes();
  // Emptied in place, so the sandbox goes on writing to the same array and `bodies()[0]` is the
  // first body of the current test.
  appointmentBodies(sandbox.current.state).length = 0;
});

/**
 * The live data of the service and not a copy: a booking or a cancellation shows up here as soon
 * as the sandbox has handled it.
 */
const seed = () => sandbox.current.state.data.appointments;
/**
 * Style and text joined in the order shown, so one comparison covers wording, severity, order and
 * the absence of further toasts.
 */
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Sign-in traffic is filtered out by path. The query is appended as recorded, with its question
 * mark, so a request without one is just "METHOD path".
 */
const appointmentRequests = () =>
  sandbox.requests((r) => r.path.startsWith('/v2/appointments')).map((r) => `${r.method} ${r.path}${r.query}`);
const bodies = () => appointmentBodies(sandbox.current.state);
const typeNamed = (name: string) => seed().types.find((t) => t.name === name)!;
const packageNamed = (name: string) => seed().packages.find((p) => p.name === name)!;
const staffNamed = (first: string) => seed().staff.find((s) => s.firstName === first)!;
/**
 * Signed: a session that has begun gives a negative number. `sessionIn` accepts a difference below
 * 0.1 hours, six minutes, so 25 finds a start between 24.9 and 25.1 hours away and tolerates the
 * time the test itself takes.
 */
const hoursAway = (r: SandboxAppointmentReservation) => (Date.parse(r.startTime) - Date.now()) / 3_600_000;
/** The sample member's booked session starting about `hours` from now. */
const sessionIn = (hours: number) =>
  seed().reservations.find((r) => r.eventStatus === 'SCHEDULED' && Math.abs(hoursAway(r) - hours) < 0.1)!;
/**
 * A session that has begun and not yet ended, which is the one the check-in rows use.
 */
const underWay = () =>
  seed().reservations.find(
    (r) => r.eventStatus === 'SCHEDULED' && Date.parse(r.startTime) < Date.now() && Date.parse(r.endTime) > Date.now(),
  )!;
/** A free hour `days` from now at 10:00 gym time, as the time selection would send it. */
function slot(days: number, hour = 10) {
  // Counted from midnight in the gym's zone, not the machine's, so calls on the same gym day give
  // equal times. The expectations rely on this: they call `slot` again instead of keeping the
  // first result.
  const start = DateTime.now().setZone('America/Chicago').startOf('day').plus({ days, hours: hour });
  // UTC text, compared character by character with what was sent and stored. At six hours behind
  // UTC, ten in the morning becomes 16:00:00.000Z and the end 17:00:00.000Z.
  return { startTime: start.toUTC().toISO()!, endTime: start.plus({ hours: 1 }).toUTC().toISO()! };
}

/** A booking of an hour five days from now, as the time selection hands it over. */
const booking = (type: string, staffId = 'ANY_AVAILABLE') =>
  bookAppointment({ apptTypeUuid: typeNamed(type).uuid, staffId, ...slot(5), timeZone: 'America/Chicago' });

/**
 * One request with everything the shared tests need to run it, check it and see it refused.
 */
interface Row {
  /**
   * Becomes the test's name in each of the suites built from the table.
   */
  label: string;
  /**
   * The prefix of the action types: with "_REQUESTED", "_FULFILLED" or "_REJECTED" added it gives
   * the action expected at each stage.
   */
  family: string;
  /** The guard text without the gym key; a user-only guard applies to the "Client/User" ones. */
  guard: 'Client not found' | 'Client/User not found';
  /**
   * A function, because the table is built while the file loads, before a test has its sandbox.
   * Uuids and times are looked up when the test calls it.
   */
  run: () => AppThunk<Promise<unknown>>;
  /** What was sent: "METHOD path?query", and the JSON body (undefined: a GET). */
  sent: (t: SignedInMember) => [string, unknown?];
  /** What the caller is handed after a reply, and after a refusal for a missing id. */
  handsBack?: (t: SignedInMember) => unknown;
  /**
   * Left out where the request hands nothing back, so undefined is expected. The purchase, the
   * booking and the reschedule set false, which lets a caller tell a refusal from a result.
   */
  refusedHandsBack?: unknown;
  /**
   * Further checks of the row, run after the shared ones. It may wait, since follow-up fetches
   * finish after the dispatch has resolved.
   */
  then?: (t: SignedInMember) => void | Promise<void>;
}

const base = '/v2/appointments';
/**
 * Each row runs in the success test and the missing gym key test; the rows guarded by "Client/User
 * not found" also run without a user uuid.
 */
const ROWS: Row[] = [
  {
    label: 'types',
    family: 'APPOINTMENT_TYPES',
    guard: 'Client not found',
    run: () => getAppointmentTypes(),
    sent: (t) => [`GET ${base}/appointment_type/${t.gym.uuid}`],
    then: (t) =>
      expect(t.state().appointmentsv2.appointmentTypes.map((x) => [x.name, x.lateCancel])).toEqual([
        ['Personal Training', 86400],
        ['Nutrition Consult', 3600],
        ['Physio Assessment', 43200],
      ]),
  },
  {
    label: 'packages: member-app ones by type, free ones at 0',
    family: 'APPOINTMENT_PACKAGES',
    guard: 'Client not found',
    run: () => getAppointmentPackages(),
    sent: (t) => [`GET ${base}/appointment_package/${t.gym.uuid}`],
    then: (t) => {
      const byType = t.state().appointmentsv2.appointmentPackages;
      // Gives undefined for a type without an entry, so a missing type fails as a readable
      // difference and not as a thrown error.
      const names = (type: string) => byType[typeNamed(type).uuid]?.map((p) => [p.name, p.packagePrice]);
      expect(names('Personal Training')).toEqual([
        ['PT Five Pack', 100],
        ['PT Taster', 0],
      ]);
      expect(names('Nutrition Consult')).toEqual([
        ['Nutrition Single', 25],
        ['Nutrition Trio', 60],
      ]);
      // A type without packages to show gets no key at all, so readers of the map must expect
      // undefined and not an empty list.
      expect(Object.keys(byType)).not.toContain(typeNamed('Physio Assessment').uuid);
    },
  },
  {
    label: 'one package, free at 0',
    family: 'APPOINTMENT_PACKAGE',
    guard: 'Client not found',
    run: () => getAppointmentPackage(packageNamed('PT Taster').uuid),
    sent: (t) => [`GET ${base}/appointment_package/${t.gym.uuid}/${packageNamed('PT Taster').uuid}`],
    // The single package is stored under its type's uuid in the same map as the full list. The map
    // was empty before, so the list holds this one package.
    then: (t) =>
      expect(t.state().appointmentsv2.appointmentPackages[typeNamed('Personal Training').uuid]).toEqual([
        expect.objectContaining({ name: 'PT Taster', packagePrice: 0, isFree: true }),
      ]),
  },
  {
    label: 'staff of a type',
    family: 'APPOINTMENT_TYPE_STAFF',
    guard: 'Client not found',
    run: () => getAppointmentTypeStaff(typeNamed('Personal Training').uuid),
    sent: (t) => [`GET ${base}/appointment_type/${t.gym.uuid}/${typeNamed('Personal Training').uuid}/staff`],
    then: (t) =>
      expect(
        t.state().appointmentsv2.staff[typeNamed('Personal Training').uuid].map((s) => [s.firstName, s.userUuid]),
      ).toEqual([
        ['Rosa', staffNamed('Rosa').userUuid],
        ['Theo', staffNamed('Theo').userUuid],
      ]),
  },
  {
    label: 'purchase: then the credits of its type',
    family: 'APPOINTMENT_PACKAGE_PURCHASE',
    guard: 'Client/User not found',
    // The cast lets the seed's package record stand where the thunk expects the app's own package
    // type.
    run: () =>
      purchaseAppointmentPackage(
        packageNamed('PT Five Pack') as never,
        sandbox.current.state.data.member.paymentMethods[0].uuid,
      ),
    // The gym and the package travel in the path; the body names just the payment method and the
    // paying member.
    sent: (t) => [
      `POST ${base}/appointment_package/${t.gym.uuid}/${packageNamed('PT Five Pack').uuid}/purchase`,
      { paymentId: sandbox.current.state.data.member.paymentMethods[0].uuid, userId: t.member.user_uuid },
    ],
    handsBack: () => true,
    refusedHandsBack: false,
    then: async (t) => {
      // The new count comes from a second request, so it is waited for. The member starts with 2
      // credits and the pack adds 5, which makes 7.
      await until(() => t.state().appointmentsv2.credits[typeNamed('Personal Training').uuid] === 7);
      expect(toasts()).toEqual(['success: Payment successful.']);
    },
  },
  {
    label: 'credits of every type',
    family: 'APPOINTMENT_CREDITS',
    guard: 'Client/User not found',
    run: () => getAppointmentCredits(),
    sent: (t) => [`GET ${base}/appointment_credit/${t.gym.uuid}/${t.member.user_uuid}?groupBy=APPOINTMENT_TYPE`],
    // The whole map is compared: a type with no credits left is kept as 0 and not dropped, so
    // "none left" differs from "not loaded".
    then: (t) =>
      expect(t.state().appointmentsv2.credits).toEqual({
        [typeNamed('Personal Training').uuid]: 2,
        [typeNamed('Nutrition Consult').uuid]: 0,
        [typeNamed('Physio Assessment').uuid]: 3,
      }),
  },
  {
    label: 'credits of one type',
    family: 'APPOINTMENT_CREDITS',
    guard: 'Client/User not found',
    run: () => getAppointmentCreditsForType(typeNamed('Physio Assessment').uuid),
    sent: (t) => [
      `GET ${base}/appointment_credit/${t.gym.uuid}/${t.member.user_uuid}/${typeNamed('Physio Assessment').uuid}`,
    ],
    // The map was empty, so the one entry shows that this request stores the asked type's count
    // and nothing for the others.
    then: (t) => expect(t.state().appointmentsv2.credits).toEqual({ [typeNamed('Physio Assessment').uuid]: 3 }),
  },
  {
    label: 'reservations: never "NOTBOOKED", earliest first',
    family: 'APPOINTMENT_RESERVATIONS',
    guard: 'Client/User not found',
    run: () => getAppointmentReservations(),
    sent: (t) => [`GET ${base}/appointment_schedule/${t.gym.uuid}/${t.member.user_uuid}/history`],
    then: (t) => {
      const stored = t.state().appointmentsv2.reservations;
      // One seeded reservation has the status "NOTBOOKED" and is left out, hence one fewer than
      // the seed.
      expect(stored).toHaveLength(seed().reservations.length - 1);
      expect(stored.map((r) => r.eventStatus)).not.toContain('NOTBOOKED');
      const starts = stored.map((r) => Date.parse(r.startTime));
      // Sorts a copy, because `sort` works in place and would otherwise reorder the very list
      // being checked.
      expect(starts).toEqual([...starts].sort((a, b) => a - b));
    },
  },
  {
    label: 'booking: the credits of the type, then the reservations',
    family: 'APPOINTMENT_BOOKING',
    guard: 'Client/User not found',
    run: () => booking('Personal Training', staffNamed('Rosa').userUuid),
    // The single `timeZone` given to the booking is sent twice, for the start and for the end, and
    // the type's uuid goes out as `appointmentType`.
    sent: (t) => [
      `POST ${base}/appointment_schedule/${t.gym.uuid}/book?source=MOBILE`,
      {
        bookings: [
          {
            staffId: staffNamed('Rosa').userUuid,
            ...slot(5),
            userId: t.member.user_uuid,
            appointmentType: typeNamed('Personal Training').uuid,
            startTimeZone: 'America/Chicago',
            endTimeZone: 'America/Chicago',
            eventType: 'APPOINTMENT',
          },
        ],
      },
    ],
    // The booked session in the caller's terms: the type is now `appointmentTypeUuid`, and the
    // user and event type of the request are gone.
    handsBack: () => ({
      staffId: staffNamed('Rosa').userUuid,
      ...slot(5),
      startTimeZone: 'America/Chicago',
      appointmentTypeUuid: typeNamed('Personal Training').uuid,
    }),
    refusedHandsBack: false,
    then: async (t) => {
      // The reservations are the last fetch in the chain, so once they are in, the list of actions
      // below holds the whole sequence.
      await until(() => t.types().includes('APPOINTMENT_RESERVATIONS_FULFILLED'));
      const types = t.types();
      // The credits are requested before the booking counts as fulfilled, and the reservations
      // only after it. Moving either step in the thunk breaks this pair of checks.
      expect(types.indexOf('APPOINTMENT_CREDITS_REQUESTED')).toBeLessThan(
        types.indexOf('APPOINTMENT_BOOKING_FULFILLED'),
      );
      expect(types.indexOf('APPOINTMENT_BOOKING_FULFILLED')).toBeLessThan(
        types.indexOf('APPOINTMENT_RESERVATIONS_REQUESTED'),
      );
      // One of the 2 starting credits was spent, which leaves 1. The credits reply may arrive
      // after the reservations, so it has its own wait.
      await until(() => t.state().appointmentsv2.credits[typeNamed('Personal Training').uuid] === 1);
      expect(t.state().appointmentsv2.reservations.map((r) => r.startTime)).toContain(slot(5).startTime);
    },
  },
  {
    label: 'check-in: then the reservations',
    family: 'APPOINTMENT_CHECKIN',
    guard: 'Client not found',
    run: () => checkInToAppointment(underWay().uuid),
    // The recorded body is null, as the path says everything. Leaving the second element out would
    // make it undefined and skip the body check.
    sent: (t) => [`POST ${base}/appointment_schedule/${t.gym.uuid}/${underWay().uuid}/checkin`, null],
    then: async (t) => {
      expect(toasts()).toEqual(['success: Check-in was successful.']);
      await until(() => t.types().includes('APPOINTMENT_RESERVATIONS_FULFILLED'));
      // Read after the refetch has finished, so it covers the check-in and the fetch that follows
      // it.
      expect(t.state().appointmentsv2.loading).toBe(false);
    },
  },
  {
    label: 'cancellation: then the reservations',
    family: 'APPOINTMENT_CANCELLATION',
    guard: 'Client not found',
    run: () => cancelAppointment(sessionIn(25).uuid),
    // Must be worked out before the dispatch: a cancelled session is no longer "SCHEDULED", so
    // `sessionIn(25)` would not find it afterwards.
    sent: (t) => [`POST ${base}/appointment_schedule/${t.gym.uuid}/${sessionIn(25).uuid}/cancel`, null],
    then: async (t) => {
      expect(toasts()).toEqual(['neutral: Appointment cancelled.']);
      await until(() => t.types().includes('APPOINTMENT_RESERVATIONS_FULFILLED'));
      // The seed already holds one cancelled reservation; with the one cancelled here that makes
      // two.
      expect(t.state().appointmentsv2.reservations.filter((r) => r.eventStatus === 'CANCELLED')).toHaveLength(2);
    },
  },
  {
    label: 'reschedule: then the reservations',
    family: 'APPOINTMENT_RESCHEDULE',
    guard: 'Client not found',
    run: () => rescheduleAppointment(sessionIn(25).uuid, { staffId: staffNamed('Theo').userUuid, ...slot(6, 11) }),
    sent: (t) => [
      `POST ${base}/appointment_schedule/${t.gym.uuid}/${sessionIn(25).uuid}/user_reschedule`,
      { staffId: staffNamed('Theo').userUuid, ...slot(6, 11) },
    ],
    // The type is not part of the request, yet the caller gets it along with the new time and
    // staff member.
    handsBack: () => ({
      staffId: staffNamed('Theo').userUuid,
      startTime: slot(6, 11).startTime,
      endTime: slot(6, 11).endTime,
      appointmentTypeUuid: typeNamed('Personal Training').uuid,
    }),
    refusedHandsBack: false,
    then: async (t) => {
      expect(toasts()).toEqual(['success: Appointment rescheduled.']);
      await until(() => t.types().includes('APPOINTMENT_RESERVATIONS_FULFILLED'));
    },
  },
];

describe('each request as the service reads it', () => {
  test.each(ROWS.map((row) => [row.label, row] as const))('%s', async (_label, row) => {
    const t = await signedInMember(sandbox);
    // Worked out before the request changes the seed.
    const [sent, body] = row.sent(t);
    const expected = row.handsBack?.(t);
    const handed = await t.store.dispatch(row.run());
    // Only the first request is compared, because a purchase, booking, check-in, cancellation or
    // reschedule sends more after it.
    expect(appointmentRequests()[0]).toBe(sent);
    if (body !== undefined) expect(bodies()[0].body).toEqual(body);
    // A row without `handsBack` demands undefined, so a thunk that starts to return something
    // fails here until its row says so.
    if (row.handsBack) expect(handed).toEqual(expected);
    else expect(handed).toBeUndefined();
    expect(t.types().slice(0, 1)).toEqual([`${row.family}_REQUESTED`]);
    // Looked for anywhere in the list, since actions of the follow-up fetches may come before or
    // after it.
    expect(t.types()).toContain(`${row.family}_FULFILLED`);
    await row.then?.(t);
    await requests.settled();
  });

  // Registers one test per row for an account altered by `user`, which receives the selected
  // account and returns its replacement.
  const guarded = (who: string, user: (u: Record<string, any>) => Record<string, any>) =>
    test.each(ROWS.map((row) => [row.label, row] as const))(`${who}: %s sends nothing`, async (_label, row) => {
      const t = await signedInMember(sandbox, { user: (u) => ({ selectedAccount: user(u.selectedAccount!) }) });
      const handed = await t.store.dispatch(row.run());
      const refusedBy = who === 'no gym key' ? row.guard : 'Client/User not found';
      // Compared as a complete list: exactly a request and its rejection, with no other field on
      // either action and no follow-up fetch.
      expect(t.actions).toEqual([
        { type: `${row.family}_REQUESTED` },
        { type: `${row.family}_REJECTED`, error: { message: refusedBy } },
      ]);
      expect(handed).toBe(row.refusedHandsBack);
      expect(appointmentRequests()).toEqual([]);
      // A refusal for a missing id is silent; the caller learns of it from the value handed back.
      expect(toasts()).toEqual([]);
    });
  // Both fields that could carry the key are overwritten, so one cannot fill in for the other.
  guarded('no gym key', (account) => ({ ...account, client: { ...account.client, uuid: '', client_uuid: '' } }));
  // Five of the twelve rows. The other seven requests name no member in their path or body.
  const needsUser = ROWS.filter((row) => row.guard === 'Client/User not found');
  test.each(needsUser.map((row) => [row.label, row] as const))(
    'no user uuid: %s sends nothing',
    async (_label, row) => {
      const t = await signedInMember(sandbox, {
        // The uuid is removed at the top level and the nested `user` record is emptied too, so it
        // cannot be read from there instead.
        user: (u) => ({ selectedAccount: { ...u.selectedAccount!, user_uuid: '', user: {} } }),
      });
      const handed = await t.store.dispatch(row.run());
      expect(t.actions).toEqual([
        { type: `${row.family}_REQUESTED` },
        { type: `${row.family}_REJECTED`, error: { message: 'Client/User not found' } },
      ]);
      expect(handed).toBe(row.refusedHandsBack);
      expect(appointmentRequests()).toEqual([]);
    },
  );
});

describe('failures', () => {
  // the request, the injected reply, the toast shown, what the caller is handed
  test.each<[string, () => AppThunk<Promise<unknown>>, Omit<Fault, 'path'> & { path: string }, string[], unknown]>([
    [
      'a refused purchase',
      () => purchaseAppointmentPackage(packageNamed('PT Five Pack') as never, 'no-such-method'),
      { path: `${base}/appointment_package/*`, status: 402, body: { error: 'Card declined' } },
      ['danger: Payment failed.'],
      false,
    ],
    [
      "a refused booking with the service's text",
      () => booking('Personal Training'),
      { path: `${base}/appointment_schedule/*`, status: 409, body: { error: 'This time is no longer available' } },
      ['danger: This time is no longer available'],
      false,
    ],
    [
      'a booking failing without a text',
      () => booking('Personal Training'),
      { path: `${base}/appointment_schedule/*`, drop: true },
      ['danger: Failed to book appointment.'],
      false,
    ],
    [
      'a failed check-in',
      () => checkInToAppointment(underWay().uuid),
      { path: `${base}/appointment_schedule/*`, status: 500 },
      ['danger: Check-in was not successful. Please see a staff member.'],
      undefined,
    ],
    [
      // The dialog closes as on success: the member must be told it did not happen.
      'a failed cancellation',
      () => cancelAppointment(sessionIn(25).uuid),
      { path: `${base}/appointment_schedule/*`, status: 500 },
      ['danger: Cancellation was not successful. Please see a staff member.'],
      undefined,
    ],
    [
      'a failed reschedule',
      () => rescheduleAppointment(sessionIn(25).uuid, { staffId: 'ANY_AVAILABLE', ...slot(6) }),
      { path: `${base}/appointment_schedule/*`, status: 500 },
      ['danger: Rescheduling was not successful. Please see a staff member.'],
      false,
    ],
  ])('%s: its toast, no refetch, and the slice keeps no request', async (_label, run, f, shown, handed) => {
    const t = await signedInMember(sandbox);
    fault(f);
    // The promise resolves even though the request failed, so callers test the value and need no
    // catch.
    await expect(t.store.dispatch(run())).resolves.toBe(handed);
    expect(toasts()).toEqual(shown);
    // Nothing changed at the service, so the refetch that follows a success must not start.
    expect(t.types()).not.toContain('APPOINTMENT_RESERVATIONS_REQUESTED');
    const rejected = t.actions.at(-1) as { type: string; error: unknown };
    expect(rejected.type).toMatch(/_REJECTED$/);
    // The failure is kept as plain text, never as the request with its bearer.
    expect(JSON.stringify(rejected.error)).not.toContain(t.token);
    // The error in the action is an object with a text message, which is what a reader of the
    // slice can show.
    expect(rejected.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
  });

  // the request, the path answered, the reply's body, how it ends, what the slice then holds
  test.each<[string, () => AppThunk<Promise<unknown>>, string, unknown, string, Record<string, unknown>]>([
    ['types without a list store none', () => getAppointmentTypes(), 'appointment_type/*', {}, 'FULFILLED', {}],
    [
      'staff without a list store an empty one',
      () => getAppointmentTypeStaff('t-1'),
      'appointment_type/*',
      {},
      'FULFILLED',
      { staff: { 't-1': [] } },
    ],
    ['packages without a list fail', () => getAppointmentPackages(), 'appointment_package/*', {}, 'REJECTED', {}],
    [
      'one package without a record fails',
      () => getAppointmentPackage('p-1'),
      'appointment_package/*',
      {},
      'REJECTED',
      {},
    ],
    [
      'reservations without a schedule fail',
      () => getAppointmentReservations(),
      'appointment_schedule/*',
      {},
      'REJECTED',
      {},
    ],
    [
      'credits of a type without a count fail',
      () => getAppointmentCreditsForType('t-1'),
      'appointment_credit/*',
      { data: {} },
      'REJECTED',
      {},
    ],
    [
      'grouped credits without a map change no count',
      () => getAppointmentCredits(),
      'appointment_credit/*',
      {},
      'FULFILLED',
      {},
    ],
  ])('a reply of the wrong shape: %s', async (_label, run, path, body, outcome, holds) => {
    const t = await signedInMember(sandbox);
    // The status is 200, so it is the check of the body's shape, not the HTTP status, that decides
    // between the two outcomes.
    fault({ path: `${base}/${path}`, status: 200, body });
    await t.store.dispatch(run());
    expect(t.types().at(-1)).toMatch(new RegExp(`_${outcome}$`));
    // The empty slice, with `holds` spread last to replace single fields. For the staff row
    // `staff: {}` becomes `{ 't-1': [] }`; a row with an empty `holds` demands that nothing was
    // stored. `loading` must be false after a failure too.
    expect(t.state().appointmentsv2).toEqual(
      expect.objectContaining({
        appointmentTypes: [],
        appointmentPackages: {},
        credits: {},
        reservations: [],
        staff: {},
        loading: false,
        ...holds,
      }),
    );
  });

  // A 2xx says the service took it: the session is the one asked for, and no failure is told.
  test.each<
    [string, (t: SignedInMember) => AppThunk<Promise<unknown>>, (t: SignedInMember) => Record<string, unknown>]
  >([
    [
      'a booking left to the gym: no staff member named',
      () => booking('Personal Training'),
      () => ({
        startTime: slot(5).startTime,
        startTimeZone: 'America/Chicago',
        endTime: slot(5).endTime,
        appointmentTypeUuid: typeNamed('Personal Training').uuid,
      }),
    ],
    [
      'a booking with a staff member: that one',
      () => booking('Personal Training', staffNamed('Theo').userUuid),
      () => ({
        staffId: staffNamed('Theo').userUuid,
        startTime: slot(5).startTime,
        startTimeZone: 'America/Chicago',
        endTime: slot(5).endTime,
        appointmentTypeUuid: typeNamed('Personal Training').uuid,
      }),
    ],
    [
      "a reschedule: of the stored reservation's type",
      () => rescheduleAppointment(sessionIn(25).uuid, { staffId: staffNamed('Rosa').userUuid, ...slot(6) }),
      () => ({
        staffId: staffNamed('Rosa').userUuid,
        startTime: slot(6).startTime,
        endTime: slot(6).endTime,
        appointmentTypeUuid: typeNamed('Personal Training').uuid,
      }),
    ],
  ])('a 2xx reply without its first element is a success: %s', async (_label, run, session) => {
    const t = await signedInMember(sandbox);
    // Loaded first because the bare reply names no type: the reschedule takes it from the stored
    // reservation.
    await t.store.dispatch(getAppointmentReservations());
    // The booking's path also fits the wildcard below, so its own reply is put in ahead of it.
    fault({ path: `${base}/appointment_schedule/${t.gym.uuid}/book`, status: 200, body: { data: [] } });
    // Limited to POST, so the reservations fetch that follows is a GET and gets the sandbox's
    // normal answer.
    fault({ path: `${base}/appointment_schedule/*`, method: 'POST', status: 200, body: { data: { entries: [] } } });
    // Forgets the load above. Otherwise its own "APPOINTMENT_RESERVATIONS_REQUESTED" would satisfy
    // the last check without any refetch.
    t.actions.length = 0;
    // `toEqual` ignores undefined fields, so a booking left to the gym may carry an undefined
    // `staffId`, but not the text "ANY_AVAILABLE".
    expect(await t.store.dispatch(run(t))).toEqual(session(t));
    expect(toasts().filter((text) => text.startsWith('danger'))).toEqual([]);
    expect(t.types().filter((type) => /_(BOOKING|RESCHEDULE)_REJECTED$/.test(type))).toEqual([]);
    expect(t.types()).toContain('APPOINTMENT_RESERVATIONS_REQUESTED');
    await requests.settled();
  });

  test('"ANY_AVAILABLE" goes as sent; the session names the staff member the service chose', async () => {
    const t = await signedInMember(sandbox);
    const handed = await t.store.dispatch(booking('Nutrition Consult'));
    // The member holds no nutrition credit: the service refuses with its text.
    expect(handed).toBe(false);
    expect(toasts()).toEqual(['danger: No session credits left for this appointment type']);

    // Personal Training has 2 credits where Nutrition Consult has 0, so the same kind of booking
    // goes through here.
    const trained = await t.store.dispatch(booking('Personal Training'));
    // The last recorded body, since the refused booking above left one as well.
    expect((bodies().at(-1)?.body as { bookings: { staffId: string }[] }).bookings[0].staffId).toBe('ANY_AVAILABLE');
    expect(trained).toEqual(expect.objectContaining({ staffId: staffNamed('Rosa').userUuid }));
    await requests.settled();
  });

  test.each<[string, () => AppThunk<Promise<void>>, string, boolean]>([
    ['the grouped credits', () => getAppointmentCredits(), `${base}/appointment_credit/*`, true],
    ['the types', () => getAppointmentTypes(), `${base}/appointment_type/*`, false],
    ['the reservations', () => getAppointmentReservations(), `${base}/appointment_schedule/*`, false],
  ])('a 401 on %s: logs out only for the grouped credits', async (_label, run, path, logsOut) => {
    const t = await signedInMember(sandbox);
    fault({ path, status: 401, body: { error: { message: 'Unauthorized', code: 401 } } });
    await t.store.dispatch(run());
    // The logout finishes after the dispatch has resolved, so it is waited for. Its absence cannot
    // be waited for, so the other rows allow 50 ms for one to turn up.
    if (logsOut) await until(() => t.types().includes('LOGOUT_FULFILLED'));
    else await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.types().includes('LOGOUT_FULFILLED')).toBe(logsOut);
    // The two requests that do not log out fail without a toast.
    expect(toasts()).toEqual(logsOut ? ['danger: Authentication Error - You have been logged out, please login'] : []);
  });
});

describe('replies that come after an account switch', () => {
  // Starts a request, switches to the member's second account while the reply is held back, then
  // lets everything finish. The tests look at what the late reply did to the new account.
  async function switchedDuring(run: () => AppThunk<Promise<unknown>>, f: Fault) {
    const t = await signedInMember(sandbox);
    // The delay and the limit come after the spread, so they win over the given fault. 400 ms
    // leaves time for the switch, and `times: 1` keeps the fault to a single request.
    fault({ ...f, delayMs: 400, times: 1 });
    // Not awaited here: the request has to be still open when the switch begins.
    const pending = t.store.dispatch(run());
    await t.store.dispatch(selectAccount(t.state().user.accounts[1]));
    // Confirms that the switch was complete before the held reply is awaited; without this the
    // test could pass without testing the overlap.
    expect(t.state().user.selectedAccount?.client?.company).toBe('Fenmoor Harbour');
    const handed = await pending;
    await requests.settled();
    return { t, handed };
  }

  test("the old account's reservations never reach the new one", async () => {
    const { t } = await switchedDuring(() => getAppointmentReservations(), {
      path: `${base}/appointment_schedule/*`,
    });
    // The reply is dropped as a whole: no fulfilled action is dispatched, so a reducer has nothing
    // to store.
    expect(t.types()).not.toContain('APPOINTMENT_RESERVATIONS_FULFILLED');
    expect(t.state().appointmentsv2.reservations).toEqual([]);
  });

  test('a 401 of the old account logs the new one out of nothing', async () => {
    const { t } = await switchedDuring(() => getAppointmentCredits(), {
      path: `${base}/appointment_credit/*`,
      status: 401,
    });
    // Not even the rejection is dispatched, so the old account's failure leaves no trace in the
    // new account's slice.
    expect(t.types()).not.toContain('APPOINTMENT_CREDITS_REJECTED');
    expect(t.types()).not.toContain('LOGOUT_FULFILLED');
  });

  test("a cancellation answered while a switch is still loading fetches nothing with the old member's ids", async () => {
    const t = await signedInMember(sandbox);
    const uuid = sessionIn(25).uuid;
    // The cancellation is answered after about 200 ms and the new account's record after about 600
    // ms, so the reply lands in the middle of the switch.
    fault({ path: `${base}/appointment_schedule/*`, method: 'POST', delayMs: 200, times: 1 });
    // The new account's record comes only after the cancellation's reply.
    fault({ path: '/v1/customers/*', delayMs: 600, times: 1 });
    const cancelling = t.store.dispatch(cancelAppointment(uuid));
    // The switch may begin only once the cancellation has reached the service; otherwise the order
    // under test would be left to chance.
    await until(() => sandbox.requests((r) => r.method === 'POST' && r.path.endsWith('/cancel')).length === 1);
    // Marks the end of the request log, so that only requests sent after this point are searched
    // for a history fetch.
    const from = sandbox.current.state.requests.length;
    const switching = t.store.dispatch(selectAccount(t.state().user.accounts[1]));
    await cancelling;
    // The old account is still the selected one at this moment. Comparing selected accounts would
    // therefore show no change, and the thunk has to notice the switch in progress.
    expect(t.state().user.selectedAccount?.client?.company).toBe('Fenmoor Gym');
    await switching;
    await requests.settled();
    // The member asked for the cancellation and it happened, so the toast is shown although the
    // store is left alone.
    expect(toasts()).toEqual(['neutral: Appointment cancelled.']);
    const after = sandbox.current.state.requests.slice(from);
    expect(after.filter((r) => r.path.endsWith('/history'))).toEqual([]);
    expect(t.types()).not.toContain('APPOINTMENT_CANCELLATION_FULFILLED');
    expect(t.types()).not.toContain('APPOINTMENT_RESERVATIONS_REQUESTED');
  });

  test('a cancellation of the old account tells its outcome, and fetches nothing for the new one', async () => {
    const uuid = sessionIn(25).uuid;
    // The fault sets no status, so the sandbox carries out the cancellation and merely answers
    // late, this time after the switch is complete.
    const { t } = await switchedDuring(() => cancelAppointment(uuid), { path: `${base}/appointment_schedule/*` });
    expect(toasts()).toEqual(['neutral: Appointment cancelled.']);
    expect(t.types()).not.toContain('APPOINTMENT_CANCELLATION_FULFILLED');
    expect(t.types()).not.toContain('APPOINTMENT_RESERVATIONS_REQUESTED');
  });
});
