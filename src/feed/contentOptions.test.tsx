/*
 * Follows the option sheet of posts and comments from its list of entries to the result its caller
 * receives. Scene openings are recorded, and the tests draw the recorded sheet or dialog
 * themselves with the properties it was given, then press its buttons. This joins the presenting
 * code to the two real components without a navigator. The last group checks the lookup of the
 * comment that options are asked for.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { type OpenedScene, recordScenes } from '@/signin/sessionTesting';

import { ActionSheet } from './ActionSheet';
import { ConfirmDialog } from './ConfirmDialog';
import {
  COMMENT_PENDING,
  commentForOptions,
  contentOptionEntries,
  type ContentResult,
  presentContentOptions,
} from './contentOptions';
import { activity, comment, JONAH, MAYA } from './feedTesting';

// Names are compared in order, so a moved entry fails too. The privileges "x.group.delete" and
// "role_admin.all" show that a match anywhere within the string is enough.
describe('entries', () => {
  test.each([
    [
      "the member's own post: all six",
      'post',
      true,
      [],
      ['Edit Post', 'Metrics', 'Report', 'Delete', 'Comment', 'Add Reaction'],
    ],
    ["another member's post", 'post', false, ['feed.activity.view'], ['Metrics', 'Report', 'Comment', 'Add Reaction']],
    [
      "the member's own comment",
      'comment',
      true,
      [],
      ['Edit Comment', 'Metrics', 'Report', 'Delete', 'Reply', 'Add Reaction'],
    ],
    [
      'a privilege that holds "group.delete" adds Delete on others\' items',
      'comment',
      false,
      ['x.group.delete'],
      ['Metrics', 'Report', 'Delete', 'Reply', 'Add Reaction'],
    ],
    [
      'so does one that holds "admin.all"',
      'post',
      false,
      ['role_admin.all'],
      ['Metrics', 'Report', 'Delete', 'Comment', 'Add Reaction'],
    ],
  ])('%s', (_name, kind, own, privileges, names) => {
    expect(contentOptionEntries(kind, own, privileges).map((e) => e.name)).toEqual(names);
  });
});

describe('choosing', () => {
  let opened: OpenedScene[];
  let handler: jest.Mock<void, [ContentResult | undefined]>;

  beforeEach(() => {
    // A new recording and a new handler for each test, so calls and openings counted in one don't
    // carry into the next.
    opened = recordScenes(['actionSheet', 'confirmDialog']);
    handler = jest.fn();
  });

  /** Draws the scene opened last with the properties it was given. */
  function drawOpened() {
    // The scene opened last decides which component is drawn: the sheet at first, the dialog once
    // an entry has asked for confirmation.
    const last = opened[opened.length - 1];
    const props = last.props as any;
    return render(
      <SafeAreaProvider>
        {last.key === 'actionSheet' ? <ActionSheet {...props} /> : <ConfirmDialog {...props} />}
      </SafeAreaProvider>,
    );
  }

  test.each([
    ['Edit Post', 'post', 'edit'],
    ['Metrics', 'post', 'metrics'],
    ['Comment', 'post', 'comment'],
    ['Add Reaction', 'post', 'emoji'],
    ['Reply', 'comment', 'comment'],
    ['Edit Comment', 'comment', 'edit'],
  ])('"%s" on a %s gives "%s" at once', (entry, kind, result) => {
    // Presented as the owner's item, because the edit entries exist only for the owner.
    presentContentOptions(kind, true, [], handler);
    drawOpened();
    fireEvent.press(screen.getByTestId(`action-sheet-${entry}`));
    // Comparing the whole call list checks the result and also that the handler ran exactly once.
    expect(handler.mock.calls).toEqual([[result]]);
    expect(opened.map((o) => o.key)).toEqual(['actionSheet']);
  });

  test('Cancel gives no result', () => {
    presentContentOptions('post', false, [], handler);
    drawOpened();
    fireEvent.press(screen.getByTestId('action-sheet-cancel'));
    // The handler is called once with undefined, which differs from not being called at all, as
    // happens when a confirmation is cancelled.
    expect(handler.mock.calls).toEqual([[undefined]]);
  });

  test.each([
    [
      'Report',
      'post',
      'Report Post',
      'The moderators will be notified. They will determine if the post will be removed.',
      'Report',
      'report',
    ],
    [
      'Report',
      'comment',
      'Report Comment',
      'The moderators will be notified. They will determine if the post will be removed.',
      'Report',
      'report',
    ],
    ['Delete', 'post', 'Delete Post', 'This will permanently delete the post.', 'Delete', 'delete'],
    ['Delete', 'comment', 'Delete Comment', 'This will permanently delete the comment.', 'Delete', 'delete'],
  ])(
    '"%s" on a %s asks first; accepting gives the result once, Cancel gives none',
    (entry, kind, title, body, accept, result) => {
      presentContentOptions(kind, true, [], handler);
      const sheet = drawOpened();
      fireEvent.press(screen.getByTestId(`action-sheet-${entry}`));
      // The sheet is taken down before the dialog is drawn, so the queries that follow find only
      // the dialog's elements.
      sheet.unmount();
      // Choosing the entry has only opened the dialog; the caller hears nothing until it is
      // accepted.
      expect(handler).not.toHaveBeenCalled();
      expect(opened[1]).toEqual({
        key: 'confirmDialog',
        props: expect.objectContaining({ title, body, acceptText: accept }),
      });

      const dialog = drawOpened();
      fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
      // Cancel has already used up this dialog, so an accept pressed after it in the same drawing
      // must not count.
      fireEvent.press(screen.getByTestId('confirm-dialog-accept'));
      expect(handler).not.toHaveBeenCalled();
      dialog.unmount();

      // The same recorded scene drawn again is a new component instance, so its buttons work once
      // more. Its accepted callback is still the first one, which the cancelled round left unused.
      drawOpened();
      expect(screen.getByTestId('confirm-dialog')).toHaveTextContent(`${title}${body}Cancel${accept}`);
      fireEvent.press(screen.getByTestId('confirm-dialog-accept'));
      // The repeated tap must not reach the handler again, and the list of openings below shows
      // that no further dialog came up.
      fireEvent.press(screen.getByTestId('confirm-dialog-accept'));
      expect(handler.mock.calls).toEqual([[result]]);
      expect(opened.map((o) => o.key)).toEqual(['actionSheet', 'confirmDialog']);
    },
  );
});

