// First, before the flows' helpers load (see the module).
import './sandboxPort';

import fs from 'node:fs';
import type http from 'node:http';
import type { AddressInfo } from 'node:net';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser, type Page } from '@playwright/test';
import { DateTime } from 'luxon';

import { settled } from '../e2e/screens';
import { openWithStoredState, storedSessionWithAccounts } from '../e2e/session';
import { SAMPLE_LOGIN } from '../sandbox/data';
import {
  manyCheckins,
  SCALED_CHECKINS as CHECKINS,
  SCALED_OPEN_INVOICES as OPEN_INVOICES,
  SCALED_RECEIPTS as RECEIPTS,
  SCALED_SESSIONS as RESERVATIONS,
  scaleOpenInvoices,
  scaleReceipts,
  scaleSessions,
} from '../sandbox/scaledData';
import { startSandbox, type RunningSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';
import { attendanceRowsOf, withMonthDividers } from '../src/member/attendanceRows';

import { FEED_POSTS, feedTab } from './feedTab';
import { gifSheet } from './gifSheet';
import { POST_COMMENTS, postScreen } from './postScreen';
import type { ProbeResult } from './probe';
import { applyProfile, coldPage, PHONE, type Profile, THROTTLED } from './profiles';
import {
  SCROLL_FRAMES,
  SCROLL_PASSES,
  SCROLL_STEP,
  scrollAtCpu4,
  type ScrollFigures,
  scrollList,
  scrollTable,
} from './scrollList';
import { formatSpread, ratio, type Spread, spread, table } from './stats';

// The member app beside a blank app built by the same toolchain, in one run: cold
// loads alternating between the two (after a warm-up load of each that is not
// counted), each measured on the page's own clock; then the sign-in path and the
// API calls it makes; then scrolling the long lists of a busy gym (a first pass over
// each list shown apart from the counted ones).
//
//   BENCH_SANDBOX_PORT, BENCH_WEB_PORT  the stand-in's and the app's ports
//   BENCH_BLANK_PORT                   the blank app's port (any free one)
//   BENCH_LOADS                        counted cold loads of each app and profile (10)
//   BENCH_SIGNINS                      sign-ins per profile (5)
//   BENCH_PARTS                        which parts to run: loads,signin,scroll,appointments,attendance,invoices,feed,post,gifs (all)
//   BENCH_SKIP_EXPORT                  use the exports already in dist/
//   BENCH_SCROLL_FRAMES                frames of each scroll (150; more reach past the rows drawn ahead)
//   BENCH_SCROLL_AFTER_SIGNIN          scroll the feed and the comments in a page signed in through the screens

const SANDBOX_PORT = Number(process.env.E2E_SANDBOX_PORT);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4321);
const BLANK_PORT = Number(process.env.BENCH_BLANK_PORT ?? 0);
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
const SIGNINS = Number(process.env.BENCH_SIGNINS ?? 5);
const PARTS = new Set(
  (process.env.BENCH_PARTS ?? 'loads,signin,scroll,appointments,attendance,invoices,feed,post,gifs').split(','),
);
const VIEWPORT = { width: 390, height: 844 };
const APP_OUT = 'dist/bench';
const BLANK_OUT = 'dist/bench-blank';
const RESULTS = 'bench/results';

type Target = 'app' | 'blank';

const SCREEN: Record<Target, Record<string, string>> = {
  app: {
    screen: '[data-testid="landing-screen"]',
    login: '[data-testid="landing-login"]',
    // The navigation's closed drawer: there once the later screens' file has been fetched and run.
    later: '[data-testid="drawer-panel"]',
  },
  blank: { screen: '[data-testid="blank-screen"]' },
};

/** Long tasks are read until none has ended for this long (on the page's clock, so slowed with the processor)... */
const QUIET_MS = 500;
/** ...or until this long after the navigation began. */
const READ_CAP_MS = 30_000;

