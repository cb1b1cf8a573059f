import { StyleSheet, Text, View, type ViewStyle } from 'react-native';

import type { SocialPerson } from './convertUserToSocial';
import { fade, usePrimary } from './primaryColor';
import { latoBold } from './theme';

export interface ProfileInitialProps {
  user?: SocialPerson | null;
  /** Width and height of the circle in points. */
  size: number;
  /** The circle has a background of its own: the initials then bring their own tinted disc to lie over it. */
  onOwnDisc?: boolean;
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

/** The circle behind a person's initials: the gym's colour, faded. */
export function initialsTint(primary: string): ViewStyle {
  return { backgroundColor: fade(primary, 0.15) };
}

/** The initials in the gym's colour, centred by the circle around them, which carries the tint unless `onOwnDisc`. */
export function ProfileInitial({ user, size, onOwnDisc = false }: ProfileInitialProps) {
  const primary = usePrimary();
  const initials = (
    <Text
      testID={onOwnDisc ? undefined : 'profile-initials'}
      style={[latoBold, { fontSize: initialsFontSize(size), color: primary }]}
    >
      {initialsOf(user?.data?.name)}
    </Text>
  );
  if (!onOwnDisc) return initials;
  return (
    <View
      testID="profile-initials"
      style={[styles.disc, { width: size, height: size, borderRadius: size / 2 }, initialsTint(primary)]}
    >
      {initials}
    </View>
  );
}

const styles = StyleSheet.create({
  disc: { alignItems: 'center', justifyContent: 'center' },
});

export default ProfileInitial;
