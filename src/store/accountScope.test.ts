import { getClasses, getClassRegistrations } from '@/schedule/classLoads';
import { gymToday } from '@/schedule/gymTime';
import { validateToken } from '@/signin/session';
import { recordScenes, signedInAtFirstGym, trackRequests, until, withSessionSandbox } from '@/signin/sessionTesting';

// Answers that arrive after the member has switched to another account are
// dropped; the switch itself, and a logout, always land. Real requests to the
// stand-in, the app's own reducers and thunk rules.

const sandbox = withSessionSandbox();
trackRequests();

beforeEach(() => {
  recordScenes(['loginStack', 'homeTab', 'appointmentStack', 'selectAccount']);
});

/** Holds the next answers of `path` back for a while. */
function slowDown(path: string, delayMs = 400, times = 1) {
  sandbox.current.state.faults.push({ path, delayMs, times });
}

test("the first gym's day and reservations, answered after the switch to the second, never reach its screens", async () => {
  const t = await signedInAtFirstGym(sandbox);
  slowDown('/v1/calendar/today');
  slowDown('/v1/registrations');
  const oldDay = t.store.dispatch(getClasses(gymToday(t.first.timezone)));
  const oldReservations = t.store.dispatch(getClassRegistrations());
  await until(() => sandbox.requests((r) => r.path === '/v1/registrations').length === 1);

  await t.switchTo(t.second);
  expect(t.store.getState().user.selectedAccount?.client?.uuid).toBe(t.second.uuid);
  await Promise.all([oldDay, oldReservations]);

  // Both answers came back with the first gym's records, and both were dropped.
  expect(sandbox.requests((r) => r.path === '/v1/calendar/today')).toHaveLength(1);
  const { classes } = t.store.getState();
  expect(classes.classesByDate).toEqual({});
  expect(classes.registered).toEqual([]);

  // What is asked for the second gym lands.
  await t.store.dispatch(getClasses(gymToday(t.second.timezone)));
  const titles = Object.values(t.store.getState().classes.classesByDate)
    .flat()
    .map((item) => item.description);
  expect(titles.length).toBeGreaterThan(0);
  expect(titles.every((d) => String(d).endsWith('at Fenmoor Harbour.'))).toBe(true);
});

test('the switch lands whole, with the token check it sends, while a check begun for the first gym is dropped', async () => {
  const t = await signedInAtFirstGym(sandbox);
  slowDown('/v2/auth/verify/*', 400);
  const staleCheck = t.store.dispatch(validateToken());
  await until(() => sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/')).length > 0);
  const from = t.actions.length;
  const since = () => t.actions.slice(from).map((a) => a.type);

  await t.switchTo(t.second);
  await staleCheck;
  // The switch's own check answers for the second gym and is kept; the first gym's is not.
  await until(() => since().includes('ACCOUNT_VERIFIED'));
  await new Promise((resolve) => setTimeout(resolve, 100));
  expect(since().filter((type) => ['USER_FULFILLED', 'SELECTED_ACCOUNT', 'ACCOUNT_VERIFIED'].includes(type))).toEqual([
    'USER_FULFILLED',
    'SELECTED_ACCOUNT',
    'ACCOUNT_VERIFIED',
  ]);
  expect(t.store.getState().user.selectedAccount?.client?.uuid).toBe(t.second.uuid);
  expect(t.store.getState().user.loading).toBe(false);
});

test('a read of the first gym held across a switch is cancelled: its late 401 ends nothing', async () => {
  const t = await signedInAtFirstGym(sandbox);
  sandbox.current.state.faults.push({ path: '/v1/registrations', status: 401, delayMs: 300, times: 1 });
  const stale = t.store.dispatch(getClassRegistrations());
  await until(() => sandbox.requests((r) => r.path === '/v1/registrations').length === 1);
  await t.switchTo(t.second);
  await stale;
  await new Promise((resolve) => setTimeout(resolve, 400));
  expect(t.types()).not.toContain('LOGOUT_REQUESTED');
  expect(t.store.getState().user.selectedAccount?.client?.uuid).toBe(t.second.uuid);
  // The read's end was the first gym's, and is dropped with the rest.
  expect(t.types()).not.toContain('REGISTRATIONS_REJECTED');
});
