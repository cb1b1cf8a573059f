/*
 * Joins the slice reducers into the one reducer of the store and derives the slice names from it.
 * The keys given to `combineReducers` are the field names of the state, and `SliceName` follows
 * them. The list of persisted slices is checked against that type, and in turn decides which
 * slices need a shape check in `sliceShapes.ts`.
 */
import { combineReducers } from '@reduxjs/toolkit';

import { appointmentsReducer } from '@/appointments/appointmentsReducer';
import { appointmentsv2Reducer } from '@/appointments/appointmentsv2Reducer';
import { createPostReducer } from '@/feed/createPostReducer';
import { feedReducer } from '@/feed/feedReducer';
import { gifKeyboardReducer } from '@/feed/gifKeyboardReducer';
import { postReducer } from '@/feed/postReducer';
import { userProfileReducer } from '@/feed/userProfileReducer';
import { userSelectorReducer } from '@/feed/userSelectorReducer';
import { homeReducer } from '@/member/homeReducer';
import { preordersReducer } from '@/member/preordersReducer';
import { classDetailsReducer } from '@/schedule/classDetailsReducer';
import { classesReducer } from '@/schedule/classesReducer';
import { eventsReducer } from '@/schedule/eventsReducer';
import { settingsReducer } from '@/settings/settingsReducer';
import { userReducer } from '@/signin/userReducer';
import { workoutsReducer } from '@/workouts/workoutsReducer';

import { navReducer } from './navReducer';

// Every action reaches every slice. The resets on logout and account switch are
// answered by the slices' own reducers (classes, user, appointments, feed, pre-orders).
export const rootReducer = combineReducers({
  classes: classesReducer,
  classDetails: classDetailsReducer,
  user: userReducer,
  appointments: appointmentsReducer,
  appointmentsv2: appointmentsv2Reducer,
  workouts: workoutsReducer,
  preorders: preordersReducer,
  home: homeReducer,
  feed: feedReducer,
  post: postReducer,
  createPost: createPostReducer,
  userSelector: userSelectorReducer,
  userProfile: userProfileReducer,
  gifKeyboard: gifKeyboardReducer,
  events: eventsReducer,
  settings: settingsReducer,
  nav: navReducer,
});

export type SliceName = keyof ReturnType<typeof rootReducer>;

/**
 * `satisfies` rejects a name that is no slice, while `as const` keeps the exact names for the type
 * of `SHAPES`, which won't compile without a check for each. The names also become part of the
 * storage keys, such as `persist:root.v3.classes` for version 3, and the token vault moves tokens
 * out of `user` by that very name.
 */
export const PERSISTED_SLICES = ['user', 'classes', 'settings', 'workouts'] as const satisfies readonly SliceName[];

export default rootReducer;
