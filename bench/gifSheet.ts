import type { Browser, Page } from '@playwright/test';

import { signInThroughScreens } from '../e2e/session';

// The GIF sheet's bench: the time from a tap on the create-post screen's GIF
// button to the sheet's first cell, with the trending list fetched afresh.

// Run in the page as written (a text, so the bundler adds no helpers to it).
const TAP_TO_FIRST_CELL = `new Promise((resolve) => {
  const started = performance.now();
  const watch = new MutationObserver(() => {
    if (!document.querySelector('[data-testid^="gif-cell-image-"]')) return;
    watch.disconnect();
    requestAnimationFrame(() => resolve(performance.now() - started));
  });
  watch.observe(document.body, { childList: true, subtree: true });
  document.querySelector('[data-testid="keyboard-accessory-gif"]').click();
})`;

async function openCreatePost(page: Page) {
  await page.getByTestId('tab-socialTab').click();
  await page.getByTestId('social-feed').waitFor({ state: 'visible' });
  const welcome = page.getByTestId('welcome-dialog-ok');
  if (await welcome.isVisible().catch(() => false)) await welcome.click();
  await page.getByTestId('feed-new-post').click();
  await page.getByTestId('keyboard-accessory-gif').waitFor({ state: 'visible' });
  await page.waitForLoadState('networkidle');
}

/** The ms from the GIF button to the sheet's first cell: one sign-in, then a reload per run. */
export async function gifSheet(browser: Browser, { webPort, loads }: { webPort: number; loads: number }) {
  const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
  const page = await context.newPage();
  await page.goto(`http://127.0.0.1:${webPort}/`);
  await signInThroughScreens(page);
  const times: number[] = [];
  try {
    for (let i = 0; i < loads; i++) {
      if (i > 0) await page.reload();
      await openCreatePost(page);
      times.push(Math.round(await page.evaluate<number>(TAP_TO_FIRST_CELL)));
    }
  } finally {
    await context.close();
  }
  return times;
}
