/*
 * Renders the feed screen over a signed-in store and a sandboxed service, then checks what is
 * drawn, which requests went out and which scenes were opened. Scenes are recorded, not drawn: a
 * test presses something, reads the recorded props and plays the sheet or dialog itself by calling
 * the callback it was given. The scene key that counts as current steers much of the outcome. With
 * `feed` the screen marks posts as seen and may open the welcome dialog; with `home` it does
 * neither, which leaves the recorded scenes to the taps alone. Requests have to settle before a
 * test ends or reads their effects.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { setSceneOpener } from '@/app/navigation';
import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';

import { socialHandshake } from './feedRequests';
import {
  type FeedScenes,
  recordFeedScenes,
  renderWith,
  type SignedInFeed,
  signedInFeed,
  storedPost,
} from './feedTesting';
import { SocialFeed } from './SocialFeed';
import type { Activity } from './types';
import { setWelcomeDialogShowing } from './welcomeMessage';

const sandbox = withSessionSandbox();
const requests = trackRequests();

// The scene opener and the dialog flag live in their modules, not in the rendered screen, so
// unmounting does not clear them. Without the reset, one test's recorder or open dialog would
// carry over into the next.
afterEach(() => {
  setSceneOpener(null);
  setWelcomeDialogShowing(false);
});

const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => t.text);
/**
 * Looks at the storage itself, not at the store, because marking writes to both: the unseen dot is
 * cleared in state, and the posts are noted in the cache under keys containing `_SEEN_`.
 */
const seenKeys = () =>
  [...(storagePlatform.get() as FakeKeyValueStore).items.keys()].filter((k) => k.includes('_SEEN_'));
/**
 * One marking of the feed sends two of these requests, so a count of 2 means the feed was marked
 * once and 4 means twice.
 */
const welcomeRequests = () => sandbox.requests((r) => r.path.endsWith('/setting'));

// The list draws its rows in batches, 50 ms apart.
const LIST_BATCH_MS = 100;

/** Waits inside act until no request is under way and the list has drawn what they brought. */
async function settle(): Promise<void> {
  await act(async () => {
    // Requests come first: their replies change the sections, and only then does the list have new
    // rows to draw. The pause after them spans two of the list's 50 ms batches.
    await requests.settled();
    await new Promise((resolve) => setTimeout(resolve, LIST_BATCH_MS));
  });
}

/**
 * The recorder is set up before the render because the marking effect reads the current scene key
 * as soon as the screen mounts. Pass a `kit` to change the store before the first draw; otherwise
 * a fresh signed-in member is made.
 */
async function showFeed(opts: { current?: string; kit?: SignedInFeed } = {}) {
  const scenes = recordFeedScenes(opts.current ?? 'feed');
  const kit = opts.kit ?? (await signedInFeed(sandbox));
  const view = renderWith(kit.store, <SocialFeed />);
  await settle();
  return { ...kit, scenes, view };
}

/** Hands `value` to the last opening of `key` as a sheet or screen would. */
function answer(scenes: FeedScenes, key: string, name: string, ...args: unknown[]) {
  const props = scenes.last(key)?.props;
  // Names the scene that is absent, where calling a callback on undefined props would fail with a
  // less telling error.
  if (!props) throw new Error(`${key} was not opened`);
  act(() => {
    // `name` selects the callback: `result` for sheets and the post editor, `accepted` for the
    // confirm dialog. It runs inside act because it can dispatch and redraw the list.
    props[name](...args);
  });
}

const card = (post: Activity) => screen.getByTestId(`post-${post.id}`);

