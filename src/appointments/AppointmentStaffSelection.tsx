/*
 * Shows a list of staff options in a bottom sheet and reports the one pressed. The caller owns the
 * choice: the sheet keeps no state, marks the row equal to `selectedStaff`, and passes a press to
 * `setSelectedStaff` before closing itself through `result`. Closing from the card calls `result`
 * alone, which leaves the choice as it was.
 */
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import type { SheetResult } from '@/ui/LightboxModal';
import { useScreenSize } from '@/ui/screenSize';

import { useGymColor } from './accountSelectors';
import { sameOption, type StaffOption } from './bookingStaff';
import { personName } from './reservationRules';
import { SheetCard, sheetRow } from './SheetCard';
import { StaffAvatar } from './StaffAvatar';

/**
 * An option with an empty `userUuid` is the gym's own choice of staff; its row is keyed and
 * labelled for tests as `any`.
 */
export interface AppointmentStaffSelectionProps {
  staff: StaffOption[];
  selectedStaff?: StaffOption;
  setSelectedStaff?: (option: StaffOption) => void;
  result?: SheetResult;
}

/** The bottom sheet in which the member picks who the session is with. */
export function AppointmentStaffSelection({
  staff,
  selectedStaff,
  setSelectedStaff,
  result,
}: AppointmentStaffSelectionProps) {
  const gymColor = useGymColor();
  // The list takes at most 60% of the screen height, 480 of 800 for example, and scrolls beyond
  // that.
  const { height } = useScreenSize();
  const choose = (option: StaffOption) => {
    setSelectedStaff?.(option);
    result?.();
  };
  return (
    <SheetCard testID="staff-selection-sheet" closeTestID="staff-selection-close" onClose={() => result?.()}>
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {(staff ?? []).map((option) => {
          // With no `selectedStaff` no row is marked, not even the one with the empty uuid.
          const selected = selectedStaff !== undefined && sameOption(option, selectedStaff);
          return (
            <Pressable
              key={option.userUuid || 'any'}
              testID={`staff-option-${option.userUuid || 'any'}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => choose(option)}
              style={sheetRow.row}
            >
              <StaffAvatar option={option} />
              <Text style={[sheetRow.label, styles.name]} numberOfLines={1}>
                {personName(option)}
              </Text>
              <View
                testID={`staff-option-mark-${option.userUuid || 'any'}`}
                style={[styles.mark, { borderColor: gymColor }, selected && { backgroundColor: gymColor }]}
              />
            </Pressable>
          );
        })}
      </ScrollView>
    </SheetCard>
  );
}

const styles = StyleSheet.create({
  name: { flex: 1 },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2 },
});

export default AppointmentStaffSelection;
