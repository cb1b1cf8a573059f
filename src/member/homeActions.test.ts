/*
 * Follows the home slice from its reducer up to the thunk that talks to the service. The reducer
 * is called directly with plain actions, and hidePrompt runs in a bare test store whose dispatched
 * types are then listed. The sendPlayerId cases sign a member in against the sandbox service,
 * dispatch, and compare three records of the same call: the requests the sandbox received, the
 * action types, and the settings slice. Failures are arranged by pushing a fault for the member's
 * path before the dispatch.
 */
import { CONFIG } from '@/app/config';
import { signedInMember } from '@/signin/memberTesting';
import { makeTestStore, recordScenes, withSessionSandbox } from '@/signin/sessionTesting';

import { formsReceived } from '../../sandbox/schedule';

import {
  hidePrompt,
  sendPlayerId,
  toggleEmergencyContactModal,
  togglePictureModal,
  toggleUserInfoModal,
} from './homeActions';
import { homeReducer, initialState, type HomeState } from './homeReducer';

/**
 * Shared by the sendPlayerId tests, which compare the whole list of push posts, so requests must
 * not carry over from one test to the next.
 */
const sandbox = withSessionSandbox();

describe('the home slice', () => {
  it.each<[string, keyof HomeState]>([
    ['HIDE_HEADSHOT_PROMPT', 'showHeadshotPrompt'],
    ['HIDE_EMERGENCY_CONTACT_PROMPT', 'showEmergencyContactPrompt'],
    ['HIDE_ADDRESS_PROMPT', 'showAddressPrompt'],
  ])('%s turns off %s alone, and stays off', (type, flag) => {
    const once = homeReducer(initialState, { type });
    expect(once).toEqual({ ...initialState, [flag]: false });
    // Hiding sets the flag to false instead of flipping it, so a repeated action cannot bring the
    // prompt back.
    expect(homeReducer(once, { type })).toEqual(once);
  });

  it.each<[string, keyof HomeState, () => { type: string }]>([
    ['togglePictureModal', 'showUploadHeadshotModal', togglePictureModal],
    ['toggleUserInfoModal', 'showUserInfoModal', toggleUserInfoModal],
    ['toggleEmergencyContactModal', 'showEmergencyContactModal', toggleEmergencyContactModal],
  ])('%s flips %s alone, never a prompt flag', (_name, flag, toggle) => {
    // Starting with one prompt closed shows that a toggle neither reopens it nor falls back to the
    // initial state; the second toggle must return exactly this state.
    const hidden = homeReducer(initialState, { type: 'HIDE_ADDRESS_PROMPT' });
    const on = homeReducer(hidden, toggle());
    expect(on).toEqual({ ...hidden, [flag]: true });
    expect(homeReducer(on, toggle())).toEqual(hidden);
  });

  it.each(['LOGOUT_FULFILLED', 'SELECTED_ACCOUNT', 'UPDATE_USER_FULFILLED', 'SOMETHING_ELSE'])(
    '%s leaves the slice as it is',
    (type) => {
      const before = homeReducer(initialState, { type: 'HIDE_HEADSHOT_PROMPT' });
      // toBe asks for the very same object: an unhandled action must not make a copy, which
      // subscribers would take for a change. Closed prompts therefore outlast a logout or a change
      // of account.
      expect(homeReducer(before, { type })).toBe(before);
    },
  );
});

describe('hidePrompt', () => {
  // The text must match exactly. 'add your address' differs only in case, finds no prompt kind and
  // so dispatches nothing.
  it.each([
    ['Upload a Headshot', ['HIDE_HEADSHOT_PROMPT']],
    ['Add Your Address', ['HIDE_ADDRESS_PROMPT']],
    ['Add Emergency Contact', ['HIDE_EMERGENCY_CONTACT_PROMPT']],
    ['add your address', []],
    ['', []],
  ])('%p dispatches %j', (text, types) => {
    const kit = makeTestStore();
    kit.store.dispatch(hidePrompt(text));
    expect(kit.types()).toEqual(types);
  });
});

