/*
 * Tests the comment composer in three groups: how tall its card becomes, which texts it accepts,
 * and what it sends. The composer does not own its text, so `Holder` keeps it in state and can log
 * the changes that get through. Layout and text tests run on a prepared store, while the sending
 * tests sign in to the sandbox and compare both the store's actions and the requests that arrived.
 * Those tests wait for `requests.settled()` before looking at the outcome.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { useState } from 'react';
import { DeviceEventEmitter, Dimensions, StyleSheet } from 'react-native';

import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';

import { COMMENT_MAX_LENGTH, CreateComment, type CreateCommentProps } from './CreateComment';
import { activity, feedStoreWith, JONAH, MAYA, MEMBER_ID, renderWith, signedInFeed, storedPost } from './feedTesting';
import { replyPrefix } from './mentionMarkup';
import type { Reaction, SocialUser } from './types';

const sandbox = withSessionSandbox();
const requests = trackRequests();

/**
 * Height reported by the simulated keyboard; it is also what the expected heights subtract.
 */
const KEYBOARD = 300;

/** The composer with its text held above it, as the post screen holds it. */
function Holder({
  initial = '',
  typed,
  ...props
}: Omit<CreateCommentProps, 'body' | 'textChanged'> & { initial?: string; typed?: string[] }) {
  const [body, setBody] = useState(initial);
  return (
    <CreateComment
      {...props}
      body={body}
      textChanged={(text) => {
        // Logged only when the composer passes a text on, so a refused change leaves no entry in
        // `typed`.
        typed?.push(text);
        setBody(text);
      }}
    />
  );
}

const field = () => screen.getByTestId('create-comment-input');
const sendButton = () => screen.getByTestId('keyboard-accessory-send');
const sendEnabled = () => !sendButton().props.accessibilityState?.disabled;
/** The text as the member sees it in the field. */
const shown = () => screen.getByTestId('create-comment-input');
/**
 * The card's style is a list of the fixed styles and the animated height, so it is flattened
 * before the number can be read.
 */
const cardHeight = () => StyleSheet.flatten(screen.getByTestId('create-comment').props.style).height as number;

describe('the height of the card', () => {
  // Fake timers let a test run the height animation to its end without waiting for it.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  const keyboard = (shown: boolean) =>
    act(() => {
      // Hiding reports height 0, which `composerHeight` treats as no keyboard.
      DeviceEventEmitter.emit(shown ? 'keyboardDidShow' : 'keyboardDidHide', {
        endCoordinates: { height: shown ? KEYBOARD : 0 },
      });
    });
  const toggle = () => fireEvent.press(screen.getByTestId('create-comment-expand'));
  const settle = () =>
    act(() => {
      // 600 ms outlasts the 500 ms of `HEIGHT_ANIMATION_MS`, so the height read afterwards is the
      // final one.
      jest.advanceTimersByTime(600);
    });
  const window = Dimensions.get('window').height;

  // Given the steps, the card ends at that height once its animation has run.
  test.each<[string, ('up' | 'down' | 'toggle')[], number]>([
    ['collapsed at first', [], 130],
    ['the keyboard opened while collapsed keeps 130', ['up'], 130],
    ['expanded with the keyboard up: most of the window above it', ['up', 'toggle'], window * 0.85 - KEYBOARD],
    ['two toggles with the keyboard up give 112', ['up', 'toggle', 'toggle'], 112],
    ['the keyboard going away alone does not move it', ['up', 'toggle', 'toggle', 'down'], 112],
    ['expanded without the keyboard', ['toggle'], window * 0.85],
    ['the keyboard opened while expanded leaves it', ['toggle', 'up'], window * 0.85],
  ])('%s', (_label, steps, height) => {
    renderWith(feedStoreWith([activity('p', JONAH)]), <Holder activityId="p" />);
    settle();
    // The animation starts anew only when `expanded` changes, so a keyboard step alone leaves the
    // card where it is. For up, toggle, toggle the card stays at 130, goes to 0.85 of the window
    // less 300, then to 112, because the keyboard is still up at the second toggle.
    for (const step of steps) {
      if (step === 'toggle') toggle();
      else keyboard(step === 'up');
      // Settling after each step lets one animation finish before the next step sets a new target.
      settle();
    }
    expect(cardHeight()).toBeCloseTo(height);
  });

  test('"@" expands a collapsed card at once', () => {
    renderWith(feedStoreWith([activity('p', JONAH)]), <Holder activityId="p" />);
    expect(screen.getByTestId('create-comment-expand')).toHaveProp('accessibilityLabel', 'Expand');
    fireEvent.changeText(field(), 'Hi @');
    // The cursor goes right behind the "@", at position 4 of the four-character text.
    fireEvent(field(), 'selectionChange', { nativeEvent: { selection: { start: 4, end: 4 } } });
    // Checked before any time passes: the label follows `expanded` immediately, while the height
    // still has to animate.
    expect(screen.getByTestId('create-comment-expand')).toHaveProp('accessibilityLabel', 'Collapse');
    settle();
    expect(cardHeight()).toBeCloseTo(window * 0.85);
  });
});

