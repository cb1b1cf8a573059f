import { expect, test, type Page, type Request } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';

// The calls the app makes to the service from a cold start to the first rows of the
// schedule: the session's checks that several parts of the app ask for at once go
// out once, no call goes out again while the same call is on its way, and no path
// goes out twice but the day's schedule: Home loads it when it shows, and the
// classes screen again when it is opened later, each screen its own load.

test.beforeEach(async ({ request }) => resetSandbox(request));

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

/** The calls of the day's schedule, which Home and the classes screen each load when they show. */
const SCHEDULE_LOADS = ['GET /v1/calendar/today', 'GET /v1/registrations', 'GET /v1/subscriptions'];

/** Paths (queries left out) that went out more than once, other than the schedule's loads, each named once. */
function otherPathsSentAgain(calls: Call[]): string[] {
  const paths = calls.map((c) => c.what.replace(/\?.*$/, '')).filter((p) => !SCHEDULE_LOADS.includes(p));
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

async function signInToSchedule(page: Page) {
  await page.goto('/');
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  await page.getByTestId('select-account').getByText('Fenmoor Gym', { exact: true }).first().click();
  await page.getByTestId('tab-classTab').click();
  await expect(page.locator('[data-testid^="class-row-"]').first()).toBeVisible();
}

test('from a cold start through the sign-in to the schedule rows, the session is checked once and no call is sent twice at once', async ({
  page,
}) => {
  const calls = recordCalls(page);
  await signInToSchedule(page);
  // Late answers of the session's checks come in too.
  await expect(page.getByRole('tab', { name: 'Social' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/requests-schedule.png' });

  expect(sessionChecks(calls)).toEqual({ verify: 1, handshake: 1, features: 1, feed: 1 });
  expect(sentWhileOnItsWay(calls)).toEqual([]);
  expect(otherPathsSentAgain(calls)).toEqual([]);
  const paths = calls.map((c) => c.what.replace(/\?.*$/, ''));
  for (const made of ['POST /v2/auth/login', 'GET /v1/calendar/today']) expect(paths).toContain(made);
});

test('a token check that fails at sign-in is sent once, keeps the member signed in, and nothing is sent twice at once', async ({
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
  expect(otherPathsSentAgain(calls)).toEqual([]);
});
