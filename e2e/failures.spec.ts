/*
 * Playwright flows that sign in through the app, make the sandbox misbehave on one path, and then
 * check both what the screen shows and what survives. The `page` fixture drives the app, while the
 * `request` fixture talks to the sandbox directly to plant faults, read its log or query its
 * records. The order matters: sign-in and the first visit to the classes come before the fault, so
 * that the setup requests neither fail nor use up a fault limited by `times`. The sandbox is
 * shared state, reset before each test so that no fault or reservation carries over.
 */
import { expect, test, type APIRequestContext, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { moveToDay, openClass, openClasses, schedule, screenshot, signIn, tapDay } from './flows';
import { clearFaults, injectFault, loggedRequests, resetSandbox, SANDBOX_URL } from './sandbox';

// What the member sees when the service fails, with the fault injected into the
// stand-in and reaching the browser as the service would send it: a failed or
// unreadable day, a failed reservation, a refused and an unreachable token check,
// and a slow day. Each flow also checks that nothing the member had was lost.

test.beforeEach(async ({ request }) => resetSandbox(request));

/**
 * The path names no day, so a fault on it hits whichever day is requested next, not a chosen date.
 */
const DAY = '/v1/calendar/today';
const errorNotice = (page: Page) => page.getByTestId('classes-error-notice');

/** The notice has faded in whole and still stands after the plans refresh that follows a day tap. */
async function expectReadable(page: Page, text: string | RegExp) {
  const notice = errorNotice(page);
  await expect(notice).toContainText(text);
  await expect(notice).toHaveCSS('opacity', '1');
  // A fixed wait, because a notice that disappears too early cannot be polled for; without it the
  // second pair of checks would pass at once on the same frame as the first.
  await page.waitForTimeout(1500);
  await expect(notice).toContainText(text);
  await expect(notice).toHaveCSS('opacity', '1');
}

/**
 * Asks the service itself, with its own login and the token of the first client, so the answer
 * does not depend on what the app displays. Cancelled registrations can be among the rows, so
 * callers filter them out.
 */
async function mayaRegistrations(request: APIRequestContext) {
  const login = await (await request.post(`${SANDBOX_URL}/v2/auth/login`, { data: SAMPLE_LOGIN })).json();
  const gym = login.clients[0];
  const res = await request.get(
    `${SANDBOX_URL}/v1/registrations?user_id=${gym.userUuid}&calendar_item_timestamp[ea]=0`,
    { headers: { authorization: `Bearer ${gym.accessToken}` } },
  );
  // `is_cancelled` is a string, hence the comparison with '1' in callers: a plain truth test would
  // also count '0' as cancelled.
  return ((await res.json()) as { data: { is_cancelled: string; calendar_item: { title: string } }[] }).data;
}

test('a day that fails to load: a readable notice until Okay, the stored days kept, the day loads again', async ({
  page,
  request,
}) => {
  await signIn(page);
  await openClasses(page);
  await expect(schedule(page).getByText('Evening Spin', { exact: true })).toBeVisible();

  // With `times: 1` only the tap on day 1 fails; the later return to that day gets a real reply
  // without clearing the fault.
  await injectFault(request, { path: DAY, method: 'GET', status: 503, times: 1 });
  await tapDay(page, 1);
  await expectReadable(page, 'An error occured');
  await expect(schedule(page).getByText('No Classes')).toBeVisible();
  await screenshot(page, 'failure-day-load');

  await errorNotice(page).getByTestId('classes-error-notice-button').click();
  await expect(errorNotice(page)).toHaveCount(0);
  // Today's classes are still there, and the failed day loads once the service answers.
  await moveToDay(page, 0);
  await expect(schedule(page).getByText('Evening Spin', { exact: true })).toBeVisible();
  await moveToDay(page, 1);
  await expect(schedule(page).getByText('Sunrise Yoga', { exact: true })).toBeVisible();
});

test('a day whose reply is no JSON: a clear error, no crash, and the app goes on', async ({ page, request }) => {
  await signIn(page);
  await openClasses(page);
  await moveToDay(page, 1);

  await injectFault(request, { path: DAY, method: 'GET', malformed: true, times: 1 });
  await tapDay(page, 2);
  await expectReadable(page, 'An error occured');
  // The spelling differs from the line above on purpose of the check: the notice has one "r", and
  // the message with two must appear nowhere on the page.
  await expect(page.getByText('An error occurred')).toHaveCount(0);
  await screenshot(page, 'failure-malformed-day');

  await moveToDay(page, 1);
  await expect(schedule(page).getByText('Evening Spin', { exact: true })).toBeVisible();
  await moveToDay(page, 3);
  await expect(schedule(page).getByText('Members Open Day', { exact: true })).toBeVisible();
});

test('a slow day shows that it is loading, then its classes', async ({ page, request }) => {
  await signIn(page);
  await openClasses(page);

  // The 3000 ms delay is the window in which the loading text and its screenshot must be caught;
  // the wait for the classes then allows 10 seconds, well beyond it.
  await injectFault(request, { path: DAY, method: 'GET', delayMs: 3000, times: 1 });
  await tapDay(page, 1);
  await expect(schedule(page).getByText('One moment...')).toBeVisible();
  await screenshot(page, 'failure-slow-day');
  await expect(schedule(page).getByText('Evening Spin', { exact: true })).toBeVisible({ timeout: 10_000 });
  await expect(schedule(page).getByText('One moment...')).toHaveCount(0);
  await expect(errorNotice(page)).toHaveCount(0);
});

test('a reservation the service fails: the member is told, the class keeps its state, and a retry reserves it', async ({
  page,
  request,
}) => {
  const before = (await mayaRegistrations(request)).filter((r) => r.is_cancelled !== '1').length;
  await signIn(page);
  await openClasses(page);
  await moveToDay(page, 1);
  const reservedCount = page.getByTestId('classes-tab-reserved-badge');
  // Read once as a snapshot, to be compared after the failure; a null text is treated as empty
  // there.
  const countBefore = await reservedCount.textContent();

  await injectFault(request, {
    path: '/v1/calendar/register',
    method: 'POST',
    status: 500,
    body: { error: { message: 'Reservations are unavailable right now', code: 500 } },
    times: 1,
  });
  await openClass(page, 'Evening Spin');
  await page.getByTestId('class-details-action').click();
  await page.getByText('Unlimited Monthly', { exact: true }).click();

  await expect(page.getByTestId('classes-screen')).toBeVisible();
  await expectReadable(page, 'Reservations are unavailable right now');
  await expect(page.getByText('Class reserved!')).toHaveCount(0);
  // A locator is looked up afresh at each use, so this same `row` shows AVAILABLE after the
  // failure and RESERVED after the retry.
  const row = schedule(page)
    .getByTestId(/^class-row-/)
    .filter({ hasText: 'Evening Spin' });
  await expect(row.getByText('AVAILABLE', { exact: true })).toBeVisible();
  await expect(reservedCount).toHaveText(countBefore ?? '');
  await screenshot(page, 'failure-reservation');
  // The badge and row only show the app's view; this confirms that the service holds as many
  // active registrations as before, for example 2 before and 2 after.
  expect((await mayaRegistrations(request)).filter((r) => r.is_cancelled !== '1')).toHaveLength(before);

  // The fault was for one request: the same reservation now goes through.
  await openClass(page, 'Evening Spin');
  await page.getByTestId('class-details-action').click();
  await page.getByText('Unlimited Monthly', { exact: true }).click();
  await expect(page.getByText('Class reserved!')).toBeVisible();
  await expect(row.getByText('RESERVED', { exact: true })).toBeVisible();
});

test('a token check the service refuses signs the member out, with the notice', async ({ page, request }) => {
  await signIn(page);
  await openClasses(page);

  // No `times` here, so each token check is refused until `clearFaults`.
  await injectFault(request, { path: '/v2/auth/verify/*', status: 401 });
  await page.reload();
  await expect(page.getByTestId('scene-loginStack')).toBeVisible({ timeout: 20_000 });
  await expect(page.getByTestId('toast-danger')).toContainText(
    'Authentication Error - You have been logged out, please login',
  );
  await expect(page.getByTestId('tab-classTab')).toHaveCount(0);
  await expect(page.getByTestId('landing-login')).toBeInViewport({ ratio: 1 });
  await screenshot(page, 'failure-token-refused');

  // Nothing of the session is left to start from: a second start stays signed out.
  await clearFaults(request);
  // With the fault cleared, staying signed out can no longer be the result of another refusal.
  await page.reload();
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
  await expect(page.getByTestId('tab-classTab')).toHaveCount(0);
});

test('a token check that gets no answer keeps the member signed in, with their classes', async ({ page, request }) => {
  await signIn(page);
  await openClasses(page);
  const checks = async () =>
    (await loggedRequests(request)).filter((r) => r.path.startsWith('/v2/auth/verify/')).length;
  // Sign-in may already have logged checks, so the test compares against this count rather than
  // zero.
  const checked = await checks();

  await injectFault(request, { path: '/v2/auth/verify/*', drop: true });
  await page.reload();
  // Proves that the reload really attempted a check; otherwise the member could appear signed in
  // simply because the check had not started yet.
  await expect.poll(checks).toBeGreaterThan(checked);
  await expect(page.getByTestId('tab-classTab')).toBeVisible({ timeout: 20_000 });
  await openClasses(page);
  await expect(schedule(page).getByText('Evening Spin', { exact: true })).toBeVisible();
  await expect(page.getByTestId('scene-loginStack')).toHaveCount(0);
  await expect(page.getByTestId('toast-danger')).toHaveCount(0);
  await screenshot(page, 'failure-token-unreachable');
});
