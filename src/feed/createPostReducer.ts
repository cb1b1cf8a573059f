/*
 * Holds the progress of submitting one post. A submission begins, is then either rejected or
 * fulfilled, and the end of the flow puts everything back to the initial state. The loading flag
 * is true only between the beginning and the outcome.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { SubmitPostFulfilled, SubmitPostRejected } from './feedActions';
import type { Activity } from './types';

export interface CreatePostState {
  gymId: string | null;
  message: string | null;
  media: any;
  error: unknown;
  /** The saved post, only between its fulfilled action and the flow's end right after. */
  postedActivity: Activity | null;
  loading: boolean;
}

export const initialState: CreatePostState = {
  gymId: null,
  message: null,
  media: null,
  error: null,
  postedActivity: null,
  loading: false,
};

export const createPostReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('SUBMIT_POST_BEGAN', (state) => {
      // A new attempt also clears the error and post of the one before, so neither can be taken
      // for this attempt's outcome.
      state.loading = true;
      state.error = null;
      state.postedActivity = null;
    })
    .addCase('SUBMIT_POST_REJECTED', (state, action: SubmitPostRejected) => {
      state.loading = false;
      state.postedActivity = null;
      // The error stays readable until another submission begins or the flow completes.
      state.error = action.error;
    })
    .addCase('SUBMIT_POST_FULFILLED', (state, action: SubmitPostFulfilled) => {
      state.loading = false;
      state.error = null;
      state.postedActivity = action.activity;
    })
    .addCase('SUBMIT_POST_FLOW_COMPLETE', () => initialState);
});

export default createPostReducer;