describe('what the composer takes', () => {
  test.each([
    ['an empty text', '', false],
    ['a text of blanks', '   ', true],
    ['a word', 'Hi', true],
  ])('send with %s', (_label, body, enabled) => {
    renderWith(feedStoreWith([activity('p', JONAH)]), <Holder activityId="p" initial={body} />);
    // Only the empty text turns send off. Nothing is trimmed, so three blanks count as text.
    expect(sendEnabled()).toBe(enabled);
  });

  test('deleting the last character empties the text and turns send off', () => {
    const typed: string[] = [];
    renderWith(feedStoreWith([activity('p', JONAH)]), <Holder activityId="p" initial="H" typed={typed} />);
    fireEvent.changeText(field(), '');
    expect(typed).toEqual(['']);
    expect(sendEnabled()).toBe(false);
  });

  test('refuses the 1001st character as shown; a mention counts as "@" and its name', () => {
    const typed: string[] = [];
    // The field starts one short, at 999 characters. The change to 1000 is passed on and the one
    // to 1001 is not, which leaves a single entry in `typed`.
    const full = 'x'.repeat(COMMENT_MAX_LENGTH);
    const view = renderWith(
      feedStoreWith([activity('p', JONAH)]),
      <Holder activityId="p" initial={full.slice(1)} typed={typed} />,
    );
    fireEvent.changeText(field(), full);
    fireEvent.changeText(field(), `${full}y`);
    expect(typed).toEqual([full]);
    expect(shown()).toHaveTextContent(full);
    // The first composer must go before the second is rendered, or the test ids would match twice.
    view.unmount();

    // The markup is longer than what the member sees: the shown text still has room.
    const prefix = replyPrefix(JONAH);
    const shownPrefix = `@${JONAH.data.name} `;
    // Prefix and filler together show 999 characters, so "z" makes exactly 1000 and "zz" would
    // make 1001.
    const room = 'x'.repeat(COMMENT_MAX_LENGTH - shownPrefix.length - 1);
    const withMention: string[] = [];
    renderWith(
      feedStoreWith([activity('p', JONAH)]),
      <Holder activityId="p" initial={prefix + room} typed={withMention} />,
    );
    fireEvent.changeText(field(), `${shownPrefix}${room}z`);
    fireEvent.changeText(field(), `${shownPrefix}${room}zz`);
    // The change is typed as shown text but reported as markup, with the mention intact.
    expect(withMention).toEqual([`${prefix}${room}z`]);
  });

  test('absent while the member is not known to the feed', () => {
    // The null leaves the store without a social user, and the composer then renders nothing even
    // though it has a text.
    renderWith(feedStoreWith([activity('p', JONAH)], null), <Holder activityId="p" initial="Hi" />);
    expect(screen.queryByTestId('create-comment')).toBeNull();
  });
});

