/*
 * Checks a day cell on its own: its text, the position it reports, what it shows when drawing
 * fails and how it follows the primary colour. That colour is shared state, so the last group sets
 * it back to azure after its test.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';

import { DayItem } from './DayItem';
import { setPrimaryColor } from './primaryColor';
import { colors } from './theme';

test('a tap on the cell reports its position', () => {
  const onPressItem = jest.fn();
  const date = DateTime.fromISO('2024-02-29T10:00', { zone: 'Europe/Berlin' });
  render(<DayItem date={date} id={4} selected={false} onPressItem={onPressItem} />);
  // Number and weekday are separate texts, read here joined without a space.
  expect(screen.getByTestId('day-item-4')).toHaveTextContent('29THU');
  fireEvent.press(screen.getByText('THU'));
  expect(onPressItem).toHaveBeenCalledWith(4);
});

test('a cell that fails to draw shows the error in its place and reports it', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  // An empty object has no `setLocale`, so the cell throws while drawing.
  render(<DayItem date={{} as DateTime} id={0} selected={false} onPressItem={jest.fn()} />);
  expect(screen.getByText('An error occurred')).toBeTruthy();
  expect((errorReporterPlatform.get() as FakeErrorReporter).record.notified).toHaveLength(1);
  consoleError.mockRestore();
});

describe('the gym colour', () => {
  afterEach(() => act(() => setPrimaryColor(colors.azure)));

  test('cells already drawn take a new colour at once, selected or not', () => {
    const date = DateTime.fromISO('2024-02-29T10:00', { zone: 'America/Chicago' });
    render(
      <>
        <DayItem date={date} id={0} selected onPressItem={jest.fn()} />
        <DayItem date={date.plus({ days: 1 })} id={1} selected={false} onPressItem={jest.fn()} />
      </>,
    );
    // Nothing is rerendered from outside and the props stay the same, so the colour has to reach
    // the memoised cells through their own hook.
    act(() => setPrimaryColor('#1f6f8b'));
    expect(screen.getByTestId('day-item-0')).toHaveStyle({ backgroundColor: '#1f6f8b' });
    // One day after 29 February 2024 is 1 March, hence the text '1' for the unselected cell.
    expect(screen.getByText('1')).toHaveStyle({ color: '#1f6f8b' });
  });
});
