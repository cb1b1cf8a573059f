import type { TypedDocumentNode } from '@urql/core';
import type { DateTime } from 'luxon';

import { graphQL } from './loadGraphQL';
import type { WorkoutsForTypesAnswer, WorkoutTypesAnswer } from './types';

// The two queries of the Workouts screen and the builders that pair each with its
// variables.

const { gql } = graphQL();

export interface WorkoutTypesVariables {
  date: string;
  clientId: string;
}

export interface WorkoutsForTypesVariables {
  date: string;
  classTypeUid: string;
}

export const WORKOUT_TYPES: TypedDocumentNode<WorkoutTypesAnswer, WorkoutTypesVariables> = gql`
  query workoutTypes($date: String!, $clientId: String!) {
    classTypeByDate(classTypeByDateInput: { date: $date, clientUid: $clientId }) {
      name
      uid
    }
  }
`;

export const WORKOUTS_FOR_TYPES: TypedDocumentNode<WorkoutsForTypesAnswer, WorkoutsForTypesVariables> = gql`
  query workoutsForTypes($date: String!, $classTypeUid: String!) {
    workoutOfDay(workoutOfDayInput: { classTypeUid: $classTypeUid, date: $date }) {
      uid
      published_on
      origin
      workout_uid
      parts {
        description
        subtitle
        athletes_notes
        coaches_notes
        score_type
      }
    }
  }
`;

function zeroPad(n: number): string {
  return String(n).padStart(2, '0');
}

/**
 * "YYYY-MM-DD" of the calendar day the date-time names in the zone it carries.
 * The Workouts screen keeps its day in the gym's zone, as the day strip shows it,
 * so a device in another zone still asks for the day on screen.
 */
function dateToDayQuery(date: DateTime): string {
  return `${date.year}-${zeroPad(date.month)}-${zeroPad(date.day)}`;
}

function workoutTypesByDateQueryArgs(date: DateTime, clientId: string): { variables: WorkoutTypesVariables } {
  return { variables: { date: dateToDayQuery(date), clientId } };
}

export function workoutTypesByDateQuery(date: DateTime, clientId: string) {
  return [WORKOUT_TYPES, workoutTypesByDateQueryArgs(date, clientId)] as const;
}

export function workoutsForDateAndTypeQueryArgs(
  date: DateTime,
  classTypeUid: string,
): { variables: WorkoutsForTypesVariables } {
  return { variables: { date: dateToDayQuery(date), classTypeUid } };
}

export function workoutsForDateAndTypeQuery(date: DateTime, classTypeUid: string) {
  return [WORKOUTS_FOR_TYPES, workoutsForDateAndTypeQueryArgs(date, classTypeUid)] as const;
}
