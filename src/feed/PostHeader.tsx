/*
 * Draws the top row of a post card and turns its taps into calls to the parent. The picture and
 * the name block both report the author record, while the options button reports only the post id.
 * It keeps no post data of its own.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold, latoRegular } from '@/ui/theme';

import { Kebab } from './FeedIcons';
import { FromNow } from './FromNow';
import type { SocialUser } from './types';
import { useTapGuard } from './useTapGuard';

export interface PostHeaderProps {
  postId: string;
  /** The author. */
  user: SocialUser | undefined;
  /** When the post was written (UTC). */
  created_at: string;
  /**
   * Not enough alone: the button is drawn only when `optionsTapped` is given too.
   */
  showOptions?: boolean;
  optionsTapped?: (postId: string) => void;
  /**
   * Gets `user` exactly as passed in, so a handler must cope with undefined.
   */
  userPicTapped?: (user: SocialUser | undefined) => void;
}

/** The author's picture, name and time since posting, and the options button. */
export function PostHeader({
  postId,
  user,
  created_at,
  showOptions = false,
  optionsTapped,
  userPicTapped,
}: PostHeaderProps) {
  // The picture and the name share one guard.
  const tapAuthor = useTapGuard(() => userPicTapped?.(user));
  // Made on every render, even with no button drawn, because hooks must run in the same order each
  // time.
  const tapOptions = useTapGuard(() => optionsTapped?.(postId));
  return (
    <View style={styles.row} testID="post-header">
      <ProfileImage testID="post-header-picture" user={user} size={48} onPress={tapAuthor} nameBeside />
      <Pressable testID="post-header-author" role="button" style={styles.author} onPress={tapAuthor}>
        <Text style={styles.name} numberOfLines={1}>
          {user?.data?.name ?? ''}
        </Text>
        <FromNow time={created_at} style={styles.time} />
      </Pressable>
      {showOptions && optionsTapped ? (
        <Pressable
          testID="post-header-options"
          accessibilityRole="button"
          accessibilityLabel="Options"
          hitSlop={8}
          style={styles.options}
          onPress={tapOptions}
        >
          <Kebab size={18} />
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * `author` takes the width left over, which keeps the options button at the row's end. That
 * button's 24-point box plus a `hitSlop` of 8 per side gives a 40-point touch target.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  author: { flex: 1, marginLeft: 12 },
  name: { ...latoBold },
  time: { ...latoRegular, fontSize: 12, color: colors.darkGray, marginTop: 2 },
  options: { width: 24, height: 24, alignItems: 'center', justifyContent: 'center' },
});

export default PostHeader;
