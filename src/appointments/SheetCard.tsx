import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors, latoRegular, spacing } from '@/ui/theme';
import { X } from '@/ui/X';

export interface SheetCardProps {
  testID: string;
  /** The Close row's tap: the sheet's `result` with no value. */
  onClose: () => void;
  closeTestID: string;
  children: ReactNode;
}

/** The card of the appointment sheets: white, rounded at the top, its rows above a Close row. */
export function SheetCard({ testID, onClose, closeTestID, children }: SheetCardProps) {
  return (
    <SafeAreaView edges={['bottom']} style={styles.card} testID={testID}>
      {children}
      <Pressable testID={closeTestID} accessibilityRole="button" onPress={onClose} style={[sheetRow.row, styles.close]}>
        <X color={colors.wolf800} size={16} />
        <Text style={sheetRow.label}>Close</Text>
      </Pressable>
    </SafeAreaView>
  );
}

/** A row of a sheet and its text. */
export const sheetRow = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(3),
    paddingVertical: spacing(2),
  },
  label: { ...latoRegular, marginLeft: spacing(2) },
});

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingTop: spacing(1),
  },
  close: { borderTopWidth: 1, borderTopColor: colors.wolfGray },
});

export default SheetCard;
