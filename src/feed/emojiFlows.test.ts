/*
 * Checks how choosing an emoji turns into adding a reaction, taking one back or doing nothing. The
 * first group calls the deciding function directly with handmade posts. The others dispatch the
 * flows on a signed-in feed store, wait for the requests to settle, and then compare the methods
 * the service received with the records left in the store. Posts and comments are read from the
 * store again after each flow, since objects fetched earlier show the state before it.
 */
import { setSceneOpener } from '@/app/navigation';
import { randomIdPlatform } from '@/platform/randomId';
import type { FakeRandomId } from '@/platform/randomId/fake';
import { trackRequests, until, withSessionSandbox } from '@/signin/sessionTesting';

import { emojiChoice, handleAddEmojiReaction, handleRemoveEmojiReaction } from './emojiFlows';
import { allEmojisInOrder, orderedEmojis } from './feedActivity';
import {
  activity,
  comment,
  emoji,
  JONAH,
  MAYA,
  MEMBER_ID,
  recordFeedScenes,
  signedInFeed,
  storedPost,
} from './feedTesting';
import type { Activity, Reaction } from './types';

const sandbox = withSessionSandbox();
const requests = trackRequests();

// Removes the scene opener a test may have installed, so the next test doesn't open scenes through
// it.
afterEach(() => setSceneOpener(null));

/**
 * Methods in the order sent: POST adds a reaction and DELETE takes one back, so an empty list
 * means the service was not asked.
 */
const reactionCalls = () => sandbox.requests((r) => r.path === '/v2/social-feed/reaction').map((r) => r.method);

/**
 * The member's own records of one emoji; the number of them tells a second reaction from a
 * replaced one.
 */
const mine = (list: Reaction[], symbol: string) =>
  list.filter((r) => r.user_id === MEMBER_ID && r.data.data === symbol);

/**
 * Finds a comment by how its text begins, so the tests needn't know its id.
 */
function commentOf(post: Activity, start: string): Reaction {
  return post.latest_reactions!.comment!.find((c) => c.data.data.startsWith(start))!;
}

describe('which emoji choice adds and which takes back', () => {
  // The comment "c1" of post "p", holding `emojis`.
  const onComment = (...emojis: Reaction[]) => {
    const c = comment('p', JONAH, 'hi', { id: 'c1', latest_children: { comment: [], emoji: emojis } });
    return activity('p', JONAH, { latest_reactions: { comment: [c], emoji: [] } });
  };
  // Three holders of the same emoji: the member with a confirmed record, the member with one still
  // pending, and another member only.
  const own = emoji('p', MAYA, '🔥', 1, { id: 'own' });
  const ownPending = emoji('p', MAYA, '🔥', 1, { id: '00000000-0000-4000-8000-000000000009', pending: true });
  const othersOnly = emoji('p', JONAH, '🔥', 1);

  // Posts and comments differ: the member's emoji chosen again is added once more on a post but
  // taken back on a comment. A pending record gives "none", as does a post or comment that can't
  // be found.
  test.each([
    [
      "the member's emoji again on a post",
      activity('p', JONAH, { latest_reactions: { emoji: [own] } }),
      undefined,
      { action: 'add' },
    ],
    ['an emoji on a comment the member has there', onComment(own), 'c1', { action: 'remove', reactionId: 'own' }],
    ['an emoji on a comment only others have used', onComment(othersOnly), 'c1', { action: 'add' }],
    ["the member's pending emoji on a comment", onComment(ownPending), 'c1', { action: 'none' }],
    ['a comment no longer in the post', activity('p', JONAH), 'gone', { action: 'none' }],
    ['a post no longer in the store', undefined, undefined, { action: 'none' }],
  ])('%s', (_label, post, commentId, expected) => {
    expect(emojiChoice(post, MEMBER_ID, '🔥', commentId)).toEqual(expected);
  });

  test('a comment emoji of the member is taken back by its own id, also when another member used it first', () => {
    const first = emoji('p', JONAH, '🔥', 1);
    // The member's record comes second and has its user id as a string, so the choice must match
    // it to the numeric MEMBER_ID and return this record's id, not the first one's.
    const later = emoji('p', MAYA, '🔥', 2, { user_id: String(MEMBER_ID) });
    expect(emojiChoice(onComment(first, later), MEMBER_ID, '🔥', 'c1')).toEqual({
      action: 'remove',
      reactionId: later.id,
    });
  });
});

