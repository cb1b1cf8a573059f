/*
 * Draws the reaction bar from a list of emoji records and checks how records become bubbles and
 * what a tap on each bubble or button reports. The bar takes the signed-in member from the store,
 * and that id decides whether a bubble is own, and so whether a tap removes or adds. Fake timers
 * are used just for the buttons' guards; the bubble tests press once and need no clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { emoji, feedStoreWith, JONAH, MAYA, MEMBER_ID, PRIYA, renderWith } from './feedTesting';
import { ReactionBar } from './ReactionBar';
import type { FeedId, Reaction } from './types';

const POST = 'p1';

/**
 * The count defaults to the number of records, but can be set apart from them because the bar
 * shows it as given and never counts its bubbles. The cast widens the default id's type so that a
 * test can pass null for no account.
 */
function drawBar(reactions: Reaction[], { count = reactions.length, memberId = MEMBER_ID as FeedId | null } = {}) {
  const addNewReaction = jest.fn();
  const removeReaction = jest.fn();
  const addComment = jest.fn();
  renderWith(
    feedStoreWith([], memberId),
    <ReactionBar
      postId={POST}
      emoji_reactions={reactions}
      emoji_reaction_count={count}
      addNewReaction={addNewReaction}
      removeReaction={removeReaction}
      addComment={addComment}
    />,
  );
  return { addNewReaction, removeReaction, addComment };
}

/**
 * Reads the labels in drawing order, so tests can compare both the emojis and their sequence; with
 * no bubbles it gives an empty list instead of throwing.
 */
const bubbles = () => screen.queryAllByTestId(/^reaction-bar-bubble-/).map((b) => b.props.accessibilityLabel);
const bubble = (symbol: string) => screen.getByTestId(`reaction-bar-bubble-${symbol}`);
const isOwn = (symbol: string) => bubble(symbol).props.accessibilityState.selected;

describe('bubbles', () => {
  test('seven different emojis give six bubbles, for the six first used, and the count shows the total', () => {
    // The times run from 10 for 🔥 to 16 for 🌊, so 🌊 is the seventh and gets no bubble. After the
    // reversal it comes first in the list, and taking the first six as given would wrongly keep
    // it.
    const symbols = ['🔥', '💪', '🎉', '👍', '❤️', '🚴', '🌊'];
    // Given out of order: the bubbles follow the times.
    const reactions = symbols.map((s, i) => emoji(POST, i % 2 ? JONAH : PRIYA, s, 10 + i)).reverse();
    drawBar(reactions, { count: 9 });
    expect(bubbles()).toEqual(symbols.slice(0, 6));
    expect(screen.getByTestId('reaction-bar-count')).toHaveTextContent('9');
  });

  test.each([
    ['the member reacted after the other member', [JONAH, MAYA], true],
    ['the member reacted first', [MAYA, JONAH], true],
    ['only another member reacted', [JONAH, PRIYA], false],
  ])('one emoji used by two members gives one bubble: %s', (_name, [first, second], own) => {
    // `first` reacts at 10 and `second` at 20, so swapping the two members tests that ownership
    // does not depend on who started the bubble.
    drawBar([emoji(POST, first, '🔥', 10), emoji(POST, second, '🔥', 20)]);
    expect(bubbles()).toEqual(['🔥']);
    expect(isOwn('🔥')).toBe(own);
  });

  test("a tap on an own bubble takes back the member's record, not the other member's that shows it", () => {
    const jonahs = emoji(POST, JONAH, '🔥', 10);
    // The member's id is a string here while the account's may be a number; the record must still
    // count as the member's own.
    const mine = emoji(POST, { ...MAYA, id: String(MEMBER_ID) }, '🔥', 20);
    const { removeReaction, addNewReaction } = drawBar([jonahs, mine]);
    fireEvent.press(bubble('🔥'));
    expect(removeReaction).toHaveBeenCalledWith(POST, mine.id, '🔥');
    expect(addNewReaction).not.toHaveBeenCalled();
  });

  test("a tap on another member's bubble adds that emoji for the member", () => {
    const { addNewReaction, removeReaction } = drawBar([emoji(POST, JONAH, '💪', 10)]);
    fireEvent.press(bubble('💪'));
    expect(addNewReaction).toHaveBeenCalledWith(POST, '💪');
    expect(removeReaction).not.toHaveBeenCalled();
  });

  // One pending record is enough to make the bubble inert, even in the third case, where the older
  // record by JONAH is settled and only MAYA's later one is waiting.
  test.each([
    ["the member's own record on it is pending", [emoji(POST, MAYA, '🔥', 10, { pending: true })]],
    ["its record, another member's, is pending", [emoji(POST, JONAH, '🔥', 10, { pending: true })]],
    [
      "the member's record under another member's bubble is pending",
      [emoji(POST, JONAH, '🔥', 10), emoji(POST, MAYA, '🔥', 20, { pending: true })],
    ],
  ])('a bubble ignores taps while %s', (_name, reactions) => {
    const { addNewReaction, removeReaction } = drawBar(reactions);
    fireEvent.press(bubble('🔥'));
    expect(addNewReaction).not.toHaveBeenCalled();
    expect(removeReaction).not.toHaveBeenCalled();
  });

  test('a count of 0 shows no number, though bubbles show', () => {
    drawBar([emoji(POST, JONAH, '🔥', 10)], { count: 0 });
    expect(bubbles()).toEqual(['🔥']);
    expect(screen.queryByTestId('reaction-bar-count')).toBeNull();
  });

  // MAYA's record would be own under the default account; with a null id nothing matches it, so
  // the tap takes the adding path.
  test('without an account no bubble is own, and a tap adds', () => {
    const { addNewReaction } = drawBar([emoji(POST, MAYA, '🔥', 10)], { memberId: null });
    expect(isOwn('🔥')).toBe(false);
    fireEvent.press(bubble('🔥'));
    expect(addNewReaction).toHaveBeenCalledWith(POST, '🔥');
  });
});

describe('buttons', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The comment button works right after the emoji button, so each has its own guard. Later taps
  // fall at 300, 600 and 900 ms and are all dropped, since each comes 300 ms after the one before.
  // After 500 ms of quiet, the tap at 1400 ms counts.
  test('add-emoji and add-comment act at once and ignore taps less than 500 ms apart', () => {
    const { addNewReaction, addComment } = drawBar([]);
    const addEmoji = screen.getByTestId('reaction-bar-add-emoji');
    const addCommentButton = screen.getByTestId('reaction-bar-add-comment');
    fireEvent.press(addEmoji);
    fireEvent.press(addCommentButton);
    // The handler gets the post id alone: a missing emoji is how the screen tells this button from
    // a bubble.
    expect(addNewReaction).toHaveBeenCalledWith(POST);
    expect(addComment).toHaveBeenCalledWith(POST);
    for (const wait of [300, 300, 300]) {
      act(() => jest.advanceTimersByTime(wait));
      fireEvent.press(addEmoji);
    }
    expect(addNewReaction).toHaveBeenCalledTimes(1);
    act(() => jest.advanceTimersByTime(500));
    fireEvent.press(addEmoji);
    expect(addNewReaction).toHaveBeenCalledTimes(2);
  });

  test('the add-comment button shows only when its handler is given', () => {
    renderWith(feedStoreWith(), <ReactionBar postId={POST} emoji_reactions={[]} emoji_reaction_count={0} />);
    expect(screen.queryByTestId('reaction-bar-add-comment')).toBeNull();
  });
});
