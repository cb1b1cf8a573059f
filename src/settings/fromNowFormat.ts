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

// A long discussion shows the same few hundred times again at every tick and every redraw: each text is read once.
const readTexts = new Map<string, number>();
const READ_TEXTS_KEPT = 5000;

function utcMillis(time: string | number | Date): number {
  if (typeof time === 'number') return time;
  if (time instanceof Date) return time.getTime();
  let ms = readTexts.get(time);
  if (ms === undefined) {
    if (readTexts.size >= READ_TEXTS_KEPT) readTexts.clear();
    ms = readUtcTime(time).toMillis();
    readTexts.set(time, ms);
  }
  return ms;
}

// How long ago a UTC time was, in short English: "a few seconds ago",
// "5 mins ago", "a min ago", "an hour ago", "2 days ago".
export function fromNowFormat(time: string | number | Date, now: DateTime | number = Date.now()): string {
  const text = relativeTime(utcMillis(time), now);
  if (text.includes('minutes ago')) return text.replace('minutes ago', 'mins ago');
  if (text.includes('minute ago')) return text.replace('minute ago', 'min ago');
  return text;
}
