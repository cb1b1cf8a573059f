// First, before the flows' helpers load (see the module).
import './sandboxPort';

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium } from '@playwright/test';
import { DateTime } from 'luxon';

import { openWithStoredState, storedSessionWithAccounts } from '../e2e/session';
import { iso } from '../sandbox/appointmentsData';
import { type RunningSandbox, startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';

import { FEED_POSTS, feedTab } from './feedTab';
import { gifSheet } from './gifSheet';

// Web build size and time to the first screen over cold loads, as medians.
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4321);
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const RESERVATIONS = 300;
const VIEWPORT = { width: 390, height: 844 };
const OUT = 'dist/bench';

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(full);
    return e.name.endsWith('.js') ? [full] : [];
  });
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = Math.floor(sorted.length / 2);
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
}

/**
 * With 300 coming sessions: the time from the RESERVED tap to its first card, and
 * how many cards the list has mounted then (it draws only what is near the view).
 */
async function reservedTab(browser: Browser, sandbox: RunningSandbox) {
  const seed = sandbox.state.data.appointments;
  const template = seed.reservations.find((r) => r.eventStatus === 'SCHEDULED')!;
  seed.reservations = Array.from({ length: RESERVATIONS }, (_, i) => {
    const start = DateTime.now().plus({ hours: i + 1 });
    return { ...template, uuid: randomUUID(), startTime: iso(start), endTime: iso(start.plus({ minutes: 45 })) };
  });
  const times: number[] = [];
  let mounted = 0;
  const cards = '[data-testid="appointment-session-card"]';
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://127.0.0.1:${WEB_PORT}` });
    const page = await context.newPage();
    const { state } = await storedSessionWithAccounts(context.request);
    await openWithStoredState(page, state, 'app-root');
    await page.getByTestId('tab-drawerTab').click();
    await page.getByTestId('drawer-row-Appointments').click();
    await page.getByTestId('appointments-screen').waitFor({ state: 'visible' });
    // Both tabs are built at once: wait until the hidden list holds its cards.
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, cards);
    const started = Date.now();
    await page.getByTestId('appointments-tab-reserved').click();
    await page.locator(cards).first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    mounted = await page.locator(cards).count();
    await context.close();
  }
  return { times, mounted };
}

async function main() {
  if (!process.env.BENCH_SKIP_EXPORT) await exportWeb(OUT, SANDBOX_PORT);
  let raw = 0;
  let gzipped = 0;
  for (const file of jsFiles(OUT)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  const sandbox = await startSandbox({ port: SANDBOX_PORT, webDomain: `localhost:${SANDBOX_PORT}` });
  const server = await serveStatic(OUT, WEB_PORT);
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  const times: number[] = [];
  let reserved: { times: number[]; mounted: number } | undefined;
  let feed: number[] = [];
  let gifs: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: no cache, no storage, a cold load.
      const context = await browser.newContext({ viewport: VIEWPORT });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByTestId('app-root').first().waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
    reserved = await reservedTab(browser, sandbox);
    feed = await feedTab(browser, { sandboxUrl: `http://127.0.0.1:${SANDBOX_PORT}`, webPort: WEB_PORT, loads: LOADS });
    gifs = await gifSheet(browser, { webPort: WEB_PORT, loads: LOADS });
  } finally {
    await browser.close();
    server.close();
    await sandbox.close();
  }
  const kb = (n: number) => `${(n / 1024).toFixed(1)} KiB`;
  console.log(`JavaScript: ${kb(raw)} raw, ${kb(gzipped)} gzipped`);
  console.log(
    `first screen over ${LOADS} cold loads: median ${median(times)} ms, min ${Math.min(...times)} ms, max ${Math.max(...times)} ms`,
  );
  if (reserved) {
    console.log(
      `RESERVED tab with ${RESERVATIONS} sessions, tap to first card over ${LOADS} loads: median ${median(reserved.times)} ms, ` +
        `max ${Math.max(...reserved.times)} ms; ${reserved.mounted} of ${RESERVATIONS} cards mounted`,
    );
  }
  console.log(
    `Social tap to the first card, ${FEED_POSTS} posts added to the feed, over ${LOADS} runs: median ${median(feed)} ms, min ${Math.min(...feed)} ms, max ${Math.max(...feed)} ms`,
  );
  console.log(
    `GIF button to the sheet's first cell over ${LOADS} runs: median ${median(gifs)} ms, min ${Math.min(...gifs)} ms, max ${Math.max(...gifs)} ms`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
