/*
 * Checks that the query builders send the calendar day of the zone a date-time carries, first by
 * calling them directly, then through a Workouts screen test in a child Jest run under a zone far
 * behind the gym's.
 */
import { DateTime } from 'luxon';

import { runJestUnderZone } from '@/test/jestUnderZone';

import {
  workoutsForDateAndTypeQuery,
  workoutsForDateAndTypeQueryArgs,
  workoutTypesByDateQuery,
} from './workoutQueries';

describe('the day text of the queries', () => {
  // In the last row 23:30 UTC is 13:30 the next day at UTC+14, so taking the day in UTC would give
  // 2024-03-05 and fail.
  test.each([
    ['5 March 2024', DateTime.fromObject({ year: 2024, month: 3, day: 5, hour: 9 }), '2024-03-05'],
    ['31 December 2024', DateTime.fromObject({ year: 2024, month: 12, day: 31, hour: 23, minute: 59 }), '2024-12-31'],
    [
      'a moment read in the zone it carries, not the device zone',
      DateTime.fromISO('2024-03-05T23:30:00Z').setZone('Pacific/Kiritimati'),
      '2024-03-06',
    ],
  ])('%s', (_name, date, text) => {
    expect(workoutTypesByDateQuery(date, 'gym-1')[1]).toEqual({ variables: { date: text, clientId: 'gym-1' } });
    expect(workoutsForDateAndTypeQuery(date, 'track-1')[1]).toEqual({
      variables: { date: text, classTypeUid: 'track-1' },
    });
  });

  test('an empty track id is sent as the empty text', () => {
    const { variables } = workoutsForDateAndTypeQueryArgs(DateTime.fromISO('2024-03-05'), '');
    expect(variables).toEqual({ date: '2024-03-05', classTypeUid: '' });
    expect(Object.keys(variables)).toContain('classTypeUid');
  });
});

describe('a device a day behind the gym', () => {
  test('the zones are always a calendar day or more apart', () => {
    // The zones sit at UTC+14 and UTC-11, 25 hours apart, so their days never coincide: 10:59 UTC
    // on 1 July is 2 July in one and 30 June in the other.
    for (const iso of ['2024-01-15T00:30:00Z', '2024-07-01T10:59:00Z', '2024-12-31T23:59:00Z']) {
      const moment = DateTime.fromISO(iso);
      const gym = moment.setZone('Pacific/Kiritimati').startOf('day');
      const device = moment.setZone('Pacific/Pago_Pago').startOf('day');
      expect(gym.toISODate()! > device.toISODate()!).toBe(true);
    }
  });

  test("the Workouts screen asks for the gym's day that its strip shows", async () => {
    const run = await runJestUnderZone(
      'Pacific/Pago_Pago',
      ['src/workouts/Workouts.test.tsx'],
      ['-t', "the day in the gym's zone"],
    );
    // Comparing the code and the output's tail together makes a failure print the child run's own
    // report.
    expect([run.code, run.output.slice(-4000)]).toEqual([0, expect.stringContaining('1 passed')]);
  }, 120_000);
});
