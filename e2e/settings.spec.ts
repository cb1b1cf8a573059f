/*
 * Drives the Settings and Diagnostics screens in a browser, with the sandbox reset before each
 * test. Both tests enter through the same helper, which restores a stored session, walks the
 * drawer to Settings and hands back the client record that later texts and addresses are compared
 * with. What a tap did outside the visible page, such as copying text or opening a mail link, is
 * read from records kept on the page's `__orvane` global.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { resetSandbox, SANDBOX_PORT } from './sandbox';
import { openWithStoredState, storedSessionAt } from './session';

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * Returns only once the version line is visible, so a caller can tap a Settings row at once. The
 * returned client belongs to the stored session, which lets the tests expect that gym's name and
 * subdomain without fixed values.
 */
async function openSettings(page: Page, request: APIRequestContext) {
  // A member signed in at the first gym, as an earlier build stored the session.
  const { session, client } = await storedSessionAt(request, 0);
  await openWithStoredState(page, session, 'scene-loginStack');
  await expect(page.getByTestId('scene-root')).toBeVisible();
  await page.getByTestId('tab-drawerTab').click();
  await page.getByTestId('drawer-row-Settings').click();
  await expect(page.getByTestId('settings-version')).toBeVisible();
  return client;
}

/**
 * The callback runs inside the browser and cannot see this file's variables, so the key is passed
 * as an argument. The result is a copy taken at that moment, which is why callers that wait for a
 * change call this again on each poll. A missing global or key gives undefined.
 */
const sink = (page: Page, key: string) =>
  page.evaluate((name) => (globalThis as { __orvane?: Record<string, unknown> }).__orvane?.[name], key);

test('settings: version, switches against the device layers, and the gym policy page in the frame', async ({
  page,
  request,
}) => {
  const client = await openSettings(page, request);
  // Needs a build number of at least three digits: "2.48.0 (123)" matches, "2.48.0 (12)" does not.
  await expect(page.getByTestId('settings-version')).toContainText(/2\.48\.0 \(\d{3,}\)/);
  await expect(page.getByText(`${client.company} Privacy Policies`)).toBeVisible();

  // Crash reports follow the stored choice; collection switches with it.
  const crash = page.getByTestId('settings-crash-switch').getByRole('switch');
  // The starting state is checked first because a tap only toggles: without it, the "off" below
  // could not be put down to the tap.
  await expect(crash).toBeChecked();
  await page.getByTestId('settings-crash-switch').click();
  await expect(crash).not.toBeChecked();
  await expect
    .poll(async () => ((await sink(page, 'crashReports')) as { collectionEnabled: boolean }).collectionEnabled)
    .toBe(false);

  // The browser's push layer granted the prompt at start: the switch follows the taps.
  const push = page.getByTestId('settings-push-switch').getByRole('switch');
  await expect(push).not.toBeChecked();
  await page.getByTestId('settings-push-switch').click();
  await expect(push).toBeChecked();
  // The record holds the opposite sense of the switch: switch on means `pushDisabled` is false.
  await expect.poll(async () => ((await sink(page, 'push')) as { pushDisabled: boolean }).pushDisabled).toBe(false);

  // The first tap asks for calendar access, which the browser's layer grants.
  const calendar = page.getByTestId('settings-calendar-switch').getByRole('switch');
  await page.getByTestId('settings-calendar-switch').click();
  await expect(calendar).toBeChecked();

  // The maker's pages, one at a time under their own titles.
  const modal = page.getByTestId('custom-modal');
  // Looked up afresh at each use and tied to no particular page, so it reads whichever iframe is
  // open at the time.
  const framed = page.frameLocator('iframe');
  await page.getByTestId('settings-faq').click();
  await expect(framed.locator('#maker-page')).toHaveText('Member App FAQ');
  await page.getByTestId('custom-modal-close').click();
  // Waits for the FAQ's iframe to go before the next page opens, since the shared frame locator
  // could otherwise meet the old one.
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.getByTestId('settings-terms').click();
  await expect(modal.getByText('Terms & Conditions')).toBeVisible();
  await expect(framed.locator('#maker-page')).toHaveText('Orvane Terms and Conditions');
  await page.getByTestId('custom-modal-close').click();

  // The gym's own page, on its own host.
  await page.getByTestId('settings-gym-privacy').click();
  const frame = page.locator('iframe');
  await expect(frame).toHaveAttribute(
    'src',
    `http://${client.subdomain}.localhost:${SANDBOX_PORT}/open/policy/?ov_app=1`,
  );
  // Compared as one whole string, so a token added, dropped or reordered fails. No token here lets
  // the framed page navigate the app's own window.
  await expect(frame).toHaveAttribute('sandbox', 'allow-scripts allow-same-origin allow-forms allow-popups');
  await expect(framed.locator('#gym-policy')).toContainText(client.company);
  await page.waitForTimeout(500); // the modal's slide
  await page.screenshot({ path: 'e2e/artifacts/settings-gym-policy.png' });
  await page.getByTestId('custom-modal-close').click();
  await expect(page.locator('iframe')).toHaveCount(0);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/settings.png' });
});

test('diagnostics: facts, copy with "Text copied", and the issue report handed to the mail app', async ({
  page,
  request,
}) => {
  const client = await openSettings(page, request);
  await page.getByTestId('settings-diagnostics').click();
  await expect(page.getByText('REPORT AN ISSUE')).toBeVisible();
  await expect(page.getByText(`Subdomain: ${client.subdomain}`)).toBeVisible();
  await expect(page.getByText(/^App Version Number: 2\.48\.0 \(\d{3,}\)$/)).toBeVisible();
  await page.waitForTimeout(500); // the stack's slide
  await page.screenshot({ path: 'e2e/artifacts/diagnostics.png' });

  await page.getByTestId('diagnostics-facts').click();
  await expect(page.getByText('Text copied')).toBeVisible();
  // One read is enough here because the "Text copied" notice has already been awaited; the newest
  // copy is last in the list.
  const copied = ((await sink(page, 'clipboard')) as { texts: string[] }).texts;
  // The line breaks on both sides make the subdomain a whole indented line, so a longer value that
  // merely begins with it fails.
  expect(copied.at(-1)).toContain(`\n  Subdomain: ${client.subdomain}\n`);

  await page.getByText('REPORT AN ISSUE').click();
  // The list may not exist until a link is opened, hence the optional chaining; polling goes on
  // until a mailto link turns up. The expected text also pins the encoding, with spaces as %20.
  await expect
    .poll(async () => ((await sink(page, 'linking')) as string[] | undefined)?.find((u) => u.startsWith('mailto:')))
    .toContain('?subject=Issue%20reported%20from%20Member%20App&body=');
  await expect(page.getByText('REPORT AN ISSUE')).toBeVisible();
});
