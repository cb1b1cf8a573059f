import type { Browser, Page } from '@playwright/test';

import { openWithStoredState, signInThroughScreens, storedSessionWithAccounts } from '../e2e/session';

import { scrollAtCpu4, type ScrollFigures } from './scrollList';

// The feed's bench: the time from a tap on Social to its first card in a long feed,
// and scrolling that feed at CPU 4×. The scroll is measured in a page of its own,
// opened as a member opens the app (signed in already), not in the page the
// timed taps were made in, and only once the gym's welcome dialog is closed.

export const FEED_POSTS = Number(process.env.BENCH_FEED_POSTS ?? 500);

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

export interface BenchTarget {
  sandboxUrl: string;
  webPort: number;
  loads: number;
}

/** Adds posts by Jonah (`count`, each with `comments` comments), then signs in in a new phone-sized page. */
export async function signedInWithPosts(
  browser: Browser,
  { sandboxUrl, webPort }: BenchTarget,
  posts: { count: number; comments?: number },
) {
  const res = await fetch(`${sandboxUrl}/__sandbox/feed/posts`, {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ authorId: 9001, ...posts }),
  });
  const { ids } = (await res.json()) as { ids: string[] };
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await signInThroughScreens(page);
  return { ids, context, page };
}

/** Past the gym's welcome dialog, if it came: it opens only once the feed has loaded, over the feed. */
async function pastWelcome(page: Page) {
  await page.waitForLoadState('networkidle');
  const welcome = page.getByTestId('welcome-dialog-ok');
  if (await welcome.isVisible()) await welcome.click();
  await page.getByTestId('welcome-dialog').waitFor({ state: 'detached' });
  await page.waitForLoadState('networkidle');
}

/**
 * A page of its own opened on Social past its welcome, the member signed in as the app keeps her, or, with
 * `BENCH_SCROLL_AFTER_SIGNIN` set, signed in through the screens in that page.
 */
export async function socialInNewPage(browser: Browser, { webPort }: BenchTarget) {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    baseURL: `http://127.0.0.1:${webPort}`,
  });
  const page = await context.newPage();
  if (process.env.BENCH_SCROLL_AFTER_SIGNIN) {
    await page.goto('/');
    await signInThroughScreens(page);
  } else {
    const { state } = await storedSessionWithAccounts(context.request);
    await openWithStoredState(page, state, 'app-root');
  }
  await page.getByTestId('tab-socialTab').click();
  await page.getByTestId('feed-list').waitFor();
  await pastWelcome(page);
  return { context, page };
}

/**
 * The ms from a tap on Social to its first card, with `FEED_POSTS` more posts in
 * the gym's feed, once the feed has loaded: one sign-in, then a reload per run.
 */
export async function feedTab(
  browser: Browser,
  target: BenchTarget,
): Promise<{ times: number[]; scroll: ScrollFigures }> {
  const { context, page } = await signedInWithPosts(browser, target, { count: FEED_POSTS });
  const { loads } = target;
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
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
  const opened = await socialInNewPage(browser, target);
  try {
    return { times, scroll: await scrollAtCpu4(opened.page, '[data-testid="feed-list"]') };
  } finally {
    await opened.context.close();
  }
}