function jsFiles(dir: string): string[] {
  return fs.readdirSync(dir, { withFileTypes: true }).flatMap((e) => {
    const full = path.join(dir, e.name);
    if (e.isDirectory()) return jsFiles(full);
    return e.name.endsWith('.js') ? [full] : [];
  });
}

function exportSize(dir: string) {
  let raw = 0;
  let gzipped = 0;
  for (const file of jsFiles(dir)) {
    const bytes = fs.readFileSync(file);
    raw += bytes.length;
    gzipped += zlib.gzipSync(bytes, { level: 9 }).length;
  }
  return { raw, gzipped, files: jsFiles(dir).length };
}

const kib = (n: number) => `${(n / 1024).toFixed(1)} KiB`;

interface Load {
  firstText: number;
  /** The first screen's node inserted: for the app a background with no text yet. */
  mounted: number;
  /** The app's later screens' file run: its navigation in the document. */
  laterRun?: number;
  /** Until when long tasks were read, and whether the cap cut the reading short. */
  readUntil: number;
  capped: boolean;
  loginInView?: number;
  longTasks: number;
  longestTask: number;
  longTaskTotal: number;
  jsEncoded: number;
  jsDecoded: number;
  scripts: number;
  /** Scripts fetched after the first screen was there (within the measured time), gzipped. */
  laterEncoded: number;
  /** Fonts asked for before the first screen was there (the ones it waits for), on the wire. */
  fontsEncoded: number;
  fontFiles: string[];
  /** The HTML, the scripts and the fonts of the first load, on the wire. */
  firstPaintBytes: number;
}

async function coldLoad(browser: Browser, url: string, target: Target, profile: Profile): Promise<Load> {
  const { context, page } = await coldPage(browser, SCREEN[target]);
  try {
    await applyProfile(page, profile);
    await page.goto(url, { waitUntil: 'commit' });
    await page.evaluate(() => window.__bench.shown('screen'));
    if (target === 'app') await page.evaluate(() => window.__bench.shown('login'));
    // Long tasks after the first screen count too, the app's later file's run among them, and scripts fetched then
    // are shown apart.
    const read = await page.evaluate(([signal, quiet, cap]) => window.__bench.settled(signal, quiet, cap), [
      target === 'app' ? 'later' : null,
      QUIET_MS * profile.cpu,
      READ_CAP_MS,
    ] as const);
    const r: ProbeResult = await page.evaluate(() => window.__bench.result());
    // The first load is what was asked for before the first screen was there; the rest came after it.
    const first = r.scripts.filter((s) => s.start < r.mounted.screen);
    const later = r.scripts.filter((s) => s.start >= r.mounted.screen);
    const jsEncoded = first.reduce((sum, s) => sum + s.encoded, 0);
    // A preloaded face the page then asks for again is one file on the wire.
    const fonts = new Map<string, number>();
    for (const f of r.fonts.filter((font) => font.start < r.mounted.screen))
      fonts.set(f.name, Math.max(fonts.get(f.name) ?? 0, f.encoded));
    const fontsEncoded = [...fonts.values()].reduce((sum, n) => sum + n, 0);
    return {
      firstText: r.firstText!,
      mounted: r.mounted.screen,
      laterRun: r.mounted.later,
      readUntil: read.at,
      capped: read.capped,
      loginInView: r.inView.login,
      longTasks: r.longTasks.length,
      longestTask: Math.max(0, ...r.longTasks.map((t) => t.duration)),
      longTaskTotal: r.longTasks.reduce((sum, t) => sum + t.duration, 0),
      jsEncoded,
      jsDecoded: first.reduce((sum, s) => sum + s.decoded, 0),
      scripts: first.length,
      laterEncoded: later.reduce((sum, s) => sum + s.encoded, 0),
      fontsEncoded,
      fontFiles: [...fonts.keys()].map((name) => path.basename(new URL(name).pathname)),
      firstPaintBytes: r.document + jsEncoded + fontsEncoded,
    };
  } finally {
    await context.close();
  }
}

