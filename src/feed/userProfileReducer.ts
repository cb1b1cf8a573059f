/*
 * Keeps one member's details and whether they are being fetched. A request raises the flag, and
 * either outcome lowers it.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { GetUserDetailsFulfilled } from './feedActions';
import type { SocialUser } from './types';

export interface UserProfileState {
  /** A social user with its details. */
  user: SocialUser | null;
  loading: boolean;
}

export const initialState: UserProfileState = { user: null, loading: false };

export const userProfileReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('GET_USER_DETAILS_BEGAN', (state) => {
      // The user loaded before stays in place while the new request runs.
      state.loading = true;
    })
    .addCase('GET_USER_DETAILS_FULFILLED', (_state, action: GetUserDetailsFulfilled) => ({
      user: action.user,
      loading: false,
    }))
    .addCase('GET_USER_DETAILS_REJECTED', (state) => {
      // A failed request keeps the earlier user too.
      state.loading = false;
    });
});

export default userProfileReducer;
