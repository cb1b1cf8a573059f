import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { resetSandbox } from './sandbox';
import { steadyValue } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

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

/** The second file: the navigation and the way in. */
const SECOND_FILE = /\/_expo\/static\/js\/web\/afterLanding-[0-9a-f]+\.js$/;
/** The third: every other screen. */
const THIRD_FILE = /\/_expo\/static\/js\/web\/sceneScreens-[0-9a-f]+\.js$/;

/** When the landing was first in the page, and when each script was asked for and was in, on the page's clock. */
async function startTimes(page: Page) {
  return page.evaluate(() => ({
    landing: (window as unknown as { __landingAt?: number }).__landingAt,
    scripts: (performance.getEntriesByType('resource') as PerformanceResourceTiming[])
      .filter((e) => e.name.endsWith('.js'))
      .map((e) => ({ name: e.name.split('/').pop()!, start: e.startTime, end: e.responseEnd })),
  }));
}

/** Notes the moment the landing is first in the page. */
async function watchLanding(page: Page) {
  await page.addInitScript(() => {
    new MutationObserver((_, observer) => {
      if (!document.querySelector('[data-testid="landing-screen"]')) return;
      (window as unknown as { __landingAt?: number }).__landingAt = performance.now();
      observer.disconnect();
    }).observe(document, { childList: true, subtree: true });
  });
}

/** How often the landing counted as a shown screen. */
function landingViews(page: Page): Promise<number> {
  return page.evaluate(
    () =>
      (
        window as unknown as { __orvane: { productAnalytics: { calls: { kind: string; name?: string }[] } } }
      ).__orvane.productAnalytics.calls.filter((c) => c.kind === 'screen' && c.name === 'landing').length,
  );
}

/** Holds back every request for `file` until `release` is called, counting them. */
async function holdBack(page: Page, file: RegExp) {
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  const asked = { count: 0 };
  await page.route(file, async (route) => {
    asked.count++;
    await held;
    await route.continue();
  });
  return { release, asked };
}

test('each later file comes down once, the second only once the landing is drawn and the third only once the second is in, and the navigation takes over before LOGIN is pressed', async ({
  page,
}) => {
  const scripts = recordScripts(page);
  await watchLanding(page);
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeVisible();
  await expect.poll(() => scripts.length).toBe(3);
  const [entry, second, third] = scripts;
  expect(entry).toMatch(/^index-/);
  expect(`/_expo/static/js/web/${second}`).toMatch(SECOND_FILE);
  expect(`/_expo/static/js/web/${third}`).toMatch(THIRD_FILE);
  // A script's timing entry is there once it has come down.
  await expect.poll(async () => (await startTimes(page)).scripts.length).toBe(3);
  const times = await startTimes(page);
  expect(times.landing).toBeDefined();
  const timing = (name: string) => times.scripts.find((s) => s.name === name)!;
  // Nothing shares the line with the first file, nor with the second.
  expect(timing(second).start).toBeGreaterThanOrEqual(times.landing!);
  expect(timing(second).start).toBeGreaterThanOrEqual(timing(entry).end);
  expect(timing(third).start).toBeGreaterThanOrEqual(timing(second).end);
  // The navigation takes over from the landing drawn by itself before LOGIN is pressed.
  await expect(page.getByTestId('drawer-panel')).toBeAttached();
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(scripts).toEqual([entry, second, third]);
  expect(await landingViews(page)).toBe(1);
});

test('the landing looks the same drawn by itself and inside the navigation, and counts as one screen view', async ({
  page,
}) => {
  const { release } = await holdBack(page, SECOND_FILE);
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeVisible();
  await expect(page.getByTestId('drawer-panel')).not.toBeAttached();
  // The column's last point is left out: there the closed drawer beside the screen tints the edge's anti-aliasing.
  const clip = { x: 0, y: 0, width: page.viewportSize()!.width - 1, height: page.viewportSize()!.height };
  // The panel has slid in: what the member sees until the navigation comes, once two pictures agree.
  await page.waitForTimeout(1000);
  const alone = await steadyValue(() => page.screenshot({ clip }));
  await page.screenshot({ path: 'e2e/artifacts/landing-alone.png', clip });
  release();
  await expect(page.getByTestId('drawer-panel')).toBeAttached();
  await expect.poll(async () => (await page.screenshot({ clip })).equals(alone)).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/landing.png', clip });
  expect(await landingViews(page)).toBe(1);
  // Back in the navigation: the login form and Back to the landing, its panel in place.
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await page.goBack();
  await expect(page.getByTestId('landing-login')).toBeInViewport();
  await expect(page.getByTestId('login-email')).not.toBeInViewport();
});

test('LOGIN pressed while the second file is still on its way opens the form once it is there', async ({ page }) => {
  const { release, asked } = await holdBack(page, SECOND_FILE);
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.waitForTimeout(500);
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  release();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(asked.count).toBe(1);
  expect(await landingViews(page)).toBe(1);
});

