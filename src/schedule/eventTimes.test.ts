/*
 * Checks the request window, the row times and the day headings against fixed moments, in gyms and
 * default zones chosen to disagree. Most cases run in this process and change luxon's global
 * default zone, which is reset after each test. The last suite repeats a few readings in child
 * processes started under other device zones. Expected values are built from ISO texts by three
 * small helpers, so no case depends on the current time.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTime, Settings } from 'luxon';

import type { EventRecord } from './eventRules';
import { daySeparatorText, eventsPath, eventsWindow, eventTimeText, withDaySeparators } from './eventTimes';

const at = (iso: string) => DateTime.fromISO(iso, { setZone: true }).toMillis();
/**
 * Rounds down as `eventsWindow` does: a now of 18:00:00.750 counts as 18:00:00.
 */
const secondsOf = (iso: string) => Math.floor(at(iso) / 1000);
/**
 * Reads a text without an offset as UTC, which is how the service's `start_timestamp` carries gym
 * wall-clock time.
 */
const wallSeconds = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toSeconds();

// The default zone is global to luxon, so a zone set by one test would otherwise still hold in the
// next.
afterEach(() => {
  Settings.defaultZone = 'system';
});

describe('the events window', () => {
  // gym zone, the gym's timezone_offset, now (real), the real moment a year later
  const cases: [string, string, number, string, string][] = [
    ['a winter day', 'America/Chicago', -21600, '2025-01-15T18:00:00.750Z', '2026-01-15T18:00:00Z'],
    // 1:30 CST on the day the clocks go forward; a year later 1:30 is already CDT, an hour less later.
    [
      'the clocks go forward inside the year',
      'America/Chicago',
      -21600,
      '2025-03-09T07:30:00Z',
      '2026-03-09T06:30:00Z',
    ],
    // 1:30 CDT on the day the clocks go back; a year later 1:30 is CST, an hour more later.
    ['the clocks go back inside the year', 'America/Chicago', -18000, '2024-11-03T06:30:00Z', '2025-11-03T07:30:00Z'],
    // 2:30 does not exist a year later (the clocks jump from 2:00 to 3:00 that day).
    [
      'the same time does not exist a year later',
      'America/Chicago',
      -21600,
      '2025-03-08T08:30:00Z',
      '2026-03-08T08:30:00Z',
    ],
    // 2:15 ACDT (+10:30) the night summer time ends; a year later it has already ended (+9:30).
    [
      'a half-hour zone as summer time ends',
      'Australia/Adelaide',
      37800,
      '2025-04-05T15:45:00Z',
      '2026-04-05T16:45:00Z',
    ],
    ['a leap day', 'UTC', 0, '2024-02-29T12:00:00Z', '2025-02-28T12:00:00Z'],
  ];

  test.each(cases)('%s (%s)', (_name, timezone, offset, now, yearLater) => {
    // The date library's default zone is some other zone: it must not leak in.
    Settings.defaultZone = 'Asia/Tokyo';
    const window = eventsWindow({ timezone, timezone_offset: offset }, at(now));
    // The year is added in the gym's zone, but both ends get the offset given for now. When the
    // clocks go forward, 07:30Z is 1:30 CST and the end is 1:30 CDT, 06:30Z; adding -21600 to each
    // makes the window one hour shorter than 365 days.
    expect(window).toEqual({ start: secondsOf(now) + offset, end: secondsOf(yearLater) + offset });
  });

  test("reads the gym's offset as the service sends it, and counts a missing one from the zone", () => {
    const now = at('2025-07-01T12:00:00Z');
    // Chicago is five hours behind UTC on both July dates, so 12:00Z becomes 07:00 at either end.
    const expected = { start: secondsOf('2025-07-01T07:00:00Z'), end: secondsOf('2026-07-01T07:00:00Z') };
    // The first two values are used as they are. The rest are not whole seconds, so the offset
    // comes from the zone: -300 minutes times 60 is -18000. The empty text must count as missing,
    // because Number('') is 0 and would leave the window in UTC.
    for (const timezone_offset of [-18000, '-18000', undefined, null, '', 'soon', 1.5]) {
      // The offset stands in the compared pair so that a failure names the value that caused it.
      expect([timezone_offset, eventsWindow({ timezone: 'America/Chicago', timezone_offset }, now)]).toEqual([
        timezone_offset,
        expected,
      ]);
    }
    // An offset that disagrees with the zone is the gym's word and is used as given.
    expect(eventsWindow({ timezone: 'America/Chicago', timezone_offset: 3600 }, now).start).toBe(
      secondsOf('2025-07-01T13:00:00Z'),
    );
  });

  test('without a usable zone the year is added in the default zone the schedule last set', () => {
    Settings.defaultZone = 'America/Chicago';
    const now = at('2025-03-09T07:30:00Z');
    for (const timezone of [undefined, 'Not/AZone']) {
      // The end is 06:30Z only if Chicago's clock change is applied; a year added in UTC would
      // give 07:30Z. So this shows that the default zone is used both for a missing zone and for
      // an unknown one.
      expect(eventsWindow({ timezone, timezone_offset: -21600 }, now).end).toBe(
        secondsOf('2026-03-09T06:30:00Z') - 21600,
      );
    }
  });

  test('the request path carries the window, public events only, with registrations', () => {
    expect(eventsPath({ start: 1741505400, end: 1773041400 })).toBe(
      '/v1/calendar?type=event&start_time=1741505400&end_time=1773041400&public=1&expand=registrations',
    );
  });
});

