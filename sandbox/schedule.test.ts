/*
 * Exercises a sandbox gym service over real HTTP and checks its answers against the seed it was
 * started from. Requests go out through a small fetch wrapper with the token of an account, and
 * expected values are read straight from the sandbox's in-memory state, so a test can compare both
 * sides. Classes are looked up by title and by days from today, because the seed is laid out
 * around the current date in each gym's zone. The expected numbers lean on that seed: which day
 * holds a full class, which plan is paused, which document is unsigned.
 */
import { DateTime } from 'luxon';

import { type SandboxCalendarItem, type SandboxCustomer, type SandboxGym } from './data';
import { formsReceived } from './schedule';
import { gymNowSeconds, SCHEDULE_DAYS_AHEAD } from './scheduleData';
import { accounts, sandboxForTests, type Account } from './testing';

/**
 * Tests read `sandbox.url` and `sandbox.state` at the time of use and must each start from a fresh
 * seed: two of them reserve with the ten-session pack and both expect it to drop from 4 to 3.
 */
const sandbox = sandboxForTests();

/**
 * A null token leaves the authorization header out altogether. Pass `init.headers` as a plain
 * object, since a `Headers` instance would spread to nothing; its entries come last and so win
 * over the token's.
 */
async function call(token: string | null, path: string, init: RequestInit = {}) {
  const res = await fetch(`${sandbox.url}${path}`, {
    ...init,
    headers: { ...(token ? { authorization: `Bearer ${token}` } : {}), ...(init.headers as object) },
  });
  const text = await res.text();
  // An empty body becomes null because `JSON.parse('')` throws; a body that is not JSON still
  // fails the test here.
  return { status: res.status, body: text ? JSON.parse(text) : null };
}

/**
 * Fields are appended in the object's own key order, which the tests on received forms compare. No
 * content type is set by hand, as fetch must add the multipart boundary itself.
 */
function form(fields: Record<string, string>): FormData {
  const f = new FormData();
  for (const [k, v] of Object.entries(fields)) f.append(k, v);
  return f;
}

/** The class of that title `days` from today at the gym, in the gym's own zone. */
function classAt(gym: SandboxGym, days: number, title: string): SandboxCalendarItem {
  // Luxon's `ordinal` starts at 1 but `doy` at 0, so 1 January is ordinal 1 and doy '0'. The year
  // has to match too, since the six weeks ahead can run over a new year.
  const day = DateTime.now().setZone(gym.timezone).startOf('day').plus({ days });
  const found = sandbox.state.data.calendarItems.find(
    (i) =>
      i.gym_uuid === gym.uuid && i.title === title && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
  );
  // Fails with the title and day, rather than letting undefined surface later as an unclear error.
  if (!found) throw new Error(`no ${title} ${days} days from today`);
  return found;
}

function dayQuery(item: SandboxCalendarItem) {
  return `doy=${item.doy}&year=${item.year}&expand=checkins,registrations&limit=200`;
}

/**
 * Returns the object held in the sandbox state, not a copy, so a test that keeps it sees
 * `availability` change after a request. Names repeat across gyms, hence the match on the member's
 * id.
 */
const plan = (member: SandboxCustomer, name: string) =>
  sandbox.state.data.subscriptions.find((s) => s.customer_id === member.id && s.plan.name === name)!;

