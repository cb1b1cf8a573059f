import { DateTime } from 'luxon';

import { gymNow, isValidZone, scheduleDayOf } from './gymTime';
import type { ScheduleDay } from './types';

// The day shown on the classes screen's day strip travels to class details and
// the wait-list sheet. Scene properties are kept as plain values, so it may come
// as ISO text as well as a date-time.

export type SelectedDate = DateTime | string | null | undefined;

/** The selected date in the gym's zone; now when it is missing or unreadable. */
export function selectedDateIn(value: SelectedDate, zone: string | null | undefined): DateTime {
  const date = typeof value === 'string' ? DateTime.fromISO(value, { setZone: true }) : value;
  if (!date || !DateTime.isDateTime(date) || !date.isValid) return gymNow(zone);
  return isValidZone(zone) ? date.setZone(zone) : date;
}

/** Its day of the year (from 0) and year at the gym. */
export function selectedScheduleDay(value: SelectedDate, zone: string | null | undefined): ScheduleDay {
  return scheduleDayOf(selectedDateIn(value, zone));
}
