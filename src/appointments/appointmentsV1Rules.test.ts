/*
 * Checks the list rules of the older appointments screen with fixed sample credits. Local times
 * written for one gym zone become epoch seconds, pass through the filter, sort, separator and
 * grouping functions, and come back as uuids or display texts to compare. The zone and the current
 * moment are passed in, so no result here depends on the clock or zone of the device running it.
 */
import { DateTime } from 'luxon';

import {
  arrangeClassByType,
  coachName,
  daySeparatorText,
  opensDay,
  reservedFromToday,
  reservedTimeText,
} from './appointmentsV1Rules';
import type { SchedulerCredit } from './types';

// Run again under several device zones by src/settings/timeZones.test.ts.

const ZONE = 'Australia/Adelaide';
// 22:00 on Tuesday 5 March 2024 at the gym: late in the day, when the device's own day may differ.
const NOW = DateTime.fromISO('2024-03-05T22:00', { zone: ZONE });
/**
 * `local` is read as gym wall time. `type` serves as both uuid and name, and leaving it out gives
 * a credit with a null type.
 */
const credit = (uuid: string, local: string, type?: string): SchedulerCredit => ({
  uuid,
  event_timestamp: Math.round(DateTime.fromISO(local, { zone: ZONE }).toSeconds()),
  type: type ? { uuid: type, name: type, duration: 60 } : null,
  coach: { first_name: 'Rosa', last_name: 'Marin' },
});

describe('booked appointments from today on', () => {
  const reply = [
    credit('tomorrow-late', '2024-03-06T17:30'),
    credit('yesterday', '2024-03-04T23:30'),
    credit('tonight', '2024-03-05T23:15'),
    credit('this-morning', '2024-03-05T00:10'),
    credit('tomorrow-early', '2024-03-06T09:00'),
    credit('tomorrow-late-too', '2024-03-06T17:30'),
  ];
  // The cutoff is 00:00 on 5 March in the gym zone, not `NOW` itself: 00:10 that day stays
  // although it is almost 22 hours past, while 23:30 on 4 March goes.
  const listed = reservedFromToday(reply, ZONE, NOW.toMillis());

  test('past days are dropped even when sent; earlier today stays; equal times keep the reply order', () => {
    expect(listed.map((c) => c.uuid)).toEqual([
      'this-morning',
      'tonight',
      'tomorrow-early',
      'tomorrow-late',
      'tomorrow-late-too',
    ]);
  });

  test('a separator opens each day, read in the gym zone', () => {
    // The listed days run 5, 5, 6, 6, 6, so only index 0 (first row) and index 2 (day changes)
    // open a day.
    const separators = listed.flatMap((c, i) => (opensDay(listed, i, ZONE) ? [daySeparatorText(c, ZONE)] : []));
    expect(separators).toEqual(['Tuesday, March 5', 'Wednesday, March 6']);
    expect(listed.map((c) => reservedTimeText(c, ZONE))).toEqual([
      '12:10 AM',
      '11:15 PM',
      '9:00 AM',
      '5:30 PM',
      '5:30 PM',
    ]);
  });
});

describe('credits grouped by type', () => {
  test('three types sent interleaved: three groups in first-seen order, each in reply order', () => {
    const reply = [
      credit('a1', '2024-03-05T00:00', 'pt'),
      credit('b1', '2024-03-05T00:00', 'swim'),
      credit('a2', '2024-03-05T00:00', 'pt'),
      credit('c1', '2024-03-05T00:00', 'massage'),
      credit('b2', '2024-03-05T00:00', 'swim'),
      credit('none', '2024-03-05T00:00'),
      credit('a3', '2024-03-05T00:00', 'pt'),
    ];
    // `none` comes before `a3` in the reply, yet its group is last: `a3` joins the group `a1`
    // opened, and the untyped credit opens a fourth under an undefined key.
    expect(arrangeClassByType(reply).map((g) => g.map((c) => c.uuid))).toEqual([
      ['a1', 'a2', 'a3'],
      ['b1', 'b2'],
      ['c1'],
      ['none'],
    ]);
  });

  test.each<[SchedulerCredit['coach'], string]>([
    [{ first_name: 'Rosa', last_name: 'Marin' }, 'Rosa Marin'],
    [{ first_name: 'Noor', last_name: '' }, 'Noor'],
    [null, ''],
  ])('the coach %p reads "%s"', (coach, text) => {
    // The timestamp only fills a required field, since the name is built from `coach` alone. Blank
    // parts are dropped before joining, so no stray space is left.
    expect(coachName({ event_timestamp: 0, coach })).toBe(text);
  });
});
