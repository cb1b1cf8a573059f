import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, Text } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

export interface ClassNoticeProps {
  /** The text to show; empty hides the notice. */
  text: string | null | undefined;
  buttonText: string;
  onButton: () => void;
  /** Called once the notice has faded out. */
  onHidden: () => void;
  backgroundColor: string;
  testID: string;
}

const FADE_MS = 250;

/** A bar near the bottom of the classes screen that fades in with its text and out without it. */
export function ClassNotice({ text, buttonText, onButton, onHidden, backgroundColor, testID }: ClassNoticeProps) {
  const { width } = useScreenSize();
  const [opacity] = useState(() => new Animated.Value(0));
  // The last text stays drawn while the notice fades out.
  const [drawn, setDrawn] = useState(text || null);
  if (text && text !== drawn) setDrawn(text);

  const latestHidden = useRef(onHidden);
  useEffect(() => {
    latestHidden.current = onHidden;
  });

  const shown = !!text;
  const everShown = useRef(false);
  useEffect(() => {
    if (shown) everShown.current = true;
    const fade = Animated.timing(opacity, { toValue: shown ? 1 : 0, duration: FADE_MS, useNativeDriver: false });
    fade.start(({ finished }) => {
      if (!finished || shown || !everShown.current) return;
      setDrawn(null);
      latestHidden.current();
    });
    return () => fade.stop();
  }, [shown, opacity]);

  if (!drawn) return null;
  return (
    <Animated.View
      testID={testID}
      pointerEvents={shown ? 'auto' : 'none'}
      style={[styles.bar, { width: width - 30, left: 15, backgroundColor, opacity }]}
    >
      <Text style={styles.text}>{drawn}</Text>
      <Pressable testID={`${testID}-button`} accessibilityRole="button" onPress={onButton} hitSlop={8}>
        <Text style={styles.button}>{buttonText}</Text>
      </Pressable>
    </Animated.View>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    bottom: 30,
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 8,
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
  },
  text: { ...latoRegular, flex: 1, color: colors.white, fontSize: 14, marginRight: spacing(1) },
  button: { ...latoBold, color: colors.white, fontSize: 14 },
});
