/*
 * Draws one reserved event by wrapping the shared event row content in a memoized View, so a
 * parent render that passes the same event and user objects skips the row.
 */
import { memo } from 'react';
import { View } from 'react-native';

import type { MemberRecord } from '@/signin/types';

import { EventRowContent } from './EventListItem';
import type { EventRecord } from './eventRules';

export interface ReservedEventListItemProps {
  event: EventRecord;
  user: MemberRecord | null | undefined;
}

/** A RESERVED row: always the RESERVED badge; it takes no taps. */
export const ReservedEventListItem = memo(function ReservedEventListItem({ event, user }: ReservedEventListItemProps) {
  // An event without a uuid gets the bare prefix as its test id instead of the word "undefined".
  return (
    <View testID={`reserved-event-row-${event.uuid ?? ''}`}>
      <EventRowContent event={event} user={user} badge="RESERVED" />
    </View>
  );
});

export default ReservedEventListItem;
