import { DateTime } from 'luxon';

import type { SandboxData, SandboxGym } from './data';

// The workout service's tracks and workouts of the day, made around the seed's
// `now` by each gym's own calendar day. The first gym has two tracks every day
// but the third day ahead; today its first track holds a SugarWOD workout of
// three parts (one unscored, entities in the texts, an address and a bare "http"
// word in the notes), a companion-app workout and one of another origin, every
// other day one SugarWOD workout of three scored parts naming the day; its
// second track's parts are never scored. The second gym has one track of its own
// every day.

export interface SandboxTrack {
  uid: string;
  name: string;
  gym_uuid: string;
}

export interface SandboxWorkoutPart {
  description: string | null;
  subtitle: string | null;
  athletes_notes: string | null;
  coaches_notes: string | null;
  score_type: string | null;
}

export interface SandboxWorkout {
  uid: string;
  gym_uuid: string;
  track_uid: string;
  /** The gym's calendar day, "YYYY-MM-DD". */
  date: string;
  published_on: string;
  origin: string;
  workout_uid: string;
  parts: SandboxWorkoutPart[];
}

export interface WorkoutSeed {
  tracks: SandboxTrack[];
  workouts: SandboxWorkout[];
}

/** The days around today that hold workouts, in each gym's own calendar. */
export const WORKOUT_DAYS = { before: 8, after: 8 } as const;
/** The day ahead of today on which the first gym publishes nothing. */
export const DAY_WITHOUT_WORKOUTS = 3;
export const MOVARA_WORKOUT_UID = 'mv-1001';

export const NOTES_WITH_ADDRESS =
  'Warm-up video: https://videos.fenmoor.example/warm-up, then two empty-bar sets. Ask about the http tip at the board.';

function part(fields: Partial<SandboxWorkoutPart>): SandboxWorkoutPart {
  return { description: null, subtitle: null, athletes_notes: null, coaches_notes: null, score_type: null, ...fields };
}

/** The day a gym's day names, as the cards write it ("Tue 12 Mar"). */
export function workoutDayLabel(day: DateTime): string {
  return day.setLocale('en').toFormat('ccc d LLL');
}

function firstGymWorkouts(gym: SandboxGym, wod: SandboxTrack, endurance: SandboxTrack, day: DateTime, offset: number) {
  const date = day.toISODate()!;
  const base = { gym_uuid: gym.uuid, date, published_on: `${date}T05:00:00Z` };
  const workouts: SandboxWorkout[] = [];
  if (offset === 0) {
    workouts.push(
      {
        ...base,
        uid: `wod-${date}-1`,
        track_uid: wod.uid,
        origin: 'SugarWOD',
        workout_uid: 'sw-2001',
        parts: [
          part({
            subtitle: 'Strength &amp; Conditioning',
            description: 'Back squat 5 x 5 at 75%, resting 2&#39; between sets.',
            athletes_notes: NOTES_WITH_ADDRESS,
            coaches_notes: 'Coaches only: cap the last group at 12 minutes.',
            score_type: 'Load',
          }),
          part({ subtitle: 'Metcon', description: '21-15-9 thrusters &amp; pull-ups.', score_type: 'Time' }),
          part({ subtitle: 'Cool-down', description: 'Ten minutes of easy stretching.' }),
        ],
      },
      {
        ...base,
        uid: `wod-${date}-2`,
        track_uid: wod.uid,
        origin: 'MOVARA',
        workout_uid: MOVARA_WORKOUT_UID,
        parts: [part({ subtitle: 'Engine Builder', description: '30 minutes on the rower.', score_type: 'Calories' })],
      },
      {
        ...base,
        uid: `wod-${date}-3`,
        track_uid: wod.uid,
        origin: 'whiteboard',
        workout_uid: 'wb-3001',
        parts: [part({ subtitle: 'Accessory Work', description: 'Three rounds of core.', score_type: 'Reps' })],
      },
    );
  } else {
    const label = workoutDayLabel(day);
    workouts.push({
      ...base,
      uid: `wod-${date}-1`,
      track_uid: wod.uid,
      origin: 'sugarwod',
      workout_uid: `sw-${date}`,
      parts: [
        part({ subtitle: `Strength ${label}`, description: 'Deadlift 5-3-1.', score_type: 'Load' }),
        part({
          subtitle: `Metcon ${label}`,
          description: 'AMRAP 12 of burpees and box jumps.',
          score_type: 'Rounds + Reps',
        }),
        part({ subtitle: `Finisher ${label}`, description: 'Max plank hold.', score_type: 'Time' }),
      ],
    });
  }
  workouts.push({
    ...base,
    uid: `endurance-${date}`,
    track_uid: endurance.uid,
    origin: 'sugarwod',
    workout_uid: `swe-${date}`,
    parts: [
      part({ subtitle: 'Zone 2 Run', description: 'Forty minutes easy.' }),
      part({ subtitle: 'Mobility', description: 'Hips and ankles.', score_type: '' }),
    ],
  });
  return workouts;
}

export function buildWorkoutSeed(data: Pick<SandboxData, 'now' | 'gyms'>): WorkoutSeed {
  const [first, second] = data.gyms;
  const wod: SandboxTrack = { uid: 'track-wod', name: 'CrossFit WOD', gym_uuid: first.uuid };
  const endurance: SandboxTrack = { uid: 'track-endurance', name: 'Endurance', gym_uuid: first.uuid };
  const rowing: SandboxTrack = { uid: 'track-harbour-row', name: 'Harbour Rowing', gym_uuid: second.uuid };
  const workouts: SandboxWorkout[] = [];
  for (let offset = -WORKOUT_DAYS.before; offset <= WORKOUT_DAYS.after; offset++) {
    const firstDay = data.now.setZone(first.timezone).startOf('day').plus({ days: offset });
    if (offset !== DAY_WITHOUT_WORKOUTS) workouts.push(...firstGymWorkouts(first, wod, endurance, firstDay, offset));
    const secondDay = data.now.setZone(second.timezone).startOf('day').plus({ days: offset });
    const date = secondDay.toISODate()!;
    workouts.push({
      uid: `row-${date}`,
      gym_uuid: second.uuid,
      track_uid: rowing.uid,
      date,
      published_on: `${date}T05:00:00Z`,
      origin: 'Movara',
      workout_uid: `mv-row-${date}`,
      parts: [
        part({
          subtitle: `Harbour Row ${workoutDayLabel(secondDay)}`,
          description: '5 x 500 m, one minute rest.',
          score_type: 'Meters',
        }),
      ],
    });
  }
  return { tracks: [wod, endurance, rowing], workouts };
}