describe('what the feed shows', () => {
  test('nothing until the member is known to the feed; the posts as soon as the handshake answers', async () => {
    // Without the handshake the store has no `socialUser`, and the screen returns a bare view in
    // place of the list.
    const kit = await signedInFeed(sandbox, { handshake: false });
    const { store } = await showFeed({ kit });
    expect(screen.getByTestId('social-feed-empty')).toBeTruthy();
    expect(screen.queryByTestId('feed-list')).toBeNull();
    store.dispatch(socialHandshake());
    await settle();
    expect(card(storedPost(store, 'Saturday harbour run'))).toBeTruthy();
  });

  test('an empty feed shows the header and the closing note only', async () => {
    const kit = await signedInFeed(sandbox);
    // Emptied before the render, so the first draw already has no sections and just the header and
    // footer remain.
    kit.store.dispatch({ type: 'GET_FEED_ITEMS_FULFILLED', feedItems: [], anyUnseen: false });
    await showFeed({ kit });
    expect(screen.getByTestId('nav-bar')).toHaveTextContent(/Social/);
    expect(screen.getByTestId('feed-new-post')).toHaveTextContent('New Post');
    expect(screen.getByTestId('feed-footer')).toHaveTextContent(
      "Hi, let's talk about all things fitness!Use the New Post button above to\nstart a conversation",
    );
    expect(screen.queryAllByTestId(/^post-/)).toEqual([]);
  });

  test('posts go newest first, each with its last three comments and a button to the rest', async () => {
    const { store, scenes } = await showFeed();
    // The pattern takes a 36-character id to the end of the string, which leaves out test ids
    // inside a card such as `post-header-author`.
    const ids = screen.getAllByTestId(/^post-[0-9a-f-]{36}$/).map((el) => el.props.testID);
    const newestFirst = Object.values(store.getState().feed.feedItems)
      .sort((a, b) => b.time.localeCompare(a.time))
      .map((a) => `post-${a.id}`);
    expect(ids).toEqual(newestFirst);

    const five = storedPost(store, 'Anyone up for the Saturday partner');
    const three = storedPost(store, 'Ten minutes of stretching');
    // Goes through the stored comments and keeps those that have a row on screen, so the texts
    // come back in the store's order.
    const rowsOf = (post: Activity) =>
      post.latest_reactions!.comment!.filter((c) => screen.queryByTestId(`comment-${c.id}`)).map((c) => c.data.data);
    expect(rowsOf(five)).toEqual([
      'Coaching that one, see you all there',
      'Can I join with my mum?',
      expect.any(String),
    ]);
    expect(screen.getByTestId(`feed-view-comments-${five.id}`)).toHaveTextContent('View 5 comments');
    expect(rowsOf(three)).toHaveLength(3);
    // The button needs more comments than the list draws: 5 against three rows gives "View 5
    // comments", while 3 against three gives none.
    expect(screen.queryByTestId(`feed-view-comments-${three.id}`)).toBeNull();

    fireEvent.press(screen.getByTestId(`feed-view-comments-${five.id}`));
    // Viewing the comments passes the post id alone; `autoFocusComment` is for the taps that start
    // writing.
    expect(scenes.last('post')?.props).toEqual({ postId: five.id });
    await settle();
  });

  test('the taps of cards and rows open the scenes they name', async () => {
    const { store, scenes } = await showFeed({ current: 'home' });
    const run = storedPost(store, 'Saturday harbour run');
    const jonahIn = run.latest_reactions!.comment!.find((c) => c.data.data === 'Count me in!')!;
    const row = screen.getByTestId(`comment-${jonahIn.id}`);
    // Posts and comment rows share the test id `reaction-bar-add-comment`, so each press is
    // narrowed to its own card or row. The one in the row also hands over the comment's author as
    // reply target.
    fireEvent.press(within(card(run)).getByTestId('reaction-bar-add-comment'));
    fireEvent.press(within(row).getByTestId('reaction-bar-add-comment'));
    fireEvent.press(within(card(run)).getByTestId('post-header-author'));
    expect(scenes.opened).toEqual([
      { key: 'post', props: { postId: run.id, autoFocusComment: true } },
      { key: 'post', props: { postId: run.id, autoFocusComment: true, commentReplyTarget: jonahIn.user } },
      { key: 'userProfile', props: { user: run.actor, userId: run.actor.id } },
    ]);
    await settle();
  });
});

