/*
 * Runs the feed reducer through sequences of actions and checks the state a member would see. Each
 * test starts from a feed loaded through the reducer itself, then applies the Began action of a
 * request and, where it matters, its confirmation or refusal. The first group covers comments and
 * emojis shown before the service answers; the second covers loads, saved and deleted posts and
 * the flags. Entries are matched by request id throughout, so the ids in the shared requests below
 * decide which stored entry each action touches.
 */
import type { UnknownAction } from '@reduxjs/toolkit';

import { feedReducer, initialState, type FeedState } from './feedReducer';
import type { Activity, Reaction, ReactionRequest } from './types';

/**
 * The signed-in member: the requests below are sent under this id, while Jonah wrote most of the
 * stored reactions.
 */
const me = { id: 5001, data: { name: 'Maya Lindqvist', avatar: '' } };
const jonah = { id: 9001, data: { name: 'Jonah Reyes', avatar: '' } };

/**
 * A settled entry as the service sends it, by Jonah unless `extra` says otherwise. It has no
 * `pending` field, so `summary` shows it without a star.
 */
function reaction(id: string, kind: 'comment' | 'emoji', text: string, extra: Partial<Reaction> = {}): Reaction {
  return {
    id,
    user_id: 9001,
    user: jonah,
    kind,
    activity_id: 'P',
    data: { data: text },
    created_at: '2024-01-31T10:00:00.000Z',
    updated_at: null,
    children_counts: { comment: 0, emoji: 0 },
    latest_children: { comment: [], emoji: [] },
    ...extra,
  };
}

/**
 * Builds new objects at each call, so no test can change another's data. Post Q has no counts or
 * lists on purpose, for the cases where these must be created.
 */
function fixture(): Activity[] {
  return [
    {
      id: 'P',
      actor: jonah,
      time: '2024-01-31T09:00:00.000Z',
      message: 'Harbour run',
      media: '',
      // Counts as the service sometimes sends them: texts.
      reaction_counts: { comment: '2', emoji: '2' },
      latest_reactions: {
        comment: [
          reaction('C1', 'comment', 'Count me in', {
            children_counts: { comment: 0, emoji: 1 },
            latest_children: { comment: [], emoji: [reaction('E1c', 'emoji', '👍')] },
          }),
          reaction('C2', 'comment', 'Mine', { user_id: 5001, user: me }),
        ],
        emoji: [reaction('E1', 'emoji', '🔥'), reaction('E2', 'emoji', '👍')],
      },
    },
    { id: 'Q', actor: me, time: '2024-01-30T09:00:00.000Z', message: 'Other post', media: '' },
  ];
}

/**
 * The default is evaluated at each call, so a second `loaded()` in one sequence acts as a real
 * reload with the pending entries gone.
 */
const loaded = (items = fixture()): UnknownAction => ({
  type: 'GET_FEED_ITEMS_FULFILLED',
  feedItems: items,
  anyUnseen: false,
});

function start(): FeedState {
  return feedReducer(initialState, loaded());
}

/**
 * `id` names the pending entry for an addition or an edit, and the stored entry for a removal.
 */
const request = (id: string, kind: 'comment' | 'emoji', text: string, extra: Partial<ReactionRequest> = {}) =>
  ({ id, user_id: 5001, user: me, kind, activity_id: 'P', data: { data: text }, ...extra }) as ReactionRequest;

const emojiOnPost = request('r1', 'emoji', '🎉');
const newComment = request('r2', 'comment', 'Nice', { user: undefined });
const emojiOnC1 = request('r3', 'emoji', '👏', { comment_id: 'C1' });
/**
 * For a comment, `comment_id` is the comment being edited; for an emoji, as in the line above, it
 * is the comment the emoji sits on. The edit has an id of its own, r4, and C2 returns only with
 * the confirmation.
 */
const editC2 = request('r4', 'comment', 'Edited', { comment_id: 'C2', user: undefined });
/**
 * Comes from its own fixture, so it is equal to the C2 in the state but not the same object. An
 * edit must therefore find its comment by id and not by reference.
 */
