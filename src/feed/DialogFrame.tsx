import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { colors, latoBold, latoRegular } from '@/ui/theme';

/** A white card in the middle of a screen dimmed by 20% black; taps on the dim layer do nothing. */
export function DialogFrame({ testID, children }: { testID: string; children: ReactNode }) {
  return (
    <View style={styles.layer} testID={testID}>
      <View style={styles.card} accessibilityRole="alert">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  layer: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.2)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: { width: '100%', maxWidth: 400, backgroundColor: colors.white, borderRadius: 20, padding: 24 },
});

/** The dialogs' title and body texts. */
export const dialogText = StyleSheet.create({
  title: { ...latoBold, fontSize: 18, textAlign: 'center' },
  body: { ...latoRegular, fontSize: 15, textAlign: 'center', marginTop: 12, color: colors.wolf600 },
});
