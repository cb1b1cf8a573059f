import { expect, test, type Page, type Request } from '@playwright/test';
import { DateTime } from 'luxon';

import { createSeed, SAMPLE_LOGIN } from '../sandbox/data';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';
import { chooseAccount } from './screens';
import { openWithStoredState, storedSessionWithAccounts } from './session';

// The calls the app makes to the service from a cold start to the first rows of the
// schedule, signed in already or through the sign-in, and again after a switch of
// account: the session's checks that several parts of the app ask for at once go
// out once, no call goes out again while the same call is on its way, and no path
// goes out twice. The day's schedule is asked for by Home when it shows and by the
// classes screen when it opens: one answer serves both.

test.beforeEach(async ({ request }) => resetSandbox(request));

const SECOND = createSeed().gyms[1];

interface Call {
  what: string;
  sent: number;
  /** When its reply (or its failure) came; until then it is on its way. */
  done: number;
}

/** Every API call the page makes from now on, as "METHOD path?query"; the browser's pre-flight checks left out. */
function recordCalls(page: Page): Call[] {
  const calls: Call[] = [];
  const open = new Map<Request, Call>();
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin !== SANDBOX_URL || request.method() === 'OPTIONS') return;
    const call = { what: `${request.method()} ${url.pathname}${url.search}`, sent: Date.now(), done: Infinity };
    calls.push(call);
    open.set(request, call);
  });
  const finish = (request: Request) => {
    const call = open.get(request);
    if (call) call.done = Date.now();
  };
  page.on('requestfinished', finish);
  page.on('requestfailed', finish);
  return calls;
}

/** Calls sent again while the same call was still on its way. */
function sentWhileOnItsWay(calls: Call[]): string[] {
  return calls
    .filter((call, i) => calls.slice(0, i).some((earlier) => earlier.what === call.what && call.sent < earlier.done))
    .map((call) => call.what);
}

/** Paths (queries left out) that went out more than once, each named once. */
function pathsSentAgain(calls: Call[]): string[] {
  const paths = calls.map((c) => c.what.replace(/\?.*$/, ''));
  return [...new Set(paths.filter((p, i) => paths.indexOf(p) !== i))];
}

/** How often each of the session's checks went out: the token check, the flags, the feed's handshake and load. */
function sessionChecks(calls: Call[]) {
  const paths = calls.map((c) => c.what.replace(/\?.*$/, ''));
  return {
    verify: paths.filter((p) => p.startsWith('GET /v2/auth/verify/')).length,
    handshake: paths.filter((p) => p === 'POST /v2/social-feed/user').length,
    features: paths.filter((p) => p.endsWith('/features')).length,
    feed: paths.filter((p) => p === 'GET /v2/social-feed/feedActivity').length,
  };
}

/**
 * Waits until each of the session's checks has gone out, late ones included, and a moment more for one sent twice;
 * answers how often each went.
 */
async function sessionChecksDone(page: Page, calls: Call[]) {
  await expect.poll(() => Object.values(sessionChecks(calls)).every((count) => count > 0)).toBe(true);
  await page.waitForTimeout(500);
  return sessionChecks(calls);
}

async function toScheduleRows(page: Page) {
  await page.getByTestId('tab-classTab').click();
  await expect(page.locator('[data-testid^="class-row-"]').first()).toBeVisible();
}

/** From the landing through the form to the first gym's account, which opens on Home. */
async function signIn(page: Page) {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  await page.getByTestId('select-account').getByText('Fenmoor Gym', { exact: true }).first().click();
}

async function signInToSchedule(page: Page) {
  await signIn(page);
  await toScheduleRows(page);
}

