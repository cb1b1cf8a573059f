import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold } from '@/ui/theme';

import type { ClassStatusKey } from './classStatus';

// The small status badge of the class rows. A schedule row uses all six looks; a
// reservation row the three filled ones, framed by a border of their colour.

interface Look {
  fill: string;
  text: string;
  border: string;
}

const LOOKS: Record<ClassStatusKey, Look> = {
  'checked-in': { fill: colors.azure, text: colors.white, border: colors.azure },
  reserved: { fill: colors.appointmentsGreen, text: colors.white, border: colors.appointmentsGreen },
  waitlisted: { fill: colors.gold, text: colors.white, border: colors.gold },
  unavailable: { fill: colors.white, text: colors.workoutBoxGray, border: colors.workoutBoxGray },
  waitlist: { fill: colors.white, text: colors.gold, border: colors.gold },
  available: { fill: colors.white, text: colors.appointmentsGreen, border: colors.appointmentsGreen },
};

export function badgeLook(status: ClassStatusKey): Look {
  return LOOKS[status];
}

export interface StatusBadgeProps {
  /** Empty: a badge without text or look (a past class, a status not yet known). */
  status: ClassStatusKey | '';
  kind: 'schedule' | 'reservation';
  testID?: string;
}

export function StatusBadge({ status, kind, testID }: StatusBadgeProps) {
  if (status === '') return <View testID={testID} style={styles.badge} />;
  const look = LOOKS[status];
  const borderWidth = kind === 'reservation' ? 2 : look.fill === colors.white ? 1 : 0;
  return (
    <View
      testID={testID}
      accessibilityLabel={status}
      style={[styles.badge, { backgroundColor: look.fill, borderColor: look.border, borderWidth }]}
    >
      <Text style={[styles.text, { color: look.text }]}>{status.toUpperCase()}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  badge: { minWidth: 64, minHeight: 18, borderRadius: 4, paddingHorizontal: 6, paddingVertical: 3, marginTop: 6 },
  text: { ...latoBold, fontSize: 9, textAlign: 'center', letterSpacing: 0.5 },
});
