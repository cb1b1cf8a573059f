/*
 * Checks how workouts flatten into one item per part, and how a track's opening moment compares
 * with a `now` passed in, which keeps the results independent of the clock.
 */
import { DateTime } from 'luxon';

import type { Track } from './types';
import { workoutItems, workoutTrackIsPublished } from './workoutRules';

test('each part becomes an item with its workout origin and id, workouts in answer order', () => {
  const items = workoutItems([
    { uid: 'w1', origin: 'SugarWOD', workout_uid: 'sw-1', parts: [{ subtitle: 'A' }, { subtitle: 'B' }] },
    { uid: 'w2', origin: 'movara', workout_uid: 'mv-2', parts: [{ subtitle: 'C' }] },
    { uid: 'w3', origin: 'x', workout_uid: 'x-3', parts: null },
  ]);
  // `w3` has null `parts` and so adds no item.
  expect(items.map((i) => [i.subtitle, i.origin, i.workoutUid])).toEqual([
    ['A', 'SugarWOD', 'sw-1'],
    ['B', 'SugarWOD', 'sw-1'],
    ['C', 'movara', 'mv-2'],
  ]);
  expect(workoutItems(undefined)).toEqual([]);
});

describe('whether a track is published', () => {
  const day = DateTime.fromISO('2024-03-05T10:00:00', { zone: 'America/Chicago' });
  const at = (iso: string) => DateTime.fromISO(iso, { zone: 'America/Chicago' });
  const track = (fields: Partial<Track> = {}): Track => ({ name: 'WOD', uid: 't', ...fields });

  // `publish_day` 1 and `publish_time` 18 count back from the start of 5 March to 18:00 on 4
  // March, Chicago time: 17:59 is too early, 18:00 itself passes. "18:00" parses to 18, while
  // "soon" gives no number, so that track counts as published whatever `now` is.
  test.each([
    ['no track', null, at('2024-03-05T10:00:00'), false],
    ['a track of the tracks query', track(), at('2000-01-01T00:00:00'), true],
    ['only a publishing day', track({ publish_day: 1 }), at('2000-01-01T00:00:00'), true],
    [
      'before the hour of the day before',
      track({ publish_day: 1, publish_time: 18 }),
      at('2024-03-04T17:59:00'),
      false,
    ],
    ['from that hour', track({ publish_day: '1', publish_time: '18:00' }), at('2024-03-04T18:00:00'), true],
    ['an hour that is no hour', track({ publish_day: 1, publish_time: 'soon' }), at('2000-01-01T00:00:00'), true],
  ])('%s', (_name, given, now, published) => {
    expect(workoutTrackIsPublished(given, day, now)).toBe(published);
  });
});
