/*
 * Renders the day strip in a real store under fake timers and checks which days it lists, what it
 * reports and where it scrolls. The clock stands at one instant that falls on different calendar
 * days in different zones, so a strip that ignored the gym zone would start on the wrong day.
 * Choices are observed through three mock callbacks: the date is handed over at once, the two
 * actions follow after a delay that the tests step through by hand. Scrolling is observed through
 * a spy on the list's prototype, and key handling through a mock `preventDefault`. Zone, primary
 * colour and timers are global, so they are put back after each test.
 */
import { configureStore } from '@reduxjs/toolkit';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime, Settings } from 'luxon';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { initialState as userInitialState } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';

import { buildDayList, dayForKey, DaySlider } from './DaySlider';
import { setPrimaryColor } from './primaryColor';
import { colors } from './theme';

// 23:30 UTC on 9 March 2024: already 10 March in Auckland, still 9 March in Los Angeles.
const NOW = new Date('2024-03-09T23:30:00Z');

/**
 * Null gives a user with no selected account at all, which is how the tests reach the strip's
 * fallback zone.
 */
function storeFor(timezone: string | null) {
  const selectedAccount = timezone === null ? undefined : { id: 1, client: { timezone } };
  // Only the user slice is preloaded; the other slices start from their reducers. The cast lets an
  // account holding just an id and a zone stand for a full one.
  return configureStore({
    reducer: rootReducer,
    preloadedState: { user: { ...userInitialState, selectedAccount } } as never,
  });
}

type Props = Partial<ComponentProps<typeof DaySlider>>;

/**
 * Callbacks given in `props` replace the mocks, because they are spread after them; the returned
 * mocks would then stay uncalled.
 */
function renderSlider(props: Props = {}, timezone: string | null = 'Pacific/Auckland') {
  const handlers = { getDate: jest.fn(), action: jest.fn(), actionSecondary: jest.fn() };
  const store = storeFor(timezone);
  const view = render(
    <Provider store={store}>
      <DaySlider {...handlers} {...props} />
    </Provider>,
  );
  // Keeps the same store and handlers, so the strip is updated rather than mounted anew. `next`
  // wins over the first props even where it holds undefined, which is how a test takes the
  // selected day away.
  const rerender = (next: Props) =>
    view.rerender(
      <Provider store={store}>
        <DaySlider {...handlers} {...props} {...next} />
      </Provider>,
    );
  return { ...handlers, rerender };
}

/**
 * Moves the clock by `ms` plus one: `advance(500)` leaves it at 501. A test that must stop just
 * short of a deadline therefore steps the timers itself.
 */
async function advance(ms: number) {
  await act(async () => {
    jest.advanceTimersByTime(ms);
  });
  // The delayed actions wait for the UI loop to settle after the timer.
  await act(async () => {
    jest.advanceTimersByTime(1);
  });
}

/**
 * Returns the whole cell, not a string. Its text content joins the day number and the weekday
 * without a space, as in "10SUN".
 */
function cellText(id: number) {
  return screen.getByTestId(`day-item-${id}`);
}

/**
 * The spy still calls the real method. It sits on the prototype because the tests hold no
 * reference to the strip's list.
 */
let scrollSpy: jest.SpyInstance;

beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  scrollSpy = jest.spyOn(FlatList.prototype, 'scrollToOffset');
});

afterEach(() => {
  jest.useRealTimers();
  scrollSpy.mockRestore();
  // Individual tests change the library's default zone and the primary colour; both are
  // module-wide and would leak into later tests.
  Settings.defaultZone = 'system';
  setPrimaryColor(colors.azure);
});

