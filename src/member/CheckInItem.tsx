import type { DateTime } from 'luxon';
import { memo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { checkInDateText, checkInTimeText } from './attendanceRows';
import { profileStyles } from './profileStyles';

export interface CheckInItemProps {
  title: string;
  /** In the gym's zone. */
  start: DateTime;
  type: string;
  successfulCheckin: boolean;
  color: string;
  /** Drawn `CHECK_IN_ROW_HEIGHT` high, for a list that places its rows by that height. */
  fixedHeight?: boolean;
  testID?: string;
}

/** The height of a check-in row; the attendance list places its rows by it. */
export const CHECK_IN_ROW_HEIGHT = 79;

/** One attended class or session: its title, day and time at the gym, its kind and the CHECKED-IN badge. */
export const CheckInItem = memo(function CheckInItem({
  title,
  start,
  type,
  successfulCheckin,
  color,
  fixedHeight = false,
  testID,
}: CheckInItemProps) {
  return (
    <View style={[profileStyles.row, fixedHeight && styles.fixed]} testID={testID}>
      <View style={profileStyles.rowTexts}>
        <Text style={profileStyles.rowTitle} numberOfLines={1}>
          {title}
        </Text>
        <Text style={profileStyles.rowDetail}>{checkInDateText(start)}</Text>
        <Text style={profileStyles.rowDetail}>{checkInTimeText(start)}</Text>
      </View>
      <View style={profileStyles.rowSide}>
        <Text style={profileStyles.rowDetail}>{type}</Text>
        {successfulCheckin ? (
          <View style={[profileStyles.badge, { backgroundColor: color }]}>
            <Text style={profileStyles.badgeText}>CHECKED-IN</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
});

const styles = StyleSheet.create({
  fixed: { height: CHECK_IN_ROW_HEIGHT, overflow: 'hidden' },
});

export default CheckInItem;
