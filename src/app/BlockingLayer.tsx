import { StyleSheet, View } from 'react-native';

// Lies over the router and takes every touch, so nothing below it can be used.
export function BlockingLayer() {
  return <View style={styles.layer} testID="blocking-layer" onStartShouldSetResponder={() => true} />;
}

const styles = StyleSheet.create({
  layer: { ...StyleSheet.absoluteFill, backgroundColor: 'rgba(255,255,255, 0.8)' },
});
