import { createReducer } from '@reduxjs/toolkit';

export interface GifKeyboardState {
  popularGifs: Record<string, any>[];
  searchTerm: string | null;
  queriedGifs: Record<string, any>[];
  error: unknown;
  loading: boolean;
}

export const initialState: GifKeyboardState = {
  popularGifs: [],
  searchTerm: null,
  queriedGifs: [],
  error: null,
  loading: false,
};

export const gifKeyboardReducer = createReducer(initialState, () => {});

export default gifKeyboardReducer;