describe('seed', () => {
  test('each gym has classes for today and the next six weeks, dated in its own zone', () => {
    const data = sandbox.state.data;
    expect(new Set(data.gyms.map((g) => g.timezone)).size).toBe(2);
    for (const gym of data.gyms) {
      const today = DateTime.now().setZone(gym.timezone).startOf('day');
      // The bound is inclusive, as in the seed's own loop: 0 to 42 makes 43 days.
      for (let d = 0; d <= SCHEDULE_DAYS_AHEAD; d++) {
        const day = today.plus({ days: d });
        const items = data.calendarItems.filter(
          (i) => i.gym_uuid === gym.uuid && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
        );
        // Four class kinds are made per day. Tomorrow also has the training block and the third
        // day the open day, so the count is a minimum.
        expect(items.length).toBeGreaterThanOrEqual(4);
        for (const i of items) {
          expect(i.start_datetime.slice(0, 10)).toBe(day.toISODate());
          // The timestamp carries the wall-clock text as if it were UTC.
          expect(DateTime.fromSeconds(i.start_timestamp, { zone: 'utc' }).toFormat('yyyy-MM-dd HH:mm:ss')).toBe(
            i.start_datetime,
          );
        }
      }
    }
  });

  test('full classes with wait-lists, classes past their cut-off and classes not yet open', () => {
    const data = sandbox.state.data;
    for (const gym of data.gyms) {
      // Must be wall-clock seconds, the same form as `start_timestamp`. With plain epoch seconds,
      // a gym two hours ahead of UTC would have a 12:15 class counted as future until 14:15 local
      // time.
      const now = gymNowSeconds(gym.timezone);
      const future = data.calendarItems.filter((i) => i.gym_uuid === gym.uuid && i.start_timestamp > now);
      const live = (i: SandboxCalendarItem) =>
        data.registrations.filter((r) => r.calendar_item_uuid === i.uuid && r.is_cancelled === '0');
      // A cap of '0' means no limit and has to be ruled out first: as a number it is 0, and a
      // class without a single registration would pass as full.
      const full = future.filter(
        (i) =>
          i.attendance_cap !== '0' &&
          live(i).filter((r) => r.waitlisted === '0').length >= Number(i.attendance_cap) &&
          live(i).some((r) => r.waitlisted === '1'),
      );
      // The one-place lunch class is full every day, so at least the 42 days after today count.
      // The training block also has a cap of 1 but nobody in it.
      expect(full.length).toBeGreaterThan(10);
      // Strength Foundations closes 48 hours before its start, so tomorrow's 9:00 class closed
      // yesterday at 9:00, whatever the hour of the run.
      expect(future.some((i) => i.registration_cutoff < now)).toBe(true);
      // Booking opens 14 days before the start, so classes from day 15 on are still unopened.
      expect(future.some((i) => i.registration_start > now)).toBe(true);
      expect(future.some((i) => i.is_all_day === '1')).toBe(true);
      expect(future.some((i) => i.session_type.id !== '2')).toBe(true);
    }
  });

  test('plans of several statuses, and an unsigned document at each gym', () => {
    const data = sandbox.state.data;
    // The set spans both gyms because neither member has all eight: paused and expired come from
    // the first gym, pendcancel and cancelled from the second.
    const statuses = new Set(data.subscriptions.map((s) => s.status));
    for (const s of ['active', 'alert', 'paused', 'pendcancel', 'pendactivation', 'completed', 'cancelled', 'expired'])
      expect(statuses).toContain(s);
    const unsigned = data.customers.filter((c) =>
      data.documents.some((d) => d.customer_uuid === c.uuid && d.is_signed === '0'),
    );
    // Maya's at the second gym, where it blocks her check-in; her daughter's at the first.
    expect(unsigned.map((c) => [c.first_name, data.gyms.findIndex((g) => g.uuid === c.gym_uuid)])).toEqual([
      ['Maya', 1],
      ['Elsa', 0],
    ]);
  });
});

describe('bearer checks', () => {
  const paths: [string, string][] = [
    ['GET', '/v2/calendar/location?limit=100&refresh=1'],
    ['GET', '/v1/calendar/today?doy=1&year=2030'],
    ['GET', '/v1/registrations?user_id=x&calendar_item_timestamp[ea]=0'],
    ['GET', '/v1/subscriptions?user_id=x&only_active=1&doy=1&year=2030'],
    ['POST', '/v1/calendar/register'],
    ['DELETE', '/v1/calendar/register/x'],
    ['POST', '/v2/calendar/checkin'],
    ['GET', '/v1/userdocuments?user_id=x&active=1&signed=0'],
  ];
  // The paths carry ids such as `x` and the POSTs have no body, so these answers show that the
  // token is judged before the input. The login token is recognised but tied to no gym, hence 403
  // and not 401.
  test.each(paths)('%s %s answers 401 without a token and 403 with a login token', async (method, path) => {
    const [{ userToken }] = await accounts(sandbox);
    expect((await call(null, path, { method })).status).toBe(401);
    expect((await call(userToken, path, { method })).status).toBe(403);
  });

  test('a gym token reaches only the profiles its login holds at that gym', async () => {
    const [first, second] = await accounts(sandbox);
    const elsa = sandbox.state.data.customers.find((c) => c.is_subaccount)!;
    const plans = (token: string, userUuid: string) =>
      call(token, `/v1/subscriptions?user_id=${userUuid}&only_active=1&doy=1&year=2030`);
    // One login, one user uuid: each gym's token gives that gym's profile.
    const mine = await plans(second.token, first.member.user_uuid);
    expect(mine.body.data.every((s: { customer_id: number }) => s.customer_id === second.member.id)).toBe(true);
    // The linked profile lives at the first gym only.
    expect((await plans(first.token, elsa.user_uuid)).status).toBe(200);
    expect((await plans(second.token, elsa.user_uuid)).status).toBe(403);
    // Documents are asked for by the profile's own `uuid`, not the `user_uuid` that both gyms
    // share. The first gym's profile is therefore refused here, while the plans call above could
    // name the shared id and get the second gym's profile.
    const docs = await call(second.token, `/v1/userdocuments?user_id=${first.member.uuid}&active=1&signed=0`);
    expect(docs.status).toBe(403);
  });
});

