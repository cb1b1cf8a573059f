import { expect, test, type Page } from '@playwright/test';

import { ownStand } from '../scripts/ports';

import { injectFault, resetSandbox } from './sandbox';
import { chooseAccount, openDrawer } from './screens';
import { signInThroughScreens } from './session';

// This worker's own web server: the app's own origin.
const WEB_PORT = ownStand().webPort;

// Nothing of one account shows under another: a switch whose new feed and pre-orders
// fail shows none of the first gym's posts or items; and a post's link to the app's
// own address opens nothing that can reach the app's storage.

test.beforeEach(async ({ request }) => resetSandbox(request));

const feed = (page: Page) => page.getByTestId('social-feed');
const cards = (page: Page) => feed(page).getByTestId(/^post-[0-9a-f-]{36}$/);

async function openSocial(page: Page) {
  await page.getByTestId('tab-socialTab').click();
  await expect(feed(page)).toBeVisible();
}

/** Closes the welcome dialog when it greets the member (the first visit of each account). */
async function passWelcomeIfShown(page: Page) {
  const dialog = page.getByTestId('welcome-dialog');
  await page.waitForTimeout(500);
  if (await dialog.isVisible()) {
    await dialog.getByTestId('welcome-dialog-ok').click();
    await expect(dialog).toHaveCount(0);
  }
}

async function openPreorders(page: Page) {
  const drawer = await openDrawer(page);
  await drawer.getByTestId('drawer-row-Pre-Orders').click();
  await expect(page.getByTestId('preorders')).toBeVisible();
  await expect(drawer.getByTestId('drawer-account')).not.toBeInViewport();
}

test("a switch whose feed and pre-orders fail shows none of the first gym's posts or items", async ({
  page,
  request,
}) => {
  await page.goto('/');
  await signInThroughScreens(page);
  await openSocial(page);
  await passWelcomeIfShown(page);
  await expect(cards(page).filter({ hasText: 'Saturday harbour run' }).first()).toBeVisible();
  await openPreorders(page);
  await expect(page.getByTestId('preorders-open-list').getByText('Club Hoodie')).toBeVisible();

  await injectFault(request, { path: '/v2/social-feed/feedActivity', status: 500 });
  await injectFault(request, { path: '/v1/preorders/orders', status: 503 });
  await injectFault(request, { path: '/v1/preorders', status: 503 });
  await chooseAccount(page, 'Fenmoor Harbour');

  await openSocial(page);
  await passWelcomeIfShown(page);
  await expect.poll(() => cards(page).count()).toBe(0);
  await expect(feed(page).getByText('Saturday harbour run')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/issue40-switched-feed.png' });

  await openPreorders(page);
  await expect(page.getByTestId('preorders-open-list').getByText('Club Hoodie')).toHaveCount(0);
  await expect(page.getByTestId('preorders').getByRole('button', { name: 'ORDER' })).toHaveCount(0);
  await page.screenshot({ path: '/tmp/issue40-switched-preorders.png' });
});

test("a post's link to the app's own address opens nothing that reaches the app's storage", async ({ page }) => {
  await page.goto('/');
  await signInThroughScreens(page);
  await openSocial(page);
  await passWelcomeIfShown(page);
  const own = `http://127.0.0.1:${WEB_PORT}/`;
  await page.getByTestId('feed-new-post').click();
  const field = page.getByTestId('create-post-input');
  await expect(field).toBeFocused();
  await field.pressSequentially(`Our app lives at ${own} now`);
  await page.getByTestId('create-post-submit').click();
  await expect(page.getByTestId('create-post')).toHaveCount(0);
  const card = cards(page).filter({ hasText: 'Our app lives at' });
  await card.getByTestId('mention-input-link').click();

  const modal = page.getByTestId('link-modal');
  await expect(modal.getByTestId('link-modal-host')).toHaveText(`127.0.0.1:${WEB_PORT}`);
  const iframe = modal.locator('iframe[data-testid="link-modal-web-view"]');
  await expect(iframe).toHaveAttribute('src', own);
  const sandbox = (await iframe.getAttribute('sandbox')) ?? '';
  expect(sandbox.split(' ')).toContain('allow-scripts');
  expect(sandbox.split(' ')).not.toContain('allow-same-origin');

  // Whatever the framed copy runs, it is of no origin: the app's storage and page stay out of reach.
  // The page itself has that address too: the frame is the one inside the modal.
  const framed = (await (await iframe.elementHandle())!.contentFrame())!;
  await expect.poll(() => framed.url()).toBe(own);
  const reach = await framed.evaluate(() => {
    const tries: Record<string, () => unknown> = {
      local: () => window.localStorage.length,
      session: () => window.sessionStorage.length,
      parent: () => window.parent.document.title,
      cookie: () => document.cookie,
    };
    const out: Record<string, string> = {};
    for (const [name, run] of Object.entries(tries)) {
      try {
        run();
        out[name] = 'reached';
      } catch {
        out[name] = 'refused';
      }
    }
    return out;
  });
  expect(reach).toEqual({ local: 'refused', session: 'refused', parent: 'refused', cookie: 'refused' });
  await expect(framed.getByTestId('scene-root')).toHaveCount(0);
  await page.screenshot({ path: '/tmp/issue40-own-link.png' });
});
