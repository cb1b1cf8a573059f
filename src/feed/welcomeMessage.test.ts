/*
 * Covers the welcome message from request to dialog: the two settings requests and the action they
 * lead to, the per-member flag on the device, and the rule that one dialog opens at most. The
 * requests run against the sandbox, whose queued faults stand for a failing service, while
 * storage, toasts and scenes are fakes that the tests inspect. The dialog flag lives in the
 * module, so it has to be reset between tests.
 */
import { setSceneOpener } from '@/app/navigation';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';

import { recordFeedScenes } from './feedTesting';
import type { WelcomeMessage } from './types';
import {
  checkForWelcomeMessage,
  getDiskCachedWelcomeMessage,
  setDiskCachedWelcomeMessage,
  setWelcomeDialogShowing,
  showWelcomeMessageOnce,
  WELCOME_MESSAGE_CACHE_KEY,
} from './welcomeMessage';

const sandbox = withSessionSandbox();

// Both the scene opener and the dialog flag outlive a test. A flag left true would make the next
// test's call answer false before it opens anything.
afterEach(() => {
  setSceneOpener(null);
  setWelcomeDialogShowing(false);
});

/**
 * The queries in the order sent, since both requests share one path and differ in the name they
 * ask for.
 */
const settingRequests = () => sandbox.requests((r) => r.path.endsWith('/setting')).map((r) => r.query);
const storage = () => storagePlatform.get() as FakeKeyValueStore;

describe('the welcome request', () => {
  test('asks for the title and then the text, and keeps both with their times', async () => {
    const signedIn = await signIn(sandbox);
    const { store, types } = storeFor(signedIn);
    await store.dispatch(checkForWelcomeMessage());
    // The title comes first and the text second, one after the other.
    expect(sandbox.requests().map((r) => r.path)).toEqual([
      `/v2/client/client/${signedIn.gym.uuid}/setting`,
      `/v2/client/client/${signedIn.gym.uuid}/setting`,
    ]);
    // The type keeps its hyphen, as the service reads it.
    expect(settingRequests()).toEqual([
      '?type=orvane-membersportal&name=social-feed-intro-title',
      '?type=orvane-membersportal&name=social-feed-intro-message',
    ]);
    expect(sandbox.requests()[0].authorization).toBe(`Bearer ${signedIn.token}`);
    expect(types()).toEqual(['WELCOME_MESSAGE_FULFILLED']);
    expect(store.getState().feed.welcomeMessage).toEqual({
      title: 'Welcome to the Fenmoor Gym feed',
      title_updated: expect.any(Number),
      message: expect.stringMatching(/^Share your wins/),
      message_updated: expect.any(Number),
    });
  });

  // Answers a single request, so the fault queued after it meets the text request instead of the
  // title's.
  const title = { status: 200, body: { data: { data: [{ value: 'Hello', update_timestamp: 1 }] } }, times: 1 };
  test.each([
    ['an empty title (the second gym)', { gym: 1 }, []],
    ['a 500 for the title', {}, [{ status: 500 }]],
    ['a 500 for the text', {}, [title, { status: 500 }]],
    ['an empty text', {}, [title, { status: 200, body: { data: { data: [{ value: '' }] } } }]],
    ['a 401', {}, [{ status: 401 }]],
    ['a 403 for the text', {}, [title, { status: 403 }]],
    ['a body that is not JSON', {}, [{ malformed: true }]],
    ['a dropped connection', {}, [{ drop: true }]],
    ['an answer without a list', {}, [{ status: 200, body: { data: {} } }]],
  ])('%s shows nothing, logs nobody out and keeps the member signed in', async (_label, opts, faults) => {
    const signedIn = await signIn(sandbox, opts);
    const { store, types } = storeFor(signedIn);
    const path = `/v2/client/client/${signedIn.gym.uuid}/setting`;
    // Queued in order on the one path that both requests use.
    for (const fault of faults) sandbox.current.state.faults.push({ path, ...fault });
    await store.dispatch(checkForWelcomeMessage());
    // No action at all, not even one for the failure: the check swallows it, so the feed's state
    // stays as it was.
    expect(types()).toEqual([]);
    expect(store.getState().feed.welcomeMessage).toBeUndefined();
    expect(store.getState().user.selectedAccount?.id).toBe(signedIn.member.id);
    expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
  });

  test('a failed title ends the check before the text is asked for', async () => {
    const signedIn = await signIn(sandbox);
    const { store } = storeFor(signedIn);
    sandbox.current.state.faults.push({
      path: `/v2/client/client/${signedIn.gym.uuid}/setting`,
      status: 500,
      times: 1,
    });
    await store.dispatch(checkForWelcomeMessage());
    // The failed title throws inside the check, which returns before it reaches the second
    // request.
    expect(settingRequests()).toHaveLength(1);
  });

  test('without a gym nothing is sent', async () => {
    const signedIn = await signIn(sandbox);
    // An account with nothing but an id yields no gym key, and the check returns before its first
    // request.
    const { store, types } = storeFor({ user: { ...signedIn.user, selectedAccount: { id: 5001 } } });
    await store.dispatch(checkForWelcomeMessage());
    expect(sandbox.requests()).toEqual([]);
    expect(types()).toEqual([]);
  });
});

