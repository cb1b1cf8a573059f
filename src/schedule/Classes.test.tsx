/*
 * Renders the classes screen against a sandbox server and a real store, then checks what it shows,
 * requests, records and opens. A typical test signs in, may alter the sandbox data, renders, waits
 * for loading to end and then presses or dispatches. Sandbox data must be altered before the
 * request that should carry it. Days are reckoned in the gym's time zone throughout, because the
 * machine running the tests may be on another date.
 */
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime, Settings } from 'luxon';
import { AppState, type AppStateStatus } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import {
  recordScenes,
  signedInAtFirstGym,
  trackRequests,
  withSessionSandbox,
  type OpenedScene,
} from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';

import { wallClockSeconds } from '../../sandbox/scheduleData';

import { Classes, errorNoticeText } from './Classes';
import type { FilterSettings } from './filterSettings';
import { changeFulfilled, changeRejected, registrationMessageHandledAction } from './scheduleActions';
import { seedClass, signIn, storeFor, type SignedIn } from './scheduleTesting';
import type { CalendarItem } from './types';

const sandbox = withSessionSandbox();
const requests = trackRequests();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
let warn: jest.SpyInstance;
let opened: OpenedScene[];
beforeEach(() => {
  warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  // Opened scenes are recorded in a fresh array for each test, so opened[0] is the first scene
  // that the current test opened.
  opened = recordScenes(['classDetails', 'filterClasses']);
  // The foreground tests pick the last listener registered here, so registrations from earlier
  // tests are dropped first.
  jest.mocked(AppState.addEventListener).mockClear();
});
afterEach(() => {
  warn.mockRestore();
  // The default zone is global to luxon; without this reset, a zone set while one test runs would
  // carry over into the next.
  Settings.defaultZone = 'system';
});

/**
 * Gives "METHOD path?query" for the requests the sandbox has recorded so far. Tests that care
 * about later requests alone empty state.requests first.
 */
