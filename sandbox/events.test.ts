/*
 * Checks the seeded events, the calendar request and the gym's event page against a running
 * sandbox. Requests go over HTTP, while expectations are also read from `sandbox.state`, the same
 * data the server answers from, so a reservation made on the page can be counted there. Event
 * uuids are random, so the tests find an event by its title first and build the page path from the
 * uuid they get. Event times are compared as wall-clock seconds of the gym's zone, not as real
 * instants.
 */
import { DateTime } from 'luxon';

import { type SandboxCustomer, type SandboxGym } from './data';
import { wallClockSeconds } from './scheduleData';
import { accounts, gymPage as gymPageAt, sandboxForTests, type Account } from './testing';

const sandbox = sandboxForTests();

/**
 * Only the fields these tests read. `registrations` is optional because the request leaves it out
 * unless it is asked to expand it.
 */
interface EventRow {
  uuid: string;
  title: string;
  start_timestamp: number;
  start_datetime: string;
  is_all_day: string;
  price: string;
  spots_available: number;
  location: { name: string } | null;
  registrations?: { customer: { id: string } }[];
}

/** The year ahead at a gym, in the service's wall-clock seconds. */
function yearAhead(gym: SandboxGym) {
  // The window opens at the present moment in the gym's own zone, so the seeded event of three
  // days ago falls before it and the one 400 days ahead falls after it.
  const now = DateTime.now().setZone(gym.timezone);
  return { start: wallClockSeconds(now), end: wallClockSeconds(now.plus({ years: 1 })) };
}

/**
 * A null token sends no authorization header at all, which is what the 401 case needs.
 */
async function events(token: string | null, query: string) {
  const res = await fetch(`${sandbox.url}/v1/calendar?${query}`, {
    headers: token ? { authorization: `Bearer ${token}` } : {},
  });
  return { status: res.status, body: (await res.json()) as { data: EventRow[]; error?: { message: string } } };
}

/**
 * `extra` replaces the default flags as a whole: passing an empty text drops both the public
 * filter and the registrations.
 */
function windowQuery(gym: SandboxGym, extra = '&public=1&expand=registrations') {
  const { start, end } = yearAhead(gym);
  return `type=event&start_time=${start}&end_time=${end}${extra}`;
}

/**
 * Builds the page's `o` value the way `memberOfPage` reads it: JSON text in standard base64.
 */
const o = (value: unknown) => Buffer.from(JSON.stringify(value)).toString('base64');

/** A gym page through its own host name, as the browser reaches it. */
function gymPage(gym: SandboxGym | string, path: string, method: 'GET' | 'POST' = 'GET') {
  // A plain string is taken as the subdomain itself, which lets a test ask for a host that belongs
  // to no gym.
  return gymPageAt(sandbox, typeof gym === 'string' ? gym : gym.subdomain, path, method);
}

const reservedBy = (row: EventRow, member: SandboxCustomer) =>
  (row.registrations ?? []).some((r) => r.customer.id === member.uuid);

describe('seed', () => {
  test('each gym carries its zone offset of the moment in seconds', () => {
    for (const gym of sandbox.state.data.gyms) {
      // Luxon gives the offset in minutes, hence the factor 60. A zone at +5:30 has 330 minutes,
      // so 19800 seconds, and 19800 % 3600 leaves 1800, which is what the half-hour check below
      // looks for.
      expect(gym.timezone_offset).toBe(DateTime.now().setZone(gym.timezone).offset * 60);
    }
    // A half-hour zone among them.
    expect(sandbox.state.data.gyms.some((g) => g.timezone_offset % 3600 !== 0)).toBe(true);
  });

  test('registrations name the member by customer uuid, and only the login profiles it is meant to', () => {
    const data = sandbox.state.data;
    // Picked by position, so this depends on the seed's order of customers: the sample member
    // first, her linked account third.
    const [maya, , elsa] = data.customers;
    const mine = data.events
      .filter((e) => e.registrations.some((r) => r.customer.id === maya.uuid))
      .map((e) => e.title);
    // The events of all gyms are searched, yet only two titles appear: the member's profile at the
    // other gym has a customer uuid of its own. The order is the one in which the seed builds
    // them.
    expect(mine).toEqual(['Nutrition Workshop', "Members' Gala"]);
    const hers = data.events
      .filter((e) => e.registrations.some((r) => r.customer.id === elsa.uuid))
      .map((e) => e.title);
    expect(hers).toEqual(["Kids' Climbing Day"]);
    // Nobody is registered under a member id.
    const ids = new Set(data.customers.map((c) => String(c.id)));
    // Member ids are numbers, so they are turned into text before the comparison; otherwise a
    // number could never equal the text in `customer.id` and the check would prove nothing.
    expect(data.events.flatMap((e) => e.registrations).some((r) => ids.has(r.customer.id))).toBe(false);
  });
});

