/*
 * Exercises the waitlist sheet inside a navigation scene with the clock held at 10:00 gym time, so
 * every lead time can be compared with an exact number of minutes left. The shared render helper
 * supplies a class 95 minutes away and hands back the mocked callbacks. The tests cover the row
 * the wheel starts on, keeping or undoing a turn, the check made on joining, and the date zone set
 * after the sheet is built.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime, Settings } from 'luxon';

import { makeTestStore } from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';

import { renderScene } from './scheduleTesting';
import { LEAD_TIME_NOTICE, WaitlistModal, type WaitlistModalProps } from './WaitlistModal';

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
// The hook runs after the whole module has been evaluated, so it may use `ZONE` although that is
// declared further down.
beforeEach(() => {
  jest.useFakeTimers({ now: DateTime.fromISO('2025-06-10T10:00:00', { zone: ZONE }).toJSDate() });
});
// The default zone is global to luxon and one test changes it, so it is put back along with the
// real timers.
afterEach(() => {
  jest.useRealTimers();
  Settings.defaultZone = 'system';
});

const ZONE = 'America/Chicago';
const MEMBER = { id: 5001, client: { timezone: ZONE } };
// Gym wall-clock text `minutes` from the faked now.
const startIn = (minutes: number) =>
  DateTime.fromISO('2025-06-10T10:00:00', { zone: ZONE }).plus({ minutes }).toFormat('yyyy-MM-dd HH:mm:ss');

/**
 * Props given by a test are spread last and so replace the defaults, the mocked callbacks
 * included.
 */
function renderSheet(props: Partial<WaitlistModalProps> = {}) {
  const calls = {
    setWaitlistTime: jest.fn(),
    joinWaitlist: jest.fn(),
    onRequestClose: jest.fn(),
  };
  const { store } = makeTestStore();
  renderScene(store, 'classDetails', () => (
    <WaitlistModal
      visible
      selectedAccount={MEMBER}
      selectedDate="2025-06-12T09:00:00.000-05:00"
      color="#c0392b"
      calendarItemId="class-1"
      subscriptionId="plan-1"
      startDateTime={startIn(95)}
      userSelectedWaitlistTime={{}}
      {...calls}
      {...props}
    />
  ));
  return calls;
}

const shownRow = () => screen.getByTestId('waitlist-lead-time');
/**
 * The event carries two arguments after its name, and the row number is sent as both.
 */
const turnWheelTo = (row: number) => fireEvent(screen.getByTestId('waitlist-wheel-picker'), 'valueChange', row, row);
/**
 * Both halves are needed: the sheet must be gone and the scene below must be showing, so an empty
 * screen does not count.
 */
const popped = () => screen.queryByText('Schedule below') !== null && screen.queryByTestId('waitlist-sheet') === null;

describe('the starting row', () => {
  // Row 0 guards against reading a stored zero as "nothing stored", which would show 2 hours. Rows
  // are ten minutes apart in these cases: row 9 is 90 minutes.
  test.each<[string, Record<string, number> | undefined, string]>([
    ['the stored row 0', { '5001': 0 }, '0 MINUTES'],
    ['the stored row 9', { '5001': 9 }, '1 HOUR & 30 MINUTES'],
    ['no stored row', {}, '2 HOURS'],
    ['no map', undefined, '2 HOURS'],
  ])('%s', (_name, stored, label) => {
    renderSheet({ userSelectedWaitlistTime: stored });
    expect(screen.getByText(label)).toBeTruthy();
    expect(shownRow()).toBeTruthy();
  });

  test('without a member id the sheet starts at "2 hours"', () => {
    // A row is stored under 5001 on purpose: without an id to look it up by, it must not be used.
    renderSheet({ selectedAccount: { client: { timezone: ZONE } }, userSelectedWaitlistTime: { '5001': 0 } });
    expect(screen.getByText('2 HOURS')).toBeTruthy();
  });
});

