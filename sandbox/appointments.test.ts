import { DateTime } from 'luxon';

import type { SandboxAppointmentReservation } from './appointmentsData';
import { accounts, sandboxForTests, type Account } from './testing';

const sandbox = sandboxForTests();
const base = '/v2/appointments';

/**
 * Leaving `json` out sends a GET. Passing null sends a POST that has the JSON content type but no
 * body, and other values are sent as the JSON body.
 */
async function call(token: string, path: string, json?: unknown) {
  const res = await fetch(`${sandbox.url}${path}`, {
    method: json === undefined ? 'GET' : 'POST',
    headers: {
      authorization: `Bearer ${token}`,
      ...(json === undefined ? {} : { 'content-type': 'application/json' }),
    },
    ...(json === undefined || json === null ? {} : { body: JSON.stringify(json) }),
  });
  // Read as text first, because parsing an empty reply as JSON would throw; an empty reply becomes
  // a null body.
  const text = await res.text();
  return { status: res.status, body: text ? JSON.parse(text) : null };
}
/**
 * The null default makes a bodiless POST, which is how the tests below cancel and check in.
 */
const post = (token: string, path: string, json: unknown = null) => call(token, path, json);

/**
 * A function, so each use reads the seed as it stands at that moment, after whatever the test has
 * changed.
 */
const seed = () => sandbox.state.data.appointments;
const typeNamed = (name: string) => seed().types.find((t) => t.name === name)!;
const staffNamed = (first: string) => seed().staff.find((s) => s.firstName === first)!;
const hoursAway = (r: SandboxAppointmentReservation) => (Date.parse(r.startTime) - Date.now()) / 3_600_000;
/**
 * Finds a session by its distance from now, within 0.1 hours (6 minutes) to allow for the time
 * since seeding. A cancelled or checked-in session no longer matches, so a test that changes one
 * must hold on to the object it found first.
 */
const sessionIn = (hours: number) =>
  seed().reservations.find((r) => r.eventStatus === 'SCHEDULED' && Math.abs(hoursAway(r) - hours) < 0.1)!;
/**
 * Maps a type's uuid to the number of sessions left; a type the member has no entry for is missing
 * rather than 0.
 */
const credits = async (a: Account) =>
  (await call(a.token, `${base}/appointment_credit/${a.gym.uuid}/${a.member.user_uuid}?groupBy=APPOINTMENT_TYPE`)).body
    .data as Record<string, number>;
/**
 * The hour from 10:00 to 11:00 at the gym, `days` days after today. The zone is set before
 * `startOf('day')`, so the day is the gym's and not that of the machine running the tests. In
 * winter, six hours behind UTC, the start reads 16:00:00.000Z.
 */
function slot(days: number) {
  const start = DateTime.now().setZone('America/Chicago').startOf('day').plus({ days, hours: 10 });
  return { startTime: start.toUTC().toISO()!, endTime: start.plus({ hours: 1 }).toUTC().toISO()! };
}
/**
 * A booking the service accepts as it stands: Rosa, five days on, 10:00 to 11:00. `fields` is
 * spread last, so a test can replace a single value, or both times at once with `...slot(6)`.
 */
const booking = (a: Account, fields: Record<string, unknown> = {}) => ({
  bookings: [
    {
      staffId: staffNamed('Rosa').userUuid,
      ...slot(5),
      userId: a.member.user_uuid,
      appointmentType: typeNamed('Personal Training').uuid,
      startTimeZone: a.gym.timezone,
      endTimeZone: a.gym.timezone,
      eventType: 'APPOINTMENT',
      ...fields,
    },
  ],
});

