/*
 * Holds the state of the member search behind mention suggestions: whether a search runs, its
 * matches and its last error. Starting, failing or choosing a member empties the matches, so those
 * of an earlier keyword don't linger.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { TaggingUserSearchFulfilled, TaggingUserSearchRejected } from './feedActions';
import type { SocialUser } from './types';

export interface UserSelectorState {
  searching: boolean;
  possibleMatches: SocialUser[];
  error: unknown;
}

export const initialState: UserSelectorState = { searching: false, possibleMatches: [], error: null };

export const userSelectorReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('TAGGING_USER_SEARCH_BEGAN', (state) => {
      state.searching = true;
      state.possibleMatches = [];
    })
    .addCase('TAGGING_USER_SEARCH_REJECTED', (state, action: TaggingUserSearchRejected) => {
      state.searching = false;
      // Stays through the start of the next search, until one succeeds or a member is chosen.
      state.error = action.error;
      state.possibleMatches = [];
    })
    .addCase('TAGGING_USER_SEARCH_FULFILLED', (state, action: TaggingUserSearchFulfilled) => {
      state.searching = false;
      state.error = null;
      // Anything but an array becomes an empty list, so readers can rely on one.
      state.possibleMatches = Array.isArray(action.possibleMatches) ? action.possibleMatches : [];
    })
    .addCase('USER_SELECTED_FROM_TAG_SEARCH', (state) => {
      state.searching = false;
      state.error = null;
      state.possibleMatches = [];
    });
});

export default userSelectorReducer;
