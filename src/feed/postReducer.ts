import { createReducer } from '@reduxjs/toolkit';

export interface PostState {
  postingReaction: boolean;
  postReactionError: unknown;
  removingReaction: boolean;
  removeReactionError: unknown;
  postedReaction: Record<string, any> | null;
}

export const initialState: PostState = {
  postingReaction: false,
  postReactionError: null,
  removingReaction: false,
  removeReactionError: null,
  postedReaction: null,
};

export const postReducer = createReducer(initialState, () => {});

export default postReducer;
