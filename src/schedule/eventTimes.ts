import { DateTime } from 'luxon';

import { formatDate, parseWallClock } from '@/settings/dateFormat';
import type { ClientRecord } from '@/signin/types';

import type { EventRecord } from './eventRules';
import { isValidZone } from './gymTime';

// The times of the events lists: the window of the request, the row's time text
// and the day headings. Every reading names its zone, so neither the device's
// zone nor the default zone the schedule sets can move a text.

export interface EventsWindow {
  start: number;
  end: number;
}

function wholeSeconds(value: unknown): number | null {
  if (typeof value === 'number') return Number.isInteger(value) ? value : null;
  if (typeof value === 'string' && /^-?\d+$/.test(value.trim())) return Number(value.trim());
  return null;
}

/**
 * From now to the same moment one calendar year later (the year added in the
 * gym's zone), each as whole epoch seconds plus the gym's `timezone_offset`:
 * the gym's wall-clock time written as if it were UTC. A gym record without a
 * usable offset counts with its zone's offset of the moment instead.
 */
export function eventsWindow(client: ClientRecord | null | undefined, nowMs: number = Date.now()): EventsWindow {
  const timezone = client?.timezone;
  const zone = isValidZone(timezone) ? timezone : undefined;
  const now = DateTime.fromMillis(nowMs, zone ? { zone } : {});
  const offset = wholeSeconds(client?.timezone_offset) ?? now.offset * 60;
  return {
    start: Math.floor(nowMs / 1000) + offset,
    end: Math.floor(now.plus({ years: 1 }).toMillis() / 1000) + offset,
  };
}

export function eventsPath({ start, end }: EventsWindow): string {
  return `/v1/calendar?type=event&start_time=${start}&end_time=${end}&public=1&expand=registrations`;
}

// Wall-clock texts are read as they stand: no zone can move them.
function wallClock(text: unknown): DateTime {
  return parseWallClock(typeof text === 'string' ? text : '', 'utc');
}

/** "All day", or the wall-clock start and end as in "6:00 PM - 8:00 PM". */
export function eventTimeText(event: EventRecord): string {
  if (event.is_all_day === '1') return 'All day';
  return `${formatDate(wallClock(event.start_datetime), 'h:mm A')} - ${formatDate(wallClock(event.end_datetime), 'h:mm A')}`;
}

/** The day heading: the start seconds read in UTC, as in "TUESDAY, MARCH 3". */
export function daySeparatorText(startTimestamp: unknown): string {
  const seconds = typeof startTimestamp === 'number' ? startTimestamp : Number.NaN;
  return formatDate(DateTime.fromSeconds(seconds, { zone: 'utc' }), 'dddd, MMMM D').toUpperCase();
}

function startDayOf(event: EventRecord): string {
  const date = wallClock(event.start_datetime).toISODate();
  return date ?? String(event.start_datetime ?? '');
}

export type EventListEntry =
  { kind: 'day'; key: string; text: string } | { kind: 'event'; key: string; event: EventRecord };

/** The rows of a list with a day heading before the first row and before each row that starts another day. */
export function withDaySeparators(events: readonly EventRecord[]): EventListEntry[] {
  const entries: EventListEntry[] = [];
  let previousDay: string | null = null;
  const seen = new Set<string>();
  events.forEach((event, index) => {
    const day = startDayOf(event);
    if (index === 0 || day !== previousDay) {
      entries.push({ kind: 'day', key: `day:${index}:${day}`, text: daySeparatorText(event.start_timestamp) });
    }
    previousDay = day;
    // Rows are keyed by the event's uuid; a missing or repeated one still gets a key of its own.
    const key = event.uuid && !seen.has(event.uuid) ? event.uuid : `event:${index}`;
    seen.add(key);
    entries.push({ kind: 'event', key, event });
  });
  return entries;
}
