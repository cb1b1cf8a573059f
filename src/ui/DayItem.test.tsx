import { fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';

import { DayItem } from './DayItem';

test('a tap on the cell reports its position', () => {
  const onPressItem = jest.fn();
  const date = DateTime.fromISO('2024-02-29T10:00', { zone: 'Europe/Berlin' });
  render(<DayItem date={date} id={4} selected={false} onPressItem={onPressItem} />);
  expect(screen.getByTestId('day-item-4')).toHaveTextContent('29THU');
  fireEvent.press(screen.getByText('THU'));
  expect(onPressItem).toHaveBeenCalledWith(4);
});

test('a cell that fails to draw shows the error in its place and reports it', () => {
  const consoleError = jest.spyOn(console, 'error').mockImplementation(() => {});
  render(<DayItem date={{} as DateTime} id={0} selected={false} onPressItem={jest.fn()} />);
  expect(screen.getByText('An error occurred')).toBeTruthy();
  expect((errorReporterPlatform.get() as FakeErrorReporter).record.notified).toHaveLength(1);
  consoleError.mockRestore();
});
