/*
 * Runs the schedule's operations against a sandbox server and checks the requests sent, the
 * actions recorded, the resulting state and what the platform fakes noted. A typical test signs in
 * for real, sets the default bearer, empties the request log, builds a store and then dispatches;
 * faults are queued before the dispatch they should hit. The server state, the default headers,
 * the date library's default zone and the pending loads live outside the store, so the helpers set
 * or restore what a test depends on. Several operations resolve before their follow-up requests
 * end, which is why many checks wait with `until`.
 */
import { DateTime, Settings } from 'luxon';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { calendarPlatform } from '@/platform/calendar';
import type { FakeCalendar } from '@/platform/calendar/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { formatDate } from '@/settings/dateFormat';
import { RatingsManager } from '@/settings/RatingsManager';
import { initialState as settingsInitial } from '@/settings/settingsReducer';
import { setDefaultBearer } from '@/signin/defaultHeaders';
import { logout } from '@/signin/logout';
import { apiPostJson } from '@/signin/requests';
import {
  clockMovedOn,
  makeTestStore,
  recordScenes,
  signedInAtFirstGym,
  trackRequests,
  until,
  withSessionSandbox,
} from '@/signin/sessionTesting';
import { initialState as userInitial, type UserState } from '@/signin/userReducer';
import type { AppThunk } from '@/store/types';

import { SAMPLE_LOGIN, type SandboxCalendarItem, type SandboxCustomer, type SandboxGym } from '../../sandbox/data';
import type { Fault } from '../../sandbox/http';
import { formsReceived } from '../../sandbox/schedule';

import {
  checkIn,
  joinWaitlist,
  LATE_CANCEL_MESSAGE,
  leaveWaitlist,
  LEFT_WAITLIST_MESSAGE,
  register,
  setWaitlistTime,
  TIMELY_CANCEL_MESSAGE,
  unregister,
} from './classChanges';
import { storeClassesFilterToDiskMemory } from './classesFilter';
import {
  classesRequestPending,
  CLASSES_CANCELLED,
  getClassDetails,
  getClasses,
  getClassRegistrations,
  getLocations,
  getSubscriptions,
  orderRegistrations,
  SUBSCRIPTIONS_CANCELLED,
} from './classLoads';
import { dayKeyOf, gymNowSeconds, gymToday } from './gymTime';
import { RECENT_REPLY_MS, type ScheduleLoadOptions } from './scheduleLoad';
import type { MemberRegistration } from './types';

/**
 * The helpers go through `sandbox.current` each time they need the server's state. Holding on to a
 * state object at module level would risk reading one that is no longer in use.
 */
const sandbox = withSessionSandbox();

// Requests of the shared client still under way: each test waits for its own
// (re-reads and plan refreshes run on after the operation's promise).
trackRequests();

/**
 * The fakes are fetched from their platform slots at every call, so these helpers read whichever
 * fake is installed at that moment.
 */
const productCalls = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
/**
 * Gives the properties of each tracked event of that name in the order recorded, so a comparison
 * with a one-element list also proves that the event was sent just once.
 */
const tracked = (event: string) =>
  productCalls()
    .filter((c) => c.kind === 'track' && c.event === event)
    .map((c) => (c as { properties: unknown }).properties);
const firebaseEvents = () => (analyticsPlatform.get() as FakeAnalytics).calls.filter((c) => c.kind === 'event');
/**
 * Flattens a toast to one string, such as 'danger: Check-in failed', so style, text, number and
 * order are compared together.
 */
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => `${t.style}: ${t.text}`);
const calendar = () => calendarPlatform.get() as FakeCalendar;

let warn: jest.SpyInstance;
beforeEach(() => {
  // Silences the console and records the calls: a call given up after its request was sent is told
  // by a 'Request canceled' warning, and the tests on superseded requests check for its presence
  // or absence.
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
});
afterEach(() => {
  warn.mockRestore();
  // Loading registrations makes the gym's zone the date library's default. Without this reset a
  // later test would read its dates in the zone of an earlier test's gym.
  Settings.defaultZone = 'system';
});

/**
 * One member at one gym with both tokens: `token` is the gym's own and serves as the default
 * bearer, while `userToken` comes from the login itself and becomes `auth_token`.
 */
interface Member {
  gym: SandboxGym;
  member: SandboxCustomer;
  token: string;
  userToken: string;
}

/** Signs in for real and keeps the account the way account selection leaves it. */
async function account(gymIndex = 0): Promise<Member> {
  const reply = await apiPostJson<{ accessToken: string; clients: { clientUuid: string; accessToken: string }[] }>(
    '/v2/auth/login',
    { username: SAMPLE_LOGIN.username, password: SAMPLE_LOGIN.password },
  );
  const data = sandbox.current.state.data;
  const gym = data.gyms[gymIndex];
  // Subaccounts are left out, so this is the gym's main customer, whose plans and registrations
  // the tests look up in the seed.
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const token = reply.data.clients.find((c) => c.clientUuid === gym.uuid)!.accessToken;
  return { gym, member, token, userToken: reply.data.accessToken };
}

/**
 * The overrides are spread last and replace whole top-level fields. A test that changes one part
 * of `selectedAccount` therefore has to spread the original account back in, or the rest of it is
 * lost.
 */
function userState(m: Member, overrides: Partial<UserState> = {}): UserState {
  return {
    ...userInitial,
    logged_in: true,
    auth_token: m.userToken,
    accessTokens: { [m.gym.uuid]: { clientUuid: m.gym.uuid, userUuid: m.member.user_uuid, accessToken: m.token } },
    selectedAccount: {
      id: m.member.id,
      uuid: m.member.uuid,
      user_uuid: m.member.user_uuid,
      first_name: m.member.first_name,
      last_name: m.member.last_name,
      client: { uuid: m.gym.uuid, client_uuid: m.gym.uuid, timezone: m.gym.timezone, company: m.gym.company },
    },
    ...overrides,
  };
}

/**
 * Starts most tests: logs in, sets the gym's bearer, and returns the store helpers merged with the
 * member's data. Calendar sync is off unless asked for, so a test about calendar entries must turn
 * it on.
 */
async function signedIn(opts: { gym?: number; user?: Partial<UserState>; calendarSync?: boolean } = {}) {
  const m = await account(opts.gym ?? 0);
  setDefaultBearer(m.token);
  // Drops the login's own request, so that the tests can compare the whole request log with what
  // they dispatched. It has to come after `account` and before the first dispatch.
  sandbox.current.state.requests = [];
  const t = makeTestStore({
    user: userState(m, opts.user),
    settings: { ...settingsInitial(), calendarSyncEnabled: opts.calendarSync ?? false },
  });
  // `state` is a function because each dispatch can replace the state object; a value read once
  // would go stale.
  return { ...t, ...m, dispatch: t.store.dispatch, state: () => t.store.getState() };
}

/**
 * Faults are queued in the server's state, so they affect requests made from then on. A test that
 * needs a good first load has to call this after that load.
 */
function fault(f: Fault) {
  sandbox.current.state.faults.push(f);
}

/**
 * Matches the path without its query and defaults to GET, so looking for a reservation, a cancel
 * or a check-in needs the method named.
 */
const requested = (path: string, method = 'GET') => sandbox.requests((r) => r.path === path && r.method === method);

/** A class of the seed, `days` from today at the gym, in the gym's zone. */
function classAt(gym: SandboxGym, days: number, title: string): SandboxCalendarItem {
  // The day is counted in the gym's zone and from midnight, so a device in another zone still
  // finds the same class. Luxon's `ordinal` starts at 1 and the seed's `doy` at 0: 1 January has
  // ordinal 1 and is looked up as '0'.
  const day = DateTime.now().setZone(gym.timezone).startOf('day').plus({ days });
  const found = sandbox.current.state.data.calendarItems.find(
    (i) =>
      i.gym_uuid === gym.uuid && i.title === title && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
  );
  // A class that the seed does not hold stops the test here with its title and day, before it
  // turns into an unclear failure on undefined further on.
  if (!found) throw new Error(`no ${title} ${days} days from today`);
  return found;
}
const dayOf = (item: SandboxCalendarItem) => ({ day: Number(item.doy), year: Number(item.year) });
/**
 * Works out the store's key for a class from the date part of its start alone: '2030-03-05
 * 06:00:00' gives the numbers 2030, 3 and 5. The time and the gym's zone play no part.
 */
