import { useMemo } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { convertUserToSocial } from '@/ui/convertUserToSocial';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { selectClientTimezone, useGymColor } from './accountSelectors';
import { selectAppointmentTypeById, selectStaffByAppointmentType } from './appointmentSelectors';
import { PersonIcon } from './PersonIcon';
import { cardStaff, cardTypeUuid, cardWhen, type CardSession, staffLine } from './reservationRules';

export interface AppointmentSessionCardProps {
  /** A stored reservation, or the session that booking or rescheduling handed back. */
  session: CardSession;
}

/** One session: its day and time at the gym, its type, its staff member, and a badge once checked in. */
export function AppointmentSessionCard({ session }: AppointmentSessionCardProps) {
  const typeUuid = cardTypeUuid(session) ?? '';
  const typeStaff = useAppSelector(selectStaffByAppointmentType(typeUuid));
  const type = useAppSelector(selectAppointmentTypeById(typeUuid));
  const zone = useAppSelector(selectClientTimezone);
  const gymColor = useGymColor();

  const staff = useMemo(() => cardStaff(session, typeStaff), [session, typeStaff]);
  // The display form gives the picture or the initials; a bare record gives neither.
  const person = useMemo(() => (staff ? convertUserToSocial({ selectedAccount: staff }) : undefined), [staff]);
  const when = cardWhen(session.startTime, zone);
  const checkedIn = 'eventStatus' in session && session.eventStatus === 'CHECKEDIN';
  const withWhom = staffLine(staff);

  return (
    <View style={styles.card} testID="appointment-session-card">
      <View style={styles.row}>
        <Text style={styles.when} testID="session-day">
          {when.day}
        </Text>
        <Text style={styles.when} testID="session-time">
          {when.time}
        </Text>
      </View>
      <View style={[styles.row, styles.details]}>
        <View style={styles.block}>
          <Text style={styles.small} numberOfLines={1} testID="session-type">
            {type?.name ?? ''}
          </Text>
          <View style={styles.staffRow}>
            {person ? <ProfileImage user={person} size={24} testID="session-staff-avatar" /> : <PersonIcon />}
            {withWhom ? (
              <Text style={[styles.small, styles.staffName]} numberOfLines={1} testID="session-staff">
                {withWhom}
              </Text>
            ) : null}
          </View>
        </View>
        {checkedIn ? (
          <View style={[styles.badge, { backgroundColor: gymColor }]} testID="session-checked-in">
            <Text style={styles.badgeText}>CHECKED-IN</Text>
          </View>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { paddingHorizontal: spacing(3), paddingVertical: spacing(2), backgroundColor: colors.white },
  row: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  details: { marginTop: spacing(1) },
  // Not positioned: in a browser two positioned texts side by side gave every drawn card a compositing layer of its
  // own, which the browser worked out again each time a scroll moved half a screen on.
  when: { ...latoRegular, position: 'static' },
  block: { flexShrink: 1 },
  small: { ...latoRegular, fontSize: 12 },
  staffRow: { flexDirection: 'row', alignItems: 'center', marginTop: spacing(1) },
  staffName: { marginLeft: spacing(1), flexShrink: 1 },
  badge: { borderRadius: 3, paddingHorizontal: 6, paddingVertical: 3, marginLeft: spacing(1) },
  badgeText: { ...latoBold, fontSize: 10, color: colors.white },
});

export default AppointmentSessionCard;
