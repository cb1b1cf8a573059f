/*
 * Draws one row for a group of credits, with texts from the first record, the number from the
 * group's length and the row styles shared with the reserved list.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors } from '@/ui/theme';

import { coachName } from './appointmentsV1Rules';
import { v1Rows } from './ReservedAppointmentListItem';
import type { SchedulerCredit } from './types';

/** One type's unbooked credits: drawn from the group's first record, with how many are left. */
export function CreditListItem({ appointment }: { appointment: SchedulerCredit[] }) {
  // Undefined for an empty group; the optional accesses below then leave the name blank, and the
  // row reads "0 Left".
  const first = appointment[0];
  const coach = first ? coachName(first) : '';
  // Three records of a 60-minute type give "60 minutes" and "3 Left". An empty coach text leaves
  // its line out.
  return (
    <View style={v1Rows.row} testID="credit-group">
      <View style={v1Rows.text}>
        <Text style={v1Rows.name}>{first?.type?.name ?? ''}</Text>
        {coach ? <Text style={v1Rows.detail}>{coach}</Text> : null}
        <Text style={v1Rows.detail}>{`${first?.type?.duration ?? ''} minutes`}</Text>
      </View>
      <View style={v1Rows.side}>
        <Text style={v1Rows.time}>{`${appointment.length} Left`}</Text>
        <View style={[v1Rows.badge, styles.available]}>
          <Text style={[v1Rows.badgeText, styles.availableText]}>AVAILABLE</Text>
        </View>
      </View>
    </View>
  );
}

/**
 * Outlined in the green that fills the RESERVED badge, so the two states differ at a glance.
 */
const styles = StyleSheet.create({
  available: { borderWidth: 1, borderColor: colors.appointmentsGreen },
  availableText: { color: colors.appointmentsGreen },
});

export default CreditListItem;
