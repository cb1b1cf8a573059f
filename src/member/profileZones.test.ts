import { runJestUnderZone } from '@/test/jestUnderZone';

// The profile's dates must read the same whatever zone the device is in. Node
// fixes a process's zone at start, so these tests run again in fresh processes.
const ZONES = ['Pacific/Honolulu', 'Asia/Tokyo'];
const TESTS = ['src/member/infoCardTexts.test.ts', 'src/member/attendanceRows.test.ts'];

it('the profile’s dates hold under far device zones', async () => {
  const results = await Promise.all(ZONES.map((zone) => runJestUnderZone(zone, TESTS)));
  const failed = results.filter((r) => r.code !== 0);
  expect(failed.map((r) => `${r.zone}\n${r.output.slice(-4000)}`)).toEqual([]);
}, 240_000);
