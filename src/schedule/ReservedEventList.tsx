import { EventDayList, type EventListProps } from './EventList';
import { ReservedEventListItem } from './ReservedEventListItem';

/** The reserved events (null while no reply has arrived), without the upcoming list's taps. */
export type ReservedEventListProps = Omit<EventListProps, 'handleSelectAvailable' | 'handleSelectReserved'>;

/** The RESERVED list, under the same day headings as UPCOMING. */
export function ReservedEventList({ eventList, user, onRefresh, loading, didLoad, gymColor }: ReservedEventListProps) {
  return (
    <EventDayList
      testID="events-reserved-list"
      events={eventList}
      emptyText="No Reserved Events"
      onRefresh={onRefresh}
      loading={loading}
      didLoad={didLoad}
      gymColor={gymColor}
      renderEvent={(event) => <ReservedEventListItem event={event} user={user} />}
    />
  );
}

export default ReservedEventList;
