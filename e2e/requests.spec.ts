import { expect, test, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { injectFault, resetSandbox, SANDBOX_URL } from './sandbox';

// The calls the app makes to the service from a cold start to the first rows of the
// schedule: the session's checks that several parts of the app ask for at once go
// out once, and so does everything else.

test.beforeEach(async ({ request }) => resetSandbox(request));

/** Every API call the page makes from now on, as "METHOD path?query"; the browser's pre-flight checks left out. */
function recordCalls(page: Page): string[] {
  const calls: string[] = [];
  page.on('request', (request) => {
    const url = new URL(request.url());
    if (url.origin === SANDBOX_URL && request.method() !== 'OPTIONS') {
      calls.push(`${request.method()} ${url.pathname}${url.search}`);
    }
  });
  return calls;
}

function repeated(calls: string[]): string[] {
  return calls.filter((call, i) => calls.indexOf(call) !== i);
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

test('from a cold start through the sign-in to the schedule rows, no call to the service goes out twice', async ({
  page,
}) => {
  const calls = recordCalls(page);
  await signInToSchedule(page);
  // Late answers of the session's checks come in too.
  await expect(page.getByRole('tab', { name: 'Social' })).toBeVisible();
  await page.waitForTimeout(500);
  await page.screenshot({ path: 'e2e/artifacts/requests-schedule.png' });

  expect(repeated(calls)).toEqual([]);
  const paths = calls.map((c) => c.replace(/\?.*$/, ''));
  for (const made of ['POST /v2/auth/login', 'GET /v2/social-feed/feedActivity', 'GET /v1/calendar/today']) {
    expect(paths).toContain(made);
  }
  expect(paths.filter((p) => p.startsWith('GET /v2/auth/verify/'))).toHaveLength(1);
  expect(paths.filter((p) => p === 'POST /v2/social-feed/user')).toHaveLength(1);
  expect(paths.filter((p) => p.endsWith('/features'))).toHaveLength(1);
});

test('a token check that fails at sign-in is sent once, keeps the member signed in, and nothing is sent twice', async ({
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
  expect(calls.filter((c) => c.startsWith('GET /v2/auth/verify/'))).toHaveLength(1);
  expect(repeated(calls)).toEqual([]);
});
