/*
 * Keeps the typed name and password in local state and hands their trimmed texts to `onSubmit`.
 * The result of a login comes back through the store's `user` slice, not through a return value.
 * When that slice holds accounts with none selected, an effect opens the account chooser, and
 * `onSelect` dispatches the choice and closes it. Mounting the form clears the slice first, so
 * each sign-in starts from an empty session.
 */
import { useCallback, useEffect, useEffectEvent, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { Crashlytics } from '@/telemetry/Crashlytics';
import { FloatingLabelField } from '@/ui/FloatingLabelField';
import { PressableText } from '@/ui/PressableText';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { closeAccountChooser, openAccountChooser, type OnSelectAccount } from './accountChooser';
import { ClosedEye } from './ClosedEye';
import { Eye } from './Eye';
import { ResetPasswordModal } from './ResetPasswordModal';
import { logoutFulfilled, selectAccount } from './session';

export interface LoginFormProps {
  /**
   * Receives trimmed texts, neither of them empty; `submit` stops anything else.
   */
  onSubmit: (email: string, password: string) => void;
  /**
   * While true, CONTINUE is not drawn and Enter on the keyboard does nothing.
   */
  loading: boolean;
  handleForgotEmail: () => void;
  /**
   * Passed on to the modal unchanged. The form does not hide the modal after this call; the
   * receiver does so by calling `close`.
   */
  onResetPassword: (email: string, close: () => void) => void;
}

/** The credentials, the reset and help links, CONTINUE, and the account chooser after a login with several accounts. */
export function LoginForm({ onSubmit, loading, handleForgotEmail, onResetPassword }: LoginFormProps) {
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.user);
  const [visible, setVisible] = useState(false);
  // Undefined until the first edit, then a string, even after the field is emptied. The reset
  // modal is given the same distinction.
  const [email, setEmail] = useState<string>();
  const [password, setPassword] = useState<string>();
  const [secureTextEntry, setSecureTextEntry] = useState(true);
  // The fields keep what was typed, blanks inside included ("my pass"); the ends
  // are trimmed where the texts are used.
  const name = email?.trim() ?? '';
  // " my pass " becomes "my pass"; a text of blanks becomes '' and so counts as missing, which
  // disables CONTINUE.
  const secret = password?.trim() ?? '';
  const disabled = !name || !secret;

  // A new sign-in starts without the accounts or member of an earlier one.
  useEffect(() => {
    // On this first pass both fields are still empty, so accounts left in the slice cannot open
    // the chooser before this action clears them.
    dispatch(logoutFulfilled());
  }, [dispatch]);

  // The selection is started but not awaited, so the chooser closes without waiting for its
  // outcome.
  const onSelect = useCallback<OnSelectAccount>(
    (account) => {
      void dispatch(selectAccount(account));
      closeAccountChooser();
    },
    [dispatch],
  );

  // Checked each time the slice changes, with the fields as they are then.
  const offerChooser = useEffectEvent(() => {
    // An effect event reads the current fields without making them dependencies. Typing therefore
    // does not run this check again, and a chooser the member has closed is not reopened by the
    // next keystroke; that takes a new `user` object.
    if (user.accounts.length > 0 && !user.selectedAccount && !user.loading && name && secret)
      openAccountChooser(onSelect);
  });
  useEffect(() => offerChooser(), [user]);

  // CONTINUE, and the keyboard's Enter while CONTINUE can be tapped.
  const submit = () => {
    // Enter reaches this function without passing through the button's `disabled`, so both
    // conditions are tested here again.
    if (!disabled && !loading) onSubmit(name, secret);
  };

  const forgotPassword = () => {
    Analytics.firebase.event('forgot_password', {});
    Analytics.event('forgot_password');
    Crashlytics.log('forgot_password');
    setVisible(true);
  };

  // The modal stays mounted while hidden and gets the trimmed name. Going from "maya" to "maya "
  // in the form passes the same text, so an edit made in the modal is not overwritten by a blank
  // at the end.
  return (
    <View style={styles.form}>
      <FloatingLabelField
        label="EMAIL OR USERNAME"
        value={email ?? ''}
        onChangeText={setEmail}
        keyboardType="email-address"
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="username"
        textContentType="emailAddress"
        onSubmitEditing={submit}
        testID="login-email"
      />
      <FloatingLabelField
        label="PASSWORD"
        value={password ?? ''}
        onChangeText={setPassword}
        secureTextEntry={secureTextEntry}
        autoCorrect={false}
        autoCapitalize="none"
        autoComplete="current-password"
        textContentType="password"
        returnKeyType="go"
        onSubmitEditing={submit}
        testID="login-password"
        accessory={
          <Pressable
            testID="login-password-toggle"
            accessibilityRole="button"
            accessibilityLabel={secureTextEntry ? 'Show password' : 'Hide password'}
            onPress={() => setSecureTextEntry((hidden) => !hidden)}
            style={styles.toggle}
          >
            {secureTextEntry ? <Eye size={24} /> : <ClosedEye size={24} />}
          </Pressable>
        }
      />
      <Text style={styles.links}>
        <PressableText testID="login-forgot-email" role="button" style={styles.link} onPress={handleForgotEmail}>
          Forgot Email / Username
        </PressableText>
        <Text> or </Text>
        <PressableText testID="login-forgot-password" role="button" style={styles.link} onPress={forgotPassword}>
          Forgot Password
        </PressableText>
      </Text>
      {loading ? null : (
        <Pressable
          testID="login-continue"
          accessibilityRole="button"
          accessibilityState={{ disabled }}
          disabled={disabled}
          onPress={submit}
          style={[styles.button, disabled && styles.buttonDisabled]}
        >
          <Text style={styles.buttonText}>CONTINUE</Text>
        </Pressable>
      )}
      <ResetPasswordModal
        visible={visible}
        onRequestClose={() => setVisible(false)}
        onResetPassword={onResetPassword}
        email={email === undefined ? undefined : name}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  form: { paddingHorizontal: spacing(3), paddingTop: spacing(3) },
  toggle: { width: 24, height: 24, marginLeft: spacing(1) },
  links: { ...latoRegular, fontSize: 14, color: colors.slate, textAlign: 'center', marginVertical: spacing(2) },
  link: { ...latoBold, fontSize: 14, color: colors.slate, textDecorationLine: 'underline' },
  button: {
    alignSelf: 'stretch',
    backgroundColor: colors.wolf800,
    borderRadius: 4,
    paddingVertical: spacing(2),
    alignItems: 'center',
    marginTop: spacing(1),
  },
  buttonDisabled: { opacity: 0.25 },
  buttonText: { ...latoBold, color: colors.white, letterSpacing: 1 },
});

export default LoginForm;