describe('row times and day headings', () => {
  test.each([
    ['an evening', { start_datetime: '2026-03-03 18:00:00', end_datetime: '2026-03-03 20:00:00' }, '6:00 PM - 8:00 PM'],
    [
      'midnight to noon',
      { start_datetime: '2026-03-03 00:00:00', end_datetime: '2026-03-03 12:30:00' },
      '12:00 AM - 12:30 PM',
    ],
    // 2:30 on the day the clocks go forward in the US is still shown as the gym wrote it.
    [
      'a time a zone change skips',
      { start_datetime: '2026-03-08 02:30:00', end_datetime: '2026-03-08 03:15:00' },
      '2:30 AM - 3:15 AM',
    ],
    [
      'across midnight',
      { start_datetime: '2026-03-02 23:00:00', end_datetime: '2026-03-03 01:00:00' },
      '11:00 PM - 1:00 AM',
    ],
    [
      'an all-day event',
      { is_all_day: '1', start_datetime: '2026-03-03 00:00:00', end_datetime: '2026-03-03 23:59:59' },
      'All day',
    ],
    [
      '"0" is not all day',
      { is_all_day: '0', start_datetime: '2026-03-03 09:05:00', end_datetime: '2026-03-03 10:00:00' },
      '9:05 AM - 10:00 AM',
    ],
  ] as [string, EventRecord, string][])('%s', (_name, event, text) => {
    // New York skips from 2:00 to 3:00 on March 8, 2026, so the 2:30 case would change if the
    // texts were read in the default zone.
    Settings.defaultZone = 'America/New_York';
    expect(eventTimeText(event)).toBe(text);
  });

  test.each([
    ['2026-03-03T02:00:00', 'TUESDAY, MARCH 3'],
    ['2026-03-02T23:00:00', 'MONDAY, MARCH 2'],
    ['2025-12-31T23:59:59', 'WEDNESDAY, DECEMBER 31'],
    ['2026-03-08T02:30:00', 'SUNDAY, MARCH 8'],
  ])('a start of %s (wall clock) stands under %s', (wall, text) => {
    // This zone is 14 hours ahead of UTC. Read there, 23:00 on March 2 would already fall on March
    // 3, and December 31 would become January 1.
    Settings.defaultZone = 'Pacific/Kiritimati';
    expect(daySeparatorText(wallSeconds(wall))).toBe(text);
  });

  // Fills both start fields from one text because they do different jobs: `start_datetime` decides
  // whether a row begins a new day, and `start_timestamp` supplies the words of the heading.
  function event(uuid: string, start: string): EventRecord {
    return { uuid, start_datetime: start, start_timestamp: wallSeconds(start.replace(' ', 'T')) };
  }

  test('a heading stands before the first row and before each row that starts another day', () => {
    // Rows b and c are three hours apart but lie on either side of midnight, so a heading comes
    // between them. March 4 has no events and gets no heading.
    const rows = withDaySeparators([
      event('a', '2026-03-02 18:00:00'),
      event('b', '2026-03-02 23:00:00'),
      event('c', '2026-03-03 02:00:00'),
      event('d', '2026-03-05 10:00:00'),
      event('e', '2026-03-05 11:00:00'),
    ]);
    expect(rows.map((r) => (r.kind === 'day' ? r.text : r.event.uuid))).toEqual([
      'MONDAY, MARCH 2',
      'a',
      'b',
      'TUESDAY, MARCH 3',
      'c',
      'THURSDAY, MARCH 5',
      'd',
      'e',
    ]);
  });

  test('rows are keyed by the event uuid; every key is unique, even for a repeated or missing uuid', () => {
    const rows = withDaySeparators([
      event('a', '2026-03-02 18:00:00'),
      event('a', '2026-03-02 19:00:00'),
      { start_datetime: '2026-03-02 20:00:00', start_timestamp: wallSeconds('2026-03-02T20:00:00') },
    ]);
    const keys = rows.map((r) => r.key);
    // The keys here are day:0:2026-03-02, a, event:1 and event:2. The second a and the row without
    // a uuid take their index, so no two rows share a key.
    expect(new Set(keys).size).toBe(keys.length);
    expect(rows.filter((r) => r.kind === 'event')[0].key).toBe('a');
    expect(withDaySeparators([])).toEqual([]);
  });
});

