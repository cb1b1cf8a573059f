import { Pressable, ScrollView, StyleSheet, Text, useWindowDimensions, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import type { SheetResult } from '@/ui/LightboxModal';
import { colors, latoRegular, spacing } from '@/ui/theme';
import { X } from '@/ui/X';

import { useGymColor } from './accountSelectors';
import { sameOption, type StaffOption } from './bookingStaff';
import { personName } from './reservationRules';
import { StaffAvatar } from './StaffAvatar';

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
  const { height } = useWindowDimensions();
  const choose = (option: StaffOption) => {
    setSelectedStaff?.(option);
    result?.();
  };
  return (
    <SafeAreaView edges={['bottom']} style={styles.card} testID="staff-selection-sheet">
      <ScrollView style={{ maxHeight: height * 0.6 }}>
        {(staff ?? []).map((option) => {
          const selected = selectedStaff !== undefined && sameOption(option, selectedStaff);
          return (
            <Pressable
              key={option.userUuid || 'any'}
              testID={`staff-option-${option.userUuid || 'any'}`}
              accessibilityRole="radio"
              aria-checked={selected}
              onPress={() => choose(option)}
              style={styles.row}
            >
              <StaffAvatar option={option} />
              <Text style={styles.name} numberOfLines={1}>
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
      <Pressable
        testID="staff-selection-close"
        accessibilityRole="button"
        onPress={() => result?.()}
        style={[styles.row, styles.close]}
      >
        <X color={colors.wolf800} size={16} />
        <Text style={styles.name}>Close</Text>
      </Pressable>
    </SafeAreaView>
  );
}

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing(1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
  },
  name: { ...latoRegular, flex: 1, marginLeft: spacing(2) },
  mark: { width: 24, height: 24, borderRadius: 12, borderWidth: 2 },
  close: { borderTopWidth: 1, borderTopColor: colors.wolfGray },
});

export default AppointmentStaffSelection;
