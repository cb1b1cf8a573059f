import { createReducer } from '@reduxjs/toolkit';

export interface PreordersState {
  orderItems: Record<string, any>[];
  error: unknown;
  loading: boolean;
}

export const initialState: PreordersState = { orderItems: [], error: null, loading: false };

export const preordersReducer = createReducer(initialState, () => {});

export default preordersReducer;
