/*
 * Checks the comparison of two member records on its own, then the whole member check against a
 * sandbox service. The full tests sign a member in, alter the service's record or make it fail,
 * run the check and look at the store, the action log, the recorded requests and the alerts. Work
 * that the check starts without awaiting is waited for with `until` before it is counted.
 */
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { SESSION_REPLY_REUSE_MS } from '@/signin/requests';
import { login, selectAccount } from '@/signin/session';
import { clockMovedOn, makeTestStore, recordScenes, until, withSessionSandbox } from '@/signin/sessionTesting';

import { SAMPLE_LOGIN, type SandboxCustomer } from '../../sandbox/data';

import { checkUser, memberChangeAlert } from './checkUser';

const sandbox = withSessionSandbox();
const alerts = () => alertsPlatform.get() as FakeAlerts;

/** Maya signed in at her first gym, token verified; the action log starts empty. */
async function signedIn() {
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[0]));
  await until(() => kit.types().includes('ACCOUNT_VERIFIED'));
  // Sign-in goes on loading after its promises resolve. Waiting for the second flags action keeps
  // late arrivals out of the logs emptied below.
  await until(() => kit.types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED').length === 2);
  sandbox.current.state.requests = [];
  // Emptied in place, so the kit goes on recording into the same array.
  kit.actions.length = 0;
  return kit;
}

/** The stand-in's record of the signed-in member. */
function mayaAtFirstGym(kit: Awaited<ReturnType<typeof signedIn>>): SandboxCustomer & Record<string, unknown> {
  // Both ids are needed to pick the record, as the user id alone does not settle which gym's
  // record is meant.
  const uuid = kit.store.getState().user.selectedAccount?.user_uuid;
  const gym = kit.store.getState().user.selectedAccount?.client?.uuid;
  return sandbox.current.state.data.customers.find(
    (c) => c.user_uuid === uuid && c.gym_uuid === gym,
  )! as SandboxCustomer & Record<string, unknown>;
}

const INVALID = 'Can\u2019t find member account.  Please sign in again.';

describe('memberChangeAlert', () => {
  // The linked accounts are deliberately out of order here, so the row with the same two swapped
  // passes only if both lists are sorted before they are compared.
  const kept = { email: 'a@x', active: '1', archived: '0', sub_accounts: [{ user_uuid: 'b' }, { user_uuid: 'a' }] };
  it.each([
    ['nothing that matters changed', {}, null],
    ['the linked accounts come in another order', { sub_accounts: [{ user_uuid: 'a' }, { user_uuid: 'b' }] }, null],
    ['the linked accounts changed', { sub_accounts: [{ user_uuid: 'a' }] }, 'Account Updated'],
    ['the linked accounts are gone', { sub_accounts: undefined }, 'Account Updated'],
    ['the account was deleted', { active: '0', archived: '1' }, 'Account Invalid'],
    ['the account is only inactive', { active: '0', archived: '0' }, null],
    ['the e-mail changed', { email: 'b@x' }, 'Email Updated'],
    ['deleted with a new e-mail', { active: '0', archived: '1', email: 'b@x' }, 'Account Invalid'],
    ['everything changed', { active: '0', archived: '1', email: 'b@x', sub_accounts: [] }, 'Account Updated'],
  ])('%s: %s', (_name, change, title) => {
    // The last rows fix the order of precedence: a deleted account with a new e-mail gives
    // 'Account Invalid', and changed linked accounts win over both.
    expect(memberChangeAlert(kept, { ...kept, ...change })?.title ?? null).toBe(title);
  });

  it('counts missing lists as empty on both sides', () => {
    expect(memberChangeAlert({ email: 'a@x' }, { email: 'a@x', sub_accounts: [] })).toBeNull();
  });
});