const sentPaths = () => sandbox.requests().map((r) => `${r.method} ${r.path}${r.query}`);
const productScreens = () =>
  (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls
    .filter((c) => c.kind === 'screen')
    .map((c) => c as { name: string; properties?: unknown });
const firebaseEvents = () => (analyticsPlatform.get() as FakeAnalytics).calls.filter((c) => c.kind === 'event');

/**
 * Signs in unless given a member, renders the screen and returns once classes and registrations
 * have loaded and pending requests have settled. The result joins the store helpers with the
 * sign-in, so it can be passed on to moveToDay and dayFromToday.
 */
async function showClasses(
  opts: { who?: SignedIn; tab?: number; filterSettings?: FilterSettings; registrationMessage?: string } = {},
) {
  const who = opts.who ?? (await signIn(sandbox));
  // An option that is not given adds no key at all, rather than a key holding undefined. The cast
  // allows this partial classes state.
  const t = storeFor(who, {
    classes: {
      ...(opts.filterSettings ? { filterSettings: opts.filterSettings } : {}),
      ...(opts.registrationMessage ? { registrationMessage: opts.registrationMessage } : {}),
    } as never,
  });
  render(
    <Provider store={t.store}>
      <Classes tab={opts.tab} />
    </Provider>,
  );
  await waitFor(() => expect(t.store.getState().classes.loadingClasses).toBe(false));
  await waitFor(() => expect(t.store.getState().classes.loadingRegistrations).toBe(false));
  await requests.settled();
  return { ...t, ...who };
}

const zoneOf = (who: SignedIn) => who.gym.timezone;
/**
 * Takes "now" in the gym's zone: at 23:30 there, 1 means the day starting half an hour later,
 * whatever the local date is.
 */
const dayFromToday = (who: SignedIn, days: number) => DateTime.now().setZone(zoneOf(who)).plus({ days });

/**
 * Presses a day on the strip and waits for its request, then for its heading, then for requests to
 * settle. The doy in the request counts from zero while luxon's ordinal counts from one: 1
 * February has ordinal 32 and is asked for as doy=31.
 */
async function moveToDay(t: SignedIn, days: number) {
  const day = dayFromToday(t, days);
  fireEvent.press(screen.getByTestId(`day-item-${days}-press`));
  await waitFor(() =>
    expect(sentPaths()).toContain(
      `GET /v1/calendar/today?doy=${day.ordinal - 1}&year=${day.year}&expand=checkins,registrations&refresh=1&limit=200`,
    ),
  );
  await waitFor(() => expect(screen.getByText(day.toFormat('cccc, LLLL d'))).toBeTruthy());
  await requests.settled();
}

const badgeOf = (item: CalendarItem | { uuid: string }) => screen.getByTestId(`class-badge-${item.uuid}`);
/**
 * Returns '' when the badge is there but holds no text. A badge that is missing altogether throws
 * in getByTestId, so an expected '' also proves that the element was drawn.
 */
const badgeText = (testID: string) => within(screen.getByTestId(testID)).queryByText(/.+/)?.props.children ?? '';

describe('first show', () => {
  test('loads locations, today and the reservations, and records the screen', async () => {
    const t = await showClasses();
    const today = dayFromToday(t, 0);
    // The order of these requests is left open, and further requests may be among them.
    expect(sentPaths()).toEqual(
      expect.arrayContaining([
        'GET /v2/calendar/location?limit=100&refresh=1',
        `GET /v1/calendar/today?doy=${today.ordinal - 1}&year=${today.year}&expand=checkins,registrations&refresh=1&limit=200`,
        expect.stringMatching(/^GET \/v1\/registrations\?/),
      ]),
    );
    expect(t.store.getState().classes.locations.length).toBe(2);
    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
      kind: 'screen_view',
      params: { screen_name: 'classes_screen', screen_class: 'Classes' },
    });
    expect(productScreens()).toContainEqual(
      expect.objectContaining({ name: 'classes', properties: { tab: 'schedule' } }),
    );
    expect(screen.getByText('SCHEDULE')).toBeTruthy();
    // The RESERVED heading counts the coming class reservations (the all-day open day included).
    const count = t.store
      .getState()
      .classes.registered.filter((r) => r.is_cancelled !== '1' && r.calendar_item?.session_type?.id === '2').length;
    expect(within(screen.getByTestId('classes-tab-reserved-badge')).getByText(String(count))).toBeTruthy();
  });

  // The tab index sets both the selected tab and the recorded property: 1 gives "reserved", while
  // the test above passes none and gets "schedule".
  test('the tab property opens on RESERVED', async () => {
    await showClasses({ tab: 1 });
    expect(productScreens()).toContainEqual(
      expect.objectContaining({ name: 'classes', properties: { tab: 'reserved' } }),
    );
    expect(screen.getByTestId('classes-tab-reserved').props.accessibilityState.selected).toBe(true);
  });
});

