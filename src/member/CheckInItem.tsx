import type { DateTime } from 'luxon';
import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { checkInDateText, checkInTimeText } from './attendanceRows';

export interface CheckInItemProps {
  title: string;
  /** In the gym's zone. */
  start: DateTime;
  type: string;
  successfulCheckin: boolean;
  color: string;
  testID?: string;
}

/** One attended class or session: its title, day and time at the gym, its kind and the CHECKED-IN badge. */
export function CheckInItem({ title, start, type, successfulCheckin, color, testID }: CheckInItemProps) {
  return (
    <View style={styles.row} testID={testID}>
      <View style={styles.texts}>
        <Text style={styles.title} numberOfLines={1}>
          {title}
        </Text>
        <Text style={styles.detail}>{checkInDateText(start)}</Text>
        <Text style={styles.detail}>{checkInTimeText(start)}</Text>
      </View>
      <View style={styles.side}>
        <Text style={styles.detail}>{type}</Text>
        {successfulCheckin ? (
          <View style={[styles.badge, { backgroundColor: color }]}>
            <Text style={styles.badgeText}>CHECKED-IN</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    backgroundColor: colors.white,
  },
  texts: { flex: 1, marginRight: spacing(1) },
  title: { ...latoBold, color: colors.wolf800, marginBottom: 2 },
  detail: { ...latoRegular, fontSize: 14, color: colors.wolf600 },
  side: { alignItems: 'flex-end' },
  badge: { marginTop: spacing(0.5), borderRadius: 4, paddingHorizontal: spacing(1), paddingVertical: 3 },
  badgeText: { ...latoBold, fontSize: 12, color: colors.white, letterSpacing: 0.5 },
});

export default CheckInItem;
