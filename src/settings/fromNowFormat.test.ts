/*
 * Pins the wording of fromNowFormat at its rounding limits, the forms of time it accepts, and that
 * its answer follows the current time passed in.
 */
import { DateTime } from 'luxon';

import { fromNowFormat } from './fromNowFormat';

/**
 * A fixed present makes every age exact; only the default-clock test uses the real time.
 */
const now = DateTime.fromISO('2024-06-15T12:00:00Z');
const ago = (ms: number) => now.minus(ms).toUTC().toISO() as string;
const s = 1000;
const min = 60 * s;

describe('fromNowFormat', () => {
  // Units switch before they are full: 45 seconds already read as a minute, 45 minutes as an hour
  // and 22 hours as a day. 90 seconds are 1.5 minutes and round up to 2.
  it.each([
    ['now', 0, 'a few seconds ago'],
    ['44 s', 44 * s, 'a few seconds ago'],
    ['45 s', 45 * s, 'a min ago'],
    ['one minute', min, 'a min ago'],
    ['89 s', 89 * s, 'a min ago'],
    ['90 s', 90 * s, '2 mins ago'],
    ['five minutes', 5 * min, '5 mins ago'],
    ['44 minutes', 44 * min, '44 mins ago'],
    ['45 minutes', 45 * min, 'an hour ago'],
    ['three hours', 3 * 60 * min, '3 hours ago'],
    ['22 hours', 22 * 60 * min, 'a day ago'],
    ['two days', 2 * 24 * 60 * min, '2 days ago'],
    ['40 days', 40 * 24 * 60 * min, 'a month ago'],
    ['400 days', 400 * 24 * 60 * min, 'a year ago'],
  ])('%s ago reads %j', (_label, ms, text) => {
    expect(fromNowFormat(ago(ms), now)).toBe(text);
  });

  // All six name the same instant; 13:55 at +02:00 is 11:55Z, five minutes before now.
  it.each([
    ['a UTC ISO text', '2024-06-15T11:55:00Z'],
    ['an ISO text without offset, read as UTC', '2024-06-15T11:55:00'],
    ['a text with its own offset', '2024-06-15T13:55:00+02:00'],
    ['a service text without zone, read as UTC', '2024-06-15 11:55:00'],
    ['epoch milliseconds', Date.parse('2024-06-15T11:55:00Z')],
    ['a date', new Date('2024-06-15T11:55:00Z')],
  ])('reads %s', (_label, time) => {
    expect(fromNowFormat(time, now)).toBe('5 mins ago');
  });

  it('uses the real clock by default', () => {
    expect(fromNowFormat(new Date(Date.now() - 3 * min))).toBe('3 mins ago');
  });

  // New York's clock goes from 00:00 to 04:00 in the first row, yet only three hours pass.
  it.each([
    ['the US spring change', '2024-03-10T08:00:00Z', '2024-03-10T05:00:00Z'],
    ['the European autumn change', '2024-10-27T03:00:00Z', '2024-10-27T00:00:00Z'],
  ])('counts real hours across %s', (_label, nowText, then) => {
    expect(fromNowFormat(then, DateTime.fromISO(nowText))).toBe('3 hours ago');
  });

  it('counts a text read before from the time now, not from its first reading', () => {
    const then = '2024-06-15T11:55:00Z';
    expect(fromNowFormat(then, now)).toBe('5 mins ago');
    // Parsed texts are cached as milliseconds, never as finished phrases, so a repeated text still
    // ages.
    expect(fromNowFormat(then, now.plus({ minutes: 10 }))).toBe('15 mins ago');
    expect(fromNowFormat(then, now.plus({ hours: 2 }).toMillis())).toBe('2 hours ago');
  });

  it('shows a future time with "in"', () => {
    // Only phrases ending in "ago" are shortened, so "minutes" stays whole here.
    expect(fromNowFormat(now.plus({ minutes: 5 }).toISO() as string, now)).toBe('in 5 minutes');
  });
});