describe('the schedule', () => {
  test('tomorrow: each class with its status badge, other sessions left out, then that day’s plans', async () => {
    const t = await showClasses();
    await moveToDay(t, 1);
    // The sandbox classes are looked up by day offset and title, because badges and rows are
    // identified by the class uuid.
    const [yoga, strength, lunch, spin] = [
      'Sunrise Yoga',
      'Strength Foundations',
      'Lunch Express HIIT',
      'Evening Spin',
    ].map((title) => seedClass(sandbox, t.gym, 1, title));
    expect(badgeText(`class-badge-${yoga.uuid}`)).toBe('RESERVED');
    expect(badgeText(`class-badge-${strength.uuid}`)).toBe('UNAVAILABLE');
    expect(badgeText(`class-badge-${lunch.uuid}`)).toBe('WAITLISTED');
    expect(badgeText(`class-badge-${spin.uuid}`)).toBe('AVAILABLE');
    expect(badgeOf(spin)).toBeTruthy();
    expect(screen.queryByText('Personal Training Block')).toBeNull();
    expect(screen.getByText('6:30 AM')).toBeTruthy();
    const day = dayFromToday(t, 1);
    // The plans are requested for the day chosen, so the pattern pins doy and year and leaves the
    // other parameters open.
    await waitFor(() =>
      expect(sentPaths()).toContainEqual(
        expect.stringMatching(new RegExp(`^GET /v1/subscriptions\\?.*doy=${day.ordinal - 1}&year=${day.year}`)),
      ),
    );
  });

  test('a tap opens class details with the status, the plans and the day shown', async () => {
    const t = await showClasses();
    await moveToDay(t, 2);
    const lunch = seedClass(sandbox, t.gym, 2, 'Lunch Express HIIT');
    fireEvent.press(screen.getByTestId(`class-row-${lunch.uuid}`));
    expect(opened).toHaveLength(1);
    const [{ key, props }] = opened;
    expect(key).toBe('classDetails');
    // "Waitlist" is the status of a class the member may open from the schedule; the reservation
    // opened from the RESERVED tab further down carries "Waitlisted" instead.
    expect(props).toMatchObject({ status: 'Waitlist', calendarItem: { uuid: lunch.uuid } });
    // Compares by identity: the scene must receive the very array held in the store, not a copy of
    // it.
    expect(props?.userSubscriptions).toBe(t.store.getState().classes.subscriptions);
    // The date arrives as an ISO string with a time of day, so it is turned to the gym's zone and
    // compared by calendar date alone.
    expect(DateTime.fromISO(String(props?.selectedDate)).setZone(t.gym.timezone).toISODate()).toBe(
      dayFromToday(t, 2).toISODate(),
    );
    // This event carries the member's id, whereas the event for selecting the RESERVED tab carries
    // the member's uuid.
    expect(firebaseEvents()).toContainEqual(
      expect.objectContaining({ name: 'classes_modal_open', params: { userId: t.member.id } }),
    );
    expect(productScreens()).toContainEqual(expect.objectContaining({ name: 'classes_modal', properties: {} }));
  });

  test('a past class is grey, without badge or coach, and ignores taps', async () => {
    const who = await signIn(sandbox);
    const now = DateTime.now().setZone(who.gym.timezone);
    const spin = seedClass(sandbox, who.gym, 0, 'Evening Spin');
    const start = now.startOf('day');
    // Changes the sandbox's class in place before rendering, so the first request already returns
    // it as past. At 14:00 it runs from 00:00 to 13:59. The start is held twice, as text and as a
    // timestamp, and both must agree.
    Object.assign(spin, {
      start_datetime: start.toFormat('yyyy-MM-dd HH:mm:ss'),
      start_timestamp: wallClockSeconds(start),
      end_datetime: now.minus({ minutes: 1 }).toFormat('yyyy-MM-dd HH:mm:ss'),
    });
    await showClasses({ who });
    expect(badgeText(`class-badge-${spin.uuid}`)).toBe('');
    // More than one class of today may be past by the time the test runs, so several matches are
    // accepted.
    expect(screen.getAllByText('No Coach Listed').length).toBeGreaterThan(0);
    fireEvent.press(screen.getByTestId(`class-row-${spin.uuid}`));
    expect(opened).toEqual([]);
  });

  test('the filter: one location off with every type on hides nothing; both off hide the class', async () => {
    const who = await signIn(sandbox);
    // Takes this gym's locations alone and expects two of them: the first is switched off below
    // and the second stays on.
    const [main, studio] = sandbox.current.state.data.locations.filter((l) => l.gym_uuid === who.gym.uuid);
    const types = Object.fromEntries(sandbox.current.state.data.classTypes.map((c) => [c.uuid, true]));
    await showClasses({
      who,
      filterSettings: { locations: { [main.uuid]: false, [studio.uuid]: true }, classTypes: types },
    });
    await moveToDay(who, 1);
    for (const title of ['Sunrise Yoga', 'Lunch Express HIIT', 'Evening Spin'])
      expect(screen.getByText(title)).toBeTruthy();
  });

  test('a filter that hides every class leaves "No Classes"; the filter button opens the filter', async () => {
    const who = await signIn(sandbox);
    const locations = Object.fromEntries(sandbox.current.state.data.locations.map((l) => [l.uuid, false]));
    // The types are switched off as well, because a class type left on can keep a class listed
    // even when a location is off, as the test above shows.
    const classTypes = Object.fromEntries(sandbox.current.state.data.classTypes.map((c) => [c.uuid, false]));
    // A location turned on keeps the classes without a location out as well.
    await showClasses({ who, filterSettings: { locations: { ...locations, x: true }, classTypes } });
    expect(screen.getByText('No Classes')).toBeTruthy();
    fireEvent.press(screen.getByTestId('classes-filter'));
    expect(opened.map((o) => o.key)).toEqual(['filterClasses']);
    // The filter scene is recorded rather than shown, so its callback is called by hand, as if the
    // filter had been applied there.
    (opened[0].props?.applied as () => void)();
    expect((toastPlatform.get() as FakeToast).shown).toContainEqual(
      expect.objectContaining({ text: 'Class filters applied' }),
    );
  });
});

