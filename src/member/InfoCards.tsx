/*
 * Draws the member's personal, emergency contact and login details as three cards that share one
 * layout. Each exported card turns the member record into labelled sections of text lines with its
 * own function from infoCardTexts, then hands them to the shared card with a name and a test id.
 * The pencil button passes a tap on to the caller's edit callback, and the caller's toast callback
 * runs when the card unmounts.
 */
import { useEffect, useLayoutEffect, useRef } from 'react';
import { type StyleProp, StyleSheet, Text, View, type ViewStyle } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoRegular, spacing } from '@/ui/theme';

import { type CardSection, emergencyContactSections, loginSections, userInfoSections } from './infoCardTexts';
import { PencilButton } from './PencilButton';
import { profileStyles } from './profileStyles';

type Row = Record<string, any>;

export interface InfoCardProps {
  /** The member record. */
  user: Row;
  style?: StyleProp<ViewStyle>;
  editTapped: () => void;
  /** Dispatched when the card goes, with the screen. */
  clearToast: () => void;
  gymColor: string;
}

/**
 * A section's label is its React key and part of its lines' test ids, so labels must differ within
 * one card.
 */
function InfoCard({
  sections,
  name,
  testID,
  style,
  editTapped,
  clearToast,
  gymColor,
}: Omit<InfoCardProps, 'user'> & { sections: CardSection[]; name: string; testID: string }) {
  // Holds the newest callback, so the cleanup below can have no dependencies and still avoid
  // calling an outdated one.
  const clear = useRef(clearToast);
  useLayoutEffect(() => {
    clear.current = clearToast;
  });
  // The empty dependency list makes the cleanup run at unmount. With clearToast as a dependency, a
  // parent passing a new function would clear the toast on a mere redraw.
  useEffect(() => () => clear.current(), []);
  return (
    <ErrorBoundary>
      <View style={[profileStyles.card, style]} testID={testID}>
        {sections.map((section) => (
          <View key={section.label} style={styles.section}>
            <Text style={profileStyles.label}>{section.label}</Text>
            {section.lines.map((line, index) => (
              <Text key={index} style={styles.value} testID={`${testID}-${section.label}-${index}`}>
                {line}
              </Text>
            ))}
          </View>
        ))}
        <PencilButton
          color={gymColor}
          onPress={editTapped}
          accessibilityLabel={`Edit ${name}`}
          testID={`${testID}-edit`}
        />
      </View>
    </ErrorBoundary>
  );
}

export function UserInfoCard(props: InfoCardProps) {
  return (
    <InfoCard {...props} sections={userInfoSections(props.user)} name="personal information" testID="user-info-card" />
  );
}

export function EmergencyContactCard(props: InfoCardProps) {
  return (
    <InfoCard
      {...props}
      sections={emergencyContactSections(props.user)}
      name="emergency contact"
      testID="emergency-contact-card"
    />
  );
}

export function UserLoginCard(props: InfoCardProps) {
  return <InfoCard {...props} sections={loginSections(props.user)} name="login" testID="user-login-card" />;
}

const styles = StyleSheet.create({
  section: { marginBottom: spacing(1.5) },
  value: { ...latoRegular, fontSize: 16, color: colors.wolf800 },
});
