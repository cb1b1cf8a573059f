/*
 * Runs feedSections on hand-built posts and reads the sections it returns. Posts and comments come
 * from the feedTesting builders and are keyed by id, the shape feedSections takes, so no store or
 * rendering is involved. The cases cover which comments become rows, the order of posts, and input
 * without posts or comments.
 */
import { feedSections } from './feedSections';
import { activity, comment, JONAH, PRIYA } from './feedTesting';
import type { Activity } from './types';

const keyed = (...posts: Activity[]) => Object.fromEntries(posts.map((p) => [p.id, p]));

/**
 * The count has to stay below ten, because it is written as a single digit after a fixed 0 in the
 * minutes. With 5 the list runs from comment 5 at 10:05 down to comment 1 at 10:01.
 */
function withComments(id: string, count: number): Activity {
  // Listed newest first, as the order of the stored list must not matter.
  const comments = Array.from({ length: count }, (_, i) =>
    comment(id, PRIYA, `comment ${count - i}`, { created_at: `2030-05-04T10:0${count - i}:00.000Z` }),
  );
  return activity(id, JONAH, { latest_reactions: { comment: comments, emoji: [] } });
}

describe('feed sections', () => {
  test.each([
    [5, ['comment 3', 'comment 4', 'comment 5']],
    [3, ['comment 1', 'comment 2', 'comment 3']],
    [1, ['comment 1']],
    [0, []],
  ])('a post with %i comments shows its last three, oldest of them first', (count, rows) => {
    const [section] = feedSections(keyed(withComments('p', count)));
    expect(section.data.map((c) => c.data.data)).toEqual(rows);
    expect(section.commentCount).toBe(count);
  });

  test('an empty feed has no sections', () => {
    expect(feedSections({})).toEqual([]);
  });

  test('posts go newest first, comparing times as points in time whatever their form', () => {
    const at = (id: string, time: string) => activity(id, JONAH, { time });
    const sections = feedSections(
      keyed(
        at('utc-noon', '2030-05-04T12:00:00.000Z'),
        // 12:30 UTC written without the zone letter, and in the service's own form.
        at('no-zone', '2030-05-04T12:30:00'),
        at('service-form', '2030-05-04 11:30:00'),
        // 13:00 UTC written in another offset: later than all of them, although its text sorts first.
        at('offset', '2030-05-04T08:00:00-05:00'),
        at('unreadable', 'soon'),
      ),
    );
    // In UTC the readable times are 13:00, 12:30, 12:00 and 11:30; "soon" cannot be read, counts
    // as minus infinity and so comes last.
    expect(sections.map((s) => s.key)).toEqual(['offset', 'no-zone', 'utc-noon', 'service-form', 'unreadable']);
  });

  test('a list without comments gives a post without rows', () => {
    const bare = { ...activity('bare', JONAH), latest_reactions: undefined };
    expect(feedSections(keyed(bare))).toEqual([{ key: 'bare', post: bare, data: [], commentCount: 0 }]);
  });
});
