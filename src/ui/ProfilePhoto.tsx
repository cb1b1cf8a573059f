import { Image } from 'expo-image';
import { StyleSheet, type ViewStyle } from 'react-native';

/** The photo fills the avatar's circle, which cuts it round. */
export function ProfilePhoto({ uri, onError }: { uri: string; onError?: () => void }) {
  return (
    <Image
      testID="profile-image-photo"
      source={{ uri }}
      onError={onError}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={StyleSheet.absoluteFill}
      // The avatar around it carries the person's name.
      accessibilityLabel=""
      accessible={false}
    />
  );
}

/** What the circle around a photo needs: a clip. */
export const PHOTO_CIRCLE: ViewStyle = { overflow: 'hidden' };