describe('sendPlayerId', () => {
  // Reads the sandbox's log afresh at each call, so it must be called after the dispatch under
  // test has finished.
  const pushPosts = () => sandbox.requests((r) => r.method === 'POST' && r.path.endsWith('/push_token'));

  it('posts the player id and the app id for the member, and keeps the device token in settings', async () => {
    const kit = await signedInMember(sandbox);
    await kit.store.dispatch(sendPlayerId('player-7'));
    expect(pushPosts().map((r) => r.path)).toEqual([`/v1/customers/${kit.member.user_uuid}/push_token`]);
    // The last form received is compared as ordered pairs, so player_id has to be sent before
    // app_id.
    expect(formsReceived(sandbox.current.state).at(-1)?.fields).toEqual([
      ['player_id', 'player-7'],
      ['app_id', CONFIG.onesignal],
    ]);
    // The device token comes from the service's reply, so the expected value is read from the
    // sandbox's own record and not written out here.
    const kept = sandbox.current.state.data.member.pushTokens.at(-1)!;
    expect(kit.state().settings).toMatchObject({
      loading: false,
      playerId: 'player-7',
      deviceToken: kept.device_token,
    });
    expect(kit.types().filter((t) => t.startsWith('SEND_PLAYER_ID'))).toEqual([
      'SEND_PLAYER_ID_REQUESTED',
      'SEND_PLAYER_ID_FULFILLED',
    ]);
  });

  it('takes the nested user uuid when the record has none of its own', async () => {
    const kit = await signedInMember(sandbox, {
      // Blanks the uuid on the selected record alone; the path expected below is still the
      // member's usual one, so it has to be found deeper in the record.
      user: (u) => ({ selectedAccount: { ...u.selectedAccount!, user_uuid: undefined } }),
    });
    await kit.store.dispatch(sendPlayerId('player-8'));
    expect(pushPosts().map((r) => r.path)).toEqual([`/v1/customers/${kit.member.user_uuid}/push_token`]);
  });

  it('sends nothing without a member record', async () => {
    const kit = await signedInMember(sandbox, { user: () => ({ selectedAccount: undefined }) });
    await kit.store.dispatch(sendPlayerId('player-9'));
    expect(pushPosts()).toEqual([]);
    // The thunk returns before its REQUESTED action, so settings never start loading for a call
    // that is not made.
    expect(kit.types()).toEqual([]);
  });

  it('keeps the failure text, not the failed request, when the service refuses', async () => {
    const kit = await signedInMember(sandbox);
    // The fault has to be in place before the dispatch, and its path must equal the one the thunk
    // builds.
    sandbox.current.state.faults.push({ path: `/v1/customers/${kit.member.user_uuid}/push_token`, status: 500 });
    await kit.store.dispatch(sendPlayerId('player-1'));
    const settings = kit.state().settings;
    expect(settings.loading).toBe(false);
    expect(settings.error).toBe('Injected failure');
    // Turning the whole slice into text finds the session token at any depth, where a stored
    // request object could have brought it in.
    expect(JSON.stringify(settings)).not.toContain(kit.token);
  });

  it('logs the member out on a 401 and keeps no text', async () => {
    const opened = recordScenes();
    const kit = await signedInMember(sandbox);
    sandbox.current.state.faults.push({ path: `/v1/customers/${kit.member.user_uuid}/push_token`, status: 401 });
    await kit.store.dispatch(sendPlayerId('player-1'));
    // Either undefined or null passes; what matters is that no message is left for the member.
    expect(kit.state().settings.error ?? null).toBeNull();
    // sendPlayerId dispatches handleError without awaiting it, so its promise can settle before
    // the logout is through. The pause lets the logout and the scene change finish before they are
    // checked.
    await new Promise((resolve) => setTimeout(resolve, 50));
    expect(kit.types()).toContain('LOGOUT_FULFILLED');
    expect(opened.map((o) => o.key)).toContain('loginStack');
  });
});