describe('marking the feed as seen', () => {
  test('with the feed current, the dot clears, the seen cache fills and the welcome message is asked for', async () => {
    const kit = await signedInFeed(sandbox);
    // Checked before the render, so that the `false` further down can be put down to the marking
    // and not to the starting state.
    expect(kit.store.getState().feed.hasUnseenItems).toBe(true);
    const { store, types } = await showFeed({ kit });
    expect(types()).toContain('MARK_FEED_AS_READ_IN_STATE');
    expect(store.getState().feed.hasUnseenItems).toBe(false);
    expect(seenKeys().length).toBeGreaterThan(0);
    expect(welcomeRequests()).toHaveLength(2);
  });

  // In both cases the current scene key is not the feed's, so the effect returns before its first
  // step: no welcome request, no change in state and no cache write.
  test.each([
    ['a sheet over it', 'actionSheet'],
    ['another tab', 'home'],
  ])('with %s, nothing is marked', async (_label, current) => {
    const { store, types } = await showFeed({ current });
    expect(types()).not.toContain('MARK_FEED_AS_READ_IN_STATE');
    expect(store.getState().feed.hasUnseenItems).toBe(true);
    expect(seenKeys()).toEqual([]);
    expect(welcomeRequests()).toEqual([]);
  });

  test('every change of the feed marks again, and the welcome dialog opens once', async () => {
    const { store, scenes } = await showFeed();
    expect(scenes.keys()).toEqual(['socialWelcomeMessage']);
    expect(scenes.last('socialWelcomeMessage')?.props.welcomeMessage).toMatchObject({
      title: 'Welcome to the Fenmoor Gym feed',
    });
    // The navigator has not caught up yet: the feed still reads as current.
    scenes.current = 'feed';
    const run = storedPost(store, 'Saturday harbour run');
    // The reaction replaces `feedItems` in the store, which runs the marking effect again: 2
    // requests from opening plus at least 2 more. The lower bound leaves room for further changes
    // from the same tap.
    fireEvent.press(within(card(run)).getByTestId('reaction-bar-bubble-👍'));
    await settle();
    expect(welcomeRequests().length).toBeGreaterThanOrEqual(4);
    expect(scenes.keys()).toEqual(['socialWelcomeMessage']);
  });
});

describe('the welcome dialog', () => {
  test('a message the store held before the screen opened is not shown; the one fetched for the member is', async () => {
    const held = { title: "The other gym's welcome", title_updated: 1, message: 'Hello', message_updated: 1 };
    const kit = await signedInFeed(sandbox);
    // The screen remembers the message object it finds at mount and skips it by identity. The
    // fetched message is a different object, so it alone reaches the dialog.
    kit.store.dispatch({ type: 'WELCOME_MESSAGE_FULFILLED', welcomeMessage: held });
    const { scenes } = await showFeed({ kit, current: 'feed' });
    expect(scenes.opened.map((o) => o.props.welcomeMessage?.title)).toEqual(['Welcome to the Fenmoor Gym feed']);
  });

  test('an account whose gym has no welcome title gets no dialog, whatever the store held', async () => {
    const held = { title: "The other gym's welcome", title_updated: 1, message: 'Hello', message_updated: 1 };
    const kit = await signedInFeed(sandbox, { gym: 1 });
    kit.store.dispatch({ type: 'WELCOME_MESSAGE_FULFILLED', welcomeMessage: held });
    const { scenes } = await showFeed({ kit, current: 'feed' });
    // Shows that the message was asked for, so the missing dialog comes from the answer and not
    // from a skipped request.
    expect(welcomeRequests()).toHaveLength(2);
    expect(scenes.opened).toEqual([]);
  });
});

