import { createReducer } from '@reduxjs/toolkit';

export interface UserProfileState {
  user: Record<string, any> | null;
  loading: boolean;
}

export const initialState: UserProfileState = { user: null, loading: false };

export const userProfileReducer = createReducer(initialState, () => {});

export default userProfileReducer;
