/*
 * Checks the class filter's pure functions against two locations and two class types, without a
 * store or a screen. A working copy is opened from stored settings, taps change it, and rows are
 * drawn from the result. Expected and input maps come from one small builder, so a case compares
 * both sections even when the tap concerns one. Cases share the fixture lists, which works because
 * the functions return a new object instead of writing into their arguments.
 */
import {
  buildSections,
  fillWorkingCopy,
  openWorkingCopy,
  toggleItem,
  toggleShowAll,
  type FilterSectionKey,
} from './filterRows';
import { DefaultFilterSettings, type FilterSettings } from './filterSettings';

const locations = [
  { uuid: 'l1', name: 'Main Floor' },
  { uuid: 'l2', name: 'Studio' },
];
const classTypes = [
  { uuid: 't1', name: 'Yoga' },
  { uuid: 't2', name: 'HIIT' },
];
/**
 * Class types default to an empty map, so a case naming locations alone also asserts that no class
 * type entry appeared.
 */
const settings = (l: Record<string, boolean>, t: Record<string, boolean> = {}): FilterSettings => ({
  locations: l,
  classTypes: t,
});

describe('opening', () => {
  test.each<[string, FilterSettings | null, FilterSettings]>([
    ['no settings fills every listed entry true', null, settings({ l1: true, l2: true }, { t1: true, t2: true })],
    [
      'present entries keep their value, unlisted ones stay',
      settings({ l1: false, gone: false }, { t2: false }),
      settings({ l1: false, gone: false, l2: true }, { t2: false, t1: true }),
    ],
  ])('%s', (_l, stored, expected) => {
    expect(openWorkingCopy(stored, locations, classTypes)).toEqual(expected);
  });

  test('the copy shares no map with the slice or the default', () => {
    const stored = settings({ l1: false });
    // Empty lists leave nothing to fill in, so only the copying of the maps is under test.
    const copy = openWorkingCopy(stored, [], []);
    copy.locations.l1 = true;
    expect(stored.locations.l1).toBe(false);
    // The default's maps are frozen, so this write succeeds only because opening copied them
    // first.
    openWorkingCopy(null, locations, classTypes).locations.x = false;
    expect(DefaultFilterSettings).toEqual({ locations: {}, classTypes: {} });
  });

  test('a class type the gym adds later comes in selected, the deselected location stays', () => {
    // Only t1 is listed at the first opening, so t2 as well as t3 is new at the second. Both are
    // filled with true, while l1 already has an entry and stays false.
    const applied = openWorkingCopy(settings({ l1: false, l2: true }, { t1: true }), locations, classTypes.slice(0, 1));
    const reopened = fillWorkingCopy(applied, locations, [...classTypes, { uuid: 't3', name: 'Spin' }]);
    expect(reopened).toEqual(settings({ l1: false, l2: true }, { t1: true, t2: true, t3: true }));
  });
});

describe('taps', () => {
  // The flip asks whether the entry is anything other than true, so an absent entry turns true
  // just as a false one does.
  test.each<[string, FilterSettings, FilterSectionKey, string, FilterSettings]>([
    ['true becomes false', settings({ l1: true }), 'location', 'l1', settings({ l1: false })],
    ['false becomes true', settings({ l1: false }), 'location', 'l1', settings({ l1: true })],
    ['no entry becomes true', settings({}), 'location', 'l9', settings({ l9: true })],
    ['a class type', settings({ l1: false }, { t1: true }), 'class type', 't1', settings({ l1: false }, { t1: false })],
  ])('item: %s', (_l, copy, section, uuid, expected) => {
    expect(toggleItem(copy, section, uuid)).toEqual(expected);
  });

  // One value is worked out for the whole section before an entry is written: with l2 false it is
  // true for both, with none false it is false for both.
  test.each<[string, FilterSettings, FilterSectionKey, FilterSettings]>([
    ['one false selects every entry', settings({ l1: true, l2: false }), 'location', settings({ l1: true, l2: true })],
    [
      'none false deselects every entry',
      settings({ l1: true, l2: true }),
      'location',
      settings({ l1: false, l2: false }),
    ],
    [
      'unlisted entries are set too; the other section is untouched',
      settings({ gone: false, l1: true }, { t1: false }),
      'location',
      settings({ gone: true, l1: true }, { t1: false }),
    ],
    ['an empty map stays empty', settings({}, { t1: true }), 'location', settings({}, { t1: true })],
  ])('show all: %s', (_l, copy, section, expected) => {
    expect(toggleShowAll(copy, section)).toEqual(expected);
  });
});

describe('rows', () => {
  const view = (copy: FilterSettings, l = locations, t = classTypes) =>
    buildSections(copy, l, t).map((s) => [s.title, s.data.map((r) => `${r.label}${r.selected ? ' *' : ''}`)]);

  // Show All is judged from the map, not from the drawn rows: "gone" set to false has no row of
  // its own, yet it keeps Show All unselected above two selected locations.
  test.each<[string, FilterSettings, unknown]>([
    [
      'everything selected',
      settings({ l1: true, l2: true }, { t1: true, t2: true }),
      [
        ['By Location', ['Show All *', 'Main Floor *', 'Studio *']],
        ['By Class Type', ['Show All *', 'Yoga *', 'HIIT *']],
      ],
    ],
    [
      'one location off',
      settings({ l1: false, l2: true }, { t1: true, t2: true }),
      [
        ['By Location', ['Show All', 'Main Floor', 'Studio *']],
        ['By Class Type', ['Show All *', 'Yoga *', 'HIIT *']],
      ],
    ],
    [
      'an unlisted location off keeps its Show All unselected',
      settings({ gone: false, l1: true, l2: true }, { t1: true, t2: true }),
      [
        ['By Location', ['Show All', 'Main Floor *', 'Studio *']],
        ['By Class Type', ['Show All *', 'Yoga *', 'HIIT *']],
      ],
    ],
  ])('%s', (_l, copy, expected) => {
    expect(view(copy)).toEqual(expected);
  });

  test('a gym without locations or class types shows only the selected Show All rows', () => {
    expect(view(settings({}), [], [])).toEqual([
      ['By Location', ['Show All *']],
      ['By Class Type', ['Show All *']],
    ]);
  });

  test('rows carry their section and item id, "-1" for Show All', () => {
    const [location] = buildSections(settings({ l1: true }), locations.slice(0, 1), []);
    expect(location.data).toEqual([
      { section: 'location', itemId: '-1', label: 'Show All', selected: true },
      { section: 'location', itemId: 'l1', label: 'Main Floor', selected: true },
    ]);
  });
});
