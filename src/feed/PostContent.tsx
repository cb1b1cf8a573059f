import { memo, useMemo } from 'react';
import { type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/store/types';
import { latoRegular } from '@/ui/theme';

import { allEmojisInOrder } from './feedActivity';
import { FeedText } from './FeedText';
import { PostHeader } from './PostHeader';
import { PostMedia } from './PostMedia';
import { ReactionBar } from './ReactionBar';
import { toCount } from './reactionRules';
import { POST_WORD_LIMIT } from './textCut';
import type { Activity, SocialUser } from './types';

export interface PostContentProps {
  post: Activity;
  postOptionsTapped?: (postId: string) => void;
  userProfileTapped?: (user: SocialUser | undefined) => void;
  /** With an emoji from another member's bubble, without one from the add-emoji button. */
  addEmojiReaction?: (postId: string, emoji?: string) => void;
  removeEmojiReaction?: (postId: string, reactionId: string, emoji: string) => void;
  /** When given, the bar shows its add-comment button. */
  addComment?: (postId: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/**
 * One post: author and time, text, picture and reaction bar. Every tap goes to the screen. Drawn again only when
 * its properties change, so a long list drawing its next rows leaves the cards it has alone.
 */
export const PostContent = memo(function PostContent({
  post,
  postOptionsTapped,
  userProfileTapped,
  addEmojiReaction,
  removeEmojiReaction,
  addComment,
  style,
  testID = `post-${post.id}`,
}: PostContentProps) {
  // The bubbles follow the stored post; one list per stored version keeps other cards from drawing again.
  const stored = useAppSelector((state) => state.feed.feedItems[post.id]);
  const emojis = useMemo(() => allEmojisInOrder(stored), [stored]);
  return (
    <View style={style} testID={testID}>
      <PostHeader
        postId={post.id}
        user={post.actor}
        created_at={post.time}
        showOptions
        optionsTapped={postOptionsTapped}
        userPicTapped={userProfileTapped}
      />
      {post.message ? (
        <FeedText
          text={post.message}
          wordLimit={POST_WORD_LIMIT}
          style={styles.text}
          textStyle={styles.body}
          testID="post-text"
        />
      ) : null}
      <PostMedia post={post} />
      <ReactionBar
        postId={post.id}
        emoji_reactions={emojis}
        emoji_reaction_count={toCount(post.reaction_counts?.emoji)}
        addNewReaction={addEmojiReaction}
        removeReaction={removeEmojiReaction}
        addComment={addComment}
        style={styles.bar}
      />
    </View>
  );
});

const styles = StyleSheet.create({
  text: { marginTop: 12 },
  body: { ...latoRegular, lineHeight: 22 },
  bar: { marginTop: 12 },
});

export default PostContent;