describe('who may ask', () => {
  test.each([
    ['types', (a: Account) => `${base}/appointment_type/${a.gym.uuid}`],
    ['packages', (a: Account) => `${base}/appointment_package/${a.gym.uuid}`],
    [
      'credits',
      (a: Account) => `${base}/appointment_credit/${a.gym.uuid}/${a.member.user_uuid}?groupBy=APPOINTMENT_TYPE`,
    ],
    ['history', (a: Account) => `${base}/appointment_schedule/${a.gym.uuid}/${a.member.user_uuid}/history`],
  ])("%s of one gym with the other gym's token: 403", async (_label, path) => {
    const [first, second] = await accounts(sandbox);
    // The same path answers its own gym's token, so the 403 below comes from the token and not
    // from a mistyped path.
    expect((await call(first.token, path(first))).status).toBe(200);
    expect((await call(second.token, path(first))).status).toBe(403);
  });

  test("the linked account's history with the parent's token, and no stranger's", async () => {
    const [first] = await accounts(sandbox);
    const linked = `${base}/appointment_schedule/${first.gym.uuid}/${first.linked!.user_uuid}/history`;
    // The linked profile has no sessions, and an empty schedule with 200 tells that apart from a
    // refusal. The unknown user gets 403 and not 404, because the profile is checked before any
    // reservation is looked up.
    expect(await call(first.token, linked)).toEqual({ status: 200, body: { schedule: [] } });
    expect((await call(first.token, `${base}/appointment_schedule/${first.gym.uuid}/stranger/history`)).status).toBe(
      403,
    );
  });
});

describe('what the gym offers and the member holds', () => {
  test('every package is sent, member-app or not; credits of the types held, a type alone too', async () => {
    const [first] = await accounts(sandbox);
    const packages = (await call(first.token, `${base}/appointment_package/${first.gym.uuid}`)).body.data;
    // The list leaves the choice of what to show to its reader: packages with
    // `availableOnMemberApp` false are in it, although a purchase of one is refused.
    expect(packages.filter((p: { availableOnMemberApp: boolean }) => !p.availableOnMemberApp)).toHaveLength(2);
    // Nutrition Consult appears with 0 because the seed has an entry for it; the route leaves out
    // types without an entry.
    expect(await credits(first)).toEqual({
      [typeNamed('Personal Training').uuid]: 2,
      [typeNamed('Nutrition Consult').uuid]: 0,
      [typeNamed('Physio Assessment').uuid]: 3,
    });
    const one = `${base}/appointment_credit/${first.gym.uuid}/${first.member.user_uuid}/${typeNamed('Physio Assessment').uuid}`;
    expect((await call(first.token, one)).body.data.count).toBe(3);
  });

  test('the history holds every status, in no order', async () => {
    const [first] = await accounts(sandbox);
    const { schedule } = (
      await call(first.token, `${base}/appointment_schedule/${first.gym.uuid}/${first.member.user_uuid}/history`)
    ).body;
    expect(new Set(schedule.map((r: { eventStatus: string }) => r.eventStatus))).toEqual(
      new Set(['SCHEDULED', 'NOTBOOKED', 'CANCELLED', 'CHECKEDIN']),
    );
    // The route sends reservations in the order they are stored, so a reader that needs them by
    // time must sort them. The seed has to stay unsorted for this check to pass.
    const starts = schedule.map((r: { startTime: string }) => Date.parse(r.startTime));
    expect(starts).not.toEqual([...starts].sort((a, b) => a - b));
  });
});

