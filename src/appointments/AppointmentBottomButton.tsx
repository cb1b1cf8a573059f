import type { ReactNode } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { colors, latoBold, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';

export interface AppointmentBottomButtonProps {
  onPress: () => void;
  disabled?: boolean;
  /** Looks laid over the button's own, later ones winning. */
  btnStyles?: StyleProp<ViewStyle>[];
  /** A label, or an activity indicator. */
  children: ReactNode;
  /**
   * Lands on the pressable, not the bar, so a lookup by this id finds the press handler and the
   * disabled state.
   */
  testID?: string;
}

const BAR_PADDING = 28;
const BUTTON_HEIGHT = 36;
/** The bar's height above the safe area; a toast of its screen sits above it. */
export const BOTTOM_BUTTON_HEIGHT = 2 * BAR_PADDING + BUTTON_HEIGHT;

/** The full-width button bar at the foot of the payment and time-selection screens. */
export function AppointmentBottomButton({
  onPress,
  disabled = false,
  btnStyles = [],
  children,
  testID = 'appointment-bottom-button',
}: AppointmentBottomButtonProps) {
  // Applied after the button's fixed style and before `btnStyles`, so a caller's own background
  // colour wins over it.
  const gymColor = useGymColor();
  return (
    <View style={[styles.bar, disabled && styles.disabled]}>
      <Pressable
        testID={testID}
        accessibilityRole="button"
        accessibilityState={{ disabled }}
        disabled={disabled}
        onPress={onPress}
        style={[styles.button, { backgroundColor: gymColor }, ...btnStyles]}
      >
        {typeof children === 'string' ? <Text style={styles.label}>{children}</Text> : children}
      </Pressable>
    </View>
  );
}

const styles = StyleSheet.create({
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingVertical: BAR_PADDING,
    paddingHorizontal: spacing(3),
    backgroundColor: colors.white,
  },
  disabled: { opacity: 0.6 },
  button: { height: BUTTON_HEIGHT, borderRadius: 4, alignItems: 'center', justifyContent: 'center' },
  label: { ...latoBold, color: colors.white, fontSize: 14 },
});

export default AppointmentBottomButton;
