/*
 * Runs the feed's request thunks against a sandbox HTTP server and checks what they send, which
 * actions they dispatch and what the real root reducer makes of those. Three shared records are
 * compared: the bodies seen by a client interceptor, the actions seen by a recording middleware
 * and the requests logged by the server. The member holds two different tokens for one gym, so the
 * authorization header shows which of them an operation used. The records are emptied before each
 * test, and again inside a test wherever earlier calls would blur the result.
 */
import { configureStore, type Middleware, type UnknownAction } from '@reduxjs/toolkit';

import { web_domain } from '@/app/config';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { apiClient } from '@/signin/apiClient';
import { clearDefaultHeaders, setDefaultBearer } from '@/signin/defaultHeaders';
import { initialState as userInitial, type UserState } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';
import type { RootState } from '@/store/types';
import { useNodeHttp } from '@/test/nodeHttp';

import { SAMPLE_LOGIN } from '../../sandbox/data';
import { feedStore } from '../../sandbox/feed';
import { startSandbox, type RunningSandbox } from '../../sandbox/server';

import { initialState as feedInitial } from './feedReducer';
import {
  absoluteImageUrl,
  addReaction,
  deletePost,
  getFeedItems,
  getUserDetails,
  removeReaction,
  reportItem,
  searchUser,
  socialHandshake,
  submitPost,
  updateAutoPost,
} from './feedRequests';
import { markFeedAsReadInCache, seenItemsCacheKey } from './seenItemsCache';
import type { Activity, ReactionRequest } from './types';

let sandbox: RunningSandbox;
/**
 * Requests sent but not yet answered. The interceptors below keep the count and settled() waits
 * for it to reach zero.
 */
let inFlight = 0;
/** Bodies as the app handed them to the client, before they are encoded. */
let sent: { method: string; url: string; data: any }[] = [];

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the client's base URL can be set only after the
  // server has started.
  sandbox = await startSandbox({ port: 0 });
  apiClient.defaults.baseURL = sandbox.url;
  useNodeHttp(apiClient);
  apiClient.interceptors.request.use((config) => {
    inFlight += 1;
    sent.push({ method: (config.method ?? '').toUpperCase(), url: config.url ?? '', data: config.data });
    return config;
  });
  // Has to run for failed replies as well as good ones. A request that was never counted down
  // would make each later settled() wait out its full limit.
  const done = () => {
    inFlight -= 1;
  };
  apiClient.interceptors.response.use(
    (reply) => {
      done();
      return reply;
    },
    (failure) => {
      done();
      // The failure is passed on, because the thunks under test must still see the rejection.
      return Promise.reject(failure);
    },
  );
});
afterAll(() => sandbox.close());

const tick = () => new Promise((resolve) => setTimeout(resolve, 0));

/** Until every request of the client has been answered and its handling has run. */
async function settled() {
  // Gives up after 400 rounds of 5 ms, about two seconds, without failing the test. The five zero
  // timers that follow let promise handlers run that were queued by the last reply.
  for (let i = 0; i < 400 && inFlight > 0; i++) await new Promise((resolve) => setTimeout(resolve, 5));
  for (let i = 0; i < 5; i++) await tick();
}

/**
 * Polls for about two seconds at most, then asserts the condition, so a timeout shows up as a
 * failed expectation instead of passing unnoticed. It suits thunks that return nothing to wait
 * for.
 */
async function until(check: () => boolean) {
  for (let i = 0; i < 400 && !check(); i++) await new Promise((resolve) => setTimeout(resolve, 5));
  expect(check()).toBe(true);
}

interface Session {
  gymUuid: string;
  /** The default header's token, as the session installs it. */
  defaultToken: string;
  /** The token map's token for the gym, which some requests carry themselves. */
  ownToken: string;
  user: UserState;
}

async function login() {
  const reply = await apiClient.post('/v2/auth/login', {
    username: SAMPLE_LOGIN.username,
    password: SAMPLE_LOGIN.password,
  });
  return reply.data.clients[0] as { userUuid: string; clientUuid: string; accessToken: string };
}

