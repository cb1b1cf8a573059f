import { useState } from 'react';
import { Pressable, type StyleProp, StyleSheet, View, type ViewStyle } from 'react-native';

import type { SocialPerson } from './convertUserToSocial';
import { usePrimary } from './primaryColor';
import { initialsTint, ProfileInitial } from './ProfileInitial';
import { PHOTO_CIRCLE, ProfilePhoto } from './ProfilePhoto';
import { spacing } from './theme';

export interface ProfileImageProps {
  /** A person in the display form (`data` with `name` and `avatar`). */
  user?: SocialPerson | null;
  /** Width and height of the circle; 48 when absent. */
  size?: number;
  style?: StyleProp<ViewStyle>;
  /** When given, a tap on the avatar calls it; otherwise the avatar ignores taps. */
  onPress?: () => void;
  /**
   * The person's name is written right beside it (and a control there does what the tap does): the avatar is then
   * decoration, for the eye and for touch alone, neither read nor a Tab stop, so the name is met once.
   */
  nameBeside?: boolean;
  testID?: string;
}

/** A circular avatar: the person's photo, cached, or their initials without one. */
export function ProfileImage({
  user,
  size,
  style,
  onPress,
  nameBeside = false,
  testID = 'profile-image',
}: ProfileImageProps) {
  const side = size ?? spacing(6);
  // A picture that cannot be loaded (a 404, a scheme the host does not serve) shows the initials instead.
  const [failed, setFailed] = useState<string | null>(null);
  const given = user?.data?.avatar;
  const avatar = given && given !== failed ? given : '';
  const primary = usePrimary();
  // Only a photo may need cutting to the circle (its own module says). Initials are tinted by the circle itself
  // unless the caller gives it a background of its own. A browser pays for every element and rounded clip each time
  // it paints a long list of avatars again.
  const ownDisc = !avatar && StyleSheet.flatten(style)?.backgroundColor !== undefined;
  const circle = [
    styles.circle,
    { width: side, height: side, borderRadius: side / 2 },
    avatar ? PHOTO_CIRCLE : ownDisc ? null : initialsTint(primary),
    style,
  ];
  // The circle is named by the person's name as one picture (or one button); what it draws inside is not read apart.
  const name = user?.data?.name?.trim() ?? '';
  const content = avatar ? (
    <ProfilePhoto uri={avatar} onError={() => setFailed(avatar)} />
  ) : (
    <ProfileInitial user={user} size={side} onOwnDisc={ownDisc} />
  );
  if (onPress && nameBeside) {
    return (
      <Pressable testID={testID} onPress={onPress} style={circle} focusable={false} tabIndex={-1} aria-hidden>
        {content}
      </Pressable>
    );
  }
  if (onPress) {
    return (
      <Pressable testID={testID} onPress={onPress} style={circle} role="button" aria-label={name || 'Profile picture'}>
        {content}
      </Pressable>
    );
  }
  return (
    <View
      testID={testID}
      style={circle}
      {...(nameBeside
        ? { 'aria-hidden': true }
        : name
          ? { accessible: true, role: 'img' as const, 'aria-label': name }
          : null)}
    >
      {content}
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});

export default ProfileImage;
