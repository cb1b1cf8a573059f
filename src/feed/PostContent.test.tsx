/*
 * Draws the post card and the comment row on their own, without navigation, and checks what they
 * show and which events they raise. Two helpers render them over a store and return jest mocks in
 * place of the screen's handlers, which the tests then question. The card's post and the stored
 * post can be given apart, because the card reads from both. Taps in quick succession and the
 * running clock are tested on fake timers, so the time between two steps is exact.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { DateTime } from 'luxon';

import { recordScenes } from '@/signin/sessionTesting';

import { CommentReaction } from './CommentReaction';
import { activity, comment, emoji, feedStoreWith, JONAH, MAYA, PRIYA, renderWith } from './feedTesting';
import { FROM_NOW_TICK_MS } from './FromNow';
import { PostContent } from './PostContent';
import type { Activity, Reaction } from './types';

/**
 * Numbered words, so a text cut at the wrong place can be told from the right one: words(3) is "w1
 * w2 w3".
 */
const words = (n: number) => Array.from({ length: n }, (_, i) => `w${i + 1}`).join(' ');

/**
 * `stored` is the post in the store and is the drawn one unless given; passing undefined keeps
 * that default. `extra` adds handlers that not every screen supplies, and they are not among the
 * returned mocks.
 */
function drawPost(post: Activity, stored: Activity = post, extra: { addComment?: jest.Mock } = {}) {
  const events = {
    postOptionsTapped: jest.fn(),
    userProfileTapped: jest.fn(),
    addEmojiReaction: jest.fn(),
    removeEmojiReaction: jest.fn(),
  };
  renderWith(feedStoreWith([stored]), <PostContent post={post} {...events} {...extra} />);
  return events;
}

/**
 * The store is given no post here: the row draws from the comment record it receives.
 */
function drawComment(record: Reaction) {
  const events = {
    userTapped: jest.fn(),
    textTapped: jest.fn(),
    addNewReaction: jest.fn(),
    removeReaction: jest.fn(),
    replyToComment: jest.fn(),
  };
  renderWith(feedStoreWith(), <CommentReaction comment={record} {...events} />);
  return events;
}

describe('long texts', () => {
  // Each pair stands on both sides of a limit: 60 words for a post and 12 for a comment are still
  // shown whole, one more is cut.
  test.each([
    ['a post of 60 words', 'post', 60, false],
    ['a post of 61 words', 'post', 61, true],
    ['a comment of 12 words', 'comment', 12, false],
    ['a comment of 13 words', 'comment', 13, true],
  ])('%s', (_name, kind, count, cut) => {
    const text = words(count);
    const prefix = kind === 'post' ? 'post-text' : 'comment-text';
    if (kind === 'post') drawPost(activity('p1', JONAH, { message: text }));
    else drawComment(comment('p1', JONAH, text));
    // Posts and comments use the same test id for their text, so it is looked up inside the block
    // it belongs to.
    const textView = within(screen.getByTestId(prefix)).getByTestId('mention-input-text');
    if (!cut) {
      expect(textView).toHaveTextContent(text);
      expect(screen.queryByTestId(`${prefix}-more`)).toBeNull();
      return;
    }
    // The cut keeps as many words as the limit allows: 61 words show the first 60 and "...", 13
    // show the first 12.
    expect(textView).toHaveTextContent(`${words(count - 1)}...`);
    fireEvent.press(screen.getByTestId(`${prefix}-more`));
    expect(within(screen.getByTestId(prefix)).getByTestId('mention-input-text')).toHaveTextContent(text);
    // The button goes once the text is open, so there is no way back to the short form.
    expect(screen.queryByTestId(`${prefix}-more`)).toBeNull();
  });
});

