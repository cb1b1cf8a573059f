/*
 * Drives the whole workouts screen with a real store, while its queries go through a service that
 * can hold them back on the way to the sandbox. A test either takes single queries with `next` and
 * lets their answers go with `release`, which fixes the order in which they arrive, or lets them
 * all through with `passAll`. `show` signs in, builds the store and renders the screen. What the
 * app does outside the screen is read from platform fakes: links opened, toasts shown and
 * analytics calls. Dates are worked out in the gym's time zone, as the expected queries name them
 * that way.
 */
import { act, configure, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime } from 'luxon';

import { CONFIG } from '@/app/config';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signIn, storeFor, type SignedIn } from '@/schedule/scheduleTesting';
import { until, withSessionSandbox } from '@/signin/sessionTesting';
import { PERSIST_STORAGE_KEY } from '@/store/tokenVault';
import { nodeFetch } from '@/test/nodeHttp';
import { restoredStore, storedForm } from '@/test/store';
import { APP_FONTS } from '@/ui/FontsGate';

import { movaraLinkFor } from '../../sandbox/workouts';
import { MOVARA_WORKOUT_UID, workoutDayLabel } from '../../sandbox/workoutsData';

import { companionHttp, movaraDynamicLink } from './movaraLink';
import {
  holdWorkoutService,
  isTracks,
  isWorkouts,
  release,
  renderWorkouts,
  settle,
  type HeldService,
} from './workoutsTesting';

const sandbox = withSessionSandbox();
/**
 * Replaced before each test, so `operations` holds only the queries of the running test.
 */
let service: HeldService;

// Each answer goes through two servers in this process, on a machine that runs other test files at the same time:
// with every core busy one answer was seen to take 6-10 s.
configure({ asyncUtilTimeout: 20_000 });
// Three times the wait above, so a `waitFor` that runs out can report its own failure before the
// whole test is stopped.
jest.setTimeout(60_000);

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
beforeEach(async () => {
  service = await holdWorkoutService(() => `${sandbox.current.url}/workout`);
});
afterEach(async () => {
  // Queries still held are let go, and their answers get 100 ms to land, before the service they
  // came through is closed.
  await act(() => service.passAll());
  await settle(100);
  await service.close();
});

/**
 * The scored parts of today's first track, in the order of the answer.
 */
const TODAYS_CARDS = ['Strength & Conditioning', 'Metcon', 'Engine Builder', 'Accessory Work'];
/**
 * Today is cell 7 of the strip, so `dayCell(-2)` is "day-item-5-press" and `dayCell(3)` is
 * "day-item-10-press".
 */
const dayCell = (days: number) => `day-item-${days + 7}-press`;
/**
 * Counted from now in the gym's zone, not the device's; near midnight the two can be on different
 * dates.
 */
const gymDate = (who: SignedIn, days: number) => DateTime.now().setZone(who.gym.timezone).plus({ days });
const gymDay = (who: SignedIn, days: number) => gymDate(who, days).toISODate()!;
/**
 * The day's label is part of these names, so the cards on screen tell which day's answer they came
 * from.
 */
const cardsOn = (who: SignedIn, days: number) =>
  ['Strength', 'Metcon', 'Finisher'].map((name) => `${name} ${workoutDayLabel(gymDate(who, days))}`);

/**
 * Reads the `children` prop directly, which works while the card gives its subtitle to `Text` as
 * one string.
 */
const subtitles = () => screen.queryAllByTestId('workout-subtitle').map((t) => t.props.children as string);
const trackName = () => screen.getByTestId('workouts-track-name');
const noWorkouts = () => screen.queryByText('No Workouts');
/**
 * `operations` is in order of arrival, so `.at(-1)` on this list is the latest workouts query.
 */
const workoutQueries = () => service.operations.filter(isWorkouts());

/**
 * With `pass: false` the first queries stay held and the test chooses their order. Otherwise they
 * are let through at once, and tests that go on to other days or tracks count on later queries
 * passing as well. A `who` given here is used instead of signing in again.
 */
async function show(opts: { who?: SignedIn; pass?: boolean } = {}) {
  const who = opts.who ?? (await signIn(sandbox));
  const t = storeFor(who);
  renderWorkouts(t.store, service);
  if (opts.pass !== false) await act(() => service.passAll());
  return { ...t, who };
}

