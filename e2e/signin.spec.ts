/*
 * One long flow in which each step builds on the one before: the typed username is carried through
 * the help and reset dialogs and a failed login, and the account chooser met at sign-in is opened
 * again from the drawer to log out. Meanwhile a response listener collects the tokens from the
 * login replies, and the last step searches the browser's storage for them.
 */
import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { resetSandbox } from './sandbox';

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Everything the page keeps in the browser's storage, as one text. */
function storedText(page: Page): Promise<string> {
  // Spreading a storage object copies its entries with their keys, so a search of the text finds
  // key names as well as values. Cookies and IndexedDB are not covered.
  return page.evaluate(() =>
    JSON.stringify({ local: { ...window.localStorage }, session: { ...window.sessionStorage } }),
  );
}

test('a fresh start: a wrong password fails, the member signs in at the second gym, and logging out forgets everything', async ({
  page,
}) => {
  // The tokens the service hands the app, read from its login replies as they arrive.
  const issued = new Set<string>();
  // Attached before the first navigation, so that no login reply can pass unseen.
  page.on('response', async (res) => {
    // The method test leaves out a CORS preflight to the same address, and the status test leaves
    // out the failed login; neither carries tokens to read.
    if (res.request().method() !== 'POST' || !res.url().endsWith('/v2/auth/login') || !res.ok()) return;
    const body = (await res.json()) as { accessToken: string; clients: { accessToken: string }[] };
    for (const token of [body.accessToken, ...body.clients.map((c) => c.accessToken)]) issued.add(token);
  });
  await page.goto('/');
  await expect(page.getByTestId('landing-screen')).toBeVisible();
  // The LOGIN panel slides in from the right edge.
  const panelInside = async () => {
    // A panel that is not rendered has no box and counts as outside, so the poll goes on. In a
    // viewport 390 wide, a panel 300 wide at x 200 ends at 500 and is still outside; at x 90 it
    // ends at 390 and is in.
    const box = await page.getByTestId('landing-login').boundingBox();
    return box !== null && box.x + box.width <= (page.viewportSize()?.width ?? 0);
  };
  await expect.poll(panelInside).toBe(true);
  await page.screenshot({ path: 'e2e/artifacts/signin-landing.png' });

  await page.getByTestId('landing-login').click();
  await expect(page.getByTestId('login-screen')).toBeVisible();
  // Both fields are still empty here, so Continue has to be off.
  await expect(page.getByTestId('login-continue')).toHaveAttribute('aria-disabled', 'true');
  await page.screenshot({ path: 'e2e/artifacts/signin-login.png' });

  await page.getByText('Forgot Email / Username').click();
  await expect(page.getByTestId('login-help-notice')).toContainText('Ask gym/studio staff to help');
  await page.screenshot({ path: 'e2e/artifacts/signin-help.png' });
  await page.getByTestId('login-help-okay').click();
  await expect(page.getByTestId('login-help-notice')).toHaveCount(0);

  // The blanks around the name are typed on purpose: the reset dialog, and later the login field
  // itself, must show it without them.
  await page.getByTestId('login-email').fill(`  ${SAMPLE_LOGIN.username} `);
  await page.getByText('Forgot Password').click();
  await expect(page.getByTestId('reset-password-email')).toHaveValue(SAMPLE_LOGIN.username);
  await page.screenshot({ path: 'e2e/artifacts/signin-reset.png' });
  await page.getByTestId('custom-modal-close').click();
  await expect(page.getByTestId('reset-password-email')).toHaveCount(0);

  await expect(page.getByTestId('login-email')).toHaveValue(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill('not-the-password');
  await page.getByTestId('login-continue').click();
  const dialog = page.getByTestId('alert-dialog');
  await expect(dialog).toContainText('Failed Login');
  await expect(dialog).toContainText('Email, Username or Password was incorrect');
  await page.screenshot({ path: 'e2e/artifacts/signin-failed.png' });
  await dialog.getByTestId('alert-button-0').click();
  await expect(dialog).toHaveCount(0);
  // The name outlives the failed attempt, so only the password is filled in again.
  await expect(page.getByTestId('login-email')).toHaveValue(SAMPLE_LOGIN.username);

  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  const chooser = page.getByTestId('select-account');
  await expect(chooser).toBeVisible();
  await expect(chooser.getByText('PRIMARY ACCOUNT')).toBeVisible();
  await expect(chooser.getByText('LINKED ACCOUNTS')).toBeVisible();
  await expect(chooser.getByText('Elsa Lindqvist')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/signin-chooser.png' });

  // Without first(), the click demands exactly one match, so it also fails if the chooser lists
  // this gym twice.
  await chooser.getByText('Fenmoor Harbour').click();
  await expect(page.getByTestId('scene-root')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
  await expect(chooser).toHaveCount(0);
  await page.screenshot({ path: 'e2e/artifacts/signin-home.png' });

  await page.getByTestId('tab-drawerTab').click();
  await expect(page.getByTestId('drawer-account')).toContainText('Fenmoor Harbour');
  await page.getByTestId('drawer-account').click();
  // The locator looks the chooser up afresh, so the one defined at sign-in also finds this second
  // opening.
  await expect(chooser).toBeVisible();
  await page.getByTestId('select-account-logout').click();
  await expect(page.getByTestId('landing-screen')).toBeVisible();

  // Nothing of the session is left: no token the service issued, no member record, no member keys.
  const tokens = [...issued];
  // Guards the search below from passing for lack of anything to look for. A good reply brings the
  // login's token and those of the gyms, and the set counts equal ones once.
  expect(tokens.length).toBeGreaterThan(1);
  await expect
    .poll(async () => {
      const stored = await storedText(page);
      // Keeps the entries that are still stored, so a failure names what was left behind. It is
      // polled because storage may be cleared a little after the landing screen appears.
      return [...tokens, 'Lindqvist', 'Fenmoor Harbour', 'u#'].filter((secret) => stored.includes(secret));
    })
    .toEqual([]);
});
