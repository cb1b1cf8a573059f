/*
 * Fixes the moment-style output that the Luxon-based date helpers must reproduce: patterns,
 * ordinals, relative wording and wall-clock parsing. Most cases are tables whose rows sit on a
 * zone change, a rounding limit or a special form. Zones are given explicitly, and the one test
 * that changes Luxon's global default relies on the hook below to restore it.
 */
import { DateTime, Duration, Settings } from 'luxon';

import { formatDate, humanizeDuration, ordinal, parseWallClock, relativeTime } from './dateFormat';

// The default zone is shared by the whole process, so a changed value would leak into later tests.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('formatDate', () => {
  // one instant, 2024-03-10T15:05:09.007Z, seen from several zones
  const instant = DateTime.fromISO('2024-03-10T15:05:09.007Z');

  // The same instant can fall on different days: 15:05 UTC plus nine hours is 00:05 on March 11 in
  // Tokyo. Chatham is 13:45 ahead, which gives 4:50. DDD is the day of the year: 31 + 29 + 10 = 70
  // in a leap year.
  it.each([
    ['UTC', 'dddd, MMMM D', 'Sunday, March 10'],
    ['UTC', 'h:mm A', '3:05 PM'],
    ['UTC', 'h:mm a', '3:05 pm'],
    ['Asia/Tokyo', 'dddd, MMMM D', 'Monday, March 11'],
    ['Asia/Tokyo', 'h:mm A', '12:05 AM'],
    ['Asia/Tokyo', 'Do', '11th'],
    ['America/Los_Angeles', 'dddd, MMMM D h:mm a', 'Sunday, March 10 8:05 am'],
    // the first day of daylight time in New York
    ['America/New_York', 'YYYY-MM-DD HH:mm:ss Z', '2024-03-10 11:05:09 -04:00'],
    ['Asia/Kolkata', 'h:mm A', '8:35 PM'],
    ['Asia/Kolkata', 'ZZ', '+0530'],
    ['Australia/Adelaide', 'ddd MMM Do, hh:mm A', 'Mon Mar 11th, 01:35 AM'],
    ['Pacific/Chatham', 'H:mm', '4:50'],
    ['UTC', 'MMM D, YYYY', 'Mar 10, 2024'],
    ['UTC', 'YY M/D', '24 3/10'],
    ['UTC', 'dd d', 'Su 0'],
    ['UTC', 'ss.SSS', '09.007'],
    ['UTC', '[Today at] h:mm A', 'Today at 3:05 PM'],
    ['UTC', 'MMMM YYYY [DD]', 'March 2024 DD'],
    ['UTC', 'DDD', '70'],
  ])('in %s, %j gives %j', (zone, pattern, text) => {
    expect(formatDate(instant.setZone(zone), pattern)).toBe(text);
  });

  // Hours 0 and 12 both leave remainder 0 when divided by 12 and must print as 12, differing only
  // in AM or PM.
  it.each([
    [0, '12:00 AM', '12:00 am'],
    [11, '11:00 AM', '11:00 am'],
    [12, '12:00 PM', '12:00 pm'],
    [23, '11:00 PM', '11:00 pm'],
  ])('hour %i gives %j and %j', (hour, upper, lower) => {
    const dt = DateTime.fromObject({ year: 2024, month: 1, day: 1, hour }, { zone: 'Europe/Paris' });
    expect(formatDate(dt, 'h:mm A')).toBe(upper);
    expect(formatDate(dt, 'h:mm a')).toBe(lower);
  });

  // The time is built before the default zone changes, so it keeps Chicago. Its French locale must
  // not show either, since names are rendered from an en-US copy.
  it('does not follow the process-wide default zone or locale', () => {
    const dt = DateTime.fromISO('2024-07-01T12:00:00', { zone: 'America/Chicago' });
    Settings.defaultZone = 'Asia/Tokyo';
    expect(formatDate(dt.setLocale('fr'), 'dddd, MMMM D h:mm A')).toBe('Monday, July 1 12:00 PM');
  });

  it('shows an unreadable time as "Invalid date"', () => {
    expect(formatDate(DateTime.fromISO('nope'), 'h:mm A')).toBe('Invalid date');
  });
});

