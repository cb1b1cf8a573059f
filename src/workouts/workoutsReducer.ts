import { createReducer } from '@reduxjs/toolkit';

export interface WorkoutsState {
  movaraDeepLink: string | null;
  movaraDeepLinkError: string | null;
  // Carried over from the older stored "tracks" record; no screen reads them.
  tracks?: unknown;
  selected?: unknown;
  error?: unknown;
  loading?: unknown;
}

export const initialState: WorkoutsState = { movaraDeepLink: null, movaraDeepLinkError: null };

export const workoutsReducer = createReducer(initialState, () => {});

export default workoutsReducer;
