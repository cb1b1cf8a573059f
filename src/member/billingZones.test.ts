import { runJestUnderZone } from '@/test/jestUnderZone';

// Receipts are grouped by the device's month, and plan periods by the gym's
// week and month whatever the device's zone: these run again in fresh processes.
const ZONES = ['Europe/Paris', 'Asia/Tokyo', 'America/Chicago'];
const TESTS = ['src/member/invoiceRules.test.ts', 'src/member/planInfoRules.test.ts', 'src/member/planRules.test.ts'];

it('receipts and plan periods hold under far device zones', async () => {
  const results = await Promise.all(ZONES.map((zone) => runJestUnderZone(zone, TESTS)));
  const failed = results.filter((r) => r.code !== 0);
  expect(failed.map((r) => `${r.zone}\n${r.output.slice(-4000)}`)).toEqual([]);
}, 240_000);