const keyOf = (item: SandboxCalendarItem) => {
  const [y, m, d] = item.start_datetime.slice(0, 10).split('-').map(Number);
  return dayKeyOf(y, m, d);
};
/**
 * Finds a plan by the name it has at the member's gym. The two gyms sell different plans
 * ('Unlimited Monthly' and 'Harbour Unlimited'), and a name that does not fit the member fails as
 * soon as its uuid is read.
 */
const planOf = (member: SandboxCustomer, name: string) =>
  sandbox.current.state.data.subscriptions.find((s) => s.customer_id === member.id && s.plan.name === name)!;

describe('the day of classes', () => {
  test('is fetched with its lists and stored under the device midnight of each gym day', async () => {
    const t = await signedIn({ gym: 1 });
    const item = classAt(t.gym, 5, 'Sunrise Yoga');
    // `formatted` names an unrelated date, so finding the class under `keyOf(item)` also shows
    // that the key does not come from that text.
    await t.dispatch(getClasses({ ...dayOf(item), formatted: '2030-01-01' }));
    const [sent] = requested('/v1/calendar/today');
    // The order of the parameters counts, as the query is compared as one string. `refresh=1`
    // marks a load asked for by a screen; the re-read after a change goes without it.
    expect(sent.query).toBe(`?doy=${item.doy}&year=${item.year}&expand=checkins,registrations&refresh=1&limit=200`);
    expect(sent.authorization).toBe(`Bearer ${t.token}`);
    const stored = t.state().classes.classesByDate[keyOf(item)];
    expect(stored.map((i) => i.uuid)).toContain(item.uuid);
    expect(stored[0].registrations).toEqual(expect.any(Array));
    expect(t.state().classes.classTypes.map((c) => c.name)).toEqual(expect.arrayContaining(['Yoga', 'HIIT']));
    expect(t.types()).toEqual(['CLASSES_REQUESTED', 'CLASSES_FULFILLED']);
  });

  // Both endings must clear the loading flags and the pending handle. They differ in the error: a
  // 200 without `data` is no failure and leaves null, while a 500 leaves the generic text.
  test.each<[string, Fault, string | null, Record<string, unknown>]>([
    ['a reply without data', { path: '/v1/calendar/today', status: 200, body: {} }, null, {}],
    ['a failure', { path: '/v1/calendar/today', status: 500 }, 'An error occured', {}],
  ])('%s stores nothing new', async (_l, f, error) => {
    const t = await signedIn();
    fault(f);
    await t.dispatch(getClasses(gymToday(t.gym.timezone)));
    expect(t.state().classes).toMatchObject({ classesByDate: {}, error, loading: false, loadingClasses: false });
    expect(classesRequestPending()).toBe(false);
  });
});

describe('superseded requests', () => {
  // Both dispatches run before either request goes out. Starting the second aborts the first
  // call's handle while it still waits to send, so the first ends without a request and without a
  // warning.
  test('two getClasses back to back: only the second is sent and fulfilled', async () => {
    const t = await signedIn();
    const first = classAt(t.gym, 1, 'Sunrise Yoga');
    const second = classAt(t.gym, 2, 'Sunrise Yoga');
    await Promise.all([t.dispatch(getClasses(dayOf(first))), t.dispatch(getClasses(dayOf(second)))]);
    // The day load announces itself before it waits, so the call that was given up has already
    // left its requested action. The plans behave differently, as their back-to-back test shows.
    expect(t.types()).toEqual(['CLASSES_REQUESTED', 'CLASSES_REQUESTED', 'CLASSES_FULFILLED']);
    expect(requested('/v1/calendar/today').map((r) => r.query)).toEqual([
      expect.stringContaining(`doy=${second.doy}&`),
    ]);
    expect(Object.keys(t.state().classes.classesByDate)).toEqual([keyOf(second)]);
    expect(warn).not.toHaveBeenCalled();
  });

  test('a getClasses after the first was sent gives the first up; the first never clears the newer handle', async () => {
    const t = await signedIn();
    const first = classAt(t.gym, 1, 'Sunrise Yoga');
    const second = classAt(t.gym, 2, 'Sunrise Yoga');
    // Both requests are slowed, so the second is still unanswered when the first call ends and
    // there is time to inspect the pending state in between.
    fault({ path: '/v1/calendar/today', delayMs: 500, times: 2 });
    const a = t.dispatch(getClasses(dayOf(first)));
    // Waits until the request has reached the server. Without this the first call would be given
    // up before sending, as in the test above, and there would be no warning to check.
    await until(() => requested('/v1/calendar/today').length === 1);
    const b = t.dispatch(getClasses(dayOf(second)));
    await a;
    expect(warn).toHaveBeenCalledWith('Request canceled', CLASSES_CANCELLED);
    // The newer request is still under way, and the plans see it.
    expect(classesRequestPending()).toBe(true);
    // Plans that arrive while the day is still loading carry `loading: true`, so the state goes on
    // loading until the classes are there as well.
    await t.dispatch(getSubscriptions({ doy: Number(first.doy), year: Number(first.year) }));
    expect(t.actions.find((x) => x.type === 'SUBSCRIPTIONS_FULFILLED')).toMatchObject({ loading: true });
    expect(t.state().classes.loading).toBe(true);
    await b;
    expect(classesRequestPending()).toBe(false);
    expect(t.types().filter((x) => x === 'CLASSES_FULFILLED')).toHaveLength(1);
    expect(Object.keys(t.state().classes.classesByDate)).toEqual([keyOf(second)]);
  });

  // Covers the ways a classes load can be over without a list. If any of them left its handle
  // behind, the next plans would carry `loading: true` and the screen would never stop loading.
  test.each<[string, Fault | null]>([
    ['no classes request', null],
    ['a classes request that failed', { path: '/v1/calendar/today', status: 500 }],
    ['a classes reply without data', { path: '/v1/calendar/today', status: 200, body: {} }],
  ])('plans after %s carry loading false', async (_l, f) => {
    const t = await signedIn();
    if (f) fault(f);
    if (f) await t.dispatch(getClasses(gymToday(t.gym.timezone)));
    await t.dispatch(getSubscriptions({ doy: gymToday(t.gym.timezone).day, year: gymToday(t.gym.timezone).year }));
    expect(t.actions.find((x) => x.type === 'SUBSCRIPTIONS_FULFILLED')).toMatchObject({ loading: false });
    expect(t.state().classes.loading).toBe(false);
  });

  // The plans announce themselves only after the wait in which the first call is given up, so one
  // requested action is expected here against two for the day. The second call asks for the
  // following day, which shows whose query was sent.
  test('two getSubscriptions back to back: only the second is announced, sent and fulfilled', async () => {
    const t = await signedIn();
    const today = gymToday(t.gym.timezone);
    await Promise.all([
      t.dispatch(getSubscriptions({ doy: today.day, year: today.year })),
      t.dispatch(getSubscriptions({ doy: today.day + 1, year: today.year })),
    ]);
    expect(t.types()).toEqual(['SUBSCRIPTIONS_REQUESTED', 'SUBSCRIPTIONS_FULFILLED']);
    expect(requested('/v1/subscriptions').map((r) => r.query)).toEqual([
      `?user_id=${t.member.user_uuid}&only_active=1&doy=${today.day + 1}&year=${today.year}`,
    ]);
    expect(t.state().classes.subscriptions.length).toBeGreaterThan(0);
  });

  test('a getSubscriptions after the first was sent gives the first up', async () => {
    const t = await signedIn();
    const today = gymToday(t.gym.timezone);
    fault({ path: '/v1/subscriptions', delayMs: 400, times: 1 });
    const a = t.dispatch(getSubscriptions({ doy: today.day, year: today.year }));
    await until(() => requested('/v1/subscriptions').length === 1);
    // The second call asks for the same plans with the same headers, so it takes over the running
    // request's reply. What is given up is the first call and not its request: it ends with the
    // warning, and the second reports the plans.
    await Promise.all([a, t.dispatch(getSubscriptions({ doy: today.day, year: today.year }))]);
    expect(warn).toHaveBeenCalledWith('Request canceled', SUBSCRIPTIONS_CANCELLED);
    expect(t.types()).toEqual(['SUBSCRIPTIONS_REQUESTED', 'SUBSCRIPTIONS_REQUESTED', 'SUBSCRIPTIONS_FULFILLED']);
  });

  // The refresh that follows a reservation runs apart from the loads that replace one another. The
  // delay keeps it under way while the screen's own load starts; both must finish, hence two
  // fulfilled actions and no warning.
  test('the plans refresh after a reservation is not given up by a getSubscriptions', async () => {
    const t = await signedIn();
    const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
    fault({ path: '/v1/subscriptions', delayMs: 400, times: 1 });
    const reserving = t.dispatch(
      register({
        calendarItemId: yoga.uuid,
        subscriptionId: planOf(t.member, 'Unlimited Monthly').uuid,
        title: 'Yoga',
        startTime: yoga.start_datetime,
        endTime: yoga.end_datetime,
        name: yoga.title,
        ...dayOf(yoga),
      }),
    );
    await until(() => requested('/v1/subscriptions').length === 1);
    await t.dispatch(getSubscriptions({ doy: Number(yoga.doy), year: Number(yoga.year) }));
    await reserving;
    await until(() => t.types().filter((x) => x === 'SUBSCRIPTIONS_FULFILLED').length === 2);
    expect(warn).not.toHaveBeenCalled();
  });
});

