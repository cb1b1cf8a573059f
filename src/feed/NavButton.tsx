/*
 * Draws a pill that can be pressed, with an optional icon before a single line of text, and a plus
 * icon in a given colour. The button starts out disabled: until `enabled` is set, the press
 * handler is withheld and accessibility is told so. The caller brings the colours, while the shape
 * is set by the shared styles.
 */
import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import Svg, { Line } from 'react-native-svg';

import { latoRegular } from '@/ui/theme';

export interface NavButtonProps {
  text: string;
  /** Of the text. */
  color: string;
  backgroundColor: string;
  /** Taps are ignored unless set. */
  enabled?: boolean;
  /** Shown before the text. */
  leftIcon?: ReactNode;
  tapped?: () => void;
  testID?: string;
}

/** The pill-shaped button of a header bar. */
export function NavButton({
  text,
  color,
  backgroundColor,
  enabled = false,
  leftIcon,
  tapped,
  testID = 'nav-button',
}: NavButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityState={{ disabled: !enabled }}
      disabled={!enabled}
      onPress={enabled ? tapped : undefined}
      style={[styles.pill, { backgroundColor }]}
    >
      {leftIcon ? <View style={styles.icon}>{leftIcon}</View> : null}
      <Text style={[styles.text, { color }]} numberOfLines={1}>
        {text}
      </Text>
    </Pressable>
  );
}

/** A plus sign of two crossing bars with rounded ends. */
export function Plus({ color }: { color: string }) {
  // Round caps add half the stroke width, 1 unit, so bars from 1 to 15 just reach the edges of the
  // 16-unit box uncut.
  return (
    <Svg width={16} height={16} viewBox="0 0 16 16" testID="icon-plus">
      <Line x1={8} y1={1} x2={8} y2={15} stroke={color} strokeWidth={2} strokeLinecap="round" />
      <Line x1={1} y1={8} x2={15} y2={8} stroke={color} strokeWidth={2} strokeLinecap="round" />
    </Svg>
  );
}

/**
 * The radius is half the height, 44 / 2 = 22, which rounds the ends fully; change both together.
 */
const styles = StyleSheet.create({
  pill: {
    height: 44,
    borderRadius: 22,
    paddingHorizontal: 16,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
  },
  icon: { marginRight: 12 },
  text: { ...latoRegular },
});
