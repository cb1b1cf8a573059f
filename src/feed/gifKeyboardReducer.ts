/*
 * Folds the actions dispatched by the GIF request thunks into one slice of state. A began action
 * raises `loading` and clears the error, and the fulfilled or rejected action that follows lowers
 * `loading` again. Trending and search results go to separate lists but share the one flag and the
 * one error, so with both requests running, the first to settle lowers `loading` for both.
 */
import { createReducer } from '@reduxjs/toolkit';

import type { GifRecord } from './gifRequests';

export interface GifKeyboardState {
  popularGifs: GifRecord[];
  queriedGifs: GifRecord[];
  /** The text of the last failure, until the sheet has shown it. */
  error: string | null;
  loading: boolean;
}

export const initialState: GifKeyboardState = {
  popularGifs: [],
  queriedGifs: [],
  error: null,
  loading: false,
};

type GifsAnswer<T extends string> = { type: T; gifs: GifRecord[] };
type GifsFailure<T extends string> = { type: T; error: string };

/**
 * Assigning to the state is allowed because `createReducer` hands its cases an Immer draft. The
 * lists stay untouched, so earlier GIFs remain while a request runs.
 */
const began = (state: GifKeyboardState) => {
  state.loading = true;
  state.error = null;
};
const rejected = (state: GifKeyboardState, error: string) => {
  state.loading = false;
  state.error = error;
};

export const gifKeyboardReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('GET_POPULAR_GIFS_REQUESTED', began)
    .addCase('GET_POPULAR_GIFS_REJECTED', (state, action: GifsFailure<'GET_POPULAR_GIFS_REJECTED'>) =>
      rejected(state, action.error),
    )
    .addCase('GET_POPULAR_GIFS_FULFILLED', (state, action: GifsAnswer<'GET_POPULAR_GIFS_FULFILLED'>) => {
      state.popularGifs = action.gifs;
      state.loading = false;
      state.error = null;
    })
    .addCase('QUERY_GIFS_BEGAN', began)
    .addCase('QUERY_GIFS_REJECTED', (state, action: GifsFailure<'QUERY_GIFS_REJECTED'>) =>
      rejected(state, action.error),
    )
    .addCase('QUERY_GIFS_FULFILLED', (state, action: GifsAnswer<'QUERY_GIFS_FULFILLED'>) => {
      state.queriedGifs = action.gifs;
      state.loading = false;
      state.error = null;
    })
    .addCase('QUERY_GIFS_ERROR_HANDLED', (state) => {
      state.error = null;
    });
});

export default gifKeyboardReducer;