describe('a load asked for again', () => {
  // The day's classes, its plans and the member's registrations, as Home, the classes
  // screen and the router ask for them.
  const today = (t: Awaited<ReturnType<typeof signedIn>>) => gymToday(t.gym.timezone);
  // Each row holds a label, the path, a function building the load, and the type of its success.
  // The load is built from the signed-in test data because today depends on the gym's zone; the
  // registrations need no day and ignore that argument.
  const kinds: [
    string,
    string,
    (t: Awaited<ReturnType<typeof signedIn>>, opts?: ScheduleLoadOptions) => AppThunk<Promise<void>>,
    string,
  ][] = [
    ['the day', '/v1/calendar/today', (t, opts) => getClasses(today(t), opts), 'CLASSES_FULFILLED'],
    [
      'the plans',
      '/v1/subscriptions',
      (t, opts) => getSubscriptions({ doy: today(t).day, year: today(t).year }, opts),
      'SUBSCRIPTIONS_FULFILLED',
    ],
    ['the registrations', '/v1/registrations', (_t, opts) => getClassRegistrations(opts), 'REGISTRATIONS_FULFILLED'],
  ];

  // The delay and the wait ensure that the first request is on its way when the second call is
  // made. One request must serve both callers, whatever the kind.
  test.each(kinds)(
    '%s: an identical load on its way is shared by a second caller',
    async (_l, path, load, fulfilled) => {
      const t = await signedIn();
      fault({ path, delayMs: 300, times: 1 });
      const first = t.dispatch(load(t));
      await until(() => requested(path).length === 1);
      await Promise.all([first, t.dispatch(load(t))]);
      expect(requested(path)).toHaveLength(1);
      expect(t.types()).toContain(fulfilled);
      // Of the day and the plans only the newer call tells the store; registrations tell it twice.
      expect(t.types().filter((x) => x === fulfilled)).toHaveLength(path === '/v1/registrations' ? 2 : 1);
    },
  );

  // Follows the shared request from the callers' side: the first call's handle is aborted, yet the
  // request goes on, because the second call has claimed it.
  test('the shared day reaches the store once, and the first call is given up as before', async () => {
    const t = await signedIn();
    const day = today(t);
    fault({ path: '/v1/calendar/today', delayMs: 300, times: 1 });
    const first = t.dispatch(getClasses(day));
    await until(() => requested('/v1/calendar/today').length === 1);
    const second = t.dispatch(getClasses(day));
    // The first call was given up before its reply came: it stays quiet, and the reply is the second's.
    expect(classesRequestPending()).toBe(true);
    await Promise.all([first, second]);
    expect(warn).toHaveBeenCalledWith('Request canceled', CLASSES_CANCELLED);
    expect(classesRequestPending()).toBe(false);
    expect(t.types()).toEqual(['CLASSES_REQUESTED', 'CLASSES_REQUESTED', 'CLASSES_FULFILLED']);
    expect(Object.keys(t.state().classes.classesByDate).length).toBeGreaterThan(0);
  });

  // A failed reply is removed from the load as soon as it arrives. The last call accepts a recent
  // reply, and the second request proves that a failure does not count as one. Only the newer of
  // the two callers sharing it reports the rejection.
  test('a failure shared by two callers is told once and serves no later call', async () => {
    const t = await signedIn();
    fault({ path: '/v1/calendar/today', status: 500, delayMs: 300, times: 1 });
    const first = t.dispatch(getClasses(today(t)));
    await until(() => requested('/v1/calendar/today').length === 1);
    await Promise.all([first, t.dispatch(getClasses(today(t)))]);
    expect(t.types()).toEqual(['CLASSES_REQUESTED', 'CLASSES_REQUESTED', 'CLASSES_REJECTED']);
    await t.dispatch(getClasses(today(t), { acceptRecent: true }));
    expect(requested('/v1/calendar/today')).toHaveLength(2);
    expect(t.types().at(-1)).toBe('CLASSES_FULFILLED');
  });

  // Each case changes one of the three parts of a request's key: what is asked for, the default
  // headers, or the count of changes made so far. With a different key the running request cannot
  // answer the new call, so it is aborted and a new one is sent.
  test.each<[string, (t: Awaited<ReturnType<typeof signedIn>>) => Promise<unknown>]>([
    ['another day', (t) => t.dispatch(getClasses(dayOf(classAt(t.gym, 1, 'Sunrise Yoga'))))],
    [
      'the same day for another account',
      async (t) => {
        const other = await account(1);
        // Only the default bearer changes, while the store and the day stay the same. A reply
        // fetched with the first gym's token must not serve a call made with the second's.
        setDefaultBearer(other.token);
        return t.dispatch(getClasses(today(t)));
      },
    ],
    [
      'the same day after a reservation was made',
      async (t) => {
        const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
        await t.dispatch(
          register({
            calendarItemId: yoga.uuid,
            subscriptionId: planOf(t.member, 'Unlimited Monthly').uuid,
            startTime: yoga.start_datetime,
            endTime: yoga.end_datetime,
            name: yoga.title,
            ...dayOf(yoga),
          }),
        );
        return t.dispatch(getClasses(today(t)));
      },
    ],
  ])('%s still gives up the day on its way and is sent', async (_l, second) => {
    const t = await signedIn();
    fault({ path: '/v1/calendar/today', delayMs: 500, times: 1 });
    const first = t.dispatch(getClasses(today(t)));
    await until(() => requested('/v1/calendar/today').length === 1);
    await Promise.all([first, second(t)]);
    expect(warn).toHaveBeenCalledWith('Request canceled', CLASSES_CANCELLED);
    // The reservation case also re-reads a day, without `refresh=1`. Filtering on that parameter
    // leaves the two loads in question, so one expected count fits all three cases.
    const loads = requested('/v1/calendar/today').filter((r) => r.query.includes('refresh=1'));
    expect(loads).toHaveLength(2);
    expect(t.types().filter((x) => x === 'CLASSES_FULFILLED')).toHaveLength(1);
  });

  // The three calls are one request, no request and one request: the second accepts the fresh
  // reply, and the third leaves the option out and must reach the service although the reply is
  // still fresh.
  test.each(kinds)('%s: a reply that has just come serves a screen opening, never a reload', async (_l, path, load) => {
    const t = await signedIn();
    await t.dispatch(load(t));
    await t.dispatch(load(t, { acceptRecent: true }));
    expect(requested(path)).toHaveLength(1);
    // A pull-to-refresh, a return to the app, a day tap: asked again.
    await t.dispatch(load(t));
    expect(requested(path)).toHaveLength(2);
  });

  test('a reply older than the moment serves no screen opening', async () => {
    const t = await signedIn();
    await t.dispatch(getClasses(today(t)));
    // Moves the clock to 5001 ms after the reply or later. A reply is reused while its age is
    // under 5000 ms, so this one is just too old.
    const restore = clockMovedOn(RECENT_REPLY_MS + 1);
    try {
      await t.dispatch(getClasses(today(t), { acceptRecent: true }));
    } finally {
      // Put back even when the dispatch throws; otherwise the tests that follow would run with the
      // moved clock.
      restore();
    }
    expect(requested('/v1/calendar/today')).toHaveLength(2);
  });
});

