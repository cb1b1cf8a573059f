import { expect, type APIRequestContext, type Page } from '@playwright/test';

import { SAMPLE_LOGIN } from '../sandbox/data';

import { SANDBOX_URL } from './sandbox';

const STORE_KEY = 'persist:root';

interface LoginReply {
  accessToken: string;
  clients: { clientUuid: string; userUuid: string; accessToken: string; company: string }[];
}

/**
 * The app's stored state in the browser, as the app writes it (tokens replaced by their markers): the record under
 * the store's key, with each slice it names as stored apart read from that slice's own key; null when none.
 */
export function storedState(page: Page): Promise<Record<string, unknown> | null> {
  return page.evaluate((key) => {
    const text = window.localStorage.getItem(key);
    if (!text) return null;
    const outer = JSON.parse(text) as Record<string, string>;
    const state: Record<string, unknown> = Object.fromEntries(
      Object.entries(outer).map(([k, v]) => [k, JSON.parse(v)]),
    );
    const split = (state._split ?? []) as string[];
    delete state._split;
    const version = (state._persist as { version?: number } | undefined)?.version;
    for (const name of split) {
      const slice = window.localStorage.getItem(`${key}.v${version}.${name}`);
      if (slice !== null) state[name] = JSON.parse(slice);
    }
    return state;
  }, STORE_KEY);
}

/** Everything the page keeps in local storage, as one text. */
export function localStorageText(page: Page): Promise<string> {
  return page.evaluate(() => JSON.stringify({ ...window.localStorage }));
}

/**
 * Signs the sample member in over HTTP and reads her member and gym records at her first gym from the stand-in, with
 * the selected account built from them the way the app keeps it.
 */
export async function memberAtFirstGym(request: APIRequestContext) {
  return memberAtGym(request, 0);
}

/** The same at the sample member's gym of this index (1 is Fenmoor Harbour). */
export async function memberAtGym(request: APIRequestContext, index: number) {
  const reply = await request.post(`${SANDBOX_URL}/v2/auth/login`, {
    data: { username: SAMPLE_LOGIN.username, password: SAMPLE_LOGIN.password },
  });
  expect(reply.ok()).toBe(true);
  const login = (await reply.json()) as LoginReply;
  const gym = login.clients[index];
  const headers = { authorization: `Bearer ${gym.accessToken}` };
  const customer = await (await request.get(`${SANDBOX_URL}/v1/customers/${gym.userUuid}`, { headers })).json();
  const client = await (await request.get(`${SANDBOX_URL}/v1/clients/${gym.userUuid}`, { headers })).json();
  const entry = { clientUuid: gym.clientUuid, userUuid: gym.userUuid, accessToken: gym.accessToken };
  const selectedAccount = { ...customer, user_color: client._settings?.core?.primary_color, client };
  return { login, gym, entry, customer, client, selectedAccount };
}

/** The `user` slice of a session signed in at one gym, as the app stores it, with the records it was built from. */
export async function storedSessionAt(request: APIRequestContext, index: number) {
  const { login, gym, entry, customer, client, selectedAccount } = await memberAtGym(request, index);
  return {
    session: {
      user: {
        logged_in: true,
        auth_token: login.accessToken,
        // The login's own record, as the app keeps it from the member record.
        user: customer.user ?? { email: customer.email },
        selectedAccount,
        accounts: [entry],
        accessTokens: { [gym.clientUuid]: entry },
      },
      _persist: { version: 2, rehydrated: true },
    },
    gym,
    customer,
    client,
  };
}

/** Opens the app from a stored session signed in at the gym of this index, and waits for Home. */
export async function openSignedInAt(page: Page, request: APIRequestContext, index: number) {
  const opened = await storedSessionAt(request, index);
  await openWithStoredState(page, opened.session, 'scene-loginStack');
  await expect(page.getByTestId('home')).toBeVisible({ timeout: 20_000 });
  return opened;
}

/**
 * Opens the app, waits for `firstScreen`, writes `state` into the browser's stored app state (each part as its own
 * JSON text, as the store keeps it) and reloads, so the app starts from it; `beforeReload` runs just before that.
 */
export async function openWithStoredState(
  page: Page,
  state: Record<string, unknown>,
  firstScreen: string,
  beforeReload?: () => void,
) {
  await page.goto('/');
  await expect(page.getByTestId(firstScreen)).toBeVisible();
  await page.evaluate(
    ([key, stored]) => {
      const outer = Object.fromEntries(Object.entries(stored).map(([k, v]) => [k, JSON.stringify(v)]));
      window.localStorage.setItem(key, JSON.stringify(outer));
    },
    [STORE_KEY, state] as const,
  );
  beforeReload?.();
  await page.reload();
}

/**
 * Maya signed in at her first gym with the accounts of her login at both gyms, as the app keeps her, in the stored
 * form of an earlier build, which the app migrates (tokens out of plain storage) on its first start.
 */
export async function storedSessionWithAccounts(request: APIRequestContext) {
  const { login, selectedAccount } = await memberAtFirstGym(request);
  const state = {
    user: {
      logged_in: true,
      auth_token: login.accessToken,
      selectedAccount,
      accounts: login.clients,
      accessTokens: Object.fromEntries(login.clients.map((c) => [c.clientUuid, c])),
    },
    _persist: { version: 2, rehydrated: true },
  };
  return { login, state };
}

/**
 * From the landing screen, signs the sample member in through the login and
 * account screens and picks her account at `company`; ends on Home.
 */
export async function signInThroughScreens(page: Page, company = 'Fenmoor Gym') {
  await page.getByTestId('landing-login').click();
  await page.getByTestId('login-email').fill(SAMPLE_LOGIN.username);
  await page.getByTestId('login-password').fill(SAMPLE_LOGIN.password);
  await page.getByTestId('login-continue').click();
  await page
    .getByTestId(/^select-account-row-/)
    .filter({ hasText: 'Maya' })
    .filter({ hasText: company })
    .click();
  await expect(page.getByTestId('scene-root')).toBeVisible();
  await expect(page.getByRole('tab', { name: 'Home' })).toHaveAttribute('aria-selected', 'true');
}

/** Signs in through the screens at the first gym and opens the feed, past its welcome dialog. */
export async function openFeedThroughScreens(page: Page) {
  await page.goto('/');
  await signInThroughScreens(page);
  await page.getByTestId('tab-socialTab').click();
  await expect(page.getByTestId('social-feed')).toBeVisible();
  const welcome = page.getByTestId('welcome-dialog');
  await welcome.getByTestId('welcome-dialog-ok').click();
  await expect(welcome).toHaveCount(0);
}
