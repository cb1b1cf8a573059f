/*
 * Draws a white downward chevron of fixed size inside its own error boundary; it takes no
 * properties, so size, colour and spacing are set here alone.
 */
import Feather from '@expo/vector-icons/Feather';
import { StyleSheet } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors } from '@/ui/theme';

/** The white caret of the track picker button. */
export function DropdownIcon() {
  return (
    <ErrorBoundary>
      <Feather name="chevron-down" size={20} color={colors.white} style={styles.icon} testID="dropdown-icon" />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  icon: { lineHeight: 22, marginLeft: 6 },
});

export default DropdownIcon;
