/*
 * Checks the ordinal wording and the message a member sees after joining a wait-list. Small
 * builders make registrations and a two-class day, and the expected sentence is spelled out in
 * full, so a change in order, wording or date format fails here. The message rows vary who waits,
 * the flags, the form of the member id, or leave out a piece so that the plain confirmation comes
 * back.
 */
import { DateTime } from 'luxon';

import type { CalendarItem, Registration } from './types';
import { getOrdinalSuffix, waitlistMessage } from './waitlistPlace';

test.each([
  [1, '1st'],
  [2, '2nd'],
  [3, '3rd'],
  [4, '4th'],
  [10, '10th'],
  [11, '11th'],
  [12, '12th'],
  [13, '13th'],
  [21, '21st'],
  [22, '22nd'],
  [23, '23rd'],
  [101, '101st'],
  [111, '111th'],
  [112, '112th'],
  [113, '113th'],
])('place %i reads %s', (n, text) => {
  expect(getOrdinalSuffix(n)).toBe(text);
});

const ZONE = 'America/Chicago';
// 4:30 pm on 5 March at the gym
const NOTICE = DateTime.fromISO('2026-03-05T16:30:00', { zone: ZONE }).toSeconds();

/**
 * Live and wait-listed by default; `fields` is spread last so that a row can override a flag or
 * the notice time.
 */
function waiting(id: number, at: number, fields: Partial<Registration> = {}): Registration {
  return {
    uuid: `r${id}-${at}`,
    customer: { id },
    is_cancelled: '0',
    waitlisted: '1',
    registration_timestamp: at,
    waitlist_until_timestamp: NOTICE,
    ...fields,
  };
}

/**
 * The class asked for comes second, behind one where member 7 waits, so taking the first class
 * would be noticed.
 */
function day(registrations: Registration[]): CalendarItem[] {
  return [
    { uuid: 'other', title: 'Other', start_datetime: '', end_datetime: '', registrations: [waiting(7, 1)] },
    { uuid: 'c1', title: 'Lunch', start_datetime: '', end_datetime: '', registrations },
  ];
}

const place = (n: string) =>
  `You are ${n} on the list. Look for a notification before 4:30 pm March 5 if a reservation opens up`;

// In the first row the times 300, 200, 100 sort to members 7, 5, 9; member 5 sits at index 1 and
// reads 2nd.
test.each<[string, CalendarItem[] | null, number | string, string]>([
  ['second by registration time', day([waiting(9, 300), waiting(5, 200), waiting(7, 100)]), 5, place('2nd')],
  ['the member id as text', day([waiting(9, 300), waiting(5, 200)]), '5', place('1st')],
  ['equal times keep the reply order', day([waiting(9, 100), waiting(5, 100), waiting(8, 100)]), 5, place('2nd')],
  [
    'cancelled and booked places do not count',
    day([waiting(1, 10, { is_cancelled: '1' }), waiting(2, 20, { waitlisted: '0' }), waiting(5, 30)]),
    5,
    place('1st'),
  ],
  ['a cancelled own place is no place', day([waiting(5, 10, { is_cancelled: '1' })]), 5, 'Added to waitlist!'],
  ['the member not listed', day([waiting(9, 1)]), 5, 'Added to waitlist!'],
  ['the class not in the day', day([]).slice(0, 1), 7, 'Added to waitlist!'],
  ['no day at all', null, 5, 'Added to waitlist!'],
  ['no notice time', day([waiting(5, 1, { waitlist_until_timestamp: null })]), 5, 'Added to waitlist!'],
])('message: %s', (_l, items, member, expected) => {
  expect(waitlistMessage(items, 'c1', member, ZONE)).toBe(expected);
});

// The same instant is 1:30 am in Chicago, so the text depends on the zone passed in.
test('the notice time is shown in the gym zone, not the device one', () => {
  const at = DateTime.fromISO('2026-03-05T16:30:00', { zone: 'Asia/Tokyo' }).toSeconds();
  const text = waitlistMessage(day([waiting(5, 1, { waitlist_until_timestamp: at })]), 'c1', 5, 'Asia/Tokyo');
  expect(text).toContain('before 4:30 pm March 5 if');
});
