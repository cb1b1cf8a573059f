/*
 * Checks the pure functions behind the two class lists: the filter's pass rule, the selected day's
 * schedule, and the reservations with their order and day separators. No store or network is
 * involved; small builders make classes and registrations with just the fields a case needs, and
 * the tables vary one condition at a time. The cases fix the odd inputs as well as the plain ones,
 * such as a missing location, a class without a year and a registration without a class.
 */
import type { FilterSettings } from './filterSettings';
import {
  byUuid,
  calendarItemFor,
  classDayOf,
  passesFilter,
  reservedDayOf,
  reservedRows,
  reservedSeparatorText,
  scheduleForDay,
  scheduleSeparatorText,
  startsNewDay,
} from './scheduleLists';
import type { CalendarItem, MemberRegistration } from './types';

const ZONE = 'America/Chicago';

/**
 * The defaults describe a class that `scheduleForDay` keeps: session type '2', at 'main', of type
 * 'yoga'. `fields` is spread last, so a case can also replace a default with null or an empty
 * string.
 */
function item(uuid: string, fields: Partial<CalendarItem> = {}): CalendarItem {
  return {
    uuid,
    title: uuid,
    start_datetime: '2025-03-04 18:00:00',
    end_datetime: '2025-03-04 19:00:00',
    location_uuid: 'main',
    type: { uuid: 'yoga', name: 'Yoga' },
    session_type: { id: '2' },
    ...fields,
  };
}

const filter = (locations: Record<string, boolean>, classTypes: Record<string, boolean>): FilterSettings => ({
  locations,
  classTypes,
});

// One passing side is enough, so a case about the location has to switch the type off, and the
// reverse. Otherwise the other side would let the item through and the case would prove nothing.
describe('the filter passes an item through its location OR its class type', () => {
  test.each<[string, Partial<CalendarItem>, FilterSettings, boolean]>([
    ['both maps empty', {}, filter({}, {}), true],
    [
      'one location off, every type on: nothing hidden',
      {},
      filter({ main: false, studio: true }, { yoga: true }),
      true,
    ],
    ['location off and type off', {}, filter({ main: false }, { yoga: false }), false],
    ['location on, type off', {}, filter({ main: true }, { yoga: false }), true],
    ['location absent from the map counts as on', {}, filter({ studio: false }, { yoga: false }), true],
    ['type absent from the map counts as on', {}, filter({ main: false }, { hiit: false }), true],
    ['no location, no location on, type off', { location_uuid: '' }, filter({ main: false }, { yoga: false }), true],
    [
      'no location while a location is on, type off',
      { location_uuid: null },
      filter({ main: true }, { yoga: false }),
      false,
    ],
    [
      'no location while a location is on, type on',
      { location_uuid: '' },
      filter({ main: true }, { yoga: true }),
      true,
    ],
    ['no type while a type is on, location off', { type: null }, filter({ main: false }, { yoga: true }), false],
    ['no type and no type on, location off', { type: null }, filter({ main: false }, { yoga: false }), true],
    ['only the class types set, this one off', {}, filter({}, { yoga: false }), true],
  ])('%s', (_name, fields, settings, passes) => {
    expect(passesFilter(item('c', fields), settings)).toBe(passes);
  });
});

describe('the selected day', () => {
  // 'pt' has session type '3', so it must drop out even though the filter would pass it. 'a' and
  // 'c' share a type but not a location, which lets a filter separate them.
  const day = [
    item('a', { type: { uuid: 'hiit', name: 'HIIT' } }),
    item('pt', { session_type: { id: '3' } }),
    item('b'),
    item('c', { location_uuid: 'studio', type: { uuid: 'hiit', name: 'HIIT' } }),
  ];

  test('keeps classes only, in the order sent, through the filter', () => {
    const byDate = { k: day };
    expect(scheduleForDay(byDate, 'k', filter({}, {})).map((i) => i.uuid)).toEqual(['a', 'b', 'c']);
    // 'c' fails both tests, as studio and hiit are false. 'a' is hiit too but passes through
    // 'main', which the map does not name, and 'b' passes on both sides.
    expect(scheduleForDay(byDate, 'k', filter({ studio: false }, { hiit: false })).map((i) => i.uuid)).toEqual([
      'a',
      'b',
    ]);
  });

  test('a day not stored is empty', () => {
    expect(scheduleForDay({ k: day }, 'other', filter({}, {}))).toEqual([]);
  });

  test('a reservation finds its class in the day shown, or none', () => {
    const r = { calendar_item: { uuid: 'b' } } as MemberRegistration;
    const shown = byUuid(day);
    expect(calendarItemFor(r, shown)?.uuid).toBe('b');
    expect(calendarItemFor({ calendar_item: { uuid: 'zz' } } as MemberRegistration, shown)).toBeUndefined();
    expect(calendarItemFor({} as MemberRegistration, shown)).toBeUndefined();
  });
});

