import { createReducer, type UnknownAction } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';

export interface PreordersState {
  /** The pre-orders reply (its `data` holds the items); an empty list before the first. */
  orderItems: Record<string, any> | Record<string, any>[];
  /** The orders reply (`data`, `count`); absent before the first. */
  userOrders?: Record<string, any>;
  error: StoredFailure | unknown;
  loading: boolean;
}

export const initialState: PreordersState = { orderItems: [], error: null, loading: false };

type Reply = UnknownAction & { data?: Record<string, any> };
type Rejected = UnknownAction & { error?: StoredFailure };

// Both requests share one busy flag: the first of them to end clears it.
export const preordersReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('PREORDERS_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('USER_ORDERS_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('PREORDERS_FULFILLED', (state, action: Reply) => {
      state.orderItems = action.data ?? [];
      state.loading = false;
    })
    .addCase('USER_ORDERS_FULFILLED', (state, action: Reply) => {
      state.userOrders = action.data;
      state.loading = false;
    })
    .addCase('PREORDERS_REJECTED', (state, action: Rejected) => {
      state.error = action.error ?? null;
      state.loading = false;
    })
    .addCase('USER_ORDERS_REJECTED', (state, action: Rejected) => {
      state.error = action.error ?? null;
      state.loading = false;
    })
    // Another account's items (another gym's, a linked child's) must not show, nor be
    // ordered through this gym's portal, while this one's are slow or fail to come.
    .addCase('SELECTED_ACCOUNT', () => initialState);
});

export default preordersReducer;
