// First, before the flows' helpers load (see the module).
import './sandboxPort';

import { randomUUID } from 'node:crypto';
import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { type Browser, chromium, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { settled } from '../e2e/screens';
import { openWithStoredState, storedSessionWithAccounts } from '../e2e/session';
import { iso } from '../sandbox/appointmentsData';
import { wallClockSeconds } from '../sandbox/scheduleData';
import { type RunningSandbox, startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { attendanceRowsOf, withMonthDividers } from '../src/member/attendanceRows';

import { FEED_POSTS, feedTab } from './feedTab';

// Web build size and time to the first screen over cold loads, as medians.
const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4321);
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const RESERVATIONS = 300;
const CHECKINS = 1000;
const RECEIPTS = 100;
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

interface HiddenTab {
  /** The drawer's row of the screen. */
  row: string;
  screen: string;
  tab: string;
  /** What the tab's list draws, one per entry. */
  entries: string;
  /** Steps from the drawer's screen to the tabbed one, when it lies further in. */
  reach?: (page: Page) => Promise<void>;
}

/**
 * Over cold loads: opens the screen from the drawer, waits until its hidden tab
 * (built with the screen) holds its entries, then times the tap on the tab to its
 * first entry in view, and counts the entries mounted then.
 */
async function tabTimes(browser: Browser, { row, screen, tab, entries, reach }: HiddenTab) {
  const times: number[] = [];
  let mounted = 0;
  for (let i = 0; i < LOADS; i++) {
    const context = await browser.newContext({ viewport: VIEWPORT, baseURL: `http://127.0.0.1:${WEB_PORT}` });
    const page = await context.newPage();
    const { state } = await storedSessionWithAccounts(context.request);
    await openWithStoredState(page, state, 'app-root');
    await page.getByTestId('tab-drawerTab').click();
    await page.getByTestId(`drawer-row-${row}`).click();
    await reach?.(page);
    await page.getByTestId(screen).waitFor({ state: 'visible' });
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, entries, {
      timeout: 20_000,
    });
    const started = Date.now();
    await page.getByTestId(tab).click();
    await page.locator(entries).first().waitFor({ state: 'visible' });
    times.push(Date.now() - started);
    mounted = await page.locator(entries).count();
    await context.close();
  }
  return { times, mounted };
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
  return tabTimes(browser, {
    row: 'Appointments',
    screen: 'appointments-screen',
    tab: 'appointments-tab-reserved',
    entries: '[data-testid="appointment-session-card"]',
  });
}

/** 1,000 class check-ins of the past year, one every eight hours or so, newest first as the service sends them. */
function manyCheckins(sandbox: RunningSandbox) {
  const data = sandbox.state.data;
  const gym = data.gyms[0];
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const now = DateTime.now().setZone(gym.timezone);
  return Array.from({ length: CHECKINS }, (_, i) => {
    const at = now.minus({ hours: 8 * i + 1 });
    return {
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      checkin_timestamp: Math.round(at.toSeconds()),
      successful_checkin: '1' as const,
      calendar_item: {
        uuid: randomUUID(),
        title: `Class ${i}`,
        start_timestamp: wallClockSeconds(at),
        session_type: { id: '2', type: 'Class' },
      },
    };
  });
}

/** Building the attendance tab's rows and month dividers of 1,000 check-ins, in this process. */
function attendanceRowBuilding(sandbox: RunningSandbox) {
  const records = manyCheckins(sandbox).map(({ customer_uuid: _c, ...r }) => ({ object: 'checkin', ...r }));
  const times: number[] = [];
  let entries = 0;
  for (let i = 0; i < LOADS; i++) {
    const started = performance.now();
    entries = withMonthDividers(attendanceRowsOf(records, [], 'America/Chicago')).length;
    times.push(performance.now() - started);
  }
  return { times, entries };
}

/**
 * With 1,000 check-ins: the time from the ATTENDANCE tap to its first row, once
 * the tab has loaded them, and how many rows the list has mounted then.
 */
async function attendanceTab(browser: Browser, sandbox: RunningSandbox) {
  sandbox.state.data.member.checkins = manyCheckins(sandbox);
  return tabTimes(browser, {
    row: 'Profile',
    screen: 'profile',
    tab: 'profile-tab-attendance',
    entries: '[data-testid^="attendance-row-"]',
  });
}

/**
 * With 100 receipts (the most the service is asked for): the time from the CLOSED
 * tap to its first row, and how many rows the list has mounted then.
 */
async function closedInvoicesTab(browser: Browser, sandbox: RunningSandbox) {
  const data = sandbox.state.data;
  const gym = data.gyms[0];
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && !c.is_subaccount)!;
  const now = DateTime.now();
  for (let i = 0; i < RECEIPTS; i++) {
    const closed = Math.round(now.minus({ days: 3 * i + 1 }).toSeconds());
    const invoice = {
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      description: `Order ${i}`,
      total: `${10 + i}.00`,
      open_timestamp: closed - 3600,
      close_timestamp: closed,
      paid: '1' as const,
    };
    data.member.invoices.push(invoice);
    data.member.orders.push({
      uuid: randomUUID(),
      customer_uuid: member.uuid,
      receipt_id: `B-${i}`,
      create_timestamp: closed + 10_000,
      total: invoice.total,
      invoice_uuid: invoice.uuid,
    });
  }
  return tabTimes(browser, {
    row: 'Profile',
    screen: 'invoices',
    tab: 'invoices-tab-closed',
    entries: '[data-testid^="receipt-B-"]',
    reach: async (page) => {
      await page.getByTestId('profile-tab-payments').click();
      await page.getByTestId('payments-invoices').click();
      // The pushed screen slides in first; the tap is timed once it lies still.
      await settled(page, 'invoices');
    },
  });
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
  let attendance: { times: number[]; mounted: number } | undefined;
  let closed: { times: number[]; mounted: number } | undefined;
  const building = attendanceRowBuilding(sandbox);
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
    attendance = await attendanceTab(browser, sandbox);
    closed = await closedInvoicesTab(browser, sandbox);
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
  const ms = (n: number) => `${n.toFixed(1)} ms`;
  console.log(
    `attendance rows of ${CHECKINS} check-ins (${building.entries} entries with dividers), built over ${LOADS} runs: ` +
      `median ${ms(median(building.times))}, max ${ms(Math.max(...building.times))}`,
  );
  if (attendance) {
    console.log(
      `ATTENDANCE tab with ${CHECKINS} check-ins, tap to first row over ${LOADS} loads: median ${median(attendance.times)} ms, ` +
        `max ${Math.max(...attendance.times)} ms; ${attendance.mounted} of ${CHECKINS} rows mounted`,
    );
  }
  if (closed) {
    console.log(
      `CLOSED invoices with ${RECEIPTS} receipts, tap to first row over ${LOADS} loads: median ${median(closed.times)} ms, ` +
        `max ${Math.max(...closed.times)} ms; ${closed.mounted} of ${RECEIPTS} rows mounted`,
    );
  }
  if (reserved) {
    console.log(
      `RESERVED tab with ${RESERVATIONS} sessions, tap to first card over ${LOADS} loads: median ${median(reserved.times)} ms, ` +
        `max ${Math.max(...reserved.times)} ms; ${reserved.mounted} of ${RESERVATIONS} cards mounted`,
    );
  }
  console.log(
    `Social tap to the first card, ${FEED_POSTS} posts added to the feed, over ${LOADS} runs: median ${median(feed)} ms, min ${Math.min(...feed)} ms, max ${Math.max(...feed)} ms`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
