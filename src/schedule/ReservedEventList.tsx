import { useCallback } from 'react';

import { EventDayList, type EventListProps } from './EventList';
import type { EventRecord } from './eventRules';
import { ReservedEventListItem } from './ReservedEventListItem';

/** The reserved events (null while no reply has arrived), without the upcoming list's taps. */
export type ReservedEventListProps = Omit<EventListProps, 'handleSelectAvailable' | 'handleSelectReserved'>;

/** The RESERVED list, under the same day headings as UPCOMING. */
export function ReservedEventList({ eventList, user, onRefresh, loading, didLoad, gymColor }: ReservedEventListProps) {
  const renderEvent = useCallback((event: EventRecord) => <ReservedEventListItem event={event} user={user} />, [user]);
  return (
    <EventDayList
      testID="events-reserved-list"
      events={eventList}
      emptyText="No Reserved Events"
      onRefresh={onRefresh}
      loading={loading}
      didLoad={didLoad}
      gymColor={gymColor}
      renderEvent={renderEvent}
    />
  );
}

export default ReservedEventList;
