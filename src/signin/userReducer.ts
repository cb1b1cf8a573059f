import { createReducer } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';

type Row = Record<string, any>;

/** One account of the login at one gym; `accessToken` is that gym's bearer token. */
export interface AccountEntry {
  clientUuid?: string;
  userUuid?: string;
  accessToken?: string;
  company?: string;
  [field: string]: any;
}

/** The customer record of the chosen account, with its gym as `client`. */
export interface MemberRecord {
  id?: number | string;
  uuid?: string;
  user_uuid?: string;
  user?: Row;
  client?: Row;
  user_color?: string;
  subscriptions?: Row[];
  accounts?: AccountEntry[];
  [field: string]: any;
}

export interface UserState {
  logged_in: boolean;
  auth_token: string | false;
  user?: Row;
  loading: boolean;
  error?: StoredFailure;
  message?: string | null;
  selectedAccount?: MemberRecord;
  subscriptions: Row[];
  selectedPlan?: Row;
  accounts: AccountEntry[];
  newAccountId?: string;
  accessTokens: Record<string, AccountEntry>;
  loadingReceipts: boolean;
  privileges: string[];
  stripeLoading?: boolean;
  paymentMethod: { data: Row[]; [field: string]: any };
  attendance: Row[];
  featureFlags: { appointments: boolean; sso: boolean; [flag: string]: boolean };
  socialUser?: Row;
  openInvoices?: any;
  receipts?: Row[];
  documents?: any;
  availablePlans?: Row[];
}

export const initialState: UserState = {
  logged_in: false,
  auth_token: false,
  loading: false,
  subscriptions: [],
  accounts: [],
  accessTokens: {},
  loadingReceipts: false,
  privileges: [],
  stripeLoading: false,
  paymentMethod: { data: [] },
  attendance: [],
  featureFlags: { appointments: false, sso: false },
};

export const userReducer = createReducer(initialState, (builder) => {
  builder
    .addCase('LOGOUT_FULFILLED', () => initialState)
    .addCase('SELECTED_ACCOUNT', (state) => {
      state.paymentMethod = { data: [] };
    });
});

export default userReducer;