describe('the dialog', () => {
  // Here a plain mock stands behind the dialog, without the answered-once guard of
  // presentContentOptions, so the single call proves that the dialog itself acts only once.
  test('a second tap on accept does not accept again', () => {
    const accepted = jest.fn();
    render(
      <ConfirmDialog
        title="Delete Comment"
        body="This will permanently delete the comment."
        acceptText="Delete"
        accepted={accepted}
      />,
    );
    fireEvent.press(screen.getByTestId('confirm-dialog-accept'));
    fireEvent.press(screen.getByTestId('confirm-dialog-accept'));
    fireEvent.press(screen.getByTestId('confirm-dialog-cancel'));
    expect(accepted).toHaveBeenCalledTimes(1);
  });
});

describe('the comment whose options are asked for', () => {
  // Reads the toasts at call time and reduces each to its text and style, the two parts the cases
  // compare.
  const shown = () => (toastPlatform.get() as FakeToast).shown.map((t) => [t.text, t.style]);
  // Its id is the string "77" while the first case asks with the number 77; the lookup compares
  // both as strings, so they match.
  const confirmed = comment('p1', MAYA, 'Count me in!', { id: '77' });
  const pending = comment('p1', MAYA, '', { pending: true });
  const post = activity('p1', JONAH, { latest_reactions: { comment: [confirmed, pending], emoji: [] } });

  test.each([
    ['a confirmed comment, its id given as a number', post, 77, confirmed, []],
    ['a pending comment refuses with a toast', post, pending.id, undefined, [[COMMENT_PENDING, 'danger']]],
    ['a comment no longer in the post', post, 'gone', undefined, []],
    ['a post no longer in the feed', undefined, '77', undefined, []],
  ])('%s', (_name, stored, id, found, toasts) => {
    // Checks identity, not just equal content: the caller gets the very record stored in the post.
    expect(commentForOptions(stored, id)).toBe(found);
    expect(shown()).toEqual(toasts);
  });
});
