/*
 * Shows a modal card with a title, a message and up to two buttons. The component keeps no state
 * of its own: visibility, texts and handlers come from the opener, and a press just calls the
 * matching handler. The secondary button is outlined in the gym's colour, while the primary one
 * has a fixed colour chosen by `primaryType`.
 */
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';

/**
 * The texts decide which buttons exist. A handler without its text draws no button, and a text
 * without its handler draws one that does nothing when pressed.
 */
export interface DialogModalProps {
  visible: boolean;
  title: string;
  /** One text, or several drawn on lines of their own. */
  message: string | readonly string[];
  /**
   * Drawn first, to the left of the primary button in a left-to-right layout.
   */
  secondaryText?: string;
  secondaryHandler?: () => void;
  /**
   * The button is blue unless `primaryType` is exactly "destructive"; a missing or different value
   * also gives blue.
   */
  primaryText?: string;
  primaryHandler?: () => void;
  /** "destructive" draws the primary button in the destructive colour. */
  primaryType?: string;
}

/**
 * A centred confirmation card over a dimmed screen. It closes only through its
 * buttons: the opener hides it by setting `visible` to false.
 */
export function DialogModal({
  visible,
  title,
  message,
  secondaryText,
  secondaryHandler,
  primaryText,
  primaryHandler,
  primaryType,
}: DialogModalProps) {
  // Read even while the dialog is hidden, because hooks must run in the same order on each render.
  const outline = useGymColor();
  // Several texts become one string: ["A", "B"] is drawn as A with B on the next line, inside a
  // single `Text`.
  const lines = typeof message === 'string' ? message : message.join('\n');
  // On Android the back button calls `onRequestClose`; the empty handler leaves the dialog open.
  // `transparent` is needed for the screen behind to show through the backdrop.
  return (
    <Modal visible={visible} transparent animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <View style={styles.card} testID="dialog-modal" accessibilityRole="alert">
          <Text style={styles.title} testID="dialog-title">
            {title}
          </Text>
          <Text style={styles.message} testID="dialog-message">
            {lines}
          </Text>
          <View style={styles.buttons}>
            {secondaryText ? (
              <Pressable
                testID="dialog-secondary"
                accessibilityRole="button"
                onPress={secondaryHandler}
                style={[styles.button, styles.secondary, { borderColor: outline }]}
              >
                <Text style={[styles.label, { color: outline }]}>{secondaryText}</Text>
              </Pressable>
            ) : null}
            {primaryText ? (
              <Pressable
                testID="dialog-primary"
                accessibilityRole="button"
                onPress={primaryHandler}
                style={[
                  styles.button,
                  { backgroundColor: primaryType === 'destructive' ? colors.destructive : colors.pacificBlue600 },
                ]}
              >
                <Text style={[styles.label, { color: colors.white }]}>{primaryText}</Text>
              </Pressable>
            ) : null}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The minimum width keeps buttons with short labels from shrinking. The backdrop fills the screen
 * and centres the card vertically.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'center', backgroundColor: colors.modal },
  card: {
    marginHorizontal: spacing(2),
    borderRadius: 20,
    backgroundColor: colors.white,
    paddingVertical: spacing(3),
    paddingHorizontal: spacing(2),
    alignItems: 'center',
  },
  title: { ...latoRegular, fontSize: 20, textAlign: 'center' },
  message: { ...latoRegular, fontSize: 14, lineHeight: 20, textAlign: 'center', marginTop: spacing(1) },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: spacing(2), marginTop: spacing(3) },
  button: { minWidth: 120, borderRadius: 6, paddingVertical: 10, paddingHorizontal: spacing(2), alignItems: 'center' },
  secondary: { borderWidth: 1, backgroundColor: colors.white },
  label: { ...latoBold, fontSize: 14 },
});

export default DialogModal;
