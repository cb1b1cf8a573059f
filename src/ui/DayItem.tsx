/*
 * Draws one day as a number above its weekday and reports its position when pressed. The exported
 * component is memoised and puts the cell inside an error boundary, so a cell that throws is
 * replaced by the error without taking down its neighbours. The primary colour comes from a hook
 * inside the cell rather than from the props, so a new colour gets past the memo.
 */
import type { DateTime } from 'luxon';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';

import { usePrimary } from './primaryColor';
import { colors, latoRegular } from './theme';

/**
 * Compared shallowly by memo: a new DateTime object or a new handler redraws the cell even if the
 * day is the same.
 */
export interface DayItemProps {
  date: DateTime;
  id: number;
  selected: boolean;
  onPressItem: (id: number) => void;
}

function DayCell({ date, id, selected, onPressItem }: DayItemProps) {
  const primary = usePrimary();
  // The locale is fixed to English whatever the device's language: 10 March 2024 gives 'SUN'.
  const weekday = date.setLocale('en').toFormat('ccc').toUpperCase();
  return (
    <View
      testID={`day-item-${id}`}
      accessibilityState={{ selected }}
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
      <Pressable testID={`day-item-${id}-press`} onPress={() => onPressItem(id)} style={styles.tapArea}>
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