describe('the emoji flows against the service', () => {
  test.each([
    {
      name: "the member's emoji again on a post adds a second",
      // A function, because the ids can be read only once the test has its feed in the store.
      target: (post: Activity) => ({ postId: post.id, commentId: undefined }),
      emoji: '🔥',
      calls: ['POST'],
      // Two, because the loaded post already holds one from the member and the choice adds
      // another.
      after: (post: Activity) => expect(mine(allEmojisInOrder(post), '🔥')).toHaveLength(2),
    },
    {
      name: "the member's emoji again on a comment takes it back",
      target: (post: Activity) => ({ postId: post.id, commentId: commentOf(post, 'Huge!').id }),
      emoji: '❤️',
      calls: ['DELETE'],
      after: (post: Activity) => expect(mine(orderedEmojis(commentOf(post, 'Huge!')), '❤️')).toEqual([]),
    },
    {
      name: 'a new emoji on a comment is added there',
      target: (post: Activity) => ({ postId: post.id, commentId: commentOf(post, 'Huge!').id }),
      emoji: '🎉',
      calls: ['POST'],
      after: (post: Activity) => expect(mine(orderedEmojis(commentOf(post, 'Huge!')), '🎉')).toHaveLength(1),
    },
  ])('$name', async ({ target, emoji: symbol, calls, after }) => {
    const { store, actions } = await signedInFeed(sandbox);
    // The fire emoji case uses the harbour run post; the other two need the deadlift post, which
    // has the comment starting with "Huge!".
    const start = symbol === '🔥' ? 'Saturday harbour run' : 'New deadlift PR';
    const { postId, commentId } = target(storedPost(store, start));
    store.dispatch(handleAddEmojiReaction(postId, symbol, commentId));
    await requests.settled();
    expect(reactionCalls()).toEqual(calls);
    // Without this, a refused change that was rolled back could be mistaken for one that never
    // reached the store.
    expect(actions.some((a) => a.type.endsWith('_REJECTED'))).toBe(false);
    after(storedPost(store, start));
  });

  test('the new reaction carries a fresh version 4 UUID as the id of its request record', async () => {
    const { store, actions } = await signedInFeed(sandbox);
    const post = storedPost(store, 'Saturday harbour run');
    store.dispatch(handleAddEmojiReaction(post.id, '🎉'));
    // Found right after the dispatch with nothing awaited, so the begun action, and with it the
    // record, comes before any answer from the service.
    const began = actions.find((a) => a.type === 'ADD_REACTION_REQUEST_BEGAN') as any;
    // The whole record is compared, and its id must be the first one the fake generator issued.
    expect(began.transaction).toEqual({
      id: (randomIdPlatform.get() as FakeRandomId).issued[0],
      user_id: MEMBER_ID,
      user: expect.objectContaining({ id: MEMBER_ID }),
      kind: 'emoji',
      activity_id: post.id,
      data: { data: '🎉' },
    });
    // In a UUID the third group starts with the version, here 4, and the fourth with the variant,
    // one of 8, 9, a or b.
    expect(began.transaction.id).toMatch(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/);
    await requests.settled();
  });

  test('the add-emoji button opens the keyboard; a choice there is added, closing it adds nothing', async () => {
    const scenes = recordFeedScenes();
    const { store } = await signedInFeed(sandbox);
    const post = storedPost(store, 'Saturday harbour run');
    const target = commentOf(post, 'Count me in!');
    // Without an emoji the flow opens the keyboard instead of sending; the first call is for a
    // comment, the second for the post itself.
    store.dispatch(handleAddEmojiReaction(post.id, undefined, target.id));
    store.dispatch(handleAddEmojiReaction(post.id));
    const [onComment, onPost] = scenes.opened;
    expect([onComment.key, onComment.props.autoFocusSearch]).toEqual(['emojiKeyboard', false]);
    // Closing the keyboard passes undefined. It is done for the post before the comment's choice,
    // so the single POST below can only come from the comment.
    onPost.props.result(undefined);
    onComment.props.result('🚴');
    await requests.settled();
    expect(reactionCalls()).toEqual(['POST']);
    expect(
      mine(orderedEmojis(commentOf(storedPost(store, 'Saturday harbour run'), 'Count me in!')), '🚴'),
    ).toHaveLength(1);
  });

  test('a choice for a comment whose own emoji is still pending sends nothing', async () => {
    const { store } = await signedInFeed(sandbox);
    const post = storedPost(store, 'Saturday harbour run');
    const target = commentOf(post, 'Count me in!');
    // The first choice is on its way, held up by the service.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/reaction', delayMs: 400, times: 1 });
    store.dispatch(handleAddEmojiReaction(post.id, '🌊', target.id));
    // Waits until the first request is out but, with its 400 ms delay, not yet answered, so the
    // second choice meets a record that is still pending.
    await until(() => reactionCalls().length === 1);
    store.dispatch(handleAddEmojiReaction(post.id, '🌊', target.id));
    await requests.settled();
    expect(reactionCalls()).toEqual(['POST']);
    // Exactly one record, now confirmed: the second choice neither added another nor took the
    // first one back.
    expect(mine(orderedEmojis(commentOf(storedPost(store, 'Saturday harbour run'), 'Count me in!')), '🌊')).toEqual([
      expect.objectContaining({ pending: false }),
    ]);
  });
});

describe('taking back an emoji', () => {
  test("the member's own bubble removes that record", async () => {
    const { store } = await signedInFeed(sandbox);
    const post = storedPost(store, 'Saturday harbour run');
    // The feed already gives the member this reaction, so there is a confirmed record to take
    // back.
    const [own] = mine(allEmojisInOrder(post), '🔥');
    store.dispatch(handleRemoveEmojiReaction(post.id, own.id, '🔥'));
    await requests.settled();
    expect(reactionCalls()).toEqual(['DELETE']);
    expect(mine(allEmojisInOrder(storedPost(store, 'Saturday harbour run')), '🔥')).toEqual([]);
  });

  // The two ids fail for different reasons: one belongs to someone else's record, the other
  // matches no record at all.
  test.each([
    ["another member's record", (post: Activity) => allEmojisInOrder(post).find((r) => r.user_id !== MEMBER_ID)!.id],
    ['a record no longer there', () => 'gone'],
  ])('%s is not sent (the service would refuse it, and a refusal signs the member out)', async (_label, idOf) => {
    const { store, types } = await signedInFeed(sandbox);
    const post = storedPost(store, 'Saturday harbour run');
    store.dispatch(handleRemoveEmojiReaction(post.id, idOf(post), '🔥'));
    await requests.settled();
    expect(reactionCalls()).toEqual([]);
    // No action was recorded either, so the flow stops before a request begins and the store has
    // nothing to undo.
    expect(types()).toEqual([]);
  });
});
