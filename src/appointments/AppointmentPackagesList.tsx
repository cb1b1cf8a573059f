/*
 * Lists the packages of one appointment type and keeps them fresh. Opening the list and pulling it
 * down run the same load, which takes no type and refreshes the store; the selector then picks out
 * the packages for the type given. Each card handles its own press.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text, View } from 'react-native';

import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, latoBold, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import { AppointmentPackageListItem } from './AppointmentPackageListItem';
import { selectAppointmentPackagesForType } from './appointmentSelectors';
import { BookingHeader } from './BookingHeader';
import type { AppointmentPackage } from './types';

export interface AppointmentPackagesListProps {
  appointmentTypeUuid: string;
}

/**
 * Defined outside the component so its identity stays the same between draws. The boundary around
 * each card keeps a failure in one from taking down the whole list.
 */
const renderItem: ListRenderItem<AppointmentPackage> = ({ item }) => (
  <ErrorBoundary>
    <AppointmentPackageListItem data={item} />
  </ErrorBoundary>
);

/** The member-app packages of one type, for a member without credits for it. */
export function AppointmentPackagesList({ appointmentTypeUuid }: AppointmentPackagesListProps) {
  const dispatch = useAppDispatch();
  const packages = useAppSelector(selectAppointmentPackagesForType(appointmentTypeUuid ?? ''));
  // This flag belongs to the whole appointments state, not to this list's own request.
  const loading = useAppSelector((state) => state.appointmentsv2.loading);
  const gymColor = useGymColor();

  // The braces matter: load returns nothing, so it can be passed directly to useEffect, which
  // would otherwise take a returned promise for a cleanup.
  const load = useCallback(() => {
    void dispatch(actions.getAppointmentPackages());
  }, [dispatch]);
  useEffect(load, [load]);

  return (
    <View style={styles.screen} testID="appointment-packages-screen">
      <BookingHeader title="Package" />
      <FlatList
        testID="appointment-packages-list"
        data={packages}
        keyExtractor={(p) => p.uuid}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListEmptyComponent={<Text style={styles.empty}>No Appointment Packages</Text>}
        refreshControl={gymRefreshControl(loading, load, gymColor)}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.white },
  content: { paddingBottom: spacing(6) },
  empty: { ...latoBold, color: colors.slate, textAlign: 'center', marginTop: spacing(4) },
});

export default AppointmentPackagesList;
