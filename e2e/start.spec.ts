import { expect, test, type Page } from '@playwright/test';

import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

test('the app opens on a phone-sized screen', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
  const size = page.viewportSize();
  expect(size && size.width < 500).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/start.png' });
});

/** The app's script files the page asks for, by name, in the order asked. */
function recordScripts(page: Page): string[] {
  const scripts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (pathname.endsWith('.js')) scripts.push(pathname.split('/').pop()!);
  });
  return scripts;
}

test('the later screens come down once while the app starts, before LOGIN is pressed', async ({ page }) => {
  const scripts = recordScripts(page);
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeVisible();
  // Asked for already, not a while after the landing shows.
  expect(scripts).toHaveLength(2);
  const [entry, later] = scripts;
  expect(entry).toMatch(/^index-/);
  expect(later).not.toBe(entry);
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(scripts).toEqual([entry, later]);
});

test('when the early fetch of the later screens fails, LOGIN fetches them again and opens the form', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  let dropped = 0;
  await page.route(/\/_expo\/static\/js\/web\/(?!index-)[^/]+\.js$/, (route) =>
    dropped++ === 0 ? route.abort('connectionreset') : route.continue(),
  );
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeVisible();
  await expect.poll(() => dropped).toBe(1);
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(dropped).toBe(2);
  expect(new Set(scripts).size).toBe(2);
});