describe('reading the schedule', () => {
  test('locations of the token gym only, in the data envelope', async () => {
    const [first, second] = await accounts(sandbox);
    const a = await call(first.token, '/v2/calendar/location?limit=100&refresh=1');
    const b = await call(second.token, '/v2/calendar/location?limit=100&refresh=1');
    expect(a.body.data).toHaveLength(2);
    // `toEqual` pins the whole shape, so a stored field such as `gym_uuid` leaking into the answer
    // would fail the test.
    expect(a.body.data[0]).toEqual({
      uuid: expect.any(String),
      name: expect.stringContaining(first.gym.company),
      linkUrl: expect.any(String),
      linkName: expect.any(String),
    });
    expect(a.body.data.map((l: { uuid: string }) => l.uuid)).not.toEqual(
      b.body.data.map((l: { uuid: string }) => l.uuid),
    );
  });

  test("a day's classes carry their registrations and check-ins when asked, and the free places", async () => {
    const [first] = await accounts(sandbox);
    // Two days ahead, not tomorrow: the seed puts the member on tomorrow's lunch wait-list, which
    // would make three waiting instead of two.
    const lunch = classAt(first.gym, 2, 'Lunch Express HIIT');
    const day = await call(first.token, `/v1/calendar/today?${dayQuery(lunch)}&refresh=1`);
    expect(day.status).toBe(200);
    const found = day.body.data.find((i: { uuid: string }) => i.uuid === lunch.uuid);
    // People waiting are not counted: of three registrations one holds a place, so the count is 1
    // and the free places are 1 - 1 = 0.
    expect(found).toMatchObject({ attendance_cap: '1', registration_count: 1, spots_available: 0 });
    expect(found.registrations.filter((r: { waitlisted: string }) => r.waitlisted === '1')).toHaveLength(2);
    expect(found.registrations[0].customer).toEqual({
      id: 9001,
      first_name: 'Priya',
      last_name: 'Raman',
      primary_image: null,
    });
    expect(Array.isArray(found.checkins)).toBe(true);
    // Free places are a number for every class, an uncapped one's too.
    const open = day.body.data.find((i: { attendance_cap: string }) => i.attendance_cap === '0');
    // -1 stands for unlimited, so a caller must not read it as a class without places.
    expect(open.spots_available).toBe(-1);
    for (const item of day.body.data) expect(typeof item.spots_available).toBe('number');

    // The same day without `expand`: both lists must be absent, not empty.
    const bare = await call(first.token, `/v1/calendar/today?doy=${lunch.doy}&year=${lunch.year}`);
    expect(bare.body.data[0].registrations).toBeUndefined();
    expect(bare.body.data[0].checkins).toBeUndefined();
    expect((await call(first.token, '/v1/calendar/today?doy=x&year=2030')).status).toBe(400);
  });

  test('registrations from a gym wall-clock time on, the literal and the encoded key alike', async () => {
    const [first] = await accounts(sandbox);
    const now = gymNowSeconds(first.gym.timezone);
    const base = `/v1/registrations?user_id=${first.member.user_uuid}`;
    // fetch leaves square brackets in a query as they are, so this request and the next really do
    // reach the server with different key spellings.
    const literal = await call(first.token, `${base}&calendar_item_timestamp[ea]=${now}`);
    const encoded = await call(first.token, `${base}&calendar_item_timestamp%5Bea%5D=${now}`);
    const all = await call(first.token, `${base}&calendar_item_timestamp[ea]=0`);
    // Sure at any hour are tomorrow's yoga, tomorrow's lunch wait-list and the open day. Tonight's
    // spin makes a fourth only until it starts at 18:00.
    expect(literal.body.data.length).toBeGreaterThanOrEqual(3);
    expect(encoded.body.data).toEqual(literal.body.data);
    // Yesterday's checked-in class comes only with an earlier starting point.
    const checkedIn = all.body.data.filter((r: { checkin: unknown }) => r.checkin);
    expect(checkedIn).toHaveLength(1);
    expect(literal.body.data).not.toContainEqual(checkedIn[0]);
    for (const r of literal.body.data) expect(r.start_timestamp).toBeGreaterThanOrEqual(now);
    expect(literal.body.data[0]).toMatchObject({
      uuid: expect.any(String),
      calendar_item_uuid: expect.any(String),
      checkin: null,
    });
    // The class of a registration carries only its own fields: no lists, counts or year.
    for (const r of literal.body.data)
      expect(Object.keys(r.calendar_item).sort()).toEqual(
        ['doy', 'is_all_day', 'session_type', 'start_datetime', 'title', 'type', 'uuid'].sort(),
      );
    expect(literal.body.data.some((r: { waitlisted: string }) => r.waitlisted === '1')).toBe(true);
  });

  test('active plans for a day leave out finished ones and those ended before the day', async () => {
    const [first, second] = await accounts(sandbox);
    // Sorted here and in the expectation, so the order in which the service lists plans does not
    // matter.
    const names = async (a: Account, days: number) => {
      const day = DateTime.now().setZone(a.gym.timezone).plus({ days });
      const r = await call(
        a.token,
        `/v1/subscriptions?user_id=${a.member.user_uuid}&only_active=1&doy=${day.ordinal - 1}&year=${day.year}`,
      );
      return r.body.data.map((s: { plan: { name: string } }) => s.plan.name).sort();
    };
    // Five of the member's seven plans: paused, alert and a pass that starts only in ten days
    // still count as active, while the completed and the expired one drop out.
    expect(await names(first, 0)).toEqual(
      ['10 Yoga Sessions', 'HIIT Weekly 2x', 'Spin Pack', 'Summer Pass', 'Unlimited Monthly'].sort(),
    );
    // The harbour member's pending cancel ends in a week.
    expect(await names(second, 0)).toContain('HIIT Weekly 2x');
    expect(await names(second, 14)).not.toContain('HIIT Weekly 2x');
    const all = await call(first.token, `/v1/subscriptions?user_id=${first.member.user_uuid}`);
    expect(all.body.data.length).toBeGreaterThan(5);
  });
});

