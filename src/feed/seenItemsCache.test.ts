/*
 * Checks the seen cache against a fake store: how an item's key is formed, when a feed counts as
 * holding something unseen, and what marking a feed writes. Tests fill and read store.items
 * directly, while the code under test reaches the same store through storagePlatform. Many
 * expected keys are built with seenItemsCacheKey itself, so the tests with literal keys are what
 * pins the format.
 */
import { storagePlatform } from '@/platform/storage';
import { FakeKeyValueStore } from '@/platform/storage/fake';

import { checkForUnseenItems, markFeedAsReadInCache, seenItemsCacheKey } from './seenItemsCache';
import type { Activity, Reaction } from './types';

const ME = 57;

/** The fake store, also noting every key read, in order. */
class ReadLog extends FakeKeyValueStore {
  readonly reads: string[] = [];
  async getItem(key: string) {
    this.reads.push(key);
    return super.getItem(key);
  }
}

let store: ReadLog;
beforeEach(() => {
  store = new ReadLog();
  storagePlatform.set(store);
});

/** Device-local times, so that the keys do not depend on the zone the tests run in. */
const local = (y: number, m: number, d: number, h = 12) => new Date(y, m - 1, d, h).toISOString();

/**
 * Varies what the cache code reads of a comment: its id, author and date. The fixed activity_id
 * plays no part there.
 */
const comment = (id: string, user_id: number | string, created_at: string): Reaction => ({
  id,
  user_id,
  kind: 'comment',
  activity_id: 'x',
  data: { data: id },
  created_at,
});

/**
 * Leaves latest_reactions out altogether when no comments are given, which the cache code takes as
 * an empty comment list.
 */
function post(id: string, actor: number | string, time: string, comments?: Reaction[]): Activity {
  return {
    id,
    actor: { id: actor, data: { name: String(actor) } },
    time,
    message: '',
    media: '',
    ...(comments ? { latest_reactions: { comment: comments, emoji: [] } } : {}),
  };
}

/**
 * The exact text that markItem stores, with id before type, so that tests can compare whole
 * strings: seen(['p1', 'post']) gives [{"id":"p1","type":"post"}].
 */
const seen = (...entries: [string, 'post' | 'comment'][]) =>
  JSON.stringify(entries.map(([id, type]) => ({ id, type })));

describe('seenItemsCacheKey', () => {
  test.each([
    ['a post of 31 January', 57, new Date(2024, 0, 31, 9), 'post', 'u#57_SEEN_POSTS_0_31_2024'],
    ['a comment of 1 December', 57, new Date(2024, 11, 1, 0, 5), 'comment', 'u#57_SEEN_COMMENTS_11_1_2024'],
    ['the last minute of a year', 8, new Date(2023, 11, 31, 23, 59), 'post', 'u#8_SEEN_POSTS_11_31_2023'],
    ['a date text read by the device', '57', local(2024, 2, 29), 'comment', 'u#57_SEEN_COMMENTS_1_29_2024'],
  ] as const)('%s', (_name, member, date, kind, key) => {
    expect(seenItemsCacheKey(member, date, kind)).toBe(key);
  });

  // Run with TZ set to each of these to see the device's own calendar day used.
  const byZone: Record<string, string> = {
    UTC: 'u#57_SEEN_POSTS_0_31_2024',
    'Etc/UTC': 'u#57_SEEN_POSTS_0_31_2024',
    'America/Chicago': 'u#57_SEEN_POSTS_0_31_2024',
    'Pacific/Auckland': 'u#57_SEEN_POSTS_1_1_2024',
    'Asia/Kolkata': 'u#57_SEEN_POSTS_1_1_2024',
    'Asia/Calcutta': 'u#57_SEEN_POSTS_1_1_2024',
  };
  const zone = Intl.DateTimeFormat().resolvedOptions().timeZone;
  // Skipped in a zone the table does not list, as no expected day is given for it. 23:30 UTC on 31
  // January is 17:30 the same day in Chicago but 05:00 on 1 February in Kolkata, hence 1_1_2024
  // there.
  (zone in byZone ? test : test.skip)(`a UTC time near midnight takes the day of the device's zone (${zone})`, () => {
    expect(seenItemsCacheKey(ME, '2024-01-31T23:30:00.000Z', 'post')).toBe(byZone[zone]);
  });

  // Both callers rely on this throw: checkForUnseenItems turns it into false, and
  // markFeedAsReadInCache skips the item.
  test('an unreadable date is refused', () => {
    expect(() => seenItemsCacheKey(ME, 'not a date', 'post')).toThrow();
  });
});