/** Signs in twice, so that the default header and the token map hold two different tokens of one gym. */
async function signIn(member: Record<string, unknown> = {}): Promise<Session> {
  const first = await login();
  const second = await login();
  // The first token goes into the default header and the second into the token map below. Swapping
  // them would break the authorization checks of the tests.
  setDefaultBearer(first.accessToken);
  const [client, customer] = await Promise.all([
    apiClient.get(`/v1/clients/${first.userUuid}`),
    apiClient.get(`/v1/customers/${first.userUuid}`),
  ]);
  // member is spread last into the account, so a test can override a field of the fetched
  // customer, such as its picture. The token map is keyed by the gym's clientUuid.
  const user: UserState = {
    ...userInitial,
    logged_in: true,
    selectedAccount: { ...customer.data, client: client.data, ...member },
    accessTokens: { [first.clientUuid]: { ...second } },
    accounts: [second],
  };
  return { gymUuid: first.clientUuid, defaultToken: first.accessToken, ownToken: second.accessToken, user };
}

let actions: UnknownAction[] = [];
/**
 * Notes an action before passing it on, so the list is in dispatch order even if handling one
 * action leads to another.
 */
const recorder: Middleware = () => (next) => (action) => {
  actions.push(action as UnknownAction);
  return next(action);
};

function storeWith(user: UserState, extra: Partial<RootState> = {}) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { user, ...extra } as RootState,
    // Being last in the chain, the recorder sees plain actions but not the thunks themselves,
    // which the default thunk middleware runs without passing them on.
    middleware: (defaults) => defaults().concat(recorder),
  });
}

const types = () => actions.map((a) => a.type);
/**
 * Returns the first action of that type. A test that triggers the same type twice must empty
 * actions in between to see the second one.
 */
const find = (type: string) => actions.find((a) => a.type === type) as any;
/**
 * Leaves out the sign-in and the member lookups, so index 0 is the first request of the feed
 * itself.
 */
const logged = () => sandbox.state.requests.filter((r) => !r.path.startsWith('/v1/') && !r.path.startsWith('/v2/auth'));
const toasts = () => (toastPlatform.get() as FakeToast).shown;

/**
 * getFeedItems returns nothing to await, so this polls the recorded actions. Before a second load
 * in one test, actions must be emptied; otherwise the earlier FULFILLED satisfies the check at
 * once and the old state is returned.
 */
async function loadFeed(store: ReturnType<typeof storeWith>) {
  store.dispatch(getFeedItems());
  await until(() => types().includes('GET_FEED_ITEMS_FULFILLED'));
  return Object.values(store.getState().feed.feedItems) as Activity[];
}

/**
 * Makes the sandbox answer one request to the path with the given status. Where an operation sends
 * both a POST and a GET to the same path, the method has to be named so that the right one fails.
 */
function fault(path: string, status: number, method?: string) {
  sandbox.state.faults.push({ path, status, method, times: 1 });
}

let session: Session;
beforeEach(async () => {
  // The stand-in is reached through the app's client: the test runner's own fetch does not get there.
  await apiClient.post('/__sandbox/reset');
  // Signing in sends requests of its own, so the three records are emptied after it and not
  // before.
  session = await signIn();
  actions = [];
  sent = [];
  sandbox.state.requests = [];
});
// The bearer set by signIn belongs to the shared client and would otherwise still be there when
// the next test signs in.
afterEach(() => clearDefaultHeaders());

