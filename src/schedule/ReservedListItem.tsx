import { memo, useEffect, useLayoutEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { afterInteractions } from '@/app/navigation';
import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';

import { rowStyles } from './ClassListItem';
import { coachName, reservedRowStatus, rowTimeText, type ClassStatusKey } from './classStatus';
import { StatusBadge } from './StatusBadge';
import type { CalendarItem, MemberRegistration } from './types';

export interface ReservedListItemProps {
  class: MemberRegistration;
  /** The selected day's schedule entry of this class, when that day shows it. */
  calendarItem?: CalendarItem;
  user: UserState;
  onPress: (registration: MemberRegistration) => void;
}

const CHECKED_IN = { successful_checkin: '1' };

function ReservedRow({ class: registration, calendarItem, user, onPress }: ReservedListItemProps) {
  const member = user.selectedAccount;
  const zone = member?.client?.timezone;
  const [status, setStatus] = useState<ClassStatusKey | ''>('');
  const shown = useRef<ClassStatusKey | ''>('');
  // A check-in seen in the day's schedule is kept here: the registration belongs to the store.
  const [checkedIn, setCheckedIn] = useState(false);

  const latest = useRef({ registration, calendarItem, memberId: member?.id });
  useLayoutEffect(() => {
    latest.current = { registration, calendarItem, memberId: member?.id };
  });

  // Decided once transitions have ended, and again only when the wait-list flag or the check-in changes.
  useEffect(() => {
    let live = true;
    void afterInteractions().then(() => {
      if (!live) return;
      const now = latest.current;
      const outcome = reservedRowStatus(now.registration, now.calendarItem, now.memberId, shown.current);
      if (outcome.markCheckedIn) setCheckedIn(true);
      if (outcome.key !== shown.current) {
        shown.current = outcome.key;
        setStatus(outcome.key);
      }
    });
    return () => {
      live = false;
    };
  }, [registration.waitlisted, registration.checkin_id]);

  const item = registration.calendar_item;
  const coach = coachName(registration.coach);
  return (
    <Pressable
      testID={`reserved-row-${registration.uuid}`}
      accessibilityRole="button"
      onPress={() => onPress(checkedIn ? { ...registration, checkin: CHECKED_IN } : registration)}
      style={[rowStyles.row, styles.row]}
    >
      <View style={rowStyles.left}>
        <Text style={[rowStyles.title, styles.title]} numberOfLines={1}>
          {item?.title}
        </Text>
        <Text style={rowStyles.sub}>{coach ?? 'No coach listed'}</Text>
        <Text style={rowStyles.sub}>{item?.type?.name}</Text>
      </View>
      <View style={rowStyles.right}>
        <Text style={rowStyles.time}>{rowTimeText(item, zone)}</Text>
        <StatusBadge status={status} kind="reservation" testID={`reserved-badge-${registration.uuid}`} />
      </View>
    </Pressable>
  );
}

/** One of the member's coming reservations with its status badge. */
export const ReservedListItem = memo(function ReservedListItem(props: ReservedListItemProps) {
  return (
    <ErrorBoundary>
      <ReservedRow {...props} />
    </ErrorBoundary>
  );
});

/** The height of a reservation row; the list places its rows by it. */
export const RESERVED_ROW_HEIGHT = 85;

const styles = StyleSheet.create({
  row: { height: RESERVED_ROW_HEIGHT },
  title: { fontSize: 20 },
});

export default ReservedListItem;