async function loads(browser: Browser, urls: Record<Target, string>, profile: Profile, count: number) {
  const runs: Record<Target, Load[]> = { app: [], blank: [] };
  // A warm-up load of each first (the browser's and the servers' own start), not counted.
  await coldLoad(browser, urls.app, 'app', profile);
  await coldLoad(browser, urls.blank, 'blank', profile);
  for (let i = 0; i < count; i++) {
    for (const target of i % 2 ? (['blank', 'app'] as const) : (['app', 'blank'] as const)) {
      runs[target].push(await coldLoad(browser, urls[target], target, profile));
    }
  }
  return runs;
}

function loadTable(runs: Record<Target, Load[]>): string {
  const row = (label: string, pick: (l: Load) => number | undefined, unit = ' ms', format = formatSpread) => {
    const of = (t: Target) => runs[t].map(pick).filter((v): v is number => v !== undefined);
    const app = spread(of('app'));
    const blank = spread(of('blank'));
    return [label, format(app, unit), of('blank').length ? format(blank, unit) : '–', ratio(app.median, blank.median)];
  };
  const size = (s: { median: number; min: number; max: number }) =>
    s.min === s.max ? kib(s.median) : `${kib(s.median)} (${kib(s.min)}–${kib(s.max)})`;
  const rows = table([
    ['', 'app', 'blank', 'app/blank'],
    row('first text drawn in the viewport (what the member sees)', (l) => l.firstText),
    row("first screen's node inserted (the app's: no text yet)", (l) => l.mounted),
    row('LOGIN panel in the viewport', (l) => l.loginInView),
    row("later screens' file run (navigation in the document)", (l) => l.laterRun),
    row('JS of the first load, gzipped', (l) => l.jsEncoded, '', size),
    row('JS of the first load, raw', (l) => l.jsDecoded, '', size),
    row('scripts of the first load', (l) => l.scripts, ''),
    row('fonts of the first load (asked before the screen), on the wire', (l) => l.fontsEncoded, '', size),
    row('font files of the first load', (l) => l.fontFiles.length, ''),
    row('HTML + JS + fonts before the first paint', (l) => l.firstPaintBytes, '', size),
    row('JS fetched right after, gzipped', (l) => l.laterEncoded, '', size),
    row(`long tasks read until (${QUIET_MS} ms × CPU quiet after it all)`, (l) => l.readUntil),
    row('long tasks', (l) => l.longTasks, ''),
    row('longest task', (l) => l.longestTask),
    row('long tasks in all', (l) => l.longTaskTotal),
  ]);
  const fonts = (t: Target) => [...new Set(runs[t].flatMap((l) => l.fontFiles))].join(', ') || 'none';
  const capped = [...runs.app, ...runs.blank].filter((l) => l.capped).length;
  return `${rows}\nfonts of the first load: app ${fonts('app')}; blank ${fonts('blank')}${
    capped
      ? `\nlong tasks read only up to the ${READ_CAP_MS / 1000} s cap (the later file not run, or no quiet) in ${capped} loads`
      : ''
  }`;
}

interface SignIn {
  /** Each step: the tap to the next screen in view. */
  steps: Record<string, number>;
  total: number;
  /** What reached the stand-in: the calls, and apart the CORS preflights the browser sent before them. */
  calls: string[];
  preflights: string[];
}

const SIGN_IN_WATCH = {
  login: '[data-testid="login-email"]',
  chooser: '[data-testid="select-account-row-0"]',
  tabs: '[data-testid="tab-classTab"]',
  rows: '[data-testid^="class-row-"]',
};

/** The time from the last tap before `name` came into view. */
async function afterTap(page: Page, name: string): Promise<number> {
  const shownAt = await page.evaluate((n) => window.__bench.shown(n), name);
  const clicks = (await page.evaluate(() => window.__bench.result().clicks)).filter((c) => c <= shownAt);
  return shownAt - clicks[clicks.length - 1];
}

/**
 * The requests the stand-in logged from entry `from` on. It sees the preflights too, which the page's request
 * events leave out.
 */
