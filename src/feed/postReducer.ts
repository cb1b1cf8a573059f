/*
 * Keeps the progress and last outcome of adding and of removing a reaction, as two groups of
 * fields that do not touch each other. In each group a BEGAN action raises the flag and clears the
 * old error, and a REJECTED or FULFILLED action lowers the flag. An addition's confirmed record
 * stays until it is handled or until another addition begins or fails.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';

import type { AddReactionFulfilled, AddReactionRejected, RemoveReactionRejected } from './feedActions';
import type { ReactionRequest } from './types';

export interface PostState {
  postingReaction: boolean;
  /** The last addition's or edit's failure, its text under `error`. */
  postReactionError: { error: string } | null;
  removingReaction: boolean;
  removeReactionError: { error: StoredFailure } | null;
  /** The request record of the last addition or edit that the service confirmed. */
  postedReaction: ReactionRequest | null;
}

export const initialState: PostState = {
  postingReaction: false,
  postReactionError: null,
  removingReaction: false,
  removeReactionError: null,
  postedReaction: null,
};

/**
 * createReducer hands each case an Immer draft, so the assignments leave the previous state object
 * untouched; an action with no case returns the state as it was.
 */
export const postReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('ADD_REACTION_REQUEST_BEGAN', (state) => {
      state.postingReaction = true;
      state.postReactionError = null;
      // A record from an earlier addition must not be read as this one's answer.
      state.postedReaction = null;
    })
    .addCase('ADD_REACTION_REQUEST_REJECTED', (state, action: AddReactionRejected) => {
      state.postingReaction = false;
      state.postReactionError = { error: action.error };
      state.postedReaction = null;
    })
    .addCase('ADD_REACTION_REQUEST_FULFILLED', (state, action: AddReactionFulfilled) => {
      state.postingReaction = false;
      state.postReactionError = null;
      state.postedReaction = action.transaction;
    })
    .addCase('ADDED_REACTION_HANDLED', (state) => {
      // Drops just the record; the flag and the error keep what the last request left in them.
      state.postedReaction = null;
    })
    .addCase('REMOVE_REACTION_REQUEST_BEGAN', (state) => {
      state.removingReaction = true;
      state.removeReactionError = null;
    })
    .addCase('REMOVE_REACTION_REQUEST_REJECTED', (state, action: RemoveReactionRejected) => {
      state.removingReaction = false;
      state.removeReactionError = { error: action.error };
    })
    .addCase('REMOVE_REACTION_REQUEST_FULFILLED', (state) => {
      state.removingReaction = false;
      state.removeReactionError = null;
    });
});

export default postReducer;
