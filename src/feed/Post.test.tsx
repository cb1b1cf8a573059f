/*
 * Drives the whole post screen by taps and typing, and judges it by the requests sent, the toasts
 * shown, the store's state and whether the scene below has come into view. The sheets, dialogs and
 * emoji keyboard the screen opens are recorded, and a test plays the member's choice by calling
 * the callback the screen handed to that scene. Tests that reach the service act first, wait until
 * the tracked requests have settled, and then assert. The sandbox and the request tracker serve
 * the whole suite, while the record of scenes is made anew before each test.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { SectionList, Text } from 'react-native';

import { setSceneOpener } from '@/app/navigation';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';

import {
  activity,
  comment,
  type FeedScenes,
  type FeedTestStore,
  feedStoreWith,
  JONAH,
  MAYA,
  PRIYA,
  recordFeedScenes,
  renderWith,
  signedInFeed,
  storedPost,
} from './feedTesting';
import { replyPrefix } from './mentionMarkup';
import { Post, type PostProps } from './Post';
import { initialState as postInitial } from './postReducer';
import type { Reaction } from './types';
import { generateTargetedCommentBody } from './useCommentComposer';

const sandbox = withSessionSandbox();
const requests = trackRequests();
const Stack = createStackNavigator();

// The header's arrow glyph, loaded before any screen draws it.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

let scenes: FeedScenes;
// A new record for each test, so that answer() looks among the scenes of the running test.
beforeEach(() => {
  scenes = recordFeedScenes('post');
});
// The opener lives outside the component tree, so unmounting the screen would not take it away.
afterEach(() => setSceneOpener(null));

/** The post screen over a scene below it, so that its closing shows that scene. */
function showPost(store: FeedTestStore | Awaited<ReturnType<typeof signedInFeed>>['store'], props: PostProps) {
  // The stack starts at index 1 with both routes in place: with the post as its sole route, a pop
  // would have nothing to go back to. Animation is off, so closing needs no wait for a transition.
  return renderWith(
    store as FeedTestStore,
    <NavigationContainer initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'post' }] }}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="below">{() => <Text>The feed below</Text>}</Stack.Screen>
        <Stack.Screen name="post">{() => <Post {...props} />}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
}

/**
 * Functions and not values, so that each use reads the toasts, the rows and the requests as they
 * are at that moment.
 */
const toasts = () => (toastPlatform.get() as FakeToast).shown;
const composer = () => screen.getByTestId('create-comment-input');
const row = (c: Reaction) => screen.getByTestId(`comment-${c.id}`);
/**
 * The methods in the order sent, so one comparison checks both what was sent and how often: POST
 * adds a reaction, PUT edits a comment, DELETE takes a reaction back.
 */
const reactionCalls = () => sandbox.requests((r) => r.path === '/v2/social-feed/reaction').map((r) => r.method);

/**
 * Takes the props of the last scene opened under `key` and calls the callback `name` with the
 * remaining arguments. A scene that was not opened fails with its key in the message, not as a
 * read of undefined. The call runs in act because the callback may change state in the mounted
 * screen.
 */
function answer(key: string, name: string, ...args: unknown[]) {
  const props = scenes.last(key)?.props;
  if (!props) throw new Error(`${key} was not opened`);
  act(() => {
    props[name](...args);
  });
}

