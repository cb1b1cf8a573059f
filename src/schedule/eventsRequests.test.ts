/*
 * Runs `getEventsMany` through a test store against the sandbox service and checks the request
 * sent, the actions dispatched and the state left behind. Each signed-in case gets its store, gym,
 * member and token from one helper, dispatches the thunk and waits for the result before
 * asserting. Failures are queued as faults on the sandbox ahead of the dispatch. The thunk also
 * moves luxon's default zone to the gym's, so that is reset after each test.
 */
import { DateTime, Settings } from 'luxon';

import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { makeTestStore, recordScenes, until, withSessionSandbox } from '@/signin/sessionTesting';
import { initialState as userInitial } from '@/signin/userReducer';

import type { Fault } from '../../sandbox/http';

import { reservedEventsOf } from './eventRules';
import type { EventsState } from './eventsReducer';
import { getEventsMany } from './eventsRequests';
import { signInAt } from './eventsTesting';

const sandbox = withSessionSandbox();

afterEach(() => {
  Settings.defaultZone = 'system';
});

const signedIn = (gymIndex = 0, events?: EventsState) => signInAt(sandbox, gymIndex, events);

/**
 * Filters by path, so requests sent while signing in do not count.
 */
const eventRequests = () => sandbox.requests((r) => r.path === '/v1/calendar');
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Copies the gym's clock reading into UTC, giving the form the window uses. 18:00 in a gym six
 * hours behind UTC becomes 18:00 UTC, not the real moment 00:00 UTC. Milliseconds are dropped.
 */
const wall = (at: DateTime) =>
  DateTime.fromObject(
    { year: at.year, month: at.month, day: at.day, hour: at.hour, minute: at.minute, second: at.second },
    { zone: 'utc' },
  ).toSeconds();