describe('member guard', () => {
  const today = { doy: 0, year: 2030 };
  // The arguments are placeholders, as the guard has to stop each operation before they are used.
  // The names matter: the reported event carries them as its `f` parameter.
  const ops: [string, () => AppThunk<Promise<void>>][] = [
    ['getClassRegistrations', () => getClassRegistrations()],
    ['getSubscriptions', () => getSubscriptions(today)],
    [
      'register',
      () =>
        register({
          calendarItemId: 'c',
          subscriptionId: 's',
          startTime: '',
          endTime: '',
          name: '',
          day: 0,
          year: 2030,
        }),
    ],
    [
      'unregister',
      () =>
        unregister({ registerId: 'r', day: 0, year: 2030 }, false, {
          uuid: 'c',
          title: '',
          start_datetime: '',
          end_datetime: '',
        }),
    ],
    [
      'joinWaitlist',
      () => joinWaitlist({ minutes: '30', calendarItemId: 'c', subscriptionId: 's', day: 0, year: 2030 }),
    ],
    ['leaveWaitlist', () => leaveWaitlist({ registerId: 'r', day: 0, year: 2030, calendarItemId: 'c' })],
  ];
  // The user uuid can also come from the nested `user` record, so the first case empties both
  // places. The second takes away only the session token, which shows that each of the two ids is
  // required on its own.
  const missing: [string, (m: Member) => Partial<UserState>][] = [
    ['no user uuid', (m) => ({ selectedAccount: { ...userState(m).selectedAccount, user_uuid: undefined, user: {} } })],
    ['no session token', () => ({ auth_token: false })],
  ];
  // Pairs every operation with every lack: six operations and two lacks give twelve tests.
  test.each(ops.flatMap(([name, op]) => missing.map(([label, user]) => [name, label, op, user] as const)))(
    '%s with %s sends nothing and reports PM_750',
    async (name, _label, op, user) => {
      const m = await account();
      // The real login in `account` has left its request in the log, and the check below expects
      // the log to be empty.
      sandbox.current.state.requests = [];
      const t = makeTestStore({ user: userState(m, user(m)), settings: settingsInitial() });
      await t.store.dispatch(op());
      expect(sandbox.requests()).toEqual([]);
      // Not even a requested action may appear, since nothing would follow to end the loading
      // state it starts.
      expect(t.actions).toEqual([]);
      expect(firebaseEvents()).toEqual([{ kind: 'event', name: 'PM_750', params: { f: name } }]);
    },
  );

  test('the user uuid of the nested user record will do', async () => {
    const m = await account();
    setDefaultBearer(m.token);
    const base = userState(m);
    const t = makeTestStore({
      user: {
        ...base,
        selectedAccount: { ...base.selectedAccount, user_uuid: undefined, user: { user_uuid: m.member.user_uuid } },
      },
    });
    await t.store.dispatch(getClassRegistrations());
    expect(t.store.getState().classes.registered.length).toBeGreaterThan(0);
  });
});

describe('registrations', () => {
  // The clock can pass a second during the load, so the timestamp sent is checked to lie between a
  // reading before and one after, not to equal either.
  test('sends the literal key with now in gym wall-clock seconds, and puts all-day ones first', async () => {
    const t = await signedIn({ gym: 1 });
    const before = gymNowSeconds(t.gym.timezone);
    await t.dispatch(getClassRegistrations());
    const after = gymNowSeconds(t.gym.timezone);
    const [sent] = requested('/v1/registrations');
    // The brackets of the key must arrive unescaped. A percent-encoded key would not match, and
    // the checks on the captured uuid and seconds would fail.
    const match = /^\?user_id=([^&]+)&calendar_item_timestamp\[ea\]=(\d+)$/.exec(sent.query);
    expect(match?.[1]).toBe(t.member.user_uuid);
    expect(Number(match?.[2])).toBeGreaterThanOrEqual(before);
    expect(Number(match?.[2])).toBeLessThanOrEqual(after);
    const registered = t.state().classes.registered;
    expect(registered[0].calendar_item?.is_all_day).toBe('1');
    // The first registration is the all-day one and is left out; the others must rise by start.
    // The list is copied before it is sorted, because `sort` works in place and would otherwise
    // compare the list with itself.
    const starts = registered.slice(1).map((r) => r.start_timestamp!);
    expect(starts).toEqual([...starts].sort((a, b) => a - b));
    // The gym's zone is now the date library's default.
    expect(Settings.defaultZone.name).toBe(t.gym.timezone);
  });

  // Builds a registration with just what the ordering tests vary: its uuid, its start and the
  // all-day flag. The start text is left blank because the order rests on the timestamp.
  const r = (uuid: string, start: number, allDay = '0'): MemberRegistration => ({
    uuid,
    is_cancelled: '0',
    waitlisted: '0',
    registration_timestamp: 1,
    start_timestamp: start,
    calendar_item: { uuid, title: uuid, start_datetime: '', end_datetime: '', is_all_day: allDay },
  });
  // In the first row the all-day entries keep the reply's order, 'all2' (99) before 'all1' (5),
  // and only then do 'a' (10) and 'b' (30) follow by start. The third row shows that the flag is
  // not compared with the text '1', since "01" counts too; among the rest, 1 comes before 2.
  test.each<[string, MemberRegistration[] | null, string[]]>([
    [
      'all-day first in reply order, then by start',
      [r('b', 30), r('all2', 99, '1'), r('a', 10), r('all1', 5, '1')],
      ['all2', 'all1', 'a', 'b'],
    ],
    ['equal starts keep the reply order', [r('x', 10), r('y', 10), r('w', 5)], ['w', 'x', 'y']],
    ['"01" counts as all-day, "0" and "" do not', [r('t', 2, ''), r('u', 3, '01'), r('v', 1, '0')], ['u', 'v', 't']],
    ['no list gives an empty one', null, []],
  ])('order: %s', (_l, list, expected) => {
    expect(orderRegistrations(list).map((x) => x.uuid)).toEqual(expected);
  });
});

