/*
 * Draws one day's classes as a virtualized list with day headings between them. The classes and
 * the headings are first merged into one flat array of entries, and that same array feeds both the
 * drawing and the row placement, so the two must agree on kinds and heights. The optional header
 * is measured once laid out, and its height goes into the placement of the rows below it.
 */
import { type ReactElement, useCallback, useMemo } from 'react';
import { FlatList, type ListRenderItem, Text, View } from 'react-native';

import type { UserState } from '@/signin/userReducer';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { LONG_LIST_WINDOW, useFixedRowLayout, useHeaderHeight } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';

import { CLASS_ROW_HEIGHT, ClassListItem, DAY_SEPARATOR_HEIGHT, DaySeparator, rowStyles } from './ClassListItem';
import { type DayListEntry, scheduleSeparatorText, withDayEntries } from './scheduleLists';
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

type Entry = DayListEntry<CalendarItem>;

/**
 * The year is part of the key because a day number recurs every year: 2025-161 and 2026-161 must
 * not share a heading.
 */
const dayOf = (item: CalendarItem) => `${item.year}-${item.doy}`;
/**
 * Rows are placed from these constants, so a row drawn at another height would leave the scroll
 * offsets wrong.
 */
const heightOf = (entry: Entry) => (entry.kind === 'day' ? DAY_SEPARATOR_HEIGHT : CLASS_ROW_HEIGHT);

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
  // Memoized so that a change of `loading` or `onPress` alone keeps the same array and the layout
  // built from it.
  const entries = useMemo(
    () =>
      withDayEntries(
        classList,
        dayOf,
        (item) => scheduleSeparatorText(item, zone),
        (item) => item.uuid,
      ),
    [classList, zone],
  );
  const [headerHeight, onHeaderLayout] = useHeaderHeight();
  const onScroll = useBatchesAfterScroll();
  const getItemLayout = useFixedRowLayout(entries, heightOf, headerHeight);
  // A new `user` or `onPress` gives a new function and redraws the rows, so callers should pass a
  // stable `onPress`.
  const renderItem = useCallback<ListRenderItem<Entry>>(
    ({ item }) =>
      item.kind === 'day' ? (
        <DaySeparator text={item.text} />
      ) : (
        <ClassListItem class={item.row} user={user} onPress={onPress} />
      ),
    [user, onPress],
  );
  // The header is wrapped in a View only to catch its layout event; without a header nothing is
  // measured.
  return (
    <ErrorBoundary>
      <FlatList
        testID="schedule-list"
        data={entries}
        keyExtractor={(entry) => entry.key}
        renderItem={renderItem}
        getItemLayout={getItemLayout}
        {...LONG_LIST_WINDOW}
        onScroll={onScroll}
        ListHeaderComponent={ListHeaderComponent ? <View onLayout={onHeaderLayout}>{ListHeaderComponent}</View> : null}
        ListEmptyComponent={<Text style={rowStyles.empty}>{loading ? 'One moment...' : 'No Classes'}</Text>}
        refreshControl={gymRefreshControl(loading, onRefresh, gymColor)}
      />
    </ErrorBoundary>
  );
}

export default ListExample;
