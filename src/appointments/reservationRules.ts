import { DateTime } from 'luxon';

import { formatDate } from '@/settings/dateFormat';
import { numberOf } from '@/signin/replyShapes';

import type { AppointmentType, Reservation, ReservationStaff, SessionRecord, StaffEntry } from './types';

// The gym's rules for a booked session, worked out in the gym's zone named
// outright (never the date library's process-wide default): check-in from the
// gym's midnight of the session's day, the late-cancel window, and what the
// session card shows.

/** Without a gym zone the device's own zone stands in. */
const zoneOrDevice = (zone: string | null | undefined) => zone || 'system';

/** The session's start as a time in the gym's zone. */
export function sessionStart(startTime: string, zone: string | null | undefined): DateTime {
  return DateTime.fromISO(startTime).setZone(zoneOrDevice(zone));
}

/** Check-in opens at midnight (gym time) of the day the session starts, and stays open. */
export function checkInOpen(
  reservation: Pick<Reservation, 'startTime'>,
  zone: string | null | undefined,
  nowMs: number,
) {
  const dayStart = sessionStart(reservation.startTime, zone).startOf('day');
  return dayStart.isValid && nowMs >= dayStart.toMillis();
}

/** Whole seconds from now to the start, negative once it has passed. */
export function secondsToStart(reservation: Pick<Reservation, 'startTime'>, nowMs: number): number {
  return Math.trunc((DateTime.fromISO(reservation.startTime).toMillis() - nowMs) / 1000);
}

/**
 * Whether cancelling or moving the session now falls inside its type's
 * late-cancel window. A type the store does not know has no window, so only a
 * session already under way counts as late.
 */
export function isLate(
  reservation: Pick<Reservation, 'startTime' | 'appointmentType'>,
  types: readonly AppointmentType[],
  nowMs: number,
): boolean {
  const type = types.find((t) => t.uuid === reservation.appointmentType?.uuid);
  const window = numberOf(type?.lateCancel) ?? 0;
  return secondsToStart(reservation, nowMs) < window;
}

export type CardSession = Reservation | SessionRecord;

/** What the card reads of either a stored reservation or a booked session. */
interface CardFields {
  staffId?: unknown;
  staff?: ReservationStaff | null;
  appointmentTypeUuid?: unknown;
  appointmentType?: { uuid?: string } | null;
}

const textOf = (value: unknown) => (typeof value === 'string' && value !== '' ? value : undefined);

/** The staff member drawn on the card: the type's list entry, else the session's own record. */
export function cardStaff(
  session: CardSession,
  typeStaff: readonly StaffEntry[],
): StaffEntry | ReservationStaff | undefined {
  const fields = session as CardFields;
  const own = fields.staff ?? undefined;
  const staffUuid = textOf(fields.staffId) ?? textOf(own?.uuid);
  return (staffUuid ? typeStaff.find((s) => s.userUuid === staffUuid) : undefined) ?? own;
}

export function cardTypeUuid(session: CardSession): string | undefined {
  const fields = session as CardFields;
  return textOf(fields.appointmentTypeUuid) ?? textOf(fields.appointmentType?.uuid);
}

/** "with Rosa Marin", without blanks for a missing name; empty with no name at all. */
export function staffLine(staff: PersonName | undefined): string {
  const name = personName(staff);
  return name ? `with ${name}` : '';
}

type PersonName = { firstName?: string | null; lastName?: string | null };

/** "Rosa Marin", without blanks for a missing part. */
export function personName(staff: PersonName | undefined): string {
  return [staff?.firstName, staff?.lastName].filter((part) => typeof part === 'string' && part !== '').join(' ');
}

/** The card's first line: the day and the time of the start in the gym's zone. */
export function cardWhen(startTime: string, zone: string | null | undefined): { day: string; time: string } {
  const start = sessionStart(startTime, zone);
  return { day: formatDate(start, 'dddd, MMMM D'), time: formatDate(start, 'h:mm a') };
}