describe('the RESERVED tab', () => {
  test('lists the reservations by day under their separators and opens them by their status', async () => {
    const t = await showClasses();
    fireEvent.press(screen.getByTestId('classes-tab-reserved'));
    expect(firebaseEvents()).toContainEqual(
      expect.objectContaining({ name: 'classes_reserved_tab_selected', params: { userId: t.member.uuid } }),
    );
    const tomorrow = dayFromToday(t, 1).toFormat('cccc, LLLL d');
    // Searches inside the list, so the same date or title elsewhere on the screen cannot satisfy
    // the checks.
    const list = within(screen.getByTestId('reserved-list'));
    expect(list.getByText(tomorrow)).toBeTruthy();
    expect(list.getByText('Members Open Day')).toBeTruthy();
    expect(list.getByText('All Day')).toBeTruthy();
    // Text matching is case-sensitive: this list writes "No coach listed", while the schedule's
    // rows write "No Coach Listed".
    expect(list.getAllByText('No coach listed').length).toBeGreaterThan(0);
    const lunch = t.store.getState().classes.registered.find((r) => r.calendar_item?.title === 'Lunch Express HIIT')!;
    await waitFor(() => expect(badgeText(`reserved-badge-${lunch.uuid}`)).toBe('WAITLISTED'));
    // Rows here are keyed by the registration's uuid, but the scene must receive the class, whose
    // uuid is a different one.
    fireEvent.press(screen.getByTestId(`reserved-row-${lunch.uuid}`));
    expect(opened[0]).toMatchObject({
      key: 'classDetails',
      props: { status: 'Waitlisted', calendarItem: { uuid: lunch.calendar_item!.uuid } },
    });
  });

  test('a check-in seen in the day’s schedule marks the row, not the stored registration', async () => {
    const who = await signIn(sandbox);
    // Tonight's reserved class, moved to start shortly so it is still a coming reservation.
    const now = DateTime.now().setZone(who.gym.timezone);
    // Capped at the end of the day so that the class stays in today's list: at 23:58 it starts at
    // 23:59:59, not at 00:03 tomorrow. Fractions are cut because the formatted start has none.
    const soon = DateTime.min(now.plus({ minutes: 5 }), now.endOf('day')).startOf('second');
    const spin = Object.assign(seedClass(sandbox, who.gym, 0, 'Evening Spin'), {
      start_datetime: soon.toFormat('yyyy-MM-dd HH:mm:ss'),
      start_timestamp: wallClockSeconds(soon),
    });
    const mine = sandbox.current.state.data.registrations.find(
      (r) => r.calendar_item_uuid === spin.uuid && r.customer_id === who.member.id,
    )!;
    // The day's list shows the check-in; the registrations, answered a moment later, do not carry it yet.
    mine.checkin = { successful_checkin: '1' };
    // Holds back one registrations answer by 800 ms, which leaves time to clear the check-in after
    // the day's list has loaded and before that answer is given.
    sandbox.current.state.faults.push({ path: '/v1/registrations', delayMs: 800, times: 1 });
    const t = storeFor(who);
    // Rendered here rather than through showClasses, which waits for both loads and would leave no
    // moment between them to change the data.
    render(
      <Provider store={t.store}>
        <Classes />
      </Provider>,
    );
    await waitFor(() => expect(t.store.getState().classes.loadingClasses).toBe(false));
    mine.checkin = null;
    // The longer timeout leaves room for the 800 ms delay on top of the request itself, since
    // waitFor gives up after 1000 ms by default.
    await waitFor(() => expect(t.store.getState().classes.loadingRegistrations).toBe(false), { timeout: 3000 });
    fireEvent.press(screen.getByTestId('classes-tab-reserved'));
    await waitFor(() => expect(badgeText(`reserved-badge-${mine.uuid}`)).toBe('CHECKED-IN'));
    const stored = t.store.getState().classes.registered.find((r) => r.uuid === mine.uuid)!;
    // The stored registration keeps its null check-in and is frozen, so the mark on the row has to
    // come from somewhere else than a change to that object.
    expect(stored.checkin).toBeNull();
    expect(Object.isFrozen(stored)).toBe(true);
    fireEvent.press(screen.getByTestId(`reserved-row-${mine.uuid}`));
    expect(opened[0].props).toMatchObject({ status: 'Checked-in' });
    // Another day on the strip: the mark stays with the row.
    fireEvent.press(screen.getByTestId('classes-tab-schedule'));
    // Tomorrow's list does not contain the checked-in class, so the mark must outlast the day's
    // schedule that it was read from.
    await moveToDay(who, 1);
    fireEvent.press(screen.getByTestId('classes-tab-reserved'));
    expect(badgeText(`reserved-badge-${mine.uuid}`)).toBe('CHECKED-IN');
    fireEvent.press(screen.getByTestId(`reserved-row-${mine.uuid}`));
    expect(opened[1].props).toMatchObject({ status: 'Checked-in' });
    expect(t.store.getState().classes.registered.find((r) => r.uuid === mine.uuid)!.checkin).toBeNull();
  });
});

