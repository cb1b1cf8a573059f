/*
 * Draws two presentational pieces for list screens, a heading bar between groups of rows and a
 * small state label. Neither keeps state: text, colour and test ID come from the caller, and both
 * take their fixed look from the one style sheet at the end.
 */
import { StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, spacing } from '@/ui/theme';

// Pieces the billing, plan and pre-order lists share: a bordered divider with a
// heading, and the state badges at a row's right, outlined or filled.

export function ListDivider({ title, testID }: { title: string; testID?: string }) {
  return (
    <View style={styles.divider} testID={testID}>
      <Text style={styles.dividerText}>{title}</Text>
    </View>
  );
}

export function StateBadge({
  label,
  color,
  filled = false,
  testID,
}: {
  label: string;
  color: string;
  filled?: boolean;
  testID?: string;
}) {
  // One colour serves both forms: filled, it paints background and border under white text;
  // outlined, it paints border and text. The colour style comes after the base style because later
  // entries in a style array win.
  return (
    <View
      testID={testID}
      style={[styles.badge, filled ? { backgroundColor: color, borderColor: color } : { borderColor: color }]}
    >
      <Text style={[styles.badgeText, { color: filled ? colors.white : color }]}>{label}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  divider: {
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1),
    backgroundColor: colors.wolf100,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colors.line,
  },
  dividerText: { ...latoBold, fontSize: 12, letterSpacing: 1, color: colors.wolf600 },
  badge: {
    marginTop: spacing(0.5),
    borderWidth: 1,
    borderRadius: 4,
    paddingHorizontal: spacing(1),
    paddingVertical: 3,
    alignSelf: 'flex-end',
  },
  badgeText: { ...latoBold, fontSize: 12, letterSpacing: 0.5 },
});