describe('the handshake', () => {
  test('makes the member known with the default header and keeps the social user', async () => {
    const store = storeWith(session.user);
    // The handshake hands back no promise, so its end can be seen only through the dispatched
    // actions.
    expect(store.dispatch(socialHandshake())).toBeUndefined();
    await until(() => types().includes('SOCIAL_HANDSHAKE_FULFILLED'));
    expect(types()).toEqual(['SOCIAL_HANDSHAKE_BEGAN', 'SOCIAL_HANDSHAKE_FULFILLED']);
    expect(find('SOCIAL_HANDSHAKE_FULFILLED').socialUser).toMatchObject({
      id: session.user.selectedAccount!.id,
      data: { name: 'Maya Lindqvist' },
    });
    expect(sent).toEqual([
      { method: 'POST', url: '/v2/social-feed/user', data: { gymId: session.gymUuid, name: 'Maya Lindqvist' } },
    ]);
    expect(logged()[0].authorization).toBe(`Bearer ${session.defaultToken}`);
  });

  test.each([
    ['an address without a scheme gets https', '//images.example/maya.jpg', 'https://images.example/maya.jpg'],
    ['an https address stays', 'https://images.example/maya.jpg', 'https://images.example/maya.jpg'],
    [
      'an http address is not turned into https:http',
      'http://images.example/maya.jpg',
      'http://images.example/maya.jpg',
    ],
  ])('sends the picture: %s', async (_name, imgix_url, avatar) => {
    expect(absoluteImageUrl(imgix_url)).toBe(avatar);
    // Signs in again to put the picture on the account. That adds login requests to sent, which is
    // why it is emptied before the handshake and sent[0] is the handshake's body.
    const store = storeWith((await signIn({ primary_image: { imgix_url } })).user);
    sent = [];
    store.dispatch(socialHandshake());
    await until(() => types().includes('SOCIAL_HANDSHAKE_FULFILLED'));
    expect(sent[0].data.avatar).toBe(avatar);
    expect(find('SOCIAL_HANDSHAKE_FULFILLED').socialUser.data.avatar).toBe(avatar);
  });

  test('a 401 dispatches nothing more, and logs nobody out', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/user', 401);
    store.dispatch(socialHandshake());
    // There is no final action to poll for here. Waiting until the reply has been handled is what
    // gives the absence of further actions its meaning.
    await settled();
    expect(types()).toEqual(['SOCIAL_HANDSHAKE_BEGAN']);
    expect(store.getState().user.selectedAccount).toBeDefined();
  });

  test('another failure is kept as a plain record, without the error handler', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/user', 403);
    store.dispatch(socialHandshake());
    await until(() => types().includes('SOCIAL_HANDSHAKE_REJECTED'));
    await settled();
    // toEqual rules out extra fields, so the stored error holds a message, a status and a code but
    // no request configuration or headers. The HTTP client uses ERR_BAD_REQUEST for 4xx replies
    // and ERR_BAD_RESPONSE for 5xx ones.
    expect(find('SOCIAL_HANDSHAKE_REJECTED').error).toEqual({
      message: 'Injected failure',
      status: 403,
      code: 'ERR_BAD_REQUEST',
    });
    expect(types()).toEqual(['SOCIAL_HANDSHAKE_BEGAN', 'SOCIAL_HANDSHAKE_REJECTED']);
    expect((crashReportsPlatform.get() as FakeCrashReports).record.errors).toEqual([]);
  });
});

describe('the feed load', () => {
  test('stores the whole feed, asked for with the gym key and the default header, and finds it unseen', async () => {
    const store = storeWith(session.user);
    expect(store.dispatch(getFeedItems())).toBeUndefined();
    await until(() => types().includes('GET_FEED_ITEMS_FULFILLED'));
    expect(types()).toEqual(['GET_FEED_ITEMS_REQUESTED', 'GET_FEED_ITEMS_FULFILLED']);
    const action = find('GET_FEED_ITEMS_FULFILLED');
    expect(action.anyUnseen).toBe(true);
    expect(Array.isArray(action.feedItems)).toBe(true);
    const state = store.getState().feed;
    // The keys must come in the order of the reply, which also shows that keyedById dropped no
    // post.
    expect(Object.keys(state.feedItems)).toEqual(action.feedItems.map((a: Activity) => a.id));
    expect(state).toMatchObject({ loading: false, hasUnseenItems: true, fetchFeedError: null });
    expect(logged()[0]).toMatchObject({ path: '/v2/social-feed/feedActivity', query: `?gymId=${session.gymUuid}` });
    expect(logged()[0].authorization).toBe(`Bearer ${session.defaultToken}`);
  });

  test('once everything has been marked, the next load finds nothing unseen', async () => {
    const store = storeWith(session.user);
    const feed = await loadFeed(store);
    await markFeedAsReadInCache(session.user.selectedAccount!.id, feed);
    // Without this, loadFeed would find the FULFILLED of the first load and return before the
    // second had finished.
    actions = [];
    await loadFeed(store);
    expect(find('GET_FEED_ITEMS_FULFILLED').anyUnseen).toBe(false);
    expect(store.getState().feed.hasUnseenItems).toBe(false);
  });

  test('a feed whose unseen test fails is still stored, with nothing unseen', async () => {
    const store = storeWith(session.user);
    const first = await loadFeed(store);
    const other = first.find((a) => a.actor.id !== session.user.selectedAccount!.id)!;
    const key = seenItemsCacheKey(session.user.selectedAccount!.id!, other.time, 'post');
    // The text is JSON cut off in the middle, so parsing the cache entry fails. The load must
    // still store the posts and report anyUnseen as false rather than end as rejected.
    (storagePlatform.get() as FakeKeyValueStore).items.set(key, '[{"id":');
    actions = [];
    const again = await loadFeed(store);
    expect(find('GET_FEED_ITEMS_FULFILLED').anyUnseen).toBe(false);
    expect(again).toHaveLength(first.length);
  });

  test('a failure goes through the error handler and is kept', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/feedActivity', 500);
    store.dispatch(getFeedItems());
    await until(() => types().includes('GET_FEED_ITEMS_REJECTED'));
    expect(types()).toEqual(['GET_FEED_ITEMS_REQUESTED', 'GET_FEED_ITEMS_REJECTED']);
    expect(store.getState().feed).toMatchObject({
      loading: false,
      fetchFeedError: { message: 'Injected failure', status: 500 },
    });
    // One crash report shows that this failure went through the error handler, unlike a failed
    // handshake, which leaves the list empty.
    expect((crashReportsPlatform.get() as FakeCrashReports).record.errors).toHaveLength(1);
  });

  test('a 403 logs the member out through the error handler', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/feedActivity', 403);
    store.dispatch(getFeedItems());
    // Both actions are awaited because the logout and the rejection are separate dispatches whose
    // order is not fixed by this test.
    await until(() => types().includes('GET_FEED_ITEMS_REJECTED') && types().includes('LOGOUT_FULFILLED'));
    expect(toasts().map((t) => t.text)).toContain('Authentication Error - You have been logged out, please login');
  });
});