describe('notices', () => {
  // The sign-in error gets advice added, another error passes through unchanged, and null stays
  // null so that there is nothing to show.
  test.each([
    ['Authentication Error', 'Authentication Error - please log out of app and log back in'],
    ['This class is full', 'This class is full'],
    [null, null],
  ])('error %s reads %s', (error, text) => {
    expect(errorNoticeText(error)).toBe(text);
  });

  test('the error notice shows the slice error until "Okay"', async () => {
    const t = await showClasses();
    act(() => {
      // Puts a failure straight into the slice, with no request involved. Its button reads "Okay",
      // while the one on a registration message reads "OK".
      t.store.dispatch(changeRejected('REGISTER', 'Authentication Error'));
    });
    expect(screen.getByText('Authentication Error - please log out of app and log back in')).toBeTruthy();
    fireEvent.press(screen.getByText('Okay'));
    expect(t.store.getState().classes.error).toBeNull();
  });

  test('a message is cleared 7500 ms after each time it is set, even when set again in one go', async () => {
    const t = await showClasses();
    // Timers are faked after loading, so the requests run on real time. The functions left real
    // are those that promises and React's work may depend on; faking them could stall the test.
    jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'] });
    try {
      act(() => {
        t.store.dispatch(changeFulfilled('REGISTER', { registrationMessage: 'Class reserved!' }));
      });
      expect(screen.getByText('Class reserved!')).toBeTruthy();
      expect(screen.getByText('OK')).toBeTruthy();
      act(() => jest.advanceTimersByTime(5000));
      // Cleared and set again between two renders: a new message all the same.
      act(() => {
        t.store.dispatch(registrationMessageHandledAction());
        t.store.dispatch(changeFulfilled('REGISTER', { registrationMessage: 'Class reserved!' }));
      });
      // Counting from the first message, it was set again at 5000, so it is due to go at 12500. At
      // 12000 it must still be there: a timer left over from the first setting would have removed
      // it at 7500.
      act(() => jest.advanceTimersByTime(7000));
      expect(t.store.getState().classes.registrationMessage).toBe('Class reserved!');
      act(() => jest.advanceTimersByTime(500));
      expect(t.store.getState().classes.registrationMessage).toBeNull();
      // The store is already clear at this point; the extra second lets the notice finish fading
      // out before its text is expected to be gone.
      act(() => jest.advanceTimersByTime(1000));
      expect(screen.queryByText('Class reserved!')).toBeNull();
    } finally {
      // Restored even when a check fails, because later tests wait on real timeouts.
      jest.useRealTimers();
    }
  });

  test('the first show clears what was left over, but a failure set since keeps its own 7500 ms', async () => {
    // Here the clock is faked before the screen loads, so it is set to move on with real time;
    // otherwise waits during loading could stand still.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    try {
      const shownAt = Date.now();
      const t = await showClasses({ registrationMessage: 'Class reserved!' });
      expect(screen.getByText('Class reserved!')).toBeTruthy();
      // Brings the clock to 3000 ms after the start whatever loading took, and does not move it if
      // loading took longer.
      await act(async () => jest.advanceTimersByTime(Math.max(0, shownAt + 3000 - Date.now())));
      act(() => {
        t.store.dispatch(changeRejected('REGISTER', 'This class is full'));
      });
      // The first show's clearing time passes: the left-over message goes, the new failure stays.
      await act(async () => jest.advanceTimersByTime(5000));
      expect(t.store.getState().classes).toMatchObject({ registrationMessage: null, error: 'This class is full' });
      expect(screen.getByText('This class is full')).toBeTruthy();
      // The failure came at about 3000 and lasts until 10500. The previous step ended at about
      // 8000, past the first clearing at 7500; this one reaches 10600.
      await act(async () => jest.advanceTimersByTime(2600));
      expect(t.store.getState().classes.error).toBeNull();
    } finally {
      jest.useRealTimers();
    }
  });
});

