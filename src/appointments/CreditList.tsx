/*
 * Draws groups of unbooked credits as a list that can be pulled to refresh. Each item is itself an
 * array of records and goes whole to `CreditListItem`.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Text } from 'react-native';

import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { CreditListItem } from './CreditListItem';
import type { V1ListProps } from './ReservedAppointmentList';
import { v1Rows } from './ReservedAppointmentListItem';
import type { SchedulerCredit } from './types';

/** The unbooked credits, one row per type. */
export function CreditList({ appointmentList, onRefresh, loading, didLoad, gymColor }: V1ListProps<SchedulerCredit[]>) {
  // A boundary around each row confines a failing group to its own row. The callback uses nothing
  // from the props, so it can stay the same across renders.
  const renderItem = useCallback<ListRenderItem<SchedulerCredit[]>>(
    ({ item }) => (
      <ErrorBoundary>
        <CreditListItem appointment={item} />
      </ErrorBoundary>
    ),
    [],
  );
  // A group's key is the type uuid of its first record, or its index when that is missing.
  return (
    <ErrorBoundary>
      <FlatList
        testID="credit-list"
        data={appointmentList}
        keyExtractor={(group, index) => group[0]?.type?.uuid ?? `credits-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={v1Rows.empty}>No Appointment Credits</Text>}
        refreshControl={gymRefreshControl(loading && didLoad, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default CreditList;