test('the way in needs only the second file: login, password reset and the account chooser with the third held back', async ({
  page,
}) => {
  const { release } = await holdBack(page, THIRD_FILE);
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByText('Forgot Password').click();
  await expect(page.getByTestId('reset-password-email')).toHaveValue(SAMPLE_LOGIN.username);
  await page.getByTestId('reset-password-continue').click();
  await expect(page.getByText(`Check ${SAMPLE_LOGIN.username} inbox for password reset instructions`)).toBeVisible();
  await expect(page.getByTestId('reset-password-email')).toHaveCount(0);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  await expect(page.getByTestId('select-account-row-0')).toBeVisible();
  await page.getByTestId('select-account').getByText('Fenmoor Gym', { exact: true }).first().click();
  // The tabs wait for the other screens with a blank page, then show them.
  await expect(page.getByTestId('scene-root')).toBeAttached();
  await expect(page.getByTestId('scene-loading')).toBeVisible();
  await expect(page.getByTestId('home')).not.toBeAttached();
  release();
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tab-classTab')).toBeVisible();
});

test('when the fetch of the second file fails, LOGIN fetches it again and opens the form', async ({ page }) => {
  let failing = true;
  let dropped = 0;
  let passed = 0;
  await page.route(SECOND_FILE, (route) => {
    if (failing) {
      dropped++;
      return route.abort('connectionreset');
    }
    passed++;
    return route.continue();
  });
  const failed = page.waitForEvent('console', (m) => m.text().startsWith('The screens could not be loaded'));
  await page.goto('/');
  await expect(page.getByTestId('landing-login')).toBeVisible();
  // The landing's own ask has failed: nothing asks again until LOGIN.
  await failed;
  failing = false;
  await page.waitForTimeout(500);
  expect(passed).toBe(0);
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-email')).toBeVisible();
  expect(dropped).toBeGreaterThanOrEqual(1);
  expect(passed).toBe(1);
});

test('when the fetch of the third file fails, it is asked for again and the tabs show their screens', async ({
  page,
  request,
}) => {
  // Counted from the start with the session on: the first start without one fetched the file too.
  let armed = false;
  let dropped = 0;
  let passed = 0;
  await page.route(THIRD_FILE, (route) => {
    if (!armed) return route.continue();
    if (dropped < 2) {
      dropped++;
      return route.abort('connectionreset');
    }
    passed++;
    return route.continue();
  });
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'landing-login', () => {
    armed = true;
  });
  await expect(page.getByTestId('home')).toBeVisible();
  await expect(page.getByTestId('tab-classTab')).toBeVisible();
  expect(dropped).toBe(2);
  expect(passed).toBe(1);
});

test('a start with a session opens on the tabs without drawing the landing', async ({ page, request }) => {
  await watchLanding(page);
  await openWithStoredState(page, (await storedSessionWithAccounts(request)).state, 'landing-login');
  await expect(page.getByTestId('tab-classTab')).toBeVisible();
  await expect.poll(async () => (await startTimes(page)).scripts.length).toBe(3);
  const times = await startTimes(page);
  expect(times.landing).toBeUndefined();
  expect(times.scripts).toHaveLength(3);
});

test('the landing draws its text and its arrow from the WOFF2 faces its head preloads; the regular face comes after', async ({
  page,
}) => {
  const fonts: string[] = [];
  page.on('request', (request) => {
    const { pathname } = new URL(request.url());
    if (/\.(ttf|otf|woff2?)$/.test(pathname))
      fonts.push(
        pathname
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}\./, '.'),
      );
  });
  await page.goto('/');
  await expect(page.getByTestId('landing-login-arrow')).toBeInViewport({ ratio: 1 });
  await expect(page.getByTestId('landing-login')).toBeInViewport({ ratio: 1 });
  await expect(page.getByText('LOGIN', { exact: true })).toHaveCSS('font-family', /^LatoBold\b/);
  // Each face decodes (the landing itself draws no regular text).
  await expect
    .poll(() =>
      page.evaluate(() =>
        [...document.fonts]
          .map((face) => `${face.family.replace(/"/g, '')} ${face.status}`)
          .sort()
          .join(', '),
      ),
    )
    .toBe('LatoBold loaded, LatoRegular loaded, feather loaded');
  const preloads = await page.evaluate(() =>
    [...document.querySelectorAll<HTMLLinkElement>('link[rel="preload"][as="font"]')].map(
      (link) =>
        `${link.href
          .split('/')
          .pop()!
          .replace(/\.[0-9a-f]{32}\./, '.')} ${link.type}`,
    ),
  );
  expect(preloads.sort()).toEqual(['Feather.woff2 font/woff2', 'Lato_700Bold.woff2 font/woff2']);
  expect(fonts.sort()).toEqual(['Feather.woff2', 'Lato_400Regular.woff2', 'Lato_700Bold.woff2']);
  await page.screenshot({ path: 'e2e/artifacts/landing-fonts.png' });
});
