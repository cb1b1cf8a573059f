/*
 * Draws a member record as one row: a round frame with the photo or a spinner, then two labelled
 * lines in white. The record is converted once for the photo, while the name and the gym are read
 * from it directly, so a missing record still gives a complete row with blank values. Nothing is
 * fetched or kept here: the parent passes the record and the loading flag, and has to put a
 * coloured background behind the white text.
 */
import { ActivityIndicator, StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { convertUserToSocial } from '@/ui/convertUserToSocial';
import { ProfileImage } from '@/ui/ProfileImage';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

type Row = Record<string, any>;

export interface MembershipCardProps {
  /** The member record. */
  user: Row | null | undefined;
  /** The member record is being fetched again: a spinner stands in the photo frame. */
  userLoading?: boolean;
}

/** The member's photo (or initials), name and gym, in white on the gym's colour behind it. */
export function MembershipCard({ user, userLoading = false }: MembershipCardProps) {
  // A null record goes on as undefined, so the conversion meets one form of absence.
  const person = convertUserToSocial({ selectedAccount: user ?? undefined });
  // The trim removes the joining space when a half is missing: with only 'Lindqvist' the join
  // gives ' Lindqvist' and the result is 'Lindqvist'.
  const name = [user?.first_name ?? '', user?.last_name ?? ''].join(' ').trim();
  return (
    <ErrorBoundary>
      <View style={styles.row} testID="membership-card">
        <View style={styles.frame}>
          {userLoading ? (
            <ActivityIndicator accessibilityLabel="Loading" testID="membership-card-loading" color={colors.white} />
          ) : (
            <ProfileImage user={person} size={90} style={styles.photo} nameBeside />
          )}
        </View>
        <View style={styles.texts}>
          <Text style={styles.label}>MEMBER NAME</Text>
          <Text style={styles.value} numberOfLines={1} testID="membership-card-name">
            {name}
          </Text>
          <Text style={styles.label}>GYM</Text>
          <Text style={styles.value} numberOfLines={1} testID="membership-card-gym">
            {user?.client?.company ?? ''}
          </Text>
        </View>
      </View>
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center' },
  frame: {
    width: 100,
    height: 100,
    borderRadius: 50,
    borderWidth: 2,
    borderColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
  },
  photo: { backgroundColor: colors.white },
  texts: { marginLeft: spacing(2), flexShrink: 1 },
  label: { ...latoRegular, fontSize: 12, color: colors.white, letterSpacing: 1 },
  value: { ...latoBold, fontSize: 24, color: colors.white, marginBottom: spacing(0.5) },
});

export default MembershipCard;
