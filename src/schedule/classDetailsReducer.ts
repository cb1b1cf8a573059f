import { createReducer } from '@reduxjs/toolkit';

import type { ClassDetailsFulfilled } from './scheduleActions';
import type { CalendarItem } from './types';

export interface ClassDetailsState {
  /** The class of the last re-read; it stays while the next re-read is under way or fails. */
  selectedClass: CalendarItem | null;
}

export const initialState: ClassDetailsState = { selectedClass: null };

export const classDetailsReducer = createReducer(initialState, (builder) => {
  builder.addCase('CLASS_DETAILS_REQUEST_FULFILLED', (state, action: ClassDetailsFulfilled) => {
    state.selectedClass = action.class ?? null;
  });
});

export default classDetailsReducer;