describe('reserving', () => {
  // Reserves a class under a plan of the signed-in member. The name is padded with spaces, while
  // the calendar entry expected by the success test has the title without them.
  async function reserve(
    t: Awaited<ReturnType<typeof signedIn>>,
    item: SandboxCalendarItem,
    plan = 'Unlimited Monthly',
  ) {
    await t.dispatch(
      register({
        calendarItemId: item.uuid,
        subscriptionId: planOf(t.member, plan).uuid,
        title: item.title,
        startTime: item.start_datetime,
        endTime: item.end_datetime,
        name: ` ${item.title} `,
        ...dayOf(item),
      }),
    );
  }

  test('success: the order of actions, the event, the rating prompt and the calendar entry', async () => {
    // The ratings manager is started before the reservation, as the end of this test waits for the
    // positive event to be counted in storage.
    await RatingsManager.start();
    const t = await signedIn({ calendarSync: true });
    const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
    const seen: string[] = [];
    // Store subscribers run synchronously after a dispatch, so this notes how many events and
    // calendar entries exist at the very moment the fulfilled action lands. Checking after the
    // promise could not tell which came first.
    t.store.subscribe(() => {
      if (t.actions.at(-1)?.type === 'REGISTER_FULFILLED')
        seen.push(`events ${tracked('class_reserved').length}, saved ${calendar().record.saved.length}`);
    });
    await reserve(t, yoga);

    // The plans refresh is not waited for, so its fulfilled action may land before or after the
    // reservation's. It is taken out here and awaited at the end of the test.
    expect(t.types().filter((x) => x !== 'SUBSCRIPTIONS_FULFILLED')).toEqual([
      'REGISTER_REQUESTED',
      'REGISTRATIONS_REQUESTED',
      'SUBSCRIPTIONS_REQUESTED',
      'REGISTER_FULFILLED',
    ]);
    // The event comes before the fulfilled action, the calendar entry after it.
    expect(seen).toEqual(['events 1, saved 0']);
    expect(tracked('class_reserved')).toEqual([{ calendar_item_id: yoga.uuid, success: true }]);
    // The fields are compared as a list of pairs, so their order and any extra or repeated field
    // count as well.
    const form = formsReceived(sandbox.current.state).at(-1)!;
    expect(form.fields).toEqual([
      ['user_id', t.member.user_uuid],
      ['calendar_item_id', yoga.uuid],
      ['subscription_id', planOf(t.member, 'Unlimited Monthly').uuid],
      ['source', 'member_portal'],
    ]);
    const day = requested('/v1/calendar/today')[0];
    // The re-read asks for the class's own day, not today, and goes without `refresh=1`.
    expect(day.query).toBe(`?doy=${yoga.doy}&year=${yoga.year}&expand=checkins,registrations&limit=200`);

    const classes = t.state().classes;
    expect(classes.registrationMessage).toBe('Class reserved!');
    const mine = classes.classesByDate[keyOf(yoga)].find((i) => i.uuid === yoga.uuid)!;
    expect(mine.registrations!.map((x) => x.customer.id)).toContain(t.member.id);
    expect(classes.registered.map((x) => x.calendar_item_uuid)).toContain(yoga.uuid);

    await until(() => calendar().record.saved.length === 1);
    // The class start is a wall-clock time at the gym, and the entry needs the instant. At a gym
    // five hours behind UTC, 06:00 is saved as 11:00Z, with the gym's zone kept beside it.
    expect(calendar().record.saved[0]).toMatchObject({
      title: yoga.title,
      startDate: DateTime.fromSQL(yoga.start_datetime, { zone: t.gym.timezone }).toUTC().toISO(),
      timeZone: t.gym.timezone,
    });
    // The count is stored as text and written after the reservation's promise has resolved, so it
    // has to be waited for.
    await until(
      () => (storagePlatform.get() as FakeKeyValueStore).items.get('@RatingRequestData.positiveEventCount') === '1',
    );
    await until(() => t.types().includes('SUBSCRIPTIONS_FULFILLED'));
  });

  // With sync off the member must not even be asked for calendar permission, so the permission
  // requests are counted as well as the entries.
  test('with calendar sync off nothing is added to the calendar', async () => {
    const t = await signedIn({ calendarSync: false });
    await reserve(t, classAt(t.gym, 2, 'Sunrise Yoga'));
    expect(t.state().classes.registrationMessage).toBe('Class reserved!');
    expect(calendar().record.saved).toEqual([]);
    expect(calendar().record.permissionRequests).toBe(0);
  });

  // The columns are the label, the fault, the class and the expected error text. The full class
  // needs no fault, because the sandbox refuses it by its own rules. A null error stands for the
  // expired token, where a logout takes the place of a message.
  test.each<[string, Fault | null, string, string | null]>([
    [
      'a 201 (only 200 reserves)',
      { path: '/v1/calendar/register', method: 'POST', status: 201, body: { data: {} } },
      'Sunrise Yoga',
      'An unexpected error occured',
    ],
    ['the service refusing a full class', null, 'Lunch Express HIIT', 'This class is full'],
    [
      'a server error',
      { path: '/v1/calendar/register', method: 'POST', status: 500 },
      'Sunrise Yoga',
      'Injected failure',
    ],
    [
      'a dropped connection',
      { path: '/v1/calendar/register', method: 'POST', drop: true },
      'Sunrise Yoga',
      'An unexpected error occured',
    ],
    ['an expired token', { path: '/v1/calendar/register', method: 'POST', status: 401 }, 'Sunrise Yoga', null],
  ])('failure by %s: rejected with its text, nothing more fetched, no event', async (_l, f, title, error) => {
    const t = await signedIn({ calendarSync: true });
    if (f) fault(f);
    await reserve(t, classAt(t.gym, 2, title));
    // The prefix 'REGISTER' does not match the 'REGISTRATIONS_' types, so only the reservation's
    // own actions are compared, and those of a logout are left out too.
    expect(t.types().filter((x) => x.startsWith('REGISTER'))).toEqual(['REGISTER_REQUESTED', 'REGISTER_REJECTED']);
    expect(t.actions.find((x) => x.type === 'REGISTER_REJECTED')).toEqual({ type: 'REGISTER_REJECTED', error });
    // The re-reads and the plans refresh belong to a reservation that was made. After a refusal
    // the store's lists are still right and nothing is fetched.
    expect(requested('/v1/calendar/today')).toEqual([]);
    expect(requested('/v1/registrations')).toEqual([]);
    expect(requested('/v1/subscriptions')).toEqual([]);
    expect(tracked('class_reserved')).toEqual([]);
    expect(calendar().record.saved).toEqual([]);
    // On a 401 the member is told by the logout's toast. The other failures leave their text in
    // the slice and show no toast, so the member does not see two messages.
    if (error === null) {
      await until(() => t.types().includes('LOGOUT_FULFILLED'));
      expect(toasts()).toEqual(['danger: Authentication Error - You have been logged out, please login']);
    } else {
      expect(t.state().classes.error).toBe(error);
      expect(toasts()).toEqual([]);
    }
  });

  // The reservation stands once the service has accepted it, so a failed re-read must not turn it
  // into a rejection. `lost` names the field of the outcome that the failed re-read would have
  // filled.
  test.each<[string, string, 'class' | 'registration']>([
    ['the day re-read', '/v1/calendar/today', 'class'],
    ['the registrations re-read', '/v1/registrations', 'registration'],
  ])('a reservation made but %s failing is still reported as made', async (_l, path, lost) => {
    const t = await signedIn({ calendarSync: true });
    const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
    // Both lists are loaded before the fault is set. With empty lists the checks below could not
    // tell "kept as it was" from "never filled".
    await t.dispatch(getClasses(dayOf(yoga)));
    await t.dispatch(getClassRegistrations());
    const before = t.state().classes;
    fault({ path, status: 500 });
    await reserve(t, yoga);

    const fulfilled = t.actions.find((x) => x.type === 'REGISTER_FULFILLED') as unknown as { data: object };
    // The key has to be absent, not merely undefined, because this check also finds a key whose
    // value is undefined.
    expect(fulfilled.data).not.toHaveProperty(lost);
    expect(t.types()).not.toContain('REGISTER_REJECTED');
    const after = t.state().classes;
    expect(after.registrationMessage).toBe('Class reserved!');
    expect(after.error).toBeNull();
    if (lost === 'class') expect(after.classesByDate).toEqual(before.classesByDate);
    else expect(after.registered).toEqual(before.registered);
    expect(tracked('class_reserved')).toEqual([{ calendar_item_id: yoga.uuid, success: true }]);
    await until(() => calendar().record.saved.length === 1);
  });

  test('a failed plans refresh is rejected with the failed request, not the handler', async () => {
    const t = await signedIn();
    fault({ path: '/v1/subscriptions', status: 503 });
    await reserve(t, classAt(t.gym, 2, 'Sunrise Yoga'));
    await until(() => t.types().includes('SUBSCRIPTIONS_REJECTED'));
    // This refresh keeps the status and the service's text as a plain record, where a screen's
    // load goes through the error handler. The check after it shows that the slice stores just the
    // record's message.
    expect(t.actions.find((x) => x.type === 'SUBSCRIPTIONS_REJECTED')).toEqual({
      type: 'SUBSCRIPTIONS_REJECTED',
      error: { failedRequest: true, status: 503, message: 'Injected failure' },
    });
    expect(t.state().classes.error).toBe('Injected failure');
  });

  describe('a reservation whose reply is held while the member leaves', () => {
    const countKey = '@RatingRequestData.positiveEventCount';
    const items = () => (storagePlatform.get() as FakeKeyValueStore).items;
    /** Requests from `from` on that carry one of the member's ids in the path or the query. */
    const carrying = (from: number, ids: string[]) =>
      sandbox
        .requests()
        .slice(from)
        .filter((r) => ids.some((id) => `${r.path}${r.query}`.includes(id)));

    // Each held request, and the ones sent beside it before the logout.
    test.each<[string, string, string, string[]]>([
      ['the reservation itself', '/v1/calendar/register', 'POST', []],
      ['the day re-read after it', '/v1/calendar/today', 'GET', ['/v1/registrations', '/v1/subscriptions']],
    ])(
      'held at %s, a logout: no calendar entry, no rating count, no request with their ids',
      async (_l, path, method, beside) => {
        await RatingsManager.start();
        const t = await signedIn({ calendarSync: true });
        const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
        fault({ path, method, delayMs: 300, times: 1 });
        const reserving = reserve(t, yoga);
        // Waits until the held request and the ones beside it have each been seen once. Logging
        // out earlier would let requests that were rightly sent before it fall after the mark
        // taken next.
        await until(() => [path, ...beside].every((p) => sandbox.requests((r) => r.path === p).length === 1));
        const from = sandbox.requests().length;
        await t.dispatch(logout());
        await reserving;
        // Something that must not happen cannot be waited for, so the test lets 400 ms pass. That
        // outlasts the 300 ms hold, so a follow-up started by the late reply would show in the
        // checks below.
        await new Promise((resolve) => setTimeout(resolve, 400));

        expect(carrying(from, [t.member.user_uuid, t.member.uuid])).toEqual([]);
        expect(sandbox.requests().slice(from)).toEqual([]);
        expect(calendar().record.saved).toEqual([]);
        expect(calendar().record.permissionRequests).toBe(0);
        // The rating count is absent, not zero. The manager was started above, so its not running
        // cannot be the reason.
        expect(items().has(countKey)).toBe(false);
        expect(tracked('class_reserved')).toEqual([]);
        expect(toasts()).toEqual([]);
        expect(t.state().classes.registrationMessage).toBeFalsy();
      },
    );

    // Here a new member is signed in when the held reply arrives, so a follow-up would go out with
    // the second gym's bearer but the first member's ids. The checks rule out requests with the
    // first member's uuid and any read of registrations or plans.
    test('held while the member switches gyms: the new bearer never asks for the earlier member', async () => {
      const t = await signedInAtFirstGym(sandbox);
      const first = sandbox.current.state.data.customers.find((c) => c.gym_uuid === t.first.uuid && !c.is_subaccount)!;
      const yoga = classAt(t.first, 2, 'Sunrise Yoga');
      fault({ path: '/v1/calendar/register', method: 'POST', delayMs: 300, times: 1 });
      const reserving = t.store.dispatch(
        register({
          calendarItemId: yoga.uuid,
          subscriptionId: planOf(first, 'Unlimited Monthly').uuid,
          startTime: yoga.start_datetime,
          endTime: yoga.end_datetime,
          name: yoga.title,
          ...dayOf(yoga),
        }),
      );
      await until(() => requested('/v1/calendar/register', 'POST').length === 1);
      const from = sandbox.requests().length;
      await t.switchTo(t.second);
      await reserving;
      // The second verification marks the end of the switch; the wait after it then covers
      // requests that the held reply might still start.
      await until(() => t.types().filter((x) => x === 'ACCOUNT_VERIFIED').length === 2);
      await new Promise((resolve) => setTimeout(resolve, 400));

      expect(carrying(from, [first.uuid])).toEqual([]);
      expect(requested('/v1/registrations')).toEqual([]);
      expect(requested('/v1/subscriptions')).toEqual([]);
      // The operation ends without either outcome. A message about the first gym's class would
      // otherwise appear in the second gym's schedule.
      expect(t.types()).not.toContain('REGISTER_FULFILLED');
      expect(t.types()).not.toContain('REGISTER_REJECTED');
      expect(toasts()).toEqual([]);
    });
  });
});

