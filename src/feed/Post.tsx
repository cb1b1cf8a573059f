/*
 * Shows one post with its comments and a composer, and closes itself when the post is not in the
 * store. The post is looked up by id, and the comments derived from it feed both the list and the
 * composer. The composer's state joins the parts: the notices and the list's events are given it,
 * and the input shows the reply or edit it holds.
 */
import { useEffect, useMemo, useRef } from 'react';
import { StyleSheet, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { NavBar } from '@/ui/NavBar';
import { usePopScene } from '@/ui/popScene';
import { colors } from '@/ui/theme';

import { CreateComment } from './CreateComment';
import { allCommentsInOrder } from './feedActivity';
import { PostCommentList, type Section } from './PostCommentList';
import type { FeedId, SocialUser } from './types';
import { useCommentComposer } from './useCommentComposer';
import { usePostEvents } from './usePostEvents';
import { usePostList } from './usePostList';
import { usePostNotices } from './usePostNotices';

export interface PostProps {
  postId: string;
  autoFocusComment?: boolean;
  /** The member the next comment answers. */
  commentReplyTarget?: SocialUser | null;
  /** The id of the member's comment to edit. */
  commentEditTargetId?: FeedId | null;
}

function PostScreen({ postId, autoFocusComment = false, commentReplyTarget, commentEditTargetId }: PostProps) {
  const pop = usePopScene();
  const post = useAppSelector((state) => state.feed.feedItems[postId]);
  const socialUser = useAppSelector((state) => state.user.socialUser);

  const comments = useMemo(() => allCommentsInOrder(post), [post]);
  // A missing post gives an empty list, which covers the render between its removal and the pop.
  const sections = useMemo<Section[]>(
    () => (post ? [{ key: String(post.id), post, data: comments }] : []),
    [post, comments],
  );

  const composer = useCommentComposer(comments, commentReplyTarget, commentEditTargetId);
  const { composing, textChanged } = composer;

  // The post has left the store (deleted, here or elsewhere, or gone from a reload).
  const closed = useRef(false);
  // An id that was never in the store closes the screen on mount too. The ref limits this to one
  // pop: if `pop` changed while the post was still missing, a second run would close the scene
  // below as well.
  useEffect(() => {
    if (post || closed.current) return;
    closed.current = true;
    pop();
  }, [post, pop]);

  const list = usePostList(comments, sections, Boolean(socialUser));
  usePostNotices(composer.latest, composer.setComposing);
  const events = usePostEvents(postId, composer);

  // Must stay below the hooks, which React needs in the same order on each render.
  if (!socialUser) return <View style={styles.screen} testID="post-screen-empty" />;

  return (
    <View style={styles.screen} testID="post-screen">
      <NavBar title="Comments" leftIcon="back" textColor={colors.white} />
      <View style={styles.body}>
        <PostCommentList sections={sections} events={events} list={list} />
        <CreateComment
          activityId={postId}
          body={composing.body}
          autoFocus={autoFocusComment}
          targetUser={composing.reply}
          targetComment={composing.edit}
          textChanged={textChanged}
        />
      </View>
    </View>
  );
}

/** One post with all its comments, oldest first, and the comment composer under them. */
export function Post(props: PostProps) {
  // A boundary catches errors from its children alone, so the screen's hooks run in a component
  // inside it.
  return (
    <ErrorBoundary>
      <PostScreen {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { flex: 1 },
});

export default Post;
