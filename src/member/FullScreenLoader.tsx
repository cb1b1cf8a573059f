import { ActivityIndicator, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { usePrimary } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

/** A white cover over the whole of its parent with a large spinner in the primary colour, for a first load. */
export function FullScreenLoader({ style }: { style?: StyleProp<ViewStyle> }) {
  return (
    <ErrorBoundary>
      <View style={[styles.cover, style]} testID="full-screen-loader">
        <ActivityIndicator accessibilityLabel="Loading" size="large" color={usePrimary()} />
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
});

export default FullScreenLoader;
