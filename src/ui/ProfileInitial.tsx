import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { SocialPerson } from './convertUserToSocial';
import { fade, usePrimary } from './primaryColor';
import { latoBold } from './theme';

export interface ProfileInitialProps {
  user?: SocialPerson | null;
  /** Width and height of the circle in points. */
  size: number;
  style?: StyleProp<ViewStyle>;
}

/** The first character of every blank-separated word of the name, in capitals. */
export function initialsOf(name: string | null | undefined): string {
  return (name ?? ' ')
    .split(' ')
    .map((word) => Array.from(word)[0] ?? '')
    .join('')
    .toUpperCase();
}

export function initialsFontSize(size: number): number {
  return Math.round(size / 2.66666667);
}

export function ProfileInitial({ user, size }: ProfileInitialProps) {
  const primary = usePrimary();
  return (
    <View
      testID="profile-initials"
      style={[
        styles.circle,
        { width: size, height: size, borderRadius: size / 2, backgroundColor: fade(primary, 0.15) },
      ]}
    >
      <Text style={[latoBold, { fontSize: initialsFontSize(size), color: primary }]}>
        {initialsOf(user?.data?.name)}
      </Text>
    </View>
  );
}

const styles = StyleSheet.create({
  circle: { alignItems: 'center', justifyContent: 'center' },
});

export default ProfileInitial;