describe('the events request', () => {
  test('lists the public events of the year ahead in start order, with what the lists show', async () => {
    const [first] = await accounts(sandbox);
    const { status, body } = await events(first.token, windowQuery(first.gym));
    expect(status).toBe(200);
    const titles = body.data.map((e) => e.title);
    // Both sides are sorted because the order by date changes with the weekday the test runs on.
    // The Monday events lie 2 to 8 days ahead, so they can come before or after those fixed at 3,
    // 5 and 8 days. The start order is checked separately below.
    expect([...titles].sort()).toEqual(
      [
        'Open House',
        'Nutrition Workshop',
        'Late Night Lift',
        'Dawn Patrol Run',
        'Charity Row-a-thon',
        'Community Games Day',
        "Kids' Climbing Day",
        "Members' Gala",
      ].sort(),
    );
    // Three seeded events are left out for three reasons: the first is already over, the second is
    // private and the third lies beyond the window.
    expect(titles).not.toContain('Spring Social');
    expect(titles).not.toContain('Staff Training');
    expect(titles).not.toContain('Anniversary Games');
    const starts = body.data.map((e) => e.start_timestamp);
    // Sorting a copy keeps `starts` in the order received, so the comparison can fail.
    expect([...starts].sort((a, b) => a - b)).toEqual(starts);

    const byTitle = Object.fromEntries(body.data.map((e) => [e.title, e]));
    // The cap of 40 less the two seeded registrations gives 38.
    expect(byTitle['Open House']).toMatchObject({ price: '0.00', is_all_day: '0', spots_available: 38 });
    expect(byTitle['Community Games Day']).toMatchObject({ price: '0', is_all_day: '1', location: null });
    expect(byTitle['Charity Row-a-thon'].spots_available).toBe(0);
    // The cap is 2, taken by one other person and the sample member, so an event can be full and
    // still reserved by her.
    expect(byTitle["Members' Gala"].spots_available).toBe(0);
    expect(reservedBy(byTitle["Members' Gala"], first.member)).toBe(true);
    expect(reservedBy(byTitle['Nutrition Workshop'], first.member)).toBe(true);
    expect(reservedBy(byTitle['Open House'], first.member)).toBe(false);

    const lift = byTitle['Late Night Lift'];
    const run = byTitle['Dawn Patrol Run'];
    // Position 11 is just past the ten characters of the date and the blank. The two events start
    // only three hours apart but on different days, Monday and Tuesday.
    expect(lift.start_datetime.slice(11)).toBe('23:00:00');
    expect(run.start_datetime.slice(11)).toBe('02:00:00');
    expect(DateTime.fromSQL(lift.start_datetime).weekday).toBe(1);
    expect(DateTime.fromSQL(run.start_datetime).weekday).toBe(2);
    // The seconds carry the wall-clock time as if it were UTC.
    expect(DateTime.fromSeconds(run.start_timestamp, { zone: 'utc' }).toFormat('yyyy-MM-dd HH:mm:ss')).toBe(
      run.start_datetime,
    );
  });

  test('each gym token sees its own gym, priced in its own terms', async () => {
    const [first, second] = await accounts(sandbox);
    const a = await events(first.token, windowQuery(first.gym));
    const b = await events(second.token, windowQuery(second.gym));
    const uuidsOf = (gym: SandboxGym) =>
      new Set(sandbox.state.data.events.filter((e) => e.gym_uuid === gym.uuid).map((e) => e.uuid));
    expect(a.body.data.every((e) => uuidsOf(first.gym).has(e.uuid))).toBe(true);
    expect(b.body.data.every((e) => uuidsOf(second.gym).has(e.uuid))).toBe(true);
    // `every` is true for an empty list, so the check above needs at least one event to mean
    // anything.
    expect(b.body.data.length).toBeGreaterThan(0);
    expect(b.body.data.some((e) => reservedBy(e, second.member))).toBe(true);
    // The same login has a separate profile at each gym; the first gym's customer uuid must not
    // turn up in the second gym's registrations.
    expect(b.body.data.some((e) => reservedBy(e, first.member))).toBe(false);
  });

  test('registrations come only when asked for, and the window bounds are inclusive', async () => {
    const [first] = await accounts(sandbox);
    const plain = await events(first.token, windowQuery(first.gym, '&public=1'));
    expect(plain.body.data.every((e) => e.registrations === undefined)).toBe(true);

    const gala = plain.body.data.find((e) => e.title === "Members' Gala")!;
    // Start and end are the same second, so the event is found only if both bounds are inclusive.
    const exact = await events(
      first.token,
      `type=event&start_time=${gala.start_timestamp}&end_time=${gala.start_timestamp}&public=1`,
    );
    expect(exact.body.data.map((e) => e.title)).toEqual(["Members' Gala"]);
    // Without `public=1` the private event is listed too.
    const withPrivate = await events(first.token, windowQuery(first.gym, ''));
    expect(withPrivate.body.data.map((e) => e.title)).toContain('Staff Training');
  });

  // Each row breaks one thing only: the token rows carry valid times, and the rows with bad times
  // carry a valid gym token, so the status can be traced to that one cause.
  test.each([
    ['no token', null, 'type=event&start_time=1&end_time=2', 401],
    ['a user-level token', 'user', 'type=event&start_time=1&end_time=2', 403],
    ['a start that is no number', 'gym', 'type=event&start_time=NaN&end_time=2', 400],
    ['no end', 'gym', 'type=event&start_time=1', 400],
    ['a fractional start', 'gym', 'type=event&start_time=1.5&end_time=2', 400],
  ] as const)('refuses a request with %s', async (_name, which, query, status) => {
    const [first] = await accounts(sandbox);
    const token = which === null ? null : which === 'user' ? first.userToken : first.token;
    expect((await events(token, query)).status).toBe(status);
  });
});