function apiRequests(sandbox: RunningSandbox, from: number): Pick<SignIn, 'calls' | 'preflights'> {
  const log = sandbox.state.requests.slice(from);
  // A token in a path is shown by its first characters only.
  const shown = (r: (typeof log)[number]) =>
    `${r.method} ${r.path.replace(/[0-9a-f]{24,}/g, (t) => `${t.slice(0, 6)}…`)}${r.query}`;
  return {
    calls: log.filter((r) => r.method !== 'OPTIONS').map(shown),
    preflights: log.filter((r) => r.method === 'OPTIONS').map(shown),
  };
}

/**
 * Signs the sample member in at her first gym and opens the schedule, on a cold start; `from` is where the
 * stand-in's log stood at the start.
 */
async function signInToSchedule(browser: Browser, url: string, sandbox: RunningSandbox, profile: Profile) {
  const from = sandbox.state.requests.length;
  const { context, page } = await coldPage(browser, SIGN_IN_WATCH);
  try {
    await applyProfile(page, profile);
    await page.goto(url);
    await page.getByTestId('landing-login').click();
    const steps: Record<string, number> = { 'LOGIN → login form': await afterTap(page, 'login') };
    await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
    await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
    await page.getByTestId('login-continue').click();
    steps['CONTINUE → accounts'] = await afterTap(page, 'chooser');
    await page.getByTestId('select-account').getByText('Fenmoor Gym', { exact: true }).first().click();
    steps['account → tabs'] = await afterTap(page, 'tabs');
    await page.getByTestId('tab-classTab').click();
    steps['Classes → schedule rows'] = await afterTap(page, 'rows');
    const total = Object.values(steps).reduce((a, b) => a + b, 0);
    return { page, context, from, steps, total };
  } catch (failure) {
    await context.close();
    throw failure;
  }
}

function repeats(calls: string[]): string[] {
  const counts = new Map<string, number>();
  for (const c of calls) counts.set(c, (counts.get(c) ?? 0) + 1);
  return [...counts].filter(([, n]) => n > 1).map(([c, n]) => `${c} ×${n}`);
}

/** A request as asked for in any run: its session token and the values of its query left out. */
const requestShape = (request: string) => request.replace(/[0-9a-f]{6}…/g, '…').replace(/=[^&]*/g, '=');

const counted = (s: Spread) => (s.min === s.max ? String(s.min) : `${s.median} (${s.min}–${s.max})`);

/** The count of each run's requests, how many repeat another, and any repeat or difference between the runs. */
function requestCheck(label: string, lists: string[][]): string {
  const notes = new Map<string, number>();
  for (const r of lists.flatMap(repeats)) notes.set(r, (notes.get(r) ?? 0) + 1);
  const first = new Set(lists[0].map(requestShape));
  const differences = lists.slice(1).flatMap((l, i) => {
    const shapes = new Set(l.map(requestShape));
    const added = [...shapes].filter((r) => !first.has(r)).map((r) => `+${r}`);
    const left = [...first].filter((r) => !shapes.has(r)).map((r) => `−${r}`);
    return added.length || left.length ? [`  run ${i + 2} beside the first: ${[...added, ...left].join(', ')}`] : [];
  });
  return [
    `${label}: ${counted(spread(lists.map((l) => l.length)))}, repeating another in the same run: ${counted(
      spread(lists.map((l) => l.length - new Set(l).size)),
    )}`,
    ...(differences.length ? differences : [`  the same requests in all ${lists.length} runs`]),
    ...[...notes].map(([r, n]) => `  ${r} (in ${n} of ${lists.length} runs)`),
  ].join('\n');
}

/**
 * Once no request has reached the stand-in for a second (at most ten): a request the page sent just before, still
 * on a slow line, is in its log then.
 */