describe('the wheel', () => {
  test('turning it moves the row at once; Cancel goes back to the row from before', () => {
    renderSheet();
    fireEvent.press(shownRow());
    // Row 3 is 3 times 10, so 30 minutes; the label changes before Done is pressed.
    turnWheelTo(3);
    expect(screen.getByText('30 MINUTES')).toBeTruthy();
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.queryByTestId('waitlist-wheel')).toBeNull();
    expect(screen.getByText('2 HOURS')).toBeTruthy();
  });

  test.each([
    ['Done', 'waitlist-wheel-done'],
    ['the darkened backdrop', 'waitlist-wheel-backdrop'],
  ])('%s keeps the new row, which a later Cancel returns to', (_name, testID) => {
    renderSheet();
    fireEvent.press(shownRow());
    turnWheelTo(6);
    fireEvent.press(screen.getByTestId(testID));
    expect(screen.getByText('1 HOUR')).toBeTruthy();
    fireEvent.press(shownRow());
    // Row 44 is only a passing value. Cancel must return to row 6, the last one kept, and not to
    // the 2 hours the sheet opened with.
    turnWheelTo(44);
    fireEvent.press(screen.getByText('Cancel'));
    expect(screen.getByText('1 HOUR')).toBeTruthy();
  });
});

describe('joining', () => {
  test('a class in 95 minutes refuses "2 hours" with the notice, then joins at "1 hour & 30 minutes"', () => {
    // Two hours is 120 minutes, more than the 95 left, so the first press is refused; 90 fits.
    const calls = renderSheet();
    fireEvent.press(screen.getByText('ADD ME TO WAITLIST'));
    expect(screen.getByText(`${LEAD_TIME_NOTICE}${startIn(95)}`)).toBeTruthy();
    expect(calls.setWaitlistTime).not.toHaveBeenCalled();
    expect(calls.joinWaitlist).not.toHaveBeenCalled();
    expect(calls.onRequestClose).not.toHaveBeenCalled();

    // A second refusal does not restart the notice's 10 seconds.
    act(() => jest.advanceTimersByTime(6000));
    fireEvent.press(screen.getByText('ADD ME TO WAITLIST'));
    act(() => jest.advanceTimersByTime(4000));
    expect(screen.queryByTestId('waitlist-notice')).toBeNull();

    fireEvent.press(shownRow());
    turnWheelTo(9);
    fireEvent.press(screen.getByText('Done'));
    fireEvent.press(screen.getByText('ADD ME TO WAITLIST'));
    // The row number is stored for the member, while the join call gets the minutes as text: row 9
    // becomes "90".
    expect(calls.setWaitlistTime).toHaveBeenCalledWith(9, 5001);
    // The day and year come from the day shown on the strip: June 12 is day 162 counted from 0.
    expect(calls.joinWaitlist).toHaveBeenCalledWith({
      minutes: '90',
      calendarItemId: 'class-1',
      subscriptionId: 'plan-1',
      day: 162,
      year: 2025,
    });
    expect(calls.onRequestClose).toHaveBeenCalledTimes(1);
    // The sheet leaves the screen through timers, so they are moved on before the check.
    act(() => jest.advanceTimersByTime(1000));
    expect(popped()).toBe(true);
  });

  // The boundary is inclusive: 90 minutes left accepts 90, and 89 does not. At -1 the class began
  // at 09:59, so even a lead time of 0 is too long.
  test.each([
    ['a lead time equal to the minutes left is accepted', 90, 9, true],
    ['one minute short is refused', 89, 9, false],
    ['a started class refuses even "0 minutes"', -1, 0, false],
  ])('%s', (_name, minutesLeft, row, joins) => {
    // The row comes from the stored map, under the text key of the member's id, so the wheel need
    // not be turned.
    const calls = renderSheet({ startDateTime: startIn(minutesLeft), userSelectedWaitlistTime: { '5001': row } });
    fireEvent.press(screen.getByText('ADD ME TO WAITLIST'));
    expect(calls.joinWaitlist).toHaveBeenCalledTimes(joins ? 1 : 0);
    expect(screen.queryByTestId('waitlist-notice') !== null).toBe(!joins);
  });

  test('the close icon only hides the sheet', () => {
    const calls = renderSheet();
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    expect(calls.onRequestClose).toHaveBeenCalledTimes(1);
    expect(calls.joinWaitlist).not.toHaveBeenCalled();
  });

  test('the gym zone becomes the date default shortly after the sheet is built', async () => {
    // Set to another zone first, so that the final check can pass only if the sheet changed it.
    Settings.defaultZone = 'utc';
    renderSheet();
    // The async form also lets promises settle between timers, which plain advancing would not do.
    await act(async () => {
      jest.advanceTimersByTime(250);
      await jest.runOnlyPendingTimersAsync();
    });
    expect(Settings.defaultZone.name).toBe(ZONE);
  });
});
