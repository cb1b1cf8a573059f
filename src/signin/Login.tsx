/*
 * Draws the sign-in scene and turns what the form reports into store actions. A submit dispatches
 * `login`; the store's `loading` flag then comes back to the form and lays the busy layer over it
 * until the login or selection ends. Opening the account chooser is left to the form, which
 * watches the same store. The help notice is kept in local state: the form raises it and the
 * notice itself takes it down.
 */
import { useEffect, useState } from 'react';
import { ActivityIndicator, ScrollView, StatusBar, StyleSheet, Text, View } from 'react-native';

import { appLinksPlatform } from '@/platform/appLinks';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { NavBar } from '@/ui/NavBar';
import { PressableText } from '@/ui/PressableText';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoRegular, spacing } from '@/ui/theme';

import { HelpNotice } from './HelpNotice';
import { LoginForm } from './LoginForm';
import { CONSUMER_TERMS_PATH, openMakerPage, PRIVACY_POLICY_PATH } from './makerPages';
import { resetPassword } from './passwordReset';
import { login } from './session';

/**
 * The login scene: the form, the consent text and the help notice. The account
 * id at the end of a launch link is not used here: holding back the account
 * chooser for it would leave a member with several accounts on this screen after
 * a successful login, so the chooser opens as for any other login.
 */
export function Login() {
  const dispatch = useAppDispatch();
  const loading = useAppSelector((state) => state.user.loading);
  const { height } = useScreenSize();
  const [, setPath] = useState('');
  // True from the press on the forgotten-name link until the notice reports that it is hidden;
  // without that report a later press would show nothing.
  const [toastVisible, setToastVisible] = useState(false);

  // The empty dependency list makes this run once per mount, so one opening counts as one screen
  // view. A link that cannot be read is only logged, and signing in goes on as usual.
  useEffect(() => {
    Analytics.firebase.screen('login_screen', 'Login');
    Analytics.screen('login');
    appLinksPlatform
      .get()
      .getInitialURL()
      .then((url) => {
        if (url) setPath(url);
      })
      .catch((error: unknown) =>
        console.warn('The launch link could not be read:', error instanceof Error ? error.message : error),
      );
  }, []);

  // The busy layer comes after the form in the same wrapper, so it covers the form but not the
  // consent text, and the fields stay mounted and keep what was typed. `handled` lets a tap reach
  // CONTINUE while the keyboard is open. The reset modal closes without waiting for its request.
  // The consent block takes half the screen's height, 400 points of 800, with its text at the
  // bottom.
  return (
    <View style={styles.screen} testID="login-screen">
      <StatusBar barStyle="dark-content" />
      <NavBar title="Login" leftIcon="back" backgroundColor={colors.white} textColor={colors.slate} />
      <ScrollView keyboardShouldPersistTaps="handled" contentContainerStyle={styles.content}>
        <View>
          <LoginForm
            loading={loading}
            onSubmit={(email, password) => void dispatch(login(email, password))}
            handleForgotEmail={() => setToastVisible(true)}
            onResetPassword={(email, close) => {
              void dispatch(resetPassword(email));
              close();
            }}
          />
          {loading ? (
            <View style={styles.busy} testID="login-busy">
              <ActivityIndicator accessibilityLabel="Loading" size="large" color={colors.slate} />
            </View>
          ) : null}
        </View>
        <View style={[styles.consentBlock, { height: height / 2 }]}>
          <Text style={styles.consent} testID="login-consent">
            By continuing or otherwise indicating assent electronically, you agree to the{' '}
            <PressableText
              testID="login-terms"
              role="link"
              style={styles.consentLink}
              onPress={() => void openMakerPage(CONSUMER_TERMS_PATH)}
            >
              Orvane Consumer Terms of Use
            </PressableText>{' '}
            which includes the{' '}
            <PressableText
              testID="login-privacy"
              role="link"
              style={styles.consentLink}
              onPress={() => void openMakerPage(PRIVACY_POLICY_PATH)}
            >
              Orvane Privacy Policy
            </PressableText>
            .
          </Text>
        </View>
      </ScrollView>
      <HelpNotice visible={toastVisible} onHidden={() => setToastVisible(false)} />
    </View>
  );
}

/**
 * `flexGrow` fills the screen when the content is short and still lets it scroll when it is
 * taller.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { flexGrow: 1 },
  busy: {
    ...StyleSheet.absoluteFill,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255,255,255,0.7)',
  },
  consentBlock: { justifyContent: 'flex-end', alignItems: 'center', paddingBottom: spacing(3) },
  consent: { ...latoRegular, fontSize: 12, color: colors.slate, width: '60%', textAlign: 'center' },
  consentLink: { textDecorationLine: 'underline' },
});

export default Login;