describe('loading the day', () => {
  test('first the tracks and an empty-track query; then the first track; a late empty answer changes nothing', async () => {
    const { who } = await show({ pass: false });
    const today = gymDay(who, 0);
    const tracks = await service.next(isTracks(today));
    // No track is known before the tracks answer, so the first workouts query goes out with an
    // empty track.
    const empty = await service.next(isWorkouts(today, ''));
    expect(tracks.variables).toEqual({ date: today, clientId: who.gym.uuid });
    expect([tracks.authorization, empty.authorization]).toEqual([`Bearer ${who.token}`, `Bearer ${who.token}`]);
    // With both answers held the screen must show that it is loading; "No Workouts" would be a
    // claim about a day it knows nothing of yet.
    expect(screen.getByTestId('workouts-loading')).toBeTruthy();
    expect(noWorkouts()).toBeNull();

    // The first track can be picked only now, and picking it sends the query for its workouts.
    await release(tracks);
    const first = await service.next(isWorkouts(today, 'track-wod'));
    await waitFor(() => expect(trackName()).toHaveTextContent('CrossFit WOD'));
    await release(first);
    // The unscored cool-down draws no card.
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    // The empty track's answer comes last on purpose. If the screen took whichever answer came
    // latest, it would wipe the four cards.
    await release(empty);
    await waitFor(() => expect(screen.queryByTestId('workouts-loading')).toBeNull());
    expect(subtitles()).toEqual(TODAYS_CARDS);
    expect(noWorkouts()).toBeNull();

    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
      kind: 'screen_view',
      params: { screen_name: 'workouts_screen', screen_class: 'Track' },
    });
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
      kind: 'screen',
      name: 'track',
      properties: {},
    });
  });

  test("an earlier day's late answer never replaces the day on screen; each part is a card, in order", async () => {
    const { who } = await show({ pass: false });
    await release(await service.next(isTracks(gymDay(who, 0))));
    await release(await service.next(isWorkouts(gymDay(who, 0), '')));
    // Taken but not released: today's answer stays on its way while the member moves to tomorrow.
    const today = await service.next(isWorkouts(gymDay(who, 0), 'track-wod'));

    fireEvent.press(screen.getByTestId(dayCell(1)));
    // The track is carried over, so tomorrow's workouts are asked for with 'track-wod' before
    // tomorrow's tracks have been answered.
    const tomorrow = await service.next(isWorkouts(gymDay(who, 1), 'track-wod'));
    await release(await service.next(isTracks(gymDay(who, 1))));
    await release(tomorrow);
    await waitFor(() => expect(subtitles()).toEqual(cardsOn(who, 1)));
    // Today's answer arrives after tomorrow's is on screen and must leave it alone.
    await release(today);
    await waitFor(() => expect(screen.queryByTestId('workouts-loading')).toBeNull());
    expect(subtitles()).toEqual(cardsOn(who, 1));
  });

  test("while a new day loads no card of the day before shows; a day seen before comes from the client's cache", async () => {
    const { who } = await show({ pass: false });
    await release(await service.next(isTracks(gymDay(who, 0))));
    await release(await service.next(isWorkouts(gymDay(who, 0), '')));
    await release(await service.next(isWorkouts(gymDay(who, 0), 'track-wod')));
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));

    fireEvent.press(screen.getByTestId(dayCell(1)));
    const tomorrow = await service.next(isWorkouts(gymDay(who, 1), 'track-wod'));
    await release(await service.next(isTracks(gymDay(who, 1))));
    expect(screen.getByTestId('workouts-loading')).toBeTruthy();
    // Tomorrow's workouts are still held here, so the empty list shows that today's cards went
    // with the day change and not with the new answer.
    expect(subtitles()).toEqual([]);
    await release(tomorrow);
    await waitFor(() => expect(subtitles()).toEqual(cardsOn(who, 1)));

    // Both of today's queries have been answered on this client, so going back should add nothing
    // to this count.
    const asked = service.operations.length;
    fireEvent.press(screen.getByTestId(dayCell(0)));
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    expect(screen.queryByTestId('workouts-loading')).toBeNull();
    // A query sent late would be missed by a check made at once; the pause gives it time to
    // arrive.
    await settle(200);
    expect(service.operations).toHaveLength(asked);
  });

  test('a chosen track stays through day changes, a day without tracks included', async () => {
    const { who } = await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));

    // Named by the track it shows, as a member using voice control would say it.
    fireEvent.press(screen.getByRole('button', { name: /^CrossFit WOD/ }));
    fireEvent.press(screen.getByTestId('workouts-track-track-endurance'));
    await waitFor(() => expect(trackName()).toHaveTextContent('Endurance'));
    expect(screen.getByRole('button', { name: /^Endurance/ })).toBe(screen.getByTestId('workouts-track-button'));
    // Its parts are unscored: no cards, and since there are parts, no "No Workouts" either.
    await waitFor(() => expect(workoutQueries().at(-1)?.variables.classTypeUid).toBe('track-endurance'));
    // Waits until loading is over, since the list is empty during loading too and the checks below
    // would prove nothing.
    await waitFor(() => expect(screen.queryByTestId('workouts-loading')).toBeNull());
    expect(subtitles()).toEqual([]);
    expect(noWorkouts()).toBeNull();

    fireEvent.press(screen.getByTestId(dayCell(3)));
    await waitFor(() => expect(noWorkouts()).toBeTruthy());
    // The day has no tracks to choose from, yet the query still names the chosen one.
    expect(workoutQueries().at(-1)?.variables).toEqual({ date: gymDay(who, 3), classTypeUid: 'track-endurance' });
    expect(trackName()).toHaveTextContent('Endurance');

    fireEvent.press(screen.getByTestId(dayCell(-2)));
    await waitFor(() =>
      expect(workoutQueries().at(-1)?.variables).toEqual({ date: gymDay(who, -2), classTypeUid: 'track-endurance' }),
    );
    // "No Workouts" was on screen from the day before this press, so its going shows that the new
    // day's answer was taken in.
    await waitFor(() => expect(noWorkouts()).toBeNull());
    expect(trackName()).toHaveTextContent('Endurance');
  });

  test('a failed tracks query: no track, an empty picker and "No Workouts", nothing else said', async () => {
    // Set before the screen is drawn, so that its first queries meet it. The tracks and the
    // workouts share this path.
    sandbox.current.state.faults.push({ path: '/workout', status: 500 });
    await show();
    await waitFor(() => expect(noWorkouts()).toBeTruthy());
    expect(trackName()).toHaveTextContent('');
    fireEvent.press(screen.getByTestId('workouts-track-button'));
    expect(within(screen.getByTestId('workouts-track-list')).queryAllByRole('button')).toEqual([]);
    expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
  });

  test('pulling the list asks the service again for the same day and track', async () => {
    const { who } = await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    const before = workoutQueries().length;
    await act(async () => {
      // The test renderer has no pull gesture, so the list's refresh handler is called directly.
      screen.getByTestId('workouts-list').props.refreshControl.props.onRefresh();
    });
    // The client has this day and track in its cache, so the extra query shows that a pull goes
    // past the cache.
    await waitFor(() => expect(workoutQueries().length).toBe(before + 1));
    expect(workoutQueries().at(-1)?.variables).toEqual({ date: gymDay(who, 0), classTypeUid: 'track-wod' });
    await waitFor(() => expect(screen.queryByTestId('workouts-loading')).toBeNull());
    expect(subtitles()).toEqual(TODAYS_CARDS);
  });
});

