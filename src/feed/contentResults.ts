import { openScene } from '@/app/navigation';
import { SCENE } from '@/app/scenes';
import type { UserState } from '@/signin/userReducer';
import { actions } from '@/store/actions';
import type { AppDispatch } from '@/store/types';

import type { ContentResult } from './contentOptions';
import { commentRemovalRequest } from './emojiFlows';
import type { Reaction, SocialUser } from './types';

// What the option sheets' results lead to on every screen that shows posts and
// comments. Deleting, metrics, reporting and the emoji keyboard are the same
// everywhere; commenting and editing depend on the screen.

export interface PostResultHere {
  comment(): void;
  edit(): void;
}

export interface CommentResultHere {
  reply(): void;
  edit(): void;
}

export function actOnPostResult(dispatch: AppDispatch, postId: string, result: ContentResult, here: PostResultHere) {
  if (result === 'delete') void dispatch(actions.deletePost(postId));
  else if (result === 'metrics') openScene(SCENE.contentMetrics, { activityId: postId });
  else if (result === 'report') void dispatch(actions.reportItem({ itemId: postId, itemType: 'post' }));
  else if (result === 'emoji') dispatch(actions.handleAddEmojiReaction(postId));
  else if (result === 'comment') here.comment();
  else if (result === 'edit') here.edit();
}

export function actOnCommentResult(
  dispatch: AppDispatch,
  user: UserState,
  postId: string,
  comment: Reaction,
  result: ContentResult,
  here: CommentResultHere,
) {
  if (result === 'delete') void dispatch(actions.removeReaction(commentRemovalRequest(user, postId, comment.id)));
  else if (result === 'metrics') openScene(SCENE.contentMetrics, { activityId: postId, commentId: comment.id });
  else if (result === 'report') void dispatch(actions.reportItem({ itemId: comment.id, itemType: 'comment' }));
  else if (result === 'emoji') dispatch(actions.handleAddEmojiReaction(postId, undefined, comment.id));
  else if (result === 'comment') here.reply();
  else if (result === 'edit') here.edit();
}

/** The member card of a post's or a comment's author. */
export function openAuthor(user: SocialUser | undefined) {
  if (user && user.id !== undefined && user.id !== null) openScene(SCENE.userProfile, { user, userId: user.id });
}
