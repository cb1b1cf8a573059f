/*
 * Shows the welcome message in a dialog frame and stores it for the member when "OK" is pressed.
 * While mounted, it keeps a shared flag raised that other code can read to learn that the dialog
 * is open. The press handler writes first and closes the scene second.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { useStore } from 'react-redux';

import type { RootState } from '@/store/types';
import { usePopScene } from '@/ui/popScene';
import { colors, latoBold } from '@/ui/theme';
import { useGymColor } from '@/ui/useGymColor';

import { DialogFrame, dialogText } from './DialogFrame';
import type { WelcomeMessage } from './types';
import { setDiskCachedWelcomeMessage, setWelcomeDialogShowing } from './welcomeMessage';

export interface WelcomeMessageDialogProps {
  welcomeMessage: WelcomeMessage;
}

/**
 * The gym's welcome message over a dimmed screen. "OK" remembers it for the
 * member (read when the dialog opens) and then closes; it acts once.
 */
export function WelcomeMessageDialog({ welcomeMessage }: WelcomeMessageDialogProps) {
  const store = useStore<RootState>();
  // The lazy initialiser reads the store once, at mount, so a later change of account doesn't
  // alter whose key is written. Without an account the id is an empty string.
  const [memberId] = useState(() => store.getState().user.selectedAccount?.id ?? '');
  const gymColor = useGymColor();
  const pop = usePopScene();
  const done = useRef(false);

  useEffect(() => {
    // Tied to mounting rather than to "OK", so the flag drops however the dialog goes away.
    setWelcomeDialogShowing(true);
    return () => setWelcomeDialogShowing(false);
  }, []);

  const acknowledge = async () => {
    // A ref changes at once, while state would be seen only after another render. A second tap
    // during the awaited write therefore stops here and can't pop another scene.
    if (done.current) return;
    done.current = true;
    await setDiskCachedWelcomeMessage(memberId, welcomeMessage);
    pop();
  };

  return (
    <DialogFrame testID="welcome-dialog">
      <Text style={dialogText.title} testID="welcome-dialog-title">
        {welcomeMessage?.title ?? ''}
      </Text>
      <Text style={[dialogText.body, styles.message]} testID="welcome-dialog-message">
        {welcomeMessage?.message ?? ''}
      </Text>
      <Pressable
        testID="welcome-dialog-ok"
        accessibilityRole="button"
        style={[styles.button, { backgroundColor: gymColor }]}
        onPress={() => void acknowledge()}
      >
        <Text style={styles.buttonText}>OK</Text>
      </Pressable>
    </DialogFrame>
  );
}

const styles = StyleSheet.create({
  message: { lineHeight: 21 },
  button: { height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center', marginTop: 24 },
  buttonText: { ...latoBold, color: colors.white },
});

export default WelcomeMessageDialog;
