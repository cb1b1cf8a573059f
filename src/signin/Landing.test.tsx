/*
 * Renders the landing screen with a real store and fake platform services, and checks the login
 * panel's slide, the way to the login scene, the recorded screen views, crash collection and the
 * calendar question. The panel tests run on fake timers and move the clock by hand; the others use
 * real time and wait for the asynchronous work that mounting starts. Scenes and calendar are
 * renewed before each test, and a test that needs another calendar state changes the fake before
 * it renders.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet, Text } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { calendarPlatform } from '@/platform/calendar';
import { FakeCalendar } from '@/platform/calendar/fake';
import type { CalendarPermission } from '@/platform/calendar/types';
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { initialState as settingsInitialState } from '@/settings/settingsReducer';
import { APP_FONTS } from '@/ui/FontsGate';

import { Landing, LOGIN_PANEL_DELAY_MS } from './Landing';
import { handOverLanding } from './landingHandover';
import { makeTestStore, recordScenes, type OpenedScene } from './sessionTesting';

// Loaded once for the file, ahead of the first render.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

let scenes: OpenedScene[];
let calendar: FakeCalendar;
// The calendar starts undecided, the one state in which the landing asks for permission.
beforeEach(() => {
  scenes = recordScenes(['login']);
  calendar = new FakeCalendar('ios', 'undetermined');
  calendarPlatform.set(calendar);
});

/**
 * Returns the store helper, whose `types()` the tests use to show that nothing was dispatched.
 */
function renderLanding(preloaded?: Parameters<typeof makeTestStore>[0]) {
  const t = makeTestStore(preloaded);
  render(
    <Provider store={t.store}>
      <Landing />
      <Text>under</Text>
    </Provider>,
  );
  return t;
}

/**
 * Timers that fire may update React state, so the clock moves inside `act`.
 */
function advance(ms: number) {
  act(() => {
    jest.advanceTimersByTime(ms);
  });
}

/**
 * The `right` offset tells where the panel is: minus its own width is just past the right edge, 0
 * is fully in. Styles are flattened first because a style prop may be a nested array.
 */
const panelRight = () => StyleSheet.flatten(screen.getByTestId('landing-panel').props.style).right as number;
const panelWidth = () => StyleSheet.flatten(screen.getByTestId('landing-panel').props.style).width as number;