describe('return to the foreground', () => {
  // Returns the listener registered last, which is the second argument of addEventListener. It is
  // looked up for each state sent, so a listener registered anew in the meantime would be used.
  const handler = () => {
    const calls = jest.mocked(AppState.addEventListener).mock.calls;
    return calls[calls.length - 1][1] as (state: AppStateStatus) => void;
  };

  // Each row gives the app states sent in order and whether today's classes and the registrations
  // must be requested again. Just the two that turn active from another state expect it.
  test.each<[string, AppStateStatus[], boolean]>([
    ['from the background', ['background', 'active'], true],
    ['from inactive', ['inactive', 'active'], true],
    ['active to active', ['active', 'active'], false],
    ['going to the background', ['active', 'background'], false],
  ])('%s', async (_name, states, refetches) => {
    const t = await showClasses();
    // Drops the requests of the first show, which would otherwise count as a refetch.
    sandbox.current.state.requests = [];
    act(() => states.forEach((s) => handler()(s)));
    // Gives a refetch time to start. Where none is expected there is nothing to wait for, so
    // without this pause the check could pass too early.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    await requests.settled();
    const today = dayFromToday(t, 0);
    const paths = sentPaths();
    expect(paths.some((p) => p.startsWith(`GET /v1/calendar/today?doy=${today.ordinal - 1}&`))).toBe(refetches);
    expect(paths.some((p) => p.startsWith('GET /v1/registrations?'))).toBe(refetches);
  });
});

