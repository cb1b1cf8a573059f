import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { CustomModal } from '@/ui/CustomModal';
import { FloatingLabelField } from '@/ui/FloatingLabelField';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

export interface ResetPasswordModalProps {
  visible: boolean;
  onRequestClose: () => void;
  /** Called with the modal's user name or e-mail text and the modal's close function. */
  onResetPassword: (email: string, close: () => void) => void;
  /** The login form's user name or e-mail text. */
  email?: string;
}

/** Asks the service to e-mail a password reset; the field starts as the login form's text. */
export function ResetPasswordModal({ visible, onRequestClose, onResetPassword, email }: ResetPasswordModalProps) {
  const [copy, setCopy] = useState(email ?? '');
  // The form's text replaces the copy whenever it changes; edits here stay here.
  const [formEmail, setFormEmail] = useState(email);
  if (email !== formEmail) {
    setFormEmail(email);
    setCopy(email ?? '');
  }

  return (
    <CustomModal visible={visible} title="Reset Password" onRequestClose={onRequestClose}>
      <View style={styles.body}>
        <FloatingLabelField
          label="EMAIL OR USERNAME"
          value={copy}
          onChangeText={setCopy}
          autoCorrect={false}
          autoCapitalize="none"
          testID="reset-password-email"
        />
        <Text style={styles.hint}>Enter your email or username so we can send you a password reset email</Text>
        <Pressable
          testID="reset-password-continue"
          accessibilityRole="button"
          onPress={() => onResetPassword(copy, onRequestClose)}
          style={styles.button}
        >
          <Text style={styles.buttonText}>CONTINUE</Text>
        </Pressable>
      </View>
    </CustomModal>
  );
}

const styles = StyleSheet.create({
  body: { alignSelf: 'stretch', padding: spacing(3) },
  hint: { ...latoRegular, fontSize: 14, color: colors.slate, marginBottom: spacing(3) },
  button: { backgroundColor: colors.wolf800, borderRadius: 4, paddingVertical: spacing(2), alignItems: 'center' },
  buttonText: { ...latoBold, color: colors.white, letterSpacing: 1 },
});

export default ResetPasswordModal;
