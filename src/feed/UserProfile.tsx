import { Image } from 'expo-image';
import { useEffect, useState } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { colors, latoBold } from '@/ui/theme';

import { Figure } from './Figure';
import { toCount } from './reactionRules';
import { type FeedId, sameMember, type SocialUser } from './types';

export interface UserProfileProps {
  /** The member to show. */
  userId: FeedId;
  /** The record already at hand, shown at once. */
  user?: SocialUser | null;
}

/**
 * A member's card: picture, name and how many posts, comments and reactions
 * they have. It asks the service for the member once and shows the reply only
 * when it is about that member, never an earlier card's.
 */
export function UserProfile({ userId, user }: UserProfileProps) {
  const dispatch = useAppDispatch();
  const insets = useSafeAreaInsets();
  const fetched = useAppSelector((state) => state.userProfile.user);
  const [shown, setShown] = useState<SocialUser | null | undefined>(user);

  useEffect(() => {
    if (userId !== undefined && userId !== null && userId !== '') void dispatch(actions.getUserDetails(userId));
  }, [dispatch, userId]);

  // Each new reply in the store is taken when it is about this member.
  const [seenReply, setSeenReply] = useState(fetched);
  if (fetched !== seenReply) {
    setSeenReply(fetched);
    if (fetched && sameMember(fetched.id, userId)) setShown(fetched);
  }

  const data = shown?.data;
  return (
    <View style={[styles.card, { paddingBottom: 32 + insets.bottom }]} testID="user-profile">
      <View style={styles.picture}>
        {data?.avatar ? (
          <Image
            testID="user-profile-avatar"
            source={{ uri: data.avatar }}
            cachePolicy="memory-disk"
            contentFit="cover"
            style={styles.avatar}
            // The member's name is written under it.
            accessibilityLabel=""
            accessible={false}
          />
        ) : null}
      </View>
      <Text style={styles.name} numberOfLines={2} testID="user-profile-name">
        {data?.name ?? ''}
      </Text>
      <View style={styles.figures}>
        <Figure value={toCount(data?.postCount)} label="posts" testID="user-profile-posts" />
        <Figure value={toCount(data?.commentCount)} label="comments" testID="user-profile-comments" />
        <Figure value={toCount(data?.reactionCount)} label="reactions" testID="user-profile-reactions" />
      </View>
    </View>
  );
}

const AVATAR = 128;

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    alignItems: 'center',
    paddingTop: 32,
    paddingHorizontal: 24,
  },
  picture: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2, overflow: 'hidden' },
  avatar: { width: AVATAR, height: AVATAR },
  name: { ...latoBold, fontSize: 24, marginTop: 16, textAlign: 'center' },
  figures: { flexDirection: 'row', alignSelf: 'stretch', marginTop: 24 },
});

export default UserProfile;
