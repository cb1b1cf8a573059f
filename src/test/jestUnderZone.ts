import { execFile } from 'node:child_process';
import path from 'node:path';

// Node fixes a process's zone at start, so a test that must hold in another
// device zone runs again in a fresh jest process with that `TZ`, in band, beside
// the workers of the run that started it.

const ROOT = path.resolve(__dirname, '../..');

export interface ZoneRun {
  zone: string;
  code: number;
  output: string;
}

/** Runs the test files (paths from the repository root) of the app project under `zone`; `args` are added to jest's. */
export function runJestUnderZone(zone: string, tests: string[], args: string[] = []): Promise<ZoneRun> {
  const jest = require.resolve('jest/bin/jest');
  return new Promise((resolve) => {
    execFile(
      process.execPath,
      [jest, '--selectProjects', 'app', '--ci', '--silent', '--runInBand', ...args, '--runTestsByPath', ...tests],
      { cwd: ROOT, env: { ...process.env, TZ: zone }, maxBuffer: 8 * 1024 * 1024 },
      (error, stdout, stderr) => {
        const code = error ? (typeof error.code === 'number' ? error.code : 1) : 0;
        resolve({ zone, code, output: `${stdout}${stderr}` });
      },
    );
  });
}