const storedC2 = fixture()[0].latest_reactions!.comment![1];
/**
 * The text is empty, as in the records `commentRemovalRequest` makes, so a refused removal has no
 * text to bring back.
 */
const removeC2 = request('C2', 'comment', '');
const removeE1 = request('E1', 'emoji', '🔥');
const removeE1c = request('E1c', 'emoji', '👍', { comment_id: 'C1' });
/**
 * Matches no stored entry. With the next request it shows that post and comment counts treat an
 * unknown id differently.
 */
const removeMissing = request('gone', 'emoji', '🔥');
const removeMissingOnC1 = request('gone', 'emoji', '🔥', { comment_id: 'C1' });

/**
 * The service's answer. For a new reaction the id differs from the request's; for an edit it is
 * the id of the edited comment.
 */
const saved = (id: string, kind: 'comment' | 'emoji', text: string) =>
  reaction(id, kind, text, { user_id: 5001, user: me, created_at: '2024-01-31T11:00:00.000Z' });

const began = (t: ReactionRequest): UnknownAction => ({ type: 'ADD_REACTION_REQUEST_BEGAN', transaction: t });
/**
 * `t` must be the record given to `began` or `editBegan`, because its id finds the pending entry
 * that `r` replaces.
 */
const confirmed = (t: ReactionRequest, r: Reaction): UnknownAction => ({
  type: 'ADD_REACTION_REQUEST_FULFILLED',
  transaction: t,
  newReaction: r,
});
const failed = (t: ReactionRequest): UnknownAction => ({
  type: 'ADD_REACTION_REQUEST_REJECTED',
  transaction: t,
  error: 'Request failed with status code 500',
});
/**
 * `stored` is the comment as it was and `t` the request that takes its place; with `undefined`
 * there is nothing to replace.
 */
const editBegan = (stored: Reaction | undefined, t: ReactionRequest): UnknownAction => ({
  type: 'UPDATE_REACTION_REQUEST_BEGAN',
  transaction: stored,
  newReaction: t,
});
const removing = (t: ReactionRequest): UnknownAction => ({ type: 'REMOVE_REACTION_REQUEST_BEGAN', transaction: t });
const removeFailed = (t: ReactionRequest): UnknownAction => ({
  type: 'REMOVE_REACTION_REQUEST_REJECTED',
  transaction: t,
  error: { message: 'Injected failure', status: 500 },
});

/** What the member sees of post P: counts as stored, entries as "id text" with "*" while pending. */
function summary(state: FeedState) {
  // Post P must still be in the feed, so the tests that delete or reload it away look at
  // `feedItems` directly.
  const p = state.feedItems.P;
  const show = (r: Reaction) => `${r.id} ${r.data.data}${r.pending ? ' *' : ''}`;
  const c1 = p.latest_reactions?.comment?.find((c) => c.id === 'C1');
  return {
    comment: p.reaction_counts?.comment,
    emoji: p.reaction_counts?.emoji,
    comments: (p.latest_reactions?.comment ?? []).map(show),
    emojis: (p.latest_reactions?.emoji ?? []).map(show),
    c1Emoji: c1?.children_counts?.emoji,
    c1Emojis: (c1?.latest_children?.emoji ?? []).map(show),
  };
}

/**
 * Each row below lists only what differs from this, so everything left out must stay as it was.
 * Its post counts are the texts '2', and a count that a rule has worked on becomes a number.
 */
const base = summary(start());

