import type { Browser } from '@playwright/test';

import { type BenchTarget, signedInWithPosts, socialInNewPage } from './feedTab';
import { scrollAtCpu4, type ScrollFigures } from './scrollList';

// The post screen's bench: the time from a tap on "View N comments" to the last of
// a long discussion's comments in view (the screen scrolls to the end by itself),
// and scrolling that discussion from its top at CPU 4×, in a page of its own (see the
// feed's bench).

export const POST_COMMENTS = Number(process.env.BENCH_POST_COMMENTS ?? 300);

// Run in the page as written (a text, so the bundler adds no helpers to it).
const tapToLastComment = (postId: string, last: string) => `new Promise((resolve, reject) => {
  const button = document.querySelector('[data-testid="feed-view-comments-${postId}"]');
  if (!button) return reject(new Error('no "View comments" button'));
  button.scrollIntoView();
  const started = performance.now();
  const inView = () => {
    const screen = document.querySelector('[data-testid="post-screen"]');
    const rows = screen ? [...screen.querySelectorAll('[data-testid^="comment-"]')] : [];
    const row = rows.find((e) => /^comment-[0-9a-f-]{36}$/.test(e.getAttribute('data-testid')) && e.textContent.includes(${JSON.stringify(last)}));
    if (!row) return false;
    const box = row.getBoundingClientRect();
    return box.height > 0 && box.top >= 0 && box.bottom <= window.innerHeight;
  };
  const step = () => {
    if (inView()) return resolve(performance.now() - started);
    if (performance.now() - started > 20000) return reject(new Error('the last comment never came into view'));
    requestAnimationFrame(step);
  };
  button.click();
  requestAnimationFrame(step);
})`;

/**
 * The ms from a tap on "View N comments" to the last comment in view, for a new post
 * with `POST_COMMENTS` comments: one sign-in, then a reload per run.
 */
export async function postScreen(
  browser: Browser,
  target: BenchTarget,
): Promise<{ times: number[]; scroll: ScrollFigures }> {
  const {
    ids: [postId],
    context,
    page,
  } = await signedInWithPosts(browser, target, { count: 1, comments: POST_COMMENTS });
  const { loads } = target;
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      if (i > 0) await page.reload();
      await page.getByTestId('tab-socialTab').click();
      const welcome = page.getByTestId('welcome-dialog-ok');
      await page.getByTestId(`feed-view-comments-${postId}`).or(welcome).first().waitFor();
      if (await welcome.isVisible()) await welcome.click();
      await page.getByTestId(`feed-view-comments-${postId}`).waitFor();
      await page.waitForLoadState('networkidle');
      const ms = await page.evaluate<number>(tapToLastComment(postId, `Comment ${POST_COMMENTS} of ${POST_COMMENTS}`));
      times.push(Math.round(ms));
    }
  } finally {
    await context.close();
  }
  const opened = await socialInNewPage(browser, target);
  try {
    await opened.page.getByTestId(`feed-view-comments-${postId}`).waitFor();
    await opened.page.evaluate<number>(tapToLastComment(postId, `Comment ${POST_COMMENTS} of ${POST_COMMENTS}`));
    await opened.page.waitForLoadState('networkidle');
    return { times, scroll: await scrollAtCpu4(opened.page, '[data-testid="post-list"]') };
  } finally {
    await opened.context.close();
  }
}
