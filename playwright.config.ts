import { defineConfig, devices } from '@playwright/test';

import { CHROMIUM_ARGS, findChromium } from './scripts/chromium';
import { DEVICE_ZONES } from './scripts/deviceZones';
import { E2E_OUT_DIR, E2E_SANDBOX_PORT, E2E_WEB_PORT } from './scripts/ports';

export default defineConfig({
  testDir: 'e2e',
  outputDir: 'test-results',
  fullyParallel: false,
  workers: 1,
  // One retry on CI, where a loaded machine can slow an animation past a wait.
  retries: process.env.CI ? 1 : 0,
  reporter: [['list']],
  timeout: 60_000,
  use: {
    ...devices['Pixel 7'],
    browserName: 'chromium',
    baseURL: `http://127.0.0.1:${E2E_WEB_PORT}`,
    locale: 'en-US',
    launchOptions: { executablePath: findChromium(), args: CHROMIUM_ARGS },
    trace: 'retain-on-failure',
  },
  // Every flow runs twice: with the phone in the first gym's zone, and in one far from
  // both gyms, where a day or an hour taken from the phone instead of the gym shows.
  projects: DEVICE_ZONES.map(({ name, timezoneId }) => ({ name, use: { timezoneId } })),
  webServer: [
    {
      command: `npx tsx sandbox/main.ts`,
      env: { PORT: String(E2E_SANDBOX_PORT), WEB_DOMAIN: `localhost:${E2E_SANDBOX_PORT}` },
      url: `http://127.0.0.1:${E2E_SANDBOX_PORT}/__sandbox/requests`,
      reuseExistingServer: false,
    },
    {
      command: `npx tsx scripts/serveStatic.ts ${E2E_OUT_DIR} ${E2E_WEB_PORT}`,
      url: `http://127.0.0.1:${E2E_WEB_PORT}/`,
      reuseExistingServer: false,
    },
  ],
});
