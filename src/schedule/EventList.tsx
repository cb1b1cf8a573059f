import { type ReactNode, useCallback, useMemo } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';

import type { MemberRecord } from '@/signin/types';
import { ErrorBoundary } from '@/telemetry/ErrorBoundary';
import { useBatchesAfterScroll } from '@/ui/batchesAfterScroll';
import { LONG_LIST_WINDOW, useFixedRowLayout } from '@/ui/fixedRows';
import { gymRefreshControl } from '@/ui/gymRefreshControl';
import { colors, latoBold, latoRegular } from '@/ui/theme';

import { EVENT_ROW_HEIGHT, EventListItem } from './EventListItem';
import { type EventRecord, eventTap } from './eventRules';
import { type EventListEntry, withDaySeparators } from './eventTimes';

export interface EventDayListProps {
  /** The rows; null while no reply has arrived (no rows and no empty text). */
  events: readonly EventRecord[] | null;
  emptyText: string;
  onRefresh: () => void;
  loading: boolean;
  didLoad: boolean;
  gymColor: string;
  renderEvent: (event: EventRecord) => ReactNode;
  testID: string;
}

/** The height of a day heading of the events lists. */
const EVENT_DAY_HEIGHT = 31;

const heightOf = (entry: EventListEntry) => (entry.kind === 'day' ? EVENT_DAY_HEIGHT : EVENT_ROW_HEIGHT);

/** A list of events under day headings, with pull-to-refresh; each row drawn in its own error boundary. */
export function EventDayList({
  events,
  emptyText,
  onRefresh,
  loading,
  didLoad,
  gymColor,
  renderEvent,
  testID,
}: EventDayListProps) {
  const entries = useMemo(() => (events ? withDaySeparators(events) : []), [events]);
  const onScroll = useBatchesAfterScroll();
  const getItemLayout = useFixedRowLayout(entries, heightOf);
  const renderItem = useCallback(
    ({ item }: { item: EventListEntry }) =>
      item.kind === 'day' ? (
        <View style={styles.day}>
          <Text style={styles.dayText}>{item.text}</Text>
        </View>
      ) : (
        <ErrorBoundary>{renderEvent(item.event)}</ErrorBoundary>
      ),
    [renderEvent],
  );
  return (
    <FlatList
      testID={testID}
      style={styles.list}
      data={entries}
      keyExtractor={(item) => item.key}
      renderItem={renderItem}
      getItemLayout={getItemLayout}
      {...LONG_LIST_WINDOW}
      onScroll={onScroll}
      initialNumToRender={16}
      // The first load at first show runs without the busy indicator.
      refreshControl={gymRefreshControl(loading && didLoad, onRefresh, gymColor)}
      ListEmptyComponent={events ? <Text style={styles.empty}>{emptyText}</Text> : null}
    />
  );
}

export interface EventListProps {
  eventList: readonly EventRecord[] | null;
  user: MemberRecord | null | undefined;
  onRefresh: () => void;
  loading: boolean;
  didLoad: boolean;
  gymColor: string;
  handleSelectAvailable: (event: EventRecord) => void;
  handleSelectReserved: () => void;
}

/** The UPCOMING list: a reserved row shows the RESERVED tab, an open one its page, a full one nothing. */
export function EventList({
  eventList,
  user,
  onRefresh,
  loading,
  didLoad,
  gymColor,
  handleSelectAvailable,
  handleSelectReserved,
}: EventListProps) {
  // Kept across draws while its inputs stay, so rows already drawn are not drawn again.
  const onPress = useCallback(
    (event: EventRecord) => {
      const tap = eventTap(event, user);
      if (tap === 'showReserved') handleSelectReserved();
      else if (tap === 'openPage') handleSelectAvailable(event);
    },
    [user, handleSelectAvailable, handleSelectReserved],
  );
  const renderEvent = useCallback(
    (event: EventRecord) => <EventListItem event={event} user={user} onPress={onPress} />,
    [user, onPress],
  );
  return (
    <EventDayList
      testID="events-upcoming-list"
      events={eventList}
      emptyText="No Upcoming Events"
      onRefresh={onRefresh}
      loading={loading}
      didLoad={didLoad}
      gymColor={gymColor}
      renderEvent={renderEvent}
    />
  );
}

export default EventList;

const styles = StyleSheet.create({
  list: { flex: 1, backgroundColor: colors.white },
  day: { height: EVENT_DAY_HEIGHT, justifyContent: 'center', paddingHorizontal: 16, backgroundColor: colors.wolf100 },
  dayText: { ...latoBold, fontSize: 12, color: colors.wolf600, letterSpacing: 0.5 },
  empty: { ...latoRegular, textAlign: 'center', color: colors.wolf600, marginTop: 40 },
});
