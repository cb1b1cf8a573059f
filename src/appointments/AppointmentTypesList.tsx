/*
 * Loads the appointment types and credits into the store, lists them, and routes a tap by the
 * credits held. Mounting and pulling to refresh share one load function, and the rows get their
 * counts from the same credits map that decides the route.
 */
import { useCallback, useEffect } from 'react';
import { FlatList, type ListRenderItem, StyleSheet, Text } from 'react-native';

import { openScene } from '@/app/navigation';
import { actions } from '@/store/actions';
import { useAppDispatch, useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, latoBold, spacing } from '@/ui/theme';

import { useGymColor } from './accountSelectors';
import { selectAppointmentTypesWithPackages } from './appointmentSelectors';
import { AppointmentTypeListItem } from './AppointmentTypeListItem';
import type { AppointmentType } from './types';

/** The BOOK tab: the gym's types that have packages, each with the member's credits. */
export function AppointmentTypesList() {
  const dispatch = useAppDispatch();
  const types = useAppSelector(selectAppointmentTypesWithPackages);
  const credits = useAppSelector((state) => state.appointmentsv2.credits);
  const loading = useAppSelector((state) => state.appointmentsv2.loading);
  const gymColor = useGymColor();

  // The two requests run independently, so types can show with 0 credits until the other reply
  // lands. The braces matter: the function returns nothing, as an effect without cleanup must.
  const load = useCallback(() => {
    void dispatch(actions.getAppointmentTypes());
    void dispatch(actions.getAppointmentCredits());
  }, [dispatch]);
  useEffect(load, [load]);

  const selectType = useCallback(
    (typeUuid: string) => {
      // Asked for before the scene opens, so the time selection may find the staff already there.
      void dispatch(actions.getAppointmentTypeStaff(typeUuid));
      // A type without an entry counts as 0 and leads to the packages; a count of 2 leads straight
      // to the time selection.
      const count = credits[typeUuid] ?? 0;
      openScene(count !== 0 ? 'appointmentTimeSelectionRoot' : 'appointmentsPackagesRoot', {
        appointmentTypeUuid: typeUuid,
      });
    },
    [dispatch, credits],
  );

  // Depends on the credits so that rows are drawn again when their reply arrives. The boundary
  // sits around a single row, so one failing row leaves the others standing.
  const renderItem = useCallback<ListRenderItem<AppointmentType>>(
    ({ item }) => (
      <ErrorBoundary>
        <AppointmentTypeListItem data={item} credits={credits[item.uuid] ?? 0} onSelectType={selectType} />
      </ErrorBoundary>
    ),
    [credits, selectType],
  );

  return (
    <FlatList
      testID="appointment-types-list"
      data={types}
      keyExtractor={(t) => t.uuid}
      renderItem={renderItem}
      ListEmptyComponent={<Text style={styles.empty}>No Appointment Types</Text>}
      refreshControl={gymRefreshControl(loading, load, gymColor)}
    />
  );
}

const styles = StyleSheet.create({
  empty: { ...latoBold, color: colors.slate, textAlign: 'center', marginTop: spacing(4) },
});

export default AppointmentTypesList;