describe('checkForUnseenItems', () => {
  const day1 = local(2024, 3, 10);
  const day2 = local(2024, 3, 11);
  const postsKey = (d: string) => seenItemsCacheKey(ME, d, 'post');
  const commentsKey = (d: string) => seenItemsCacheKey(ME, d, 'comment');

  // Each row gives the stored lists by key, the feed and the expected answer. In the rows with a
  // broken list or date, the post would otherwise count as unseen, so their false comes from the
  // failure alone.
  test.each<[string, Record<string, string>, Activity[], boolean]>([
    ['nothing loaded', {}, [], false],
    ["another member's post not in its day's list", {}, [post('p1', 9, day1)], true],
    ['that post once seen', { [postsKey(day1)]: seen(['p1', 'post']) }, [post('p1', 9, day1)], false],
    [
      'a post seen on another day does not count',
      { [postsKey(day2)]: seen(['p1', 'post']) },
      [post('p1', 9, day1)],
      true,
    ],
    [
      'an entry of the other kind does not count',
      { [postsKey(day1)]: seen(['p1', 'comment']) },
      [post('p1', 9, day1)],
      true,
    ],
    [
      'a new comment of another member on a seen post',
      { [postsKey(day1)]: seen(['p1', 'post']) },
      [post('p1', 9, day1, [comment('c1', 10, day1)])],
      true,
    ],
    [
      "comments of others on the member's own post",
      {},
      [post('own', ME, day1, [comment('c1', 10, day1), comment('c2', 11, day2)])],
      false,
    ],
    [
      "the member's own post and comments, the ids given as texts",
      { [postsKey(day1)]: seen(['p1', 'post']) },
      [post('own', String(ME), day1), post('p1', 9, day1, [comment('c1', String(ME), day1)])],
      false,
    ],
    [
      'a comment written a day after its post is looked up under its own day',
      { [postsKey(day1)]: seen(['p1', 'post']), [commentsKey(day2)]: seen(['c1', 'comment']) },
      [post('p1', 9, day1, [comment('c1', 10, day2)])],
      false,
    ],
    [
      'the same comment looked for under its post day only is unseen',
      { [postsKey(day1)]: seen(['p1', 'post']), [commentsKey(day1)]: seen(['c1', 'comment']) },
      [post('p1', 9, day1, [comment('c1', 10, day2)])],
      true,
    ],
    [
      'a post without a comment list is followed by the next posts',
      { [postsKey(day1)]: seen(['p1', 'post']) },
      [post('p1', 9, day1), post('p2', 9, day2)],
      true,
    ],
    ['a stored list that is not JSON answers false', { [postsKey(day1)]: '[{"id":' }, [post('p1', 9, day1)], false],
    [
      'a stored value that is not a list answers false',
      { [postsKey(day1)]: '{"id":"p1"}' },
      [post('p1', 9, day1)],
      false,
    ],
    ['an unreadable post time answers false', {}, [post('p1', 9, 'soon')], false],
  ])('%s', async (_name, stored, activities, expected) => {
    for (const [key, value] of Object.entries(stored)) store.items.set(key, value);
    expect(await checkForUnseenItems(activities, ME)).toBe(expected);
  });

  test('the first unseen item stops the test', async () => {
    const feed = [post('p1', 9, day1, [comment('c1', 10, day1)]), post('p2', 9, day2)];
    store.items.set(postsKey(day1), seen(['p1', 'post']));
    expect(await checkForUnseenItems(feed, ME)).toBe(true);
    // p1 is found in its day's post list, then c1 has no stored comment list and ends the check,
    // so p2's key for day2 is not read.
    expect(store.reads).toEqual([postsKey(day1), commentsKey(day1)]);
  });

  test.each<[string, () => void, number | undefined]>([
    ['a storage that cannot be read', () => store.failing.add('getItem'), ME],
    ['no member id', () => undefined, undefined],
  ])('%s answers false', async (_name, arrange, member) => {
    // The failure is set up by a function run here, because store does not exist yet when the
    // table is built. With a working store and a member id the same post would answer true.
    arrange();
    expect(await checkForUnseenItems([post('p1', 9, day1)], member)).toBe(false);
  });
});