describe('the track picker', () => {
  test('lists the tracks in answer order with a check by the chosen one; closing keeps it', async () => {
    await show();
    await waitFor(() => expect(trackName()).toHaveTextContent('CrossFit WOD'));
    fireEvent.press(screen.getByTestId('workouts-track-button'));
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
      kind: 'screen',
      name: 'picture_modal',
      properties: {},
    });
    const list = within(screen.getByTestId('workouts-track-list'));
    // One entry for each row in the order drawn: the first track is selected, the second is not.
    expect(list.getAllByRole('button').map((row) => row.props.accessibilityState.selected)).toEqual([true, false]);
    expect(list.getByText('CrossFit WOD')).toBeTruthy();
    expect(list.getByText('Endurance')).toBeTruthy();
    expect(screen.getAllByTestId('workouts-track-check')).toHaveLength(1);

    // Closed without pressing a row, so the track must stay as it was.
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    await waitFor(() => expect(screen.queryByTestId('workouts-track-list')).toBeNull());
    expect(trackName()).toHaveTextContent('CrossFit WOD');
  });
});

describe('the client behind the screen', () => {
  test('the gym record refreshed on a return to the foreground: a new client, and the cards stay', async () => {
    const { store, who } = await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    const before = workoutQueries().length;
    const client = store.getState().user.selectedAccount!.client;
    act(() => {
      store.dispatch({
        type: 'REFRESH_CLIENT_FULFILLED',
        payload: { client: { ...client }, userId: who.member.user_uuid },
      });
    });
    // The new client's cache is empty, so the workouts are asked for once more. The track is kept,
    // which is why the same cards come back.
    await waitFor(() => expect(workoutQueries().length).toBe(before + 1));
    await waitFor(() => expect(screen.queryByTestId('workouts-loading')).toBeNull());
    expect(subtitles()).toEqual(TODAYS_CARDS);
    expect(trackName()).toHaveTextContent('CrossFit WOD');
  });

  test("an account switch starts afresh with the other gym's day and track", async () => {
    const { store, who } = await show();
    await waitFor(() => expect(trackName()).toHaveTextContent('CrossFit WOD'));
    const other = await signIn(sandbox, { gym: 1 });
    act(() => {
      // The map holds the tokens of both gyms and is dispatched before the account, so the other
      // gym's token is in the store by the time its client sends a query.
      store.dispatch({
        type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED',
        tokens: { ...who.user.accessTokens, ...other.user.accessTokens },
      });
      store.dispatch({ type: 'USER_FULFILLED', user: other.user.selectedAccount });
    });
    await waitFor(() => expect(trackName()).toHaveTextContent('Harbour Rowing'));
    await waitFor(() => expect(subtitles()).toEqual([`Harbour Row ${workoutDayLabel(gymDate(other, 0))}`]));
    // Without a day the filter matches any tracks query; the last one was sent after the switch.
    const asked = service.operations.filter(isTracks()).at(-1)!;
    expect(asked.variables).toEqual({ date: gymDay(other, 0), clientId: other.gym.uuid });
    expect(asked.authorization).toBe(`Bearer ${other.token}`);
  });
});