describe('ordinal', () => {
  // 11, 12 and 13 take "th" despite their last digit, and so does 111, because the check uses the
  // number modulo 100.
  it.each([
    [1, '1st'],
    [2, '2nd'],
    [3, '3rd'],
    [4, '4th'],
    [11, '11th'],
    [12, '12th'],
    [13, '13th'],
    [21, '21st'],
    [22, '22nd'],
    [23, '23rd'],
    [31, '31st'],
    [101, '101st'],
    [111, '111th'],
  ])('%i → %s', (n, text) => expect(ordinal(n)).toBe(text));
});

describe('relativeTime and humanizeDuration', () => {
  const now = DateTime.fromISO('2024-06-15T12:00:00Z');
  const s = 1000;
  const min = 60 * s;
  const h = 60 * min;
  const day = 24 * h;

  // The rows come in pairs around each limit, and rounding happens before comparison. For example,
  // 44.4 s rounds to 44 and stays "a few seconds", while 44.5 min rounds to 45 and becomes "an
  // hour". Likewise 45 days is about 1.48 months and 46 days about 1.51, hence one month and then
  // two.
  it.each([
    [0, 'a few seconds'],
    [44 * s, 'a few seconds'],
    [44.4 * s, 'a few seconds'],
    [45 * s, 'a minute'],
    [89 * s, 'a minute'],
    [90 * s, '2 minutes'],
    [44 * min, '44 minutes'],
    [44.5 * min, 'an hour'],
    [45 * min, 'an hour'],
    [89 * min, 'an hour'],
    [90 * min, '2 hours'],
    [21 * h, '21 hours'],
    [21.5 * h, 'a day'],
    [22 * h, 'a day'],
    [35 * h, 'a day'],
    [36 * h, '2 days'],
    [25 * day, '25 days'],
    [26 * day, 'a month'],
    [45 * day, 'a month'],
    [46 * day, '2 months'],
    [319 * day, '10 months'],
    [320 * day, 'a year'],
    [547 * day, 'a year'],
    [548 * day, '2 years'],
    [3650 * day, '10 years'],
  ])('%d ms is %j', (ms, words) => {
    expect(humanizeDuration(ms)).toBe(words);
    expect(humanizeDuration(Duration.fromMillis(ms))).toBe(words);
    expect(relativeTime(now.minus(ms), now)).toBe(`${words} ago`);
    // Zero is left out because a difference of exactly 0 is worded as past, "a few seconds ago".
    if (ms > 0) expect(relativeTime(now.plus(ms), now)).toBe(`in ${words}`);
  });

  it('measures instants, not wall clocks: zones do not change the wording', () => {
    // New York's clocks jump forward between these two instants, from 1:30 to 3:30 on the wall,
    // yet only one hour has passed.
    const then = DateTime.fromISO('2024-03-10T06:30:00Z');
    const later = then.plus({ hours: 1 });
    for (const zone of ['America/New_York', 'Asia/Kolkata', 'Australia/Adelaide', 'UTC']) {
      expect(relativeTime(then.setZone(zone), later.setZone('Asia/Tokyo'))).toBe('an hour ago');
    }
  });
});

describe('parseWallClock', () => {
  // The second row's "T" form is not SQL, so it takes the ISO fallback. The New York and London
  // rows fall on clock-change days: noon is already back at UTC-5 in one and at UTC+1 in the
  // other.
  it.each([
    ['2024-06-03 07:00:00', 'Asia/Kolkata', '2024-06-03T01:30:00.000Z'],
    ['2024-06-03T07:00:00', 'America/Denver', '2024-06-03T13:00:00.000Z'],
    ['2024-11-03 12:00:00', 'America/New_York', '2024-11-03T17:00:00.000Z'],
    ['2024-03-31 12:00:00', 'Europe/London', '2024-03-31T11:00:00.000Z'],
  ])('%s in %s is %s', (text, zone, utc) => {
    const dt = parseWallClock(text, zone);
    expect(dt.zoneName).toBe(zone);
    expect(dt.toUTC().toISO()).toBe(utc);
  });

  // When both parsers fail, the caller gets an invalid DateTime rather than an exception, and so
  // must check isValid.
  it('reads nothing from an unreadable text', () => {
    expect(parseWallClock('tomorrow', 'UTC').isValid).toBe(false);
  });
});
