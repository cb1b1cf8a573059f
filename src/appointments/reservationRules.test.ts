/*
 * Checks the rules for a booked session: when check-in opens, when a cancellation is late, and
 * which day and time the card reads. The check-in and late-cancel rules take the current time as
 * an argument in milliseconds, so the cases pass fixed instants and do not depend on the clock.
 * Where a calendar day matters the zone is named in the case, and times are compared as instants.
 */
import { DateTime } from 'luxon';

import { cardWhen, checkInOpen, isLate, secondsToStart } from './reservationRules';

// Run again under several device zones by src/settings/timeZones.test.ts: the
// answers must be the gym's, whatever zone the device is in.

const wall = (zone: string, text: string) => DateTime.fromISO(text, { zone });
const utc = (dt: DateTime) => dt.toUTC().toISO()!;

describe('check-in opens at midnight of the session day, gym time', () => {
  // Chicago the night before its spring change; Adelaide the night before its autumn one.
  test.each([
    ['America/Chicago', '2024-03-09'],
    ['Australia/Adelaide', '2024-04-06'],
    ['America/Chicago', '2024-07-01'],
    ['Australia/Adelaide', '2024-12-31'],
  ])('%s, a session at 00:30 the day after %s', (zone, day) => {
    // Adds a calendar day, not 24 hours, so the wall time stays 00:30 on the next date.
    const start = wall(zone, `${day}T00:30`).plus({ days: 1 });
    const session = { startTime: utc(start) };
    // One second before the gym's midnight is still closed; midnight itself is already open, so
    // the limit is inclusive.
    const justBefore = wall(zone, `${day}T23:59:59`).toMillis();
    const midnight = start.startOf('day').toMillis();
    expect(checkInOpen(session, zone, justBefore)).toBe(false);
    expect(checkInOpen(session, zone, midnight)).toBe(true);
    // No later limit once the day has come.
    expect(checkInOpen(session, zone, start.plus({ hours: 5 }).toMillis())).toBe(true);
  });

  test('the same instant is another day at another gym', () => {
    // At 13:00 UTC a session at 15:00 UTC is today in Chicago (10:00) and tomorrow in Adelaide (00:30).
    const session = { startTime: '2024-06-11T15:00:00.000Z' };
    // At this instant it is 08:00 on June 11 in Chicago and 22:30 on June 11 in Adelaide, where
    // the session belongs to June 12.
    const now = Date.parse('2024-06-11T13:00:00.000Z');
    expect(checkInOpen(session, 'America/Chicago', now)).toBe(true);
    expect(checkInOpen(session, 'Australia/Adelaide', now)).toBe(false);
  });

  test('a start written with its own offset is the same instant', () => {
    const now = Date.parse('2024-06-11T04:59:00.000Z'); // 23:59 the day before in Chicago
    // 00:30 at -05:00 is 05:30 UTC, and that day's midnight in Chicago is 05:00 UTC. 04:59 is a
    // minute early, and adding 60,000 ms lands exactly on the opening.
    expect(checkInOpen({ startTime: '2024-06-11T00:30:00-05:00' }, 'America/Chicago', now)).toBe(false);
    expect(checkInOpen({ startTime: '2024-06-11T00:30:00-05:00' }, 'America/Chicago', now + 60_000)).toBe(true);
  });
});

describe('the late-cancel window', () => {
  const types = [{ uuid: 'pt', name: 'Personal Training', lateCancel: 86400 }];
  const now = Date.parse('2024-03-09T18:00:00.000Z');
  // Going through milliseconds keeps fractions of a second: 86399.5 becomes 86,399,500 ms after
  // `now`.
  const startingIn = (seconds: number, type = 'pt') => ({
    startTime: new Date(now + seconds * 1000).toISOString(),
    appointmentType: { uuid: type },
  });

  // Late means fewer whole seconds left than the window, so exactly 86400 is not late, while
  // 86399.5 is cut to 86399 and is. An unknown type has a window of 0: 60 is not below it, -1 is.
  test.each<[string, number, string, boolean]>([
    ['23 hours away', 23 * 3600, 'pt', true],
    ['25 hours away', 25 * 3600, 'pt', false],
    ['exactly the window away', 86400, 'pt', false],
    ['the window less a fraction of a second: whole seconds, cut toward zero', 86399.5, 'pt', true],
    ['started a minute ago', -60, 'pt', true],
    ['a type the store does not know, a minute away', 60, 'gone', false],
    ['a type the store does not know, under way', -1, 'gone', true],
  ])('%s', (_label, seconds, type, late) => {
    expect(isLate(startingIn(seconds, type), types, now)).toBe(late);
  });

  test('seconds to the start are cut toward zero on both sides', () => {
    // Rounding down would give -2 for -1.9; cutting toward zero gives -1.
    expect(secondsToStart(startingIn(1.9), now)).toBe(1);
    expect(secondsToStart(startingIn(-1.9), now)).toBe(-1);
  });
});

describe('the session card in the gym zone', () => {
  // The first two rows share one instant that falls on different dates in the two zones. The
  // Chicago row lies half an hour after the clocks jump from 2:00 to 3:00, so it reads 3:30 am,
  // not 2:30.
  test.each([
    ['2021-03-05T23:30:00.000Z', 'America/New_York', 'Friday, March 5', '6:30 pm'],
    ['2021-03-05T23:30:00.000Z', 'Australia/Adelaide', 'Saturday, March 6', '10:00 am'],
    ['2024-03-10T08:30:00.000Z', 'America/Chicago', 'Sunday, March 10', '3:30 am'],
  ])('%s at a gym in %s reads %s, %s', (start, zone, day, time) => {
    expect(cardWhen(start, zone)).toEqual({ day, time });
  });
});
