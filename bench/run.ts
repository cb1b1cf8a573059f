import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium, type Browser } from '@playwright/test';

import { signInThroughScreens } from '../e2e/session';
import { startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';

// Web build size and time to the first screen over cold loads, as medians.
const SANDBOX_PORT = Number(process.env.BENCH_SANDBOX_PORT ?? 4320);
const WEB_PORT = Number(process.env.BENCH_WEB_PORT ?? 4321);
const LOADS = Number(process.env.BENCH_LOADS ?? 10);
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

const FEED_POSTS = Number(process.env.BENCH_FEED_POSTS ?? 500);

// Run in the page as written (a text, so the bundler adds no helpers to it).
const TAP_TO_FIRST_CARD = `new Promise((resolve) => {
  const started = performance.now();
  const watch = new MutationObserver(() => {
    const cards = [...document.querySelectorAll('[data-testid^="post-"]')];
    if (!cards.some((e) => /^post-[0-9a-f-]{36}$/.test(e.getAttribute('data-testid')))) return;
    watch.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  watch.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-testid="tab-socialTab"]').click();
})`;

/**
 * The ms from a tap on Social to its first card, with `FEED_POSTS` more posts in
 * the gym's feed, once the feed has loaded: one sign-in, then a reload per run.
 */
async function feedTimes(browser: Browser, sandboxUrl: string): Promise<number[]> {
  await fetch(`${sandboxUrl}/__sandbox/feed/posts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ count: FEED_POSTS, authorId: 9001 }),
  });
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
  await signInThroughScreens(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      if (i > 0) await page.reload();
      await page.getByTestId('tab-socialTab').waitFor({ state: 'visible' });
      await page.waitForLoadState('networkidle');
      // Timed in the page: from the tap to the frame that first holds a card.
      const ms = await page.evaluate<number>(TAP_TO_FIRST_CARD);
      times.push(Math.round(ms));
    }
  } finally {
    await context.close();
  }
  return times;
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
  let feed: number[] = [];
  try {
    for (let i = 0; i < LOADS; i++) {
      // A new context each time: no cache, no storage, a cold load.
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      const started = Date.now();
      await page.goto(`http://127.0.0.1:${WEB_PORT}/`);
      await page.getByTestId('app-root').first().waitFor({ state: 'visible' });
      times.push(Date.now() - started);
      await context.close();
    }
    feed = await feedTimes(browser, `http://127.0.0.1:${SANDBOX_PORT}`);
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
  console.log(
    `Social tap to the first card, ${FEED_POSTS} posts added to the feed, over ${LOADS} runs: median ${median(feed)} ms, min ${Math.min(...feed)} ms, max ${Math.max(...feed)} ms`,
  );
}

main().catch((err) => {
  console.error(err);
  process.exit(1);
});