describe('optimistic comments and emojis', () => {
  // Follow the first emoji: the text '2' becomes 3 and not '21', r1 is appended with a star,
  // confirming swaps it for s1 at the same count, and refusing drops it and gives the number 2. An
  // edit never touches the comment count, which stays the text '2'. Removing an unknown emoji
  // three times takes the post count from 2 to 1, 0 and 0, while the count on comment C1 stays at
  // 1.
  test.each<[string, UnknownAction[], Partial<typeof base>]>([
    [
      'an emoji on the post shows at once, its text count read as a number',
      [began(emojiOnPost)],
      {
        emoji: 3,
        emojis: ['E1 🔥', 'E2 👍', 'r1 🎉 *'],
      },
    ],
    [
      'an emoji on the post, confirmed',
      [began(emojiOnPost), confirmed(emojiOnPost, saved('s1', 'emoji', '🎉'))],
      {
        emoji: 3,
        emojis: ['E1 🔥', 'E2 👍', 's1 🎉'],
      },
    ],
    ['an emoji on the post, refused', [began(emojiOnPost), failed(emojiOnPost)], { emoji: 2 }],
    [
      'a new comment, confirmed',
      [began(newComment), confirmed(newComment, saved('s2', 'comment', 'Nice'))],
      {
        comment: 3,
        comments: ['C1 Count me in', 'C2 Mine', 's2 Nice'],
      },
    ],
    ['a new comment, refused', [began(newComment), failed(newComment)], { comment: 2 }],
    ['an emoji on a comment, pending', [began(emojiOnC1)], { c1Emoji: 2, c1Emojis: ['E1c 👍', 'r3 👏 *'] }],
    [
      'an emoji on a comment, confirmed',
      [began(emojiOnC1), confirmed(emojiOnC1, saved('s3', 'emoji', '👏'))],
      {
        c1Emoji: 2,
        c1Emojis: ['E1c 👍', 's3 👏'],
      },
    ],
    ['an emoji on a comment, refused', [began(emojiOnC1), failed(emojiOnC1)], { c1Emoji: 1 }],
    ['an emoji on a comment no longer there', [began({ ...emojiOnC1, comment_id: 'C9' })], {}],
    [
      'a comment edit shows the new text under the new id',
      [editBegan(storedC2, editC2)],
      {
        comments: ['C1 Count me in', 'r4 Edited'],
      },
    ],
    [
      'a comment edit, confirmed',
      [editBegan(storedC2, editC2), confirmed(editC2, saved('C2', 'comment', 'Edited'))],
      {
        comments: ['C1 Count me in', 'C2 Edited'],
      },
    ],
    [
      'a comment edit, refused: the new text stays',
      [editBegan(storedC2, editC2), failed(editC2)],
      {
        comments: ['C1 Count me in', 'r4 Edited'],
      },
    ],
    ['an edit whose comment has gone changes nothing', [editBegan(undefined, editC2)], {}],
    ['a comment removed', [removing(removeC2)], { comment: 1, comments: ['C1 Count me in'] }],
    [
      'a comment removal refused comes back pending and empty, at the end',
      [removing(removeC2), removeFailed(removeC2)],
      {
        comment: 2,
        comments: ['C1 Count me in', 'C2  *'],
      },
    ],
    ['an emoji on the post removed', [removing(removeE1)], { emoji: 1, emojis: ['E2 👍'] }],
    [
      'an emoji removal refused comes back pending',
      [removing(removeE1), removeFailed(removeE1)],
      {
        emoji: 2,
        emojis: ['E2 👍', 'E1 🔥 *'],
      },
    ],
    ['an emoji not in the post list still lowers the post count', [removing(removeMissing)], { emoji: 1 }],
    [
      'the post count never falls below zero',
      [removing(removeMissing), removing(removeMissing), removing(removeMissing)],
      {
        emoji: 0,
      },
    ],
    ['an emoji on a comment removed', [removing(removeE1c)], { c1Emoji: 0, c1Emojis: [] }],
    [
      'an emoji on a comment, removal refused',
      [removing(removeE1c), removeFailed(removeE1c)],
      {
        c1Emoji: 1,
        c1Emojis: ['E1c 👍 *'],
      },
    ],
    ['an emoji on a comment not in its list leaves the comment count', [removing(removeMissingOnC1)], {}],
    [
      'a pending entry dropped by a reload is not revived by its answer',
      [began(emojiOnPost), loaded(), confirmed(emojiOnPost, saved('s1', 'emoji', '🎉'))],
      {},
    ],
    ['a reaction for a post not in the feed changes nothing', [began({ ...emojiOnPost, activity_id: 'X' })], {}],
  ])('%s', (_name, actions, expected) => {
    // Applies the actions in order to a freshly loaded feed, so every row is independent of the
    // others.
    const state = actions.reduce(feedReducer, start());
    expect(summary(state)).toEqual({ ...base, ...expected });
  });

  test('a pending entry carries the request record, its parent and a UTC creation time', () => {
    const state = feedReducer(start(), began(emojiOnC1));
    // C1 is the first comment and already holds E1c at position 0, so the new entry is at position
    // 1.
    const entry = state.feedItems.P.latest_reactions!.comment![0].latest_children!.emoji![1];
    // The time must have this fixed UTC form because `byCreatedAt` compares times as plain text;
    // another form would put the pending entry in the wrong place.
    expect(entry).toEqual({
      ...emojiOnC1,
      parent: 'C1',
      latest_children: { comment: [], emoji: [] },
      children_counts: { comment: 0, emoji: 0 },
      created_at: expect.stringMatching(/^\d{4}-\d\d-\d\dT\d\d:\d\d:\d\d\.\d{3}Z$/),
      pending: true,
    });
    const onPost = feedReducer(start(), began(emojiOnPost)).feedItems.P.latest_reactions!.emoji![2];
    expect(onPost.parent).toBe('');
    // Checked separately because `toEqual` treats a key holding undefined the same as a missing
    // key.
    expect(onPost).not.toHaveProperty('updated_at');
  });

  test('an edit puts the request record in place of the stored comment, without its user, times or children', () => {
    const state = feedReducer(start(), editBegan(storedC2, editC2));
    // `pending` is false although the service has not answered yet, which is why the edited
    // comment has no star in the table above.
    expect(state.feedItems.P.latest_reactions!.comment![1]).toEqual({ ...editC2, pending: false });
  });

  test('a missing list or count starts empty', () => {
    const state = feedReducer(start(), began({ ...emojiOnPost, activity_id: 'Q' }));
    // Only the count that was touched is created; no zero is added for comments.
    expect(state.feedItems.Q.reaction_counts).toEqual({ emoji: 1 });
    expect(state.feedItems.Q.latest_reactions!.emoji!.map((r) => r.id)).toEqual(['r1']);
  });

  test('each rule hands out a fresh feed and a fresh post, and leaves other posts as they were', () => {
    const before = start();
    const after = feedReducer(before, began(emojiOnPost));
    // Code that compares by reference sees a change only through new objects, and the unchanged
    // reference of Q tells it that Q needs no new work.
    expect(after.feedItems).not.toBe(before.feedItems);
    expect(after.feedItems.P).not.toBe(before.feedItems.P);
    expect(after.feedItems.Q).toBe(before.feedItems.Q);
    expect(before.feedItems.P.latest_reactions!.emoji).toHaveLength(2);
  });

  test('an answer arriving after the post was deleted changes nothing', () => {
    // Both a late confirmation and a late refused removal aim at P after it has gone. Neither may
    // create the post again, so only Q is left.
    const state = [
      began(emojiOnPost),
      { type: 'DELETE_POST_FULFILLED', activityId: 'P' },
      confirmed(emojiOnPost, saved('s1', 'emoji', '🎉')),
      removeFailed(removeE1),
    ].reduce(feedReducer, start());
    expect(Object.keys(state.feedItems)).toEqual(['Q']);
  });
});

