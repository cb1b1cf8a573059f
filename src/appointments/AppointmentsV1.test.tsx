/*
 * Runs the `AppointmentsV1` screen against the session sandbox and checks its queries, the rows of
 * both tabs, the badge, pulling, analytics and failed replies. Each test signs in a member,
 * renders the screen with that member's store and waits for the store or the requests before it
 * reads the tree. Faults pushed onto the sandbox state change the replies for a path, so a test
 * pushes them before the request they are meant for.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime } from 'luxon';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { recordScenes, trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';

import type { Fault } from '../../sandbox/http';

import { AppointmentsV1 } from './AppointmentsV1';

// Real requests and the first drawing of the screen's modules take their time on a loaded machine.
jest.setTimeout(15_000);

const sandbox = withSessionSandbox();
const requests = trackRequests();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
beforeEach(() => {
  recordScenes();
});

const HARBOUR = 1;
const fault = (f: Fault) => sandbox.current.state.faults.push(f);
/**
 * Wrapped in `act` so that the updates caused by late replies are applied before the next
 * assertion.
 */
const settle = () => act(() => requests.settled());
/**
 * Booked and unbooked credits come from this one path and differ only in the query, so one load
 * adds two entries.
 */
const creditRequests = () => sandbox.requests((r) => r.path === '/v1/scheduler/credits');

/**
 * Returns right after rendering, without waiting for replies; the loading test needs that early
 * state.
 */
async function showScreen(gymIndex = HARBOUR): Promise<SignedInMember> {
  const t = await signedInMember(sandbox, { gymIndex });
  render(
    <Provider store={t.store}>
      <AppointmentsV1 />
    </Provider>,
  );
  return t;
}

/**
 * Waits for the credits first, because the screen sends its requests only after the interactions
 * end. Settling then covers the other request as well.
 */
async function shown(gymIndex = HARBOUR) {
  const t = await showScreen(gymIndex);
  await waitFor(() => expect(t.state().appointments.credits).not.toBeNull());
  await settle();
  return t;
}

const reservedList = () => screen.getByTestId('reserved-appointments-list');
const creditList = () => screen.getByTestId('credit-list');
const showCredits = () => fireEvent.press(screen.getByTestId('appointments-v1-tab-credits'));

test('asks by the numeric member id for the booked credits from now on and the unbooked ones', async () => {
  // The times before and after enclose the moment of the request, so its timestamp can be checked
  // without a fixed clock.
  const before = Math.round(Date.now() / 1000);
  const t = await shown();
  // The order is that of `fetchBoth`: booked first, then unbooked.
  const [reserved, unbooked] = creditRequests();
  const after = Math.round(Date.now() / 1000);
  // The anchors pin the whole query, including the order of its parameters.
  const match = /^\?user_id=(\d+)&checkin_timestamp=0&event_timestamp\[gt\]=(\d+)$/.exec(reserved.query);
  expect(match?.[1]).toBe(String(t.member.id));
  expect(Number(match?.[2])).toBeGreaterThanOrEqual(before);
  expect(Number(match?.[2])).toBeLessThanOrEqual(after);
  expect(unbooked.query).toBe(`?user_id=${t.member.id}&checkin_timestamp=0&event_timestamp=0`);
  expect(reserved.authorization).toBe(`Bearer ${t.token}`);
});

test('RESERVED: a separator for each day in the gym zone, then the appointments by time', async () => {
  const t = await shown();
  const zone = t.gym.timezone;
  // Near midnight the gym's day can differ from the machine's, so the expected separators are
  // worked out in the gym's zone.
  const today = DateTime.now().setZone(zone);
  const list = reservedList();
  expect(
    within(list)
      .getAllByTestId('reserved-day')
      .map((d) => d.props.children),
  ).toEqual([today.toFormat('cccc, LLLL d'), today.plus({ days: 1 }).toFormat('cccc, LLLL d')]);
  const rows = within(list).getAllByTestId('reserved-appointment');
  // Three rows under two separators: two of the appointments share a day.
  expect(rows).toHaveLength(3);
  // The texts of a row are joined without blanks, so the anchored pattern checks their order too.
  expect(rows[1]).toHaveTextContent(/^Personal TrainingRosa Marin60 minutes9:00 AMRESERVED$/);
  expect(rows[2]).toHaveTextContent(/^Swim LessonKai Walker30 minutes5:30 PMRESERVED$/);
});

test('CREDITS: the count of the reply on the tab, one row per type in first-seen order', async () => {
  await shown();
  // The badge agrees with the rows checked below: 3 + 2 + 1 = 6.
  expect(screen.getByTestId('appointments-v1-tab-credits-badge')).toHaveTextContent('6');
  showCredits();
  const rows = within(creditList()).getAllByTestId('credit-group');
  expect(rows).toHaveLength(3);
  expect(rows[0]).toHaveTextContent('Personal TrainingRosa Marin60 minutes3 LeftAVAILABLE');
  expect(rows[1]).toHaveTextContent('Swim LessonKai Walker30 minutes2 LeftAVAILABLE');
  // A coach without a last name, and no blank after the first.
  expect(rows[2]).toHaveTextContent('Sports MassageNoor45 minutes1 LeftAVAILABLE');
});

