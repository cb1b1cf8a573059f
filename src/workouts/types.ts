// Records of the workout service, with its own field names.

/** A track: the gym's class type that carries workouts. */
export interface Track {
  name: string;
  uid: string;
  // Not selected by the tracks query; a record that carries both is read by `workoutTrackIsPublished`.
  publish_day?: number | string | null;
  publish_time?: number | string | null;
}

export interface WorkoutPart {
  description?: string | null;
  subtitle?: string | null;
  athletes_notes?: string | null;
  /** Fetched, never shown. */
  coaches_notes?: string | null;
  score_type?: string | null;
}

export interface WorkoutOfDay {
  uid: string;
  published_on?: string | null;
  /** "sugarwod" and "movara", in any case, lead to a result-tracking app. */
  origin?: string | null;
  workout_uid?: string | null;
  parts?: WorkoutPart[] | null;
}

/** One card of the Workouts screen: a part with its workout's origin and id. */
export interface WorkoutItem extends WorkoutPart {
  origin?: string | null;
  workoutUid?: string | null;
}

export interface WorkoutTypesAnswer {
  classTypeByDate: Track[] | null;
}

export interface WorkoutsForTypesAnswer {
  workoutOfDay: WorkoutOfDay[] | null;
}