describe('the card', () => {
  test.each([
    ['text and picture: the picture stands 16 below the text', 'Harbour run', '/run.svg', true, 16],
    ['a picture without text stands right under the header', '', '/run.svg', false, 0],
    ['neither: header and reaction bar only', '', '', false, null],
  ])('%s', (_name, message, media, hasText, gap) => {
    drawPost(activity('p1', JONAH, { message, media }));
    expect(screen.queryByTestId('post-text') !== null).toBe(hasText);
    const picture = screen.queryByTestId('post-media');
    // The gap of 16 belongs to the text above, so a picture without text has 0. The left margin of
    // -24 pulls the picture out beyond the edge of the content around it.
    if (gap === null) expect(picture).toBeNull();
    else expect(picture).toHaveStyle({ marginTop: gap, marginLeft: -24 });
    expect(screen.getByTestId('post-header')).toBeTruthy();
    expect(screen.getByTestId('reaction-bar')).toBeTruthy();
  });

  test('the picture is named after the post’s author; the author is one button, their name line', () => {
    drawPost(activity('p1', JONAH, { message: 'Harbour run', media: '/run.svg' }));
    const name = JONAH.data.name;
    expect(screen.getByTestId('post-media').props.accessibilityLabel).toBe(`Photo in ${name}'s post`);
    // Collects every button whose accessible name contains the author's, so a picture that became
    // a second button with that name would lengthen the list and fail.
    const named = screen.getAllByRole('button', { name: new RegExp(name) });
    expect(named.map((button) => button.props.testID)).toEqual(['post-header-author']);
    // Null means hidden from screen readers, not absent: queries skip hidden elements by default,
    // and the tap test below finds this picture with includeHiddenElements.
    expect(screen.queryByTestId('post-header-picture')).toBeNull();
  });

  test('the bubbles come from the stored post, the count from the card’s post', () => {
    // The count arrives as a string and is shown as given. With one 🔥 stored and 4 shown, it can't
    // have been made by counting the stored emojis.
    const post = activity('p1', JONAH, { reaction_counts: { emoji: '4', comment: 0 } });
    const stored = { ...post, latest_reactions: { comment: [], emoji: [emoji('p1', PRIYA, '🔥', 5)] } };
    drawPost(post, stored);
    expect(screen.getByTestId('reaction-bar-bubble-🔥')).toBeTruthy();
    expect(screen.getByTestId('reaction-bar-count')).toHaveTextContent('4');
  });

  test('the add-comment button shows only when the screen gives its handler', () => {
    const addComment = jest.fn();
    drawPost(activity('p1', JONAH), undefined, { addComment });
    fireEvent.press(screen.getByTestId('reaction-bar-add-comment'));
    expect(addComment).toHaveBeenCalledWith('p1');
  });
});

describe('taps', () => {
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());
  // Moves the fake clock inside act, so that updates set off by timers are applied before the next
  // tap.
  const wait = (ms: number) => act(() => jest.advanceTimersByTime(ms));

  test("the author's name tapped three times within a second raises one event; picture and name share the guard", () => {
    // The taps fall at 0, 400 and 800 ms and just the first raises an event; the fourth, at 1300
    // ms, counts again. A guard that simply ran out 500 ms after the first tap would let the one
    // at 800 through. Changing between name and picture shows that they don't each have a guard of
    // their own.
    const { userProfileTapped } = drawPost(activity('p1', JONAH));
    fireEvent.press(screen.getByTestId('post-header-author'));
    wait(400);
    // The picture is for touch alone (the name beside it is the control screen readers meet).
    fireEvent.press(screen.getByTestId('post-header-picture', { includeHiddenElements: true }));
    wait(400);
    fireEvent.press(screen.getByTestId('post-header-author'));
    expect(userProfileTapped).toHaveBeenCalledTimes(1);
    expect(userProfileTapped).toHaveBeenCalledWith(JONAH);
    wait(500);
    fireEvent.press(screen.getByTestId('post-header-picture', { includeHiddenElements: true }));
    expect(userProfileTapped).toHaveBeenCalledTimes(2);
  });

  test('the options button gives the post id, once per 500 ms', () => {
    const { postOptionsTapped } = drawPost(activity('p1', JONAH));
    fireEvent.press(screen.getByTestId('post-header-options'));
    // The fake clock stands still between the two presses, so the second falls within the guard.
    fireEvent.press(screen.getByTestId('post-header-options'));
    expect(postOptionsTapped).toHaveBeenCalledTimes(1);
    expect(postOptionsTapped).toHaveBeenCalledWith('p1');
  });

  test("a mention tapped twice within 500 ms opens the member's card once", () => {
    const opened = recordScenes(['userProfile']);
    drawPost(activity('p1', JONAH, { message: 'Thanks [@Priya Natarajan](9002)!' }));
    fireEvent.press(screen.getByTestId('mention-9002'));
    wait(200);
    fireEvent.press(screen.getByTestId('mention-9002'));
    // The member's id comes out of the mention's markup and is passed on as a string. Comparing
    // the whole list also shows that the second tap, 200 ms later, opened nothing.
    expect(opened).toEqual([{ key: 'userProfile', props: { userId: '9002' } }]);
  });
});

