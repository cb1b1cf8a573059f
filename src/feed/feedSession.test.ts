/*
 * Drives the real session thunks against the sandbox and reads the recorded actions to see when
 * the handshake and the feed load start. Each test signs in, waits until the account is verified
 * and the feed requests have settled, then compares action types. The recorded list is emptied
 * between phases, so an assertion sees just the actions of the step under test.
 */
import { getUser, login, selectAccount, validateToken } from '@/signin/session';
import { makeTestStore, recordScenes, until, withSessionSandbox } from '@/signin/sessionTesting';

import { SAMPLE_LOGIN } from '../../sandbox/data';

// The session makes the member known to the feed and loads it at the moments the
// app relies on: a switch of accounts, a re-read of the member, a granted token.

const sandbox = withSessionSandbox();
beforeEach(() => {
  recordScenes();
});

const FEED = /^(SOCIAL_HANDSHAKE|GET_FEED_ITEMS)_/;

/**
 * Before any request has begun both comparisons are 0 against 0 and this is already true, so
 * callers that expect requests also wait for ACCOUNT_VERIFIED. A handshake answered with 401
 * dispatches neither outcome, so it would keep this false.
 */
function answered(types: string[]): boolean {
  const count = (...names: string[]) => types.filter((t) => names.includes(t)).length;
  return (
    count('SOCIAL_HANDSHAKE_BEGAN') === count('SOCIAL_HANDSHAKE_FULFILLED', 'SOCIAL_HANDSHAKE_REJECTED') &&
    count('GET_FEED_ITEMS_REQUESTED') === count('GET_FEED_ITEMS_FULFILLED', 'GET_FEED_ITEMS_REJECTED')
  );
}

/**
 * Changes the sandbox's own customer record, so it has to run before the sign-in whose token check
 * should see the privileges.
 */
function grantAtFirstGym(privileges: string[]) {
  const { customers, gyms } = sandbox.current.state.data;
  const mine = customers.find((c) => c.gym_uuid === gyms[0].uuid && c.username === SAMPLE_LOGIN.username)!;
  mine.roles = { role_member: { privileges } };
}

async function signedIn(isLogin = false) {
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  // Drops the login's actions, so that what is counted later starts with the account selection.
  kit.actions.length = 0;
  await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[0], 'homeTab', isLogin));
  await until(() => kit.types().includes('ACCOUNT_VERIFIED') && answered(kit.types()));
  return kit;
}

test.each([
  ['the exact privilege starts the handshake and then the feed load', ['feed.activity.view'], true],
  ['a privilege that only contains the text does not', ['feed.activity.viewer', 'calendar.view'], false],
])('token check: %s', async (_name, privileges, starts) => {
  grantAtFirstGym(privileges);
  const kit = await signedIn(true);
  // The selection has already recorded an ACCOUNT_VERIFIED; without this reset the wait below
  // could end on that one instead of the one from validateToken.
  kit.actions.length = 0;
  await kit.store.dispatch(validateToken());
  await until(() => kit.types().includes('ACCOUNT_VERIFIED') && answered(kit.types()));
  const feed = kit.types().filter((t) => FEED.test(t));
  if (starts) {
    expect(kit.types().slice(1, 4)).toEqual(['ACCOUNT_VERIFIED', 'SOCIAL_HANDSHAKE_BEGAN', 'GET_FEED_ITEMS_REQUESTED']);
    // Sorted because the handshake and the feed load run side by side and either reply may come
    // first.
    expect(feed.sort()).toEqual([
      'GET_FEED_ITEMS_FULFILLED',
      'GET_FEED_ITEMS_REQUESTED',
      'SOCIAL_HANDSHAKE_BEGAN',
      'SOCIAL_HANDSHAKE_FULFILLED',
    ]);
    expect(Object.keys(kit.store.getState().feed.feedItems).length).toBeGreaterThan(0);
    expect(kit.store.getState().user.socialUser).toMatchObject({ id: kit.store.getState().user.selectedAccount!.id });
  } else {
    expect(feed).toEqual([]);
  }
});

test.each([
  ['a switch of accounts makes the member known once stored, and the token check adds its own', false, 2],
  ['the first selection after a login leaves it to the token check', true, 1],
])('account selection: %s', async (_name, isLogin, handshakes) => {
  const kit = await signedIn(isLogin);
  const types = kit.types();
  // Each handshake dispatches its own BEGAN even when two share one reply, so the switch of
  // accounts counts 2.
  expect(types.filter((t) => t === 'SOCIAL_HANDSHAKE_BEGAN')).toHaveLength(handshakes);
  expect(types.indexOf('SOCIAL_HANDSHAKE_BEGAN')).toBeGreaterThan(types.indexOf('SELECTED_ACCOUNT'));
  expect(types.filter((t) => t === 'GET_FEED_ITEMS_FULFILLED')).toHaveLength(1);
});

test.each([
  [
    'a re-read that stores the member makes them known again',
    true,
    ['SOCIAL_HANDSHAKE_BEGAN', 'SOCIAL_HANDSHAKE_FULFILLED'],
  ],
  ['a re-read that only hands the record back does not', false, []],
])('member record: %s', async (_name, dispatching, feed) => {
  const kit = await signedIn(true);
  kit.actions.length = 0;
  await kit.store.dispatch(getUser(dispatching));
  await until(() => answered(kit.types()));
  expect(kit.types().filter((t) => FEED.test(t))).toEqual(feed);
});
