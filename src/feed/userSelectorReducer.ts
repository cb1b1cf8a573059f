import { createReducer } from '@reduxjs/toolkit';

export interface UserSelectorState {
  searching: boolean;
  possibleMatches: Record<string, any>[];
  error: unknown;
}

export const initialState: UserSelectorState = { searching: false, possibleMatches: [], error: null };

export const userSelectorReducer = createReducer(initialState, () => {});

export default userSelectorReducer;