async function standInStill(sandbox: RunningSandbox): Promise<void> {
  const started = Date.now();
  let seen = sandbox.state.requests.length;
  let since = started;
  while (Date.now() - since < 1000 && Date.now() - started < 10_000) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    if (sandbox.state.requests.length !== seen) {
      seen = sandbox.state.requests.length;
      since = Date.now();
    }
  }
}

async function signIns(browser: Browser, url: string, sandbox: RunningSandbox, profile: Profile, count: number) {
  const runs: SignIn[] = [];
  for (let i = 0; i <= count; i++) {
    const { context, from, steps, total } = await signInToSchedule(browser, url, sandbox, profile);
    await standInStill(sandbox);
    await context.close();
    // The first one warms up.
    if (i > 0) runs.push({ steps, total, ...apiRequests(sandbox, from) });
  }
  const stepNames = Object.keys(runs[0].steps);
  const lines = table([
    ['', 'in app time'],
    ...stepNames.map((s) => [s, formatSpread(spread(runs.map((r) => r.steps[s])), ' ms')]),
    ['LOGIN pressed → schedule rows', formatSpread(spread(runs.map((r) => r.total)), ' ms')],
  ]);
  return {
    runs,
    text: [
      lines,
      `requests to the API from cold start to the schedule rows, in each of the ${runs.length} runs:`,
      requestCheck(
        'calls',
        runs.map((r) => r.calls),
      ),
      requestCheck(
        'CORS preflights (OPTIONS)',
        runs.map((r) => r.preflights),
      ),
    ].join('\n'),
  };
}

/** The same scroll over a plain page of as many rows: what the browser alone costs, the floor of the figures. */
async function plainRows(browser: Browser, url: string): Promise<ScrollFigures> {
  const { page, context } = await coldPage(browser, {});
  try {
    await page.goto(url);
    const rows = Array.from(
      { length: 2000 },
      (_, i) => `<div style="height:80px;border-bottom:1px solid #ddd">Row ${i}</div>`,
    );
    await page.setContent(`<div data-testid="plain-list" style="height:100vh;overflow-y:auto">${rows.join('')}</div>`);
    await applyProfile(page, { name: 'cpu', cpu: 4 });
    return await scrollList(page, '[data-testid="plain-list"]');
  } finally {
    await context.close();
  }
}

async function scrolling(browser: Browser, url: string, sandbox: RunningSandbox) {
  const results: Record<string, ScrollFigures> = { 'plain page (floor)': await plainRows(browser, url) };
  const { page, context } = await signInToSchedule(browser, url, sandbox, PHONE);
  try {
    await applyProfile(page, { name: 'cpu', cpu: 4 });
    results['schedule (200 classes)'] = await scrollList(page, '[data-testid="schedule-list"]');
    await page.getByTestId('classes-tab-reserved').click();
    await page.locator('[data-testid^="reserved-row-"]').first().waitFor();
    results['reserved (2,000 reservations)'] = await scrollList(page, '[data-testid="reserved-list"]');
    await page.getByTestId('tab-drawerTab').click();
    await page.getByTestId('drawer-row-Events').click();
    await page.locator('[data-testid^="event-row-"]').first().waitFor({ timeout: 60_000 });
    results['events, upcoming (500)'] = await scrollList(page, '[data-testid="events-upcoming-list"]');
    await page.getByTestId('events-tab-reserved').click();
    await page.locator('[data-testid="events-reserved-list"] [data-testid="event-badge"]').first().waitFor();
    results['events, reserved'] = await scrollList(page, '[data-testid="events-reserved-list"]');
  } finally {
    await context.close();
  }
  return { results, text: scrollTable(results) };
}

interface HiddenTab {
  /** The drawer's row of the screen. */
  row: string;
  screen: string;
  tab: string;
  /** What the tab's list draws, one per entry. */
  entries: string;
  /** The tab's list, scrolled at CPU 4× on the last load. */
  list: string;
  /** Steps from the drawer's screen to the tabbed one, when it lies further in. */
  reach?: (page: Page) => Promise<void>;
}

