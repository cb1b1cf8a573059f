import { useEffect, useState } from 'react';
import { Platform, Pressable, StatusBar, StyleSheet, Text, View } from 'react-native';

import { CONFIG } from '@/app/config';
import { openScene } from '@/app/sceneOpener';
import { resumeCrashCollection } from '@/settings/settingsActions';
import { useAppDispatch } from '@/store/types';
import { Analytics } from '@/telemetry/Analytics';
import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold } from '@/ui/theme';

import { askCalendarAccess } from './askCalendarAccess';
import { landingHandedOver, landingTakenOver } from './landingHandover';
import { LandingPicture } from './LandingPicture';
import { LoginArrow } from './LoginArrow';
import { SlidingPanel } from './SlidingPanel';

export const LOGIN_PANEL_DELAY_MS = 500;
const SLIDE_MS = 400;
const SLANT = 100;

/** The gym's picture with the LOGIN panel sliding in from the right edge; `onPanelIn` once it is in. */
export function Landing({ onPanelIn }: { onPanelIn?: () => void }) {
  const dispatch = useAppDispatch();
  const { width, height } = useScreenSize();
  // Taking over from the landing drawn by itself (landingHandover.ts): the panel is in already.
  const [takesOver] = useState(landingHandedOver);
  const [showLoginButton, setShowLoginButton] = useState(takesOver);
  const panelWidth = width / 4;

  useEffect(() => {
    if (takesOver) {
      landingTakenOver();
      return;
    }
    Analytics.firebase.screen('landing_screen', 'Landing');
    Analytics.screen('landing');
    void dispatch(resumeCrashCollection());
    void dispatch(askCalendarAccess());
    const timer = setTimeout(() => setShowLoginButton(true), LOGIN_PANEL_DELAY_MS);
    return () => clearTimeout(timer);
  }, [dispatch, takesOver]);

  const wedgeHeight = height * (Platform.OS === 'android' ? 1.4 : 2);
  const wedge = { width: panelWidth, borderTopWidth: wedgeHeight, borderLeftWidth: SLANT };
  const openLogin = () => openScene('login');

  return (
    <View style={styles.screen} testID="landing-screen">
      <StatusBar hidden />
      {CONFIG.login_image_url ? <LandingPicture uri={CONFIG.login_image_url} /> : null}
      <SlidingPanel
        testID="landing-panel"
        style={styles.panel}
        width={panelWidth}
        shown={showLoginButton}
        durationMs={SLIDE_MS}
        onIn={onPanelIn}
      >
        {Platform.OS === 'android' ? <View style={[styles.wedge, styles.wedgeLine, wedge]} /> : null}
        <View style={[styles.wedge, Platform.OS === 'ios' && styles.wedgeShadow, wedge]} />
        {/* The arrow and the word are one control: one Tab stop, one name. */}
        <Pressable
          testID="landing-login"
          accessibilityRole="button"
          accessibilityLabel="LOGIN"
          onPress={openLogin}
          style={styles.actions}
        >
          <View testID="landing-login-arrow">
            <LoginArrow color={colors.wolf800} />
          </View>
          <Text style={styles.login}>LOGIN</Text>
        </Pressable>
      </SlidingPanel>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.wolf900, overflow: 'hidden' },
  panel: { position: 'absolute', top: 0, bottom: 0 },
  // A wedge: the white top border with a transparent left border slants its left edge.
  wedge: {
    position: 'absolute',
    top: 0,
    right: 0,
    height: 0,
    borderTopColor: colors.white,
    borderLeftColor: colors.transparent,
  },
  // A browser would shadow the whole box, transparent border included: only iOS shadows the wedge's shape.
  wedgeShadow: {
    shadowColor: colors.black,
    shadowRadius: 32,
    shadowOpacity: 0.2,
    shadowOffset: { width: 0, height: 8 },
  },
  // Android draws no shadow of a border: a grey copy one point to the left shows as a line along the slant.
  wedgeLine: { right: 1, borderTopColor: colors.wolf300 },
  actions: { flex: 1, alignItems: 'center', justifyContent: 'center', paddingLeft: SLANT / 4 },
  login: { ...latoBold, color: colors.wolf800, letterSpacing: 2, marginTop: 8 },
});

export default Landing;
