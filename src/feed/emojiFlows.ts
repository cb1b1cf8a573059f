import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import { randomIdPlatform } from '@/platform/randomId';
import type { UserState } from '@/signin/userReducer';
import type { AppThunk } from '@/store/types';

import { addReaction, removeReaction } from './feedRequests';
import type { Activity, FeedId, Reaction, ReactionRequest, SocialUser } from './types';
import { sameMember } from './types';

// What the member's emoji taps and choices send, for every screen that shows
// posts and comments. Each step reads the store when it runs: a post or comment
// that has left the store by then makes it do nothing.

/** What an emoji chosen for a post or a comment leads to. */
export type EmojiChoice = { action: 'add' } | { action: 'remove'; reactionId: string } | { action: 'none' };

function commentOf(post: Activity | undefined, commentId: FeedId): Reaction | undefined {
  const comments = post?.latest_reactions?.comment;
  return Array.isArray(comments) ? comments.find((c) => c && String(c.id) === String(commentId)) : undefined;
}

function isOwnReaction(reaction: Reaction, memberId: FeedId): boolean {
  return sameMember(reaction.user_id, memberId) || sameMember(reaction.user?.id, memberId);
}

/**
 * On a post an emoji is always added, also one the member has there already.
 * On a comment, the member's own reaction with that emoji is taken back; one
 * still waiting for the service is left alone (its id is not the service's yet).
 */
export function emojiChoice(
  post: Activity | undefined,
  memberId: FeedId | null | undefined,
  emoji: string,
  commentId?: FeedId | null,
): EmojiChoice {
  if (!post || memberId === null || memberId === undefined || !emoji) return { action: 'none' };
  if (commentId === null || commentId === undefined || commentId === '') return { action: 'add' };
  const comment = commentOf(post, commentId);
  if (!comment) return { action: 'none' };
  const emojis = comment.latest_children?.emoji;
  const own = Array.isArray(emojis)
    ? emojis.find((r) => r && isOwnReaction(r, memberId) && r.data?.data === emoji)
    : undefined;
  if (!own) return { action: 'add' };
  return own.pending ? { action: 'none' } : { action: 'remove', reactionId: String(own.id) };
}

/** The request record of an emoji by the member on a post or on one of its comments. */
export function emojiRequest(
  user: UserState,
  id: string,
  postId: string,
  emoji: string,
  commentId?: FeedId | null,
): ReactionRequest {
  return {
    id,
    user_id: user.selectedAccount?.id ?? '',
    user: user.socialUser as SocialUser | undefined,
    kind: 'emoji',
    activity_id: postId,
    ...(commentId !== null && commentId !== undefined && commentId !== '' ? { comment_id: String(commentId) } : {}),
    data: { data: emoji },
  };
}

/** The request record that removes one of the post's comments. */
export function commentRemovalRequest(user: UserState, postId: string, commentId: FeedId): ReactionRequest {
  return {
    id: String(commentId),
    user: user.socialUser as SocialUser | undefined,
    user_id: user.selectedAccount?.id ?? '',
    kind: 'comment',
    activity_id: postId,
    data: { data: '' },
  };
}

/**
 * Adds an emoji to a post, or to one of its comments. Without an emoji it opens
 * the emoji keyboard first; closing the keyboard without a choice does nothing.
 */
export function handleAddEmojiReaction(postId: string, emoji?: string, commentId?: FeedId | null): AppThunk {
  return (dispatch, getState) => {
    if (!emoji) {
      openScene(SCENE.emojiKeyboard, {
        autoFocusSearch: false,
        result: (chosen?: unknown) => {
          if (typeof chosen === 'string' && chosen) dispatch(handleAddEmojiReaction(postId, chosen, commentId));
        },
      });
      return;
    }
    const { user, feed } = getState();
    const choice = emojiChoice(feed.feedItems[postId], user.selectedAccount?.id, emoji, commentId);
    if (choice.action === 'remove') {
      void dispatch(removeReaction(emojiRequest(user, choice.reactionId, postId, emoji, commentId)));
    } else if (choice.action === 'add') {
      const id = randomIdPlatform.get().uuidV4();
      void dispatch(addReaction(emojiRequest(user, id, postId, emoji, commentId)));
    }
  };
}

/** Takes back the member's emoji `reactionId` from a post or from one of its comments. */
export function handleRemoveEmojiReaction(
  postId: string,
  reactionId: string,
  emoji: string,
  commentId?: FeedId | null,
): AppThunk {
  return (dispatch, getState) => {
    const { user, feed } = getState();
    const post = feed.feedItems[postId];
    const onComment = commentId !== null && commentId !== undefined && commentId !== '';
    const list = onComment ? commentOf(post, commentId)?.latest_children?.emoji : post?.latest_reactions?.emoji;
    const held = Array.isArray(list) ? list.find((r) => r && String(r.id) === String(reactionId)) : undefined;
    // Gone already, not yet confirmed, or another member's: nothing to take back.
    if (!held || held.pending || !isOwnReaction(held, user.selectedAccount?.id ?? '')) return;
    void dispatch(removeReaction(emojiRequest(user, String(reactionId), postId, emoji, commentId)));
  };
}
