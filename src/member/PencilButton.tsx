import { ActivityIndicator, Image, Pressable, type StyleProp, StyleSheet, type ViewStyle } from 'react-native';

import { colors } from '@/ui/theme';

/** The white pencil of the edit buttons. */
export const iconPencil = require('@/ui/images/iconPencil.png');

export interface PencilButtonProps {
  color: string;
  onPress: () => void;
  /** A flow is under way: no taps, and a small white spinner in place of the pencil. */
  busy?: boolean;
  accessibilityLabel: string;
  testID: string;
  style?: StyleProp<ViewStyle>;
}

/** The round edit button at a card's bottom-right corner, in the gym's colour. */
export function PencilButton({ color, onPress, busy = false, accessibilityLabel, testID, style }: PencilButtonProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="button"
      accessibilityLabel={accessibilityLabel}
      accessibilityState={{ disabled: busy, busy }}
      disabled={busy}
      onPress={onPress}
      style={[styles.button, { backgroundColor: color }, style]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={colors.white} testID={`${testID}-busy`} />
      ) : (
        <Image source={iconPencil} style={styles.pencil} />
      )}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  button: {
    position: 'absolute',
    right: -12,
    bottom: -12,
    width: 44,
    height: 44,
    borderRadius: 22,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 3,
    shadowColor: colors.black,
    shadowOpacity: 0.2,
    shadowRadius: 4,
    shadowOffset: { width: 0, height: 2 },
  },
  pencil: { width: 20, height: 20 },
});

export default PencilButton;