describe("the gym's event page", () => {
  async function openHouse(account: Account) {
    const { body } = await events(account.token, windowQuery(account.gym));
    return body.data.find((e) => e.title === 'Open House')!;
  }
  // `value` goes into the query as it is, which lets the cases below send text that is not base64.
  const pathOf = (uuid: string, value: string) => `/open/event/${uuid}?ov_app=1&o=${value}`;

  test('lets the member named by `o` reserve once, and the next events list shows it', async () => {
    const [first] = await accounts(sandbox);
    const event = await openHouse(first);
    const path = pathOf(event.uuid, o({ user_id: first.member.user_uuid }));

    // Opening the page must not reserve anything; it only offers the button. The two POSTs after
    // it then try to reserve twice.
    const shown = await gymPage(first.gym, path);
    expect(shown.status).toBe(200);
    expect(shown.body).toContain('<h1>Open House</h1>');
    expect(shown.body).toContain('Free');
    expect(shown.body).toContain('Reserve a spot for Maya');

    const reserved = await gymPage(first.gym, path, 'POST');
    // The notice reports what this POST did, while the second text is the page's status, worked
    // out again after the registration was stored.
    expect(reserved.body).toContain('Your spot is reserved.');
    expect(reserved.body).toContain('You are registered, Maya.');
    const again = await gymPage(first.gym, path, 'POST');
    expect(again.body).toContain('You are already registered for this event.');

    const after = (await openHouse(first))!;
    expect(after.registrations!.filter((r) => r.customer.id === first.member.uuid)).toHaveLength(1);
    // Two POSTs were sent but only one spot is gone, since the second found the member registered.
    expect(after.spots_available).toBe(event.spots_available - 1);
  });

  test('a full event takes no reservation', async () => {
    const [first] = await accounts(sandbox);
    const { body } = await events(first.token, windowQuery(first.gym));
    const full = body.data.find((e) => e.title === 'Charity Row-a-thon')!;
    const path = pathOf(full.uuid, o({ user_id: first.member.user_uuid }));
    expect((await gymPage(first.gym, path)).body).toContain('This event is full.');
    expect((await gymPage(first.gym, path, 'POST')).body).not.toContain('Your spot is reserved.');
    // Still the three seeded registrations, counted in the state rather than taken from the page's
    // text.
    expect(sandbox.state.data.events.find((e) => e.uuid === full.uuid)!.registrations).toHaveLength(3);
  });

  // The values are functions because the linked account's user uuid is known only once the seed
  // exists.
  test.each([
    ['no o value', () => ''],
    ['an o value that is not base64', () => '%%%'],
    ['base64 that is not JSON', () => Buffer.from('user').toString('base64')],
    ['a user id that is no text', () => o({ user_id: 7 })],
    // The linked account has a profile at the first gym only.
    ['a member of another gym only', (elsa: SandboxCustomer) => o({ user_id: elsa.user_uuid })],
  ])('with %s the page names nobody and reserves nothing', async (_name, value) => {
    const [, second] = await accounts(sandbox);
    const elsa = sandbox.state.data.customers.find((c) => c.is_subaccount)!;
    const event = await openHouse(second);
    const registrations = () => sandbox.state.data.events.find((e) => e.uuid === event.uuid)!.registrations.length;
    // Counted before the POST, so the test doesn't depend on how many registrations the seed gives
    // this event.
    const before = registrations();
    const res = await gymPage(second.gym, pathOf(event.uuid, value(elsa)), 'POST');
    expect(res.body).toContain('Sign in to reserve this event.');
    // This is the id of the reserve button, which must be missing when no member is recognised.
    expect(res.body).not.toContain('event-reserve');
    expect(registrations()).toBe(before);
  });

  test("another gym's event is not found under this gym's host, and text is escaped", async () => {
    const [first, second] = await accounts(sandbox);
    const theirs = await openHouse(second);
    const res = await gymPage(first.gym, pathOf(theirs.uuid, o({ user_id: first.member.user_uuid })));
    expect(res.body).toContain('Event not found');
    const gala = sandbox.state.data.events.find((e) => e.gym_uuid === first.gym.uuid && e.title === "Members' Gala")!;
    const page = await gymPage(first.gym, pathOf(gala.uuid, o({ user_id: first.member.user_uuid })));
    // The page must carry the apostrophe of the title as an entity.
    expect(page.body).toContain('Members&#39; Gala');
    expect(page.body).toContain('You are registered, Maya.');
    expect((await gymPage('nosuchgym', pathOf(gala.uuid, ''))).status).toBe(404);
  });
});
