import fs from 'node:fs';
import path from 'node:path';
import zlib from 'node:zlib';

import { chromium } from '@playwright/test';

import { startSandbox } from '../sandbox/server';
import { CHROMIUM_ARGS, findChromium } from '../scripts/chromium';
import { exportWeb } from '../scripts/ports';
import { serveStatic } from '../scripts/serveStatic';

import { FEED_POSTS, feedTab } from './feedTab';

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
    feed = await feedTab(browser, { sandboxUrl: `http://127.0.0.1:${SANDBOX_PORT}`, webPort: WEB_PORT, loads: LOADS });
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
