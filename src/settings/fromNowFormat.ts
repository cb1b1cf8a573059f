import { DateTime } from 'luxon';

import { relativeTime } from './dateFormat';

/**
 * A service time read as UTC: an ISO text (its own offset wins; without one it is
 * UTC), the service's "YYYY-MM-DD hh:mm:ss" text, epoch milliseconds or a date.
 * Never the device's zone, which a zone-less text would get from `new Date`.
 */
export function readUtcTime(time: string | number | Date): DateTime {
  if (time instanceof Date) return DateTime.fromJSDate(time, { zone: 'utc' });
  if (typeof time === 'number') return DateTime.fromMillis(time, { zone: 'utc' });
  const iso = DateTime.fromISO(time, { zone: 'utc' });
  return iso.isValid ? iso : DateTime.fromSQL(time, { zone: 'utc' });
}

// How long ago a UTC time was, in short English: "a few seconds ago",
// "5 mins ago", "a min ago", "an hour ago", "2 days ago".
export function fromNowFormat(time: string | number | Date, now: DateTime = DateTime.now()): string {
  const text = relativeTime(readUtcTime(time).setZone('system'), now);
  if (text.includes('minutes ago')) return text.replace('minutes ago', 'mins ago');
  if (text.includes('minute ago')) return text.replace('minute ago', 'min ago');
  return text;
}