describe('wait-list and cancelling', () => {
  test('joining tells the place and the notice time in gym time, and leaves the calendar alone', async () => {
    const t = await signedIn({ gym: 1, calendarSync: true });
    const lunch = classAt(t.gym, 2, 'Lunch Express HIIT');
    await t.dispatch(
      joinWaitlist({
        minutes: '45',
        calendarItemId: lunch.uuid,
        subscriptionId: planOf(t.member, 'Harbour Unlimited').uuid,
        ...dayOf(lunch),
      }),
    );
    // The notice time is the start less the minutes chosen, in the gym's zone: a class at 12:00
    // with 45 minutes gives 11:15 AM. The message is expected to show that time whatever the
    // device's zone.
    const notice = DateTime.fromSQL(lunch.start_datetime, { zone: t.gym.timezone }).minus({ minutes: 45 });
    expect(t.state().classes.registrationMessage).toBe(
      `You are 3rd on the list. Look for a notification before ${formatDate(notice, 'h:mm a MMMM D')} if a reservation opens up`,
    );
    expect(
      formsReceived(sandbox.current.state)
        .at(-1)!
        .fields.map(([k, v]) => `${k}=${v}`),
    ).toEqual([
      `user_id=${t.member.user_uuid}`,
      'waitlisted=1',
      'waitlist_expiration_offset=45',
      `calendar_item_id=${lunch.uuid}`,
      `subscription_id=${planOf(t.member, 'Harbour Unlimited').uuid}`,
      'source=member_portal',
    ]);
    expect(tracked('class_waitlisted')).toEqual([{ calendar_item_id: lunch.uuid, success: true }]);
    // Sync is on in this test, so the untouched calendar comes from the operation itself: a place
    // on the wait-list is not yet a class to attend. Not even a search or a permission request may
    // occur.
    expect(calendar().record).toMatchObject({ saved: [], removed: [], searches: [], permissionRequests: 0 });
  });

  // The place and the notice time are read from the class in the re-read day. With an empty day
  // neither is known, so the plain message is used, and the join still counts as done.
  test('joining where the re-read day lacks the class says "Added to waitlist!"', async () => {
    const t = await signedIn();
    const lunch = classAt(t.gym, 2, 'Lunch Express HIIT');
    fault({ path: '/v1/calendar/today', status: 200, body: { data: [] } });
    await t.dispatch(
      joinWaitlist({
        minutes: '30',
        calendarItemId: lunch.uuid,
        subscriptionId: planOf(t.member, 'Unlimited Monthly').uuid,
        ...dayOf(lunch),
      }),
    );
    expect(t.state().classes.registrationMessage).toBe('Added to waitlist!');
  });

  test('a refused join records its failure event before the rejected action', async () => {
    const t = await signedIn();
    const yoga = classAt(t.gym, 20, 'Sunrise Yoga');
    // Starts at -1, so a rejection that never came is told apart from one that came before any
    // event was recorded. The value is read inside the subscriber to prove that the event comes
    // first.
    let eventsAtRejection = -1;
    t.store.subscribe(() => {
      if (t.actions.at(-1)?.type === 'JOIN_WAITLIST_REJECTED') eventsAtRejection = tracked('class_waitlisted').length;
    });
    await t.dispatch(
      joinWaitlist({
        minutes: '30',
        calendarItemId: yoga.uuid,
        subscriptionId: planOf(t.member, 'Unlimited Monthly').uuid,
        ...dayOf(yoga),
      }),
    );
    expect(eventsAtRejection).toBe(1);
    // A refused join is tracked with `success: false`, unlike a refused reservation, which records
    // no event.
    expect(tracked('class_waitlisted')).toEqual([{ calendar_item_id: yoga.uuid, success: false }]);
    expect(t.state().classes.error).toBe('Registration for this class has not opened yet');
  });

  // The service gets the same request in both cases; the flag only picks the message.
  test.each([
    [true, LATE_CANCEL_MESSAGE],
    [false, TIMELY_CANCEL_MESSAGE],
  ])('cancelling with lateCancel %s: its message, and the calendar entry goes', async (late, message) => {
    const t = await signedIn({ calendarSync: true });
    const yoga = classAt(t.gym, 1, 'Sunrise Yoga');
    const reg = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === yoga.uuid && r.customer_id === t.member.id,
    )!;
    const start = DateTime.fromSQL(yoga.start_datetime, { zone: t.gym.timezone });
    // Puts an entry in the calendar with the class's title and start, so that cancelling has
    // something to find and remove.
    await calendar().saveEvent({
      title: yoga.title,
      startDate: start.toUTC().toISO()!,
      endDate: start.plus({ hours: 1 }).toUTC().toISO()!,
      timeZone: t.gym.timezone,
    });
    await t.dispatch(unregister({ registerId: reg.uuid, ...dayOf(yoga) }, late, yoga));
    expect(requested(`/v1/calendar/register/${reg.uuid}`, 'DELETE')).toHaveLength(1);
    expect(t.state().classes.registrationMessage).toBe(message);
    // A cancelled registration stays in the list with its flag set to '1'. Code that shows
    // reservations has to leave such entries out, as `reservedRows` does.
    expect(t.state().classes.registered.find((r) => r.uuid === reg.uuid)?.is_cancelled).toBe('1');
    expect(tracked('class_canceled')).toEqual([{ calendar_item_id: yoga.uuid, success: true }]);
    await until(() => calendar().record.removed.length === 1);
  });

  // The class is handed to `unregister`, yet the event takes its class id from the re-read
  // registrations. When that read fails the id is blank, while the cancellation still counts as a
  // success.
  test('cancelling whose re-read fails records the event with an empty class id', async () => {
    const t = await signedIn();
    const yoga = classAt(t.gym, 1, 'Sunrise Yoga');
    const reg = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === yoga.uuid && r.customer_id === t.member.id,
    )!;
    fault({ path: '/v1/registrations', status: 500 });
    await t.dispatch(unregister({ registerId: reg.uuid, ...dayOf(yoga) }, false, yoga));
    expect(tracked('class_canceled')).toEqual([{ calendar_item_id: '', success: true }]);
    expect(t.state().classes.registrationMessage).toBe(TIMELY_CANCEL_MESSAGE);
  });

  // A refused cancel does not show the service's own text, here 'Too late', unlike a refused
  // reservation. The path ends in a wildcard because the registration's id is part of it.
  test.each<[string, Fault, string]>([
    [
      'its own message',
      {
        path: '/v1/calendar/register/*',
        method: 'DELETE',
        status: 400,
        body: { error: { message: 'Too late', code: 400 } },
      },
      'An error occured',
    ],
    ['no reply', { path: '/v1/calendar/register/*', method: 'DELETE', drop: true }, 'An error occured'],
  ])('a failed cancel with %s shows the generic text and records nothing', async (_l, f, error) => {
    const t = await signedIn();
    fault(f);
    const yoga = classAt(t.gym, 1, 'Sunrise Yoga');
    await t.dispatch(unregister({ registerId: 'whatever', ...dayOf(yoga) }, false, yoga));
    expect(t.state().classes.error).toBe(error);
    expect(tracked('class_canceled')).toEqual([]);
  });

  test('leaving the wait-list: its message and event, the calendar untouched', async () => {
    const t = await signedIn({ calendarSync: true });
    const lunch = classAt(t.gym, 1, 'Lunch Express HIIT');
    const reg = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === lunch.uuid && r.customer_id === t.member.id,
    )!;
    // Checks the seed first: the registration must be a wait-list place, or the test would be
    // cancelling an ordinary reservation.
    expect(reg.waitlisted).toBe('1');
    await t.dispatch(leaveWaitlist({ registerId: reg.uuid, ...dayOf(lunch), calendarItemId: lunch.uuid }));
    expect(t.state().classes.registrationMessage).toBe(LEFT_WAITLIST_MESSAGE);
    expect(tracked('class_waitlist_canceled')).toEqual([{ calendar_item_id: lunch.uuid, success: true }]);
    expect(calendar().record).toMatchObject({ removed: [], searches: [] });
  });
});

