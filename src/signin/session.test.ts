/*
 * Drives the sign-in actions against a sandboxed service and judges them from outside: the order
 * of the dispatched action types, the requests with their bearer headers, the `user` slice, and
 * what the platform fakes recorded. A test usually begins at the chooser or at a fully settled
 * session, changes sandbox data or queues a fault, dispatches one action and compares the traces.
 * The sandbox, the installed fakes, the default header and the primary colour live outside the
 * store, so the setup and the order of steps matter. Much work runs on after a dispatch resolves,
 * which is why many checks first wait for an action type.
 */
import { runForegroundRoutine } from '@/app/foregroundRoutine';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { appLinksPlatform } from '@/platform/appLinks';
import type { FakeAppLinks } from '@/platform/appLinks/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { errorReporterPlatform } from '@/platform/errorReporter';
import type { FakeErrorReporter } from '@/platform/errorReporter/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { pushPlatform } from '@/platform/push';
import type { FakePush } from '@/platform/push/fake';
import { secureStorePlatform } from '@/platform/secureStore';
import type { FakeSecureStore } from '@/platform/secureStore/fake';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import { FakeToast } from '@/platform/toast/fake';
import { VAULT_KEY } from '@/store/tokenVault';
import { getPrimary, setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { addProfile, addUser, SAMPLE_LOGIN, type SandboxUser } from '../../sandbox/data';

import { apiClient } from './apiClient';
import { apiGet } from './requests';
import {
  getFeatureFlags,
  getUser,
  login,
  logout,
  logoutFulfilled,
  privilegesFromRoles,
  refreshClientSettings,
  selectAccount,
  validateToken,
} from './session';
import { makeTestStore, recordScenes, until, withSessionSandbox, type OpenedScene } from './sessionTesting';

const sandbox = withSessionSandbox();

/**
 * These accessors look the fake up at each call instead of keeping it, so an assertion reads the
 * instance installed at that moment. The casts only open the fakes' recording fields to the type
 * checker; they check nothing at run time.
 */
const crash = () => crashReportsPlatform.get() as FakeCrashReports;
const firebase = () => analyticsPlatform.get() as FakeAnalytics;
const product = () => productAnalyticsPlatform.get() as FakeProductAnalytics;
const reporter = () => errorReporterPlatform.get() as FakeErrorReporter;
const push = () => pushPlatform.get() as FakePush;
const alerts = () => alertsPlatform.get() as FakeAlerts;
/**
 * Both are assigned anew before each test, so an expectation such as "no toast" or "no scene"
 * speaks of the running test alone.
 */
let toasts: FakeToast;
let scenes: OpenedScene[];

// The primary colour is read through `getPrimary()` and not from the store, so a fresh store does
// not reset it. Starting from azure keeps a gym colour applied by one test from satisfying or
// breaking the next.
beforeEach(() => {
  toasts = new FakeToast();
  toastPlatform.set(toasts);
  scenes = recordScenes();
  setPrimaryColor(colors.azure);
});

const AUTH_TOAST = 'Authentication Error - You have been logged out, please login';

/**
 * Goes through `sandbox.current` at each call, so callers get the live data of the running test.
 * What a test changes in the returned objects is what the service answers from then on, as when
 * the gym refresh test renames a company.
 */
function data() {
  return sandbox.current.state.data;
}
function gyms() {
  return data().gyms;
}
function maya(): SandboxUser {
  return data().users.find((u) => u.username === SAMPLE_LOGIN.username)!;
}
/** Every bearer token the stand-in issued so far. */
function issuedTokens(): string[] {
  // Tests rely on the order of issue: after the sample login, index 0 is the user-level token,
  // index 1 the first gym's and index 2 the second gym's. A login that issued its tokens in
  // another order would break these lookups.
  return [...data().tokens.keys()];
}
function bearerOf(path: string): (string | null)[] {
  // Matches by prefix and gives one entry per request, null where no header was sent. The length
  // therefore also counts the requests, and `/v2/auth/verify/` takes in both real token checks and
  // the tests' own `/v2/auth/verify/probe`.
  return sandbox.requests((r) => r.path.startsWith(path)).map((r) => r.authorization);
}
/** What every telemetry sink holds, as one text, to look for credentials in. */
function telemetryText(): string {
  // Flattening the records to one string lets a plain substring search find a credential however
  // deeply it is nested, in an event parameter as well as in an error message.
  return JSON.stringify([crash().record, firebase().calls, product().record, reporter().record]);
}

/** A login of its own with one profile at the first gym. */
function singleLogin(): { username: string; password: string } {
  // A single profile gives the login reply a single gym entry, which is what makes the login
  // select the account itself instead of stopping at the chooser.
  const user = addUser(data(), { username: 'ruth.okafor', password: 'single-pw', first_name: 'Ruth' });
  addProfile(data(), user, gyms()[0].uuid);
  return { username: user.username, password: 'single-pw' };
}

/**
 * Resolves with the chooser pending: the accounts and the token map are filled, but no account is
 * selected yet.
 */
async function signInAsMaya() {
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  return kit;
}

/** Maya signed in at the first gym, token verified and flags fetched. */
async function signedIn() {
  const kit = await signInAsMaya();
  const account = kit.store.getState().user.accounts[0];
  await kit.store.dispatch(selectAccount(account));
  // Selecting an account resolves before its token check and flags are in, so the helper waits for
  // their actions. The flags half of this condition is already met by the login;
  // `ACCOUNT_VERIFIED` is the part that waits.
  await until(() => kit.types().includes('FEATURE_FLAGS_FULFILLED') && kit.types().includes('ACCOUNT_VERIFIED'));
  // The login dispatches one `FEATURE_FLAGS_FULFILLED` before any account is chosen. Only the
  // second one shows that the flags fetched for the selected gym have arrived, hence the count of
  // 2 and not a mere presence check.
  await until(() => kit.types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED').length === 2);
  // The token checks also start the feed's handshake and load: let them answer first.
  await until(() => feedAnswered(kit.types()));
  // From here a test sees only what it causes itself. The arrays are emptied in place because the
  // recorders and the helpers hold the same objects. The telemetry and push fakes are not emptied,
  // so tests compare those by containment or against an earlier count.
  sandbox.current.state.requests = [];
  kit.actions.length = 0;
  scenes.length = 0;
  return kit;
}

/** Every handshake and feed load started so far has had its answer. */
function feedAnswered(types: string[]): boolean {
  // Counts how often any of the given types was dispatched. A start is matched by either outcome,
  // so a rejected load counts as answered too. With nothing started both sides are 0 and the
  // result is true, so callers also wait for an action that shows the feed has been set off.
  const count = (...names: string[]) => types.filter((t) => names.includes(t)).length;
  return (
    count('SOCIAL_HANDSHAKE_BEGAN') === count('SOCIAL_HANDSHAKE_FULFILLED', 'SOCIAL_HANDSHAKE_REJECTED') &&
    count('GET_FEED_ITEMS_REQUESTED') === count('GET_FEED_ITEMS_FULFILLED', 'GET_FEED_ITEMS_REJECTED')
  );
}

describe('login', () => {
  test('several accounts: login entries, then linked profiles of known gyms, and the chooser', async () => {
    const { store, types } = await signInAsMaya();
    const state = store.getState().user;
    const [fenmoor, harbour] = gyms();
    // Relies on the order of issue: the user-level token first, then one per gym entry in the
    // order of the login reply.
    const [userToken, fenmoorToken, harbourToken] = issuedTokens();
    const elsa = data().customers.find((c) => c.is_subaccount)!;

    expect(types()).toEqual([
      'LOGIN_REQUESTED',
      'ALL_USER_ACCOUNT_TOKENS_FULFILLED',
      'FEATURE_FLAGS_FULFILLED',
      'ACCOUNT_SELECTION_NEEDED',
    ]);
    expect(state.accounts).toEqual([
      expect.objectContaining({ clientUuid: fenmoor.uuid, userUuid: maya().user_uuid, accessToken: fenmoorToken }),
      expect.objectContaining({ clientUuid: harbour.uuid, userUuid: maya().user_uuid, accessToken: harbourToken }),
      expect.objectContaining({
        uuid: elsa.user_uuid,
        clientUuid: fenmoor.uuid,
        firstName: 'Elsa',
        is_subaccount: true,
        company: 'Fenmoor Gym',
        profileUuid: elsa.user_uuid,
      }),
    ]);
    // A linked profile brings no token of its own; requests for it take the token of its gym from
    // the token map. That is why the map below has two keys for three accounts.
    expect(state.accounts[2].accessToken).toBeUndefined();
    expect(Object.keys(state.accessTokens)).toEqual([fenmoor.uuid, harbour.uuid]);
    expect(state.accessTokens[harbour.uuid].accessToken).toBe(harbourToken);
    expect(state.auth_token).toBe(userToken);
    // These flags came without a features request: the two requests listed below are the only ones
    // sent. They hold until an account is chosen and its gym's own flags are fetched.
    expect(state.featureFlags).toEqual({ appointments: true, sso: false });
    expect(state.selectedAccount).toBeUndefined();
    expect(state.loading).toBe(false);

    // The profiles request carried the user-level token, and nothing else was sent.
    expect(sandbox.requests().map((r) => [r.method, r.path, r.authorization])).toEqual([
      ['POST', '/v2/auth/login', null],
      ['GET', '/v2/user/profiles', `Bearer ${userToken}`],
    ]);
    expect(sandbox.requests()[1].query).toBe(`?user_uuid=${maya().user_uuid}&linkedAccounts=1`);

    expect(firebase().calls).toEqual([{ kind: 'event', name: 'login', params: { userId: maya().user_uuid } }]);
    expect(product().record.calls).toEqual([
      {
        kind: 'identify',
        userId: undefined,
        traits: { user_uuid: undefined, email_address: SAMPLE_LOGIN.email, username: undefined, phone: undefined },
      },
    ]);
    // Before a profile is chosen the crash reports carry the user's uuid. After a selection they
    // carry the uuid of the selected profile, as the single-account test shows.
    expect(crash().record.userId).toBe(maya().user_uuid);
    expect(crash().record.attributes).toEqual({
      email: SAMPLE_LOGIN.email,
      first_name: 'Maya',
      last_name: 'Lindqvist',
    });
    // The chooser is announced by the `ACCOUNT_SELECTION_NEEDED` action alone; no scene is opened
    // for it.
    expect(scenes).toEqual([]);
  });

  test('one account: selected at once, verified, and landing on the appointments', async () => {
    const credentials = singleLogin();
    const { store, types } = makeTestStore();
    await store.dispatch(login(credentials.username, credentials.password));
    // The login promise resolves while the token check is still under way. The next wait asks for
    // a second `FEATURE_FLAGS_FULFILLED`, since the first belongs to the login itself.
    await until(() => types().includes('FEATURE_FLAGS_FULFILLED') && types().includes('ACCOUNT_VERIFIED'));
    await until(() => types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED').length === 2);

    const ruth = data().users.find((u) => u.username === credentials.username)!;
    const profile = data().customers.find((c) => c.user_uuid === ruth.user_uuid)!;
    const gymToken = issuedTokens()[1];
    const state = store.getState().user;
    // Only the first seven actions have a fixed order. What follows comes from the token check,
    // the flags and the feed, which overlap, so it is left out of the comparison.
    expect(types().slice(0, 7)).toEqual([
      'LOGIN_REQUESTED',
      'ALL_USER_ACCOUNT_TOKENS_FULFILLED',
      'FEATURE_FLAGS_FULFILLED',
      'ACCOUNT_SELECTION_UNNEEDED',
      'USER_REQUESTED',
      'USER_FULFILLED',
      'SELECTED_ACCOUNT',
    ]);
    // With nothing to choose from, the account list stays empty and the session rests on
    // `selectedAccount` and the token map.
    expect(state.accounts).toEqual([]);
    expect(state.logged_in).toBe(true);
    expect(state.selectedAccount).toEqual(
      expect.objectContaining({
        id: profile.id,
        uuid: profile.uuid,
        user_uuid: ruth.user_uuid,
        user_color: '#c0392b',
        client: expect.objectContaining({ uuid: gyms()[0].uuid, company: 'Fenmoor Gym' }),
      }),
    );
    expect(state.user).toEqual(expect.objectContaining({ user_uuid: ruth.user_uuid, is_subaccount: false }));
    expect(getPrimary()).toBe('#c0392b');
    expect(push().record.externalUserIds).toEqual([ruth.user_uuid]);

    // The member record and the token check went out with the gym's token.
    expect(bearerOf('/v1/')).toEqual([`Bearer ${gymToken}`, `Bearer ${gymToken}`]);
    expect(bearerOf('/v2/auth/verify/')).toEqual([`Bearer ${gymToken}`]);
    expect(state.privileges).toEqual([
      'feed.activity.view',
      'feed.activity.create',
      'calendar.view',
      'calendar.register',
    ]);

    expect(firebase().calls).toContainEqual({ kind: 'event', name: 'login', params: { userId: ruth.user_uuid } });
    expect(product().record.calls).toContainEqual({
      kind: 'identify',
      userId: profile.uuid,
      traits: {
        user_uuid: profile.uuid,
        email_address: profile.email,
        username: profile.username,
        phone: profile.phone,
      },
    });
    expect(crash().record.userId).toBe(profile.uuid);
    expect(reporter().record.user).toEqual({ id: ruth.user_uuid, name: 'Ruth Tester', email: profile.email });
    // The landing scene is opened after the login has resolved, so comparing at once could still
    // find an empty list.
    await until(() => scenes.length > 0);
    expect(scenes).toEqual([{ key: 'appointmentStack', props: undefined }]);
    expect(telemetryText()).not.toContain(credentials.password);
    for (const token of issuedTokens()) expect(telemetryText()).not.toContain(token);
  });

  test('one account started from a link: the link is opened instead of the appointments', async () => {
    const links = appLinksPlatform.get() as FakeAppLinks;
    // Has to be set before the login, because the landing step reads the link the app was started
    // with to choose between following it and opening the appointments.
    links.initialURL = 'fenmoorgym://app/classes/reserved';
    const followed: string[] = [];
    const stop = links.addListener((url) => followed.push(url));
    const credentials = singleLogin();
    const { store, types } = makeTestStore();
    await store.dispatch(login(credentials.username, credentials.password));
    // The token check runs on after the landing; let it and the feed answer within this test.
    await until(() => types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED').length === 2 && feedAnswered(types()));
    stop();
    // `opened` shows that the link was handed to the platform, `followed` that it also reached a
    // listener. Exactly one entry in each means it was followed once, and the empty scene list
    // below that it replaced the usual landing.
    expect(links.opened).toEqual(['fenmoorgym://app/classes/reserved']);
    expect(followed).toEqual(['fenmoorgym://app/classes/reserved']);
    expect(scenes).toEqual([]);
  });

  test('an empty client list logs out without an alert', async () => {
    // A user without profiles gets a login reply whose client list is present but empty. That
    // counts as a successful login with nowhere to go, so the session is closed quietly and the
    // profiles are never requested. A reply that lacks the list altogether is a failed login
    // instead, as a row of the next table shows.
    addUser(data(), { username: 'lonely', password: 'pw' });
    const { store, types } = makeTestStore();
    await store.dispatch(login('lonely', 'pw'));
    expect(types()).toEqual(['LOGIN_REQUESTED', 'LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']);
    expect(alerts().shown).toEqual([]);
    expect(sandbox.requests().map((r) => r.path)).toEqual(['/v2/auth/login']);
    await until(() => scenes.length > 0);
    expect(scenes).toEqual([{ key: 'loginStack', props: undefined }]);
  });

  test.each([
    ['a wrong password', 'wrong', undefined],
    ['a failing profiles request', SAMPLE_LOGIN.password, { path: '/v2/user/profiles', status: 500 }],
    [
      'a profiles reply without a first record',
      SAMPLE_LOGIN.password,
      { path: '/v2/user/profiles', status: 200, body: { data: [] } },
    ],
    ['a malformed login reply', SAMPLE_LOGIN.password, { path: '/v2/auth/login', malformed: true }],
    [
      'a login reply without clients',
      SAMPLE_LOGIN.password,
      { path: '/v2/auth/login', status: 200, body: { accessToken: 't' } },
    ],
  ])('%s ends with "Failed Login"', async (_label, password, fault) => {
    // The wrong-password row has no fault, since the service refuses it by itself. The others
    // break either the login reply or the profiles request that follows it; both stages must end
    // in the same two actions and the same alert.
    if (fault) sandbox.current.state.faults.push(fault);
    const { store, types } = makeTestStore();
    await store.dispatch(login(SAMPLE_LOGIN.username, password));
    expect(types()).toEqual(['LOGIN_REQUESTED', 'LOGIN_REJECTED']);
    const state = store.getState().user;
    expect(state).toMatchObject({ logged_in: false, loading: false });
    expect(state.selectedAccount).toBeUndefined();
    expect(state.error).toEqual(expect.objectContaining({ message: expect.any(String) }));
    expect(alerts().shown).toEqual([
      { title: 'Failed Login', message: 'Email, Username or Password was incorrect', buttons: ['OK'] },
    ]);
    // Searches the whole slice, the stored error included, for the password that was typed, so an
    // error that carried the request body along would be caught here.
    expect(JSON.stringify(state)).not.toContain(password === 'wrong' ? 'wrong' : SAMPLE_LOGIN.password);
  });

  test('after a failing profiles request the user-level header stays', async () => {
    sandbox.current.state.faults.push({ path: '/v2/user/profiles', status: 503 });
    const { store } = makeTestStore();
    await store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
    // `apiGet` without headers of its own sends the default bearer header, so the recorded request
    // reveals which token is in force. No token check runs in this test, so the probe is the only
    // match for the prefix, and it must carry token 0, the user-level one.
    await apiGet('/v2/auth/verify/probe');
    expect(bearerOf('/v2/auth/verify/')).toEqual([`Bearer ${issuedTokens()[0]}`]);
  });

  test('a linked profile of a gym no login entry names is dropped', async () => {
    const cousin = addUser(data(), { username: 'cousin', first_name: 'Tove' });
    // The profile is linked to the sample user, but its gym appears in no login entry, so there is
    // no token with which its records could be read. It is left out, and the usual three accounts
    // remain.
    addProfile(data(), cousin, 'gym-nobody-knows', { linkedTo: maya() });
    const { store } = await signInAsMaya();
    const accounts = store.getState().user.accounts;
    expect(accounts.map((a) => a.firstName)).toEqual(['Maya', 'Maya', 'Elsa']);
  });

  test('two entries of the same gym: the token map holds the later one', async () => {
    // Gives the same user a second profile at the first gym. The token map is keyed by gym uuid,
    // so both entries stay in `accounts` while the later one takes the single place in the map.
    addProfile(data(), maya(), gyms()[0].uuid, { overrides: { first_name: 'Maya (staff)' } });
    const { store } = await signInAsMaya();
    const { accounts, accessTokens } = store.getState().user;
    // The token condition leaves out the linked profile, which belongs to the same gym but has no
    // token. Without it the filter would find three entries instead of two.
    const fenmoor = accounts.filter((a) => a.clientUuid === gyms()[0].uuid && a.accessToken);
    expect(fenmoor).toHaveLength(2);
    expect(accessTokens[gyms()[0].uuid]).toEqual(fenmoor[1]);
    expect(accessTokens[gyms()[0].uuid].accessToken).not.toBe(fenmoor[0].accessToken);
  });
});

describe('account selection', () => {
  test('a choice after a multi-account login lands on the home tab and records the switch', async () => {
    const { store, types } = await signInAsMaya();
    const elsaEntry = store.getState().user.accounts[2];
    await store.dispatch(selectAccount(elsaEntry));
    const elsa = data().customers.find((c) => c.is_subaccount)!;
    const fenmoorToken = issuedTokens()[1];

    // The first four actions belong to the login, so the selection starts at index 4.
    expect(types().slice(4, 7)).toEqual(['USER_REQUESTED', 'USER_FULFILLED', 'SELECTED_ACCOUNT']);
    expect(store.getState().user.selectedAccount).toEqual(expect.objectContaining({ id: elsa.id, first_name: 'Elsa' }));
    expect(store.getState().user.user).toEqual(expect.objectContaining({ is_subaccount: true }));
    // The linked profile uses the token of its gym's login entry.
    expect(bearerOf('/v1/')).toEqual([`Bearer ${fenmoorToken}`, `Bearer ${fenmoorToken}`]);
    expect(firebase().calls).toContainEqual({
      kind: 'event',
      name: 'switch_account',
      params: { userId: elsa.user_uuid },
    });
    // `from_account` is undefined because nothing was selected before this choice; the next test
    // covers a switch between two accounts.
    expect(product().record.calls).toContainEqual({
      kind: 'track',
      event: 'account_switch',
      properties: { from_account: undefined, to_account: elsa.user_uuid },
    });
    expect(crash().record.logs).toContain('switch_account');
    // A choice made at the chooser lands on the home tab, unlike the single-account login, which
    // lands on the appointments.
    expect(scenes).toEqual([{ key: 'homeTab', props: undefined }]);
  });

  test('a switch records both user uuids and opens the asked scene only when it exists', async () => {
    const kit = await signedIn();
    const elsaEntry = kit.store.getState().user.accounts[2];
    // The name matches no scene, so nothing is opened, not even the default landing. The switch
    // itself still completes and is recorded.
    await kit.store.dispatch(selectAccount(elsaEntry, 'noSuchScene'));
    const elsa = data().customers.find((c) => c.is_subaccount)!;
    expect(product().record.calls).toContainEqual({
      kind: 'track',
      event: 'account_switch',
      properties: { from_account: maya().user_uuid, to_account: elsa.user_uuid },
    });
    expect(scenes).toEqual([]);
  });

  test('a switch to a gym without a colour of its own makes azure the primary colour', async () => {
    const kit = await signedIn();
    // Makes sure the first gym's colour is in force before the switch. Otherwise the azure left by
    // the setup would satisfy the last expectation without the switch having done anything.
    expect(getPrimary()).toBe(gyms()[0]._settings.core.primary_color);
    delete (gyms()[1]._settings.core as { primary_color?: string }).primary_color;
    const harbour = kit.store.getState().user.accounts.find((a) => a.clientUuid === gyms()[1].uuid)!;
    await kit.store.dispatch(selectAccount(harbour));
    expect(kit.store.getState().user.selectedAccount?.client?.uuid).toBe(gyms()[1].uuid);
    expect(getPrimary()).toBe(colors.azure);
  });

  test('an account whose gym has no token sends nothing and keeps the previous record', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user.selectedAccount;
    const pushes = push().record.externalUserIds.length;
    // This gym uuid is not in the token map. The selection must stop before it touches the default
    // header, the push id or the service, since otherwise the member would be half switched to a
    // gym whose requests cannot be signed.
    await kit.store.dispatch(selectAccount({ userUuid: 'someone', clientUuid: 'gym-without-token' }));
    expect(kit.types()).toEqual(['USER_REQUESTED', 'USER_REJECTED']);
    expect(sandbox.requests()).toEqual([]);
    const state = kit.store.getState().user;
    // `toBe` compares by reference: the earlier record must be the very same object and not an
    // equal copy.
    expect(state.selectedAccount).toBe(before);
    expect(state.error).toEqual({ message: 'No sign-in token for the gym of this account' });
    expect(push().record.externalUserIds).toHaveLength(pushes);
    // The next API request still carries the previous gym's token, never "Bearer undefined".
    await apiGet('/v2/auth/verify/probe');
    expect(bearerOf('/v2/auth/verify/')).toEqual([`Bearer ${issuedTokens()[1]}`]);
  });

  test('a failing member request goes through the handler and keeps the previous record', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user.selectedAccount;
    // Breaks the customer read alone; the client read of the same selection can still succeed. One
    // failing half is enough to reject the whole selection and leave the earlier gym's record and
    // header in place.
    sandbox.current.state.faults.push({ path: '/v1/customers/*', status: 500 });
    await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[1]));
    expect(kit.types()).toEqual(['USER_REQUESTED', 'USER_REJECTED']);
    expect(kit.store.getState().user.selectedAccount).toBe(before);
    expect(kit.store.getState().user.error).toMatchObject({ message: 'Injected failure', status: 500 });
    expect(crash().record.errors).toHaveLength(1);
    // The member is still at the first gym, and so are the next requests.
    await apiGet('/v2/auth/verify/probe');
    expect(bearerOf('/v2/auth/verify/probe')).toEqual([`Bearer ${issuedTokens()[1]}`]);
  });

  test('a 403 on the member record logs out', async () => {
    const kit = await signedIn();
    sandbox.current.state.faults.push({ path: '/v1/clients/*', status: 403 });
    await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[1]));
    // The logout is not finished when the selection resolves, so the test waits for its last
    // action before it reads the state and the toasts.
    await until(() => kit.types().includes('LOGOUT_FULFILLED'));
    expect(kit.store.getState().user.selectedAccount).toBeUndefined();
    expect(toasts.shown.map((t) => t.text)).toEqual([AUTH_TOAST]);
  });

  test('racing switches: each request keeps the header it was sent with, and the later switch wins', async () => {
    const kit = await signedIn();
    const [, fenmoorToken, harbourToken] = issuedTokens();
    const { accounts } = kit.store.getState().user;
    // `times: 1` uses the delay up on the earlier switch's customer read, so the later switch is
    // answered without it and overtakes.
    sandbox.current.state.faults.push({ path: '/v1/customers/*', delayMs: 150, times: 1 });
    const first = kit.store.dispatch(selectAccount(accounts[0]));
    // Once the earlier switch's requests are out (a later switch cancels any not yet sent).
    await until(() => bearerOf('/v1/').length === 2);
    const second = kit.store.dispatch(selectAccount(accounts[1]));
    await Promise.all([first, second]);
    // Two requests of each switch, each with its own switch's token (arrival order may vary).
    expect(bearerOf('/v1/').sort()).toEqual(
      [`Bearer ${fenmoorToken}`, `Bearer ${fenmoorToken}`, `Bearer ${harbourToken}`, `Bearer ${harbourToken}`].sort(),
    );
    // The earlier switch's answers are dropped: one record and one token check land, the later switch's.
    await until(() => kit.types().includes('ACCOUNT_VERIFIED'));
    expect(kit.types().filter((t) => t === 'USER_FULFILLED' || t === 'ACCOUNT_VERIFIED')).toEqual([
      'USER_FULFILLED',
      'ACCOUNT_VERIFIED',
    ]);
    expect(kit.store.getState().user.selectedAccount?.client?.uuid).toBe(gyms()[1].uuid);
    await apiGet('/v2/auth/verify/probe');
    expect(bearerOf('/v2/auth/verify/probe')).toEqual([`Bearer ${harbourToken}`]);
  });

  test('racing switches whose earlier one answers last: the later choice stays, with its own record and header', async () => {
    const kit = await signedIn();
    const [, , harbourToken] = issuedTokens();
    const { accounts } = kit.store.getState().user;
    const elsa = data().customers.find((c) => c.is_subaccount)!;
    // Names the linked profile's exact path, so only the first switch is slowed by 150 ms. The
    // second asks for another customer and answers first, which is the order this test needs.
    sandbox.current.state.faults.push({ path: `/v1/customers/${elsa.user_uuid}`, delayMs: 150 });
    const first = kit.store.dispatch(selectAccount(accounts[2]));
    await until(() => sandbox.requests((r) => r.path === `/v1/customers/${elsa.user_uuid}`).length === 1);
    const second = kit.store.dispatch(selectAccount(accounts[1]));
    await Promise.all([first, second]);
    await until(() => kit.types().includes('ACCOUNT_VERIFIED') && kit.types().includes('FEATURE_FLAGS_FULFILLED'));
    // Elsa's record answers last and is dropped: the harbour account, chosen last, stays.
    expect(sandbox.requests((r) => r.path === `/v1/customers/${elsa.user_uuid}`)).toHaveLength(1);
    expect(kit.types().filter((t) => t === 'USER_FULFILLED')).toHaveLength(1);
    expect(kit.store.getState().user.selectedAccount?.client?.uuid).toBe(gyms()[1].uuid);
    // The dropped switch announced its start but never its success, so the later one has to bring
    // the loading flag down for both.
    expect(kit.store.getState().user.loading).toBe(false);
    expect(getPrimary()).toBe(gyms()[1]._settings.core.primary_color);
    // Read before the probe is sent, because the prefix would match the probe as well. One entry
    // means that only the later switch's token was checked.
    expect(bearerOf('/v2/auth/verify/')).toEqual([`Bearer ${harbourToken}`]);
    await apiGet('/v2/auth/verify/probe');
    expect(bearerOf('/v2/auth/verify/probe')).toEqual([`Bearer ${harbourToken}`]);
  });
});

