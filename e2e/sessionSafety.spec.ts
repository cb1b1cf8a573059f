import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { openWithStoredState, storedSessionWithAccounts, storedState } from './session';

// What the member keeps when the network or the device misbehaves: a session that
// no real verdict ends, a password with a blank inside, a crash-report opt-out, and
// the colour of the gym in use.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Written as rgb() because toHaveCSS compares with the computed style, where browsers report an
 * opaque colour in this form.
 */
const AZURE = 'rgb(33, 151, 244)';
const PORTAL_PAGE = '<!doctype html><html><body><h1>Hotel Wi-Fi</h1><a href="/accept">Accept</a></body></html>';

/**
 * Null stands both for no stored state and for a state without a selected account, so a lost
 * session shows up as a plain mismatch in the expectation, not as an exception.
 */
async function storedMember(page: Page): Promise<string | null> {
  const user = (await storedState(page))?.user as { selectedAccount?: { email?: string } } | undefined;
  return user?.selectedAccount?.email ?? null;
}

/**
 * The value crosses from the page as a serialised copy, so a later change is seen only by calling
 * this again. It is undefined while the object or the key does not exist.
 */
const sink = (page: Page, key: string) =>
  page.evaluate((name) => (globalThis as { __orvane?: Record<string, unknown> }).__orvane?.[name], key);

for (const [label, fault] of [
  ['a 503 of the service', { status: 503 }],
  ["a captive portal's page", { contentType: 'text/html', body: PORTAL_PAGE }],
] as const) {
  test(`the token check at start meets ${label}: the member stays signed in`, async ({ page, request }) => {
    const { state } = await storedSessionWithAccounts(request);
    // The trailing "*" covers whatever follows verify/ in the path. No `times` is given, so the
    // fault holds for every check the app makes until the next reset.
    await injectFault(request, { path: '/v2/auth/verify/*', ...fault });
    await openWithStoredState(page, state, 'scene-loginStack');
    await expect(page.getByTestId('scene-root')).toBeVisible({ timeout: 20_000 });
    // The check has had its answer, and the session is still there, on screen and stored.
    await expect
      .poll(async () => {
        // Without this wait the test could pass merely because the check had not been sent yet.
        // The log begins at the last reset, so the count covers this test alone.
        const seen = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as { path: string }[];
        return seen.filter((r) => r.path.startsWith('/v2/auth/verify/')).length;
      })
      .toBeGreaterThan(0);
    // The log proves that the request arrived, not that the app has dealt with the answer. The
    // pause leaves time for a wrong sign-out to show, since the absence checks below pass at once
    // when nothing is there yet.
    await page.waitForTimeout(500);
    await expect(page.getByTestId('scene-root')).toBeVisible();
    await expect(page.getByTestId('scene-loginStack')).toHaveCount(0);
    await expect(page.getByText('Authentication Error', { exact: false })).toHaveCount(0);
    expect(await storedMember(page)).toBe(SAMPLE_LOGIN.email);
    // The portal case has no status, so the two pictures are session-kept-503.png and
    // session-kept-portal.png.
    await page.screenshot({ path: `e2e/artifacts/session-kept-${fault.status ?? 'portal'}.png` });
  });
}

test('a password with a blank inside, typed key by key, is sent as typed', async ({ page }) => {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  await page.getByTestId('login-email').pressSequentially(` ${SAMPLE_LOGIN.username} `);
  // Key by key matters here: after three keys the field holds "my " with the blank at its end.
  // Trimming on each change would drop it and leave "mypass", which fill() would not reveal
  // because it sets the whole value at once.
  await page.getByTestId('login-password').pressSequentially('my pass');
  await page.getByTestId('login-password-toggle').click();
  await expect(page.getByTestId('login-password')).toHaveValue('my pass');
  await page.screenshot({ path: 'e2e/artifacts/login-blank-inside.png' });

  // The wait is set up before the click and awaited after it; started later, it could miss the
  // request.
  const sent = page.waitForRequest((r) => r.url().endsWith('/v2/auth/login') && r.method() === 'POST');
  await page.getByTestId('login-continue').click();
  expect((await sent).postDataJSON()).toEqual({ username: SAMPLE_LOGIN.username, password: 'my pass' });
  await expect(page.getByTestId('alert-dialog')).toContainText('Failed Login');
});

test("a member's crash-report opt-out survives the landing screen", async ({ page }) => {
  const settings = { loading: false, calendarSyncEnabled: false, crashlyticsEnabled: false };
  // No user slice is stored, so the reload comes back to the landing screen with only the settings
  // to restore.
  await openWithStoredState(page, { settings, _persist: { version: 5, rehydrated: true } }, 'landing-screen');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  await expect(page.getByTestId('landing-login')).toBeVisible();
  await expect
    .poll(async () => ((await sink(page, 'crashReports')) as { collectionEnabled: boolean }).collectionEnabled)
    .toBe(false);
  // The poll above is content with the first false it sees. This single later read catches a start
  // step that switches collection on again afterwards.
  await page.waitForTimeout(300);
  expect(((await sink(page, 'crashReports')) as { collectionEnabled: boolean }).collectionEnabled).toBe(false);
});

test('after a switch to a gym without a colour of its own, the screens are drawn in azure', async ({
  page,
  request,
}) => {
  const { login, state } = await storedSessionWithAccounts(request);
  await openWithStoredState(page, state, 'scene-loginStack');
  await expect(page.getByTestId('tab-drawerTab')).toBeVisible({ timeout: 20_000 });
  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  // The first gym's own colour is checked first, so that azure at the end proves a change.
  await expect(page.getByTestId('classes-screen').getByTestId('nav-bar')).toHaveCSS(
    'background-color',
    'rgb(192, 57, 43)',
  );

  // The second gym answers without a colour.
  const harbour = login.clients[1];
  const headers = { authorization: `Bearer ${harbour.accessToken}` };
  // The real record is fetched before the fault is set, because the fault then answers this very
  // path. Only the colour is removed, so the app gets an otherwise complete record.
  const client = (await (await request.get(`${SANDBOX_URL}/v1/clients/${harbour.userUuid}`, { headers })).json()) as {
    _settings: { core: Record<string, unknown> };
  };
  delete client._settings.core.primary_color;
  await injectFault(request, { path: `/v1/clients/${harbour.userUuid}`, method: 'GET', status: 200, body: client });

  await page.getByTestId('tab-drawerTab').click();
  const drawer = page.getByTestId('drawer-content');
  // A ratio of 1 asks for the whole row inside the viewport, which holds the tap back while the
  // drawer is still sliding in.
  await expect(drawer.getByTestId('drawer-account')).toBeInViewport({ ratio: 1 });
  await drawer.getByTestId('drawer-account').click();
  const chooser = page.getByTestId('select-account');
  await expect(chooser).toBeVisible();
  await chooser.getByText('Fenmoor Harbour').first().click();
  await expect(chooser).toHaveCount(0);
  await expect(page.getByTestId('tab-homeTab')).toHaveAttribute('aria-selected', 'true');

  await page.getByTestId('tab-classTab').click();
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  await expect(page.getByTestId('classes-screen').getByTestId('nav-bar')).toHaveCSS('background-color', AZURE);
  await page.screenshot({ path: 'e2e/artifacts/colour-after-switch.png' });
  await page.getByTestId('tab-drawerTab').click();
  await expect(page.getByTestId('drawer-band')).toHaveCSS('background-color', AZURE);
});