describe('markFeedAsReadInCache', () => {
  const day1 = local(2024, 12, 1, 8);
  const day2 = local(2024, 12, 2, 8);

  test("marks others' posts and comments under their own days, skipping the member's own", async () => {
    const feed = [
      post('p1', 9, day1, [comment('c1', 10, day1), comment('mine', ME, day1), comment('c2', 11, day2)]),
      post('own', ME, day1, [comment('c3', 10, day1)]),
    ];
    await markFeedAsReadInCache(ME, feed);
    // Comparing the whole store also shows that nothing was written for 'mine', for the member's
    // own post or for c3 under it: an own post is skipped together with its comments.
    expect(Object.fromEntries(store.items)).toEqual({
      'u#57_SEEN_POSTS_11_1_2024': seen(['p1', 'post']),
      'u#57_SEEN_COMMENTS_11_1_2024': seen(['c1', 'comment']),
      'u#57_SEEN_COMMENTS_11_2_2024': seen(['c2', 'comment']),
    });
    expect(await checkForUnseenItems(feed, ME)).toBe(false);
  });

  test('marking twice adds nothing twice and keeps what was there', async () => {
    const key = seenItemsCacheKey(ME, day1, 'post');
    // 'stray' is a comment entry in a post list; marking leaves it alone and appends p1 at the
    // end. The second marking finds p1 and writes the list back unchanged.
    store.items.set(key, seen(['old', 'post'], ['stray', 'comment']));
    await markFeedAsReadInCache(ME, [post('p1', 9, day1)]);
    await markFeedAsReadInCache(ME, [post('p1', 9, day1)]);
    expect(store.items.get(key)).toBe(seen(['old', 'post'], ['stray', 'comment'], ['p1', 'post']));
  });

  test('two markings that overlap keep both sets of entries', async () => {
    const a = [post('a1', 9, day1, [comment('ca', 10, day1)]), post('a2', 9, day1)];
    const b = [post('b1', 11, day1, [comment('cb', 12, day1)]), post('b2', 11, day1)];
    // Both markings start on the same post key. Without the queue per key, each could read the
    // list before the other had written it, and the later write would drop the other's entry.
    await Promise.all([markFeedAsReadInCache(ME, a), markFeedAsReadInCache(ME, b)]);
    const ids = (key: string) => (JSON.parse(store.items.get(key)!) as { id: string }[]).map((e) => e.id).sort();
    expect(ids(seenItemsCacheKey(ME, day1, 'post'))).toEqual(['a1', 'a2', 'b1', 'b2']);
    expect(ids(seenItemsCacheKey(ME, day1, 'comment'))).toEqual(['ca', 'cb']);
  });

  test('an item whose list cannot be read is skipped, and the others are still marked', async () => {
    store.items.set(seenItemsCacheKey(ME, day1, 'post'), 'not json');
    // Reading p1's list throws before anything is written, so the bad text stays as it is. c1 is
    // still marked because a post and its comments are tried separately, and p2 lies under another
    // day's key.
    await markFeedAsReadInCache(ME, [post('p1', 9, day1, [comment('c1', 10, day1)]), post('p2', 9, day2)]);
    expect(store.items.get(seenItemsCacheKey(ME, day1, 'post'))).toBe('not json');
    expect(store.items.get(seenItemsCacheKey(ME, day1, 'comment'))).toBe(seen(['c1', 'comment']));
    expect(store.items.get(seenItemsCacheKey(ME, day2, 'post'))).toBe(seen(['p2', 'post']));
  });

  test('a storage that cannot be written never fails the marking', async () => {
    store.failing.add('setItem');
    await expect(markFeedAsReadInCache(ME, [post('p1', 9, day1)])).resolves.toBeUndefined();
    // The failed write leaves p1 out of the store, so it still counts as unseen; a failed read, by
    // contrast, answers false.
    expect(await checkForUnseenItems([post('p1', 9, day1)], ME)).toBe(true);
  });
});
