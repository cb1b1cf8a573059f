/*
 * Shows a centred card with the browser's date input and keeps the input's raw text as its only
 * state. Each drawing derives the parsed day and the permission to confirm from that text, and the
 * Confirm button and the Enter key share one handler. Two helpers convert between a Date and
 * `yyyy-MM-dd` text in the same zone, so the day shown is the day handed back.
 */
import { DateTime } from 'luxon';
import { createElement, useState } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { DatePickerFrame } from './DatePickerFrame';
import type { DatePickerModalProps } from './DatePickerModal.types';
import { colors, spacing } from './theme';

export type { DatePickerModalProps } from './DatePickerModal.types';

// The native date picker draws nothing in a browser: the browser's own date
// field stands in, inside the same sheet with Cancel and Confirm. Days are read
// and written in the device's zone.

function dayText(date: Date | undefined): string | undefined {
  // An invalid date has no ISO text; its null becomes undefined, which for a limit means no limit.
  return date ? (DateTime.fromJSDate(date, { zone: 'system' }).toISODate() ?? undefined) : undefined;
}

/**
 * The pattern is needed because fromISO also accepts shorter forms such as '2024-03'. The validity
 * check then rejects days that don't exist, such as '2024-02-30'. An empty field gives null.
 */
function dateOfDay(text: string): Date | null {
  const day = DateTime.fromISO(text, { zone: 'system' });
  return /^\d{4}-\d{2}-\d{2}$/.test(text) && day.isValid ? day.toJSDate() : null;
}

export function DatePickerModal(props: DatePickerModalProps) {
  return (
    <Modal visible={props.isVisible} transparent animationType="fade" onRequestClose={props.onCancel}>
      {/* Mounted at each opening, so the field starts at the given date. */}
      {props.isVisible ? <Card {...props} /> : null}
    </Modal>
  );
}

function Card({
  date,
  maximumDate,
  minimumDate,
  title,
  color = colors.primaryColor,
  onConfirm,
  onCancel,
  testID = 'date-picker',
}: DatePickerModalProps) {
  const [text, setText] = useState(() => dayText(date) ?? '');

  const max = dayText(maximumDate);
  const min = dayText(minimumDate);
  const picked = dateOfDay(text);
  // Both limits are inclusive and compare whole days, ignoring their time. Comparing text works
  // because year, month and day have fixed widths in that order: '2024-03-09' sorts before
  // '2024-03-10'.
  const allowed = picked !== null && (!max || text <= max) && (!min || text >= min);
  // Checks again because Enter calls this directly, without passing the disabled button.
  const confirm = () => {
    if (allowed && picked) onConfirm(picked);
  };

  // The cancelling area is drawn first and lies behind the card, so only a tap beside the card
  // cancels.
  return (
    <View style={styles.shade}>
      <Pressable style={StyleSheet.absoluteFill} onPress={onCancel} accessibilityLabel="Cancel" />
      <View style={styles.card} testID={testID}>
        <DatePickerFrame
          title={title}
          color={color}
          confirmDisabled={!allowed}
          onCancel={onCancel}
          onConfirm={confirm}
          testID={testID}
        >
          {createElement('input', {
            type: 'date',
            'data-testid': `${testID}-input`,
            'aria-label': title ?? 'Date',
            value: text,
            max,
            min,
            autoFocus: true,
            onChange: (event: { target: { value: string } }) => setText(event.target.value),
            onKeyDown: (event: { key: string }) => {
              if (event.key === 'Enter') confirm();
            },
            style: {
              font: '16px sans-serif',
              padding: 8,
              borderWidth: 1,
              borderStyle: 'solid',
              borderColor: colors.wolf300,
              borderRadius: 4,
              color: colors.wolf900,
            },
          })}
        </DatePickerFrame>
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, backgroundColor: colors.modal, justifyContent: 'center', alignItems: 'center' },
  card: { backgroundColor: colors.white, borderRadius: 8, padding: spacing(3), width: 320, maxWidth: '90%' },
});

export default DatePickerModal;