describe('member details and auto-post', () => {
  // The ids are functions because the table is built before beforeEach has assigned session. They
  // are called only once the test runs.
  test.each([
    ['by feed id', () => session.user.selectedAccount!.id!],
    ['by user uuid', () => session.user.selectedAccount!.user_uuid!],
  ])('details are fetched %s and kept by the feed and the member card', async (_name, id) => {
    const store = storeWith(session.user);
    await store.dispatch(getUserDetails(id()));
    expect(types()).toEqual(['GET_USER_DETAILS_BEGAN', 'GET_USER_DETAILS_FULFILLED']);
    expect(find('GET_USER_DETAILS_BEGAN').userId).toBe(id());
    const details = find('GET_USER_DETAILS_FULFILLED').user;
    expect(details).toMatchObject({ id: session.user.selectedAccount!.id, autoPost: { enable: true, birthday: true } });
    expect(store.getState().feed.user).toEqual(details);
    // One FULFILLED action feeds two slices: the feed keeps the details as its user, and
    // userProfile keeps them and ends its loading state.
    expect(store.getState().userProfile).toEqual({ user: details, loading: false });
    expect(logged()[0].authorization).toBe(`Bearer ${session.defaultToken}`);
  });

  test('a failure, even a 401, is kept quietly and logs nobody out', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/user', 401, 'GET');
    await store.dispatch(getUserDetails(9001));
    // The thunk has already finished, but a logout or a toast started on the side could still
    // follow, so the checks wait a little longer.
    await settled();
    expect(types()).toEqual(['GET_USER_DETAILS_BEGAN', 'GET_USER_DETAILS_REJECTED']);
    expect(store.getState().userProfile.loading).toBe(false);
    expect(toasts()).toEqual([]);
  });

  test('a change of the birthday switch is saved and the details come back from the service', async () => {
    const store = storeWith(session.user);
    await store.dispatch(updateAutoPost({ birthday: false }));
    // The call names just birthday: false, yet the body carries both switches. The change is laid
    // over the current pair, so { enable: true, birthday: true } becomes { enable: true, birthday:
    // false }.
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/v2/social-feed/user',
      data: { gymId: session.gymUuid, name: 'Maya Lindqvist', autoPost: { enable: true, birthday: false } },
    });
    // The second request reads the details back, this time by user uuid. The new switch reaches
    // the store through that reply and not straight from the call.
    expect(sent[1].url).toBe(
      `/v2/social-feed/user?gymId=${session.gymUuid}&userId=${session.user.selectedAccount!.user_uuid}`,
    );
    expect(types()).toEqual(['GET_USER_DETAILS_BEGAN', 'GET_USER_DETAILS_FULFILLED']);
    expect(store.getState().feed.user.autoPost).toEqual({ enable: true, birthday: false });
  });

  test('a failed save shows its toast and still reloads the details', async () => {
    const store = storeWith(session.user);
    // Only the POST may fail. The GET that follows uses the same path and has to succeed for the
    // reload to be seen.
    fault('/v2/social-feed/user', 500, 'POST');
    await store.dispatch(updateAutoPost({ birthday: false }));
    expect(toasts()).toEqual([expect.objectContaining({ text: 'Failed to update setting.', style: 'danger' })]);
    expect(types()).toEqual(['GET_USER_DETAILS_BEGAN', 'GET_USER_DETAILS_FULFILLED']);
    // The save was refused, so the reload brings back the value the service still holds, and
    // birthday is true again.
    expect(store.getState().feed.user.autoPost).toEqual({ enable: true, birthday: true });
  });
});

