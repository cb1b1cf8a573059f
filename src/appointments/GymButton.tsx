/*
 * Draws a labelled button whose background is the colour from `useGymColor`.
 */
import { Pressable, type StyleProp, StyleSheet, Text, type ViewStyle } from 'react-native';

import { colors, latoBold } from '@/ui/theme';

import { useGymColor } from './accountSelectors';

export interface GymButtonProps {
  label: string;
  onPress: () => void;
  testID: string;
  /**
   * Applied last, so it can override the height and even the gym's colour.
   */
  style?: StyleProp<ViewStyle>;
}

/** A full-width button in the gym's colour with a white label. */
export function GymButton({ label, onPress, testID, style }: GymButtonProps) {
  const gymColor = useGymColor();
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.button, { backgroundColor: gymColor }, style]}
    >
      <Text style={styles.label}>{label}</Text>
    </Pressable>
  );
}

/**
 * The full width comes from `alignSelf`, which stretches across the parent's main axis. In a row
 * parent the width has to come from `style`.
 */
const styles = StyleSheet.create({
  button: { height: 40, borderRadius: 4, alignItems: 'center', justifyContent: 'center', alignSelf: 'stretch' },
  label: { ...latoBold, fontSize: 14, color: colors.white },
});

export default GymButton;