describe('check-in', () => {
  // Finds a class the seed has reserved for the member and the arguments to check in to it. With
  // `days` 0 that is today's 'Evening Spin'; with another value it is a 'Sunrise Yoga', still
  // returned as `spin`.
  function todaysReservation(t: Awaited<ReturnType<typeof signedIn>>, days = 0) {
    const spin = classAt(t.gym, days, days === 0 ? 'Evening Spin' : 'Sunrise Yoga');
    const reg = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === spin.uuid && r.customer_id === t.member.id,
    )!;
    return { spin, args: { calendarItem: spin.uuid, registration: reg.uuid, startDateTime: spin.start_datetime } };
  }

  test("on the class's day: checked in with the gym token, toasts, re-reads and closes", async () => {
    const t = await signedIn();
    const { spin, args } = todaysReservation(t);
    await t.dispatch(checkIn(args, dayOf(spin)));
    const [post] = requested('/v2/calendar/checkin', 'POST');
    expect(post).toMatchObject({
      authorization: `Bearer ${t.token}`,
      contentType: expect.stringContaining('application/json'),
    });
    // Only the first two actions are compared, as those of the re-reads follow and may come in any
    // order.
    expect(t.types().slice(0, 2)).toEqual(['CHECK_IN_REQUESTED', 'CHECK_IN_FULFILLED']);
    expect(toasts()).toEqual(['success: Check-in successful. Enjoy your class']);
    expect(tracked('class_checkin')).toEqual([{ calendar_item_id: spin.uuid, success: true }]);
    // The re-reads start after the check-in and run on past its promise, so both have to be
    // awaited before the stored day can show the check-in.
    await until(() => t.types().includes('CLASSES_FULFILLED') && t.types().includes('REGISTRATIONS_FULFILLED'));
    const item = t.state().classes.classesByDate[keyOf(spin)].find((i) => i.uuid === spin.uuid)!;
    expect(item.checkins).toEqual([{ customer: { id: t.member.id }, successful_checkin: '1' }]);
  });

  // The second gym's member has an unsigned document in the seed. The check-in asks for such
  // documents first and stops there, so nothing is posted; the day and the registrations are still
  // read again.
  test('an unsigned document opens the documents tab, fails with "Check-in failed" and re-reads', async () => {
    const opened = recordScenes(['profile']);
    const t = await signedIn({ gym: 1 });
    const { spin, args } = todaysReservation(t);
    await t.dispatch(checkIn(args, dayOf(spin)));
    // This request names the member by `uuid`, whereas the registrations and the plans use
    // `user_uuid`.
    expect(requested('/v1/userdocuments')[0].query).toBe(`?user_id=${t.member.uuid}&active=1&signed=0`);
    expect(opened).toEqual([{ key: 'profile', props: { tab: 2 } }]);
    expect(requested('/v2/calendar/checkin', 'POST')).toEqual([]);
    expect(t.actions[1]).toEqual({ type: 'CHECK_IN_REJECTED', error: 'An unexpected error occured' });
    expect(toasts()).toEqual(['danger: Check-in failed']);
    expect(tracked('class_checkin')).toEqual([]);
    await until(() => requested('/v1/calendar/today').length === 1 && requested('/v1/registrations').length === 1);
  });

  // The start can come with a space, with a 'T', or with a 'T' and an offset. All three must give
  // the same day at the gym, or the check-in would be refused as being for another day.
  test.each([
    ['ISO text', (text: string) => text.replace(' ', 'T')],
    ['ISO text with the gym offset', (text: string, zone: string) => DateTime.fromSQL(text, { zone }).toISO()!],
  ])("a class start sent as %s is read as the class's day", async (_label, form) => {
    const t = await signedIn();
    const { spin, args } = todaysReservation(t);
    await t.dispatch(checkIn({ ...args, startDateTime: form(args.startDateTime, t.gym.timezone) }, dayOf(spin)));
    expect(requested('/v2/calendar/checkin', 'POST')).toHaveLength(1);
    expect(t.types().slice(0, 2)).toEqual(['CHECK_IN_REQUESTED', 'CHECK_IN_FULFILLED']);
  });

  // The day is compared before any request, so a reservation for tomorrow is turned down locally.
  // The refusal is still tracked as a failed check-in, unlike the one for an unsigned document.
  test('on another day: refused with its toast, nothing sent', async () => {
    const t = await signedIn();
    const { spin, args } = todaysReservation(t, 1);
    await t.dispatch(checkIn(args, dayOf(spin)));
    expect(requested('/v2/calendar/checkin', 'POST')).toEqual([]);
    expect(t.actions).toEqual([
      { type: 'CHECK_IN_REQUESTED' },
      { type: 'CHECK_IN_REJECTED', error: 'Check-in only available on day of class' },
    ]);
    expect(toasts()).toEqual(['danger: Check-in only available on day of class']);
    expect(tracked('class_checkin')).toEqual([{ calendar_item_id: spin.uuid, success: false }]);
  });

  // The number is how many document requests go out before the refusal. Without a client record or
  // any tokens the check-in stops at once; with tokens for other gyms only, it gets as far as the
  // documents and stops before the post.
  test.each<[string, (m: Member) => Partial<UserState>, number]>([
    ['no client record', (m) => ({ selectedAccount: { ...userState(m).selectedAccount, client: undefined } }), 0],
    ['no tokens at all', () => ({ accessTokens: {} }), 0],
    ['no token for this gym', () => ({ accessTokens: { other: { accessToken: 'x' } } }), 1],
  ])('with %s: "Unauthorized", no toast', async (_l, user, documentRequests) => {
    const m = await account();
    const t = await signedIn({ user: user(m) });
    const { spin, args } = todaysReservation(t);
    await t.dispatch(checkIn(args, dayOf(spin)));
    expect(t.actions).toEqual([{ type: 'CHECK_IN_REQUESTED' }, { type: 'CHECK_IN_REJECTED', error: 'Unauthorized' }]);
    expect(requested('/v1/userdocuments')).toHaveLength(documentRequests);
    expect(requested('/v2/calendar/checkin', 'POST')).toEqual([]);
    expect(toasts()).toEqual([]);
    expect(tracked('class_checkin')).toEqual([{ calendar_item_id: spin.uuid, success: false }]);
  });

  // The service's text goes into the rejected action, while the toast shows the generic one. The
  // classes slice does not take up this rejection, so its `error` stays null.
  test('a refused check-in shows "Check-in failed" and keeps the service text for the slice-free rejection', async () => {
    const t = await signedIn();
    const { spin, args } = todaysReservation(t);
    fault({ path: '/v2/calendar/checkin', status: 400, body: { error: { message: 'Class cancelled', code: 400 } } });
    await t.dispatch(checkIn(args, dayOf(spin)));
    expect(t.actions[1]).toEqual({ type: 'CHECK_IN_REJECTED', error: 'Class cancelled' });
    expect(toasts()).toEqual(['danger: Check-in failed']);
    expect(t.state().classes.error).toBeNull();
  });
});

