/*
 * Shows a short help text with a button and takes it away again by itself. The parent owns
 * visible: the component only reports through onHidden, and stays mounted in its place until the
 * parent sets visible to false. One animation sequence fades the notice in, waits and fades it
 * out.
 */
import { useEffect, useEffectEvent, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

/**
 * Time at full opacity only; with both fades the notice lasts 250 + 5000 + 250 = 5500 ms.
 */
export const HELP_NOTICE_SHOWN_MS = 5000;
const FADE_MS = 250;

export interface HelpNoticeProps {
  visible: boolean;
  /** Called when "okay" is tapped, and when the notice has faded out by itself. */
  onHidden: () => void;
}

/** "Ask gym/studio staff to help", faded in near the bottom of the screen. */
export function HelpNotice({ visible, onHidden }: HelpNoticeProps) {
  const { width } = useScreenSize();
  const [opacity] = useState(() => new Animated.Value(0));
  // Calls the latest onHidden without making it a dependency; otherwise a new callback from a
  // parent render would restart the fade.
  const reportHidden = useEffectEvent(onHidden);

  useEffect(() => {
    if (!visible) {
      // Makes the next showing fade in from 0 again.
      opacity.setValue(0);
      return;
    }
    const show = Animated.sequence([
      Animated.timing(opacity, { toValue: 1, duration: FADE_MS, useNativeDriver: false }),
      Animated.delay(HELP_NOTICE_SHOWN_MS),
      Animated.timing(opacity, { toValue: 0, duration: FADE_MS, useNativeDriver: false }),
    ]);
    show.start(({ finished }) => {
      // Stopping the sequence also runs this callback, with finished false, so a notice closed
      // early or unmounted is not reported as faded out.
      if (finished) reportHidden();
    });
    return () => show.stop();
  }, [visible, opacity]);

  if (!visible) return null;
  return (
    <Animated.View testID="login-help-notice" style={[styles.notice, { width: width - 30, opacity }]}>
      <Text style={styles.text}>Ask gym/studio staff to help</Text>
      <Pressable testID="login-help-okay" accessibilityRole="button" onPress={onHidden} hitSlop={12}>
        <Text style={styles.okay}>okay</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  notice: {
    position: 'absolute',
    bottom: spacing(5),
    alignSelf: 'center',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.defaultToastBackground,
    borderRadius: 4,
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
  },
  text: { ...latoRegular, color: colors.white, flexShrink: 1 },
  okay: { ...latoBold, color: colors.white, marginLeft: spacing(2) },
});

export default HelpNotice;