describe('reserving', () => {
  // Keeps `user_id` first and `source` last with the caller's fields between them in the order
  // written; the tests on received forms depend on it.
  async function reserve(a: Account, fields: Record<string, string>) {
    return call(a.token, '/v1/calendar/register', {
      method: 'POST',
      body: form({ user_id: a.member.user_uuid, ...fields, source: 'member_portal' }),
    });
  }

  test('a reservation answers 200 exactly, takes a place and reads back in the day and the registrations', async () => {
    const [first] = await accounts(sandbox);
    // Tomorrow's yoga is already reserved in the seed. This one is free, within the 14-day booking
    // window and has no seeded registrations, which is why the count below is exactly 1.
    const yoga = classAt(first.gym, 2, 'Sunrise Yoga');
    const pack = plan(first.member, '10 Yoga Sessions');
    const res = await reserve(first, { calendar_item_id: yoga.uuid, subscription_id: pack.uuid });
    expect(res.status).toBe(200);
    expect(res.body.data).toMatchObject({ calendar_item_uuid: yoga.uuid, waitlisted: '0', is_cancelled: '0' });
    // The seed gives the pack 4 sessions, and the reservation uses one at once.
    expect(pack.availability.available).toBe(3);
    expect(
      formsReceived(sandbox.state)
        .at(-1)!
        .fields.map(([k]) => k),
    ).toEqual(['user_id', 'calendar_item_id', 'subscription_id', 'source']);
    const day = await call(first.token, `/v1/calendar/today?${dayQuery(yoga)}`);
    const item = day.body.data.find((i: { uuid: string }) => i.uuid === yoga.uuid);
    expect(item.registrations.map((r: { customer: { id: number } }) => r.customer.id)).toContain(first.member.id);
    expect(item.registration_count).toBe(1);
  });

  test('refusals, each with the service error form', async () => {
    const [first] = await accounts(sandbox);
    const unlimited = plan(first.member, 'Unlimited Monthly').uuid;
    // Each case must fail for its own reason. Day 20 opens 14 days before its start, so six days
    // from now. The paused plan is tried on the full lunch class and still gets the plan's
    // message, which shows that the plan is checked before the places.
    const cases: [string, Record<string, string>, number, string][] = [
      ['a full class', { calendar_item_id: classAt(first.gym, 2, 'Lunch Express HIIT').uuid }, 400, 'full'],
      ['past its cut-off', { calendar_item_id: classAt(first.gym, 1, 'Strength Foundations').uuid }, 400, 'closed'],
      ['not open yet', { calendar_item_id: classAt(first.gym, 20, 'Sunrise Yoga').uuid }, 400, 'not opened'],
      ['already reserved', { calendar_item_id: classAt(first.gym, 1, 'Sunrise Yoga').uuid }, 400, 'already'],
      [
        'a type the plan excludes',
        {
          calendar_item_id: classAt(first.gym, 2, 'Evening Spin').uuid,
          subscription_id: plan(first.member, '10 Yoga Sessions').uuid,
        },
        400,
        'Cycling',
      ],
      [
        'a paused plan',
        {
          calendar_item_id: classAt(first.gym, 2, 'Lunch Express HIIT').uuid,
          subscription_id: plan(first.member, 'HIIT Weekly 2x').uuid,
        },
        400,
        'cannot be used',
      ],
      ['an unknown class', { calendar_item_id: 'nope' }, 404, 'Class not found'],
      [
        'an unknown plan',
        { calendar_item_id: classAt(first.gym, 2, 'Sunrise Yoga').uuid, subscription_id: 'x' },
        404,
        'Plan',
      ],
    ];
    for (const [label, fields, status, text] of cases) {
      // The unlimited plan is the default because it has no type limit and no session count to
      // cause a refusal; a case that names its own plan overrides it.
      const res = await reserve(first, { subscription_id: unlimited, ...fields });
      // The label is compared along with the status so that a failure names its case.
      expect([label, res.status]).toEqual([label, status]);
      expect(res.body.error.message).toContain(text);
      expect(res.body.error.code).toBe(status);
    }
  });

  test('a JSON body is refused: the reservation is a multipart form', async () => {
    const [first] = await accounts(sandbox);
    const res = await call(first.token, '/v1/calendar/register', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ user_id: first.member.user_uuid }),
    });
    expect(res.status).toBe(400);
  });

  test('joining a full class wait-list puts the member last, told until the lead time before the start', async () => {
    const [first] = await accounts(sandbox);
    const lunch = classAt(first.gym, 2, 'Lunch Express HIIT');
    const res = await reserve(first, {
      waitlisted: '1',
      waitlist_expiration_offset: '90',
      calendar_item_id: lunch.uuid,
      subscription_id: plan(first.member, 'Unlimited Monthly').uuid,
    });
    expect(res.status).toBe(200);
    expect(
      formsReceived(sandbox.state)
        .at(-1)!
        .fields.map(([k]) => k),
    ).toEqual(['user_id', 'waitlisted', 'waitlist_expiration_offset', 'calendar_item_id', 'subscription_id', 'source']);
    // Read in the gym's zone to get the real instant, because `waitlist_until_timestamp` is true
    // epoch time, unlike the wall-clock `start_timestamp`. For the 12:15 class, 90 minutes before
    // is 10:45 at the gym.
    const start = DateTime.fromFormat(lunch.start_datetime, 'yyyy-MM-dd HH:mm:ss', { zone: first.gym.timezone });
    expect(res.body.data.waitlist_until_timestamp).toBe(start.minus({ minutes: 90 }).toSeconds());
    const day = await call(first.token, `/v1/calendar/today?${dayQuery(lunch)}`);
    // Wait-list order comes from the registration time. The seeded two joined 2 and 2.5 hours
    // after booking opened, some twelve days ago, so a member joining now sorts last.
    const waiting = day.body.data
      .find((i: { uuid: string }) => i.uuid === lunch.uuid)
      .registrations.filter((r: { waitlisted: string }) => r.waitlisted === '1')
      .sort(
        (a: { registration_timestamp: number }, b: { registration_timestamp: number }) =>
          a.registration_timestamp - b.registration_timestamp,
      );
    expect(waiting.map((r: { customer: { id: number } }) => r.customer.id)).toEqual([9002, 9003, first.member.id]);
  });

  test('a cancel in time gives the session back; a cancel of another login is not found', async () => {
    const [first, second] = await accounts(sandbox);
    const yoga = classAt(first.gym, 3, 'Sunrise Yoga');
    const pack = plan(first.member, '10 Yoga Sessions');
    const made = await reserve(first, { calendar_item_id: yoga.uuid, subscription_id: pack.uuid });
    expect(pack.availability.available).toBe(3);
    // The second account's token is for the other gym, where this reservation is not found. The
    // successful cancel that follows shows that the attempt left it untouched.
    expect(
      (await call(second.token, `/v1/calendar/register/${made.body.data.uuid}`, { method: 'DELETE' })).status,
    ).toBe(404);
    const gone = await call(first.token, `/v1/calendar/register/${made.body.data.uuid}`, { method: 'DELETE' });
    expect(gone.status).toBe(200);
    expect(gone.body.data.is_cancelled).toBe('1');
    expect(pack.availability.available).toBe(4);
    // A cancelled registration stays on record, so cancelling again gets 400 rather than 404.
    expect((await call(first.token, `/v1/calendar/register/${made.body.data.uuid}`, { method: 'DELETE' })).status).toBe(
      400,
    );
  });
});

