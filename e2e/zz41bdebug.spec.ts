/*
 * Saves an emergency contact from the Profile screen while the sandbox is set to fail that save
 * once, then samples the danger toast over the next few seconds. The samples go to the console and
 * to screenshots; nothing is asserted about the toast.
 */
import { expect, test } from '@playwright/test';

import { settled } from './appointmentFlows';
import { injectFault, resetSandbox } from './sandbox';
import { openWithStoredState, storedSessionAt } from './session';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('debug', async ({ page, request }) => {
  const opened = await storedSessionAt(request, 1);
  await openWithStoredState(page, opened.session, 'scene-loginStack');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-drawerTab').click();
  const drawer = page.getByTestId('drawer-content');
  await expect(drawer.getByTestId('drawer-account')).toBeInViewport({ ratio: 1 });
  await drawer.getByTestId('drawer-row-Profile').click();
  await page.waitForTimeout(1600);
  await expect(page.getByTestId('membership-card-loading')).toHaveCount(0, { timeout: 10_000 });
  await page.getByTestId('emergency-contact-card-edit').click();
  await settled(page, 'edit-emergency');
  await page.getByTestId('edit-emergency-emergency_name').fill('Jonas Lindqvist');
  // Set only after the form is filled, and limited to one POST for this customer, so loading the
  // screens does not use it up.
  await injectFault(request, { path: `/v1/customers/${opened.customer.uuid}`, method: 'POST', status: 500, times: 1 });
  await page.getByTestId('edit-emergency-save').click();
  for (let i = 0; i < 8; i++) {
    await page.waitForTimeout(400);
    // Count and visibility can differ for a toast that is attached but hidden. `isVisible` throws
    // when several toasts match, which is logged as "x".
    console.log(i, await page.getByTestId('toast-danger').count(), await page.getByTestId('toast-danger').isVisible().catch(() => 'x'));
    await page.screenshot({ path: `/tmp/41b-dbg-e${i}.png` });
  }
});
