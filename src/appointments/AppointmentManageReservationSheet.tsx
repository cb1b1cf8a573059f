import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SheetResult } from '@/ui/LightboxModal';
import { colors, latoRegular, spacing } from '@/ui/theme';
import { X } from '@/ui/X';

import { CancelIcon, CheckInIcon, RescheduleIcon } from './ReservationIcons';
import type { Reservation } from './types';

export type ReservationAction = 'checkin' | 'cancel' | 'reschedule';

export interface AppointmentManageReservationSheetProps {
  reservation: Reservation;
  /** The list's callback: receives the row chosen, before the sheet closes. */
  selectReservation?: (reservation: Reservation, action: ReservationAction) => void;
  result?: SheetResult;
}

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
    <Pressable testID={testID} accessibilityRole="button" onPress={onPress} style={styles.row}>
      {icon}
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/** The bottom sheet of one reservation: check in, cancel or reschedule it. */
export function AppointmentManageReservationSheet({
  reservation,
  selectReservation,
  result,
}: AppointmentManageReservationSheetProps) {
  const handleAction = (action: ReservationAction) => {
    selectReservation?.(reservation, action);
    result?.();
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.card} testID="manage-reservation-sheet">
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
      <Pressable
        testID="manage-reservation-close"
        accessibilityRole="button"
        onPress={() => result?.()}
        style={[styles.row, styles.close]}
      >
        <X color={colors.wolf800} size={16} />
        <Text style={styles.label}>Close</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing(1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
  },
  label: { ...latoRegular, marginLeft: spacing(2) },
  close: { borderTopWidth: 1, borderTopColor: colors.wolfGray },
});

export default AppointmentManageReservationSheet;