const MESSAGE: WelcomeMessage = { title: 'Hi', title_updated: 1, message: 'Welcome', message_updated: 2 };

describe('the welcome flag', () => {
  test('is kept per member under its own key, and only its presence counts', async () => {
    expect(WELCOME_MESSAGE_CACHE_KEY(5001)).toBe('u#5001_social_welcome_message');
    await setDiskCachedWelcomeMessage(5001, MESSAGE);
    // Read straight from the fake store, so the stored form is checked apart from the getter.
    expect(JSON.parse(storage().items.get('u#5001_social_welcome_message')!)).toEqual(MESSAGE);
    expect(await getDiskCachedWelcomeMessage(5001)).toEqual(MESSAGE);
    // Another member's key holds nothing, so one member's acknowledgement does not count for the
    // next.
    expect(await getDiskCachedWelcomeMessage(5002)).toBeNull();
  });

  // The two values take different ways to null: the empty text is caught before parsing, while the
  // broken JSON makes the parser throw.
  test.each([
    ['empty', ''],
    ['not JSON', '{"title'],
  ])('a stored value that is %s counts as absent', async (_label, raw) => {
    storage().items.set(WELCOME_MESSAGE_CACHE_KEY(5001), raw);
    expect(await getDiskCachedWelcomeMessage(5001)).toBeNull();
  });

  test('a store that fails counts as absent, and a failed write is ignored', async () => {
    storage().failing.add('getItem');
    storage().failing.add('setItem');
    expect(await getDiskCachedWelcomeMessage(5001)).toBeNull();
    // The write must resolve even though the store throws, so a caller need not handle a failure.
    await expect(setDiskCachedWelcomeMessage(5001, MESSAGE)).resolves.toBeUndefined();
  });
});

describe('opening the welcome dialog', () => {
  test('two messages in a row open one dialog', async () => {
    const scenes = recordFeedScenes('feed');
    // Both calls are waiting on the stored flag before either looks at the dialog. The first to
    // resume marks the dialog as showing in the same step, so the second finds it up and answers
    // false.
    const answers = await Promise.all([showWelcomeMessageOnce(5001, MESSAGE), showWelcomeMessageOnce(5001, MESSAGE)]);
    expect(answers).toEqual([true, false]);
    expect(scenes.keys()).toEqual(['socialWelcomeMessage']);
    expect(scenes.last('socialWelcomeMessage')?.props).toEqual({ welcomeMessage: MESSAGE });
  });

  test('a message while the dialog is the current scene opens none, even before the dialog was drawn', async () => {
    // The two guards are tried one at a time: here the scene key alone must refuse, with the
    // dialog flag still false.
    const scenes = recordFeedScenes('socialWelcomeMessage');
    expect(await showWelcomeMessageOnce(5001, MESSAGE)).toBe(false);
    scenes.current = 'feed';
    // Now the scene is the feed again and the flag alone must refuse.
    setWelcomeDialogShowing(true);
    expect(await showWelcomeMessageOnce(5001, MESSAGE)).toBe(false);
    expect(scenes.opened).toEqual([]);
  });

  test('once a member has acknowledged one, none opens for them; another member gets one', async () => {
    const scenes = recordFeedScenes('feed');
    // The stored title differs from the new message's, which shows that the contents are not
    // compared.
    await setDiskCachedWelcomeMessage(5001, { ...MESSAGE, title: 'An older title' });
    expect(await showWelcomeMessageOnce(5001, MESSAGE)).toBe(false);
    // The refused call before this one returned without marking a dialog as showing, so this
    // member's call is free to open one.
    expect(await showWelcomeMessageOnce(5003, MESSAGE)).toBe(true);
    expect(scenes.keys()).toEqual(['socialWelcomeMessage']);
  });

  test('no message opens nothing', async () => {
    const scenes = recordFeedScenes('feed');
    expect(await showWelcomeMessageOnce(5001, undefined)).toBe(false);
    expect(scenes.opened).toEqual([]);
  });
});
