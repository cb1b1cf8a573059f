import { createSelector, lruMemoize } from '@reduxjs/toolkit';

import type { RootState } from '@/store/types';

import type { AppointmentPackage, AppointmentType, Reservation, StaffEntry } from './types';

// How every appointment screen reads the slice. Selectors are memoised and an
// empty answer is always the same frozen list, so a screen that compares what it
// read (the booking's default-staff rule) sees no change where there is none.
// Those with an argument are made once per uuid.

export const EMPTY_LIST: readonly never[] = Object.freeze([]);

type Selector<T> = (state: RootState) => T;

function perUuid<T>(make: (uuid: string) => Selector<T>): (uuid: string) => Selector<T> {
  const made = new Map<string, Selector<T>>();
  return (uuid) => {
    let selector = made.get(uuid);
    if (!selector) {
      selector = make(uuid);
      made.set(uuid, selector);
    }
    return selector;
  };
}

const slice = (state: RootState) => state.appointmentsv2;
const types = (state: RootState) => state.appointmentsv2.appointmentTypes;
const packages = (state: RootState) => state.appointmentsv2.appointmentPackages;
const staffMap = (state: RootState) => state.appointmentsv2.staff;
const reservations = (state: RootState) => state.appointmentsv2.reservations;

const orEmpty = <T>(list: T[]): readonly T[] => (list.length > 0 ? list : EMPTY_LIST);

/** The types that have member-app packages, in stored order. */
export const selectAppointmentTypesWithPackages = createSelector([types, packages], (all, byType) =>
  orEmpty(all.filter((t) => Array.isArray(byType[t.uuid]))),
);

export const selectAppointmentTypeById = perUuid((uuid): Selector<AppointmentType | undefined> =>
  createSelector([types], (all) => all.find((t) => t.uuid === uuid)),
);

export const selectAppointmentPackagesForType = perUuid(
  (uuid): Selector<readonly AppointmentPackage[]> =>
    (state) =>
      packages(state)[uuid] ?? EMPTY_LIST,
);

/** A package by uuid, from whichever type's list holds it. */
export const selectPacakgeById = perUuid((uuid): Selector<AppointmentPackage | undefined> =>
  createSelector([packages], (byType) => {
    for (const list of Object.values(byType)) {
      const found = list.find((p) => p.uuid === uuid);
      if (found) return found;
    }
    return undefined;
  }),
);

export const selectStaffByAppointmentType = perUuid(
  (uuid): Selector<readonly StaffEntry[]> =>
    (state) =>
      staffMap(state)[uuid] ?? EMPTY_LIST,
);

export const selectCreditsForAppointmentType = perUuid((uuid): Selector<number> => (state) => {
  const count = slice(state).credits[uuid];
  return typeof count === 'number' ? count : 0;
});

const millis = (time: string | undefined) => (time ? Date.parse(time) : Number.NaN);

/** The current minute: the upcoming list is worked out again once a minute. */
export const currentMinute = () => Math.floor(Date.now() / 60_000);

/**
 * Booked or checked-in sessions that have not ended by `nowMs` (one under way is
 * still upcoming), earliest start first. The time is an argument: a selector
 * remembers its answer for an unchanged state, so the clock must be an input.
 */
export const selectUpcomingReservations = createSelector(
  [reservations, (_state: RootState, nowMs: number) => nowMs],
  (all, now) =>
    orEmpty(
      all
        .filter((r) => (r.eventStatus === 'SCHEDULED' || r.eventStatus === 'CHECKEDIN') && millis(r.endTime) > now)
        .sort((a, b) => millis(a.startTime) - millis(b.startTime)),
    ),
  // One answer kept, not one for every minute the state stayed the same.
  { memoize: lruMemoize, argsMemoize: lruMemoize },
);

/** The checked-in sessions, in stored order. */
export const selectAppointmentCheckIns = createSelector([reservations], (all) =>
  orEmpty(all.filter((r) => r.eventStatus === 'CHECKEDIN')),
);

/** The staff member last used for a type, from the most recently changed reservation naming one. */
export const selectLastSelectedStaffForType = perUuid((uuid): Selector<StaffEntry | undefined> =>
  createSelector([reservations, (state: RootState) => staffMap(state)[uuid]], (all, staff) => {
    if (!staff) return undefined;
    const latest = [...all]
      .sort((a, b) => (millis(b.updatedAt) || 0) - (millis(a.updatedAt) || 0))
      .find((r: Reservation) => r.appointmentType?.uuid === uuid && r.staff?.uuid);
    return latest ? staff.find((s) => s.userUuid === latest.staff?.uuid) : undefined;
  }),
);