describe('reports', () => {
  test.each([
    ['post', { activityId: 'ITEM' }, 'Post reported. A moderator will review and remove if innaproppriate.'],
    ['comment', { reactionId: 'ITEM' }, 'Comment reported. A moderator will review and remove if innaproppriate.'],
  ] as const)('a %s is reported by its own id and the success toast follows', async (itemType, target, toast) => {
    const store = storeWith(session.user);
    const feed = await loadFeed(store);
    // A comment's id is taken from the first post, so the sample feed must have a comment there.
    const itemId = itemType === 'post' ? feed[0].id : feed[0].latest_reactions!.comment![0].id;
    actions = [];
    sent = [];
    await store.dispatch(reportItem({ itemId, itemType }));
    // ITEM marks where the id belongs, since real ids are known only after the feed has loaded. A
    // post thus ends up under activityId and a comment under reactionId.
    const expected = JSON.parse(JSON.stringify(target).replace('ITEM', itemId));
    expect(sent[0].data).toEqual({ gymId: session.gymUuid, activityLink: web_domain, ...expected });
    expect(types()).toEqual(['REPORT_ITEM_FULFILLED']);
    expect(toasts()).toEqual([expect.objectContaining({ text: toast, style: 'success' })]);
    expect(feedStore(sandbox.state).reports).toHaveLength(1);
  });

  test('a refused report shows nothing', async () => {
    const store = storeWith(session.user);
    // No fault is injected: the sandbox itself answers 404 for an id it doesn't know.
    await store.dispatch(reportItem({ itemId: 'nope', itemType: 'post' }));
    expect(types()).toEqual(['REPORT_ITEM_REJECTED']);
    expect(find('REPORT_ITEM_REJECTED')).toMatchObject({
      request: { itemId: 'nope', itemType: 'post' },
      error: { status: 404 },
    });
    expect(toasts()).toEqual([]);
  });
});

