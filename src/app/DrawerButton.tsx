/*
 * A drawer row 45 points high that hands its press straight to the caller, and the bold heading
 * style its title shares with the member's name in DrawerContent.
 */
import { Pressable, StyleSheet, Text } from 'react-native';

import { colors, latoBold } from '@/ui/theme';

export interface DrawerButtonProps {
  title: string;
  onPress: () => void;
}

/** One menu row of the drawer. */
export function DrawerButton({ title, onPress }: DrawerButtonProps) {
  // The title goes into the test ID unchanged, so "Pre-Orders" gives `drawer-row-Pre-Orders`.
  return (
    <Pressable style={styles.row} onPress={onPress} testID={`drawer-row-${title}`} accessibilityRole="button">
      <Text style={styles.title} accessibilityRole="header">
        {title}
      </Text>
    </Pressable>
  );
}

export default DrawerButton;

export const drawerHeading = { ...latoBold, fontSize: 20 };

const styles = StyleSheet.create({
  row: {
    height: 45,
    justifyContent: 'center',
    paddingHorizontal: 20,
    paddingVertical: 6,
    backgroundColor: colors.white,
  },
  title: { ...drawerHeading, textAlign: 'left' },
});
