/*
 * Draws one booked appointment as a row and holds the styles used across the older screen's two
 * lists. The row reads the zone from the store itself, so the list passes just the appointment,
 * and helpers turn the record into the coach and time texts. A change to `v1Rows` shows in both
 * tabs.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { selectClientTimezone } from './accountSelectors';
import { coachName, reservedTimeText } from './appointmentsV1Rules';
import type { SchedulerCredit } from './types';

/** One booked appointment of the older screen: type, coach, length, time and the RESERVED badge. */
export function ReservedAppointmentListItem({ appointment }: { appointment: SchedulerCredit }) {
  // The time is written for this zone and not for the phone's: a lesson at 17:30 there reads "5:30
  // PM".
  const zone = useAppSelector(selectClientTimezone);
  // An empty result leaves the coach line out, which makes the row shorter.
  const coach = coachName(appointment);
  // Without a type the name stays blank and the length has no number; a duration of 60 gives "60
  // minutes". `v1Rows` and `styles` are constants declared further down, which works because the
  // component runs after the module has been evaluated.
  return (
    <View style={v1Rows.row} testID="reserved-appointment">
      <View style={v1Rows.text}>
        <Text style={v1Rows.name}>{appointment.type?.name ?? ''}</Text>
        {coach ? <Text style={v1Rows.detail}>{coach}</Text> : null}
        <Text style={v1Rows.detail}>{`${appointment.type?.duration ?? ''} minutes`}</Text>
      </View>
      <View style={v1Rows.side}>
        <Text style={v1Rows.time}>{reservedTimeText(appointment, zone)}</Text>
        <View style={[v1Rows.badge, styles.reserved]}>
          <Text style={[v1Rows.badgeText, styles.reservedText]}>RESERVED</Text>
        </View>
      </View>
    </View>
  );
}

/** The looks both rows of the older screen share. */
export const v1Rows = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
    backgroundColor: colors.white,
  },
  text: { flex: 1, marginRight: spacing(2) },
  name: { ...latoBold },
  detail: { ...latoRegular, fontSize: 13, color: colors.wolf600, marginTop: 2 },
  side: { alignItems: 'flex-end' },
  time: { ...latoRegular },
  badge: { marginTop: spacing(0.5), borderRadius: 3, paddingHorizontal: 6, paddingVertical: 2 },
  badgeText: { ...latoBold, fontSize: 10 },
  empty: { ...latoBold, color: colors.gray, textAlign: 'center', marginTop: spacing(4) },
  separator: {
    ...latoBold,
    fontSize: 14,
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(1),
    backgroundColor: colors.wolf100,
    borderTopWidth: 1,
    borderBottomWidth: 1,
    borderColor: colors.wolf300,
  },
});

/**
 * Just the colours of this badge; its shape and text size come from `v1Rows`, listed before these
 * in the style arrays.
 */
const styles = StyleSheet.create({
  reserved: { backgroundColor: colors.appointmentsGreen },
  reservedText: { color: colors.white },
});

export default ReservedAppointmentListItem;
