/*
 * Checks the manage sheet and the dialog by pressing what they draw. For the sheet, the points are
 * which rows a status offers and the order in which its two callbacks fire. For the dialog, they
 * are which buttons appear, what colour the primary one has and that a hidden dialog leaves
 * nothing in the tree. The sheet renders on its own, while the dialog needs a store around it.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import type { ReactElement } from 'react';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { plainStore } from '@/test/store';
import { colors } from '@/ui/theme';

import { AppointmentManageReservationSheet } from './AppointmentManageReservationSheet';
import { DialogModal } from './DialogModal';
import type { Reservation } from './types';

/**
 * Only the status varies, since that is what decides the rows; the uuid 'r1' is what the call log
 * below prints.
 */
const reservation = (eventStatus: string): Reservation => ({
  uuid: 'r1',
  eventStatus,
  startTime: '2024-03-05T15:00:00.000Z',
  endTime: '2024-03-05T16:00:00.000Z',
});

describe('the manage sheet', () => {
  test.each([
    ['SCHEDULED', ['Check-in', 'Cancel', 'Reschedule', 'Close']],
    ['CHECKEDIN', ['Cancel', 'Reschedule', 'Close']],
  ])('a %s reservation offers %p', (status, rows) => {
    render(<AppointmentManageReservationSheet reservation={reservation(status)} />);
    // The ids stripped of their prefix are compared in drawing order with the labels in lower
    // case, so 'Check-in' has to match 'checkin'. Close is included because it is a button too.
    expect(screen.getAllByRole('button').map((b) => b.props.testID.replace('manage-reservation-', ''))).toEqual(
      rows.map((r) => r.toLowerCase().replace('-', '')),
    );
  });

  test.each(['checkin', 'cancel', 'reschedule'] as const)(
    '%s hands the choice to the list first, then closes with no value',
    (action) => {
      // Both callbacks write to one list, which records their order relative to each other; two
      // separate mocks would not show it so directly.
      const calls: string[] = [];
      const chosen = reservation('SCHEDULED');
      render(
        <AppointmentManageReservationSheet
          reservation={chosen}
          selectReservation={(r, a) => calls.push(`select ${r.uuid} ${a}`)}
          result={(value) => calls.push(`result ${String(value)}`)}
        />,
      );
      fireEvent.press(screen.getByTestId(`manage-reservation-${action}`));
      // `String(undefined)` gives 'undefined', so this entry also shows that the sheet closed
      // without a value.
      expect(calls).toEqual([`select r1 ${action}`, 'result undefined']);
    },
  );

  test('Close only closes', () => {
    const select = jest.fn();
    const result = jest.fn();
    render(
      <AppointmentManageReservationSheet
        reservation={reservation('SCHEDULED')}
        selectReservation={select}
        result={result}
      />,
    );
    fireEvent.press(screen.getByTestId('manage-reservation-close'));
    expect(select).not.toHaveBeenCalled();
    // With no arguments listed, this demands a call that passed none.
    expect(result).toHaveBeenCalledWith();
  });
});

describe('the dialog', () => {
  // The outlined button takes the gym's colour from the store.
  const renderDialog = (dialog: ReactElement) => render(<Provider store={plainStore()}>{dialog}</Provider>);
  // The style may be an array of layers; flattening merges them so that the last background colour
  // is the one compared.
  const background = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).backgroundColor;

  test('only a secondary text: one outlined button, which calls its handler', () => {
    const ok = jest.fn();
    renderDialog(
      <DialogModal visible title="Hold on" message={['one', 'two']} secondaryText="Ok" secondaryHandler={ok} />,
    );
    // The two parts of the message array are read back as one text with a space between.
    expect(screen.getByTestId('dialog-message')).toHaveTextContent('one two');
    expect(screen.queryByTestId('dialog-primary')).toBeNull();
    fireEvent.press(screen.getByText('Ok'));
    expect(ok).toHaveBeenCalledTimes(1);
  });

  // Just 'destructive' changes the colour; a missing type and an unknown one both get the default
  // blue.
  test.each([
    ['destructive', colors.destructive],
    [undefined, colors.pacificBlue600],
    ['other', colors.pacificBlue600],
  ])('a primary button of type %p is drawn in %s', (primaryType, colour) => {
    renderDialog(<DialogModal visible title="Cancel" message="Sure?" primaryText="Cancel" primaryType={primaryType} />);
    expect(background('dialog-primary')).toBe(colour);
  });

  test('hidden, it draws nothing', () => {
    renderDialog(<DialogModal visible={false} title="Cancel" message="Sure?" primaryText="Cancel" />);
    expect(screen.queryByTestId('dialog-modal')).toBeNull();
  });
});