describe('the RESERVED list', () => {
  // The start is January 1 whatever `doy` says, so the expected order can come out only if `doy`
  // and `year` take precedence over the start.
  const booked = (uuid: string, year: string, doy: string, fields: Partial<MemberRegistration> = {}) =>
    ({
      uuid,
      is_cancelled: '0',
      waitlisted: '0',
      registration_timestamp: 1,
      calendar_item: item(`i-${uuid}`, { year, doy, start_datetime: `${year}-01-01 10:00:00` }),
      ...fields,
    }) as MemberRegistration;

  // The service sends a registration's class without its `year`: the day comes from its start.
  const asSent = (uuid: string, start: string, doy: string) =>
    ({
      uuid,
      is_cancelled: '0',
      waitlisted: '0',
      registration_timestamp: 1,
      calendar_item: { uuid: `i-${uuid}`, title: uuid, session_type: { id: '2' }, doy, start_datetime: start },
    }) as MemberRegistration;

  // The sort number is year * 1000 + day: December 30 gives 2025363 and January 2 gives 2026001.
  // Comparing the days alone, 363 against 1, would put them the wrong way round.
  test.each<[string, MemberRegistration[]]>([
    ['with their year', [booked('jan2-a', '2026', '1'), booked('dec30', '2025', '363'), booked('jan2-b', '2026', '1')]],
    [
      'as the service sends them, without a year',
      [
        asSent('jan2-a', '2026-01-02 06:30:00', '1'),
        asSent('dec30', '2025-12-30 18:00:00', '363'),
        asSent('jan2-b', '2026-01-02 09:00:00', '1'),
      ],
    ],
  ])('December 30 before January 2, a day keeping its own order: classes %s', (_label, registered) => {
    const rows = reservedRows(registered);
    expect(rows.map((r) => r.uuid)).toEqual(['dec30', 'jan2-a', 'jan2-b']);
    // The first row always opens a day; 'jan2-a' differs from the row above ("2026-1" against
    // "2025-363"), and 'jan2-b' does not.
    expect(rows.map((_r, i) => startsNewDay(rows, i, reservedDayOf))).toEqual([true, true, false]);
  });

  test.each<[string, Partial<CalendarItem> | null, { day: number; year: number }]>([
    [
      'its own day and year',
      { doy: '363', year: '2025', start_datetime: '2026-01-02 10:00:00' },
      { day: 363, year: 2025 },
    ],
    ['no year: the year of its start', { doy: '1', start_datetime: '2026-01-02 10:00:00' }, { day: 1, year: 2026 }],
    ['neither: both from its start', { start_datetime: '2024-12-31 23:30:00' }, { day: 365, year: 2024 }],
    ['nothing to read', null, { day: Number.NaN, year: Number.NaN }],
  ])("a class's day from %s", (_label, fields, day) => {
    // `toEqual` treats NaN as equal to NaN, which the last case relies on. In the case before it,
    // December 31 of the leap year 2024 is day 366 counted from 1, hence 365 here.
    expect(classDayOf(fields)).toEqual(day);
  });

  test('cancelled registrations and other sessions are left out', () => {
    // The last entry has no class at all: its session type reads as undefined, so it is dropped
    // instead of raising an error.
    const rows = reservedRows([
      booked('gone', '2025', '10', { is_cancelled: '1' }),
      booked('pt', '2025', '10', {
        calendar_item: item('pt', { session_type: { id: '3' }, year: '2025', doy: '10' }),
      }),
      booked('kept', '2025', '10'),
      { uuid: 'no-class', is_cancelled: '0', waitlisted: '0', registration_timestamp: 1 },
    ]);
    expect(rows.map((r) => r.uuid)).toEqual(['kept']);
    expect(reservedRows([])).toEqual([]);
    expect(reservedRows(undefined)).toEqual([]);
  });

  test('separators name the day', () => {
    // doy 62 of 2025 (counted from 0) is March 4.
    expect(scheduleSeparatorText(item('a', { doy: '62', year: '2025' }), ZONE)).toBe('Tuesday, March 4');
    // Day 0 is January 1, which fixes the count from 0 at its lower end.
    expect(scheduleSeparatorText(item('a', { doy: '0', year: '2026' }), ZONE)).toBe('Thursday, January 1');
    // At 23:30 in Chicago it is already December 31 in UTC, so the text is right only while the
    // start is read and shown in the same zone.
    const r = { calendar_item: item('a', { start_datetime: '2025-12-30 23:30:00' }) } as MemberRegistration;
    expect(reservedSeparatorText(r, ZONE)).toBe('Tuesday, December 30');
  });
});
