/*
 * Draws the head of a dialog queue as a modal and hands button presses back to it. The host keeps
 * no state of its own: the queue notifies it on a push or a press, it reads the head again, and
 * the next waiting alert replaces the answered one. With an empty queue nothing is drawn.
 */
import { useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, Text, View } from 'react-native';

import { useSystemBack } from '../systemBack/systemBack';

import type { DialogQueue } from './dialogQueue';

function ignoreBack(): void {}

// An in-page alert dialog for platforms whose system alert does nothing. A tap
// beside the dialog does not close it: only its buttons do.
export function DialogHost({ queue }: { queue: DialogQueue }) {
  // `current` gives back the same object until the head changes; a snapshot built afresh on each
  // call would make React render without end. Both members are arrow fields, so they keep their
  // `this` when passed bare.
  const alert = useSyncExternalStore(queue.subscribe, queue.current, queue.current);
  // Only its buttons close a dialog: the system's back does nothing while one is up.
  useSystemBack(alert !== null && alert !== undefined, ignoreBack);
  // This return stays below both hooks, since React needs the same hooks to run on every render.
  if (!alert) return null;
  const titleId = `alert-title-${alert.id}`;
  // A press sends the alert's id along with the button's index, so a late press for an alert
  // already gone finds no match and is dropped.
  return (
    <Modal transparent visible animationType="none">
      <View style={styles.shade}>
        <View style={styles.dialog} role="alertdialog" aria-modal aria-labelledby={titleId} testID="alert-dialog">
          <Text style={styles.title} nativeID={titleId} allowFontScaling={false}>
            {alert.title}
          </Text>
          {alert.message ? (
            <Text style={styles.message} allowFontScaling={false}>
              {alert.message}
            </Text>
          ) : null}
          <View style={styles.buttons}>
            {alert.buttons.map((button, index) => (
              <Pressable
                key={index}
                role="button"
                testID={`alert-button-${index}`}
                onPress={() => queue.press(alert.id, index)}
                style={styles.button}
              >
                <Text
                  style={[styles.buttonText, button.style === 'destructive' && styles.destructive]}
                  allowFontScaling={false}
                >
                  {button.text ?? ''}
                </Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  shade: { flex: 1, alignItems: 'center', justifyContent: 'center', backgroundColor: 'rgba(0,0,0,0.4)' },
  dialog: { width: '80%', maxWidth: 320, backgroundColor: '#ffffff', borderRadius: 12, paddingTop: 20 },
  title: { fontSize: 17, fontWeight: '700', textAlign: 'center', paddingHorizontal: 16, color: '#1d2329' },
  message: { fontSize: 14, textAlign: 'center', paddingHorizontal: 16, marginTop: 6, color: '#2A3540' },
  buttons: { flexDirection: 'row', marginTop: 18, borderTopWidth: 1, borderTopColor: '#d9d9d9' },
  button: { flex: 1, paddingVertical: 12, alignItems: 'center' },
  buttonText: { fontSize: 16, color: '#2197f4', fontWeight: '600' },
  destructive: { color: '#F5222D' },
});
