import { DateTime } from 'luxon';

import type { Track, WorkoutItem, WorkoutOfDay, WorkoutPart } from './types';

/** One item per part of each workout, in answer order, carrying its workout's origin and id. */
export function workoutItems(workouts: readonly WorkoutOfDay[] | null | undefined): WorkoutItem[] {
  if (!Array.isArray(workouts)) return [];
  return workouts.flatMap((workout) =>
    (Array.isArray(workout?.parts) ? workout.parts : []).map((part: WorkoutPart): WorkoutItem => ({
      ...part,
      origin: workout.origin,
      workoutUid: workout.workout_uid,
    })),
  );
}

function wholeNumber(value: unknown): number | null {
  const n = typeof value === 'number' ? value : Number.parseInt(String(value), 10);
  return Number.isFinite(n) ? Math.trunc(n) : null;
}

/**
 * Whether a track's workouts of `date` may be shown. The tracks query selects no
 * publishing fields, so every track it answers counts as published. A record that
 * carries both is published from the hour `publish_time` (a whole hour, or
 * "HH:mm") of the day `publish_day` days before `date`, in the zone `date` carries.
 */
export function workoutTrackIsPublished(
  track: Track | null | undefined,
  date: DateTime,
  now: DateTime = DateTime.now(),
): boolean {
  if (!track) return false;
  const { publish_day, publish_time } = track;
  if (publish_day === undefined || publish_day === null || publish_time === undefined || publish_time === null)
    return true;
  const days = wholeNumber(publish_day);
  const hour = wholeNumber(publish_time);
  if (days === null || hour === null || hour < 0 || hour > 23) return true;
  const opens = date.startOf('day').minus({ days }).set({ hour });
  return now.toMillis() >= opens.toMillis();
}