describe('feed loads, posts and flags', () => {
  test('a load replaces the feed whole, keyed by id with the later of two records winning', () => {
    // Starts with a pending emoji on P, so the load also has to drop an unanswered entry along
    // with its post.
    const pending = feedReducer(start(), began(emojiOnPost));
    const requested = feedReducer(pending, { type: 'GET_FEED_ITEMS_REQUESTED' });
    expect(requested).toMatchObject({ loading: true, fetchFeedError: null });
    const items = [
      { id: 'A', actor: me, time: 't', message: 'first', media: '' },
      { id: 'A', actor: me, time: 't', message: 'second', media: '' },
    ];
    const state = feedReducer(requested, { type: 'GET_FEED_ITEMS_FULFILLED', feedItems: items, anyUnseen: true });
    expect(state).toMatchObject({ loading: false, hasUnseenItems: true, fetchFeedError: null });
    // Both records have the id A, so the second overwrites the first, and neither P nor Q survives
    // the load.
    expect(state.feedItems).toEqual({ A: items[1] });
  });

  test.each([
    [
      'a failed load keeps the feed and notes the failure',
      { type: 'GET_FEED_ITEMS_REJECTED', error: { message: 'x' } },
      {
        loading: false,
        fetchFeedError: { message: 'x' },
        hasUnseenItems: true,
      },
    ],
    ['marking as read clears the flag', { type: 'MARK_FEED_AS_READ_IN_STATE' }, { hasUnseenItems: false }],
    [
      'a welcome message is kept',
      { type: 'WELCOME_MESSAGE_FULFILLED', welcomeMessage: { title: 'Hi', message: 'Welcome' } },
      {
        welcomeMessage: { title: 'Hi', message: 'Welcome' },
      },
    ],
    [
      'member details replace the last ones, whoever they are for',
      {
        type: 'GET_USER_DETAILS_FULFILLED',
        user: { id: 9001, data: { name: 'Jonah' }, autoPost: { enable: true, birthday: false } },
      },
      { user: { id: 9001, data: { name: 'Jonah' }, autoPost: { enable: true, birthday: false } } },
    ],
    [
      'a reported item changes nothing',
      { type: 'REPORT_ITEM_FULFILLED', request: { itemId: 'P', itemType: 'post' } },
      {},
    ],
  ])('%s', (_name, action, expected) => {
    // The flag starts as true, so marking as read has something to clear and the failed load shows
    // that it leaves the flag alone.
    const unseen = feedReducer(initialState, { ...loaded(), anyUnseen: true });
    const state = feedReducer(unseen, action);
    // Compares the whole state, so a row also fails when an action changes a field it does not
    // list.
    expect(state).toEqual({ ...unseen, ...expected });
  });

  test('a saved new post without counts or lists is stored with zeros and empty lists', () => {
    const post = { id: 'N', actor: me, time: '2024-02-01T00:00:00.000Z', message: 'New', media: '' };
    const state = feedReducer(start(), { type: 'SUBMIT_POST_FULFILLED', activity: post });
    // The same defaults that `applyActivityData` gives a post with no stored version.
    expect(state.feedItems.N).toEqual({
      ...post,
      reaction_counts: { comment: 0, emoji: 0 },
      latest_reactions: { comment: [], emoji: [] },
    });
  });

  test('a saved edit is merged into the stored post, keeping what the reply leaves out', () => {
    // The pending emoji is there to show that a post edit saved in the meantime does not lose it:
    // the reply has no lists or counts, so r1 and the count 3 remain.
    const pending = feedReducer(start(), began(emojiOnPost));
    const state = feedReducer(pending, {
      type: 'SUBMIT_POST_FULFILLED',
      activity: { id: 'P', message: 'Edited run', media: 'https://img.example/run.png' },
    });
    expect(state.feedItems.P).toEqual({
      ...pending.feedItems.P,
      message: 'Edited run',
      media: 'https://img.example/run.png',
    });
  });

  test('a deleted post leaves the feed', () => {
    const state = feedReducer(start(), { type: 'DELETE_POST_FULFILLED', activityId: 'Q' });
    expect(Object.keys(state.feedItems)).toEqual(['P']);
  });

  test('a reply without a list empties the feed instead of failing', () => {
    // The missing list counts as no posts, so P and Q are both dropped and nothing is thrown.
    const state = feedReducer(start(), { type: 'GET_FEED_ITEMS_FULFILLED', feedItems: undefined, anyUnseen: false });
    expect(state.feedItems).toEqual({});
  });
});