describe("the composer's first text", () => {
  const own = comment('p', MAYA, 'count me in');
  // The columns are the reply target, the comment under edit and the expected text. Where both
  // targets are given, nothing of the edited comment gets into the text.
  test.each([
    ['a reply: the mention and a blank', JONAH, null, `${replyPrefix(JONAH)}`],
    ['an edit: the text and a blank', null, own, 'count me in '],
    ['a reply wins over an edit', JONAH, own, `${replyPrefix(JONAH)}`],
    ['neither: empty', null, null, ''],
  ])('%s', (_label, reply, edit, body) => {
    expect(generateTargetedCommentBody(reply, edit)).toBe(body);
  });

  test('opened with a reply target, the composer shows its mention; an unknown edit id leaves it empty', () => {
    const post = activity('p', JONAH, { latest_reactions: { comment: [own], emoji: [] } });
    const view = showPost(feedStoreWith([post]), { postId: 'p', commentReplyTarget: PRIYA });
    expect(composer()).toHaveTextContent('@Priya Natarajan ');
    expect(replyPrefix(PRIYA)).toBe('[@Priya Natarajan](9002) ');
    view.unmount();
    const unknown = showPost(feedStoreWith([post]), { postId: 'p', commentEditTargetId: 'not-here' });
    expect(composer()).toHaveTextContent('');
    unknown.unmount();
    showPost(feedStoreWith([post]), { postId: 'p', commentEditTargetId: own.id });
    expect(composer()).toHaveTextContent('count me in ');
  });
});

describe('scrolling to the end', () => {
  // Waits in real time, inside act so that state changes made by timers are applied before the
  // next check.
  const pause = (ms: number) => act(() => new Promise((resolve) => setTimeout(resolve, ms)));

  test.each<[string, Reaction[], number | null]>([
    ['no comments: no scroll', [], null],
    ['two comments: past the last, 300 ms after opening', [comment('p', JONAH, 'a'), comment('p', PRIYA, 'b')], 3],
  ])('%s', async (_label, comments, itemIndex) => {
    // The list is created inside the screen, out of the test's reach, so the spy sits on the
    // prototype. The empty implementation keeps the real scroll from running on a list that was
    // never laid out.
    const scroll = jest.spyOn(SectionList.prototype, 'scrollToLocation').mockImplementation(() => {});
    try {
      const post = activity('p', JONAH, { latest_reactions: { comment: comments, emoji: [] } });
      showPost(feedStoreWith([post]), { postId: 'p' });
      // The first check comes at 200 ms, before the scroll is due at 300, and the second at 700,
      // well after it. The case without comments waits as long, so its empty call list can't come
      // from looking too early.
      await pause(200);
      expect(scroll).not.toHaveBeenCalled();
      await pause(500);
      // SectionList counts the section's header as item 0. Two comments are therefore items 1 and
      // 2, and 3 is the section's end behind them.
      expect(scroll.mock.calls).toEqual(
        itemIndex === null ? [] : [[{ sectionIndex: 0, itemIndex, viewPosition: 0, animated: true }]],
      );
    } finally {
      scroll.mockRestore();
    }
  });
});

