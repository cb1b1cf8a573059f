import { DateTime } from 'luxon';

import { formatDate, parseWallClock } from '@/settings/dateFormat';

import { fromGymSeconds, isValidZone } from './gymTime';
import type { CalendarItem, MemberRegistration } from './types';

// A class's status for the signed-in member. Class details and the tap handlers
// use the capitalised form; the rows use the lower-case key, which also picks the
// badge's look.

export type ClassStatus = 'Checked-in' | 'Reserved' | 'Waitlisted' | 'Unavailable' | 'Waitlist' | 'Available';
export type ClassStatusKey = 'checked-in' | 'reserved' | 'waitlisted' | 'unavailable' | 'waitlist' | 'available';

export type MemberId = number | string | null | undefined;

function sameMember(id: unknown, memberId: MemberId): boolean {
  return (
    memberId !== null && memberId !== undefined && id !== null && id !== undefined && String(id) === String(memberId)
  );
}

/** A whole number read from its leading digits (as the service's flags are); NaN when none. */
export function wholeNumber(value: unknown): number {
  return Number.parseInt(String(value), 10);
}

export function isNonZeroWhole(value: unknown): boolean {
  const n = wholeNumber(value);
  return !Number.isNaN(n) && n !== 0;
}

/** Gym wall-clock text ("YYYY-MM-DD HH:mm:ss", a date alone, or ISO) in the gym's zone. */
export function readWallClock(text: string | null | undefined, zone: string | null | undefined): DateTime {
  if (typeof text !== 'string' || text === '') return DateTime.invalid('no time given');
  return parseWallClock(text, isValidZone(zone) ? zone : 'system');
}

export function hasSuccessfulCheckin(item: CalendarItem, memberId: MemberId): boolean {
  return (item.checkins ?? []).some(
    (c) => sameMember(c?.customer?.id, memberId) && isNonZeroWhole(c.successful_checkin),
  );
}

/** A live registration of the member: booked (`waitlisted` false) or on the wait-list (true). */
export function hasLiveRegistration(item: CalendarItem, memberId: MemberId, waitlisted: boolean): boolean {
  return (item.registrations ?? []).some(
    (r) => sameMember(r?.customer?.id, memberId) && r.is_cancelled !== '1' && (r.waitlisted === '1') === waitlisted,
  );
}

function isInstant(seconds: unknown): seconds is number {
  return typeof seconds === 'number' && Number.isFinite(seconds);
}

/** Booking has closed (cut-off passed) or not yet opened. */
export function registrationWindowShut(item: CalendarItem, zone: string | null | undefined, nowMs: number): boolean {
  const { registration_cutoff: cutoff, registration_start: start } = item;
  if (isInstant(cutoff) && fromGymSeconds(cutoff, zone).toMillis() < nowMs) return true;
  return isInstant(start) && fromGymSeconds(start, zone).toMillis() > nowMs;
}

function hasRoom(item: CalendarItem): boolean {
  if (item.attendance_cap === '0') return true;
  const left = wholeNumber(item.attendance_cap) - Number(item.registration_count);
  return !Number.isNaN(left) && left !== 0;
}

/** The status handed to class details when a schedule row is tapped. */
export function classStatus(
  item: CalendarItem,
  memberId: MemberId,
  zone: string | null | undefined,
  nowMs: number = Date.now(),
): ClassStatus {
  if (hasSuccessfulCheckin(item, memberId)) return 'Checked-in';
  if (hasLiveRegistration(item, memberId, false)) return 'Reserved';
  if (hasLiveRegistration(item, memberId, true)) return 'Waitlisted';
  if (registrationWindowShut(item, zone, nowMs)) return 'Unavailable';
  if (item.spots_available === 0) return 'Waitlist';
  return hasRoom(item) ? 'Available' : 'Unavailable';
}

/** The badge of a schedule row; the row has no capacity rule, so a full class without spots reads "available". */
export function scheduleRowStatus(
  item: CalendarItem,
  memberId: MemberId,
  zone: string | null | undefined,
  nowMs: number = Date.now(),
): ClassStatusKey {
  if (hasSuccessfulCheckin(item, memberId)) return 'checked-in';
  if (hasLiveRegistration(item, memberId, false)) return 'reserved';
  if (hasLiveRegistration(item, memberId, true)) return 'waitlisted';
  if (registrationWindowShut(item, zone, nowMs)) return 'unavailable';
  return item.spots_available === 0 ? 'waitlist' : 'available';
}

export interface ReservedRowOutcome {
  /** The badge key; unchanged (the one given) when no rule holds. */
  key: ClassStatusKey | '';
  /** The day's schedule shows the member's check-in: the row keeps a checked-in mark of its own. */
  markCheckedIn: boolean;
}

/** The badge of a reservation row, given the key it shows now. */
export function reservedRowStatus(
  registration: MemberRegistration,
  calendarItem: CalendarItem | null | undefined,
  memberId: MemberId,
  shown: ClassStatusKey | '',
): ReservedRowOutcome {
  if (calendarItem && hasSuccessfulCheckin(calendarItem, memberId)) return { key: 'checked-in', markCheckedIn: true };
  if (registration.checkin?.successful_checkin === '1') return { key: 'checked-in', markCheckedIn: false };
  if (registration.waitlisted === '1') return { key: 'waitlisted', markCheckedIn: false };
  if (Number(registration.registration_timestamp) > 0) return { key: 'reserved', markCheckedIn: false };
  return { key: shown, markCheckedIn: false };
}

/** The status handed to class details when a reservation row is tapped. */
export function reservedTapStatus(registration: MemberRegistration): ClassStatus {
  if (registration.checkin) return 'Checked-in';
  if (isNonZeroWhole(registration.waitlisted)) return 'Waitlisted';
  return 'Reserved';
}

/** A schedule row whose class has ended. */
export function isPastClass(item: CalendarItem, zone: string | null | undefined, nowMs: number = Date.now()): boolean {
  const end = readWallClock(item.end_datetime, zone);
  return end.isValid && end.toMillis() < nowMs;
}

/** "All Day", or the wall-clock start as in "6:30 AM". */
export function rowTimeText(item: CalendarItem | null | undefined, zone: string | null | undefined): string {
  if (!item) return '';
  if (isNonZeroWhole(item.is_all_day)) return 'All Day';
  return formatDate(readWallClock(item.start_datetime, zone), 'h:mm A');
}

/** The first coach as "First Last", or null when the class has none. */
export function coachName(coach: { first_name?: string; last_name?: string } | null | undefined): string | null {
  if (!coach) return null;
  return `${coach.first_name ?? ''} ${coach.last_name ?? ''}`;
}
