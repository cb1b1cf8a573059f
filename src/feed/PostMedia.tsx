import { Image } from 'expo-image';
import { StyleSheet } from 'react-native';

import { useScreenSize } from '@/ui/screenSize';

import type { Activity } from './types';
import { useImageAspect } from './useImageAspect';

/** The feed's side inset, which the picture reaches over to span the window. */
export const FEED_SIDE_PADDING = 24;

export interface PostMediaProps {
  post: Pick<Activity, 'media' | 'message'> & { actor?: Pick<Activity['actor'], 'data'> | null };
}

/** What a screen reader says of a post's picture: whose post it is in. */
export function postMediaLabel(authorName: string | null | undefined): string {
  const name = authorName?.trim();
  return name ? `Photo in ${name}'s post` : 'Photo in a post';
}

/** A post's one picture or GIF, as wide as the window, whole. */
export function PostMedia({ post }: PostMediaProps) {
  const { width } = useScreenSize();
  const aspect = useImageAspect(post.media || null);
  if (!post.media) return null;
  return (
    <Image
      testID="post-media"
      source={{ uri: post.media }}
      cachePolicy="memory-disk"
      contentFit="contain"
      accessibilityIgnoresInvertColors
      accessibilityLabel={postMediaLabel(post.actor?.data?.name)}
      style={[styles.media, { width, height: width / aspect, marginTop: post.message ? 16 : 0 }]}
    />
  );
}

const styles = StyleSheet.create({
  media: { marginLeft: -FEED_SIDE_PADDING },
});

export default PostMedia;
