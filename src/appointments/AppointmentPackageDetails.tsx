/*
 * Shows a package's long description in an embedded web page above a button that leads to payment.
 * The package arrives whole as a property, and the page is rebuilt only when that object changes.
 * If there is no package, the screen draws nothing and steps back. Only the uuid is passed on to
 * payment.
 */
import { useNavigation } from '@react-navigation/native';
import { useEffect, useMemo } from 'react';
import { StyleSheet, View } from 'react-native';

import { EmbeddedWebView } from '@/settings/EmbeddedWebView';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { colors, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import { BookingHeader } from './BookingHeader';
import type { BookingNavigation } from './bookingNavigation';
import { GymButton } from './GymButton';
import { packageDetailsPage } from './packageDetailsPage';
import type { AppointmentPackage } from './types';
import { useFormatCurrency } from './useFormatCurrency';

export interface AppointmentPackageDetailsProps {
  appointmentPackage?: AppointmentPackage;
}

/** A package's long description as a web page, with the button that leads to its payment. */
function PackageDetails({ appointmentPackage }: AppointmentPackageDetailsProps) {
  // These hooks stay above the early return, since React needs the same hooks in the same order on
  // every render.
  const navigation = useNavigation<BookingNavigation>();
  const gymColor = useGymColor();
  const money = useFormatCurrency();
  // Built from the package it was opened with, whatever the store holds later.
  const html = useMemo(
    () => (appointmentPackage ? packageDetailsPage(appointmentPackage.longDescription ?? '') : ''),
    [appointmentPackage],
  );

  // Stepping back is a side effect, so it runs after rendering. The `canGoBack` check covers a
  // screen opened with nothing below it, where it stays blank instead.
  useEffect(() => {
    if (!appointmentPackage && navigation.canGoBack()) navigation.goBack();
  }, [appointmentPackage, navigation]);
  // From here on the package is certain to exist, so the handler and the markup read it without
  // checks.
  if (!appointmentPackage) return null;

  const purchasePackage = () =>
    navigation.navigate('appointmentPackagePayment', { appointmentPackageUuid: appointmentPackage.uuid });

  return (
    <View style={styles.screen} testID="appointment-package-details">
      <BookingHeader title={appointmentPackage.name} />
      <EmbeddedWebView source={{ html }} loadingColor={gymColor} testID="package-details-page" />
      <View style={styles.bar}>
        <GymButton
          testID="package-details-select"
          // The stored price even for a free package: zero in the gym's currency.
          label={`Select - ${money(appointmentPackage.packagePrice ?? 0)}`}
          onPress={purchasePackage}
        />
      </View>
    </View>
  );
}

/**
 * Wrapped from outside so that an error while building the page or formatting the price is caught
 * too.
 */
export function AppointmentPackageDetails(props: AppointmentPackageDetailsProps) {
  return (
    <ErrorBoundary>
      <PackageDetails {...props} />
    </ErrorBoundary>
  );
}

/**
 * `flex: 1` gives the screen the full height; the bar has no flex of its own, so it takes just the
 * height of its button and padding.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  bar: {
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: colors.line,
    paddingVertical: spacing(2),
    paddingHorizontal: spacing(3),
    backgroundColor: colors.white,
  },
});

export default AppointmentPackageDetails;
