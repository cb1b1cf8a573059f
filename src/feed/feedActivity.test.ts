/*
 * Checks how a post's comments and emojis are ordered and how a saved post is merged over the
 * stored one. Small builders make reactions and posts with just enough fields, and tables of cases
 * compare the resulting ids or whole records. Two further tests guard the input: the functions
 * must work on frozen store data and must leave it unchanged.
 */
import { allCommentsInOrder, allEmojisInOrder, applyActivityData } from './feedActivity';
import type { Activity, Reaction } from './types';

/**
 * The id doubles as the text, so a mixed-up entry shows in either field. `created_at` is only
 * compared as text, which is why the merge cases can use '1' and '2'.
 */
const r = (id: string, created_at: string, activity_id = 'P', kind: 'comment' | 'emoji' = 'comment'): Reaction => ({
  id,
  user_id: 1,
  kind,
  activity_id,
  data: { data: id },
  created_at,
});

function post(extra: Partial<Activity> = {}): Activity {
  return { id: 'P', actor: { id: 1, data: { name: 'A' } }, time: 't', message: 'm', media: '', ...extra };
}

const ids = (list: Reaction[]) => list.map((x) => x.id);

describe('allCommentsInOrder', () => {
  // In the last case b1 and b2 share 09:00 on the 31st, so neither sorts before the other and they
  // stay in list order, between a on the 30th and c at 10:00.
  test.each<[string, Activity | null | undefined, string[]]>([
    ['no post', undefined, []],
    ['a post without a comment list', post(), []],
    ['a post with an empty record of lists', post({ latest_reactions: {} }), []],
    [
      'comments oldest first, equal times keeping their order',
      post({
        latest_reactions: {
          comment: [
            r('c', '2024-01-31T10:00:00.000Z'),
            r('a', '2024-01-30T23:59:59.000Z'),
            r('b1', '2024-01-31T09:00:00.000Z'),
            r('b2', '2024-01-31T09:00:00.000Z'),
          ],
        },
      }),
      ['a', 'b1', 'b2', 'c'],
    ],
  ])('%s', (_name, activity, expected) => {
    expect(ids(allCommentsInOrder(activity))).toEqual(expected);
  });

  test('sorts a copy, so a frozen list from the store is left as it was', () => {
    // Sorting a frozen array in place throws a TypeError, so this fails as soon as the copy is
    // dropped.
    const comments = Object.freeze([r('b', '2024-02-01T00:00:00.000Z'), r('a', '2024-01-01T00:00:00.000Z')]);
    const activity = post({ latest_reactions: { comment: comments as Reaction[] } });
    expect(ids(allCommentsInOrder(activity))).toEqual(['a', 'b']);
    expect(ids([...comments])).toEqual(['b', 'a']);
  });
});

describe('allEmojisInOrder', () => {
  // The entry 'other' has the earliest time but belongs to activity Q. It would come first if the
  // list were sorted without being filtered by `activity_id`.
  test.each<[string, Activity | undefined, string[]]>([
    ['no post', undefined, []],
    ['no emoji list', post({ latest_reactions: { comment: [] } }), []],
    [
      "only the post's own emojis, oldest first",
      post({
        latest_reactions: {
          emoji: [
            r('late', '2024-01-31T12:00:00.000Z', 'P', 'emoji'),
            r('other', '2024-01-31T01:00:00.000Z', 'Q', 'emoji'),
            r('early', '2024-01-31T08:00:00.000Z', 'P', 'emoji'),
          ],
        },
      }),
      ['early', 'late'],
    ],
  ])('%s', (_name, activity, expected) => {
    expect(ids(allEmojisInOrder(activity))).toEqual(expected);
  });
});

describe('applyActivityData', () => {
  const stored = post({
    message: 'old',
    media: 'https://img.example/a.png',
    reaction_counts: { comment: 2, emoji: '1' },
    latest_reactions: { comment: [r('c1', '1'), r('c2', '2')], emoji: [r('e1', '1', 'P', 'emoji')] },
  });

  // In the last case the saved list has one entry, so only position 0 is merged: c1 takes the
  // edited text but keeps its id and time, and c2 stays because the reply has nothing at position
  // 1. The emoji count goes from '1' to 3 while the comment count 2 is kept.
  test.each<[string, Activity | undefined, Partial<Activity>, Activity]>([
    [
      'a new post gets zero counts and empty lists',
      undefined,
      { id: 'N', message: 'hi', media: '' },
      {
        id: 'N',
        message: 'hi',
        media: '',
        reaction_counts: { comment: 0, emoji: 0 },
        latest_reactions: { comment: [], emoji: [] },
      } as unknown as Activity,
    ],
    [
      'saved fields replace stored ones, left-out fields are kept',
      stored,
      { id: 'P', message: 'new', media: '' },
      { ...stored, message: 'new', media: '' },
    ],
    [
      'records merge field by field and lists position by position',
      stored,
      {
        id: 'P',
        reaction_counts: { emoji: 3 },
        latest_reactions: { comment: [{ data: { data: 'edited' } } as Reaction] },
      },
      {
        ...stored,
        reaction_counts: { comment: 2, emoji: 3 },
        latest_reactions: {
          comment: [{ ...r('c1', '1'), data: { data: 'edited' } }, r('c2', '2')],
          emoji: [r('e1', '1', 'P', 'emoji')],
        },
      },
    ],
  ])('%s', (_name, before, saved, expected) => {
    expect(applyActivityData(before, saved)).toEqual(expected);
  });

  test('the stored post is not touched, and no key of the reply reaches the prototype', () => {
    // The JSON round trip makes a separate copy, so the freeze does not reach the `stored` record
    // that the table above uses.
    const frozen = Object.freeze(JSON.parse(JSON.stringify(stored)));
    // JSON.parse creates `__proto__` as an ordinary own key, which an object literal would not do,
    // so the merge really meets it while going through the entries.
    const saved = JSON.parse('{"id":"P","message":"x","__proto__":{"polluted":true}}');
    const result = applyActivityData(frozen, saved);
    expect(result.message).toBe('x');
    expect(frozen.message).toBe('old');
    expect(({} as Record<string, unknown>).polluted).toBeUndefined();
    // The line above looks at the prototype shared by all objects; this one also catches a merge
    // that only swapped the prototype of its own result.
    expect((result as unknown as Record<string, unknown>).polluted).toBeUndefined();
  });
});
