import { formatDate, parseWallClock } from '@/settings/dateFormat';

import type { ClassesByDate } from './classesReducer';
import { readWallClock, wholeNumber } from './classStatus';
import type { FilterSettings } from './filterSettings';
import { gymDateOf } from './gymTime';
import type { CalendarItem, MemberRegistration, ScheduleDay } from './types';

// The two lists of the classes screen: the selected day's classes through the
// filter, and the member's coming reservations in date order.

const CLASS_SESSION = '2';

function anyTrue(map: Record<string, boolean>): boolean {
  return Object.values(map).some((v) => v === true);
}

/**
 * The filter's pass rule. Both maps empty: everything passes. Otherwise an item
 * passes through its location or through its class type: a uuid the map does
 * not hold false for passes, and an item without a uuid passes that test only
 * while nothing in the map is true.
 */
export function passesFilter(item: CalendarItem, filter: FilterSettings | null | undefined): boolean {
  const locations = filter?.locations ?? {};
  const classTypes = filter?.classTypes ?? {};
  if (Object.keys(locations).length === 0 && Object.keys(classTypes).length === 0) return true;
  const location = item.location_uuid;
  const type = item.type?.uuid;
  const byLocation = location ? locations[location] !== false : !anyTrue(locations);
  const byType = type ? classTypes[type] !== false : !anyTrue(classTypes);
  return byLocation || byType;
}

/** The SCHEDULE list: the day's stored classes that pass the filter, in the service's order. */
export function scheduleForDay(
  classesByDate: ClassesByDate,
  dayKey: string,
  filter: FilterSettings | null | undefined,
): CalendarItem[] {
  const day = classesByDate[dayKey] ?? [];
  return day.filter((item) => passesFilter(item, filter) && item.session_type?.id === CLASS_SESSION);
}

/**
 * A class's day: its `doy` (from 0) and `year` where the record carries them; a
 * registration's class carries no `year`, so the day is then read from its
 * wall-clock start. Either part that cannot be read is NaN.
 */
export function classDayOf(
  item: Partial<Pick<CalendarItem, 'doy' | 'year' | 'start_datetime'>> | null | undefined,
): ScheduleDay {
  const start = parseWallClock(item?.start_datetime ?? '', 'utc');
  const given = (value: unknown) => value !== undefined && value !== null && value !== '';
  return {
    day: given(item?.doy) ? wholeNumber(item?.doy) : start.isValid ? start.ordinal - 1 : Number.NaN,
    year: given(item?.year) ? wholeNumber(item?.year) : start.isValid ? start.year : Number.NaN,
  };
}

/** The RESERVED list's day of a registration, as text: year and day of the year. */
export function reservedDayOf(r: MemberRegistration): string {
  const { day, year } = classDayOf(r.calendar_item);
  return `${year}-${day}`;
}

function classDate(r: MemberRegistration): number {
  const { day, year } = classDayOf(r.calendar_item);
  return (Number.isNaN(year) ? 0 : year) * 1000 + (Number.isNaN(day) ? 0 : day);
}

/** The RESERVED list: live class registrations by class date, a day's own order kept. */
export function reservedRows(registered: readonly MemberRegistration[] | null | undefined): MemberRegistration[] {
  return (registered ?? [])
    .filter((r) => r.is_cancelled !== '1' && r.calendar_item?.session_type?.id === CLASS_SESSION)
    .map((r, index) => ({ r, index }))
    .sort((a, b) => classDate(a.r) - classDate(b.r) || a.index - b.index)
    .map(({ r }) => r);
}

/** A separator stands before the first row and before each row of another day than the row above. */
export function startsNewDay<T>(rows: readonly T[], index: number, dayOf: (row: T) => string): boolean {
  return index === 0 || dayOf(rows[index]) !== dayOf(rows[index - 1]);
}

/** The SCHEDULE separator: the row's day of the year (from 0) and year, as in "Tuesday, March 3". */
export function scheduleSeparatorText(item: CalendarItem, zone: string | null | undefined): string {
  const date = gymDateOf({ day: Number(item.doy), year: Number(item.year) }, zone);
  return formatDate(date, 'dddd, MMMM D');
}

/** The RESERVED separator: the class's start, as in "Tuesday, March 3". */
export function reservedSeparatorText(r: MemberRegistration, zone: string | null | undefined): string {
  return formatDate(readWallClock(r.calendar_item?.start_datetime, zone), 'dddd, MMMM D');
}

/** The selected day's schedule by class uuid, for looking up the rows of reservations. */
export function byUuid(daySchedule: readonly CalendarItem[]): ReadonlyMap<string, CalendarItem> {
  return new Map(daySchedule.map((item) => [item.uuid, item]));
}

/** The row of the selected day's schedule that a reservation is for. */
export function calendarItemFor(
  r: MemberRegistration,
  daySchedule: ReadonlyMap<string, CalendarItem>,
): CalendarItem | undefined {
  const uuid = r.calendar_item?.uuid;
  return uuid === undefined ? undefined : daySchedule.get(uuid);
}

/** A row of a class list: a day's separator, or a class (or reservation) under it. */
export type DayListEntry<T> = { kind: 'day'; key: string; text: string } | { kind: 'row'; key: string; row: T };

/** The rows under their day separators: one before the first row and before each row of another day. */
export function withDayEntries<T>(
  rows: readonly T[],
  dayOf: (row: T) => string,
  separatorText: (row: T) => string,
  keyOf: (row: T) => string,
): DayListEntry<T>[] {
  const entries: DayListEntry<T>[] = [];
  rows.forEach((row, index) => {
    if (startsNewDay(rows, index, dayOf)) {
      entries.push({ kind: 'day', key: `day:${index}:${dayOf(row)}`, text: separatorText(row) });
    }
    entries.push({ kind: 'row', key: keyOf(row), row });
  });
  return entries;
}
