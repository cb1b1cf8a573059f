/*
 * Draws booked appointments as a flat list in which the day separators are part of the rows, not
 * items of their own. For each row `opensDay` decides from the list, the index and the zone
 * whether a separator goes above it.
 */
import { useCallback } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import { useAppSelector } from '@/store/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { selectClientTimezone } from './accountSelectors';
import { daySeparatorText, opensDay } from './appointmentsV1Rules';
import { ReservedAppointmentListItem, v1Rows } from './ReservedAppointmentListItem';
import type { SchedulerCredit } from './types';

/**
 * `T` is what one row stands for: a single credit in this list, an array of credits in
 * `CreditList`.
 */
export interface V1ListProps<T> {
  appointmentList: T[];
  onRefresh: () => void;
  loading: boolean;
  /** Set after the first pull: the first load shows no pull indicator. */
  didLoad: boolean;
  gymColor: string;
}

/** The booked appointments from today on, under a separator for each day. */
export function ReservedAppointmentList({
  appointmentList,
  onRefresh,
  loading,
  didLoad,
  gymColor,
}: V1ListProps<SchedulerCredit>) {
  // Passed to both separator helpers, so the decision to open a day and the text of that day use
  // the same zone.
  const zone = useAppSelector(selectClientTimezone);
  // Three appointments on two days give three rows and two separators. The list and zone are
  // dependencies because an outdated callback would place separators by the old data.
  const renderItem = useCallback<ListRenderItem<SchedulerCredit>>(
    ({ item, index }) => (
      <ErrorBoundary>
        <View>
          {opensDay(appointmentList, index, zone) ? (
            <Text style={v1Rows.separator} testID="reserved-day">
              {daySeparatorText(item, zone)}
            </Text>
          ) : null}
          <ReservedAppointmentListItem appointment={item} />
        </View>
      </ErrorBoundary>
    ),
    [appointmentList, zone],
  );
  // An appointment without a uuid is keyed by its index.
  return (
    <ErrorBoundary>
      <FlatList
        testID="reserved-appointments-list"
        data={appointmentList}
        keyExtractor={(item, index) => item.uuid ?? `reserved-${index}`}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={v1Rows.empty}>No Appointments</Text>}
        refreshControl={gymRefreshControl(loading && didLoad, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default ReservedAppointmentList;
