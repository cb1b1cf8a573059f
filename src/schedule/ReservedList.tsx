import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { rowStyles } from './ClassListItem';
import { ReservedListItem } from './ReservedListItem';
import { calendarItemFor, reservedDayOf, reservedRows, reservedSeparatorText, startsNewDay } from './scheduleLists';
import type { CalendarItem, MemberRegistration } from './types';

export interface ReservedListProps {
  classList: MemberRegistration[];
  /** The selected day's filtered schedule. */
  calendarItems: CalendarItem[];
  user: UserState;
  onPress: (registration: MemberRegistration) => void;
  onRefresh: () => void;
  loading: boolean;
  gymColor?: string | null;
}

/** The member's coming reservations, by day. */
export function ReservedList({
  classList,
  calendarItems,
  user,
  onPress,
  onRefresh,
  loading,
  gymColor,
}: ReservedListProps) {
  const zone = user.selectedAccount?.client?.timezone;
  const rows = useMemo(() => reservedRows(classList), [classList]);
  const renderItem = useCallback<ListRenderItem<MemberRegistration>>(
    ({ item, index }) => (
      <View>
        {startsNewDay(rows, index, reservedDayOf) && (
          <Text style={rowStyles.separator}>{reservedSeparatorText(item, zone)}</Text>
        )}
        <ReservedListItem
          class={item}
          calendarItem={calendarItemFor(item, calendarItems)}
          user={user}
          onPress={onPress}
        />
      </View>
    ),
    [rows, zone, calendarItems, user, onPress],
  );
  return (
    <ErrorBoundary>
      <FlatList
        testID="reserved-list"
        data={rows}
        keyExtractor={(r) => r.uuid}
        renderItem={renderItem}
        ListEmptyComponent={<Text style={rowStyles.empty}>No Reserved Classes</Text>}
        refreshControl={gymRefreshControl(loading, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default ReservedList;
