import { createReducer } from '@reduxjs/toolkit';

export interface CreatePostState {
  gymId: string | null;
  message: string | null;
  media: any;
  error: unknown;
  postedActivity: Record<string, any> | null;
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

export const createPostReducer = createReducer(initialState, () => {});

export default createPostReducer;
