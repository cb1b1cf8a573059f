/*
 * Shows one count above its caption, exactly as given, so zero appears as "0".
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular } from '@/ui/theme';

/** A number over its label in capitals, for the feed's counts. */
export function Figure({ value, label, testID }: { value: number; label: string; testID: string }) {
  return (
    <View style={styles.figure} testID={testID}>
      <Text style={styles.value}>{value}</Text>
      <Text style={styles.label}>{label.toUpperCase()}</Text>
    </View>
  );
}

/**
 * `flex: 1` lets several figures side by side in a row share its width equally, whatever the
 * length of their numbers.
 */
const styles = StyleSheet.create({
  figure: { flex: 1, alignItems: 'center' },
  value: { ...latoBold, fontSize: 24 },
  label: { ...latoRegular, fontSize: 12, letterSpacing: 1, color: colors.wolf600, marginTop: 4 },
});
