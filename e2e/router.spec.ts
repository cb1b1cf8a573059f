import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetSandbox } from './sandbox';
import { memberAtFirstGym, openWithStoredState } from './session';

test.beforeEach(async ({ request }) => resetSandbox(request));

const TABS = ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab'];

// Maya at her first gym as a signed-in app would have stored her: the member
// record and the gym record from the stand-in, with the tokens of a real login.
async function storedSession(request: APIRequestContext) {
  const { login, gym, entry, selectedAccount } = await memberAtFirstGym(request);
  return {
    user: {
      logged_in: true,
      auth_token: login.accessToken,
      selectedAccount,
      accounts: [entry],
      accessTokens: { [gym.clientUuid]: entry },
    },
    // The form of an earlier build, which the app migrates on its first start.
    _persist: { version: 2, rehydrated: true },
  };
}

async function openWithSession(page: Page, request: APIRequestContext) {
  await openWithStoredState(page, await storedSession(request), 'scene-loginStack');
  await expect(page.getByTestId('scene-root')).toBeVisible();
}

test('a start without a member shows the login stack and no tabs', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/router-signed-out.png' });
});

test('a stored session shows the tabs the gym enables, and Menu opens and closes the drawer', async ({
  page,
  request,
}) => {
  await openWithSession(page, request);
  for (const tab of TABS) await expect(page.getByTestId(`tab-${tab}`)).toBeVisible();
  await expect(page.getByTestId('tab-homeTab')).toHaveText(/Home/);

  // The closed drawer waits beside the right edge of the screen; the open one
  // lies wholly on it once its slide has ended.
  const drawerAt = async () => {
    const box = await page.getByTestId('drawer-content').boundingBox();
    const width = page.viewportSize()?.width ?? 0;
    if (!box || box.x >= width) return 'closed';
    return box.x + box.width <= width + 0.5 ? 'open' : 'moving';
  };
  await expect.poll(drawerAt).toBe('closed');

  // Menu twice: the drawer opens and closes, and the tab stays.
  await page.getByTestId('tab-classTab').click();
  await page.getByTestId('tab-drawerTab').click();
  await expect.poll(drawerAt).toBe('open');
  await page.screenshot({ path: 'e2e/artifacts/router-drawer-open.png' });
  await page.getByTestId('tab-drawerTab').click();
  await expect.poll(drawerAt).toBe('closed');
  await expect(page.getByRole('tab', { name: 'Classes' })).toHaveAttribute('aria-selected', 'true');

  // Another tab closes the open drawer and shows that tab.
  await page.getByTestId('tab-drawerTab').click();
  await expect.poll(drawerAt).toBe('open');
  await page.getByTestId('tab-homeTab').click();
  await expect.poll(drawerAt).toBe('closed');
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await page.screenshot({ path: 'e2e/artifacts/router-tabs.png' });
});