// The same helpers in a process whose own zone is the device's.
function probe(deviceZone: string) {
  // The child process shares nothing with this module, so the script loads luxon and defines its
  // own `wall` helper. JSON.stringify turns the path into a valid string literal, even if it
  // contains backslashes or quotes.
  const script = `
    const t = require(${JSON.stringify(path.join(__dirname, 'eventTimes.ts'))});
    const { DateTime } = require('luxon');
    const now = DateTime.fromISO('2025-03-09T07:30:00Z').toMillis();
    const wall = (iso) => DateTime.fromISO(iso, { zone: 'utc' }).toSeconds();
    process.stdout.write(JSON.stringify({
      window: t.eventsWindow({ timezone: 'America/Chicago', timezone_offset: -21600 }, now),
      time: t.eventTimeText({ start_datetime: '2026-03-08 02:30:00', end_datetime: '2026-03-08 23:00:00' }),
      heading: t.daySeparatorText(wall('2026-03-03T02:00:00')),
    }));
  `;
  // TZ is set in the environment before Node starts, so the whole child runs in the device zone,
  // luxon's system zone included. `tsx` lets it load the TypeScript source. A child that fails
  // makes this call throw.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: deviceZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as { window: { start: number; end: number }; time: string; heading: string };
}

// One zone is behind UTC, one is ahead by a half-hour offset, and one has summer time.
describe.each(['Pacific/Honolulu', 'Asia/Kolkata', 'Europe/London'])('on a device at %s', (deviceZone) => {
  test('the window and the texts are those of the gym', () => {
    // Each device must give the same result: the end is a year later at 1:30 in Chicago, 06:30Z,
    // and the heading stays on March 3 even where 02:00 UTC is still March 2.
    expect(probe(deviceZone)).toEqual({
      window: { start: secondsOf('2025-03-09T07:30:00Z') - 21600, end: secondsOf('2026-03-09T06:30:00Z') - 21600 },
      time: '2:30 AM - 11:00 PM',
      heading: 'TUESDAY, MARCH 3',
    });
  }, 30000);
});