describe('class details, locations and small operations', () => {
  // The result reaches the caller as the promise's value and the store as the selected class. An
  // id that is not in the day is no failure: the action is fulfilled with undefined, and the
  // earlier selection is cleared to null.
  test('getClassDetails hands back the class, or nothing', async () => {
    const t = await signedIn();
    const yoga = classAt(t.gym, 2, 'Sunrise Yoga');
    const found = await t.dispatch(getClassDetails(dayOf(yoga), yoga.uuid));
    expect(found?.uuid).toBe(yoga.uuid);
    expect(t.state().classDetails.selectedClass?.uuid).toBe(yoga.uuid);
    expect(requested('/v1/calendar/today')[0].query).not.toContain('refresh');

    const missing = await t.dispatch(getClassDetails(dayOf(yoga), 'not-there'));
    expect(missing).toBeUndefined();
    expect(t.actions.at(-1)).toEqual({ type: 'CLASS_DETAILS_REQUEST_FULFILLED', class: undefined });
    expect(t.state().classDetails.selectedClass).toBeNull();
  });

  // A 401 on a reservation logs the member out; here it ends in a failed-request record and
  // nothing else. The selection is compared by identity, so the rejection must leave it untouched.
  test('a failed getClassDetails rejects quietly: no handler, no logout, no toast', async () => {
    const t = await signedIn();
    await t.dispatch(getClassDetails({ day: 1, year: 2030 }, 'x'));
    const first = t.state().classDetails.selectedClass;
    fault({ path: '/v1/calendar/today', status: 401 });
    expect(await t.dispatch(getClassDetails({ day: 1, year: 2030 }, 'x'))).toBeUndefined();
    expect(t.actions.at(-1)).toEqual({
      type: 'CLASS_DETAILS_REQUEST_REJECTED',
      error: { failedRequest: true, status: 401, message: 'Injected failure' },
    });
    expect(t.types()).not.toContain('LOGOUT_FULFILLED');
    expect(toasts()).toEqual([]);
    expect(t.state().classDetails.selectedClass).toBe(first);
  });

  test('getLocations sends the gym token itself and stores the list', async () => {
    const t = await signedIn();
    // The default bearer is set to the login's token, so seeing the gym's token on the request
    // proves that this call brings its own header and does not rely on the default.
    setDefaultBearer(t.userToken);
    await t.dispatch(getLocations());
    const [sent] = requested('/v2/calendar/location');
    expect(sent).toMatchObject({ query: '?limit=100&refresh=1', authorization: `Bearer ${t.token}` });
    expect(t.state().classes.locations.map((l) => l.name)).toEqual([
      `${t.gym.company} Main Floor`,
      `${t.gym.company} Studio`,
    ]);
  });

  // Unlike the operations under the member guard, this one reports no event when it cannot run: no
  // action, no request and nothing in analytics.
  test.each<[string, (m: Member) => Partial<UserState>]>([
    ['no client record', (m) => ({ selectedAccount: { ...userState(m).selectedAccount, client: undefined } })],
    ['no tokens', () => ({ accessTokens: {} })],
    ['no token for the gym', () => ({ accessTokens: { elsewhere: { accessToken: 'x' } } })],
  ])('getLocations with %s ends silently', async (_l, user) => {
    const m = await account();
    const t = await signedIn({ user: user(m) });
    await t.dispatch(getLocations());
    expect(t.actions).toEqual([]);
    expect(sandbox.requests()).toEqual([]);
    expect(firebaseEvents()).toEqual([]);
  });

  // The key holds the user uuid, so members sharing a device keep separate filters.
  test('the filter is written under the user uuid key and reaches the slice, also when the write fails', async () => {
    const t = await signedIn();
    const settings = { locations: { l1: false }, classTypes: {} };
    await t.dispatch(storeClassesFilterToDiskMemory(settings));
    const storage = storagePlatform.get() as FakeKeyValueStore;
    expect(storage.writes).toEqual([
      { key: `u#${t.member.user_uuid}_classes_filter`, value: JSON.stringify(settings) },
    ]);
    expect(t.state().classes.filterSettings).toEqual(settings);

    // Makes the next writes fail. The new filter must still reach the slice, so the member's
    // choice works for this session even if it could not be saved.
    storage.failing.add('setItem');
    const next = { locations: {}, classTypes: { t1: false } };
    await t.dispatch(storeClassesFilterToDiskMemory(next));
    expect(t.state().classes.filterSettings).toEqual(next);
  });

  // With no selected account there is no uuid to build the key from, so the filter is neither
  // written nor put in the slice.
  test('without a selected member record the filter changes nothing', async () => {
    const m = await account();
    const t = await signedIn({ user: { selectedAccount: undefined } });
    void m;
    await t.dispatch(storeClassesFilterToDiskMemory({ locations: { a: false }, classTypes: {} }));
    expect(t.actions).toEqual([]);
    expect((storagePlatform.get() as FakeKeyValueStore).writes).toEqual([]);
  });

  // The slice maps the member's id to the position chosen, so one member's choice does not
  // overwrite another's.
  test('the wait-list choice is kept per member', async () => {
    const t = await signedIn();
    t.dispatch(setWaitlistTime(3, t.member.id));
    expect(t.actions).toEqual([{ type: 'UPDATE_USER_WAITLIST_SELECTION', payload: { index: 3, id: t.member.id } }]);
    expect(t.state().classes.userSelectedWaitlistTime).toEqual({ [t.member.id]: 3 });
  });
});
