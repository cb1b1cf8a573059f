import { createReducer } from '@reduxjs/toolkit';

export interface FeedState {
  feedItems: Record<string, Record<string, any>>;
  hasUnseenItems: boolean;
  fetchFeedError: unknown;
  loading: boolean;
  user: {
    notification: Record<string, any>;
    autoPost: { enable: boolean; birthday: boolean };
  };
}

export const initialState: FeedState = {
  feedItems: {},
  hasUnseenItems: false,
  fetchFeedError: null,
  loading: false,
  user: { notification: {}, autoPost: { enable: true, birthday: true } },
};

export const feedReducer = createReducer(initialState, () => {});

export default feedReducer;
