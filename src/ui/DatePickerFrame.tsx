/*
 * Lays out an optional title, the caller's date control and a row with Cancel and Confirm, and
 * keeps no state of its own. The chosen date stays with the caller: Confirm calls back without
 * arguments, and the caller supplies the value it holds. The parts are returned in a fragment, so
 * they become direct children of the caller's container, which brings the background and padding.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from './theme';

// What the date picker's sheet holds on iOS and in a browser: its title, the
// platform's date control, and Cancel and Confirm.
export function DatePickerFrame({
  title,
  color,
  confirmDisabled = false,
  onCancel,
  onConfirm,
  testID,
  children,
}: {
  title?: string;
  color: string;
  /**
   * Blocks the press on Confirm and halves that button's opacity; Cancel stays usable.
   */
  confirmDisabled?: boolean;
  onCancel(): void;
  onConfirm(): void;
  /**
   * Prefix for the buttons' ids: 'date-picker' gives 'date-picker-cancel' and
   * 'date-picker-confirm'.
   */
  testID: string;
  children: ReactNode;
}) {
  return (
    <>
      {title ? <Text style={styles.title}>{title}</Text> : null}
      {children}
      <View style={styles.buttons}>
        <Pressable testID={`${testID}-cancel`} accessibilityRole="button" onPress={onCancel} style={styles.button}>
          <Text style={styles.cancel}>Cancel</Text>
        </Pressable>
        <Pressable
          testID={`${testID}-confirm`}
          accessibilityRole="button"
          disabled={confirmDisabled}
          onPress={onConfirm}
          style={[styles.button, confirmDisabled && styles.disabled]}
        >
          <Text style={[styles.confirm, { color }]}>Confirm</Text>
        </Pressable>
      </View>
    </>
  );
}

const styles = StyleSheet.create({
  title: { ...latoBold, textAlign: 'center', marginBottom: spacing(2) },
  buttons: {
    flexDirection: 'row',
    marginTop: spacing(1),
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
  },
  button: { flex: 1, alignItems: 'center', paddingVertical: spacing(2) },
  disabled: { opacity: 0.5 },
  cancel: { ...latoRegular, color: colors.wolf600 },
  confirm: { ...latoBold },
});