describe('day list', () => {
  test.each([
    // futureDayCount, showPast, entries, position of today
    [42, false, 43, 0],
    [7, true, 15, 7],
    [60, false, 61, 0],
    [0, false, 1, 0],
    [0, true, 8, 7],
  ])('%s days ahead, past %s: %s entries, today at %s', (ahead, past, count, todayAt) => {
    const now = DateTime.fromISO('2024-03-10T12:30', { zone: 'Pacific/Auckland' });
    // With past days the list gains seven entries before today: 7 ahead gives 7 + 1 + 7 = 15
    // entries with today at index 7. Ids equal positions, which the strip's test ids rely on.
    const days = buildDayList(now, ahead, past);
    expect(days).toHaveLength(count);
    expect(days.map((d) => d.id)).toEqual([...Array(count).keys()]);
    expect(days[todayAt].date.toISODate()).toBe('2024-03-10');
    for (let i = 1; i < count; i += 1) {
      expect(days[i].date.diff(days[i - 1].date, 'days').days).toBe(1);
      expect(days[i].date.toFormat('HH:mm')).toBe('12:30');
    }
  });

  // New York moves its clocks forward on 10 March 2024, so that day has 23 hours. Adding 24 hours
  // per entry would give 10:15 from the second day on; adding calendar days keeps 09:15.
  test('keeps the time of day across a change of summer time', () => {
    const now = DateTime.fromISO('2024-03-09T09:15', { zone: 'America/New_York' });
    const days = buildDayList(now, 2, false);
    expect(days.map((d) => d.date.toFormat('yyyy-MM-dd HH:mm'))).toEqual([
      '2024-03-09 09:15',
      '2024-03-10 09:15',
      '2024-03-11 09:15',
    ]);
  });

  test.each([
    ['Pacific/Auckland', '10', 'SUN'],
    ['America/Los_Angeles', '9', 'SAT'],
    ['Asia/Kolkata', '10', 'SUN'],
  ])('starts from today in the gym zone %s', (zone, dayOfMonth, weekday) => {
    // The fixed instant is 12:30 on the 10th in Auckland, 05:00 on the 10th in Kolkata and 15:30
    // on the 9th in Los Angeles.
    renderSlider({ futureDayCount: 42 }, zone);
    expect(cellText(0)).toHaveTextContent(`${dayOfMonth}${weekday}`);
  });

  test('without a gym zone it follows the date library default zone', () => {
    Settings.defaultZone = 'America/Los_Angeles';
    renderSlider({}, null);
    expect(cellText(0)).toHaveTextContent('9SAT');
  });

  test('with past days, today is the eighth cell and the strip opens two days before it', () => {
    renderSlider({ showPast: true, futureDayCount: 7 });
    expect(cellText(7)).toHaveTextContent('10SUN');
    expect(screen.UNSAFE_getByType(FlatList).props.initialScrollIndex).toBe(5);
  });
});

describe('tapping a day', () => {
  // A function, since the clock is faked only in `beforeEach`, after this block has been read.
  const today = () => DateTime.now().setZone('Pacific/Auckland');

  test('a tap on another day calls getDate at once and the actions 500 ms later', async () => {
    const { getDate, action, actionSecondary } = renderSlider({ selectedDate: today() });
    fireEvent.press(screen.getByTestId('day-item-2-press'));
    expect(getDate).toHaveBeenCalledTimes(1);
    expect(getDate.mock.calls[0][0].toISODate()).toBe('2024-03-12');
    // Stepped directly, because `advance(499)` would add its extra millisecond and reach the 500
    // ms deadline.
    await act(async () => {
      jest.advanceTimersByTime(499);
    });
    expect(action).not.toHaveBeenCalled();
    await advance(1);
    // The reported day of the year counts from 0: 12 March 2024 is the 72nd day (31 + 29 + 12),
    // reported as 71.
    expect(action).toHaveBeenCalledWith({ day: 71, year: 2024, formatted: '2024-03-12' });
    expect(actionSecondary).toHaveBeenCalledWith({ doy: 71, year: 2024 });
    // Jest numbers calls across all mocks, so the two orders can be compared.
    expect(action.mock.invocationCallOrder[0]).toBeLessThan(actionSecondary.mock.invocationCallOrder[0]);
  });

  test('a tap on the selected day does nothing', async () => {
    const { getDate, action, actionSecondary } = renderSlider({ selectedDate: today().plus({ days: 1 }) });
    await advance(500); // first showing's forced tap
    // The forced tap at 500 ms starts its own 500 ms delay, so its actions come at 1000. They must
    // be over before the mocks are cleared, or they would count against the tap below.
    await advance(500);
    getDate.mockClear();
    action.mockClear();
    actionSecondary.mockClear();
    fireEvent.press(screen.getByTestId('day-item-1-press'));
    await advance(1000);
    expect(getDate).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    expect(actionSecondary).not.toHaveBeenCalled();
  });

  test.each([
    // gym "now", tapped position, reported day of year and year
    ['2023-12-31T12:00', 1, 0, 2024, '2024-01-01'],
    ['2024-12-30T12:00', 1, 365, 2024, '2024-12-31'],
    ['2023-12-30T12:00', 1, 364, 2023, '2023-12-31'],
  ])('now %s, a tap on position %s reports day %s of %s', async (now, position, doy, year, formatted) => {
    // Set before rendering, as the list is built from the current time. The rows cover the step
    // into a new year, where the year must come from the tapped day, and the last day of a leap
    // and of a common year (365 and 364, counted from 0).
    jest.setSystemTime(DateTime.fromISO(now, { zone: 'Pacific/Auckland' }).toJSDate());
    const { action, actionSecondary } = renderSlider({ selectedDate: DateTime.now().setZone('Pacific/Auckland') });
    fireEvent.press(screen.getByTestId(`day-item-${position}-press`));
    await advance(500);
    expect(action).toHaveBeenCalledWith({ day: doy, year, formatted });
    expect(actionSecondary).toHaveBeenCalledWith({ doy, year });
  });

  test('an unmounted strip calls no delayed action', async () => {
    const store = storeFor('Pacific/Auckland');
    const action = jest.fn();
    const view = render(
      <Provider store={store}>
        <DaySlider getDate={jest.fn()} action={action} selectedDate={today()} />
      </Provider>,
    );
    fireEvent.press(screen.getByTestId('day-item-3-press'));
    // Unmounts while the 500 ms delay is still running.
    view.unmount();
    await advance(1000);
    expect(action).not.toHaveBeenCalled();
  });
});

