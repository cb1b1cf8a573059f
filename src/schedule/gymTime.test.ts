/*
 * Checks the conversions between real moments, the gym's wall-clock seconds, schedule days and day
 * keys. Most cases pass a fixed moment and a named zone, so the machine's clock does not matter.
 * Day keys also depend on the device's zone, so those checks start a child process per zone and
 * compare the JSON it prints. Some cases change the date library's process-wide default zone,
 * which is put back after each test.
 */
import { execFileSync } from 'node:child_process';
import path from 'node:path';

import { DateTime, Settings } from 'luxon';

import { parseWallClock } from '@/settings/dateFormat';

import {
  dayKeyOf,
  dayKeyOfGymDate,
  dayKeyOfTimestamp,
  fromGymSeconds,
  gymDateOf,
  gymNowSeconds,
  gymToday,
  applyGymZone,
} from './gymTime';

const at = (iso: string) => DateTime.fromISO(iso, { zone: 'utc' }).toMillis();
/**
 * Expected wall-clock times are written with a Z on purpose: the service's seconds carry the gym's
 * reading as if it were UTC.
 */
const secondsOf = (iso: string) => at(iso) / 1000;

afterEach(() => {
  // The default zone outlives a test, so without this reset a zone set in one case would decide
  // the results of later ones.
  Settings.defaultZone = 'system';
});

describe('now in gym wall-clock seconds', () => {
  const cases: [string, string, string, string][] = [
    // gym zone, real moment (UTC), the wall-clock time the service expects, note
    ['Europe/Paris', '2026-01-15T12:00:00Z', '2026-01-15T13:00:00Z', 'UTC+1'],
    ['America/New_York', '2026-01-15T12:00:00Z', '2026-01-15T07:00:00Z', 'UTC−5'],
    ['Asia/Kolkata', '2026-01-15T12:00:00Z', '2026-01-15T17:30:00Z', 'UTC+5:30'],
    ['UTC', '2026-01-15T12:00:00Z', '2026-01-15T12:00:00Z', 'UTC'],
    ['America/New_York', '2026-01-16T03:30:00Z', '2026-01-15T22:30:00Z', 'behind: still the day before'],
    ['Asia/Kolkata', '2026-01-15T19:00:00Z', '2026-01-16T00:30:00Z', 'ahead: already the next day'],
    ['America/New_York', '2026-03-08T06:59:59Z', '2026-03-08T01:59:59Z', 'a second before the clocks go forward'],
    ['America/New_York', '2026-03-08T07:00:00Z', '2026-03-08T03:00:00Z', 'the clocks have gone forward'],
    ['Europe/Paris', '2026-10-25T00:30:00Z', '2026-10-25T02:30:00Z', 'first 2:30 of the day the clocks go back'],
    ['Europe/Paris', '2026-10-25T01:30:00Z', '2026-10-25T02:30:00Z', 'second 2:30 of that day'],
  ];
  // The zone's offset at that very moment is added: Paris at 00:30Z is at +120 minutes and at
  // 01:30Z at +60, so two moments an hour apart both read 02:30. The fourth column only feeds the
  // title.
  test.each(cases)('%s at %s gives %s (%s)', (zone, real, expected) => {
    expect(gymNowSeconds(zone, at(real))).toBe(secondsOf(expected));
  });

  test('drops the milliseconds; the default zone of the date library does not leak in', () => {
    Settings.defaultZone = 'Pacific/Kiritimati';
    expect(gymNowSeconds('America/New_York', at('2026-01-15T12:00:00.999Z'))).toBe(secondsOf('2026-01-15T07:00:00Z'));
  });

  test('without a usable zone it counts in the default zone the schedule last set', () => {
    // An unusable zone leaves the zone option out, and the library then falls back to its default.
    // The second, unknown name must not replace Kolkata, so the same moment gives 17:30 both
    // times.
    applyGymZone('Asia/Kolkata');
    expect(gymNowSeconds(undefined, at('2026-01-15T12:00:00Z'))).toBe(secondsOf('2026-01-15T17:30:00Z'));
    applyGymZone('Not/AZone');
    expect(Settings.defaultZone.name).toBe('Asia/Kolkata');
    expect(gymNowSeconds('Not/AZone', at('2026-01-15T12:00:00Z'))).toBe(secondsOf('2026-01-15T17:30:00Z'));
  });
});

describe('gym days', () => {
  // Days count from 0: 31 December 2025 is ordinal 365 and so day 364. In Adelaide 14:00Z is
  // already 00:30 on 29 February 2028, ordinal 60 and so day 59.
  test.each([
    ['America/New_York', '2026-01-01T04:59:59Z', { day: 364, year: 2025 }],
    ['America/New_York', '2026-01-01T05:00:00Z', { day: 0, year: 2026 }],
    ['Asia/Kolkata', '2025-12-31T18:30:00Z', { day: 0, year: 2026 }],
    ['Australia/Adelaide', '2028-02-28T14:00:00Z', { day: 59, year: 2028 }],
  ])('today at %s at %s', (zone, real, expected) => {
    expect(gymToday(zone, at(real))).toEqual(expected);
  });

  test('a schedule day starts at the gym midnight', () => {
    // Day 66 is ordinal 67, which is 31 + 28 + 8, so 8 March. The clocks go forward later that
    // night, so midnight still has the winter offset.
    expect(gymDateOf({ day: 66, year: 2026 }, 'America/New_York').toISO()).toBe('2026-03-08T00:00:00.000-05:00');
  });

  test('wall-clock text and seconds become the same gym moment', () => {
    // At this gym 02:30 occurs twice on that date as the clocks go back. Both routes must pick the
    // same one, here the earlier at +10:30, or text and seconds would differ by an hour.
    const zone = 'Australia/Adelaide';
    const text = parseWallClock('2026-04-05 02:30:00', zone);
    const seconds = fromGymSeconds(secondsOf('2026-04-05T02:30:00Z'), zone);
    expect(text.toISO()).toBe('2026-04-05T02:30:00.000+10:30');
    expect(seconds.toMillis()).toBe(text.toMillis());
  });
});

