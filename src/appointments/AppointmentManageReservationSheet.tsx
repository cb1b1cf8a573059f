/*
 * Offers the actions for one reservation in a bottom sheet. A chosen row first reports the
 * reservation and action through `selectReservation`, then closes the sheet by calling `result`
 * with no value. The choice therefore never travels through `result`, and a close without a choice
 * looks the same to whoever waits on it.
 */
import type { ReactNode } from 'react';
import { Pressable, Text } from 'react-native';

import type { SheetResult } from '@/ui/LightboxModal';

import { CancelIcon, CheckInIcon, RescheduleIcon } from './ReservationIcons';
import { SheetCard, sheetRow } from './SheetCard';
import type { Reservation } from './types';

export type ReservationAction = 'checkin' | 'cancel' | 'reschedule';

export interface AppointmentManageReservationSheetProps {
  reservation: Reservation;
  /** The list's callback: receives the row chosen, before the sheet closes. */
  selectReservation?: (reservation: Reservation, action: ReservationAction) => void;
  result?: SheetResult;
}

/**
 * Holds no state or rule of its own; the icon, label and handler all come from the sheet.
 */
function Row({
  icon,
  label,
  onPress,
  testID,
}: {
  icon: ReactNode;
  label: string;
  onPress: () => void;
  testID: string;
}) {
  return (
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={sheetRow.row}>
      {icon}
      <Text style={sheetRow.label}>{label}</Text>
    </Pressable>
  );
}

/** The bottom sheet of one reservation: check in, cancel or reschedule it. */
export function AppointmentManageReservationSheet({
  reservation,
  selectReservation,
  result,
}: AppointmentManageReservationSheetProps) {
  // The order matters: the choice is handed over before the sheet starts to close. Both callbacks
  // are optional, and a missing one is skipped.
  const handleAction = (action: ReservationAction) => {
    selectReservation?.(reservation, action);
    result?.();
  };
  // Any status other than 'CHECKEDIN' keeps the check-in row. Close goes straight to `result`, so
  // no action is reported.
  return (
    <SheetCard testID="manage-reservation-sheet" closeTestID="manage-reservation-close" onClose={() => result?.()}>
      {reservation.eventStatus !== 'CHECKEDIN' ? (
        <Row
          testID="manage-reservation-checkin"
          icon={<CheckInIcon />}
          label="Check-in"
          onPress={() => handleAction('checkin')}
        />
      ) : null}
      <Row
        testID="manage-reservation-cancel"
        icon={<CancelIcon />}
        label="Cancel"
        onPress={() => handleAction('cancel')}
      />
      <Row
        testID="manage-reservation-reschedule"
        icon={<RescheduleIcon />}
        label="Reschedule"
        onPress={() => handleAction('reschedule')}
      />
    </SheetCard>
  );
}

export default AppointmentManageReservationSheet;