describe('first showing', () => {
  const inAuckland = (days: number) => DateTime.now().setZone('Pacific/Auckland').plus({ days });

  test.each([
    [false, 3],
    [true, 10],
  ])(
    'past %s: a selected day three days ahead is chosen again and scrolled to position %s',
    async (showPast, position) => {
      const { getDate, action, actionSecondary } = renderSlider({ showPast, selectedDate: inAuckland(3) });
      await act(async () => {
        jest.advanceTimersByTime(499);
      });
      expect(getDate).not.toHaveBeenCalled();
      await advance(1);
      expect(getDate).toHaveBeenCalledTimes(1);
      expect(getDate.mock.calls[0][0].toISODate()).toBe('2024-03-13');
      // Expected offsets count 61 per position: 183 for position 3, and 610 for position 10, where
      // seven past days come first.
      expect(scrollSpy).toHaveBeenCalledWith({ offset: 61 * position, animated: true });
      // The forced choice is delayed like a tap: `getDate` comes at 500 ms, the actions 500 ms
      // after that.
      expect(action).not.toHaveBeenCalled();
      await advance(500);
      expect(action).toHaveBeenCalledWith({ day: 72, year: 2024, formatted: '2024-03-13' });
      expect(actionSecondary).toHaveBeenCalledWith({ doy: 72, year: 2024 });
    },
  );

  // The dates are wrapped in functions because the table is evaluated before the clock is faked;
  // computed here directly, they would follow the real date.
  test.each([
    ['today', () => inAuckland(0)],
    ['a day past the last offered day', () => inAuckland(8)],
    ['a day before the first offered day', () => inAuckland(-1)],
    ['no selected day', () => undefined],
  ])('with %s it calls nothing and does not scroll', async (_case, selected) => {
    const { getDate, action, actionSecondary } = renderSlider({ selectedDate: selected() });
    await advance(2000);
    expect(getDate).not.toHaveBeenCalled();
    expect(action).not.toHaveBeenCalled();
    expect(actionSecondary).not.toHaveBeenCalled();
    expect(scrollSpy).not.toHaveBeenCalled();
  });

  test('a selected day is compared by calendar day, whatever its time', async () => {
    // Midnight differs from the 12:30 the list's entries carry, so comparing instants would find
    // no match.
    const { getDate } = renderSlider({ selectedDate: inAuckland(2).set({ hour: 0, minute: 0 }) });
    await advance(500);
    expect(getDate.mock.calls[0][0].toISODate()).toBe('2024-03-12');
  });
});

describe('return to today', () => {
  const inAuckland = (days: number) => DateTime.now().setZone('Pacific/Auckland').plus({ days });

  // With past days, today is position 7, and the strip returns to position 5 to keep two earlier
  // days in view, as on opening.
  test.each([
    [false, 0],
    [true, 5],
  ])('past %s: changing the selected day back to today scrolls to position %s', async (showPast, position) => {
    const { rerender } = renderSlider({ showPast, selectedDate: inAuckland(0) });
    rerender({ selectedDate: inAuckland(4) });
    expect(scrollSpy).not.toHaveBeenCalled();
    rerender({ selectedDate: inAuckland(0) });
    expect(scrollSpy).toHaveBeenCalledTimes(1);
    expect(scrollSpy).toHaveBeenCalledWith({ offset: 61 * position, animated: true });
  });
});

