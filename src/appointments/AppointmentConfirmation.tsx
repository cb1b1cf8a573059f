/*
 * Shows a confirmed session and offers two ways out, closing or booking another. Each exit,
 * including the automatic one when no session was given, goes through one guard that lets just the
 * first through. Where "book another" leads depends on the credits the store holds for the
 * session's appointment type.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useRef } from 'react';
import { StyleSheet, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { selectCreditsForAppointmentType } from './appointmentSelectors';
import { AppointmentSessionCard } from './AppointmentSessionCard';
import { BookingHeader } from './BookingHeader';
import { backToAppointmentsHome, type BookingNavigation } from './bookingNavigation';
import { GymButton } from './GymButton';
import type { SessionRecord } from './types';

export interface AppointmentConfirmationProps {
  /**
   * May be missing or null; the screen then draws nothing and returns to the appointments home.
   */
  session?: SessionRecord | null;
}

function Confirmation({ session }: AppointmentConfirmationProps) {
  const navigation = useNavigation<BookingNavigation>();
  // Hooks must run on every render, so this is called before the check for a missing session, with
  // an empty uuid in that case.
  const credits = useAppSelector(selectCreditsForAppointmentType(session?.appointmentTypeUuid ?? ''));
  // The screen leaves once, however often its buttons are tapped on the way out.
  const leaving = useRef(false);
  // A ref changes at once, without waiting for a render, so a second tap in the same moment
  // already finds it set. It is never reset: after one exit this instance navigates no more.
  const leave = (step: () => void) => {
    if (leaving.current) return;
    leaving.current = true;
    step();
  };

  // Navigation is a side effect, so it waits until after the first render. The empty dependency
  // list means a session is looked for just once, on mount.
  useEffect(() => {
    if (!session) leave(() => backToAppointmentsHome(navigation));
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);
  if (!session) return null;

  const close = () => leave(() => backToAppointmentsHome(navigation));
  // With 1 credit left this steps back to the scene below; with 0 it goes to the appointments
  // home, as closing does.
  const bookAnotherSession = () =>
    leave(() => (credits > 0 ? navigation.goBack() : backToAppointmentsHome(navigation)));

  return (
    <View style={styles.screen} testID="appointment-confirmation">
      <BookingHeader title="" leftIcon="close" backAction={close} />
      <View style={styles.body}>
        <Text style={styles.title}>Confirmed</Text>
        <Text style={styles.subtitle}>Your session is confirmed</Text>
        <View style={styles.box}>
          <AppointmentSessionCard session={session} />
        </View>
        <GymButton testID="confirmation-book-another" label="Book another session" onPress={bookAnotherSession} />
      </View>
    </View>
  );
}

/** The booked or moved session, and the way on: another booking, or out of the flow. */
export function AppointmentConfirmation(props: AppointmentConfirmationProps) {
  // The boundary has to sit outside `Confirmation`, because it catches errors thrown by its
  // children, hooks included.
  return (
    <ErrorBoundary>
      <Confirmation {...props} />
    </ErrorBoundary>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  body: { padding: spacing(3) },
  title: { ...latoBold, fontSize: 32, textAlign: 'center', marginTop: spacing(2) },
  subtitle: { ...latoRegular, textAlign: 'center', marginTop: spacing(1), color: colors.wolf600 },
  box: {
    marginVertical: spacing(3),
    borderWidth: 1,
    borderColor: colors.wolf300,
    borderRadius: 8,
    overflow: 'hidden',
  },
});

export default AppointmentConfirmation;
