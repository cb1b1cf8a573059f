import { execFile } from 'node:child_process';
import path from 'node:path';

import { DateTime } from 'luxon';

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

const ROOT = path.resolve(__dirname, '../..');
const TESTS = [
  ...['dateFormat', 'epochSecondsToDate', 'fromNowFormat', 'deviceCalendar'].map((name) =>
    path.join('src/settings', `${name}.test.ts`),
  ),
  // The feed's order of posts by their UTC times.
  'src/feed/feedSections.test.ts',
];

function runUnder(zone: string): Promise<{ zone: string; code: number; output: string }> {
  const jest = require.resolve('jest/bin/jest');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [jest, '--selectProjects', 'app', '--ci', '--silent', '--runTestsByPath', ...TESTS],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, maxBuffer: 8 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ zone, code, output: `${stdout}${stderr}` });
      },
    );
  });
}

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