describe('the comment row', () => {
  test.each([
    ['an edited comment shows the time since its edit', { updated_at: 5 }, '5 mins ago'],
    ['a comment just sent shows the time since it was written', { updated_at: null }, '3 days ago'],
  ])('%s', (_name, { updated_at }, shown) => {
    // Taken once, so both times in the record are counted back from the same moment.
    const now = DateTime.utc();
    drawComment(
      comment('p1', JONAH, 'Nice', {
        created_at: now.minus({ days: 3 }).toISO(),
        updated_at: updated_at === null ? undefined : now.minus({ minutes: updated_at }).toISO(),
      }),
    );
    // The time is part of the author's line and follows the name without a blank. With an edit 5
    // minutes ago on a comment 3 days old, the edit wins; without updated_at, the 3 days show.
    expect(screen.getByTestId('comment-author')).toHaveTextContent(`Jonah Reyes${shown}`);
  });

  test("its bar is the small one; its events carry the comment's id, its reply button the author", () => {
    // The two emojis differ in owner: 👍 is the member's own, 🔥 is Priya's. Tapping another's
    // bubble adds the same emoji, tapping one's own takes it back.
    const mine = emoji('p1', MAYA, '👍', 3);
    const record = comment('p1', JONAH, 'Count me in!', {
      children_counts: { emoji: 2 },
      latest_children: { comment: [], emoji: [emoji('p1', PRIYA, '🔥', 2), mine] },
    });
    const events = drawComment(record);
    fireEvent.press(screen.getByTestId('reaction-bar-bubble-🔥'));
    fireEvent.press(screen.getByTestId('reaction-bar-bubble-👍'));
    fireEvent.press(screen.getByTestId('reaction-bar-add-comment'));
    fireEvent.press(screen.getByTestId('mention-input-text'));
    // The post's id comes first and the comment's last, which marks the reaction as one on the
    // comment. Removing also needs the id of the reaction itself.
    expect(events.addNewReaction).toHaveBeenCalledWith('p1', '🔥', record.id);
    expect(events.removeReaction).toHaveBeenCalledWith('p1', mine.id, '👍', record.id);
    expect(events.replyToComment).toHaveBeenCalledWith('p1', { commentId: record.id, user: JONAH });
    expect(events.textTapped).toHaveBeenCalledWith('p1', record.id);
    expect(screen.getByTestId('icon-add-emoji').props.width).toBe(24);
  });

  test.each([
    ['a post card', (written: string) => drawPost(activity('p1', JONAH, { time: written }))],
    ['a comment', (written: string) => drawComment(comment('p1', MAYA, 'Nice', { created_at: written }))],
  ])('the time on %s keeps up while it stays on screen, and its clock stops with it', (_name, draw) => {
    // The clock is set before drawing, so the text is written at the very moment it is first shown
    // and starts at "a few seconds ago".
    jest.useFakeTimers({ now: new Date('2026-03-10T18:00:00Z') });
    try {
      draw(DateTime.utc().toISO());
      expect(screen.getByText(/ ago$/)).toHaveTextContent('a few seconds ago');
      // Nothing is drawn again from outside, so the new text has to come from the component's own
      // interval: four ticks bring it to "2 mins ago".
      act(() => jest.advanceTimersByTime(FROM_NOW_TICK_MS * 4));
      expect(screen.getByText(/ ago$/)).toHaveTextContent('2 mins ago');
      // Set just before the unmount, so the one call counted is the unmount clearing its interval.
      const stopped = jest.spyOn(global, 'clearInterval');
      screen.unmount();
      expect(stopped).toHaveBeenCalledTimes(1);
    } finally {
      // The spy wraps the fake clearInterval, so it has to come off while fake timers are in
      // place. Taken off after the real ones return, it would put the fake function back for later
      // tests.
      jest.restoreAllMocks();
      jest.useRealTimers();
    }
  });

  test('a comment without an author shows an empty name and no initials', () => {
    drawComment(comment('p1', undefined, 'sent just now', { created_at: new Date().toISOString() }));
    // Anchored at both ends: the line holds the time and nothing before it, so the name is empty.
    expect(screen.getByTestId('comment-author')).toHaveTextContent(/^a few seconds ago$/);
    expect(screen.getByTestId('comment-picture', { includeHiddenElements: true })).toHaveTextContent('');
  });
});
