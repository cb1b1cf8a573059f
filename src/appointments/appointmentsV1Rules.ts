import { createSelector } from '@reduxjs/toolkit';
import { DateTime } from 'luxon';

import { gymZoneOf } from '@/schedule/gymTime';
import { formatDate } from '@/settings/dateFormat';
import type { RootState } from '@/store/types';

import { currentMinute } from './appointmentSelectors';
import type { SchedulerCredit } from './types';

// The older screen's lists from the scheduler credits: booked ones from today on,
// by time, under day separators; unbooked ones grouped by type. Times are real
// epoch seconds, read in the gym's zone named outright.

const zoneOrDevice = (zone: string | null | undefined) => zone || 'system';

export function creditTime(credit: SchedulerCredit, zone: string | null | undefined): DateTime {
  return DateTime.fromSeconds(Number(credit.event_timestamp) || 0, { zone: zoneOrDevice(zone) });
}

/** The booked credits that fall on today (gym time) or later, earliest first; ties keep the reply's order. */
export function reservedFromToday(
  list: readonly SchedulerCredit[],
  zone: string | null | undefined,
  nowMs: number,
): SchedulerCredit[] {
  const today = DateTime.fromMillis(nowMs, { zone: zoneOrDevice(zone) }).startOf('day');
  return list
    .filter((c) => creditTime(c, zone) >= today)
    .map((credit, index) => ({ credit, index }))
    .sort((a, b) => a.credit.event_timestamp - b.credit.event_timestamp || a.index - b.index)
    .map(({ credit }) => credit);
}

/** Whether a row opens a new day: the first row, or a day other than the row above. */
export function opensDay(list: readonly SchedulerCredit[], index: number, zone: string | null | undefined): boolean {
  if (index === 0) return true;
  return !creditTime(list[index], zone).hasSame(creditTime(list[index - 1], zone), 'day');
}

export const daySeparatorText = (credit: SchedulerCredit, zone: string | null | undefined) =>
  formatDate(creditTime(credit, zone), 'dddd, MMMM D');

export const reservedTimeText = (credit: SchedulerCredit, zone: string | null | undefined) =>
  formatDate(creditTime(credit, zone), 'h:mm A');

/**
 * The unbooked credits grouped by type (credits without a type form one group),
 * the groups in the order their type first appears, each in reply order.
 */
export function arrangeClassByType(list: readonly SchedulerCredit[]): SchedulerCredit[][] {
  const groups = new Map<string | undefined, SchedulerCredit[]>();
  for (const credit of list) {
    const key = credit.type?.uuid;
    const group = groups.get(key);
    if (group) group.push(credit);
    else groups.set(key, [credit]);
  }
  return [...groups.values()];
}

/** "Rosa Marin", leaving out a missing part. */
export function coachName(credit: SchedulerCredit): string {
  return [credit.coach?.first_name, credit.coach?.last_name].filter((p) => typeof p === 'string' && p !== '').join(' ');
}

/** The RESERVED list once its reply is in (null before), worked out again each minute. */
export const selectReservedFromToday = createSelector(
  [(state: RootState) => state.appointments.reservedAppointments?.data, gymZoneOf, currentMinute],
  (data, zone) => (Array.isArray(data) ? reservedFromToday(data, zone, Date.now()) : null),
);

/** The CREDITS rows once their reply is in (null before). */
export const selectCreditGroups = createSelector([(state: RootState) => state.appointments.credits?.data], (data) =>
  Array.isArray(data) ? arrangeClassByType(data) : null,
);
