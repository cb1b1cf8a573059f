/*
 * Shows a bottom sheet whose wheels edit a local choice, which reaches the caller only through
 * Confirm. The outer component opens and closes the system modal, while the sheet inside holds the
 * choice and loses it when it unmounts. Neither button hides the sheet: the caller does that by
 * setting `isVisible` to false.
 */
import DateTimePicker from '@react-native-community/datetimepicker';
import { useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { DatePickerFrame } from './DatePickerFrame';
import type { DatePickerModalProps } from './DatePickerModal.types';
import { colors, spacing } from './theme';

export type { DatePickerModalProps } from './DatePickerModal.types';

// iOS draws the date wheels inline: they sit in a sheet at the bottom with a
// title, and a date counts only once the member confirms it.
export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal visible={props.isVisible} transparent animationType="slide" onRequestClose={props.onCancel}>
      {/* Mounted at each opening, so the wheels start at the given date. */}
      {props.isVisible ? <Sheet {...props} /> : null}
    </Modal>
  );
}

function Sheet({
  date,
  maximumDate,
  minimumDate,
  title,
  color = colors.primaryColor,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerModalProps) {
  // Read at mount only, so a new `date` passed while the sheet is open doesn't move the wheels.
  // Confirming without turning them hands back the given date.
  const [picked, setPicked] = useState(date);

  return (
    <View style={styles.shade}>
      <Pressable style={styles.fill} onPress={onCancel} accessibilityLabel="Cancel" />
      <SafeAreaView edges={['bottom']} style={styles.sheet} testID={testID}>
        <DatePickerFrame
          title={title}
          color={color}
          onCancel={onCancel}
          onConfirm={() => onConfirm(picked)}
          testID={testID}
        >
          <DateTimePicker
            testID={`${testID}-wheels`}
            value={picked}
            mode="date"
            display="spinner"
            maximumDate={maximumDate}
            minimumDate={minimumDate}
            accentColor={color}
            themeVariant="light"
            onChange={(_event, next) => {
              // A change without a date keeps the previous choice, so Confirm has a date to pass
              // on.
              if (next) setPicked(next);
            }}
          />
        </DatePickerFrame>
      </SafeAreaView>
    </View>
  );
}

/**
 * `fill` takes the height the sheet leaves free, so a tap anywhere above the sheet cancels.
 */
const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: colors.modal, justifyContent: 'flex-end' },
  fill: { flex: 1 },
  sheet: { backgroundColor: colors.white, borderTopLeftRadius: 12, borderTopRightRadius: 12, paddingTop: spacing(2) },
});

export default DatePickerModal;
