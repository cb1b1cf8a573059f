/*
 * Draws a dark, see-through layer with a white bar that holds the message and a spinner. It shows
 * whenever it is mounted: `downloading` only sets the busy state for accessibility, so the parent
 * decides when to add and remove it.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

// Covers the app while an over-the-air update downloads and installs.
export function UpdateOverlay({ downloading }: { downloading: boolean }) {
  return (
    <View style={styles.shade} testID="update-overlay" aria-busy={downloading}>
      <View style={styles.bar}>
        <Text style={styles.text}>App is updating...</Text>
        <ActivityIndicator size="small" color="#2A3540" />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  shade: {
    ...StyleSheet.absoluteFill,
    backgroundColor: 'rgba(0,0,0,0.8)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  bar: {
    width: '80%',
    height: 50,
    backgroundColor: '#ffffff',
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 12,
  },
  text: { fontSize: 16, color: '#2A3540' },
});
