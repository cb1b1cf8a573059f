import type { ReactNode } from 'react';
import { Pressable, StyleSheet, View } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';
import { colors } from '@/ui/theme';

/**
 * The frame of the emoji and GIF sheets: a strip with a pill above a white card
 * over most of the screen; a tap on the strip closes the sheet with nothing.
 */
export function KeyboardSheet({
  testID,
  closed,
  children,
}: {
  testID: string;
  closed: () => void;
  children: ReactNode;
}) {
  const { height } = useScreenSize();
  return (
    <View style={{ height }} testID={testID}>
      <Pressable
        testID={`${testID}-strip`}
        accessibilityRole="button"
        accessibilityLabel="Close"
        style={styles.strip}
        onPress={closed}
      >
        <View style={styles.pill} />
      </Pressable>
      <View style={styles.card}>{children}</View>
    </View>
  );
}

const styles = StyleSheet.create({
  strip: { flex: 15, justifyContent: 'flex-end', alignItems: 'center', paddingBottom: 10 },
  pill: { width: 63, height: 6, borderRadius: 3, borderWidth: 2, borderColor: colors.white },
  card: {
    flex: 85,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingTop: 17,
    paddingHorizontal: 24,
    paddingBottom: 25,
  },
});