// The day key depends on the device's own zone, which a process fixes at its
// start: each zone runs in a child process of its own.
const DEVICE_ZONES = ['America/New_York', 'Asia/Kolkata', 'Pacific/Auckland', 'UTC'];

/**
 * These values cross the process boundary as JSON, which keeps null but drops undefined, so a
 * missing key has to be null to pass.
 */
interface Probe {
  keyMar5: string | null;
  keyMar5Late: string | null;
  keyDstDay: string | null;
  keyEpoch: string | null;
  keyMissing: string | null;
  selectedKey: string;
  selectedKeyWithDefault: string;
  nowSeconds: number;
}

function probe(deviceZone: string): Probe {
  // The order inside the script matters: the first keys are taken under the device's own zone, and
  // only then is the default changed to show that the selected day's key stays the same.
  const script = `
    const m = require(${JSON.stringify(path.join(__dirname, 'gymTime.ts'))});
    const g = m.default ?? m;
    const { DateTime, Settings } = require('luxon');
    const wall = (iso) => DateTime.fromISO(iso, { zone: 'utc' }).toSeconds();
    const selected = DateTime.fromISO('2026-03-05T23:30:00', { zone: 'Australia/Adelaide' });
    const out = {
      keyMar5: g.dayKeyOfTimestamp(wall('2026-03-05T00:00:00')),
      keyMar5Late: g.dayKeyOfTimestamp(wall('2026-03-05T23:59:59')),
      keyDstDay: g.dayKeyOfTimestamp(wall('2026-03-08T12:00:00')),
      keyEpoch: g.dayKeyOfTimestamp(0),
      keyMissing: g.dayKeyOfTimestamp(undefined),
      selectedKey: g.dayKeyOfGymDate(selected, 'Australia/Adelaide'),
    };
    Settings.defaultZone = 'Australia/Adelaide';
    out.selectedKeyWithDefault = g.dayKeyOfGymDate(DateTime.fromISO('2026-03-05T23:30:00'), 'Australia/Adelaide');
    out.nowSeconds = g.gymNowSeconds('Asia/Kolkata', Date.UTC(2026, 0, 15, 12));
    process.stdout.write(JSON.stringify(out));
  `;
  // TZ has to be in the environment before the child starts, and the tsx import lets plain Node
  // load the TypeScript module.
  const output = execFileSync(process.execPath, ['--import', 'tsx', '-e', script], {
    env: { ...process.env, TZ: deviceZone },
    encoding: 'utf8',
  });
  return JSON.parse(output) as Probe;
}

describe.each(DEVICE_ZONES)('on a device at %s', (deviceZone) => {
  let result: Probe;
  // One child serves the whole group; the longer limit leaves room for starting a process and
  // loading TypeScript.
  beforeAll(() => {
    result = probe(deviceZone);
  }, 30000);

  // Local midnight of a calendar day in the device's zone, written as UTC text.
  const midnight = (date: string) => DateTime.fromISO(date, { zone: deviceZone }).toUTC().toISO();

  test("a class's key is the device midnight of the gym day its timestamp carries", () => {
    expect(result.keyMar5).toBe(midnight('2026-03-05'));
    expect(result.keyMar5Late).toBe(midnight('2026-03-05'));
    expect(result.keyDstDay).toBe(midnight('2026-03-08'));
    // Zero is a real timestamp and must give the key of 1 January 1970, unlike a missing one,
    // which gives null.
    expect(result.keyEpoch).toBe(midnight('1970-01-01'));
    expect(result.keyMissing).toBeNull();
  });

  test("the selected gym day has the same key as that day's classes, whatever the default zone", () => {
    // The selected moment, 23:30 in Adelaide, is already 6 March on a device in Auckland. The keys
    // match only because the gym's calendar date is taken before the device's midnight is made
    // from it.
    expect(result.selectedKey).toBe(result.keyMar5);
    expect(result.selectedKeyWithDefault).toBe(result.keyMar5);
  });

  test('now in gym wall-clock seconds does not depend on the device', () => {
    expect(result.nowSeconds).toBe(secondsOf('2026-01-15T17:30:00Z'));
  });
});

test('in this process too the keys follow the same rule', () => {
  expect(dayKeyOfTimestamp(secondsOf('2026-03-05T18:00:00Z'))).toBe(dayKeyOf(2026, 3, 5));
  expect(dayKeyOfGymDate(DateTime.fromISO('2026-03-05T01:00:00', { zone: 'Asia/Kolkata' }), 'Asia/Kolkata')).toBe(
    dayKeyOf(2026, 3, 5),
  );
  expect(new Date(dayKeyOf(2026, 3, 5)).getHours()).toBe(0);
});
