/*
 * Checks what the app stores in the browser and what it restores at its next launch. The tests
 * write or read the persisted entry in localStorage and reload the page to start the app afresh.
 * Before a test replaces that entry it lets the first launch store its own state, since a later
 * write could otherwise land on top of the replacement. Tokens are expected in sessionStorage and
 * nowhere in localStorage. The last test stands apart: it scripts the update service through a
 * global set before the app loads.
 */
import { expect, test, type APIRequestContext } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { resetSandbox, SANDBOX_URL } from './sandbox';
import { localStorageText, storedState } from './session';

test.beforeEach(async ({ request }) => resetSandbox(request));

const STORE_KEY = 'persist:root';

/**
 * There are two kinds of token: one for the login as a whole and one for each client. The
 * migration test follows both.
 */
interface LoginReply {
  accessToken: string;
  clients: { clientUuid: string; userUuid: string; accessToken: string; firstName: string; lastName: string }[];
}

// A member signed in with a build that kept its tokens in plain storage (schema
// version 2). The tokens are real ones of the stand-in, so the token check at start passes.
async function earlierBuildState(request: APIRequestContext) {
  const reply = await request.post(`${SANDBOX_URL}/v2/auth/login`, {
    data: { username: SAMPLE_LOGIN.username, password: SAMPLE_LOGIN.password },
  });
  expect(reply.ok()).toBe(true);
  const login = (await reply.json()) as LoginReply;
  const gym = login.clients[0];
  const entry = { clientUuid: gym.clientUuid, userUuid: gym.userUuid, accessToken: gym.accessToken };
  const member = {
    first_name: gym.firstName,
    last_name: gym.lastName,
    user_uuid: gym.userUuid,
    email: SAMPLE_LOGIN.email,
    client: { uuid: gym.clientUuid },
  };
  // The later checks expect allowCalendarAccess to be matched by both calendar flags in settings,
  // stripeLoading to be gone, and track t1 not to reach workouts. The gym's token sits here twice,
  // under accounts and accessTokens, so both copies have to leave plain storage.
  const state = {
    user: {
      logged_in: true,
      auth_token: login.accessToken,
      selectedAccount: member,
      accounts: [entry],
      accessTokens: { [gym.clientUuid]: entry },
      stripeLoading: true,
    },
    classes: { classesByDate: { old: [] } },
    allowCalendarAccess: true,
    tracks: { tracks: [{ uid: 't1' }], selected: { uid: 't1' } },
    _persist: { version: 2, rehydrated: true },
  };
  // The order counts: the test picks the gym's token as TOKENS[1] when it looks for the token
  // check.
  return { state, member, tokens: [login.accessToken, gym.accessToken] };
}

test('a cold start with nothing stored restores the initial slices and stores them', async ({ page }) => {
  await page.goto('/');
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
  // Polled because the entry is written some time after the page loads; until then the optional
  // chaining yields undefined and the poll goes on.
  await expect.poll(async () => (await storedState(page))?._persist).toEqual({ version: 6, rehydrated: true });
  const stored = await storedState(page);
  // An exact list, so an additional slice fails too. The underscore sorts before lowercase
  // letters, which puts _persist first.
  expect(Object.keys(stored ?? {}).sort()).toEqual(['_persist', 'classes', 'settings', 'user', 'workouts']);
});