describe('sending', () => {
  const reactionCalls = () => sandbox.requests((r) => r.path === '/v2/social-feed/reaction').map((r) => r.method);

  async function composerOn(start: string) {
    const kit = await signedInFeed(sandbox);
    const post = storedPost(kit.store, start);
    return { ...kit, post };
  }

  // Takes the records from the actions that begin a request. A new comment carries its record as
  // `transaction`, an edit as `newReaction`.
  const sent = (kit: Awaited<ReturnType<typeof composerOn>>) =>
    kit.actions
      .filter((a) => a.type === 'ADD_REACTION_REQUEST_BEGAN' || a.type === 'UPDATE_REACTION_REQUEST_BEGAN')
      .map((a) => (a.type === 'ADD_REACTION_REQUEST_BEGAN' ? a.transaction : a.newReaction) as Reaction);

  test.each<[string, (own: Reaction) => { user?: SocialUser; comment?: Reaction; body: string }, string, boolean]>([
    ['a new comment', () => ({ body: 'See you there' }), 'POST', false],
    [
      'a reply, which opens with the reply prefix',
      () => ({ user: JONAH, body: `${replyPrefix(JONAH)}yes` }),
      'POST',
      false,
    ],
    ["an edit of the member's comment", (own) => ({ comment: own, body: `${own.data!.data} and Sam` }), 'PUT', true],
  ])('%s', async (_label, given, method, onComment) => {
    const kit = await composerOn('Anyone up for the Saturday');
    // Stored comments may name their author by `user_id` or by a `user` object, so both are tried.
    const own = kit.post.latest_reactions!.comment!.find((c) => c.user_id === MEMBER_ID || c.user?.id === MAYA.id);
    const { user, comment, body } = given(own as Reaction);
    renderWith(kit.store, <Holder activityId={kit.post.id} initial={body} targetUser={user} targetComment={comment} />);
    fireEvent.press(sendButton());
    await requests.settled();

    const [record] = sent(kit);
    // The id is made on the device and has the form of a version 4 UUID: a 4 opens the third
    // group, and 8, 9, a or b the fourth.
    expect(record).toEqual({
      id: expect.stringMatching(/^[0-9a-f]{8}-[0-9a-f]{4}-4[0-9a-f]{3}-[89ab][0-9a-f]{3}-[0-9a-f]{12}$/),
      user_id: kit.store.getState().user.socialUser!.id,
      kind: 'comment',
      activity_id: kit.post.id,
      ...(onComment ? { comment_id: String(comment!.id) } : {}),
      data: { data: body },
    });
    // The composer's record names the member by id alone.
    expect(record).not.toHaveProperty('user');
    // An edit still gets a fresh record id; the comment being changed is named by `comment_id`.
    if (comment) expect(record.id).not.toBe(String(comment.id));
    expect(reactionCalls()).toEqual([method]);
    // The text stays until the screen clears it; the card is collapsed again.
    expect(shown()).toHaveTextContent(body.slice(-3), { exact: false });
    expect(screen.getByTestId('create-comment-expand')).toHaveProp('accessibilityLabel', 'Expand');
  });

  test('a second tap waits for the answer: one comment per send', async () => {
    const kit = await composerOn('Anyone up for the Saturday');
    // Holding back the first answer by 300 ms keeps that send pending while the second tap
    // arrives.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/reaction', method: 'POST', delayMs: 300, times: 1 });
    renderWith(kit.store, <Holder activityId={kit.post.id} initial="Once only" />);
    fireEvent.press(sendButton());
    fireEvent.press(sendButton());
    // Send is off because `sending` is set, not because the text is gone.
    expect(sendEnabled()).toBe(false);
    await requests.settled();
    expect(reactionCalls()).toEqual(['POST']);
    // Answered: the text is still there, and send takes it again.
    expect(sendEnabled()).toBe(true);
    // The text was never cleared, so a further tap is a separate send with its own request.
    fireEvent.press(sendButton());
    await requests.settled();
    expect(reactionCalls()).toEqual(['POST', 'POST']);
  });

  test('a refused comment turns send back on, the text kept', async () => {
    const kit = await composerOn('Anyone up for the Saturday');
    // The fault applies to one request and makes the service answer 500.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/reaction', method: 'POST', status: 500, times: 1 });
    renderWith(kit.store, <Holder activityId={kit.post.id} initial="Refused" />);
    fireEvent.press(sendButton());
    await requests.settled();
    expect(kit.store.getState().post.postReactionError).toBeTruthy();
    expect(shown()).toHaveTextContent('Refused');
    // `send` resets its flags in a `finally`, so a failure frees the button just as a success
    // does.
    expect(sendEnabled()).toBe(true);
  });
});
