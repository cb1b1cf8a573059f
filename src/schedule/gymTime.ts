import { DateTime, Settings } from 'luxon';

import type { RootState } from '@/store/types';

import { dayKeyOf } from './dayKeys';
import type { ScheduleDay } from './types';

export { dayKeyOf, dayKeyOfTimestamp } from './dayKeys';

// Times of the class schedule. The service's epoch seconds carry the gym's
// wall-clock time as if it were UTC; days are named by their day of the year
// (from 0) and year in the gym's zone; a fetched day is stored under a key made
// from the device's own midnight. Each helper names its zone explicitly, so the
// process-wide default that the schedule sets cannot leak in.

// A zone's name stays valid or not for the whole run; asking the date library costs a
// formatter call, which the long lists would otherwise pay on every row they draw.
const zoneValidity = new Map<string, boolean>();

export function isValidZone(zone: unknown): zone is string {
  if (typeof zone !== 'string' || zone === '') return false;
  let valid = zoneValidity.get(zone);
  if (valid === undefined) {
    valid = DateTime.now().setZone(zone).isValid;
    zoneValidity.set(zone, valid);
  }
  return valid;
}

/** The gym's IANA zone from the selected member record, when it has one. */
export function gymZoneOf(state: RootState): string | undefined {
  const zone: unknown = state.user.selectedAccount?.client?.timezone;
  return isValidZone(zone) ? zone : undefined;
}

/**
 * Makes the gym's zone the date library's default, so a date-time taken without a
 * zone is read as gym time. An absent or unknown zone leaves the default as it is.
 */
export function applyGymZone(zone: string | null | undefined): void {
  if (isValidZone(zone)) Settings.defaultZone = zone;
}

function inZone(zone: string | null | undefined): { zone?: string } {
  return isValidZone(zone) ? { zone } : {};
}

/**
 * "Now" as the service counts it: the real epoch seconds plus the gym zone's
 * current UTC offset (at UTC−5 18,000 seconds less, at UTC+5:30 19,800 more).
 */
export function gymNowSeconds(zone: string | null | undefined, nowMs: number = Date.now()): number {
  const offsetMinutes = DateTime.fromMillis(nowMs, inZone(zone)).offset;
  return Math.floor(nowMs / 1000) + offsetMinutes * 60;
}

/** The moment now, in the gym's zone. */
export function gymNow(zone: string | null | undefined, nowMs: number = Date.now()): DateTime {
  return DateTime.fromMillis(nowMs, inZone(zone));
}

/** A date's day of the year (from 0) and year, in the zone the date-time carries. */
export function scheduleDayOf(date: DateTime): ScheduleDay {
  return { day: date.ordinal - 1, year: date.year };
}

/** Today at the gym, as a schedule day. */
export function gymToday(zone: string | null | undefined, nowMs: number = Date.now()): ScheduleDay {
  return scheduleDayOf(gymNow(zone, nowMs));
}

/** The start of a schedule day in the gym's zone. */
export function gymDateOf(day: ScheduleDay, zone: string | null | undefined): DateTime {
  return DateTime.fromObject({ year: day.year, ordinal: day.day + 1 }, inZone(zone));
}

/**
 * Gym wall-clock seconds (registration start and cut-offs) as the real moment:
 * read as UTC, keep the wall-clock reading, place it in the gym's zone.
 */
export function fromGymSeconds(seconds: number, zone: string | null | undefined): DateTime {
  const wall = DateTime.fromSeconds(seconds, { zone: 'utc' });
  const { year, month, day, hour, minute, second } = wall;
  // Read like wall-clock text, so a time that a zone change makes occur twice is read the same way.
  return DateTime.fromObject({ year, month, day, hour, minute, second }, inZone(zone));
}

/** The key of the gym's calendar day of a date-time (the classes screen's selected day). */
export function dayKeyOfGymDate(date: DateTime, zone: string | null | undefined): string {
  const gym = isValidZone(zone) ? date.setZone(zone) : date;
  return dayKeyOf(gym.year, gym.month, gym.day);
}