describe('the companion app', () => {
  // A copy of the whole configuration, so `afterEach` also puts back the request limit that one of
  // the tests lowers.
  const saved = { ...CONFIG };
  const savedFetch = companionHttp.fetch;
  beforeEach(() => {
    CONFIG.movara_api_base_url = `${sandbox.current.url}/movara`;
    CONFIG.movara_dynamic_link_url = 'https://dl.example/movara';
    CONFIG.movara_app_store_id = '123';
    // The companion service is asked through this replaceable `fetch`, not through the GraphQL
    // client, so it has to be pointed at the sandbox separately.
    companionHttp.fetch = nodeFetch;
    (linkingPlatform.get() as FakeLinking).openable = ['https://dl.example/*'];
  });
  afterEach(() => {
    Object.assign(CONFIG, saved);
    companionHttp.fetch = savedFetch;
  });
  // These are functions because the lists grow during a test, and each check needs them as they
  // are at that moment.
  const opened = () => (linkingPlatform.get() as FakeLinking).opened;
  const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => [t.text, t.style, t.buttonText]);
  const companionAsks = () => sandbox.requests((r) => r.path.startsWith('/movara/'));

  test('each tap asks once and opens once, equal answers included', async () => {
    const { store } = await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    // Both taps get the same link back. A link left in the store after the first would make the
    // second answer look like no change, so the screen has to clear it after opening.
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    // The first tap is seen through to its opening before the second, so the two cannot be taken
    // for one.
    await waitFor(() => expect(opened()).toHaveLength(1));
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    await waitFor(() => expect(opened()).toHaveLength(2));
    const expected = movaraDynamicLink(movaraLinkFor(MOVARA_WORKOUT_UID));
    // The expected link comes from the app's own function, so its shape is checked on its own: the
    // configured address, the deep link inside it and the store id at the end.
    expect(expected).toMatch(/^https:\/\/dl\.example\/movara\?link=.*deeplinking.*&isi=123$/);
    expect(opened()).toEqual([expected, expected]);
    expect(companionAsks().map((r) => r.query)).toEqual([
      `?workoutUid=${MOVARA_WORKOUT_UID}`,
      `?workoutUid=${MOVARA_WORKOUT_UID}`,
    ]);
    // Both fields are empty again once the link has been opened.
    expect(store.getState().workouts).toEqual({ movaraDeepLink: null, movaraDeepLinkError: null });
    expect(toasts()).toEqual([]);
  });

  test('a failure is shown once, then cleared; a screen shown again says nothing', async () => {
    sandbox.current.state.faults.push({ path: '/movara/*', status: 500 });
    const { store } = await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    await waitFor(() => expect(toasts()).toEqual([['error reaching Movara', 'danger', 'Okay']]));
    expect(store.getState().workouts).toEqual({ movaraDeepLink: null, movaraDeepLinkError: null });
    expect(opened()).toEqual([]);

    // Drawn again over the same store. An error still kept there would be told a second time, and
    // the count below would be two.
    screen.unmount();
    renderWorkouts(store, service);
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    expect(toasts()).toHaveLength(1);
  });

  test('a companion service that never answers is told as one that fails, at the time limit', async () => {
    // The answer is held for 20 s against a limit of 200 ms, so the toast can only come from the
    // limit. It has the same words as the one for a 500.
    sandbox.current.state.faults.push({ path: '/movara/*', delayMs: 20_000 });
    CONFIG.request_timeout_ms = 200;
    await show();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));
    fireEvent.press(screen.getByTestId('workout-record-movara'));
    await waitFor(() => expect(toasts()).toEqual([['error reaching Movara', 'danger', 'Okay']]));
    expect(opened()).toEqual([]);
  });

  test('a link kept by an earlier build is not restored, so nothing opens at launch', async () => {
    // Written straight into storage in the form a saved store has, before any store is built, so
    // the restore below finds it as it would at a launch.
    (storagePlatform.get() as FakeKeyValueStore).items.set(
      PERSIST_STORAGE_KEY,
      storedForm({
        workouts: { movaraDeepLink: movaraLinkFor(MOVARA_WORKOUT_UID), movaraDeepLinkError: 'late' },
        _persist: { version: 5, rehydrated: true },
      }),
    );
    const { store } = await restoredStore();
    renderWorkouts(store, service);
    await service.passAll();
    await waitFor(() => expect(noWorkouts()).toBeTruthy());
    // Nothing opened proves little while the screen has hardly started, so the test first waits
    // until at least two queries have gone out.
    await until(() => service.operations.length >= 2);
    expect(opened()).toEqual([]);
    expect(toasts()).toEqual([]);
  });
});

