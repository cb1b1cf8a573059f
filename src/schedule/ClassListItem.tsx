/*
 * Draws one class of a day as a fixed-height row, plus the heading that can stand above a day's
 * first row. The row derives everything from its props: the selected account gives the time zone
 * and member id, and these with the class decide whether it is past, which status the badge shows
 * and whether the text turns grey. The heading and the row share one style sheet, which is
 * exported together with the two heights that lists use to place them.
 */
import { memo, useEffect } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { coachName, isPastClass, rowTimeText, scheduleRowStatus } from './classStatus';
import { applyGymZone } from './gymTime';
import { StatusBadge } from './StatusBadge';
import type { CalendarItem } from './types';

export interface ClassListItemProps {
  class: CalendarItem;
  user: UserState;
  /**
   * Compared by identity, since ClassListItem is memoised: a function created anew on each parent
   * render makes the row render again too.
   */
  onPress: (item: CalendarItem) => void;
}

function ClassRow({ class: item, user, onPress }: ClassListItemProps) {
  const member = user.selectedAccount;
  const zone = member?.client?.timezone;
  // Effects run after the render, so the first isPastClass and rowTimeText calls come before this
  // one; they take the zone as an argument.
  useEffect(() => {
    applyGymZone(zone);
    // When the row is first shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const past = isPastClass(item, zone);
  // Reads the first coach alone. A null name shows "No Coach Listed" on a past class and no line
  // at all on a coming one.
  const coach = coachName(item.coach?.[0]);
  const status = past ? '' : scheduleRowStatus(item, member?.id, zone);
  const textColor = past ? { color: colors.disabledGray } : null;
  return (
    <Pressable
      testID={`class-row-${item.uuid}`}
      accessibilityRole="button"
      accessibilityState={{ disabled: past }}
      disabled={past}
      onPress={() => onPress(item)}
      style={styles.row}
    >
      <View style={styles.left}>
        <Text style={[styles.title, textColor]} numberOfLines={1}>
          {item.title}
        </Text>
        {coach !== null ? (
          <Text style={[styles.sub, textColor]}>{coach}</Text>
        ) : past ? (
          <Text style={[styles.sub, textColor]}>No Coach Listed</Text>
        ) : null}
        <Text style={[styles.sub, textColor]}>{item.type?.name}</Text>
      </View>
      <View style={styles.right}>
        <Text style={[styles.time, textColor]}>{rowTimeText(item, zone)}</Text>
        <StatusBadge status={status} kind="schedule" testID={`class-badge-${item.uuid}`} />
      </View>
    </Pressable>
  );
}

/** One class of the day's schedule with its status badge; past classes are grey and ignore taps. */
export const ClassListItem = memo(function ClassListItem(props: ClassListItemProps) {
  // The boundary has to sit above ClassRow, because a React boundary catches errors from its
  // descendants and not from the component that renders it.
  return (
    <ErrorBoundary>
      <ClassRow {...props} />
    </ErrorBoundary>
  );
});

/** The heading of a day in the long lists, `DAY_SEPARATOR_HEIGHT` high. */
export const DaySeparator = memo(function DaySeparator({ text }: { text: string }) {
  return (
    <View style={rowStyles.separator}>
      <Text style={rowStyles.separatorText}>{text}</Text>
    </View>
  );
});

/** The height of a class row and of a day's separator above it; the long lists place their rows by them. */
export const CLASS_ROW_HEIGHT = 80;
export const DAY_SEPARATOR_HEIGHT = 31;

/**
 * The row has a set height and clips its overflow, so long content cannot push the rows below out
 * of place. A row with a separator above it takes 31 + 80 = 111.
 */
export const rowStyles = StyleSheet.create({
  row: {
    height: CLASS_ROW_HEIGHT,
    overflow: 'hidden',
    flexDirection: 'row',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    backgroundColor: colors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  left: { flex: 1, marginRight: spacing(1) },
  right: { alignItems: 'flex-end' },
  title: { ...latoBold, fontSize: 16 },
  sub: { ...latoRegular, fontSize: 13, color: colors.darkGray, marginTop: 2 },
  time: { ...latoBold, fontSize: 14 },
  separator: {
    height: DAY_SEPARATOR_HEIGHT,
    justifyContent: 'center',
    backgroundColor: colors.wolf100,
    paddingHorizontal: spacing(2),
  },
  separatorText: { ...latoBold, fontSize: 12, letterSpacing: 0.5, color: colors.darkGray },
  empty: { ...latoRegular, color: colors.darkGray, textAlign: 'center', padding: spacing(4) },
});

const styles = rowStyles;

export default ClassListItem;