/** A signed-in start, then the screen opened from the drawer (and the steps further in). */
async function openFromDrawer(
  browser: Browser,
  webUrl: string,
  { row, screen, reach }: Omit<HiddenTab, 'tab' | 'entries' | 'list'>,
) {
  const context = await browser.newContext({ viewport: VIEWPORT, baseURL: webUrl });
  const page = await context.newPage();
  const { state } = await storedSessionWithAccounts(context.request);
  await openWithStoredState(page, state, 'app-root');
  await page.getByTestId('tab-drawerTab').click();
  await page.getByTestId(`drawer-row-${row}`).click();
  await reach?.(page);
  await page.getByTestId(screen).waitFor({ state: 'visible' });
  return { context, page };
}

/**
 * Over cold loads: opens the screen from the drawer, waits until its hidden tab
 * (built with the screen) holds its entries, then times the tap on the tab to its
 * first entry in view, and counts the entries mounted then.
 */
async function tabTimes(browser: Browser, webUrl: string, { row, screen, tab, entries, list, reach }: HiddenTab) {
  const times: number[] = [];
  let mounted = 0;
  const opened = async () => {
    const { context, page } = await openFromDrawer(browser, webUrl, { row, screen, reach });
    await page.waitForFunction((selector) => document.querySelectorAll(selector).length > 0, entries, {
      timeout: 20_000,
    });
    const started = Date.now();
    await page.getByTestId(tab).click();
    await page.locator(entries).first().waitFor({ state: 'visible' });
    return { context, page, ms: Date.now() - started };
  };
  for (let i = 0; i < LOADS; i++) {
    const { context, page, ms } = await opened();
    times.push(ms);
    mounted = await page.locator(entries).count();
    await context.close();
  }
  // Scrolled in a page of its own, opened the same way whatever the count of timed loads (see the feed's bench).
  const { context, page } = await opened();
  try {
    return { times, mounted, scroll: await scrollAtCpu4(page, `[data-testid="${list}"]`) };
  } finally {
    await context.close();
  }
}

/**
 * With 300 coming sessions: the time from the RESERVED tap to its first card, and
 * how many cards the list has mounted then (it draws only what is near the view).
 */
async function reservedTab(browser: Browser, sandbox: RunningSandbox, webUrl: string) {
  scaleSessions(sandbox.state.data, DateTime.now());
  return tabTimes(browser, webUrl, {
    row: 'Appointments',
    screen: 'appointments-screen',
    tab: 'appointments-tab-reserved',
    entries: '[data-testid="appointment-session-card"]',
    list: 'appointment-reservations-list',
  });
}

