import { titleCase } from '@/settings/titleCase';

import { copyFilterSettings, DefaultFilterSettings, type FilterSettings } from './filterSettings';
import type { ClassType, Location } from './types';

// The class filter's working copy and the rows drawn from it. An entry false
// deselects its uuid; true or no entry counts as selected.

export type FilterSectionKey = 'location' | 'class type';

const MAP_OF: Record<FilterSectionKey, keyof FilterSettings> = {
  location: 'locations',
  'class type': 'classTypes',
};

export const SHOW_ALL_ID = '-1';

export interface FilterRow {
  section: FilterSectionKey;
  itemId: string;
  label: string;
  selected: boolean;
}

export interface FilterSection {
  key: FilterSectionKey;
  title: string;
  data: FilterRow[];
}

/** Adds the entry true for every listed uuid the copy has no entry for; present entries keep their value. */
export function fillWorkingCopy(
  copy: FilterSettings,
  locations: readonly Location[],
  classTypes: readonly ClassType[],
): FilterSettings {
  const next = copyFilterSettings(copy);
  for (const l of locations) if (l?.uuid && !(l.uuid in next.locations)) next.locations[l.uuid] = true;
  for (const t of classTypes) if (t?.uuid && !(t.uuid in next.classTypes)) next.classTypes[t.uuid] = true;
  return next;
}

/** The copy made when the screen opens: the slice's settings (or the default), filled from the lists. */
export function openWorkingCopy(
  settings: FilterSettings | null | undefined,
  locations: readonly Location[],
  classTypes: readonly ClassType[],
): FilterSettings {
  return fillWorkingCopy(copyFilterSettings(settings ?? DefaultFilterSettings), locations, classTypes);
}

function noneDeselected(map: Record<string, boolean>): boolean {
  return Object.values(map).every((v) => v !== false);
}

/** A tap on an item row: true becomes false, anything else true. */
export function toggleItem(copy: FilterSettings, section: FilterSectionKey, uuid: string): FilterSettings {
  const next = copyFilterSettings(copy);
  const map = next[MAP_OF[section]];
  map[uuid] = map[uuid] !== true;
  return next;
}

/**
 * A tap on "Show All": with any entry false every entry becomes true, otherwise
 * every entry false; unlisted uuids included, the other section untouched.
 */
export function toggleShowAll(copy: FilterSettings, section: FilterSectionKey): FilterSettings {
  const next = copyFilterSettings(copy);
  const map = next[MAP_OF[section]];
  const value = !noneDeselected(map);
  for (const uuid of Object.keys(map)) map[uuid] = value;
  return next;
}

export function showAllItem(section: FilterSectionKey, copy: FilterSettings): FilterRow {
  return { section, itemId: SHOW_ALL_ID, label: 'Show All', selected: noneDeselected(copy[MAP_OF[section]]) };
}

function itemRows(section: FilterSectionKey, copy: FilterSettings, list: readonly { uuid: string; name: string }[]) {
  const map = copy[MAP_OF[section]];
  return list.map((entry) => ({ section, itemId: entry.uuid, label: entry.name, selected: map[entry.uuid] === true }));
}

export function buildSections(
  copy: FilterSettings,
  locations: readonly Location[],
  classTypes: readonly ClassType[],
): FilterSection[] {
  return (
    [
      ['location', locations],
      ['class type', classTypes],
    ] as const
  ).map(([key, list]) => ({
    key,
    title: titleCase(`by ${key}`),
    data: [showAllItem(key, copy), ...itemRows(key, copy, list)],
  }));
}
