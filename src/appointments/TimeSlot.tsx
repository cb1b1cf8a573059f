/*
 * Renders one free start time as a radio-style button that holds no state of its own. The parent
 * says whether it is selected and gets the whole slot back on a press, so moving the selection is
 * the parent's work.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { formatDate } from '@/settings/dateFormat';
import { colors, latoRegular, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import type { TimeSlot as Slot } from './freeTimes';
import { sessionStart } from './reservationRules';

export interface TimeSlotProps {
  slot: Slot;
  selected: boolean;
  /** The gym's zone, in which the start is read. */
  zone: string | undefined;
  onSelect: (slot: Slot) => void;
}

/** One free time: its start at the gym, filled when it is the one chosen. */
export function TimeSlot({ slot, selected, zone, onSelect }: TimeSlotProps) {
  // Border and text take this colour while unselected. Once selected, the later entry in the style
  // array overrides the white background with it, and the text turns white to stay readable.
  const gymColor = useGymColor();
  return (
    <Pressable
      testID="time-slot"
      accessibilityRole="radio"
      aria-checked={selected}
      onPress={() => onSelect(slot)}
      style={[styles.slot, { borderColor: gymColor }, selected && { backgroundColor: gymColor }]}
    >
      <Text style={[styles.text, { color: selected ? colors.white : gymColor }]}>
        {formatDate(sessionStart(slot.startTime, zone), 'h:mm a')}
      </Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  slot: {
    marginHorizontal: spacing(3),
    marginTop: spacing(1.5),
    paddingVertical: spacing(1.5),
    borderWidth: 1,
    borderRadius: 4,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  text: { ...latoRegular },
});

export default TimeSlot;