describe('comments and emojis', () => {
  const me = () => session.user.selectedAccount!.id!;
  // Builds a request with a random id of its own, so a test can later check that this temporary id
  // has left the feed. extra is spread last and overrides the emoji defaults.
  const request = (post: Activity, extra: Partial<ReactionRequest>): ReactionRequest => ({
    id: `req-${Math.random().toString(16).slice(2)}`,
    user_id: me(),
    kind: 'emoji',
    activity_id: post.id,
    data: { data: '🎉' },
    ...extra,
  });

  async function loaded() {
    const store = storeWith(session.user);
    const feed = await loadFeed(store);
    // Needs a sample post on which the signed-in member has commented, because the edit and
    // removal tests work on that comment.
    const post = feed.find((a) => (a.latest_reactions?.comment ?? []).some((c) => c.user_id === me()))!;
    actions = [];
    sent = [];
    sandbox.state.requests = [];
    return { store, post, mine: post.latest_reactions!.comment!.find((c) => c.user_id === me())! };
  }

  // Each row gives the changes to the request, the HTTP method, the first action and the ids
  // expected in the body. Inside the ids, POST and COMMENT mark where the real ids go. A reaction
  // aimed at a comment sends activityId as null and the comment's id as reactionId.
  test.each<[string, (post: Activity, mine: { id: string }) => Partial<ReactionRequest>, string, string, object]>([
    [
      'a new comment',
      () => ({ kind: 'comment', data: { data: 'Nice run' } }),
      'POST',
      'ADD_REACTION_REQUEST_BEGAN',
      {
        activityId: 'POST',
      },
    ],
    ['an emoji on the post', () => ({ kind: 'emoji' }), 'POST', 'ADD_REACTION_REQUEST_BEGAN', { activityId: 'POST' }],
    [
      'an emoji on a comment',
      (_p, mine) => ({ kind: 'emoji', comment_id: mine.id }),
      'POST',
      'ADD_REACTION_REQUEST_BEGAN',
      {
        activityId: null,
        reactionId: 'COMMENT',
      },
    ],
    [
      'an edit of a comment',
      (_p, mine) => ({ kind: 'comment', comment_id: mine.id, data: { data: 'Edited' } }),
      'PUT',
      'UPDATE_REACTION_REQUEST_BEGAN',
      {
        activityId: null,
        reactionId: 'COMMENT',
      },
    ],
  ])('%s goes with the gym token and is confirmed in the feed', async (_name, make, method, beganType, ids) => {
    const { store, post, mine } = await loaded();
    const transaction = request(post, make(post, mine));
    await store.dispatch(addReaction(transaction));
    // replace changes the first match only, which is enough because each mark occurs at most once
    // in a row.
    const expectedIds = JSON.parse(JSON.stringify(ids).replace('POST', post.id).replace('COMMENT', mine.id));
    expect(sent).toEqual([
      {
        method,
        url: '/v2/social-feed/reaction',
        data: { gymId: session.gymUuid, reactionType: transaction.kind, data: transaction.data.data, ...expectedIds },
      },
    ]);
    expect(logged()[0].authorization).toBe(`Bearer ${session.ownToken}`);
    expect(types()).toEqual([beganType, 'ADD_REACTION_REQUEST_FULFILLED']);
    const fulfilled = find('ADD_REACTION_REQUEST_FULFILLED');
    expect(fulfilled.transaction).toEqual(transaction);
    expect(fulfilled.newReaction).toMatchObject({ kind: transaction.kind, data: transaction.data });
    // For an edit the first action carries the comment as it was, not the request, since that is
    // the entry to be replaced in the feed.
    if (beganType === 'UPDATE_REACTION_REQUEST_BEGAN') expect(find(beganType).transaction).toEqual(mine);
    // The saved reaction is in the feed, confirmed.
    const stored = JSON.stringify(store.getState().feed.feedItems[post.id]);
    expect(stored).toContain(`"id":"${fulfilled.newReaction.id}"`);
    // The temporary entry must be gone. If the confirmation had added the saved reaction instead
    // of replacing the temporary one, both ids would be in the post.
    expect(stored).not.toContain(transaction.id);
    expect(stored).not.toContain('"pending":true');
    expect(store.getState().post.postedReaction).toEqual(transaction);
  });

  test('a refused addition is taken back, with the failure text for the post screen', async () => {
    const { store, post } = await loaded();
    // Store states are never changed in place, so this reference still shows the post as it was
    // before the reaction was added.
    const before = store.getState().feed.feedItems[post.id];
    fault('/v2/social-feed/reaction', 500);
    await store.dispatch(addReaction(request(post, { kind: 'emoji' })));
    expect(types()).toEqual(['ADD_REACTION_REQUEST_BEGAN', 'ADD_REACTION_REQUEST_REJECTED']);
    // A refused addition keeps just the message text, whereas a refused removal keeps a record
    // with a status, as the removal test checks.
    expect(find('ADD_REACTION_REQUEST_REJECTED').error).toBe('Request failed with status code 500');
    expect(store.getState().post.postReactionError).toEqual({ error: 'Request failed with status code 500' });
    expect(store.getState().feed.feedItems[post.id].latest_reactions).toEqual(before.latest_reactions);
  });

  test('a removal is confirmed; a refused one comes back pending', async () => {
    const { store, post, mine } = await loaded();
    await store.dispatch(removeReaction(request(post, { id: mine.id, kind: 'comment', data: { data: '' } })));
    expect(sent[0]).toMatchObject({ method: 'DELETE', data: { reactionId: mine.id, gymId: session.gymUuid } });
    expect(logged()[0].authorization).toBe(`Bearer ${session.ownToken}`);
    expect(types()).toEqual(['REMOVE_REACTION_REQUEST_BEGAN', 'REMOVE_REACTION_REQUEST_FULFILLED']);
    // The comment disappears on the BEGAN action and nothing brings it back after a confirmed
    // removal.
    expect(JSON.stringify(store.getState().feed.feedItems[post.id])).not.toContain(mine.id);

    actions = [];
    // Prefers the member's own emoji but falls back to the first one on the post. The DELETE is
    // made to fail, so its owner doesn't matter to the service's answer.
    const emoji = post.latest_reactions!.emoji!.find((e) => e.user_id === me()) ?? post.latest_reactions!.emoji![0];
    fault('/v2/social-feed/reaction', 500, 'DELETE');
    await store.dispatch(removeReaction(request(post, { id: emoji.id, kind: 'emoji' })));
    expect(types()).toEqual(['REMOVE_REACTION_REQUEST_BEGAN', 'REMOVE_REACTION_REQUEST_REJECTED']);
    expect(find('REMOVE_REACTION_REQUEST_REJECTED').error).toMatchObject({ status: 500 });
    // The entry returns at the end of the list, not at its old place, which is why the last
    // element is read.
    const back = store.getState().feed.feedItems[post.id].latest_reactions!.emoji!.at(-1)!;
    expect(back).toMatchObject({ id: emoji.id, pending: true });
    expect(store.getState().post.removeReactionError).toEqual({ error: expect.objectContaining({ status: 500 }) });
  });
});

