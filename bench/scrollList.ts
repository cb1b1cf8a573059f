import type { Page } from '@playwright/test';

import { installProbe, type ScrollPass } from './probe';
import { applyProfile } from './profiles';
import { median, percentile, spread, formatSpread, table } from './stats';

// Scrolling a list at CPU 4×: each frame's length while the list moves down a
// fixed step per frame. The first pass, from the top of a list just opened, draws
// its rows, decodes its pictures and runs its scrolling code for the first time,
// and how much of that is left depends on what the page did before (a reload or
// two leaves less): it is shown on its own. Each counted pass then goes on down
// from where the one before ended, into rows not drawn yet, as a member reading on
// does; only a pass with no list left below it starts again at the top.

export const SCROLL_FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 150);
export const SCROLL_STEP = 40;
export const SCROLL_PASSES = 3;
export const SLOW_FRAME_MS = 17;

/** The lowest point in view where a pass began and ended, in points; `top` when it had to start again at the top. */
export interface Reach {
  from: number;
  to: number;
  height: number;
  end: boolean;
  top: boolean;
}

export interface ScrollFigures {
  /** The first pass, not counted in the others. */
  first: { slow: number; p95: number; reach: Reach };
  slow: number[];
  p95: number[];
  frames: number[];
  /** Each counted pass's reach, in order. */
  reach: Reach[];
}

/** Every scrolled element at or inside `selector` back to the top. */
async function toTop(page: Page, selector: string) {
  await page.evaluate((sel) => {
    const root = document.querySelector<HTMLElement>(sel);
    for (const el of [root, ...Array.from(root?.querySelectorAll<HTMLElement>('*') ?? [])]) {
      if (el && el.scrollTop > 0) el.scrollTop = 0;
    }
  }, selector);
}

/** One pass on from where the list lies, once it has lain still a moment. */
async function pass(page: Page, selector: string): Promise<ScrollPass & { top: boolean }> {
  await page.waitForTimeout(1500);
  const run = () =>
    page.evaluate(([sel, frames, step]) => window.__bench.scroll(sel, frames, step), [
      selector,
      SCROLL_FRAMES,
      SCROLL_STEP,
    ] as const);
  const figures = await run();
  if (figures.lengths.length > 0) return { ...figures, top: false };
  // Nothing left below: back to the top, which the report says.
  await toTop(page, selector);
  await page.waitForTimeout(1500);
  return { ...(await run()), top: true };
}

const reachOf = ({ lengths: _lengths, ...reach }: ScrollPass & { top: boolean }): Reach => reach;

const slowFrames = (lengths: number[]) => lengths.filter((l) => l > SLOW_FRAME_MS).length;

export async function scrollList(page: Page, selector: string): Promise<ScrollFigures> {
  // Under a dialog the screens below are inert, and Chrome scrolls a list in an inert screen several times slower:
  // no member scrolls there, so neither does the bench.
  if (await page.evaluate((sel) => document.querySelector(sel)?.closest('[inert]') != null, selector)) {
    throw new Error(`${selector} lies in an inert screen (a dialog over it?)`);
  }
  // A phone has no pointer hovering over the rows: the mouse waits in the corner above the list.
  await page.mouse.move(1, 1);
  await toTop(page, selector);
  const first = await pass(page, selector);
  const figures: ScrollFigures = {
    first: { slow: slowFrames(first.lengths), p95: percentile(first.lengths, 0.95), reach: reachOf(first) },
    slow: [],
    p95: [],
    frames: [],
    reach: [],
  };
  for (let n = 0; n < SCROLL_PASSES; n++) {
    const next = await pass(page, selector);
    figures.slow.push(slowFrames(next.lengths));
    figures.p95.push(percentile(next.lengths, 0.95));
    figures.frames.push(next.lengths.length);
    figures.reach.push(reachOf(next));
  }
  return figures;
}

/** The same at CPU 4×, on a page opened with or without the probe (it is installed then). */
export async function scrollAtCpu4(page: Page, selector: string): Promise<ScrollFigures> {
  // The source as Node holds it may name functions through a helper of the TypeScript runner.
  await page.evaluate(`var __name = (f) => f; if (!window.__bench) (${installProbe.toString()})();`);
  await applyProfile(page, { name: 'cpu', cpu: 4 });
  try {
    return await scrollList(page, selector);
  } finally {
    await applyProfile(page, { name: 'cpu', cpu: 1 });
  }
}

const points = (n: number) => `${(n / 1000).toFixed(1)}k`;

/** "6.8k | 12.8k, 16.2k end, ↑top→6.8k of 16.2k pt": where the first pass and then each counted one stopped. */
export function reachText(f: ScrollFigures): string {
  const one = (r: Reach) => `${r.top ? '↑top→' : ''}${points(r.to)}${r.end ? ' end' : ''}`;
  const last = f.reach[f.reach.length - 1] ?? f.first.reach;
  return `${one(f.first.reach)} | ${f.reach.map(one).join(', ')} of ${points(last.height)} pt`;
}

export function scrollTable(results: Record<string, ScrollFigures>): string {
  return table([
    [
      'CPU 4×',
      `frames past ${SLOW_FRAME_MS} ms`,
      'p95 frame',
      'frames',
      `first pass: past ${SLOW_FRAME_MS} ms (p95)`,
      'reached: first | counted passes',
    ],
    ...Object.entries(results).map(([name, f]) => [
      name,
      `${median(f.slow)} (${Math.min(...f.slow)}–${Math.max(...f.slow)})`,
      formatSpread(spread(f.p95), ' ms'),
      `${median(f.frames)}`,
      `${f.first.slow} (${f.first.p95.toFixed(1)} ms)`,
      reachText(f),
    ]),
  ]);
}
