/*
 * Lays a large spinner over its parent without taking touches, centred both ways or, when `top` is
 * given, that far down and centred across.
 */
import { ActivityIndicator, StyleSheet, View } from 'react-native';

/**
 * A `top` of 0 counts as given, since only undefined selects the centred style.
 */
export function EmbeddedWebViewLoading({ color, top, testID }: { color: string; top?: number; testID?: string }) {
  return (
    <View
      pointerEvents="none"
      style={[StyleSheet.absoluteFill, top === undefined ? styles.centred : { paddingTop: top, alignItems: 'center' }]}
    >
      <ActivityIndicator size="large" color={color} testID={testID} />
    </View>
  );
}

const styles = StyleSheet.create({
  centred: { alignItems: 'center', justifyContent: 'center' },
});