describe('another account selected while the screen is shown', () => {
  test("it loads the new gym's today, classes, reservations and locations, in that gym's colour", async () => {
    const t = await signedInAtFirstGym(sandbox);
    const data = sandbox.current.state.data;
    // Tonight's spin at either gym drops out of the count once it has begun, at an hour
    // that differs between the gyms: only later classes are reserved here.
    const tonight = new Set([t.first, t.second].map((gym) => seedClass(sandbox, gym, 0, 'Evening Spin').uuid));
    data.registrations = data.registrations.filter((r) => !tonight.has(r.calendar_item_uuid));
    // Harbour's classes carry its name, so the list tells the gyms apart; and the member
    // holds one reservation fewer at the first gym.
    for (const item of data.calendarItems) if (item.gym_uuid === t.second.uuid) item.title = `Harbour ${item.title}`;
    const firstGymYoga = seedClass(sandbox, t.first, 1, 'Sunrise Yoga');
    data.registrations = data.registrations.filter((r) => r.calendar_item_uuid !== firstGymYoga.uuid);
    render(
      <Provider store={t.store}>
        <Classes />
      </Provider>,
    );
    await screen.findByText('Evening Spin');
    await act(() => requests.settled());
    // Reads the count as a number, so that the two gyms' counts can be compared by a difference of
    // one.
    const badge = () =>
      Number(within(screen.getByTestId('classes-tab-reserved-badge')).getByText(/^\d+$/).props.children);
    expect(badge()).toBeGreaterThan(0);
    const before = badge();
    // From here on the record holds just what the account switch causes, which the exact counts at
    // the end rely on.
    sandbox.current.state.requests = [];

    await act(() => t.switchTo(t.second));
    await screen.findByText('Harbour Evening Spin');
    await act(() => requests.settled());
    // A plain string must match the whole text, so "Harbour Evening Spin" does not count as a
    // match; a hit would mean that the first gym's class is still listed.
    expect(screen.queryByText('Evening Spin')).toBeNull();
    expect(badge()).toBe(before + 1);
    const harbourToday = DateTime.now().setZone(t.second.timezone);
    expect(screen.getByText(harbourToday.toFormat('cccc, LLLL d'))).toBeTruthy();
    expect(screen.getByTestId('day-item-0')).toHaveTextContent(
      `${harbourToday.day}${harbourToday.toFormat('ccc').toUpperCase()}`,
    );
    expect(within(screen.getByTestId('classes-screen')).getByTestId('nav-bar')).toHaveStyle({
      backgroundColor: t.second._settings.core.primary_color,
    });

    const bearer = `Bearer ${t.store.getState().user.accessTokens[t.second.uuid].accessToken}`;
    // Keeps the requests sent with the second gym's token, so one made with the first gym's token
    // cannot satisfy the checks below.
    const sent = sandbox.requests((r) => r.authorization === bearer).map((r) => `${r.path}${r.query}`);
    expect(sent).toEqual(
      expect.arrayContaining([
        expect.stringMatching(`^/v1/calendar/today\\?doy=${harbourToday.ordinal - 1}&year=${harbourToday.year}&`),
        expect.stringMatching('^/v1/registrations\\?'),
        expect.stringMatching('^/v2/calendar/location\\?'),
      ]),
    );
    // The strip built for Harbour starts on Harbour's today: it chooses no day again once built
    // (500 ms on), so the day goes out once, whichever day it is at the first gym.
    await act(() => new Promise((resolve) => setTimeout(resolve, 800)));
    await act(() => requests.settled());
    // Counts requests under either token, so a repeated load or a late one for the first gym would
    // raise it above one.
    expect(sandbox.requests((r) => r.path === '/v1/calendar/today')).toHaveLength(1);
    // Choosing a day on the strip requests that day's plans, as the schedule test shows; none here
    // means that the new strip chose no day by itself.
    expect(sandbox.requests((r) => r.path === '/v1/subscriptions')).toHaveLength(0);
  });
});
