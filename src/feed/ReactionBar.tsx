import { useMemo } from 'react';
import { Pressable, type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { useAppSelector } from '@/store/types';
import { colors, latoRegular } from '@/ui/theme';

import { EmojiReaction } from './EmojiReaction';
import { AddComment, AddEmoji } from './FeedIcons';
import { reactionBubbles } from './reactionBubbles';
import type { Reaction } from './types';
import { useTapGuard } from './useTapGuard';

export interface ReactionBarProps {
  postId: string;
  /** The item's emoji reactions, oldest first. */
  emoji_reactions: readonly Reaction[];
  /** The number to show: the service's count, kept by the feed state. */
  emoji_reaction_count: number;
  /** With an emoji from another member's bubble, without one from the add-emoji button. */
  addNewReaction?: (postId: string, emoji?: string) => void;
  /** The member's own bubble: the id of the member's record of that emoji. */
  removeReaction?: (postId: string, reactionId: string, emoji: string) => void;
  /** The smaller bar of a comment. */
  isSub?: boolean;
  /** When given, the add-comment button shows. */
  addComment?: (postId: string) => void;
  style?: StyleProp<ViewStyle>;
  testID?: string;
}

/** Add-emoji button, one bubble per emoji used (six at most), the count, and the add-comment button. */
export function ReactionBar({
  postId,
  emoji_reactions,
  emoji_reaction_count,
  addNewReaction,
  removeReaction,
  isSub = false,
  addComment,
  style,
  testID = 'reaction-bar',
}: ReactionBarProps) {
  const memberId = useAppSelector((state) => state.user.selectedAccount?.id);
  const bubbles = useMemo(
    () => reactionBubbles(postId, emoji_reactions, memberId),
    [postId, emoji_reactions, memberId],
  );
  const addEmoji = useTapGuard(() => addNewReaction?.(postId));
  const comment = useTapGuard(() => addComment?.(postId));

  return (
    <View style={[styles.bar, style]} testID={testID}>
      <Pressable
        testID={`${testID}-add-emoji`}
        accessibilityRole="button"
        accessibilityLabel="Add reaction"
        onPress={addEmoji}
        hitSlop={4}
      >
        <AddEmoji size={isSub ? 24 : 32} />
      </Pressable>
      {bubbles.map((bubble) => (
        <EmojiReaction
          key={bubble.key}
          testID={`${testID}-bubble-${bubble.symbol}`}
          symbol={bubble.symbol}
          isOwn={bubble.isOwn}
          isSub={isSub}
          disabled={bubble.inert}
          style={styles.bubble}
          onPress={(symbol, isOwn) => {
            if (bubble.inert) return;
            if (isOwn && bubble.ownRecordId) removeReaction?.(postId, bubble.ownRecordId, symbol);
            else addNewReaction?.(postId, symbol);
          }}
        />
      ))}
      {emoji_reaction_count > 0 ? (
        <Text allowFontScaling={false} testID={`${testID}-count`} style={[styles.count, isSub && styles.subCount]}>
          {emoji_reaction_count}
        </Text>
      ) : null}
      {addComment ? (
        <Pressable
          testID={`${testID}-add-comment`}
          accessibilityRole="button"
          accessibilityLabel={isSub ? 'Reply' : 'Comment'}
          onPress={comment}
          style={styles.commentArea}
        >
          <AddComment size={isSub ? 16 : 24} />
        </Pressable>
      ) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  bar: { flexDirection: 'row', alignItems: 'center' },
  bubble: { marginLeft: 8 },
  count: { ...latoRegular, fontSize: 14, color: colors.slate, marginLeft: 8 },
  subCount: { fontSize: 12 },
  // Pushed to the bar's end by its margin, without a spacer element of its own.
  commentArea: { width: 24, height: 24, marginLeft: 'auto', alignItems: 'center', justifyContent: 'center' },
});

export default ReactionBar;
