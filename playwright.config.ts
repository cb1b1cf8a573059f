import os from 'node:os';

import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';
import { DEVICE_ZONES } from './scripts/deviceZones';
import { ownStand } from './scripts/ports';

// Each flow drives a browser beside its own stand-in: half the cores keeps a loaded machine from slowing animations
// past their waits, and more than 8 gains little. A worker's browser and stand-in take about 1 GB: no more workers
// than half the memory free at the start holds, since a machine that runs out kills browsers mid-flow.
const workers = Math.max(
  1,
  Math.min(8, Math.floor(os.availableParallelism() / 2), Math.floor(os.freemem() / 2 ** 30 / 2)),
);

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  // Every flow resets its worker's own stand-in first, so flows of one file may run apart.
  fullyParallel: true,
  workers,
  // A pair of stand-in and web server per worker (scripts/e2eStands.ts).
  globalSetup: './scripts/e2eStands.ts',
  // A guard on CI: a flow that passes only on its retry is still a fault to mend.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    // The config is read again in each worker, which then finds its own web server.
    baseURL: `http://127.0.0.1:${ownStand().webPort}`,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  // Every flow runs twice: with the phone in the first gym's zone, and in one far from
  // both gyms, where a day or an hour taken from the phone instead of the gym shows.
  projects: DEVICE_ZONES.map(({ name, timezoneId }) => ({ name, use: { timezoneId } })),
});