describe('the post screen at the stand-in', () => {
  // Signs in, picks a post from the store and opens the screen on it. `byText` searches the
  // comments as they were before the screen opened, so a record it returns still has its old text
  // and can be compared with the store later.
  async function opened(start: string, props: Partial<PostProps> = {}, opts: Parameters<typeof signedInFeed>[1] = {}) {
    const kit = await signedInFeed(sandbox, opts);
    const post = storedPost(kit.store, start);
    const comments = post.latest_reactions!.comment!;
    const byText = (text: string) => comments.find((c) => c.data.data.includes(text))!;
    showPost(kit.store, { postId: post.id, ...props });
    return { ...kit, post, byText };
  }
  const partners = 'Anyone up for the Saturday';

  test('deleting the post from its sheet closes the screen once the service has confirmed', async () => {
    // Holds back one answer by 300 ms, so that the check straight after the confirmation meets a
    // delete still under way. The screen must be there at that point and go once the answer is in.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/feedActivity', delayMs: 300, times: 1 });
    const { post } = await opened('New deadlift PR');
    fireEvent.press(within(screen.getByTestId(`post-${post.id}`)).getByTestId('post-header-options'));
    answer('actionSheet', 'result', { name: 'Delete' });
    answer('confirmDialog', 'accepted');
    expect(screen.getByTestId('post-screen')).toBeTruthy();
    await requests.settled();
    expect(sandbox.requests((r) => r.method === 'DELETE').map((r) => r.path)).toEqual(['/v2/social-feed/feedActivity']);
    expect(screen.queryByTestId('post-screen')).toBeNull();
    expect(screen.getByText('The feed below')).toBeTruthy();
  });

  // While the member's comment is under edit, a reply of either kind leaves only the mention, and sends a new comment.
  test.each([
    [
      'the reply button',
      (target: Reaction) => fireEvent.press(within(row(target)).getByTestId('reaction-bar-add-comment')),
    ],
    [
      'the entry "Reply"',
      (target: Reaction) => {
        fireEvent.press(within(row(target)).getByTestId('mention-input-text'));
        // The sheet opening has ended the edit already.
        expect(composer()).toHaveTextContent('');
        answer('actionSheet', 'result', { name: 'Reply' });
      },
    ],
  ])('%s while editing ends the edit', async (_label, reply) => {
    const kit = await opened(partners);
    const mine = kit.byText('count us both in');
    fireEvent.press(within(row(mine)).getByTestId('mention-input-text'));
    answer('actionSheet', 'result', { name: 'Edit Comment' });
    expect(composer()).toHaveTextContent('@Tomás Ilić count us both in ');
    reply(kit.byText('Me too!'));
    expect(composer()).toHaveTextContent('@Priya Natarajan ');
    fireEvent.press(screen.getByTestId('keyboard-accessory-send'));
    await requests.settled();
    // A PUT here would mean that the edit target had outlived the reply, and the reply would have
    // overwritten the member's own comment.
    expect(reactionCalls()).toEqual(['POST']);
    expect(toasts().map((t) => t.text)).toEqual(['Comment Added']);
    const kept = kit.store.getState().feed.feedItems[kit.post.id].latest_reactions!.comment!;
    // `mine` was read before the screen opened, so this compares the stored comment with its text
    // from before the edit began.
    expect(kept.find((c) => c.id === mine.id)?.data.data).toBe(mine.data.data);
  });

  test('a keyboard emoji takes back the own one on a comment, and adds on the post even when it is there', async () => {
    const kit = await opened(partners);
    const mine = kit.byText('count us both in');
    fireEvent.press(within(row(mine)).getByTestId('reaction-bar-add-emoji'));
    answer('emojiKeyboard', 'result', '👏');
    await requests.settled();
    // On a comment the keyboard's choice works as a switch: 👏 is already the member's own there,
    // so choosing it sends a DELETE. The 🙌 bubble staying shows that just the chosen emoji went.
    expect(reactionCalls()).toEqual(['DELETE']);
    expect(within(row(mine)).queryByTestId('reaction-bar-bubble-👏')).toBeNull();
    expect(within(row(mine)).getByTestId('reaction-bar-bubble-🙌')).toBeTruthy();

    const head = () => screen.getByTestId(`post-${kit.post.id}`);
    // On the post the same choice made twice sends two POSTs, and the store then holds two 💪.
    for (let i = 0; i < 2; i++) {
      fireEvent.press(within(head()).getByTestId('reaction-bar-add-emoji'));
      answer('emojiKeyboard', 'result', '💪');
      await requests.settled();
    }
    // The list covers the test from its start, so the DELETE from the comment still stands first.
    expect(reactionCalls()).toEqual(['DELETE', 'POST', 'POST']);
    const onPost = kit.store
      .getState()
      .feed.feedItems[kit.post.id].latest_reactions!.emoji!.filter((e) => e.data.data === '💪');
    expect(onPost).toHaveLength(2);
    // Closing the keyboard without a choice adds nothing.
    fireEvent.press(within(head()).getByTestId('reaction-bar-add-emoji'));
    // No argument means no emoji was chosen; the count of requests must stay at 3.
    answer('emojiKeyboard', 'result');
    await requests.settled();
    expect(reactionCalls()).toHaveLength(3);
  });

  test.each<[string, string | undefined, string, string]>([
    ['a new comment', undefined, 'Comment Added', 'POST'],
    ['an edit', 'count us both in', 'Comment Edited', 'PUT'],
  ])('%s is announced once, and the composer is empty', async (_label, edit, toast, method) => {
    const kit = await signedInFeed(sandbox);
    const post = storedPost(kit.store, partners);
    const target = edit ? post.latest_reactions!.comment!.find((c) => c.data.data.includes(edit)) : undefined;
    showPost(kit.store, { postId: post.id, commentEditTargetId: target?.id });
    fireEvent.changeText(composer(), edit ? '@Tomás Ilić count us both in, and Sam' : 'Bringing chalk');
    fireEvent.press(screen.getByTestId('keyboard-accessory-send'));
    await requests.settled();
    expect(reactionCalls()).toEqual([method]);
    // Compares the whole list, so a second announcement of the same comment would fail here.
    expect(toasts()).toEqual([
      { text: toast, style: 'success', durationMs: 5000, buttonText: 'Okay', position: 'bottom', offset: 8 },
    ]);
    expect(composer()).toHaveTextContent('');
    // Once announced, the confirmed reaction is cleared from the store. Left there, it would be
    // announced again by the next post screen to open.
    expect(kit.store.getState().post.postedReaction).toBeNull();
    expect(kit.types()).toContain('ADDED_REACTION_HANDLED');
  });

  test('a refused comment shows the reaction toast and keeps its text', async () => {
    const kit = await opened(partners);
    // One POST fails with status 500; `times: 1` leaves later ones alone.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/reaction', method: 'POST', status: 500, times: 1 });
    fireEvent.changeText(composer(), 'Bringing chalk');
    fireEvent.press(screen.getByTestId('keyboard-accessory-send'));
    await requests.settled();
    // Other toasts may stand beside this one, so it is looked for in the list; the success toast
    // is ruled out by name below.
    expect(toasts()).toContainEqual({
      text: 'there was a problem posting your reaction',
      style: 'danger',
      durationMs: 3000,
    });
    expect(toasts().map((t) => t.text)).not.toContain('Comment Added');
    // The text must survive the refusal, so the member can send it again without retyping.
    expect(composer()).toHaveTextContent('Bringing chalk');
    expect(screen.getByTestId('post-screen')).toBeTruthy();
    expect(kit.store.getState().post.postReactionError).toBeTruthy();
  });

  // Each row lays its fields over the reducer's initial state before the screen mounts, as if they
  // were left by an earlier screen. Notices must come from what the store already holds, not just
  // from changes seen while mounted.
  test.each<[string, Partial<typeof postInitial>, { text: string; style: string }[]]>([
    [
      'an error still set toasts at once',
      { removeReactionError: { error: { message: 'gone' } as never } },
      [{ text: 'there was a problem removing your reaction', style: 'danger' }],
    ],
    [
      'a comment confirmed after its screen closed is announced now',
      {
        postedReaction: { id: 'late', user_id: 5001, kind: 'comment', activity_id: 'x', data: { data: 'late' } },
      },
      [{ text: 'Comment Added', style: 'success' }],
    ],
    [
      'a confirmed emoji is not',
      { postedReaction: { id: 'e', user_id: 5001, kind: 'emoji', activity_id: 'x', data: { data: '🔥' } } },
      [],
    ],
  ])('on opening, %s', async (_label, post, shown) => {
    const kit = await opened(partners, {}, { state: { post: { ...postInitial, ...post } } });
    expect(toasts().map(({ text, style }) => ({ text, style }))).toEqual(shown);
    if (post.postedReaction?.kind === 'comment') expect(kit.store.getState().post.postedReaction).toBeNull();
  });

  test('the screen closes when its post leaves the store', async () => {
    const kit = await opened(partners);
    act(() => {
      // Dispatched directly, with no sheet and no request, so the store's change alone has to
      // close the screen.
      kit.store.dispatch({ type: 'DELETE_POST_FULFILLED', activityId: kit.post.id });
    });
    expect(kit.store.getState().feed.feedItems[kit.post.id]).toBeUndefined();
    // The pop runs in an effect after the render that misses the post, hence a query that waits.
    expect(await screen.findByText('The feed below')).toBeTruthy();
  });
});
