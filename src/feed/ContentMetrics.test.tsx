/*
 * Checks the figures and rows worked out for a post or one of its comments, and the screen that
 * shows them. Both groups share one post whose stated totals differ from the reactions it holds,
 * so a result shows which of the two was counted. The first group calls `itemMetrics` directly;
 * the second renders the screen over a store, and its last test dispatches an action to see the
 * screen follow.
 */
import { act, screen, within } from '@testing-library/react-native';

import { ContentMetrics } from './ContentMetrics';
import { activity, comment, emoji, feedStoreWith, JONAH, MAYA, PRIYA, renderWith } from './feedTesting';
import { itemMetrics } from './itemMetrics';

/**
 * Two of the three are the same member with the same emoji, so the reaction's id is what tells
 * them apart.
 */
const reactions = [emoji('p', JONAH, '🔥', 1), emoji('p', MAYA, '🔥', 2), emoji('p', MAYA, '🔥', 3)];
/**
 * Held with 5 before 4, the reverse of the order the rows are expected in, so rows left in stored
 * order would fail.
 */
const onComment = [emoji('p', PRIYA, '👍', 5), emoji('p', MAYA, '🎉', 4)];
const commented = comment('p', PRIYA, 'nice', { latest_children: { comment: [], emoji: onComment } });
/**
 * The totals say 40 and 12, but 5 comments and 3 reactions are held; the expected figures are 5
 * and 3.
 */
const post = activity('p', JONAH, {
  reaction_counts: { comment: 40, emoji: 12 },
  latest_reactions: {
    comment: [commented, ...['a', 'b', 'c', 'd'].map((t) => comment('p', JONAH, t))],
    emoji: reactions,
  },
});

describe('the figures and rows of metrics', () => {
  // For a comment `comments` is null, meaning no such figure, which is not the same as a post's 0.
  // A comment id that is not found keeps the null and counts 0 reactions.
  test.each([
    ['a post: its comments and reactions held in the store', undefined, { comments: 5, reactions: 3 }],
    ['a comment: only its own reactions', commented.id, { comments: null, reactions: 2 }],
    ['a comment since deleted: nothing', 'gone', { comments: null, reactions: 0 }],
  ])('%s', (_label, commentId, figures) => {
    const metrics = itemMetrics(post, commentId);
    expect({ comments: metrics.comments, reactions: metrics.reactions }).toEqual(figures);
  });

  test('one member using one emoji twice gives two rows, each under its reaction, oldest first', () => {
    const rows = itemMetrics(post).rows;
    expect(rows.map((r) => [r.key, r.name, r.emoji])).toEqual([
      [reactions[0].id, 'Jonah Reyes', '🔥'],
      [reactions[1].id, 'Maya Lindqvist', '🔥'],
      [reactions[2].id, 'Maya Lindqvist', '🔥'],
    ]);
    // 🎉 was made with 4 and 👍 with 5, so 🎉 comes first although it is held second.
    expect(itemMetrics(post, commented.id).rows.map((r) => r.emoji)).toEqual(['🎉', '👍']);
  });

  test('a post no longer in the store shows zeros', () => {
    // No comment id is given, so `comments` is 0 here rather than null.
    expect(itemMetrics(undefined)).toEqual({ comments: 0, reactions: 0, rows: [] });
  });
});

describe('the metrics screen', () => {
  test("shows the figures in capitals and outlines the member's own reactions", () => {
    renderWith(feedStoreWith([post]), <ContentMetrics activityId="p" />);
    expect(screen.getByTestId('nav-bar')).toHaveTextContent(/Metrics/);
    expect(screen.getByTestId('nav-bar-close')).toBeTruthy();
    expect(screen.getByTestId('metrics-comments')).toHaveTextContent('5COMMENTS');
    expect(screen.getByTestId('metrics-reactions')).toHaveTextContent('3REACTIONS');
    // Reads the accessibility state rather than the outline's style. Jonah's row is expected
    // unselected and both of Maya's selected, as she is the member in the test store.
    const own = reactions.map(
      (r) =>
        within(screen.getByTestId(`metrics-row-${r.id}`)).getByTestId('metrics-row-emoji').props.accessibilityState
          .selected,
    );
    expect(own).toEqual([false, true, true]);
  });

  test("a comment's metrics show one figure", () => {
    renderWith(feedStoreWith([post]), <ContentMetrics activityId="p" commentId={commented.id} />);
    // The null figure leaves its element out altogether instead of showing a zero.
    expect(screen.queryByTestId('metrics-comments')).toBeNull();
    expect(screen.getByTestId('metrics-reactions')).toHaveTextContent('2REACTIONS');
  });

  test('a reaction taken back while the screen is open leaves the list and the figure', () => {
    const store = feedStoreWith([post]);
    renderWith(store, <ContentMetrics activityId="p" />);
    // `act` lets the re-render caused by the dispatch finish before the screen is read.
    act(() => {
      // The row goes as soon as the request begins, without waiting for a reply. Maya's other 🔥
      // has the same user and emoji and must stay, so removal has to go by id, and the figure
      // drops from 3 to 2.
      store.dispatch({
        type: 'REMOVE_REACTION_REQUEST_BEGAN',
        transaction: { id: reactions[1].id, user_id: MAYA.id, kind: 'emoji', activity_id: 'p', data: { data: '🔥' } },
      });
    });
    expect(screen.getByTestId('metrics-reactions')).toHaveTextContent('2REACTIONS');
    expect(screen.queryByTestId(`metrics-row-${reactions[1].id}`)).toBeNull();
    expect(screen.getByTestId(`metrics-row-${reactions[2].id}`)).toBeTruthy();
  });
});
