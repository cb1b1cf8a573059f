import { DateTime } from 'luxon';

import { creditTime } from '@/appointments/appointmentsV1Rules';
import type { SchedulerCredit } from '@/appointments/types';
import { fromGymSeconds, isValidZone } from '@/schedule/gymTime';
import { formatDate } from '@/settings/dateFormat';

// The attendance tab's list: the checked-in appointment sessions and the class
// check-ins (with the older scheduler's credits) of the attendance list, newest
// first, under a divider at each change of month. Every time is shown in the
// gym's zone, never the device's.

type Row = Record<string, any>;

export interface AttendanceRow {
  /** The uuid of the record the row was built from. */
  key: string;
  title: string;
  /** In the gym's zone; invalid when the record has no readable time. */
  start: DateTime;
  type: string;
  checkedIn: boolean;
}

export type AttendanceEntry =
  { kind: 'month'; key: string; text: string } | { kind: 'row'; key: string; row: AttendanceRow };

/** The zone the rows are read in: the gym's, or the device's when the gym has none the date library knows. */
export function attendanceZone(zone: unknown): string {
  return isValidZone(zone) ? zone : 'system';
}

const text = (value: unknown): string => (typeof value === 'string' ? value : '');

function personName(first: unknown, last: unknown): string {
  return [text(first), text(last)].filter(Boolean).join(' ');
}

function sessionTitle(name: unknown, first: unknown, last: unknown): string {
  const coach = personName(first, last);
  return coach ? `${text(name)} with ${coach}` : text(name);
}

function gymSeconds(value: unknown, zone: string): DateTime {
  const seconds = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  if (typeof seconds !== 'number' || !Number.isFinite(seconds)) return DateTime.invalid('no time');
  return fromGymSeconds(seconds, zone);
}

function isZero(value: unknown): boolean {
  return value === undefined || value === null || value === '' || String(value) === '0';
}

function keyOf(record: Row, fallback: string): string {
  return typeof record.uuid === 'string' && record.uuid ? record.uuid : fallback;
}

function reservationRow(reservation: Row, index: number, zone: string): AttendanceRow {
  const start = typeof reservation.startTime === 'string' ? DateTime.fromISO(reservation.startTime) : null;
  return {
    key: keyOf(reservation, `appointment-${index}`),
    title: sessionTitle(reservation.appointmentType?.name, reservation.staff?.firstName, reservation.staff?.lastName),
    start: start ? start.setZone(zone) : DateTime.invalid('no time'),
    type: 'Appt',
    checkedIn: true,
  };
}

function attendanceRow(record: Row, index: number, zone: string): AttendanceRow | null {
  const item = record.calendar_item;
  if (item && typeof item === 'object') {
    return {
      key: keyOf(record, `checkin-${index}`),
      title: text(item.title),
      start: gymSeconds(item.start_timestamp, zone),
      type: text(item.session_type?.type),
      checkedIn: text(record.successful_checkin) !== '' || !isZero(record.checkin_timestamp),
    };
  }
  if (record.object === 'scheduler_credit') {
    // The older scheduler's booked sessions, at the same real time as on its own
    // screen. A credit not yet booked (no time) is no session of the member's.
    const at = Number(record.event_timestamp);
    if (!Number.isFinite(at) || at <= 0) return null;
    return {
      key: keyOf(record, `credit-${index}`),
      title: sessionTitle(record.type?.name, record.coach?.first_name, record.coach?.last_name),
      start: creditTime(record as SchedulerCredit, zone),
      type: 'Appt',
      checkedIn: !isZero(record.checkin_timestamp),
    };
  }
  return null;
}

const instant = (row: AttendanceRow) => (row.start.isValid ? row.start.toMillis() : Number.NEGATIVE_INFINITY);

/** All rows, latest first; rows without a readable time go last. */
export function attendanceRowsOf(
  attendance: readonly Row[],
  checkedInReservations: readonly Row[],
  gymZone: unknown,
): AttendanceRow[] {
  const zone = attendanceZone(gymZone);
  const rows = [
    ...checkedInReservations.map((r, i) => reservationRow(r, i, zone)),
    ...attendance.flatMap((r, i) => (r && typeof r === 'object' ? (attendanceRow(r, i, zone) ?? []) : [])),
  ];
  return rows.sort((a, b) => instant(b) - instant(a));
}

/** The month and year of a row's start, in the zone it carries; '' without a time. */
const monthKey = (row: AttendanceRow) => (row.start.isValid ? `${row.start.year}-${row.start.month}` : '');

/** The rows with a month divider before the first and before each row whose month differs from the row above. */
export function withMonthDividers(rows: readonly AttendanceRow[]): AttendanceEntry[] {
  const entries: AttendanceEntry[] = [];
  let previous: string | null = null;
  rows.forEach((row, index) => {
    const month = monthKey(row);
    if (month !== previous) {
      const text = row.start.isValid ? formatDate(row.start, 'MMMM YYYY').toUpperCase() : '';
      entries.push({ kind: 'month', key: `month-${index}-${month}`, text });
    }
    previous = month;
    entries.push({ kind: 'row', key: row.key, row });
  });
  return entries;
}

/**
 * Whether every entry draws each of its lines: then all rows are one height, and all dividers another. A row
 * without a title or a readable time, or a divider without its month, draws an empty line lower.
 */
export function entriesOfFixedHeights(entries: readonly AttendanceEntry[]): boolean {
  return entries.every((entry) =>
    entry.kind === 'month' ? entry.text !== '' : entry.row.title !== '' && entry.row.start.isValid,
  );
}

export function checkInDateText(start: DateTime): string {
  return start.isValid ? formatDate(start, 'MMMM D, YYYY') : '';
}

export function checkInTimeText(start: DateTime): string {
  return start.isValid ? formatDate(start, 'hh:mm a') : '';
}

/** The e-mail form's dates: the first and last day of the month before the device's current one. */
export function reportDefaults(now: Date = new Date()): { from: Date; to: Date } {
  return {
    from: new Date(now.getFullYear(), now.getMonth() - 1, 1),
    to: new Date(now.getFullYear(), now.getMonth(), 0),
  };
}
