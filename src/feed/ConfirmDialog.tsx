/*
 * Shows a title, a body and two buttons, and leaves the screen on either one. Both buttons go
 * through `close`, which a ref lets through once for as long as the dialog is mounted. Accepting
 * calls the caller's callback and then pops the scene; cancelling just pops it.
 */
import { useRef } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { usePopScene } from '@/ui/popScene';
import { colors, latoBold } from '@/ui/theme';

import { DialogFrame, dialogText } from './DialogFrame';

export interface ConfirmDialogProps {
  title: string;
  body: string;
  acceptText: string;
  /**
   * Optional: without it the accept button just closes the dialog.
   */
  accepted?: () => void;
}

/**
 * A centred card over a dimmed screen asking the member to confirm. Each
 * button acts once: a second tap while the dialog leaves does nothing.
 */
export function ConfirmDialog({ title, body, acceptText, accepted }: ConfirmDialogProps) {
  const pop = usePopScene();
  // A ref changes at once, whereas state would still read false for a second tap handled before
  // the next render. It is not set back, so one mounted dialog gives one answer.
  const done = useRef(false);
  const close = (accept: boolean) => {
    if (done.current) return;
    done.current = true;
    // Runs before the pop and is not awaited, so work it starts goes on after the dialog has left.
    if (accept) accepted?.();
    pop();
  };
  return (
    <DialogFrame testID="confirm-dialog">
      <Text style={dialogText.title}>{title}</Text>
      <Text style={dialogText.body}>{body}</Text>
      <View style={styles.buttons}>
        <Pressable
          testID="confirm-dialog-cancel"
          accessibilityRole="button"
          style={[styles.button, styles.cancel]}
          onPress={() => close(false)}
        >
          <Text style={styles.cancelText}>Cancel</Text>
        </Pressable>
        <Pressable
          testID="confirm-dialog-accept"
          accessibilityRole="button"
          style={[styles.button, styles.accept]}
          onPress={() => close(true)}
        >
          <Text style={styles.acceptText}>{acceptText}</Text>
        </Pressable>
      </View>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  buttons: { flexDirection: 'row', marginTop: 24 },
  button: { flex: 1, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  cancel: { backgroundColor: colors.wolfGray, marginRight: 8 },
  accept: { backgroundColor: colors.destructive, marginLeft: 8 },
  cancelText: { ...latoBold, color: colors.wolf800 },
  acceptText: { ...latoBold, color: colors.white },
});

export default ConfirmDialog;
