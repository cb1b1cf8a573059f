import { spawnSync } from 'node:child_process';
import path from 'node:path';

// The installed packages against the Expo SDK, offline: `expo install --check` with the
// SDK's own version map, and expo-doctor's checks. The ones that ask the Expo API or
// React Native Directory cannot run here and show as skipped.
const ROOT = path.resolve(__dirname, '..');
const BIN = path.join(ROOT, 'node_modules', '.bin');
const NETWORK_CHECKS = [
  'Check Expo config (app.json/ app.config.js) schema',
  'Validate packages against React Native Directory package metadata',
];

function offline(bin: string, args: string[], extra: Record<string, string> = {}) {
  const env: NodeJS.ProcessEnv = { ...process.env, EXPO_OFFLINE: '1', EXPO_NO_TELEMETRY: '1', CI: '1', ...extra };
  for (const key of Object.keys(env)) if (key.startsWith('ORVANE_')) delete env[key];
  const result = spawnSync(path.join(BIN, bin), args, { cwd: ROOT, env, encoding: 'utf8', timeout: 120_000 });
  return { status: result.status, output: `${result.stdout}\n${result.stderr}` };
}

// Run once while the tests are collected, so each check becomes a test of its own.
// The directory check is turned off rather than left to fail on its request.
const doctor = offline('expo-doctor', ['--verbose'], { EXPO_DOCTOR_ENABLE_DIRECTORY_CHECK: '0' });
const checks = [...doctor.output.matchAll(/^([✔✖]) (.+)$/gm)].reduce((found, [, mark, name]) => {
  if (!found.has(name)) found.set(name, mark === '✔');
  return found;
}, new Map<string, boolean>());

describe('the installed packages against the Expo SDK', () => {
  test('every SDK package is at the version the SDK wants', () => {
    const check = offline('expo', ['install', '--check']);
    expect(check.output).not.toMatch(/should be updated|expected version/);
    expect(check.output).not.toMatch(/expo\.install\.exclude/);
    expect(check.status).toBe(0);
  }, 120_000);

  test('expo-doctor ran its offline checks', () => {
    expect(doctor.output).toMatch(/Running \d+ checks/);
    const offlineChecks = [...checks.keys()].filter((name) => !NETWORK_CHECKS.includes(name));
    expect(offlineChecks).toEqual(
      expect.arrayContaining([
        'Check that packages match versions required by installed Expo SDK',
        'Check that required peer dependencies are installed',
        'Check that no duplicate dependencies are installed',
        'Check dependencies for packages that should not be installed directly',
      ]),
    );
  });

  describe.each([...checks.keys()].filter((name) => !NETWORK_CHECKS.includes(name)))('%s', (name) => {
    test('passes', () => {
      if (!checks.get(name)) throw new Error(doctor.output);
    });
  });

  describe.each(NETWORK_CHECKS)('%s', () => {
    test.skip('needs the network', () => {});
  });
});