/** Building the attendance tab's rows and month dividers of 1,000 check-ins, in this process. */
function attendanceRowBuilding(sandbox: RunningSandbox) {
  const records = manyCheckins(sandbox.state.data, DateTime.now()).map(({ customer_uuid: _c, ...r }) => ({
    object: 'checkin',
    ...r,
  }));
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
async function attendanceTab(browser: Browser, sandbox: RunningSandbox, webUrl: string) {
  sandbox.state.data.member.checkins = manyCheckins(sandbox.state.data, DateTime.now());
  return tabTimes(browser, webUrl, {
    row: 'Profile',
    screen: 'profile',
    tab: 'profile-tab-attendance',
    entries: '[data-testid^="attendance-row-"]',
    list: 'attendance-list',
  });
}

/**
 * With 100 receipts (the most the service is asked for): the time from the CLOSED
 * tap to its first row, and how many rows the list has mounted then.
 */
const INVOICES_SCREEN = {
  row: 'Profile',
  screen: 'invoices',
  reach: async (page: Page) => {
    await page.getByTestId('profile-tab-payments').click();
    await page.getByTestId('payments-invoices').click();
    // The pushed screen slides in first; the tap is timed once it lies still.
    await settled(page, 'invoices');
  },
};

async function closedInvoicesTab(browser: Browser, sandbox: RunningSandbox, webUrl: string) {
  scaleReceipts(sandbox.state.data, DateTime.now());
  return tabTimes(browser, webUrl, {
    ...INVOICES_SCREEN,
    tab: 'invoices-tab-closed',
    entries: '[data-testid^="receipt-B-"]',
    list: 'receipts-list',
  });
}

/** With 100 unpaid invoices as well: the OPEN tab (shown first, every row drawn at once) scrolled at CPU 4×. */
async function openInvoicesScroll(browser: Browser, sandbox: RunningSandbox, webUrl: string) {
  scaleOpenInvoices(sandbox.state.data, DateTime.now());
  const { context, page } = await openFromDrawer(browser, webUrl, INVOICES_SCREEN);
  try {
    await page
      .locator('[data-testid^="open-invoice-"]')
      .nth(OPEN_INVOICES - 1)
      .waitFor({ state: 'attached' });
    return await scrollAtCpu4(page, '[data-testid="open-invoices-list"]');
  } finally {
    await context.close();
  }
}

function listen(server: http.Server): string {
  return `http://127.0.0.1:${(server.address() as AddressInfo).port}/`;
}

async function main() {
  if (!process.env.BENCH_SKIP_EXPORT) {
    await exportWeb(APP_OUT, SANDBOX_PORT);
    await exportWeb(BLANK_OUT, SANDBOX_PORT, 'bench/blank');
  }
  const report: string[] = [];
  const say = (text: string) => {
    console.log(text);
    report.push(text);
  };
  const app = exportSize(APP_OUT);
  const blank = exportSize(BLANK_OUT);
  say(
    table([
      ['exported JavaScript', 'app', 'blank', 'app/blank'],
      ['raw', kib(app.raw), kib(blank.raw), ratio(app.raw, blank.raw)],
      ['gzipped', kib(app.gzipped), kib(blank.gzipped), ratio(app.gzipped, blank.gzipped)],
      ['files', String(app.files), String(blank.files), ''],
    ]),
  );

  const json: Record<string, unknown> = { app, blank };
  const listScrolls: Record<string, ScrollFigures> = {};
  let sandbox: RunningSandbox = await startSandbox({ port: SANDBOX_PORT, webDomain: `localhost:${SANDBOX_PORT}` });
  const appServer = await serveStatic(APP_OUT, WEB_PORT);
  const blankServer = await serveStatic(BLANK_OUT, BLANK_PORT);
  const urls = { app: listen(appServer), blank: listen(blankServer) };
  const browser = await chromium.launch({ executablePath: findChromium(), args: CHROMIUM_ARGS });
  try {
    if (PARTS.has('loads')) {
      for (const profile of [PHONE, THROTTLED]) {
        const runs = await loads(browser, urls, profile, LOADS);
        json[`loads: ${profile.name}`] = runs;
        say(`\ncold loads, ${profile.name}: ${LOADS} of each, alternating, medians (min–max)\n${loadTable(runs)}`);
      }
    }
    if (PARTS.has('signin')) {
      for (const profile of [PHONE, THROTTLED]) {
        const { runs, text } = await signIns(browser, urls.app, sandbox, profile, SIGNINS);
        json[`sign-in: ${profile.name}`] = runs;
        say(`\nsign-in, ${profile.name}: ${SIGNINS} cold starts, medians (min–max)\n${text}`);
      }
    }
    if (PARTS.has('appointments')) {
      const reserved = await reservedTab(browser, sandbox, urls.app.replace(/\/$/, ''));
      json.appointments = reserved;
      listScrolls[`appointments, reserved (${RESERVATIONS})`] = reserved.scroll;
      say(
        `\nRESERVED appointments with ${RESERVATIONS} sessions, tap to first card over ${LOADS} loads: ` +
          `${formatSpread(spread(reserved.times), ' ms')}; ${reserved.mounted} of ${RESERVATIONS} cards mounted`,
      );
    }
    if (PARTS.has('attendance')) {
      const building = attendanceRowBuilding(sandbox);
      const attendance = await attendanceTab(browser, sandbox, urls.app.replace(/\/$/, ''));
      json.attendance = { building, attendance };
      listScrolls[`attendance (${CHECKINS} check-ins)`] = attendance.scroll;
      say(
        `\nattendance rows of ${CHECKINS} check-ins (${building.entries} entries with dividers), built over ${LOADS} runs: ` +
          `${formatSpread(spread(building.times), ' ms')}`,
      );
      say(
        `ATTENDANCE tab with ${CHECKINS} check-ins, tap to first row over ${LOADS} loads: ` +
          `${formatSpread(spread(attendance.times), ' ms')}; ${attendance.mounted} of ${CHECKINS} rows mounted`,
      );
    }
    if (PARTS.has('invoices')) {
      const closed = await closedInvoicesTab(browser, sandbox, urls.app.replace(/\/$/, ''));
      json.invoices = closed;
      listScrolls[`invoices, closed (${RECEIPTS} receipts)`] = closed.scroll;
      listScrolls[`invoices, open (${OPEN_INVOICES})`] = await openInvoicesScroll(
        browser,
        sandbox,
        urls.app.replace(/\/$/, ''),
      );
      say(
        `\nCLOSED invoices with ${RECEIPTS} receipts, tap to first row over ${LOADS} loads: ` +
          `${formatSpread(spread(closed.times), ' ms')}; ${closed.mounted} of ${RECEIPTS} rows mounted`,
      );
    }
    if (PARTS.has('feed')) {
      const feed = await feedTab(browser, { sandboxUrl: sandbox.url, webPort: WEB_PORT, loads: LOADS });
      json.feed = feed;
      listScrolls[`feed (${FEED_POSTS} more posts)`] = feed.scroll;
      say(
        `\nSocial tap to the first card, ${FEED_POSTS} posts added to the feed, over ${LOADS} runs: ${formatSpread(spread(feed.times), ' ms')}`,
      );
    }
    if (PARTS.has('post')) {
      const post = await postScreen(browser, { sandboxUrl: sandbox.url, webPort: WEB_PORT, loads: LOADS });
      json.post = post;
      listScrolls[`comments (${POST_COMMENTS})`] = post.scroll;
      say(
        `\n"View ${POST_COMMENTS} comments" tap to the last comment in view, over ${LOADS} runs: ${formatSpread(spread(post.times), ' ms')}`,
      );
    }
    if (Object.keys(listScrolls).length) {
      json.listScrolls = listScrolls;
      say(
        `\nscrolling the screens' long lists (${SCROLL_FRAMES} frames of ${SCROLL_STEP} points, ${SCROLL_PASSES} passes), medians (min–max)\n${scrollTable(listScrolls)}`,
      );
    }
    if (PARTS.has('gifs')) {
      const gifs = await gifSheet(browser, { webPort: WEB_PORT, loads: LOADS });
      json.gifs = gifs;
      say(`\nGIF button to the sheet's first cell over ${LOADS} runs: ${formatSpread(spread(gifs), ' ms')}`);
    }
    if (PARTS.has('scroll')) {
      await sandbox.close();
      sandbox = await startSandbox({ port: SANDBOX_PORT, webDomain: `localhost:${SANDBOX_PORT}`, dataSet: 'scaled' });
      const { results, text } = await scrolling(browser, urls.app, sandbox);
      json.scroll = results;
      say(
        `\nscrolling the scaled data set (${SCROLL_FRAMES} frames of ${SCROLL_STEP} points, ${SCROLL_PASSES} passes), medians (min–max)\n${text}`,
      );
    }
  } finally {
    await browser.close();
    appServer.close();
    blankServer.close();
    await sandbox.close();
  }
  fs.mkdirSync(RESULTS, { recursive: true });
  const stamp = new Date().toISOString().replace(/[:.]/g, '-');
  fs.writeFileSync(path.join(RESULTS, `${stamp}.json`), JSON.stringify(json, null, 2));
  fs.writeFileSync(path.join(RESULTS, `${stamp}.txt`), `${report.join('\n')}\n`);
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
