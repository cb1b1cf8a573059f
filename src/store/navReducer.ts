/*
 * Keeps at most one waiting link: a new notification overwrites the last, and the reset sets it
 * back to null.
 */
import { createReducer } from '@reduxjs/toolkit';

export interface NavState {
  /** A link waiting to be opened after the first token check. */
  url: string | null;
}

export const initialState: NavState = { url: null };

export interface NavigateFromNotificationAction {
  type: 'NAVIGATE_FROM_NOTIFICATION';
  page: string | null;
}

export const navReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('NAVIGATE_FROM_NOTIFICATION', (state, action: NavigateFromNotificationAction) => {
      // A page left undefined at runtime is stored as null, keeping url within its type.
      state.url = action.page ?? null;
    })
    .addCase('RESET_NAVIGATE_FROM_NOTIFICATION', (state) => {
      state.url = null;
    });
});

export default navReducer;
