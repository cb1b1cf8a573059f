/*
 * Shows who is booked into a class: a heading, then one row per registration with a round picture
 * and a name, or a single line of text when there are none. The exported list wraps the rows in an
 * error boundary, and the picture component is exported so that it can be used on its own.
 */
import Feather from '@expo/vector-icons/Feather';
import { Image } from 'expo-image';
import { StyleSheet, Text, View } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { personImageUrl, registrantName } from './classDetailsRules';
import type { Registration } from './types';

/**
 * Each level may be absent, so a customer without a picture, or no customer at all, can be passed
 * straight in.
 */
type Person = { primary_image?: { imgix_url?: string } | null } | null | undefined;

/** A round picture of a coach or member; the anonymous figure when there is none. */
export function PersonPicture({ person, size, testID }: { person: Person; size: number; testID?: string }) {
  // A missing or empty address leads to the drawn figure, so the image component below gets a
  // non-empty one.
  const url = personImageUrl(person);
  // Half the side as radius makes the square a circle: size 36 gives radius 18. It stands last in
  // both style arrays, so it wins over the shared styles.
  const circle = { width: size, height: size, borderRadius: size / 2 };
  if (!url) {
    // The test id gets a suffix here, which lets a test tell the figure from a real photo; without
    // a test id none is set. The icon scales with the circle, 19.8 for size 36.
    return (
      <View testID={testID ? `${testID}-anonymous` : undefined} style={[styles.anonymous, circle]}>
        <Feather name="user" size={size * 0.55} color={colors.white} />
      </View>
    );
  }
  return (
    <Image
      testID={testID}
      source={{ uri: url }}
      cachePolicy="memory-disk"
      contentFit="cover"
      style={[styles.photo, circle]}
    />
  );
}

export interface RegisteredUsersListProps {
  registeredUsersData: readonly Registration[];
}

/**
 * Kept apart from the exported component because an error boundary catches only what its children
 * throw while rendering.
 */
function RegisteredRows({ registeredUsersData }: RegisteredUsersListProps) {
  return (
    <View testID="registered-users">
      <Text style={styles.header}>REGISTERED</Text>
      {registeredUsersData.length === 0 ? (
        <Text style={styles.empty}>No registrations yet</Text>
      ) : (
        // Bounded by the class's size and scrolled with the screen, so drawn in full.
        registeredUsersData.map((r) => (
          <View key={r.uuid} style={styles.row} testID={`registered-user-${r.uuid}`}>
            <PersonPicture person={r.customer} size={36} />
            <Text style={styles.name}>{registrantName(r.customer)}</Text>
          </View>
        ))
      )}
    </View>
  );
}

/** The members booked into a class. */
export function RegisteredUsersList(props: RegisteredUsersListProps) {
  return (
    <ErrorBoundary>
      <RegisteredRows {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  anonymous: { backgroundColor: colors.wolf500, alignItems: 'center', justifyContent: 'center' },
  photo: { backgroundColor: colors.wolf300 },
  header: {
    ...latoBold,
    fontSize: 12,
    letterSpacing: 1,
    color: colors.darkGray,
    paddingVertical: spacing(1),
    paddingHorizontal: spacing(2),
    backgroundColor: colors.wolf100,
  },
  empty: { ...latoRegular, fontSize: 14, color: colors.darkGray, padding: spacing(2) },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing(2),
    paddingVertical: spacing(1),
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colors.line,
  },
  name: { ...latoRegular, marginLeft: spacing(1.5) },
});

export default RegisteredUsersList;
