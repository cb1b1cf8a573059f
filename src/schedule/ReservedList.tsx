/*
 * Lists the member's reservations under day headings, in the same flat-entry form for drawing and
 * for placing rows. Each reservation is also paired with its entry in the selected day's schedule,
 * if there is one, and the row gets both. The pairing goes through a lookup built once per
 * schedule change, separate from the entries, so choosing another day does not rebuild the
 * headings.
 */
import { useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Text } from 'react-native';

import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { LONG_LIST_WINDOW, useFixedRowLayout } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { DAY_SEPARATOR_HEIGHT, DaySeparator, rowStyles } from './ClassListItem';
import { RESERVED_ROW_HEIGHT, ReservedListItem } from './ReservedListItem';
import {
  byUuid,
  calendarItemFor,
  type DayListEntry,
  reservedDayOf,
  reservedRows,
  reservedSeparatorText,
  withDayEntries,
} from './scheduleLists';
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

/**
 * Either a day heading with its text or a reservation with its row; `kind` tells them apart.
 */
type Entry = DayListEntry<MemberRegistration>;

/**
 * These must equal the drawn heights, since the list places rows by them instead of measuring.
 */
const heightOf = (entry: Entry) => (entry.kind === 'day' ? DAY_SEPARATOR_HEIGHT : RESERVED_ROW_HEIGHT);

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
  // Undefined while no account or client is present; the heading text is then built without a
  // zone.
  const zone = user.selectedAccount?.client?.timezone;
  // The reservations go through `reservedRows` before the headings are added, so the entries need
  // not match `classList` one for one.
  const entries = useMemo(
    () =>
      withDayEntries(
        reservedRows(classList),
        reservedDayOf,
        (r) => reservedSeparatorText(r, zone),
        (r) => r.uuid,
      ),
    [classList, zone],
  );
  // The selected day's entry of each class, looked up once for all rows.
  const dayItems = useMemo(() => byUuid(calendarItems), [calendarItems]);
  const onScroll = useBatchesAfterScroll();
  // No header height is passed, unlike a list with something above its rows, because this one has
  // no header.
  const getItemLayout = useFixedRowLayout(entries, heightOf);
  // `dayItems` is a dependency because the rows read it: left out, they would keep the schedule
  // entries of the day selected before.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <DaySeparator text={item.text} />
      ) : (
        <ReservedListItem
          class={item.row}
          calendarItem={calendarItemFor(item.row, dayItems)}
          user={user}
          onPress={onPress}
        />
      ),
    [dayItems, user, onPress],
  );
  return (
    <ErrorBoundary>
      <FlatList
        testID="reserved-list"
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        {...LONG_LIST_WINDOW}
        onScroll={onScroll}
        ListEmptyComponent={<Text style={rowStyles.empty}>No Reserved Classes</Text>}
        refreshControl={gymRefreshControl(loading, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default ReservedList;
