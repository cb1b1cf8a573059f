/*
 * Draws one package as a card with a price button and, if there is a long description, a link to
 * its details. The two ways on carry different data: the details scene gets the whole record,
 * while payment gets just the uuid. The card keeps no state, and its test ids include the uuid so
 * that cards in a list can be told apart.
 */
import Feather from '@expo/vector-icons/Feather';
import { useNavigation } from '@react-navigation/native';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { colors, latoBold, latoRegular, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import type { BookingNavigation } from './bookingNavigation';
import { GymButton } from './GymButton';
import type { AppointmentPackage } from './types';
import { useFormatCurrency } from './useFormatCurrency';

export interface AppointmentPackageListItemProps {
  data: AppointmentPackage;
}

/** One package of a type: its name and description, its details when it has any, and its price. */
export function AppointmentPackageListItem({ data }: AppointmentPackageListItemProps) {
  const navigation = useNavigation<BookingNavigation>();
  const gymColor = useGymColor();
  const money = useFormatCurrency();

  // The record itself is passed, so the details scene can draw it without a lookup.
  const showPackageDetails = () => navigation.navigate('appointmentPackageDetails', { appointmentPackage: data });
  const purchasePackage = () => navigation.navigate('appointmentPackagePayment', { appointmentPackageUuid: data.uuid });

  // An empty or missing long description leaves the link out. The button reads 'Select - Free'
  // when `isFree` is set, whatever price is stored; otherwise a missing price is formatted as 0.
  return (
    <View style={styles.card} testID={`package-${data.uuid}`}>
      <Text style={styles.name}>{data.name}</Text>
      <Text style={styles.description}>{data.description}</Text>
      {data.longDescription ? (
        <Pressable
          testID={`package-details-${data.uuid}`}
          accessibilityRole="link"
          onPress={showPackageDetails}
          style={styles.details}
        >
          <Text style={[styles.detailsText, { color: gymColor }]}>More Details</Text>
          <Feather name="chevron-right" size={16} color={gymColor} />
        </Pressable>
      ) : null}
      <GymButton
        testID={`package-select-${data.uuid}`}
        label={`Select - ${data.isFree ? 'Free' : money(data.packagePrice ?? 0)}`}
        onPress={purchasePackage}
        style={styles.select}
      />
    </View>
  );
}

/**
 * `alignSelf: 'flex-start'` keeps the details link as wide as its content, so the rest of that row
 * does not react to presses.
 */
const styles = StyleSheet.create({
  card: {
    marginHorizontal: spacing(2),
    marginTop: spacing(2),
    padding: spacing(2),
    borderWidth: 1,
    borderColor: colors.wolf300,
    borderRadius: 4,
    backgroundColor: colors.white,
  },
  name: { ...latoBold },
  description: { ...latoRegular, fontSize: 12, marginTop: spacing(0.5), color: colors.wolf600 },
  details: { flexDirection: 'row', alignItems: 'center', marginTop: spacing(1), alignSelf: 'flex-start' },
  detailsText: { ...latoRegular, fontSize: 14 },
  select: { marginTop: spacing(2) },
});

export default AppointmentPackageListItem;