describe('token check', () => {
  test('valid: privileges from the "role_" roles, each once, then the feature flags', async () => {
    const kit = await signedIn();
    await kit.store.dispatch(validateToken());
    await until(() => kit.types().includes('FEATURE_FLAGS_FULFILLED') && feedAnswered(kit.types()));
    const token = issuedTokens()[1];
    const feedTypes = /^(SOCIAL_HANDSHAKE|GET_FEED_ITEMS)_/;
    // The feed's actions interleave with the flags' answer in no fixed order, so they are filtered
    // out here. Their start, which does have a fixed place right after the verdict, is checked
    // separately below.
    expect(kit.types().filter((t) => !feedTypes.test(t))).toEqual([
      'FEATURE_FLAGS_REQUESTED',
      'ACCOUNT_VERIFIED',
      'FEATURE_FLAGS_FULFILLED',
    ]);
    // "feed.activity.view" is granted: the handshake, then the feed load, right after the verdict.
    expect(kit.types().slice(1, 4)).toEqual(['ACCOUNT_VERIFIED', 'SOCIAL_HANDSHAKE_BEGAN', 'GET_FEED_ITEMS_REQUESTED']);
    expect(kit.store.getState().user.privileges).toEqual([
      'feed.activity.view',
      'feed.activity.create',
      'calendar.view',
      'calendar.register',
    ]);
    const verify = sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/'));
    // The token travels twice, as the last path segment and as the bearer header, and both must be
    // the selected gym's.
    expect(verify).toEqual([
      expect.objectContaining({ path: `/v2/auth/verify/${token}`, authorization: `Bearer ${token}` }),
    ]);
    expect(verify[0].contentType).toBe('application/json');
    expect(sandbox.requests((r) => r.path.endsWith('/features'))).toEqual([
      expect.objectContaining({
        path: `/v2/client/client/${gyms()[0].uuid}/features`,
        authorization: `Bearer ${token}`,
      }),
    ]);
  });

  test('a check in flight is shared: a second caller gets the same verdict from the one request', async () => {
    const kit = await signedIn();
    const verify = (r: { path: string }) => r.path.startsWith('/v2/auth/verify/');
    // Holds the first reply for 100 ms so that the second check starts while the first is on its
    // way. `times: 1` leaves the later check undelayed.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', delayMs: 100, times: 1 });
    await Promise.all([kit.store.dispatch(validateToken()), kit.store.dispatch(validateToken())]);
    expect(sandbox.requests(verify)).toHaveLength(1);
    // Sharing happens at the request and not at the action: each caller handles the same reply and
    // dispatches its own verdict, so one request gives two `ACCOUNT_VERIFIED`.
    expect(kit.types().filter((t) => t === 'ACCOUNT_VERIFIED')).toHaveLength(2);
    await until(() => feedAnswered(kit.types()));
    // The flags and the feed that both verdicts ask for go out once too.
    expect(sandbox.requests((r) => r.path.endsWith('/features'))).toHaveLength(1);
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity')).toHaveLength(1);

    // Once answered, the next check asks the service again.
    await kit.store.dispatch(validateToken());
    // The answered reply is still kept at this point, for up to 2000 ms, but only for callers that
    // ask to reuse a recent one. A plain check does not, so it sends a second request.
    expect(sandbox.requests(verify)).toHaveLength(2);
  });

  test('a check that the verdict itself sets off (new privileges) is answered by the same reply', async () => {
    const kit = await signedIn();
    // Empties the privileges first, so that the coming verdict really changes them and the
    // subscriber below can tell it has landed.
    kit.store.dispatch({ type: 'ACCOUNT_VERIFIED', privileges: [] });
    let again: Promise<void> | undefined;
    const unsubscribe = kit.store.subscribe(() => {
      // The store calls this synchronously while the first check is dispatching its verdict,
      // before the queued step that marks the reply as answered. The nested check therefore still
      // finds the request on its way and joins it. Testing `again` keeps later store updates from
      // starting more checks.
      if (!again && kit.store.getState().user.privileges.length > 0) again = kit.store.dispatch(validateToken());
    });
    await kit.store.dispatch(validateToken());
    await again;
    unsubscribe();
    // Awaiting an undefined value passes silently, so this makes sure that the nested check was
    // started at all.
    expect(again).toBeDefined();
    expect(sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/'))).toHaveLength(1);
    // Three in all: the one dispatched by hand to clear the privileges, the first check's and the
    // nested check's.
    expect(kit.types().filter((t) => t === 'ACCOUNT_VERIFIED')).toHaveLength(3);
  });

  test('a shared check that fails fails for both callers, keeps the session, and the next check asks again', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user;
    // The delay of 50 ms lets the second caller join before the failure arrives, and `times: 1`
    // lets the later check succeed.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', status: 503, delayMs: 50, times: 1 });
    await Promise.all([kit.store.dispatch(validateToken()), kit.store.dispatch(validateToken())]);
    expect(sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/'))).toHaveLength(1);
    expect(kit.store.getState().user).toBe(before);
    // A failed request is dropped from the shared ones as soon as its waiting callers have seen
    // it, so this check sends a new one instead of meeting the old failure again.
    await kit.store.dispatch(validateToken());
    expect(kit.types()).toContain('ACCOUNT_VERIFIED');
    expect(sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/'))).toHaveLength(2);
  });

  test('no roles for the gym: empty privileges and no feature-flags request', async () => {
    const kit = await signedIn();
    // Takes the roles from each customer, so the verdict is still valid but grants nothing.
    // Without `feed.activity.view` the feed is not started either, which is why `ACCOUNT_VERIFIED`
    // stands alone in the list.
    for (const c of data().customers) c.roles = {};
    await kit.store.dispatch(validateToken());
    expect(kit.types()).toEqual(['ACCOUNT_VERIFIED']);
    expect(kit.store.getState().user.privileges).toEqual([]);
    expect(sandbox.requests((r) => r.path.endsWith('/features'))).toEqual([]);
  });

  // A readable web page in place of JSON. It is served once with status 404 and once with 200, so
  // neither the status nor the presence of a body may pass for a verdict.
  const PORTAL_PAGE =
    '<!doctype html><html><body><h1>Welcome to Hotel Wi-Fi</h1><a href="/accept">Accept</a></body></html>';

  // Only the service's verdict on the token ends the session: an invalid token, a 401 or a 403.
  test.each([
    ['an invalid token', 'forget'],
    ['a 401', { status: 401 }],
    ['a 403', { status: 403 }],
  ] as const)('%s ends the session with the notice', async (_label, fault) => {
    const kit = await signedIn();
    // With its tokens gone the service itself finds the token invalid, while the other two rows
    // answer with an error status. All three must end the same way.
    if (fault === 'forget') data().tokens.clear();
    else sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', ...fault });
    await kit.store.dispatch(validateToken());
    await until(() => kit.types().includes('LOGOUT_FULFILLED'));
    // Gives a second notice time to appear after the logout, so that the list below proves there
    // was exactly one.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.store.getState().user.selectedAccount).toBeUndefined();
    expect(toasts.shown.map((t) => t.text)).toEqual([AUTH_TOAST]);
    for (const token of issuedTokens()) expect(telemetryText()).not.toContain(token);
  });

  // Hotel and gym Wi-Fi: whatever answers in the service's place gives no verdict on the token.
  test.each([
    ['a 500', { status: 500 }],
    ['a 503', { status: 503 }],
    ['a 504 whose body claims a 401', { status: 504, body: { error: { message: 'gateway', code: 401 } } }],
    ['a 404 of a portal', { status: 404, contentType: 'text/html', body: PORTAL_PAGE }],
    ["a captive portal's page with status 200", { contentType: 'text/html', body: PORTAL_PAGE }],
    ['a malformed reply', { malformed: true }],
    ['an empty reply', { contentType: 'application/json', body: '' }],
    ['a record that is not the verdict', { status: 200, body: { ok: true } }],
    ['a verdict that is text', { status: 200, body: { isValid: 'false' } }],
    ['no reply at all (offline)', { drop: true }],
    ['a reply that comes too late', { delayMs: 400 }],
  ] as const)('%s keeps the session', async (_label, fault) => {
    const kit = await signedIn();
    const before = kit.store.getState().user;
    // Each row's fault is spread over the verify path. Two rows look like a verdict without being
    // one: the 504 whose body names 401, where the HTTP status decides, and `isValid: 'false'`,
    // which is text and not a boolean.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', ...fault });
    // The client is shared by the whole module, so its timeout is saved and put back in `finally`,
    // even when the check throws. At 150 ms the reply delayed by 400 ms arrives too late, and the
    // row need not wait for the regular limit.
    const timeout = apiClient.defaults.timeout;
    apiClient.defaults.timeout = 150;
    try {
      await kit.store.dispatch(validateToken());
    } finally {
      apiClient.defaults.timeout = timeout;
    }
    // A logout started without being awaited would show up only now; without the pause the empty
    // action list could be read too early.
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.types()).toEqual([]);
    // The same object as before means that no reducer changed the slice, not even a loading or
    // error field. The failure is visible only in the crash reports.
    expect(kit.store.getState().user).toBe(before);
    expect(toasts.shown).toEqual([]);
    expect(crash().record.errors.length).toBeGreaterThan(0);
    for (const token of issuedTokens()) expect(telemetryText()).not.toContain(token);
  });

  test('a valid answer without permissions keeps the session with no privileges', async () => {
    const kit = await signedIn();
    // `isValid: true` is a complete verdict by itself. Missing permissions are read as none
    // granted, so the session goes on with an empty list instead of being taken for a malformed
    // reply.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', status: 200, body: { isValid: true } });
    await kit.store.dispatch(validateToken());
    expect(kit.types()).toEqual(['ACCOUNT_VERIFIED']);
    expect(kit.store.getState().user.privileges).toEqual([]);
    expect(kit.store.getState().user.selectedAccount).toBeDefined();
  });

  test('without a selected account or its token it logs out without asking the service', async () => {
    // A fresh store has no token that could be asked about, so the outcome is decided locally and
    // the request list stays empty.
    const kit = makeTestStore();
    await kit.store.dispatch(validateToken());
    expect(kit.types()).toEqual(['LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']);
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('feature flags and the gym refresh', () => {
  test('a failing features request keeps the previous flags and logs nobody out', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user.featureFlags;
    // The same 401 ends the session when it answers the token check. Here it only rejects the
    // flags, because a features request gives no verdict on the token.
    sandbox.current.state.faults.push({ path: '/v2/client/client/*', status: 401 });
    await kit.store.dispatch(getFeatureFlags());
    expect(kit.types()).toEqual(['FEATURE_FLAGS_REQUESTED', 'FEATURE_FLAGS_REJECTED']);
    expect(kit.store.getState().user.featureFlags).toBe(before);
    expect(kit.store.getState().user.selectedAccount).toBeDefined();
    expect(toasts.shown).toEqual([]);
  });

  test('each gym answers its own flags', async () => {
    const kit = await signedIn();
    await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[1]));
    await until(() => kit.types().includes('FEATURE_FLAGS_FULFILLED'));
    // The first gym has `appointments: true`, so this value shows that the flags were replaced and
    // not carried over with the switch.
    expect(kit.store.getState().user.featureFlags).toEqual({ appointments: false, sso: false });
  });

  test('without a gym the flags are rejected with "Client not found"', async () => {
    const { store, actions } = makeTestStore();
    await store.dispatch(getFeatureFlags());
    // The request is announced before the gym is looked up, so even a call without a gym gives the
    // full pair of actions and a loading state would be closed again.
    expect(actions).toEqual([
      { type: 'FEATURE_FLAGS_REQUESTED' },
      { type: 'FEATURE_FLAGS_REJECTED', error: { message: 'Client not found' } },
    ]);
  });

  test('the gym refresh swaps the client record', async () => {
    const kit = await signedIn();
    // Changes the sandbox's record directly, so the new name can reach the store only through a
    // fresh read.
    gyms()[0].company = 'Fenmoor Gym & Spa';
    await kit.store.dispatch(refreshClientSettings());
    expect(kit.types()).toEqual(['REFRESH_CLIENT_REQUESTED', 'REFRESH_CLIENT_FULFILLED']);
    // The payload names the user beside the client record, so whoever handles the action can tell
    // whose gym record it carries.
    expect(kit.actions[1]).toEqual({
      type: 'REFRESH_CLIENT_FULFILLED',
      payload: { client: expect.objectContaining({ company: 'Fenmoor Gym & Spa' }), userId: maya().user_uuid },
    });
    expect(kit.store.getState().user.selectedAccount?.client?.company).toBe('Fenmoor Gym & Spa');
  });

  test('a failing gym refresh changes nothing, not even on a 401', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user;
    sandbox.current.state.faults.push({ path: '/v1/clients/*', status: 401 });
    await kit.store.dispatch(refreshClientSettings());
    expect(kit.types()).toEqual(['REFRESH_CLIENT_REQUESTED', 'REFRESH_CLIENT_REJECTED']);
    expect(kit.store.getState().user).toBe(before);
    expect(toasts.shown).toEqual([]);
  });

  test('without a session the gym refresh sends nothing', async () => {
    const { store, actions } = makeTestStore();
    await store.dispatch(refreshClientSettings());
    // The error here is a bare text, while the flags are rejected with an object that has a
    // `message`; code that reads these errors has to allow for both shapes.
    expect(actions).toEqual([
      { type: 'REFRESH_CLIENT_REQUESTED' },
      { type: 'REFRESH_CLIENT_REJECTED', error: 'An unexpected error occurred' },
    ]);
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('member record', () => {
  test('re-read without dispatching hands the record back and changes nothing', async () => {
    const kit = await signedIn();
    const before = kit.store.getState();
    // With `false` the record comes back as the result and no action is dispatched. The whole
    // state, not just the `user` slice, must stay the same object.
    const result = await kit.store.dispatch(getUser(false));
    expect(result).toEqual({
      user: expect.objectContaining({ user_uuid: maya().user_uuid, client: expect.any(Object) }),
    });
    expect(kit.types()).toEqual([]);
    expect(kit.store.getState()).toBe(before);
  });

  test('re-read with dispatching announces itself without an account id and stores the record', async () => {
    const kit = await signedIn();
    // Profile 5001 is the one selected by `signedIn()`: the changed nickname has to appear in
    // `selectedAccount` after the re-read.
    data().customers.find((c) => c.id === 5001)!.nickname = 'May';
    const colour = getPrimary();
    // A colour that the gym does not use makes a change visible. A re-read must leave the primary
    // colour alone, whereas selecting an account applies the gym's.
    setPrimaryColor('#000000');
    await kit.store.dispatch(getUser());
    expect(kit.actions[0]).toEqual({ type: 'USER_REQUESTED', payload: null });
    await until(() => feedAnswered(kit.types()));
    // The handshake follows the stored record, but no feed load does: here the load comes with the
    // token check's verdict, and no check runs.
    expect(kit.types()).toEqual([
      'USER_REQUESTED',
      'USER_FULFILLED',
      'SOCIAL_HANDSHAKE_BEGAN',
      'SOCIAL_HANDSHAKE_FULFILLED',
    ]);
    expect(kit.store.getState().user.selectedAccount?.nickname).toBe('May');
    expect(getPrimary()).toBe('#000000');
    setPrimaryColor(colour);
  });

  test('without a selected account the handler text comes back', async () => {
    const { store } = makeTestStore();
    // The failure is not thrown: the promise resolves to the text meant for display, while the
    // crash reports get a different, more specific message.
    expect(await store.dispatch(getUser(false))).toBe('An unexpected error occured');
    expect(crash().record.errors.map((e) => e.message)).toEqual(['Authentication Error.']);
  });

  test('a failing re-read is rejected and gives nothing', async () => {
    const kit = await signedIn();
    sandbox.current.state.faults.push({ path: '/v1/customers/*', status: 500 });
    // With dispatching on, the failure is told through `USER_REJECTED` and the promise resolves to
    // undefined, so a caller must not take a resolved promise for a record. The earlier record
    // stays selected.
    expect(await kit.store.dispatch(getUser())).toBeUndefined();
    expect(kit.types()).toEqual(['USER_REQUESTED', 'USER_REJECTED']);
    expect(kit.store.getState().user.selectedAccount).toBeDefined();
  });
});

describe('logout', () => {
  test('empties the default header, the key-value store and the secure store, then opens the login stack', async () => {
    const kit = await signedIn();
    const storage = storagePlatform.get() as FakeKeyValueStore;
    const secure = secureStorePlatform.get() as FakeSecureStore;
    // Fills both stores before the logout, a persisted state, a key of one member and the vault
    // entry, since otherwise the sizes of 0 below would prove nothing.
    await storage.setItem('persist:root', '{"user":"{}"}');
    await storage.setItem('u#5001_seen', '[]');
    await secure.setItem(VAULT_KEY, '{"stamp":"s","tokens":["t"]}');

    await kit.store.dispatch(logout());
    expect(kit.types()).toEqual(['LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']);
    expect(kit.store.getState().user.accessTokens).toEqual({});
    // After a logout the user-level token is `false` and not undefined, so code that looks for a
    // session should test for truthiness.
    expect(kit.store.getState().user.auth_token).toBe(false);
    expect(storage.items.size).toBe(0);
    expect(secure.items.size).toBe(0);
    expect(scenes).toEqual([{ key: 'loginStack', props: undefined }]);
    expect((pushPlatform.get() as FakePush).record.externalUserIdRemovals).toBe(1);

    await apiGet('/v2/auth/verify/probe');
    // Null means that no `Authorization` header was sent at all, so the default header is really
    // gone and not just left with an empty token.
    expect(bearerOf('/v2/auth/verify/probe')).toEqual([null]);
  });

  test('a store that cannot be cleared does not stop the logout', async () => {
    const kit = await signedIn();
    // Makes the store's `clear` fail. Emptying it is a step the logout attempts but does not
    // depend on: the session must still end with both actions.
    (storagePlatform.get() as FakeKeyValueStore).failing.add('clear');
    await kit.store.dispatch(logout());
    expect(kit.types()).toEqual(['LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']);
  });

  test('logoutFulfilled is the plain action', () => {
    expect(logoutFulfilled()).toEqual({ type: 'LOGOUT_FULFILLED' });
  });
});

describe('return to the foreground', () => {
  test('checks the token and refreshes the gym each time the app becomes active', async () => {
    const kit = await signedIn();
    const token = issuedTokens()[1];
    // Goes to the background first to show that this change of state sends nothing; only becoming
    // active starts the check and the refresh.
    runForegroundRoutine('background', kit.store);
    expect(sandbox.requests()).toEqual([]);
    runForegroundRoutine('active', kit.store);
    // The routine hands back nothing to await here, and its two parts finish in either order, so
    // the test waits for the last action of both.
    await until(() => kit.types().includes('REFRESH_CLIENT_FULFILLED') && kit.types().includes('ACCOUNT_VERIFIED'));
    // Cuts each path to its first four pieces, the leading empty one included:
    // `/v2/auth/verify/<token>` becomes `/v2/auth/verify`, while `/v1/clients/<uuid>` stays whole.
    // `arrayContaining` allows for the features request that the verdict also sets off.
    expect(
      sandbox
        .requests((r) => !r.path.startsWith('/v2/social'))
        .map((r) => [r.path.split('/').slice(0, 4).join('/'), r.authorization]),
    ).toEqual(
      expect.arrayContaining([
        ['/v2/auth/verify', `Bearer ${token}`],
        ['/v1/clients/' + maya().user_uuid, `Bearer ${token}`],
      ]),
    );
  });

  test('offline, the session survives the return to the foreground', async () => {
    const kit = await signedIn();
    // Both reads the routine makes are dropped, so neither can supply an answer. Only the refresh
    // reports a rejection as an action; the failed check leaves no action to wait for, hence the
    // short pause afterwards.
    sandbox.current.state.faults.push({ path: '/v2/auth/verify/*', drop: true }, { path: '/v1/clients/*', drop: true });
    runForegroundRoutine('active', kit.store);
    await until(() => kit.types().includes('REFRESH_CLIENT_REJECTED'));
    await new Promise((resolve) => setTimeout(resolve, 20));
    expect(kit.types()).not.toContain('LOGOUT_REQUESTED');
    expect(kit.store.getState().user.selectedAccount).toBeDefined();
  });
});

describe('privileges', () => {
  test.each([
    ['role keys only', { role_a: { privileges: ['x', 'y'] }, staff: { privileges: ['z'] } }, ['x', 'y']],
    [
      'no duplicates, in role then list order',
      { role_a: { privileges: ['x', 'y'] }, role_b: { privileges: ['y', 'w'] } },
      ['x', 'y', 'w'],
    ],
    ['a role without a list', { role_a: {}, role_b: { privileges: 'x' } }, []],
    ['no roles', {}, []],
    ['non-text entries', { role_a: { privileges: ['x', 3, null] } }, ['x']],
  ])('%s', (_label, roles, expected) => {
    // Works through the roles in order and keeps the first sight of each privilege: `['x', 'y']`
    // followed by `['y', 'w']` gives `['x', 'y', 'w']`. A list that is not an array and entries
    // that are not text are passed over. The cast lets the table hold such misshapen roles.
    expect(privilegesFromRoles(roles as never)).toEqual(expected);
  });
});

describe('the member the vendors name', () => {
  test('each vendor follows the selected account, the linked one included, and forgets it at logout', async () => {
    const kit = await signInAsMaya();
    const [fenmoor, , elsaEntry] = kit.store.getState().user.accounts;
    // The sample user has a profile at each of two gyms, and the linked profile shares the first
    // one, so both conditions are needed to find the record behind the first entry.
    const mine = data().customers.find((c) => c.gym_uuid === gyms()[0].uuid && !c.is_subaccount)!;
    const elsa = data().customers.find((c) => c.is_subaccount)!;
    // Takes a snapshot. The attributes and the push ids are copied because the fakes go on
    // changing their own objects; without the copies the earlier steps would show the values of
    // the last one.
    const named = () => ({
      crash: { userId: crash().record.userId, attributes: { ...crash().record.attributes } },
      bugsnag: reporter().record.user,
      segment: product()
        .record.calls.filter((c) => c.kind === 'identify' || c.kind === 'reset')
        .map((c) => (c.kind === 'identify' ? c.userId : 'reset')),
      push: { ids: [...push().record.externalUserIds], removals: push().record.externalUserIdRemovals },
    });
    const person = (c: typeof mine) => ({ email: c.email, first_name: c.first_name, last_name: c.last_name });
    const steps: ReturnType<typeof named>[] = [];

    await kit.store.dispatch(selectAccount(fenmoor));
    steps.push(named());
    await kit.store.dispatch(selectAccount(elsaEntry));
    steps.push(named());
    await until(() => kit.types().includes('ACCOUNT_VERIFIED'));
    await kit.store.dispatch(logout());
    steps.push(named());

    // The vendors are keyed differently: crash reports and product analytics by the profile's
    // `uuid`, the error reporter and push by its `user_uuid`. Analytics and push lists grow from
    // step to step, and the leading undefined is the login's identify call. The logout adds a
    // reset and one push removal but no further push id.
    expect(steps).toEqual([
      {
        crash: { userId: mine.uuid, attributes: person(mine) },
        bugsnag: { id: mine.user_uuid, name: `${mine.first_name} ${mine.last_name}`, email: mine.email },
        segment: [undefined, mine.uuid],
        push: { ids: [mine.user_uuid], removals: 0 },
      },
      {
        crash: { userId: elsa.uuid, attributes: person(elsa) },
        bugsnag: { id: elsa.user_uuid, name: `${elsa.first_name} ${elsa.last_name}`, email: elsa.email },
        segment: [undefined, mine.uuid, elsa.uuid],
        push: { ids: [mine.user_uuid, elsa.user_uuid], removals: 0 },
      },
      {
        crash: { userId: '', attributes: { email: '', first_name: '', last_name: '' } },
        bugsnag: {},
        segment: [undefined, mine.uuid, elsa.uuid, 'reset'],
        push: { ids: [mine.user_uuid, elsa.user_uuid], removals: 1 },
      },
    ]);
  });
});
