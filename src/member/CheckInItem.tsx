import type { DateTime } from 'luxon';
import { Text, View } from 'react-native';

import { checkInDateText, checkInTimeText } from './attendanceRows';
import { profileStyles } from './profileStyles';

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
    <View style={profileStyles.row} testID={testID}>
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
}

export default CheckInItem;
