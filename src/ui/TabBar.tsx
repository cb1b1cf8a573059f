import type { ReactNode } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, spacing } from './theme';

export interface TabHeadingProps {
  label: string;
  active: boolean;
  onPress: () => void;
  /** A white badge after the label; `null` draws it empty (a count not yet known). */
  badge?: number | string | null;
  /** The colour of the badge's count: the bar's own. */
  color: string;
  testID: string;
  /** Smaller letters, for a bar of more tabs than fit at full size. */
  compact?: boolean;
}

/**
 * One heading of a tab bar on the gym's colour: the bold white label, an optional
 * count badge, and a white underline under the tab in view. The labels of the
 * other tabs stay at full white: faded, they were too faint to read on the gym's
 * colour.
 */
export function TabHeading({ label, active, onPress, badge, color, testID, compact = false }: TabHeadingProps) {
  return (
    <Pressable
      testID={testID}
      accessibilityRole="tab"
      accessibilityState={{ selected: active }}
      aria-selected={active}
      onPress={onPress}
      style={styles.tab}
    >
      <View style={styles.tabLabelRow}>
        <Text style={[styles.tabLabel, compact && styles.compactLabel]} numberOfLines={1}>
          {label}
        </Text>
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

export interface TabSpec {
  label: string;
  testID: string;
  badge?: number | string | null;
}

/** A row of tab headings on the gym's colour; tabs change only by a tap on a heading. */
export function TabBar({
  tabs,
  current,
  onChange,
  color,
  compact,
}: {
  tabs: readonly TabSpec[];
  current: number;
  onChange: (index: number) => void;
  color: string;
  compact?: boolean;
}) {
  return (
    <View style={[styles.bar, { backgroundColor: color || 'transparent' }]} accessibilityRole="tablist">
      {tabs.map((tab, index) => (
        <TabHeading
          key={tab.testID}
          label={tab.label}
          active={index === current}
          onPress={() => onChange(index)}
          badge={tab.badge}
          color={color}
          testID={tab.testID}
          compact={compact}
        />
      ))}
    </View>
  );
}

/** The first tab of a screen of two from its `tab` property: 1 (or "1") opens the second, anything else the first. */
export function twoTabStart(tab: unknown): 0 | 1 {
  return Number.parseInt(String(tab), 10) === 1 ? 1 : 0;
}

/**
 * One tab's page. Every page stays mounted, keeping its list and scroll place;
 * the pages not in view are hidden, and out of the focus order.
 */
export function TabPage({ shown, children }: { shown: boolean; children: ReactNode }) {
  return <View style={[styles.page, !shown && styles.hidden]}>{children}</View>;
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row' },
  page: { flex: 1 },
  hidden: { display: 'none' },
  tab: { flex: 1, alignItems: 'center', paddingTop: spacing(1.5) },
  tabLabelRow: { flexDirection: 'row', alignItems: 'center', paddingBottom: spacing(1.25) },
  tabLabel: { ...latoBold, color: colors.white, fontSize: 14, letterSpacing: 1 },
  compactLabel: { fontSize: 12, letterSpacing: 0.5 },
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

export default TabBar;
