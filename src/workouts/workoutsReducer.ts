import { createReducer } from '@reduxjs/toolkit';

export interface WorkoutsState {
  // Absent in a restored slice: the store never keeps either on the device.
  movaraDeepLink?: string | null;
  movaraDeepLinkError?: string | null;
  // Carried over from the older stored "tracks" record; no screen reads them.
  tracks?: unknown;
  selected?: unknown;
  error?: unknown;
  loading?: unknown;
}

export const initialState: WorkoutsState = { movaraDeepLink: null, movaraDeepLinkError: null };

// `type` stays open so that one shape fits the literal type of its case.
type With<T> = { type: any } & T;

export const workoutsReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('MOVARA_DEEP_LINK_FULFILLED', (state, action: With<{ url: string }>) => {
      state.movaraDeepLink = action.url;
    })
    .addCase('MOVARA_DEEP_LINK_REJECTED', (state, action: With<{ error: string }>) => {
      state.movaraDeepLink = null;
      state.movaraDeepLinkError = action.error;
    })
    .addCase('MOVARA_DEEP_LINK_HANDLED', (state) => {
      state.movaraDeepLink = null;
      state.movaraDeepLinkError = null;
    })
    .addCase('MOVARA_DEEP_LINK_ERROR_SHOWN', (state) => {
      state.movaraDeepLinkError = null;
    });
});

export default workoutsReducer;