describe('cells', () => {
  test('the selected cell draws both lines at 16 in white on the primary colour, the others in their sizes', () => {
    // Differs from the colour restored after each test, so a cell that ignored the setting would
    // fail.
    setPrimaryColor('#13bb72');
    renderSlider({ selectedDate: DateTime.now().setZone('Pacific/Auckland').plus({ days: 1 }) });
    const selected = StyleSheet.flatten(cellText(1).props.style);
    expect(selected).toEqual(expect.objectContaining({ backgroundColor: '#13bb72', opacity: 0.8 }));
    for (const text of [screen.getByText('11'), screen.getByText('MON')]) {
      expect(StyleSheet.flatten(text.props.style)).toEqual(expect.objectContaining({ fontSize: 16, color: '#ffffff' }));
    }
    expect(StyleSheet.flatten(screen.getByText('12').props.style)).toEqual(
      expect.objectContaining({ fontSize: 24, color: '#13bb72' }),
    );
    expect(StyleSheet.flatten(screen.getByText('TUE').props.style)).toEqual(
      expect.objectContaining({ fontSize: 10, color: '#454d51' }),
    );
    expect(StyleSheet.flatten(cellText(2).props.style)).toEqual(
      expect.objectContaining({ width: 62, height: 59, borderRightColor: '#dddddd', borderLeftColor: 'transparent' }),
    );
  });
});

describe('keyboard', () => {
  const inAuckland = (days: number) => DateTime.now().setZone('Pacific/Auckland').plus({ days });
  const tab = (id: number) => screen.getByTestId(`day-item-${id}-press`);
  // Returns the mock so a test can tell whether the strip used the key: the cell calls
  // `preventDefault` only when its key handler answers true.
  const key = (id: number, name: string) => {
    const preventDefault = jest.fn();
    fireEvent(tab(id), 'keyDown', { key: name, preventDefault });
    return preventDefault;
  };
  const tabStops = () =>
    screen
      .getAllByRole('tab')
      .filter((cell) => cell.props.tabIndex === 0)
      .map((cell) => cell.props.testID);

  test.each([
    // key, from, count, to
    ['ArrowRight', 3, 8, 4],
    ['ArrowLeft', 3, 8, 2],
    ['ArrowRight', 7, 8, 7],
    ['ArrowLeft', 0, 8, 0],
    ['Home', 5, 8, 0],
    ['End', 2, 8, 7],
    ['Tab', 2, 8, null],
    ['ArrowDown', 2, 8, null],
    ['Enter', 2, 8, null],
  ])('%s on day %s of %s moves to %s', (name, from, count, to) => {
    // At either end the position stays the same, while null means the key is not the strip's. The
    // first is still taken from the page, the second is left to it.
    expect(dayForKey(name, from, count)).toBe(to);
  });

  test('the strip is one Tab stop, the selected day, and each day says whether it is selected', () => {
    const { rerender } = renderSlider({ selectedDate: inAuckland(2) });
    expect(screen.getByTestId('day-slider').props.accessibilityRole).toBe('tablist');
    expect(tabStops()).toEqual(['day-item-2-press']);
    expect(tab(2).props.accessibilityState).toEqual({ selected: true });
    expect(tab(1).props.accessibilityState).toEqual({ selected: false });
    // Named by its own texts, as a voice-control user reads them.
    expect(tab(2).props.accessibilityLabel).toBeUndefined();
    expect(tab(2)).toHaveTextContent('12TUE');
    rerender({ selectedDate: undefined });
    expect(tabStops()).toEqual(['day-item-0-press']);
  });

  test('with past days and no day selected, today is the Tab stop', () => {
    renderSlider({ showPast: true, selectedDate: undefined });
    expect(tabStops()).toEqual(['day-item-7-press']);
  });

  test('an arrow key chooses the next day as a tap would, and takes the key from the page', async () => {
    const { getDate, action } = renderSlider({ selectedDate: inAuckland(0) });
    expect(key(0, 'ArrowRight')).toHaveBeenCalled();
    expect(getDate.mock.calls.map(([date]) => date.toISODate())).toEqual(['2024-03-11']);
    await advance(500);
    expect(action).toHaveBeenCalledWith({ day: 70, year: 2024, formatted: '2024-03-11' });
  });

  test('an arrow at the end of the strip chooses nothing; other keys are left to the page', async () => {
    // Three days ahead make four cells, so day 3 is the last one.
    const { getDate } = renderSlider({ futureDayCount: 3, selectedDate: inAuckland(3) });
    await advance(1000); // the first showing's forced choice
    getDate.mockClear();
    expect(key(3, 'ArrowRight')).toHaveBeenCalled();
    expect(key(3, 'Tab')).not.toHaveBeenCalled();
    expect(getDate).not.toHaveBeenCalled();
  });
});