describe('changes', () => {
  test('a purchase adds its sessions; a priced one needs a method of the member', async () => {
    const [first] = await accounts(sandbox);
    const fivePack = seed().packages.find((p) => p.name === 'PT Five Pack')!;
    const taster = seed().packages.find((p) => p.name === 'PT Taster')!;
    const path = (uuid: string) => `${base}/appointment_package/${first.gym.uuid}/${uuid}/purchase`;
    // The five pack is not free, so leaving out `paymentId` is refused, and so is an id that
    // matches no stored method of this member.
    expect((await post(first.token, path(fivePack.uuid), { userId: first.member.user_uuid })).status).toBe(400);
    expect(
      (await post(first.token, path(fivePack.uuid), { userId: first.member.user_uuid, paymentId: 'someone-elses' }))
        .status,
    ).toBe(400);
    const method = sandbox.state.data.member.paymentMethods.find((m) => m.customer_id === first.member.id)!;
    expect(
      (await post(first.token, path(fivePack.uuid), { userId: first.member.user_uuid, paymentId: method.uuid })).status,
    ).toBe(200);
    // The taster is free and goes through without a payment method.
    expect((await post(first.token, path(taster.uuid), { userId: first.member.user_uuid })).status).toBe(200);
    // 2 sessions from the seed, 5 from the pack and 1 from the taster. The two refused purchases
    // must have added nothing, or the sum would be higher than 8.
    expect((await credits(first))[typeNamed('Personal Training').uuid]).toBe(2 + 5 + 1);
  });

  test('a booking spends a credit, names the staff member, and takes the time from others', async () => {
    const [first] = await accounts(sandbox);
    const book = `${base}/appointment_schedule/${first.gym.uuid}/book?source=MOBILE`;
    // ANY_AVAILABLE takes the first free staff member in seed order who gives the type, which is
    // Rosa here.
    const reply = await post(first.token, book, booking(first, { staffId: 'ANY_AVAILABLE' }));
    expect(reply.status).toBe(200);
    expect(reply.body.data[0]).toEqual(
      expect.objectContaining({ staff: staffNamed('Rosa').userUuid, ...slot(5), startTimeZone: 'America/Chicago' }),
    );
    // Down from 2 to 1. The credit that remains matters for the next request: with none left, the
    // service would answer about credits before it looked at Rosa's time.
    expect((await credits(first))[typeNamed('Personal Training').uuid]).toBe(1);
    // Rosa is now busy then; Theo is not.
    expect((await post(first.token, book, booking(first))).body).toEqual({ error: 'This time is no longer available' });
    // Theo's booking spends the last credit. The one after it asks for Rosa on a free day, so the
    // refusal can come from the credits alone.
    expect((await post(first.token, book, booking(first, { staffId: staffNamed('Theo').userUuid }))).status).toBe(200);
    // No credits left.
    expect((await post(first.token, book, booking(first, { ...slot(6) }))).body).toEqual({
      error: 'No session credits left for this appointment type',
    });
  });

  // The table is built while the file loads, so the fields are wrapped in functions that read the
  // seed when the test runs.
  test.each<[string, () => Record<string, unknown>, string]>([
    [
      'a staff member who does not give the type',
      () => ({ staffId: staffNamed('Ines').userUuid }),
      'This staff member does not give this appointment type',
    ],
    ['another zone', () => ({ startTimeZone: 'UTC' }), "The time zones must be the gym's"],
    [
      'a time that has passed',
      () => ({ startTime: '2020-01-01T10:00:00.000Z', endTime: '2020-01-01T11:00:00.000Z' }),
      'This time has passed',
    ],
  ])('a booking with %s is refused with its text', async (_label, fields, error) => {
    // Each row breaks one rule of an otherwise good booking. The service stops at the first rule
    // broken, and the member still holds credits, so the text names the rule under test.
    const [first] = await accounts(sandbox);
    const reply = await post(
      first.token,
      `${base}/appointment_schedule/${first.gym.uuid}/book?source=MOBILE`,
      booking(first, fields()),
    );
    expect(reply.body).toEqual({ error });
  });

  test('a timely cancellation gives the credit back, a late one spends it; neither goes twice', async () => {
    const [first] = await accounts(sandbox);
    const pt = typeNamed('Personal Training').uuid;
    const cancel = (r: SandboxAppointmentReservation) =>
      post(first.token, `${base}/appointment_schedule/${first.gym.uuid}/${r.uuid}/cancel`);
    // Both sessions are found before either is cancelled, as `sessionIn` matches scheduled ones
    // only. They lie an hour to each side of a 24-hour mark, and the type's late cancel limit must
    // fall between them.
    const timely = sessionIn(25);
    const late = sessionIn(23);
    expect((await cancel(timely)).status).toBe(200);
    // From 2 to 3 for the timely one. The late one then leaves the count at 3, since its credit
    // was spent at booking and is not returned.
    expect((await credits(first))[pt]).toBe(3);
    expect((await cancel(late)).status).toBe(200);
    expect((await credits(first))[pt]).toBe(3);
    // The status is no longer SCHEDULED, which is what keeps a second cancellation from going
    // through.
    expect((await cancel(late)).status).toBe(400);
    expect([timely.eventStatus, late.eventStatus]).toEqual(['CANCELLED', 'CANCELLED']);
  });

  test('check-in of a booked session once; a moved session inside the window is refused', async () => {
    const [first] = await accounts(sandbox);
    const session = sessionIn(25);
    const at = (r: SandboxAppointmentReservation, what: string) =>
      `${base}/appointment_schedule/${first.gym.uuid}/${r.uuid}/${what}`;
    expect((await post(first.token, at(session, 'checkin'))).status).toBe(200);
    // The first check-in moved the session out of SCHEDULED, so repeating it is refused.
    expect((await post(first.token, at(session, 'checkin'))).status).toBe(400);
    const move = { staffId: staffNamed('Theo').userUuid, ...slot(6) };
    // The new time and Theo are both fine; the refusal comes from the old start, 23 hours away,
    // which is checked before the new time is read.
    expect((await post(first.token, at(sessionIn(23), 'user_reschedule'), move)).body).toEqual({
      error: 'Within the late cancel window',
    });
    const booked = seed().reservations.find((r) => r.appointmentType.name === 'Legacy Session')!;
    expect((await post(first.token, at(booked, 'user_reschedule'), move)).status).toBe(400);
  });

  test('a reschedule answers the moved session among its entries', async () => {
    const [first] = await accounts(sandbox);
    const session = sessionIn(25);
    const reply = await post(
      first.token,
      `${base}/appointment_schedule/${first.gym.uuid}/${session.uuid}/user_reschedule`,
      {
        staffId: 'ANY_AVAILABLE',
        ...slot(6),
      },
    );
    // This reply has a shape of its own: `start` and `end` instead of `startTime` and `endTime`,
    // and staff as an object, where a booking's reply gives the staff uuid alone. The session
    // keeps its uuid.
    expect(reply.body.data.entries[0]).toEqual({
      uuid: session.uuid,
      staff: { uuid: staffNamed('Rosa').userUuid, firstName: 'Rosa', lastName: 'Marin' },
      start: slot(6).startTime,
      end: slot(6).endTime,
      appointmentType: { uuid: typeNamed('Personal Training').uuid, name: 'Personal Training' },
    });
  });
});

