/*
 * Lets the member tick which locations and class types the schedule shows, working on a private
 * copy until APPLY. The copy starts from the slice's settings, is completed with entries that
 * arrive later, and is turned into sections for the list. A press changes only local state, and
 * the derived copy and sections follow from it. APPLY sends the completed copy to be stored and
 * hands it to the caller; closing leaves the slice untouched and reports a cancel.
 */
import { useMemo, useState } from 'react';
import { Pressable, SectionList, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { useAppDispatch, useAppSelector } from '@/store/types';
import { NavBar } from '@/ui/NavBar';
import { usePopScene } from '@/ui/popScene';
import { usePrimary } from '@/ui/primaryColor';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { storeClassesFilterToDiskMemory } from './classesFilter';
import {
  buildSections,
  fillWorkingCopy,
  openWorkingCopy,
  SHOW_ALL_ID,
  toggleItem,
  toggleShowAll,
  type FilterRow,
} from './filterRows';
import type { FilterSettings } from './filterSettings';

export interface FilterClassesProps {
  /** Called when the member closes the screen without applying. */
  cancelled?: () => void;
  /** Called with the applied settings. */
  applied?: (settings: FilterSettings) => void;
}

/** Which locations and class types the schedule shows; the slice changes only on APPLY. */
export function FilterClasses({ cancelled, applied }: FilterClassesProps) {
  const dispatch = useAppDispatch();
  const pop = usePopScene();
  const stored = useAppSelector((state) => state.classes.filterSettings);
  const locations = useAppSelector((state) => state.classes.locations);
  const classTypes = useAppSelector((state) => state.classes.classTypes);
  const primary = usePrimary();
  // The || also passes over an empty colour string, which ?? would keep, so the button and the
  // ticked markers then take the primary colour.
  const gymColor = useAppSelector((state) => state.user.selectedAccount?.user_color) || primary;

  // The initialiser runs on the first render only. Later changes to the stored settings therefore
  // do not overwrite taps the member has already made.
  const [taps, setTaps] = useState(() => openWorkingCopy(stored, locations, classTypes));
  // Lists that change while the screen is open add their new entries as selected.
  const copy = useMemo(() => fillWorkingCopy(taps, locations, classTypes), [taps, locations, classTypes]);

  // Built from the completed copy rather than the raw taps, so a newly arrived entry has a
  // selection value in the same render that first lists it.
  const sections = useMemo(() => buildSections(copy, locations, classTypes), [copy, locations, classTypes]);

  // The Show All row is an ordinary list item marked by a reserved id, so one handler serves both
  // kinds of row and branches on that id. The updater form starts from the latest state, so two
  // quick taps both count instead of the second undoing the first.
  const onRow = (row: FilterRow) =>
    setTaps((current) => {
      // The state may lack ids that arrived since the last tap. Filling it first makes the toggle
      // work on the same entries the member sees; without it, Show All could act on an incomplete
      // section.
      const filled = fillWorkingCopy(current, locations, classTypes);
      return row.itemId === SHOW_ALL_ID
        ? toggleShowAll(filled, row.section)
        : toggleItem(filled, row.section, row.itemId);
    });
  // Nothing is dispatched here, so the taps disappear with the component's state.
  const close = () => {
    pop();
    cancelled?.();
  };
  // Saves the completed copy, not the raw taps, so entries the member never touched are stored
  // explicitly. With locations l1 and l2, no stored choices and a tap on l2, the locations saved
  // are l1 true and l2 false. It also runs when nothing was changed.
  const apply = () => {
    // Not awaited: the screen closes and the caller gets the settings without waiting for the
    // disk.
    void dispatch(storeClassesFilterToDiskMemory(copy));
    pop();
    applied?.(copy);
  };

  return (
    <View style={styles.screen}>
      <NavBar
        title="Filter Classes"
        leftIcon="close"
        textColor={colors.black}
        backgroundColor={colors.white}
        bottomBorder
        backAction={close}
      />
      <SectionList
        sections={sections}
        stickySectionHeadersEnabled={false}
        keyExtractor={(row) => `${row.section}:${row.itemId}`}
        renderSectionHeader={({ section }) => <Text style={styles.header}>{section.title}</Text>}
        renderItem={({ item }) => (
          <Pressable
            testID={`filter-row-${item.section.replace(' ', '-')}-${item.itemId}`}
            accessibilityRole="checkbox"
            accessibilityState={{ checked: item.selected }}
            onPress={() => onRow(item)}
            style={styles.row}
          >
            <Text style={styles.label}>{item.label}</Text>
            <View
              testID={`filter-marker-${item.section.replace(' ', '-')}-${item.itemId}`}
              style={[
                styles.marker,
                item.selected ? { backgroundColor: gymColor, borderColor: gymColor } : styles.markerOff,
              ]}
            />
          </Pressable>
        )}
      />
      <SafeAreaView edges={['bottom']}>
        <Pressable
          testID="filter-classes-apply"
          accessibilityRole="button"
          onPress={apply}
          style={[styles.apply, { backgroundColor: gymColor }]}
        >
          <Text style={styles.applyText}>APPLY</Text>
        </Pressable>
      </SafeAreaView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  header: {
    ...latoBold,
    fontSize: 14,
    color: colors.darkGray,
    paddingHorizontal: spacing(2),
    paddingTop: spacing(3),
    paddingBottom: spacing(1),
  },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1.5),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  label: { ...latoRegular, color: colors.black, flexShrink: 1 },
  marker: { width: 20, height: 20, borderRadius: 10, borderWidth: 1 },
  markerOff: { backgroundColor: colors.white, borderColor: colors.gray },
  apply: { margin: spacing(2), paddingVertical: spacing(2), borderRadius: 4, alignItems: 'center' },
  applyText: { ...latoBold, color: colors.white, letterSpacing: 1 },
});

export default FilterClasses;
