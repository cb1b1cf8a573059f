import { expect, test } from '@playwright/test';

import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the app opens on a phone-sized screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
  const size = page.viewportSize();
  expect(size && size.width < 500).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
});