test('from a cold start through the sign-in to the schedule rows, the session is checked once and no path is sent twice', async ({
  page,
}) => {
  const calls = recordCalls(page);
  await signInToSchedule(page);
  // Late answers of the session's checks come in too.
  await expect(page.getByRole('tab', { name: 'Social' })).toBeVisible();
  const checks = await sessionChecksDone(page, calls);
  await page.screenshot({ path: 'e2e/artifacts/requests-schedule.png' });

  expect(checks).toEqual({ verify: 1, handshake: 1, features: 1, feed: 1 });
  expect(sentWhileOnItsWay(calls)).toEqual([]);
  expect(pathsSentAgain(calls)).toEqual([]);
  const paths = calls.map((c) => c.what.replace(/\?.*$/, ''));
  for (const made of ['POST /v2/auth/login', 'GET /v1/calendar/today']) expect(paths).toContain(made);
});

test('a token check that fails at sign-in is sent once, keeps the member signed in, and no path is sent twice', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: '/v2/auth/verify/*', status: 503, delayMs: 300, times: 1 });
  const calls = recordCalls(page);
  await signInToSchedule(page);
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/requests-verify-failed.png' });

  // No verdict, so no privileges: the Social tab stays away, the schedule is there.
  await expect(page.getByRole('tab', { name: 'Social' })).toHaveCount(0);
  await expect(page.getByTestId('classes-screen')).toBeVisible();
  expect(sessionChecks(calls).verify).toBe(1);
  expect(sentWhileOnItsWay(calls)).toEqual([]);
  expect(pathsSentAgain(calls)).toEqual([]);
});

test('a day that failed for Home is asked again when the classes screen opens, which shows its rows', async ({
  page,
  request,
}) => {
  await injectFault(request, { path: '/v1/calendar/today', status: 500, times: 1 });
  const calls = recordCalls(page);
  await signIn(page);
  const days = () => calls.filter((c) => c.what.startsWith('GET /v1/calendar/today?'));
  // Home's load has failed before the member opens the classes.
  await expect.poll(() => days().filter((c) => c.done < Infinity).length).toBe(1);
  await toScheduleRows(page);
  await page.screenshot({ path: 'e2e/artifacts/requests-day-failed-at-home.png' });

  expect(days()).toHaveLength(2);
  expect(sentWhileOnItsWay(calls)).toEqual([]);
});

test('from a signed-in cold start to the schedule rows, no path is sent twice', async ({ page, request }) => {
  const { state } = await storedSessionWithAccounts(request);
  // From the reload on: the app's own cold start with the stored session.
  let calls: Call[] = [];
  await openWithStoredState(page, state, 'landing-screen', () => (calls = recordCalls(page)));
  await expect(page.getByTestId('home')).toBeVisible();
  await toScheduleRows(page);
  await expect(page.getByRole('tab', { name: 'Social' })).toBeVisible();
  const checks = await sessionChecksDone(page, calls);
  await page.screenshot({ path: 'e2e/artifacts/requests-stored-session.png' });

  expect(checks).toEqual({ verify: 1, handshake: 1, features: 1, feed: 1 });
  expect(sentWhileOnItsWay(calls)).toEqual([]);
  expect(pathsSentAgain(calls)).toEqual([]);
  expect(calls.map((c) => c.what)).toContainEqual(expect.stringMatching(/^GET \/v1\/calendar\/today\?/));
});

test('after a switch to another gym, the schedule rows of the new gym come with no path sent twice', async ({
  page,
}) => {
  // The sign-in's own checks, late ones included, have gone out before the switch.
  const first = recordCalls(page);
  await signInToSchedule(page);
  await sessionChecksDone(page, first);
  const calls = recordCalls(page);
  await chooseAccount(page, SECOND.company);
  await toScheduleRows(page);
  const checks = await sessionChecksDone(page, calls);
  await page.screenshot({ path: 'e2e/artifacts/requests-after-switch.png' });

  expect(checks).toEqual({ verify: 1, handshake: 1, features: 1, feed: 1 });
  expect(sentWhileOnItsWay(calls)).toEqual([]);
  expect(pathsSentAgain(calls)).toEqual([]);
  // The one day asked for is the new gym's today.
  const today = DateTime.now().setZone(SECOND.timezone);
  const days = calls.filter((c) => c.what.startsWith('GET /v1/calendar/today?'));
  expect(days.map((c) => c.what)).toEqual([expect.stringContaining(`doy=${today.ordinal - 1}&year=${today.year}&`)]);
});
