import { useMemo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold, latoRegular } from '@/ui/theme';

import { orderedEmojis } from './feedActivity';
import { FeedText } from './FeedText';
import { FromNow } from './FromNow';
import { ReactionBar } from './ReactionBar';
import { toCount } from './reactionRules';
import { COMMENT_WORD_LIMIT } from './textCut';
import type { Reaction, SocialUser } from './types';
import { useTapGuard } from './useTapGuard';

export interface ReplyTarget {
  commentId: string;
  user: SocialUser | undefined;
}

export interface CommentReactionProps {
  comment: Reaction;
  userTapped?: (user: SocialUser | undefined) => void;
  /** The comment's text: given the post's id and the comment's id. */
  textTapped?: (postId: string, commentId: string) => void;
  addNewReaction?: (postId: string, emoji: string | undefined, commentId: string) => void;
  removeReaction?: (postId: string, reactionId: string, emoji: string, commentId: string) => void;
  replyToComment?: (postId: string, target: ReplyTarget) => void;
  testID?: string;
}

/** One comment: avatar, author and time, text, and the small reaction bar with its reply button. */
export function CommentReaction({
  comment,
  userTapped,
  textTapped,
  addNewReaction,
  removeReaction,
  replyToComment,
  testID = `comment-${comment.id}`,
}: CommentReactionProps) {
  const postId = comment.activity_id;
  const tapAuthor = useTapGuard(() => userTapped?.(comment.user));
  const emojis = useMemo(() => orderedEmojis(comment), [comment]);
  const time = comment.updated_at || comment.created_at;
  const text = comment.data?.data ?? '';
  return (
    <View style={styles.row} testID={testID}>
      <ProfileImage
        testID="comment-picture"
        user={comment.user}
        size={AVATAR_SIZE}
        onPress={tapAuthor}
        nameBeside
        style={styles.picture}
      />
      <Pressable testID="comment-author" role="button" style={styles.head} onPress={tapAuthor}>
        <Text style={styles.name} numberOfLines={1}>
          {comment.user?.data?.name ?? ''}
        </Text>
        <FromNow time={time} style={styles.time} />
      </Pressable>
      <FeedText
        text={text}
        wordLimit={COMMENT_WORD_LIMIT}
        textStyle={styles.text}
        textTapped={textTapped ? () => textTapped(postId, comment.id) : undefined}
        testID="comment-text"
      />
      <ReactionBar
        isSub
        postId={postId}
        emoji_reactions={emojis}
        emoji_reaction_count={toCount(comment.children_counts?.emoji)}
        addNewReaction={(id, emoji) => addNewReaction?.(id, emoji, comment.id)}
        removeReaction={(id, reactionId, emoji) => removeReaction?.(id, reactionId, emoji, comment.id)}
        addComment={(id) => replyToComment?.(id, { commentId: comment.id, user: comment.user })}
        style={styles.bar}
      />
    </View>
  );
}

const AVATAR_SIZE = 32;
const AVATAR_GAP = 10;

// The avatar lies in the row's left padding, beside the author line, the text and the bar, which are the row's own
// children: no column element of their own (a browser paints a long list's rows again as it scrolls, element by
// element). The row is always taller than the avatar.
const styles = StyleSheet.create({
  row: { paddingLeft: AVATAR_SIZE + AVATAR_GAP },
  picture: { position: 'absolute', left: 0, top: 0 },
  head: { flexDirection: 'row', alignItems: 'center' },
  name: { ...latoBold, fontSize: 14, flexShrink: 1 },
  time: { ...latoRegular, fontSize: 12, color: colors.darkGray, marginLeft: 'auto', paddingLeft: 8 },
  text: { ...latoRegular, fontSize: 14, lineHeight: 19, marginTop: 2 },
  bar: { marginTop: 6 },
});

export default CommentReaction;