test('a state of an earlier build is migrated, its tokens leave plain storage, and a reload keeps the session', async ({
  page,
  request,
}) => {
  const { state: earlierBuild, member, tokens: TOKENS } = await earlierBuildState(request);
  await page.goto('/');
  await expect.poll(async () => (await storedState(page))?._persist).toBeTruthy();
  await page.evaluate(
    ([key, state]) => {
      // Each slice is turned into JSON by itself and the whole once more, the form redux-persist
      // stores: allowCalendarAccess: true ends up as "allowCalendarAccess":"true".
      const outer = Object.fromEntries(Object.entries(state).map(([k, v]) => [k, JSON.stringify(v)]));
      window.localStorage.setItem(key, JSON.stringify(outer));
      // Emptied so that tokens found in the tab's store later can only have been put there after
      // the reload.
      window.sessionStorage.clear();
    },
    [STORE_KEY, earlierBuild] as const,
  );

  await page.reload();
  await expect(page.getByTestId('tab-homeTab')).toBeVisible();
  // Going from the seeded version 2 to 6 shows the migrated state has been written back; only then
  // does it make sense to search storage for tokens.
  await expect.poll(async () => (await storedState(page))?._persist).toEqual({ version: 6, rehydrated: true });

  const plain = await localStorageText(page);
  for (const token of TOKENS) expect(plain).not.toContain(token);
  // The tab's own store is written beside the persisted state, not with it: read until the tokens are in.
  const tabStore = () => page.evaluate(() => JSON.stringify({ ...window.sessionStorage }));
  for (const token of TOKENS) await expect.poll(tabStore).toContain(token);

  const stored = await storedState(page);
  expect(stored?.settings).toMatchObject({ calendarSyncEnabled: true, calendarPermissionsGranted: true });
  expect(stored?.workouts).toEqual({ tracks: null, selected: null, error: null, loading: null });
  expect(stored?.classes).toMatchObject({ classesByDate: {}, filterSettings: { locations: {}, classTypes: {} } });
  expect(stored?.user).not.toHaveProperty('stripeLoading');
  await page.screenshot({ path: 'e2e/artifacts/restored.png' });

  const verifyChecks = async () => {
    const seen = (await (await request.get(`${SANDBOX_URL}/__sandbox/requests`)).json()) as { path: string }[];
    return seen.filter((r) => r.path.startsWith('/v2/auth/verify/')).map((r) => r.path);
  };
  // The log also holds the checks of earlier launches. With 2 logged before the reload and 3
  // after, slice(2) leaves just the new one; without this count an old check would satisfy the
  // poll.
  const before = (await verifyChecks()).length;
  await page.reload();
  // Still signed in: the token check of this launch went out with the token put back from the tab's store.
  await expect(page.getByTestId('tab-homeTab')).toBeVisible();
  await expect
    .poll(async () => (await verifyChecks()).slice(before))
    .toContainEqual(expect.stringContaining(TOKENS[1]));
  const again = await localStorageText(page);
  for (const token of TOKENS) expect(again).not.toContain(token);
  // Read after the second reload, so it covers a session restored from the migrated state rather
  // than the seeded one.
  expect((await storedState(page))?.user).toMatchObject({
    logged_in: true,
    selectedAccount: { user_uuid: member.user_uuid, client: { uuid: member.client.uuid } },
  });
});

test('a stored state that cannot be read starts signed out', async ({ page }) => {
  await page.goto('/');
  await expect.poll(async () => (await storedState(page))?._persist).toBeTruthy();
  // The text breaks off inside a string, so parsing the outer JSON already throws, before any
  // slice is reached.
  await page.evaluate((key) => window.localStorage.setItem(key, '{"user": "{broken'), STORE_KEY);
  await page.reload();
  await expect(page.getByTestId('scene-loginStack')).toBeVisible();
});

test('an update being downloaded covers the app with the update overlay', async ({ page }) => {
  // The web build's update service reports the statuses scripted here.
  await page.addInitScript(() => {
    // An init script runs ahead of the page's own scripts, so it has to be registered before goto.
    // The list ends at the download status, with no later one to follow it.
    (globalThis as { __orvane?: Record<string, unknown> }).__orvane = {
      updates: { syncs: 0, statuses: ['CHECKING_FOR_UPDATE', 'DOWNLOADING_PACKAGE'], reported: [] },
    };
  });
  await page.goto('/');
  await expect(page.getByText('App is updating...')).toBeVisible();
  await page.screenshot({ path: 'e2e/artifacts/updating.png' });
});
