import { DateTime } from 'luxon';

import { runJestUnderZone } from '@/test/jestUnderZone';

// The date helpers must give the same answers whatever zone the device is in.
// Node fixes a process's zone at start, so the date tests run again here in
// fresh processes, one per device zone.
const ZONES = [
  'Asia/Tokyo', // ahead of UTC
  'America/Los_Angeles', // behind
  'Asia/Kolkata', // half an hour off the hour
  'Australia/Adelaide', // half-hour and daylight time, south
  'Europe/London', // daylight time, north
];

const TESTS = [
  ...['dateFormat', 'epochSecondsToDate', 'fromNowFormat', 'deviceCalendar'].map((name) => `src/settings/${name}`),
  'src/member/recordFormats',
  'src/member/editForms',
  'src/appointments/reservationRules',
  'src/appointments/appointmentsV1Rules',
  // The feed's order of posts by their UTC times.
  'src/feed/feedSections',
].map((name) => `${name}.test.ts`);

const runUnder = (zone: string) => runJestUnderZone(zone, TESTS);

describe('date helpers under several device zones', () => {
  it('the zones are what they claim', () => {
    const offsets = ZONES.map((z) => DateTime.fromISO('2024-01-15T12:00:00Z').setZone(z).offset);
    expect(offsets).toEqual([540, -480, 330, 630, 0]);
  });

  it('pass in every zone', async () => {
    const results = await Promise.all(ZONES.map(runUnder));
    const failed = results.filter((r) => r.code !== 0);
    // show the failing zone's own report
    expect(failed.map((r) => `${r.zone}\n${r.output.slice(-4000)}`)).toEqual([]);
  }, 240_000);
});
