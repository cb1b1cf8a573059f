/*
 * Pins the lead-time table, the row a member starts with, and the check that a lead time fits
 * before the class. Rows are addressed by index because the index is what is stored per member, so
 * a shifted table would change what members chose. The fit checks pass their own clock reading and
 * do not depend on the real time.
 */
import { DateTime } from 'luxon';

import { leadTimeFits, startingLeadRow, times } from './waitlistTimes';

describe('lead times', () => {
  test('45 rows in rising order', () => {
    expect(times).toHaveLength(45);
    const minutes = times.map((t) => Number(t.value));
    expect(minutes).toEqual([...minutes].sort((a, b) => a - b));
  });

  // Rows 0, 18 and 28 begin the three step sizes: 18 rows of 10 minutes, 10 of 30 and 17 of 60.
  test.each([
    [0, '0 minutes', '0'],
    [1, '10 minutes', '10'],
    [5, '50 minutes', '50'],
    [6, '1 hour', '60'],
    [7, '1 hour & 10 minutes', '70'],
    [9, '1 hour & 30 minutes', '90'],
    [12, '2 hours', '120'],
    [17, '2 hours & 50 minutes', '170'],
    [18, '3 hours', '180'],
    [19, '3 hours & 30 minutes', '210'],
    [27, '7 hours & 30 minutes', '450'],
    [28, '8 hours', '480'],
    [29, '9 hours', '540'],
    [44, '24 hours', '1440'],
  ])('row %i reads %s', (row, label, value) => {
    expect(times[row]).toEqual({ label, value });
  });

  // Row 12 is the default, "2 hours". Row 0 must not be taken for a missing value, and 45 is one
  // past the last index, 44.
  test.each<[string, Record<string, number> | null, number | string | undefined, number]>([
    ['a stored row', { '5001': 9 }, 5001, 9],
    ['a stored row 0 is a row', { '5001': 0 }, 5001, 0],
    ['the member id as text', { '5001': 30 }, '5001', 30],
    ['another member only', { '42': 3 }, 5001, 12],
    ['-1 is none', { '5001': -1 }, 5001, 12],
    ['a row past the table is none', { '5001': 45 }, 5001, 12],
    ['no member id', { '5001': 3 }, undefined, 12],
    ['no map', null, 5001, 12],
  ])('starting row: %s', (_name, stored, memberId, row) => {
    expect(startingLeadRow(stored, memberId)).toBe(row);
  });
});

describe('the lead time must fit before the start', () => {
  const ZONE = 'America/Chicago';
  const start = '2025-06-10 18:00:00';
  // A negative `m` gives a moment after the start.
  const minutesBefore = (m: number) => DateTime.fromSQL(start, { zone: ZONE }).minus({ minutes: m }).toMillis();

  // Equal fits, and part minutes are not rounded up: 89.5 is less than 90.
  test.each([
    ['95 minutes left, 2 hours', 95, 12, false],
    ['95 minutes left, 1 hour & 30 minutes', 95, 9, true],
    ['exactly 90 minutes left, 1 hour & 30 minutes', 90, 9, true],
    ['89.5 minutes left, 1 hour & 30 minutes', 89.5, 9, false],
    ['class started, 0 minutes', -1, 0, false],
    ['class starting now, 0 minutes', 0, 0, true],
  ])('%s', (_name, left, row, fits) => {
    expect(leadTimeFits(start, times[row], ZONE, minutesBefore(left))).toBe(fits);
  });

  test('the start is gym wall-clock time, not the device zone', () => {
    // 100 minutes remain in Chicago, enough for row 9, which is 90 minutes.
    const now = DateTime.fromSQL(start, { zone: ZONE }).minus({ minutes: 100 }).toMillis();
    expect(leadTimeFits(start, times[9], ZONE, now)).toBe(true);
    // Read in Tokyo the same text lies 14 hours earlier: the class would have started.
    expect(leadTimeFits(start, times[9], 'Asia/Tokyo', now)).toBe(false);
  });
});
