import type { StaffEntry } from './types';

// The staff choice of the time selection. Options are compared by `userUuid`:
// a refetched list holds new records for the same people.

/** A staff member of the type, or the choice that leaves it to the gym. */
export type StaffOption = Pick<StaffEntry, 'userUuid' | 'firstName' | 'lastName'> & Partial<StaffEntry>;

/**
 * Whichever staff member is free. Its empty `userUuid` is what marks it: it is
 * drawn with the person glyph, and it carries no element, so it can travel in
 * scene properties.
 */
export const ANY_AVAILABLE_STAFF: StaffOption = Object.freeze({
  firstName: 'Any',
  lastName: 'Available',
  userUuid: '',
});

/** What a booking sends as `staffId` for the gym's choice. */
export const ANY_AVAILABLE_ID = 'ANY_AVAILABLE';

export const isAnyAvailable = (option: StaffOption | undefined) => option !== undefined && option.userUuid === '';

export function staffIdOf(option: StaffOption): string {
  return option.userUuid || ANY_AVAILABLE_ID;
}

export function sameOption(a: StaffOption | undefined, b: StaffOption | undefined): boolean {
  return a === b || (a !== undefined && b !== undefined && a.userUuid === b.userUuid);
}

/**
 * The option the screen starts with and goes back to when the type's staff or
 * the last-used staff member change: the last-used one, else the gym's choice
 * when booking; failing that (rescheduling) the type's first staff member.
 */
export function defaultStaff(
  lastUsed: StaffOption | undefined,
  staff: readonly StaffOption[],
  rescheduling: boolean,
): StaffOption | undefined {
  const preferred = lastUsed ?? (rescheduling ? undefined : ANY_AVAILABLE_STAFF);
  return preferred ?? staff[0];
}

/** The sheet's rows: the gym's choice first when booking; a reschedule names a staff member. */
export function staffOptions(staff: readonly StaffOption[], rescheduling: boolean): StaffOption[] {
  return rescheduling ? [...staff] : [ANY_AVAILABLE_STAFF, ...staff];
}
