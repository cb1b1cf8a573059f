import { DateTime } from 'luxon';

import { formatDate, ordinal } from '@/settings/dateFormat';

import { isValidZone } from './gymTime';
import type { CalendarItem, Registration } from './types';

// The member's place on a class's wait-list, and the message that tells it.

/** 1st, 2nd, 3rd, 4th … 11th, 12th, 13th … 21st, 111th. */
export function getOrdinalSuffix(n: number): string {
  return ordinal(n);
}

export const ADDED_TO_WAITLIST = 'Added to waitlist!';

/** The live wait-list of a class, earliest first (equal times keep the reply's order). */
export function waitlistOf(item: CalendarItem): Registration[] {
  const waiting = (item.registrations ?? []).filter((r) => r.is_cancelled === '0' && r.waitlisted === '1');
  return waiting
    .map((registration, index) => ({ registration, index }))
    .sort(
      (a, b) =>
        Number(a.registration.registration_timestamp) - Number(b.registration.registration_timestamp) ||
        a.index - b.index,
    )
    .map((entry) => entry.registration);
}

/**
 * The message after joining a wait-list: the member's place and until when a
 * free place is announced, shown in gym time; without a place found, the plain
 * confirmation.
 */
export function waitlistMessage(
  dayItems: readonly CalendarItem[] | null | undefined,
  calendarItemId: string,
  memberId: number | string | undefined,
  zone: string | null | undefined,
): string {
  const item = dayItems?.find((i) => i?.uuid === calendarItemId);
  if (!item || memberId === undefined || memberId === null) return ADDED_TO_WAITLIST;
  const list = waitlistOf(item);
  const place = list.findIndex((r) => String(r.customer?.id) === String(memberId));
  if (place < 0) return ADDED_TO_WAITLIST;
  const until = list[place].waitlist_until_timestamp;
  // Without a notice time the place alone would read "before Invalid date".
  if (typeof until !== 'number' || !Number.isFinite(until)) return ADDED_TO_WAITLIST;
  const notice = DateTime.fromSeconds(until, isValidZone(zone) ? { zone } : {});
  return (
    `You are ${getOrdinalSuffix(place + 1)} on the list. Look for a notification before ` +
    `${formatDate(notice, 'h:mm a MMMM D')} if a reservation opens up`
  );
}