describe("the day in the gym's zone", () => {
  test("the queries name the gym's day that the strip shows, whatever the device's zone", async () => {
    // Kiritimati is a day ahead of most device zones (25 hours ahead of Pago Pago).
    sandbox.current.state.data.gyms[0].timezone = 'Pacific/Kiritimati';
    // Signed in after the zone was changed, so the gym record the app gets already has it; `show`
    // is given this member for the same reason.
    const who = await signIn(sandbox);
    await show({ who, pass: false });
    const today = gymDate(who, 0);
    // Taken without naming a day, so that a wrong date fails at the comparison below instead of
    // leaving `next` waiting for a query that never comes.
    const asked = await service.next(isTracks());
    await act(() => service.passAll());
    expect(asked.variables.date).toBe(today.toISODate());
    // Cell 7 is today's; its selected state and day number are checked against the gym's date, the
    // same one the query named.
    const todayCell = screen.getByTestId('day-item-7-press');
    expect(todayCell.props.accessibilityState).toEqual({ selected: true });
    expect(within(todayCell).getByText(String(today.day))).toBeTruthy();
    await waitFor(() => expect(subtitles()).toEqual(TODAYS_CARDS));

    fireEvent.press(screen.getByTestId(dayCell(1)));
    await waitFor(() => expect(subtitles()).toEqual(cardsOn(who, 1)));
    // Moving on by a day keeps counting from the gym's date.
    expect(workoutQueries().at(-1)?.variables.date).toBe(gymDay(who, 1));
  });
});
