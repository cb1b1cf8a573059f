import { createContext, memo, useCallback, useContext } from 'react';
import {
  type LayoutChangeEvent,
  SectionList,
  type SectionListData,
  StyleSheet,
  View,
  type ViewProps,
} from 'react-native';

import { MeasuredView } from '@/ui/MeasuredView';

import { CommentReaction } from './CommentReaction';
import { openAuthor } from './contentResults';
import { PostContent } from './PostContent';
import { HEAD_KEY } from './postListLayout';
import { FEED_SIDE_PADDING } from './PostMedia';
import type { Activity, FeedId, Reaction, SocialUser } from './types';
import type { usePostList } from './usePostList';

/** Free space after the last comment, so the composer never covers it. */
export const POST_END_SPACE = 200;

export type Section = SectionListData<Reaction, { key: string; post: Activity }>;

interface CommentEvents {
  commentTextTapped: (postId: string, commentId: FeedId) => void;
  replyToComment: (postId: string, target: { user: SocialUser | undefined }) => void;
  addEmoji: (id: string, emoji?: string, commentId?: string) => unknown;
  removeEmoji: (id: string, reactionId: string, emoji: string, commentId?: string) => unknown;
}

interface PostEvents extends CommentEvents {
  postOptionsTapped: () => void;
}

/** One comment. The list draws every row it holds again each time it takes new lengths in: memoised on stable
 * properties, only new or changed comments are drawn. */
const PostComment = memo(function PostComment({ comment, events }: { comment: Reaction; events: CommentEvents }) {
  return (
    <CommentReaction
      comment={comment}
      userTapped={openAuthor}
      textTapped={events.commentTextTapped}
      addNewReaction={events.addEmoji}
      removeReaction={events.removeEmoji}
      replyToComment={events.replyToComment}
    />
  );
});

interface CellProps extends ViewProps {
  cellKey?: string;
  index?: number;
  item?: unknown;
}

/** Takes each laid-out comment's length, by the comment's id. */
const CommentMeasured = createContext<(key: string, event: LayoutChangeEvent) => void>(() => {});

/**
 * The list's cell. A comment's cell is its row's box too (the space around the row, its length reported once laid
 * out): one element where the list's own cell and a measured box inside it were two, in a long list a browser paints
 * again as it scrolls. The post's cell (and the section's end, whose item is the section) stays the list's plain one.
 */
function PostCell({ cellKey: _key, index: _index, item, style, onLayout: listens, ...props }: CellProps) {
  const measured = useContext(CommentMeasured);
  const commentId = item && typeof item === 'object' && !('post' in item) ? String((item as Reaction).id) : null;
  const onLayout = useCallback(
    (event: LayoutChangeEvent) => {
      if (commentId !== null) measured(commentId, event);
      listens?.(event);
    },
    [measured, commentId, listens],
  );
  if (commentId === null) return <View style={style} onLayout={listens} {...props} />;
  return <MeasuredView style={[style, styles.row]} {...props} onLayout={onLayout} />;
}

interface PostCommentListProps {
  sections: Section[];
  events: PostEvents;
  list: ReturnType<typeof usePostList>;
}

/** The post at the head and its comments under it, each row measured as it is laid out. */
export function PostCommentList({
  sections,
  events,
  list: { listRef, getItemLayout, measured, laidOut, onScroll, windowSize },
}: PostCommentListProps) {
  const renderSectionHeader = useCallback(
    ({ section }: { section: Section }) => (
      <MeasuredView onLayout={(event) => measured(HEAD_KEY, event)}>
        <PostContent
          post={section.post}
          style={styles.post}
          postOptionsTapped={events.postOptionsTapped}
          userProfileTapped={openAuthor}
          addEmojiReaction={events.addEmoji}
          removeEmojiReaction={events.removeEmoji}
        />
      </MeasuredView>
    ),
    [events, measured],
  );

  const renderItem = useCallback(
    ({ item }: { item: Reaction }) => <PostComment comment={item} events={events} />,
    [events],
  );

  return (
    <CommentMeasured.Provider value={measured}>
      <SectionList<Reaction, { key: string; post: Activity }>
        ref={listRef}
        testID="post-list"
        sections={sections}
        keyExtractor={(item) => String(item.id)}
        renderSectionHeader={renderSectionHeader}
        renderItem={renderItem}
        stickySectionHeadersEnabled={false}
        keyboardShouldPersistTaps="always"
        getItemLayout={getItemLayout}
        windowSize={windowSize}
        onScroll={onScroll}
        extraData={laidOut}
        ListFooterComponent={<View style={styles.end} />}
        CellRendererComponent={PostCell}
      />
    </CommentMeasured.Provider>
  );
}

const styles = StyleSheet.create({
  post: { paddingHorizontal: FEED_SIDE_PADDING, paddingTop: 16, paddingBottom: 4 },
  row: { paddingHorizontal: FEED_SIDE_PADDING, paddingTop: 12 },
  end: { height: POST_END_SPACE },
});
