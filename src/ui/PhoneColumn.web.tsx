import type { ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import { CLIPPED } from './clipped';
import { PHONE_COLUMN_WIDTH } from './phoneWidth';
import { colors } from './theme';

// A browser window wider than a phone shows the app as a phone-width column in its
// middle, rather than a phone's screen stretched across the window.
export function PhoneColumn({ children }: { children?: ReactNode }) {
  return (
    <View style={styles.page}>
      <View style={styles.column} testID="phone-column">
        {children}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1, alignItems: 'center', backgroundColor: colors.wolfGray },
  column: { flex: 1, width: '100%', maxWidth: PHONE_COLUMN_WIDTH, backgroundColor: colors.white, ...CLIPPED },
});
