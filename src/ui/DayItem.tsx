import type { DateTime } from 'luxon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';

import { usePrimary } from './primaryColor';
import { colors, latoRegular } from './theme';

export interface DayItemProps {
  date: DateTime;
  id: number;
  selected: boolean;
  onPressItem: (id: number) => void;
  /** The strip's one Tab stop; the other days are reached with the arrow keys. */
  tabStop?: boolean;
  /** A key pressed on the cell (browsers only); true when the strip used it. */
  onKeyItem?: (id: number, key: string) => boolean;
  /** Hands the strip the cell's control, so that the arrow keys can move the focus onto it. */
  refItem?: (id: number, control: View | null) => void;
}

function DayCell({ date, id, selected, onPressItem, tabStop = false, onKeyItem, refItem }: DayItemProps) {
  const primary = usePrimary();
  const weekday = date.setLocale('en').toFormat('ccc').toUpperCase();
  // react-native-web hands key events of a Pressable on; phones have none.
  const keys = onKeyItem
    ? {
        onKeyDown: (event: { key?: string; nativeEvent?: { key?: string }; preventDefault?: () => void }) => {
          const key = event.key ?? event.nativeEvent?.key ?? '';
          if (onKeyItem(id, key)) event.preventDefault?.();
        },
      }
    : {};
  return (
    <View
      testID={`day-item-${id}`}
      style={[
        styles.cell,
        selected && {
          backgroundColor: primary,
          borderLeftColor: primary,
          borderTopColor: primary,
          borderRightColor: primary,
          borderBottomColor: primary,
          opacity: 0.8,
        },
      ]}
    >
      <Pressable
        testID={`day-item-${id}-press`}
        ref={refItem ? (control) => refItem(id, control) : undefined}
        onPress={() => onPressItem(id)}
        accessibilityRole="tab"
        accessibilityState={{ selected }}
        aria-selected={selected}
        // Named by what it shows ("12 TUE"): a voice-control user says what they see.
        tabIndex={tabStop ? 0 : -1}
        style={styles.tapArea}
        {...keys}
      >
        <Text style={selected ? styles.selectedDayNumber : [styles.dayNumber, { color: primary }]}>{date.day}</Text>
        <Text style={selected ? styles.selectedWeekday : styles.weekday}>{weekday}</Text>
      </Pressable>
    </View>
  );
}

/** One day of the day strip: the day of the month and its weekday. */
export const DayItem = memo(function DayItem(props: DayItemProps) {
  // Formatting stays in DayCell because a boundary catches only what its descendants throw, not
  // errors of the component that renders it.
  return (
    <ErrorBoundary>
      <DayCell {...props} />
    </ErrorBoundary>
  );
});

/**
 * Outer width: the 1-point borders lie inside it, leaving 60 for the content.
 */
export const DAY_CELL_WIDTH = 62;
export const DAY_CELL_HEIGHT = 59;

/**
 * A cell has all four borders in either state, so selecting it only recolours them and its content
 * doesn't shift.
 */
const styles = StyleSheet.create({
  cell: {
    width: DAY_CELL_WIDTH,
    height: DAY_CELL_HEIGHT,
    borderWidth: 1,
    borderLeftColor: colors.transparent,
    borderTopColor: colors.transparent,
    borderRightColor: colors.workoutBoxGray,
    borderBottomColor: colors.workoutBoxGray,
  },
  tapArea: { width: '100%', alignItems: 'center' },
  dayNumber: { ...latoRegular, fontSize: 24, textAlign: 'center', marginTop: 7 },
  weekday: { ...latoRegular, fontSize: 10, textAlign: 'center', color: colors.appointmentsGray },
  // A selected cell takes the plain text style whole, so both lines draw at its size.
  selectedDayNumber: { ...latoRegular, color: colors.white, textAlign: 'center', marginTop: 7 },
  selectedWeekday: { ...latoRegular, color: colors.white, textAlign: 'center' },
});

export default DayItem;
