/*
 * Builds the tap handlers of one post and its comments, which read the store when they run, not
 * when the screen draws. An options menu's choice comes back through a callback that looks at the
 * store again, then goes on to the store, the composer or the create-post screen.
 */
import { useCallback, useMemo } from 'react';
import { useStore } from 'react-redux';

import { actions } from '@/store/actions';
import { type RootState, useAppDispatch } from '@/store/types';

import { commentForOptions, type ContentResult, presentContentOptions } from './contentOptions';
import { actOnCommentResult, actOnPostResult } from './contentResults';
import { type FeedId, sameMember, type SocialUser } from './types';
import { useCreatePostOpener } from './useCreatePostOpener';
import { OVER_COMPOSER } from './usePostNotices';

/**
 * A new identity of any of these callbacks makes usePostEvents build a new set of handlers.
 */
interface ComposerTargets {
  endEdit: () => void;
  replyTo: (user: SocialUser | undefined) => void;
  edit: (commentId: FeedId) => void;
}

/** What the post and its comments do when tapped: their options menus, replies and emoji reactions. */
export function usePostEvents(postId: string, { endEdit, replyTo, edit }: ComposerTargets) {
  const dispatch = useAppDispatch();
  const store = useStore<RootState>();

  // The ids let the opener tell an edit from a new post: an edited post's id is already among
  // them, so its toast reads "Post Edited".
  const shownPostIds = useCallback(() => new Set(Object.keys(store.getState().feed.feedItems)), [store]);
  const { openEdit } = useCreatePostOpener(shownPostIds, OVER_COMPOSER);

  return useMemo(() => {
    const stored = () => store.getState().feed.feedItems[postId];
    const member = () => store.getState().user;
    return {
      postOptionsTapped() {
        const current = stored();
        if (!current) return;
        // Comes after the check, so a tap on a post no longer stored leaves a running edit alone.
        endEdit();
        const { privileges, selectedAccount } = member();
        presentContentOptions(
          'post',
          sameMember(current.actor?.id, selectedAccount?.id),
          privileges,
          (result: ContentResult | undefined) => {
            // The post can change or go while the menu is open, so the edit starts from the record
            // as it is now.
            const now = stored();
            if (!result || !now) return;
            actOnPostResult(dispatch, postId, result, { comment: () => {}, edit: () => openEdit(now) });
          },
        );
      },
      commentTextTapped(_postId: string, commentId: FeedId) {
        const comment = commentForOptions(stored(), commentId);
        if (!comment) return;
        endEdit();
        const { privileges, selectedAccount } = member();
        presentContentOptions(
          'comment',
          sameMember(comment.user?.id, selectedAccount?.id),
          privileges,
          (result: ContentResult | undefined) => {
            // Only the post is looked up again; the comment stays the record found at the tap,
            // while the member is read anew.
            if (!result || !stored()) return;
            actOnCommentResult(dispatch, member(), postId, comment, result, {
              reply: () => replyTo(comment.user),
              edit: () => edit(comment.id),
            });
          },
        );
      },
      // In useCommentComposer, replying to the member already targeted keeps the typed text,
      // unless an edit was running.
      replyToComment: (_postId: string, target: { user: SocialUser | undefined }) => replyTo(target.user),
      addEmoji: (id: string, emoji?: string, commentId?: string) =>
        dispatch(actions.handleAddEmojiReaction(id, emoji, commentId)),
      removeEmoji: (id: string, reactionId: string, emoji: string, commentId?: string) =>
        dispatch(actions.handleRemoveEmojiReaction(id, reactionId, emoji, commentId)),
    };
  }, [dispatch, store, postId, endEdit, replyTo, edit, openEdit]);
}