describe('posts and the member search', () => {
  test('a new post is sent with the gym token, stored and handed back', async () => {
    const store = storeWith(session.user);
    const saved = await store.dispatch(submitPost({ message: 'Hello gym', media: '' }));
    expect(sent[0]).toEqual({
      method: 'POST',
      url: '/v2/social-feed/feedActivity',
      data: { message: 'Hello gym', media: '', gymId: session.gymUuid },
    });
    expect(logged()[0].authorization).toBe(`Bearer ${session.ownToken}`);
    // FLOW_COMPLETE follows the confirmation and leaves createPost without a posted activity,
    // ready for the next post.
    expect(types()).toEqual(['SUBMIT_POST_BEGAN', 'SUBMIT_POST_FULFILLED', 'SUBMIT_POST_FLOW_COMPLETE']);
    expect(find('SUBMIT_POST_FULFILLED').activity).toEqual(saved);
    expect(store.getState().feed.feedItems[saved!.id]).toMatchObject({ message: 'Hello gym' });
    expect(store.getState().createPost).toMatchObject({ loading: false, postedActivity: null, error: null });
  });

  test('an edit names its post and merges the saved post into the feed', async () => {
    const store = storeWith(session.user);
    const feed = await loadFeed(store);
    const own = feed.find((a) => a.actor.id === session.user.selectedAccount!.id)!;
    sent = [];
    await store.dispatch(submitPost({ message: 'Edited', media: own.media }, own.id));
    expect(sent[0]).toMatchObject({ method: 'PUT', data: { activityId: own.id, message: 'Edited', media: own.media } });
    // The saved post is merged into the stored one by applyActivityData: the message is new, while
    // the reactions held before the edit are still there.
    expect(store.getState().feed.feedItems[own.id]).toMatchObject({
      message: 'Edited',
      latest_reactions: own.latest_reactions,
    });
  });

  test('a refused post fails its caller and is kept for the screen', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/feedActivity', 500, 'POST');
    // With the plain failure record, never the HTTP client's error and its headers.
    await expect(store.dispatch(submitPost({ message: 'x', media: '' }))).rejects.toEqual({
      message: 'Injected failure',
      status: 500,
      code: 'ERR_BAD_RESPONSE',
    });
    expect(types()).toEqual(['SUBMIT_POST_BEGAN', 'SUBMIT_POST_REJECTED']);
    expect(store.getState().createPost).toMatchObject({ loading: false, error: { status: 500 } });
  });

  test('a post is deleted once the service confirms', async () => {
    const store = storeWith(session.user);
    // Deletes a post it has just created, so the test depends on no sample post.
    const created = (await store.dispatch(submitPost({ message: 'Bye', media: '' })))!;
    actions = [];
    await store.dispatch(deletePost(created.id));
    expect(types()).toEqual(['DELETE_POST_BEGAN', 'DELETE_POST_FULFILLED']);
    expect(find('DELETE_POST_FULFILLED').activityId).toBe(created.id);
    expect(store.getState().feed.feedItems[created.id]).toBeUndefined();

    actions = [];
    // The service no longer has the post and refuses. The thunk still resolves, so the failure
    // shows only as a REJECTED action.
    await store.dispatch(deletePost(created.id));
    expect(types()).toEqual(['DELETE_POST_BEGAN', 'DELETE_POST_REJECTED']);
  });

  test.each([
    ['a plain name', 'pri', 'pri', ['Priya Natarajan']],
    ['a text with "&", "#" and a blank', 'a & b #1', 'a%20%26%20b%20%231', []],
  ])('the member search sends %s encoded', async (_name, text, encoded, names) => {
    const store = storeWith(session.user);
    await store.dispatch(searchUser(text));
    expect(logged()[0]).toMatchObject({
      path: '/v2/social-feed/user/search',
      query: `?gymId=${session.gymUuid}&name=${encoded}`,
      authorization: `Bearer ${session.ownToken}`,
    });
    expect(types()).toEqual(['TAGGING_USER_SEARCH_BEGAN', 'TAGGING_USER_SEARCH_FULFILLED']);
    expect(store.getState().userSelector.possibleMatches.map((u) => u.data.name)).toEqual(names);
  });

  test('a failed search is kept and shows nothing', async () => {
    const store = storeWith(session.user);
    fault('/v2/social-feed/user/search', 500);
    await store.dispatch(searchUser('x'));
    expect(types()).toEqual(['TAGGING_USER_SEARCH_BEGAN', 'TAGGING_USER_SEARCH_REJECTED']);
    expect(toasts()).toEqual([]);
  });
});

