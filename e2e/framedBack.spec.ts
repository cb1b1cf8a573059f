import { expect, test } from '@playwright/test';

import { resetSandbox } from './sandbox';
import { openDrawer, settled } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

// The browser's Back over a gym page that moved on inside its frame: the frame's
// own history entries never cost the member a second Back. One Back closes the
// modal, the next goes back a screen, and the app never leaves the tab.

test.beforeEach(async ({ request }) => resetSandbox(request));

test('an event page reserved in its frame, twice over: one Back closes it, the next goes back a screen', async ({
  page,
  request,
}) => {
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'app-root');
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
  const app = new URL(page.url()).origin;
  await (await openDrawer(page)).getByTestId('drawer-row-Events').click();
  const upcoming = page.getByTestId('events-upcoming-list');

  // Reserved in the frame: the form's answer is a page of its own, a history entry of the frame's.
  await upcoming.getByText('Open House').click();
  const frame = page.frameLocator('iframe[data-testid="events-web-view"]');
  await expect(frame.locator('h1')).toHaveText('Open House');
  await settled(page, 'events-web-view');
  const before = await page.evaluate(() => history.length);
  await frame.locator('#event-reserve').click();
  await expect(frame.locator('#event-notice')).toHaveText('Your spot is reserved.');
  await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(before);
  await page.screenshot({ path: 'e2e/artifacts/back-framed-moved.png' });

  await page.goBack();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
  await expect(upcoming).toBeVisible();
  expect(new URL(page.url()).origin).toBe(app);

  // Another event, whose page moves on twice inside the frame (its own script following links).
  await upcoming
    .getByTestId(/^event-row-/)
    .filter({ hasNotText: 'RESERVED' })
    .first()
    .click();
  await expect(frame.locator('#event-reserve')).toBeVisible();
  await settled(page, 'events-web-view');
  for (let i = 0; i < 2; i++) {
    const length = await page.evaluate(() => history.length);
    await frame.locator('body').evaluate((body, n) => {
      body.ownerDocument.defaultView!.location.assign(`${location.pathname}${location.search}&visit=${n}`);
    }, i);
    await expect.poll(() => page.evaluate(() => history.length)).toBeGreaterThan(length);
    await expect(frame.locator('#event-reserve')).toBeVisible();
  }
  await page.goBack();
  await expect(page.getByTestId('custom-modal')).toHaveCount(0);
  await expect(upcoming).toBeVisible();

  // The next Back goes back a screen: the events give way to the first tab.
  await page.goBack();
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');
  await expect(page.getByTestId('home')).toBeInViewport();
  expect(new URL(page.url()).origin).toBe(app);
  await page.screenshot({ path: 'e2e/artifacts/back-after.png' });
});
