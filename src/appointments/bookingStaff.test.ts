/*
 * Checks the staff choice of the time selection: which option it starts with, which rows the sheet
 * offers, when two options count as one person, and what id a booking sends. Booking and
 * rescheduling differ throughout, because a reschedule has to name a staff member and so is not
 * offered the gym's choice.
 */
import { ANY_AVAILABLE_STAFF, defaultStaff, sameOption, staffIdOf, staffOptions } from './bookingStaff';

const rosa = { userUuid: 'rosa', firstName: 'Rosa', lastName: 'Marin' };
const theo = { userUuid: 'theo', firstName: 'Theo', lastName: 'Brandt' };

describe('the staff option a time selection starts with', () => {
  // The last-used staff member is known only once the type's staff list is loaded.
  test.each([
    ['booking, last-used known, staff loaded', false, theo, [rosa, theo], theo],
    ['booking, last-used unknown, staff loaded', false, undefined, [rosa, theo], ANY_AVAILABLE_STAFF],
    ['booking, staff not loaded', false, undefined, [], ANY_AVAILABLE_STAFF],
    ['rescheduling, last-used known, staff loaded', true, theo, [rosa, theo], theo],
    ['rescheduling, last-used unknown, staff loaded: the first of the type', true, undefined, [rosa, theo], rosa],
    ['rescheduling, staff not loaded: none, so nothing is asked for', true, undefined, [], undefined],
  ])('%s', (_label, rescheduling, lastUsed, staff, expected) => {
    // The last-used member wins in both modes. Without one, booking takes the gym's choice before
    // looking at the list, while rescheduling falls to `staff[0]`, which is undefined for an empty
    // list.
    expect(defaultStaff(lastUsed, staff, rescheduling)).toEqual(expected);
  });
});

test("the sheet offers the gym's choice first when booking, and only staff members when rescheduling", () => {
  expect(staffOptions([rosa, theo], false)).toEqual([ANY_AVAILABLE_STAFF, rosa, theo]);
  expect(staffOptions([rosa, theo], true)).toEqual([rosa, theo]);
});

test("options are the same person by user uuid; the gym's choice books as ANY_AVAILABLE", () => {
  // The spread makes a new record with another first name, as a refetched list might, and it still
  // matches by `userUuid`.
  expect(sameOption(rosa, { ...rosa, firstName: 'Rosalind' })).toBe(true);
  expect(sameOption(rosa, theo)).toBe(false);
  // No selection yet is not the same as having picked the gym's choice.
  expect(sameOption(undefined, ANY_AVAILABLE_STAFF)).toBe(false);
  expect(staffIdOf(ANY_AVAILABLE_STAFF)).toBe('ANY_AVAILABLE');
  expect(staffIdOf(rosa)).toBe('rosa');
  // Nothing in it that cannot travel in scene properties.
  expect(JSON.parse(JSON.stringify(ANY_AVAILABLE_STAFF))).toEqual(ANY_AVAILABLE_STAFF);
});