test('the badge shows the count the reply gives, past bookings sent anyway are dropped', async () => {
  const past = Math.round(DateTime.now().minus({ days: 1 }).toSeconds());
  // The count differs from the single record in `data`, so a badge of 9 can only come from
  // `count`.
  const body = {
    count: 9,
    data: [{ event_timestamp: past, type: { uuid: 'pt', name: 'Personal Training', duration: 60 }, coach: null }],
  };
  // Two times, because opening the screen sends two requests to this path; both get the same body.
  fault({ path: '/v1/scheduler/credits', status: 200, body, times: 2 });
  await shown();
  expect(screen.getByTestId('appointments-v1-tab-credits-badge')).toHaveTextContent('9');
  expect(within(reservedList()).getByText('No Appointments')).toBeTruthy();
  showCredits();
  // The same past record stays in the credits reply, where it still makes one group.
  expect(within(creditList()).getAllByTestId('credit-group')).toHaveLength(1);
});

test('until the replies come nothing shows, no empty text and no pull indicator', async () => {
  fault({ path: '/v1/scheduler/credits', delayMs: 300 });
  const t = await showScreen(0);
  // Catches the state between sending and reply; the delay above keeps it open long enough.
  await waitFor(() => expect(t.state().appointments.loading).toBe(true));
  expect(screen.queryByText('No Appointments')).toBeNull();
  expect(screen.queryByTestId('reserved-appointments-list')).toBeNull();
  // Without `exact`, a string only has to be contained in the text.
  expect(screen.getByTestId('appointments-v1-tab-credits-badge')).toHaveTextContent('', { exact: true });
  await waitFor(() => expect(t.state().appointments.credits).not.toBeNull());
  await settle();
  // Maya's only booked credit at this gym is in the past; none is unbooked.
  expect(within(reservedList()).getByText('No Appointments')).toBeTruthy();
  // No pull has happened yet, so the indicator stays off whatever `loading` says.
  expect(reservedList().props.refreshControl.props.refreshing).toBe(false);
  showCredits();
  expect(within(creditList()).getByText('No Appointment Credits')).toBeTruthy();
});

test('a pull shows the indicator until the first reply, and asks for both again', async () => {
  const t = await shown();
  // Pushed after the opening load, and for one request, so it delays just one of the two that the
  // pull sends.
  fault({ path: '/v1/scheduler/credits', delayMs: 300, times: 1 });
  await act(() => reservedList().props.refreshControl.props.onRefresh());
  // Needs both conditions of the lists: a load is running and a pull has been made.
  expect(reservedList().props.refreshControl.props.refreshing).toBe(true);
  await waitFor(() => expect(t.state().appointments.loading).toBe(false));
  expect(reservedList().props.refreshControl.props.refreshing).toBe(false);
  await settle();
  // Two requests from the opening and two from the pull.
  expect(creditRequests()).toHaveLength(4);
});

test('a changed tab is reported with the member uuid', async () => {
  const t = await shown();
  // The screen opens on RESERVED, and a press on the open tab is ignored, so the test has to go to
  // CREDITS first to get two events.
  showCredits();
  fireEvent.press(screen.getByTestId('appointments-v1-tab-reserved'));
  // Screen reports are recorded in the same list of calls; the filter leaves the events.
  const events = (analyticsPlatform.get() as FakeAnalytics).calls.filter((c) => c.kind === 'event');
  expect(events).toEqual([
    { kind: 'event', name: 'appointments_credits_tab_selected', params: { userId: t.member.uuid } },
    { kind: 'event', name: 'appointments_reserved_tab_selected', params: { userId: t.member.uuid } },
  ]);
});

// The third value says whether the reply ends the session, which decides the actions expected
// below.
test.each<[string, Fault, boolean]>([
  ['a 500', { path: '/v1/scheduler/credits', status: 500 }, false],
  ['a 401, which logs out', { path: '/v1/scheduler/credits', status: 401 }, true],
])('%s on a pull: the lists stay as they were', async (_label, f, logsOut) => {
  const t = await shown();
  // Pushed once the first load is complete, so there are rows and a count that the failure could
  // wrongly clear.
  fault(f);
  await act(() => reservedList().props.refreshControl.props.onRefresh());
  // The rejection shows that the failed reply has reached the store; checking the lists earlier
  // would prove nothing.
  await waitFor(() => expect(t.types()).toContain('APPOINTMENTS_REJECTED'));
  await settle();
  // After the logout the other reply belongs to no account any more and is dropped.
  expect(t.types().includes('CREDITS_REJECTED')).toBe(!logsOut);
  // With the 500 the session goes on and both requests are rejected; with the 401 the logout takes
  // the place of the second rejection.
  expect(t.types().includes('LOGOUT_FULFILLED')).toBe(logsOut);
  expect(within(reservedList()).getAllByTestId('reserved-appointment')).toHaveLength(3);
  expect(screen.getByTestId('appointments-v1-tab-credits-badge')).toHaveTextContent('6');
});
