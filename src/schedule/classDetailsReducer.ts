import { createReducer } from '@reduxjs/toolkit';

export interface ClassDetailsState {
  selectedClass: Record<string, any> | null;
}

export const initialState: ClassDetailsState = { selectedClass: null };

export const classDetailsReducer = createReducer(initialState, () => {});

export default classDetailsReducer;