describe('the login panel', () => {
  // The status bar batches its updates with setImmediate, which must stay real.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());

  test('is out of sight at first and slides in from the right edge after 500 ms', () => {
    renderLanding();
    expect(panelRight()).toBe(-panelWidth());
    advance(LOGIN_PANEL_DELAY_MS - 1);
    expect(panelRight()).toBe(-panelWidth());
    // The first step reaches the delay exactly and starts the slide; the second gives the
    // animation time to finish.
    advance(1);
    advance(1000);
    expect(panelRight()).toBe(0);
  });

  test('says once that it is in, when its slide has ended', () => {
    const onPanelIn = jest.fn();
    render(
      <Provider store={makeTestStore().store}>
        <Landing onPanelIn={onPanelIn} />
      </Provider>,
    );
    // At 200 ms into the slide the panel is still moving, so the callback must not have come yet.
    advance(LOGIN_PANEL_DELAY_MS + 200);
    expect(onPanelIn).not.toHaveBeenCalled();
    advance(1000);
    expect(onPanelIn).toHaveBeenCalledTimes(1);
  });

  test('taking over from the landing drawn by itself, it starts with the panel in and shows no second screen view', () => {
    // Has to come before the render: the landing that mounts next takes the handover, and it is
    // used up by that one.
    handOverLanding();
    const t = renderLanding();
    expect(panelRight()).toBe(0);
    advance(2000);
    expect(panelRight()).toBe(0);
    const views = (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
    expect(views.filter((c) => c.kind === 'screen')).toEqual([]);
    // Taking over also skips the calendar question, although the permission is still undecided
    // here.
    expect(calendar.record.permissionRequests).toBe(0);
    expect(t.types()).toEqual([]);
    // The one after it (a logout's) starts afresh.
    screen.unmount();
    renderLanding();
    expect(panelRight()).toBe(-panelWidth());
    // `views` still refers to the recorder's list, so the second landing's screen call shows up in
    // it.
    expect(views).toContainEqual({ kind: 'screen', name: 'landing' });
  });
});

// Both test ids are pressed because the arrow and the word must lead to the same scene, opened
// once and without props.
test.each(['landing-login-arrow', 'landing-login'])('a tap on %s opens the login scene', (testID) => {
  renderLanding();
  expect(screen.getByText('LOGIN')).toBeTruthy();
  fireEvent.press(screen.getByTestId(testID));
  expect(scenes).toEqual([{ key: 'login', props: undefined }]);
});

test('the arrow and LOGIN are one button, named by its word', () => {
  renderLanding();
  expect(screen.getAllByRole('button')).toHaveLength(1);
  expect(screen.getByRole('button', { name: 'LOGIN' })).toBeOnTheScreen();
});

test('when shown it records the screen and turns crash collection on where the member never chose', async () => {
  // Collection starts off, so finding it on proves that the landing switched it. The stored true
  // is what the setting holds while the member has made no choice.
  const crash = FakeCrashReports.withCollection(false);
  crashReportsPlatform.set(crash);
  renderLanding({ settings: { ...settingsInitialState(), crashlyticsEnabled: true } });
  await waitFor(() => expect(crash.record.collectionEnabled).toBe(true));
  expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
    kind: 'screen_view',
    params: { screen_name: 'landing_screen', screen_class: 'Landing' },
  });
  expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
    kind: 'screen',
    name: 'landing',
  });
});

test('a member who turned crash reports off in the settings keeps them off', async () => {
  // Collection starts on here, so the landing has to pass the stored false to the crash reporter;
  // merely not switching it on would fail.
  const crash = FakeCrashReports.withCollection(true);
  crashReportsPlatform.set(crash);
  const t = renderLanding({ settings: { ...settingsInitialState(), crashlyticsEnabled: false } });
  await waitFor(() => expect(crash.record.collectionEnabled).toBe(false));
  expect(t.store.getState().settings.crashlyticsEnabled).toBe(false);
});

describe('calendar access', () => {
  // The columns after the label are the permission at the start, the member's answer if asked, how
  // often the question is put, and whether sync ends up on. In the already refused row the answer
  // is "authorized", so an unwanted question would show up as sync turned on. Permission that was
  // there before does not turn sync on.
  test.each<[string, CalendarPermission, CalendarPermission, number, boolean]>([
    ['not decided, then allowed: asked once, sync turned on', 'undetermined', 'authorized', 1, true],
    ['not decided, then refused: asked once, nothing changes', 'undetermined', 'denied', 1, false],
    ['already allowed: not asked', 'authorized', 'authorized', 0, false],
    ['already refused: not asked', 'denied', 'authorized', 0, false],
  ])('%s', async (_label, status, answer, asked, synced) => {
    calendar.record.permission = status;
    calendar.record.answer = answer;
    const t = renderLanding();
    await waitFor(() => expect(calendar.record.permissionRequests).toBe(asked));
    // In the rows that expect 0 requests the wait above passes at once. These 20 ms of real time
    // let a late answer be handled before sync is read.
    await act(async () => {
      await new Promise((resolve) => setTimeout(resolve, 20));
    });
    expect(t.store.getState().settings.calendarSyncEnabled).toBe(synced);
  });

  test('a failing check changes nothing on screen', async () => {
    calendar.fail = 'permission';
    // Keeps the expected warning out of the test output and doubles as the signal that the failure
    // has been handled.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
    const t = renderLanding();
    await waitFor(() => expect(warn).toHaveBeenCalled());
    expect(screen.getByText('LOGIN')).toBeTruthy();
    // The failure must not reach the store either: no action at all is dispatched.
    expect(t.types()).toEqual([]);
    warn.mockRestore();
  });
});