describe('free times', () => {
  const ZONE = 'America/Chicago';
  // A null `staffId` leaves the parameter out, which the service refuses, while an empty string
  // asks for any staff member. The date is turned to UTC before formatting, because the Z in the
  // format is a literal letter and converts nothing.
  const schedule = (a: Account, staffId: string | null, date: DateTime, timeZone = a.gym.timezone) =>
    post(
      a.token,
      `${base}/appointment_type/${a.gym.uuid}/${typeNamed('Personal Training').uuid}/schedule` +
        (staffId === null ? '' : `?staffId=${staffId}`),
      { date: date.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'"), timeZone },
    );
  // Keeps the day of the month beside the hour, so a slot on the wrong day fails even when its
  // hour is right.
  const hours = (slots: { startTime: string }[]) =>
    slots.map((slot) => DateTime.fromISO(slot.startTime).setZone(ZONE).toFormat('d HH:mm'));
  const gymDay = (days: number) => DateTime.now().setZone(ZONE).startOf('day').plus({ days });
  // Starting hours of a one-hour type between 9:00 and 17:00: the last is 16:00, which ends
  // exactly at closing.
  const opening = (day: DateTime) =>
    [9, 10, 11, 12, 13, 14, 15, 16].map((h) => day.set({ hour: h }).toFormat('d HH:mm'));

  test("one staff member's hours of the gym's day, whatever hour of it is asked", async () => {
    const [first] = await accounts(sandbox);
    const day = gymDay(10);
    // 23:30 at the gym is the next day in UTC.
    const reply = await schedule(first, staffNamed('Rosa').userUuid, day.set({ hour: 23, minute: 30 }));
    expect(reply.status).toBe(200);
    // The reply must hold the gym's day; taking the day from the UTC text would give the one
    // after.
    expect(hours(reply.body.slots)).toEqual(opening(day));
    expect(reply.body.slots[0]).toEqual({
      startTime: day.set({ hour: 9 }).toUTC().toISO(),
      endTime: day.set({ hour: 10 }).toUTC().toISO(),
    });
  });

  test("today's times that have passed are sent too", async () => {
    const [first] = await accounts(sandbox);
    // Theo has nothing booked today.
    const reply = await schedule(first, staffNamed('Theo').userUuid, DateTime.now());
    // All eight hours are expected however late the test runs, so a reader that wants future times
    // must drop the passed ones itself.
    expect(hours(reply.body.slots)).toEqual(opening(gymDay(0)));
  });

  // Replies come in time order, but for one: Theo's, five days on, afternoon first.
  test.each([
    ['Theo', 5, [13, 14, 15, 16, 9, 10, 11, 12]],
    ['Theo', 10, [9, 10, 11, 12, 13, 14, 15, 16]],
    ['Rosa', 6, [9, 10, 11, 12, 13, 14, 15, 16]],
    ['', 5, [9, 10, 11, 12, 13, 14, 15, 16]],
  ])('staff %j, %i days on: hours %j', async (name, days, expected) => {
    // An empty name asks for any staff member. That row shares Theo's odd day yet expects time
    // order, because the merged list is sorted while a single staff member's list is sent as
    // built.
    const [first] = await accounts(sandbox);
    const day = gymDay(days);
    const reply = await schedule(first, name ? staffNamed(name).userUuid : '', day);
    expect(hours(reply.body.slots)).toEqual(expected.map((h) => day.set({ hour: h }).toFormat('d HH:mm')));
  });

  test('a booked time is left out for its staff member, and stays free for anyone while another is free', async () => {
    const [first] = await accounts(sandbox);
    const rosa = staffNamed('Rosa').userUuid;
    const day = gymDay(5);
    const book = `${base}/appointment_schedule/${first.gym.uuid}/book?source=MOBILE`;
    // The member's 2 credits are just enough for the two bookings this test needs, one for Rosa
    // and one for Theo.
    expect((await post(first.token, book, booking(first))).status).toBe(200);
    const booked = day.set({ hour: 10 }).toFormat('d HH:mm');
    expect(hours((await schedule(first, rosa, day)).body.slots)).not.toContain(booked);
    // Theo is still free at 10:00, so the time stays in the merged list until he is booked as
    // well.
    expect(hours((await schedule(first, '', day)).body.slots)).toContain(booked);
    expect((await post(first.token, book, booking(first, { staffId: staffNamed('Theo').userUuid }))).status).toBe(200);
    expect(hours((await schedule(first, '', day)).body.slots)).not.toContain(booked);
  });

  // The bare date in the last row is a valid ISO date, so it is the stricter check of the written
  // form that refuses it.
  test.each<[string, (a: Account) => Promise<{ status: number; body: unknown }>]>([
    ['without staffId', (a) => schedule(a, null, gymDay(1))],
    ['for a staff member who does not give the type', (a) => schedule(a, staffNamed('Ines').userUuid, gymDay(1))],
    ['in another zone', (a) => schedule(a, '', gymDay(1), 'UTC')],
    [
      'with a date that is not UTC with milliseconds',
      (a) =>
        post(
          a.token,
          `${base}/appointment_type/${a.gym.uuid}/${typeNamed('Personal Training').uuid}/schedule?staffId=`,
          {
            date: '2030-03-05',
            timeZone: a.gym.timezone,
          },
        ),
    ],
  ])('a request %s is refused with its text', async (_label, send) => {
    const [first] = await accounts(sandbox);
    const reply = await send(first);
    expect(reply.status).toBe(400);
    expect(reply.body).toEqual({ error: expect.any(String) });
  });
});

describe('the older scheduler credits', () => {
  test('by the numeric member id: booked from a time on, or unbooked, with the count', async () => {
    const [, harbour] = await accounts(sandbox);
    const path = (query: string) => `/v1/scheduler/credits?user_id=${harbour.member.id}&checkin_timestamp=0&${query}`;
    // These credits carry their times in whole seconds, not milliseconds.
    const now = Math.round(Date.now() / 1000);
    const booked = (await call(harbour.token, path(`event_timestamp[gt]=${now}`))).body;
    expect(booked.count).toBe(3);
    expect(booked.data.every((c: { event_timestamp: number }) => c.event_timestamp > now)).toBe(true);
    // An `event_timestamp` of 0 stands for a credit that is not booked.
    const unbooked = (await call(harbour.token, path('event_timestamp=0'))).body;
    expect(unbooked.data.map((c: { type: { name: string } }) => c.type.name)).toEqual([
      'Personal Training',
      'Swim Lesson',
      'Personal Training',
      'Sports Massage',
      'Swim Lesson',
      'Personal Training',
    ]);
    // Six credits share three types, so the uuid must repeat along with the name.
    expect(new Set(unbooked.data.map((c: { type: { uuid: string } }) => c.type.uuid)).size).toBe(3);
    expect(unbooked.count).toBe(6);
  });

  test.each([
    ['an id of another gym', (a: Account, b: Account) => `/v1/scheduler/credits?user_id=${b.member.id}`, 403],
    ['a malformed bound', (a: Account) => `/v1/scheduler/credits?user_id=${a.member.id}&event_timestamp[gt]=soon`, 400],
  ])('%s is refused', async (_label, path, status) => {
    const [first, second] = await accounts(sandbox);
    expect((await call(first.token, path(first, second))).status).toBe(status);
  });
});
