/*
 * Checks how a class or reservation is turned into a status, both for class details and for the
 * schedule rows, along with the past-class test and the time text of a row. A fixed instant and
 * gym zone are passed in, so results do not depend on when or where the tests run. The builders
 * give an open class with free spots and a live booking of the member, and each table row
 * overrides what its rule needs.
 */
import { DateTime } from 'luxon';

import {
  classStatus,
  isPastClass,
  reservedRowStatus,
  reservedTapStatus,
  rowTimeText,
  scheduleRowStatus,
  type ClassStatus,
  type ClassStatusKey,
} from './classStatus';
import { gymNowSeconds } from './gymTime';
import type { CalendarItem, Checkin, MemberRegistration, Registration } from './types';

const ZONE = 'America/Chicago';
/**
 * 15:00 at the gym, which is 21:00 UTC on that date; the end times and cut-offs below are chosen
 * around it.
 */
const NOW = DateTime.fromISO('2025-03-04T15:00:00', { zone: ZONE }).toMillis();
const ME = 5001;
const HOUR = 3600;
// Gym wall-clock seconds `hours` from now.
const wall = (hours: number) => gymNowSeconds(ZONE, NOW) + hours * HOUR;

/**
 * Open for booking by default: registration began 48 hours ago, closes in 2 hours and 7 of 10
 * spots are free. With no registrations or check-ins the status is Available, so any other result
 * comes from the overrides.
 */
function item(fields: Partial<CalendarItem> = {}): CalendarItem {
  return {
    uuid: 'c1',
    title: 'Sunrise Yoga',
    start_datetime: '2025-03-04 18:00:00',
    end_datetime: '2025-03-04 19:00:00',
    registration_start: wall(-48),
    registration_cutoff: wall(2),
    attendance_cap: '10',
    registration_count: 3,
    spots_available: 7,
    registrations: [],
    checkins: [],
    ...fields,
  };
}

/**
 * A live booking of `ME`, neither cancelled nor wait-listed.
 */
const reg = (fields: Partial<Registration> = {}): Registration => ({
  uuid: 'r1',
  customer: { id: ME },
  is_cancelled: '0',
  waitlisted: '0',
  registration_timestamp: 100,
  ...fields,
});
/**
 * The success flag is text, and the member defaults to `ME`; pass another id for someone else's
 * check-in.
 */
const checkin = (successful_checkin: string, id: number | string = ME): Checkin => ({
  customer: { id },
  successful_checkin,
});

describe('class status, first rule that holds', () => {
  // The last two columns are the status in class details and the key of the schedule row. Several
  // rows make two rules apply at once to fix their order: a check-in beats a reservation, a
  // reservation beats a passed cut-off, and a passed cut-off beats a full class.
  test.each<[string, Partial<CalendarItem>, ClassStatus, ClassStatusKey]>([
    [
      'a successful check-in beats a live reservation',
      { checkins: [checkin('1')], registrations: [reg()] },
      'Checked-in',
      'checked-in',
    ],
    ['a check-in read from leading digits', { checkins: [checkin('2x')] }, 'Checked-in', 'checked-in'],
    [
      'a check-in "0" leaves the reservation',
      { checkins: [checkin('0')], registrations: [reg()] },
      'Reserved',
      'reserved',
    ],
    [
      'the member id may come as text',
      { registrations: [reg({ customer: { id: String(ME) } })] },
      'Reserved',
      'reserved',
    ],
    [
      "someone else's check-in and booking",
      { checkins: [checkin('1', 9)], registrations: [reg({ customer: { id: 9 } })] },
      'Available',
      'available',
    ],
    [
      'reserved even past the cut-off',
      { registrations: [reg()], registration_cutoff: wall(-1) },
      'Reserved',
      'reserved',
    ],
    ['on the wait-list', { registrations: [reg({ waitlisted: '1' })], spots_available: 0 }, 'Waitlisted', 'waitlisted'],
    [
      'a cancelled wait-list place counts for nothing',
      { registrations: [reg({ waitlisted: '1', is_cancelled: '1' })] },
      'Available',
      'available',
    ],
    [
      'a cancelled booking counts for nothing',
      { registrations: [reg({ is_cancelled: '1' })], spots_available: 0 },
      'Waitlist',
      'waitlist',
    ],
    ['cut-off passed, spots free', { registration_cutoff: wall(-0.5) }, 'Unavailable', 'unavailable'],
    ['booking not yet open', { registration_start: wall(0.5) }, 'Unavailable', 'unavailable'],
    [
      'cut-off passed beats a full class',
      { registration_cutoff: wall(-1), spots_available: 0 },
      'Unavailable',
      'unavailable',
    ],
    ['full, not booked', { spots_available: 0, registration_count: 10 }, 'Waitlist', 'waitlist'],
    [
      'no cut-off fields at all',
      { registration_cutoff: undefined, registration_start: undefined },
      'Available',
      'available',
    ],
    [
      'no cap, whatever the counts',
      { attendance_cap: '0', registration_count: 40, spots_available: null },
      'Available',
      'available',
    ],
    [
      'over the cap still has a difference',
      { attendance_cap: '10', registration_count: 12, spots_available: null },
      'Available',
      'available',
    ],
    [
      'cap reached without spots: details say Unavailable, the row AVAILABLE',
      { attendance_cap: '10', registration_count: 10, spots_available: null },
      'Unavailable',
      'available',
    ],
    ['a cap that does not parse', { attendance_cap: 'none', spots_available: null }, 'Unavailable', 'available'],
    ['no lists from the service', { registrations: undefined, checkins: undefined }, 'Available', 'available'],
  ])('%s', (_name, fields, status, rowKey) => {
    // The same fields go through both functions because they do not always agree: with a cap of
    // 10, 10 registered and no spots count, details give Unavailable while the row stays
    // available.
    expect(classStatus(item(fields), ME, ZONE, NOW)).toBe(status);
    expect(scheduleRowStatus(item(fields), ME, ZONE, NOW)).toBe(rowKey);
  });

  test('cut-offs are gym wall-clock seconds: read in the gym zone, not UTC', () => {
    // 30 minutes ahead at the gym reads as hours past if the seconds were taken as real UTC.
    const cutoff = gymNowSeconds(ZONE, NOW) + 1800;
    // The cut-off reads 15:30 on the gym's clock, half an hour after `NOW`, so booking is still
    // open.
    expect(classStatus(item({ registration_cutoff: cutoff }), ME, ZONE, NOW)).toBe('Available');
    // At the same instant it is already 06:00 the next day in Tokyo, so a wall-clock cut-off of
    // 15:30 on 4 March lies 14.5 hours back.
    expect(classStatus(item({ registration_cutoff: cutoff }), ME, 'Asia/Tokyo', NOW)).toBe('Unavailable');
  });

  // The booking belongs to 5001, yet an undefined id must not match it, so the class reads as open
  // to anyone.
  test('without a member id nothing is the member’s', () => {
    expect(classStatus(item({ registrations: [reg()] }), undefined, ZONE, NOW)).toBe('Available');
  });
});

