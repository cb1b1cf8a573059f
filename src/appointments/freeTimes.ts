import type { DateTime } from 'luxon';

import { MalformedReply } from '@/signin/replyShapes';
import { apiPostJson, pathWith, withQuery } from '@/signin/requests';

// The free times of one appointment type on one day, asked for by the time
// selection itself: nothing is dispatched and nothing is stored.

/** One free time as the service sends it; booked exactly as received. */
export interface TimeSlot {
  /** ISO-8601 date-time texts. */
  startTime: string;
  endTime: string;
  [field: string]: unknown;
}

export interface FreeTimesQuery {
  gymKey: string;
  typeUuid: string;
  /** The staff member's `userUuid`; empty for whoever is free. */
  staffId: string;
  /** A moment of the day asked for. */
  date: DateTime;
  /** The gym's IANA zone, in which the service reads the day. */
  timeZone: string;
  signal?: AbortSignal;
}

/** The moment in UTC with milliseconds and a trailing "Z". */
export function utcStamp(date: DateTime): string {
  return date.toUTC().toFormat("yyyy-MM-dd'T'HH:mm:ss.SSS'Z'");
}

export function freeTimesPath(gymKey: string, typeUuid: string, staffId: string): string {
  return withQuery(`${pathWith('/v2/appointments/appointment_type/', gymKey, typeUuid)}/schedule`, { staffId });
}

/** The reply's free times; a reply without a list of them is a failure. */
export async function fetchFreeTimes(query: FreeTimesQuery): Promise<TimeSlot[]> {
  const reply = await apiPostJson<{ slots?: unknown }>(
    freeTimesPath(query.gymKey, query.typeUuid, query.staffId),
    { date: utcStamp(query.date), timeZone: query.timeZone },
    { signal: query.signal },
  );
  const slots = (reply.data as { slots?: unknown } | null | undefined)?.slots;
  if (!Array.isArray(slots)) throw new MalformedReply('Malformed reply: no slots');
  return slots as TimeSlot[];
}

/** The slots that start now or later, in the order the service sent them. */
export function slotsFromNow(slots: readonly TimeSlot[], nowMs: number): TimeSlot[] {
  return slots.filter((slot) => typeof slot?.startTime === 'string' && Date.parse(slot.startTime) >= nowMs);
}
