import { type ReactElement, useCallback } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { ClassListItem, rowStyles } from './ClassListItem';
import { scheduleSeparatorText, startsNewDay } from './scheduleLists';
import type { CalendarItem } from './types';

export interface ListExampleProps {
  classList: CalendarItem[];
  /** Drawn above the rows (the day strip). */
  ListHeaderComponent?: ReactElement | null;
  onRefresh: () => void;
  loading: boolean;
  gymColor?: string | null;
  onPress: (item: CalendarItem) => void;
  user: UserState;
}

const dayOf = (item: CalendarItem) => `${item.year}-${item.doy}`;

/** The SCHEDULE list of the selected day, under the day strip. */
export function ListExample({
  classList,
  ListHeaderComponent,
  onRefresh,
  loading,
  gymColor,
  onPress,
  user,
}: ListExampleProps) {
  const zone = user.selectedAccount?.client?.timezone;
  const renderItem = useCallback<ListRenderItem<CalendarItem>>(
    ({ item, index }) => (
      <View>
        {startsNewDay(classList, index, dayOf) && (
          <Text style={rowStyles.separator}>{scheduleSeparatorText(item, zone)}</Text>
        )}
        <ClassListItem class={item} user={user} onPress={onPress} />
      </View>
    ),
    [classList, zone, user, onPress],
  );
  return (
    <ErrorBoundary>
      <FlatList
        testID="schedule-list"
        data={classList}
        keyExtractor={(item) => item.uuid}
        renderItem={renderItem}
        ListHeaderComponent={ListHeaderComponent}
        ListEmptyComponent={<Text style={rowStyles.empty}>{loading ? 'One moment...' : 'No Classes'}</Text>}
        refreshControl={gymRefreshControl(loading, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default ListExample;