describe('what each operation needs', () => {
  const post = { id: 'P', actor: { id: 1, data: { name: 'x' } }, time: '', message: '', media: '' };
  // Points at post P, which the test below puts into the feed, so that a reaction has a post to
  // belong to.
  const reaction: ReactionRequest = { id: 'r', user_id: 1, kind: 'emoji', activity_id: 'P', data: { data: '👍' } };
  // Each entry is a function so that every run gets a fresh thunk. The keys are also the type Op,
  // which the table of expected rejections uses.
  const all = {
    handshake: () => socialHandshake(),
    feed: () => getFeedItems(),
    details: () => getUserDetails(1),
    autoPost: () => updateAutoPost({ birthday: true }),
    report: () => reportItem({ itemId: 'P', itemType: 'post' }),
    add: () => addReaction(reaction),
    remove: () => removeReaction(reaction),
    submit: () => submitPost({ message: 'x', media: '' }),
    delete: () => deletePost('P'),
    search: () => searchUser('x'),
  };
  type Op = keyof typeof all;
  const NO_GYM = 'You are not associated with a Gym.';

  // The last column maps an operation to the one rejection it may dispatch. An operation not
  // listed there must dispatch nothing at all.
  test.each<[string, (u: UserState) => UserState, Partial<Record<Op, string>>]>([
    ['without a member record nothing is sent or dispatched', (u) => ({ ...u, selectedAccount: undefined }), {}],
    [
      'without a gym record only posting, deleting and searching say so',
      (u) => ({ ...u, selectedAccount: { ...u.selectedAccount!, client: undefined } }),
      { submit: 'SUBMIT_POST_REJECTED', delete: 'DELETE_POST_REJECTED', search: 'TAGGING_USER_SEARCH_REJECTED' },
    ],
    ['without tokens, reactions, posts and the search send nothing', (u) => ({ ...u, accessTokens: {} }), {}],
    [
      'without a token for the gym, likewise',
      (u) => ({ ...u, accessTokens: { 'another-gym': { accessToken: 't' } } }),
      {},
    ],
  ])('%s', async (name, shape, rejected) => {
    const needsToken: Op[] = ['add', 'remove', 'submit', 'delete', 'search'];
    // The test's name decides what it covers: a name containing "token" runs just the five
    // operations that carry the gym's own token. The others rely on the default header, which is
    // still set here. Rewording a name can therefore change the set of operations.
    const ops = (name.includes('token') ? needsToken : Object.keys(all)) as Op[];
    for (const op of ops) {
      // beforeEach runs once per test, not once per operation, so the records are emptied and a
      // new store is built on each round.
      actions = [];
      sandbox.state.requests = [];
      const store = storeWith(shape(session.user), { feed: { ...feedInitial, feedItems: { P: post } } });
      const result = store.dispatch(all[op]() as never) as unknown;
      // With no member, gym or token, submitPost resolves to null. It does not reject as it does
      // when the service refuses the post.
      if (op === 'submit') expect(await result).toBeNull();
      else await result;
      await settled();
      // The operation's name sits in both arrays so that a failed comparison tells which round of
      // the loop it came from.
      expect([op, logged()]).toEqual([op, []]);
      expect([op, types()]).toEqual([op, rejected[op] ? [rejected[op]] : []]);
      if (rejected[op]) expect(find(rejected[op]!).error).toBe(NO_GYM);
    }
  });
});