describe('check-in and documents', () => {
  function registrationOf(a: Account, item: SandboxCalendarItem) {
    return sandbox.state.data.registrations.find(
      (r) => r.calendar_item_uuid === item.uuid && r.customer_id === a.member.id,
    )!;
  }
  const checkIn = (a: Account, body: object) =>
    call(a.token, '/v2/calendar/checkin', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify(body),
    });

  test("checks in to today's reservation once; not to another day's; the day then lists it", async () => {
    const [first] = await accounts(sandbox);
    // Seeded as reserved for today at the first gym, where the member has nothing left to sign
    // that could block the check-in.
    const spin = classAt(first.gym, 0, 'Evening Spin');
    const body = (item: SandboxCalendarItem) => ({
      calendarItem: item.uuid,
      registration: registrationOf(first, item).uuid,
      user: first.member.id,
      isCoaching: false,
      isAssisting: false,
    });
    const ok = await checkIn(first, body(spin));
    expect(ok.status).toBe(200);
    expect((await checkIn(first, body(spin))).status).toBe(400);
    // The seed reserves this class too, so the refusal comes from the day and not from a missing
    // registration.
    const tomorrow = await checkIn(first, body(classAt(first.gym, 1, 'Sunrise Yoga')));
    expect(tomorrow.status).toBe(400);
    expect(tomorrow.body.error.message).toContain('day of the class');
    const day = await call(first.token, `/v1/calendar/today?${dayQuery(spin)}`);
    expect(day.body.data.find((i: { uuid: string }) => i.uuid === spin.uuid).checkins).toEqual([
      { customer: { id: first.member.id }, successful_checkin: '1' },
    ]);
    // This registration is already checked in, yet the answer is 403 and not 400: whether the user
    // is the token's own is decided first.
    expect((await checkIn(first, { ...body(spin), user: 9001 })).status).toBe(403);
  });

  test('unsigned active documents: the linked account’s at the first gym, Maya’s own at the second', async () => {
    const [first, second] = await accounts(sandbox);
    const unsigned = (a: Account, uuid = a.member.uuid) =>
      call(a.token, `/v1/userdocuments?user_id=${uuid}&active=1&signed=0`);
    // The member's only document here is a signed agreement, so the filter leaves an empty list
    // with a count of 0, not an error.
    expect((await unsigned(first)).body).toEqual({ count: 0, data: [] });
    const linked = await unsigned(first, first.linked!.uuid);
    expect(linked.body.count).toBe(1);
    expect(linked.body.data[0]).toMatchObject({
      is_signed: '0',
      document: { title: 'Junior Activity Consent' },
      user: { first_name: 'Elsa', last_name: 'Lindqvist' },
    });
    // Two documents exist for this profile; the signed agreement is filtered out and the waiver
    // remains.
    const blocked = await unsigned(second);
    expect(blocked.body.count).toBe(1);
    expect(blocked.body.data[0]).toMatchObject({
      is_signed: '0',
      document: { title: expect.any(String) },
      user: { first_name: 'Maya', last_name: 'Lindqvist' },
    });
  });
});