describe('reservation rows', () => {
  // A reservation as held by the member: it has no customer field, so the member id is passed
  // separately, and it may carry its own check-in record.
  const mine = (fields: Partial<MemberRegistration> = {}): MemberRegistration => ({
    uuid: 'm1',
    is_cancelled: '0',
    waitlisted: '0',
    registration_timestamp: 100,
    checkin: null,
    checkin_id: null,
    ...fields,
  });

  // After the registration and the day's class come the key shown so far, the expected key and
  // `markCheckedIn`. That flag is true just when the day's list holds the member's successful
  // check-in; the reservation's own record changes the key but not the flag. A registration time
  // of 0 leaves no rule to match, so the shown key is returned, even when empty.
  test.each<[string, MemberRegistration, CalendarItem | undefined, ClassStatusKey | '', ClassStatusKey | '', boolean]>([
    [
      "the day's check-in of the member marks the row",
      mine(),
      item({ checkins: [checkin('1')] }),
      '',
      'checked-in',
      true,
    ],
    ["a failed check-in in the day's list does not", mine(), item({ checkins: [checkin('0')] }), '', 'reserved', false],
    ['its own check-in record', mine({ checkin: { successful_checkin: '1' } }), undefined, '', 'checked-in', false],
    [
      'its own check-in record must read "1"',
      mine({ checkin: { successful_checkin: '0' } }),
      undefined,
      '',
      'reserved',
      false,
    ],
    ['wait-listed', mine({ waitlisted: '1' }), undefined, '', 'waitlisted', false],
    ['booked', mine(), undefined, '', 'reserved', false],
    [
      'no rule holds: the shown key stays',
      mine({ registration_timestamp: 0 }),
      undefined,
      'waitlisted',
      'waitlisted',
      false,
    ],
    ['no rule holds at first: empty', mine({ registration_timestamp: 0 }), undefined, '', '', false],
  ])('%s', (_name, registration, calendarItem, shown, key, markCheckedIn) => {
    // `toEqual` compares the whole result, so the key and the flag are checked together.
    expect(reservedRowStatus(registration, calendarItem, ME, shown)).toEqual({ key, markCheckedIn });
  });

  // A tap is looser than the row about check-ins: a record reading '0' already gives Checked-in
  // here, and wins over the wait-list, whereas the row above needs '1'.
  test.each<[string, Partial<MemberRegistration>, ClassStatus]>([
    ['any check-in record, even a failed one', { checkin: { successful_checkin: '0' }, waitlisted: '1' }, 'Checked-in'],
    ['wait-listed, read as a whole number', { waitlisted: '1' }, 'Waitlisted'],
    ['"0" is not wait-listed', { waitlisted: '0' }, 'Reserved'],
    ['text that is no number is not wait-listed', { waitlisted: 'no' }, 'Reserved'],
  ])('a tap on a reservation: %s', (_name, fields, status) => {
    expect(reservedTapStatus(mine(fields))).toBe(status);
  });
});

describe('row content', () => {
  // One minute on either side of 15:00 pins the boundary, and a class without an end time never
  // counts as past.
  test.each([
    ['ended a minute ago', '2025-03-04 14:59:00', true],
    ['ends in a minute', '2025-03-04 15:01:00', false],
    ['no end time', '', false],
  ])('past: %s', (_name, end, past) => {
    expect(isPastClass(item({ end_datetime: end }), ZONE, NOW)).toBe(past);
  });

  // The flag is text as well, so '0' must not be taken for all-day merely because the string is
  // non-empty. Quarter past midnight checks that hour 0 reads as 12 AM.
  test.each([
    [{ is_all_day: '1' }, 'All Day'],
    [{ is_all_day: '0', start_datetime: '2025-03-04 06:30:00' }, '6:30 AM'],
    [{ is_all_day: undefined, start_datetime: '2025-03-04 18:05:00' }, '6:05 PM'],
    [{ start_datetime: '2025-03-04 00:15:00' }, '12:15 AM'],
  ])('time %o reads %s', (fields, text) => {
    // The wall-clock reading is kept whatever zone the device is in.
    expect(rowTimeText(item(fields), ZONE)).toBe(text);
    // Repeating the check with a zone many hours away shows that the start text is formatted as
    // written, not shifted: 18:05 stays 6:05 PM.
    expect(rowTimeText(item(fields), 'Asia/Kolkata')).toBe(text);
  });
});