describe('getEventsMany', () => {
  test.each([0, 1])(
    "fetches the year ahead of gym %i in the gym's wall-clock seconds into the slice",
    async (gymIndex) => {
      const t = await signedIn(gymIndex);
      // The thunk reads the clock itself, so its start cannot be known exactly; the readings taken
      // before and after bound it.
      const before = DateTime.now().setZone(t.gym.timezone);
      t.store.dispatch(getEventsMany());
      // The request action is dispatched before the thunk returns, so loading is already true
      // without any waiting.
      expect(t.state().events.loading).toBe(true);
      await until(t.settled);
      const after = DateTime.now().setZone(t.gym.timezone);

      expect(t.types()).toEqual(['GET_EVENTS_MANY_REQUESTED', 'GET_EVENTS_MANY_FULFILLED']);
      const [sent] = eventRequests();
      expect(sent.authorization).toBe(`Bearer ${t.token}`);
      const query = new URLSearchParams(sent.query);
      expect([...query.keys()]).toEqual(['type', 'start_time', 'end_time', 'public', 'expand']);
      expect(query.get('type')).toBe('event');
      expect(query.get('public')).toBe('1');
      expect(query.get('expand')).toBe('registrations');
      const start = Number(query.get('start_time'));
      const end = Number(query.get('end_time'));
      expect(start).toBeGreaterThanOrEqual(Math.floor(wall(before)));
      expect(start).toBeLessThanOrEqual(Math.floor(wall(after)));
      // `eventsWindow` adds today's offset to the end, while `wall` uses the offset in force a
      // year later. If the clocks have changed by then, the two differ by an hour, hence 3600
      // seconds of slack each way.
      expect(end).toBeGreaterThanOrEqual(Math.floor(wall(before.plus({ years: 1 }))) - 3600);
      expect(end).toBeLessThanOrEqual(Math.floor(wall(after.plus({ years: 1 }))) + 3600);
      // Later date computations default to the gym's zone.
      expect(Settings.defaultZone.name).toBe(t.gym.timezone);

      const body = t.state().events.events as { data: { title: string; registrations: unknown[] }[] };
      expect(body.data.length).toBeGreaterThan(0);
      // The reservation rule needs the registration lists, which are asked for with
      // `expand=registrations`; without them no event would count as reserved.
      expect(body.data.every((e) => Array.isArray(e.registrations))).toBe(true);
      expect(t.state().events.loading).toBe(false);
      // The stand-in's registrations and the app's comparison agree on what the member reserved.
      expect(reservedEventsOf(t.state().events.events, t.member).map((e) => e.title)).toEqual([
        'Nutrition Workshop',
        "Members' Gala",
      ]);
    },
  );

  test('sends nothing without a selected member record', async () => {
    const t = makeTestStore({ user: { ...userInitial } });
    t.store.dispatch(getEventsMany());
    // With no request expected there is no event to wait for, so a short pause gives a stray one
    // time to appear.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(t.types()).toEqual([]);
    expect(eventRequests()).toEqual([]);
  });

  const shown = { events: { data: [{ uuid: 'kept', title: 'Kept' }] }, loading: false };

  // The third column lists what the error must hold besides a message. Status 200 with an array
  // still fails, because the thunk accepts a record only.
  test.each<[string, Fault, Record<string, unknown>]>([
    ['a server failure', { path: '/v1/calendar', status: 500 }, { status: 500 }],
    ['a malformed reply', { path: '/v1/calendar', malformed: true }, {}],
    ['a reply that is no record', { path: '/v1/calendar', status: 200, body: ['x'] }, {}],
    ['no reply at all', { path: '/v1/calendar', drop: true }, {}],
  ])('%s is recorded, rejected with the failure, and the shown list stays', async (_name, f, error) => {
    const t = await signedIn(0, shown);
    const opened = recordScenes(['loginStack', 'homeTab']);
    fault(f);
    t.store.dispatch(getEventsMany());
    await until(t.settled);
    expect(t.types()).toEqual(['GET_EVENTS_MANY_REQUESTED', 'GET_EVENTS_MANY_REJECTED']);
    const rejected = t.actions.find((a) => a.type === 'GET_EVENTS_MANY_REJECTED') as { error?: unknown };
    expect(rejected.error).toEqual(expect.objectContaining({ message: expect.any(String), ...error }));
    // A plain record: nothing of the request (its bearer header) is kept.
    expect(JSON.stringify(rejected.error)).not.toContain(t.token);
    // The rejected action clears `loading` and leaves `events` alone, so the slice equals the one
    // the test began with.
    expect(t.state().events).toEqual(shown);
    expect((crashReportsPlatform.get() as FakeCrashReports).record.errors.length).toBeGreaterThan(0);
    // These failures must not log the member out: no scene is opened and the account stays
    // selected.
    expect(opened).toEqual([]);
    expect(t.state().user.selectedAccount).toBeDefined();
  });

  test.each([401, 403])('a %i logs the member out', async (status) => {
    const t = await signedIn(0, shown);
    const opened = recordScenes(['loginStack', 'homeTab']);
    fault({ path: '/v1/calendar', status });
    t.store.dispatch(getEventsMany());
    // Logging out goes on after the rejection, so the wait is for the scene it opens, not for the
    // request to settle.
    await until(() => opened.length > 0);
    expect(opened).toEqual([{ key: 'loginStack', props: undefined }]);
    // Checks that the three actions occurred, whatever their order and whatever else was
    // dispatched.
    expect(t.types()).toEqual(
      expect.arrayContaining(['GET_EVENTS_MANY_REJECTED', 'LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']),
    );
    expect(t.state().user.selectedAccount).toBeUndefined();
  });

  test('each call sends its own request, and the reply that arrives last fills the slice', async () => {
    const t = await signedIn();
    fault({ path: '/v1/calendar', delayMs: 300, status: 200, body: { data: [{ uuid: 'slow' }] }, times: 1 });
    t.store.dispatch(getEventsMany());
    // The delay applies to one request. Waiting until the first has reached the service makes sure
    // that the first call, not the second, is the slow one.
    await until(() => eventRequests().length === 1);
    t.store.dispatch(getEventsMany());
    await until(() => t.types().filter((type) => type === 'GET_EVENTS_MANY_FULFILLED').length === 2);
    expect(eventRequests()).toHaveLength(2);
    // The second call is answered first and its list is then replaced by the earlier call's late
    // reply. Arrival order decides, not call order.
    expect(t.state().events.events).toEqual({ data: [{ uuid: 'slow' }] });
    expect(t.state().events.loading).toBe(false);
  });
});