describe('new and edited posts', () => {
  test('a double tap on "New Post" opens one screen; after a cancel, no toast and it opens again', async () => {
    const { scenes } = await showFeed({ current: 'home' });
    fireEvent.press(screen.getByTestId('feed-new-post'));
    fireEvent.press(screen.getByTestId('feed-new-post'));
    expect(scenes.keys()).toEqual(['createPost']);
    // An undefined result stands for a cancel. It also ends the opening that made the second tap
    // do nothing, so the next press opens the screen again.
    answer(scenes, 'createPost', 'result', undefined);
    expect(toasts()).toEqual([]);
    fireEvent.press(screen.getByTestId('feed-new-post'));
    expect(scenes.keys()).toEqual(['createPost', 'createPost']);
    await settle();
  });

  test('a post saved from "New Post" is announced as new; an edit from the options as edited', async () => {
    const { store, scenes } = await showFeed({ current: 'home' });
    fireEvent.press(screen.getByTestId('feed-new-post'));
    // The saved post is already in the store when the screen hands it back.
    const saved = { ...storedPost(store, 'Saturday harbour run'), id: 'fresh' };
    act(() => {
      store.dispatch({ type: 'SUBMIT_POST_FULFILLED', activity: saved });
    });
    answer(scenes, 'createPost', 'result', saved);

    const own = storedPost(store, 'New deadlift PR');
    fireEvent.press(within(card(own)).getByTestId('post-header-options'));
    // The member wrote this post, so the sheet is built with ownership set, and "Edit Post" is
    // among its options.
    expect(scenes.last('actionSheet')?.props.options.map((o: { name: string }) => o.name)).toEqual([
      'Edit Post',
      'Metrics',
      'Report',
      'Delete',
      'Comment',
      'Add Reaction',
    ]);
    answer(scenes, 'actionSheet', 'result', { name: 'Edit Post' });
    // The edit target is read from the store by post id once the option is chosen, hence the
    // comparison with the stored post.
    expect(scenes.last('createPost')?.props.editTarget).toEqual(own);
    answer(scenes, 'createPost', 'result', { ...own, message: 'edited' });
    expect(toasts()).toEqual(['New Post added', 'Post Edited']);
    await settle();
  });
});

describe('options', () => {
  test("reporting another member's post sends the report and opens nothing more", async () => {
    const { store, scenes } = await showFeed({ current: 'home' });
    const run = storedPost(store, 'Saturday harbour run');
    fireEvent.press(within(card(run)).getByTestId('post-header-options'));
    answer(scenes, 'actionSheet', 'result', { name: 'Report' });
    // Choosing "Report" just opens the confirm dialog; the request goes out when that is accepted.
    answer(scenes, 'confirmDialog', 'accepted');
    await settle();
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/report')).toHaveLength(1);
    expect(toasts()).toEqual(['Post reported. A moderator will review and remove if innaproppriate.']);
    expect(scenes.keys()).toEqual(['actionSheet', 'confirmDialog']);
  });

  test('the member deletes an own comment; it leaves the list at once', async () => {
    const { store, scenes } = await showFeed({ current: 'home' });
    const run = storedPost(store, 'Saturday harbour run');
    const mine = run.latest_reactions!.comment!.find((c) => c.data.data.includes('coffee'))!;
    fireEvent.press(within(screen.getByTestId(`comment-${mine.id}`)).getByTestId('mention-input-text'));
    answer(scenes, 'actionSheet', 'result', { name: 'Delete' });
    expect(scenes.last('confirmDialog')?.props.title).toBe('Delete Comment');
    answer(scenes, 'confirmDialog', 'accepted');
    // Checked before settling, so the row has to go with the local change and not with the
    // service's reply.
    expect(screen.queryByTestId(`comment-${mine.id}`)).toBeNull();
    await settle();
    // Comparing the whole list of methods also proves that a single reaction request was sent.
    expect(sandbox.requests((r) => r.path === '/v2/social-feed/reaction').map((r) => r.method)).toEqual(['DELETE']);
  });

  test('a comment still on its way refuses its options', async () => {
    const { store, scenes } = await showFeed({ current: 'home' });
    const run = storedPost(store, 'Saturday harbour run');
    sandbox.current.state.faults.push({ path: '/v2/social-feed/reaction', delayMs: 300, times: 1 });
    // Dispatching the "began" action by itself puts the comment in the store as pending, with no
    // reply to complete it.
    act(() => {
      store.dispatch({
        type: 'ADD_REACTION_REQUEST_BEGAN',
        transaction: { id: 'on-its-way', user_id: 5001, kind: 'comment', activity_id: run.id, data: { data: 'Hi' } },
      });
    });
    fireEvent.press(within(screen.getByTestId('comment-on-its-way')).getByTestId('mention-input-text'));
    expect(toasts()).toEqual(['one moment, comment pending']);
    expect(scenes.opened).toEqual([]);
    await settle();
  });
});
