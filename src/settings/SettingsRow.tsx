import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, latoRegular } from '@/ui/theme';

/** One row of a settings list: its label at the left, a value or switch at the right, tappable when `onPress` is given. */
export function SettingsRow({
  label,
  right,
  onPress,
  testID,
}: {
  label: string;
  right?: ReactNode;
  onPress?: () => void;
  testID: string;
}) {
  return (
    <Pressable style={styles.row} onPress={onPress} disabled={!onPress} testID={testID}>
      <Text style={styles.label}>{label}</Text>
      {right}
    </Pressable>
  );
}

const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    minHeight: 56,
    paddingHorizontal: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { ...latoRegular },
});
