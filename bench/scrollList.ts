import type { Page } from '@playwright/test';

import { installProbe } from './probe';
import { applyProfile } from './profiles';
import { median, percentile, spread, formatSpread, table } from './stats';

// Scrolling a list at CPU 4×: each frame's length while the list moves down a
// fixed step per frame, over a few passes from the top. The first pass over a
// list just opened draws its rows, decodes its pictures and runs its scrolling
// code for the first time, and how much of that is left depends on what the page
// did before (a reload or two leaves less): it is shown on its own, and the
// counted passes that follow it measure a list the member has scrolled before.

export const SCROLL_FRAMES = Number(process.env.BENCH_SCROLL_FRAMES ?? 150);
export const SCROLL_STEP = 40;
export const SCROLL_PASSES = 3;
export const SLOW_FRAME_MS = 17;

export interface ScrollFigures {
  /** The first pass, not counted in the others. */
  first: { slow: number; p95: number };
  slow: number[];
  p95: number[];
  frames: number[];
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

/** One pass from the top, once the list has lain still a moment: each frame's length. */
async function pass(page: Page, selector: string): Promise<number[]> {
  await page.waitForTimeout(1500);
  const lengths = await page.evaluate(([sel, frames, step]) => window.__bench.scroll(sel, frames, step), [
    selector,
    SCROLL_FRAMES,
    SCROLL_STEP,
  ] as const);
  await toTop(page, selector);
  return lengths;
}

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
    first: { slow: slowFrames(first), p95: percentile(first, 0.95) },
    slow: [],
    p95: [],
    frames: [],
  };
  for (let n = 0; n < SCROLL_PASSES; n++) {
    const lengths = await pass(page, selector);
    figures.slow.push(slowFrames(lengths));
    figures.p95.push(percentile(lengths, 0.95));
    figures.frames.push(lengths.length);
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

export function scrollTable(results: Record<string, ScrollFigures>): string {
  return table([
    ['CPU 4×', `frames past ${SLOW_FRAME_MS} ms`, 'p95 frame', 'frames', `first pass: past ${SLOW_FRAME_MS} ms (p95)`],
    ...Object.entries(results).map(([name, f]) => [
      name,
      `${median(f.slow)} (${Math.min(...f.slow)}–${Math.max(...f.slow)})`,
      formatSpread(spread(f.p95), ' ms'),
      `${median(f.frames)}`,
      `${f.first.slow} (${f.first.p95.toFixed(1)} ms)`,
    ]),
  ]);
}