describe('checkUser', () => {
  it.each([
    [
      'the e-mail changed at the service',
      { email: 'maya.new@fenmoor.example' },
      'Email Updated',
      'Please sign in again.',
    ],
    ['the account was deleted', { active: '0', archived: '1' }, 'Account Invalid', INVALID],
    [
      'the linked accounts changed',
      { sub_accounts: [{ user_uuid: 'someone-new' }] },
      'Account Updated',
      'Please sign in again.',
    ],
  ])('signs the member out when %s', async (_name, change, title, message) => {
    const kit = await signedIn();
    const scenes = recordScenes(['loginStack']);
    // Changed only after sign-in, so the store still holds the old record while the next fetch
    // brings the new one.
    Object.assign(mayaAtFirstGym(kit), change);

    await kit.store.dispatch(checkUser());

    expect(kit.store.getState().user.selectedAccount).toBeUndefined();
    expect(kit.types()).toContain('LOGOUT_FULFILLED');
    expect(scenes.map((s) => s.key)).toContain('loginStack');
    // The whole list is compared, so a second alert for the same change would fail too.
    expect(alerts().shown).toEqual([{ title, message, buttons: ['Okay'] }]);
    alerts().press('Okay');
    expect(alerts().open).toBeUndefined();
  });

  it('keeps the session, stores nothing and refreshes the feed when nothing changed', async () => {
    const kit = await signedIn();
    const before = kit.store.getState().user.selectedAccount;
    // Marks where the log stood, so that the later wait sees only actions dispatched by the check.
    const from = kit.actions.length;

    // Later than the moment in which the sign-in's own loads also answer the check's.
    const restore = clockMovedOn(SESSION_REPLY_REUSE_MS + 1);
    try {
      await kit.store.dispatch(checkUser());
      // The check does not await the feed load, so its request may come after the check has
      // resolved.
      await until(() => sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity').length === 1);

      // `toBe` asks for the very same object: even an equal copy would mean that the record had
      // been stored again.
      expect(kit.store.getState().user.selectedAccount).toBe(before);
      expect(kit.types()).not.toContain('USER_FULFILLED');
      expect(kit.types()).not.toContain('LOGOUT_REQUESTED');
      expect(alerts().shown).toEqual([]);
      // The member is made known again and the feed reloaded.
      await until(() => kit.types().slice(from).includes('SOCIAL_HANDSHAKE_FULFILLED'));
      expect(sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity')).toHaveLength(1);
      // A check right after takes the feed that has just come.
      await kit.store.dispatch(checkUser());
      // The log now holds two fulfilled feed loads while the request count stays at one, so the
      // second was answered from the recent reply.
      await until(() => kit.types().filter((t) => t === 'GET_FEED_ITEMS_FULFILLED').length === 2);
      expect(sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity')).toHaveLength(1);
    } finally {
      // Runs even when an expectation fails, so the moved clock cannot leak into later tests.
      restore();
    }
  });

  it('does not load the feed for a member without the feed privilege', async () => {
    const kit = await signedIn();
    // Replaces the privileges in the store; the check reads them there after its fetch.
    kit.store.dispatch({ type: 'ACCOUNT_VERIFIED', privileges: ['calendar.view'] });

    const from = kit.actions.length;
    await kit.store.dispatch(checkUser());
    // The handshake is sent just before the feed decision, so waiting for its end gives an
    // unwanted feed request time to show up.
    await until(() => kit.types().slice(from).includes('SOCIAL_HANDSHAKE_FULFILLED'));

    expect(sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity')).toEqual([]);
  });

  it('only logs a failed fetch and changes nothing', async () => {
    const kit = await signedIn();
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    // Makes the member fetch answer 500, which lands in the check's own catch.
    sandbox.current.state.faults.push({ path: '/v1/customers/*', status: 500 });

    // Callers may leave the promise unhandled, so it has to resolve even on failure.
    await expect(kit.store.dispatch(checkUser())).resolves.toBeUndefined();

    expect(kit.store.getState().user.selectedAccount).toBeDefined();
    expect(kit.types()).not.toContain('LOGOUT_REQUESTED');
    expect(alerts().shown).toEqual([]);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('does nothing without a selected account', async () => {
    const kit = makeTestStore();
    await kit.store.dispatch(checkUser());
    // Without a kept record the check returns before its first dispatch, so both logs stay empty.
    expect(kit.types()).toEqual([]);
    expect(sandbox.requests()).toEqual([]);
  });
});
