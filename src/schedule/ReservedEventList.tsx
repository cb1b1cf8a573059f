import type { MemberRecord } from '@/signin/types';

import { EventDayList } from './EventList';
import type { EventRecord } from './eventRules';
import { ReservedEventListItem } from './ReservedEventListItem';

export interface ReservedEventListProps {
  /** The reserved events; null while no reply has arrived. */
  eventList: readonly EventRecord[] | null;
  user: MemberRecord | null | undefined;
  onRefresh: () => void;
  loading: boolean;
  didLoad: boolean;
  gymColor: string;
}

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
