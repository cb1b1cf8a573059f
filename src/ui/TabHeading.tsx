import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, spacing } from './theme';

export interface TabHeadingProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** A white badge after the label; `null` draws it empty (a count not yet known). */
  badge?: number | null;
  /** The colour of the badge's count: the bar's own. */
  color: string;
  testID: string;
}

/**
 * One heading of a tab bar on the gym's colour: the bold white label (at 60 %
 * while its tab is not in view), an optional count badge, and a white underline
 * under the tab in view.
 */
export function TabHeading({ label, active, onPress, badge, color, testID }: TabHeadingProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      onPress={onPress}
      style={[styles.tab, { opacity: active ? 1 : 0.6 }]}
    >
      <View style={styles.tabLabelRow}>
        <Text style={styles.tabLabel}>{label}</Text>
        {badge !== undefined && (
          <View style={styles.tabBadge} testID={`${testID}-badge`}>
            <Text style={[styles.tabBadgeText, { color }]}>{badge ?? ''}</Text>
          </View>
        )}
      </View>
      <View style={[styles.underline, active && styles.underlineActive]} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing(1.5) },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing(1.25) },
  tabLabel: { ...latoBold, color: colors.white, fontSize: 14, letterSpacing: 1 },
  tabBadge: {
    marginLeft: 6,
    minWidth: 18,
    height: 18,
    borderRadius: 9,
    paddingHorizontal: 5,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
  },
  tabBadgeText: { ...latoBold, fontSize: 11 },
  underline: { height: 3, alignSelf: 'stretch', backgroundColor: 'transparent' },
  underlineActive: { backgroundColor: colors.white },
});

export default TabHeading;
