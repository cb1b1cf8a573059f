/*
 * Turns the actions dispatched by the sign-in, account, payment and profile flows into one slice
 * of state: who is signed in, which account is selected, and what was fetched for that account.
 * Families with a plain requested, fulfilled and rejected cycle are registered from a table, and
 * those needing more have hand-written cases. Most cases share one `loading` flag and one `error`
 * slot, so the last action to write them decides what they hold. Sign-in runs in order: a login
 * stores a token, `USER_FULFILLED` fills in the member, and a finished logout puts the starting
 * state back.
 */
import { createReducer, type Draft } from '@reduxjs/toolkit';

import { toStoredFailure, type StoredFailure } from '@/store/toStoredFailure';

import { isRecord } from './replyShapes';
import type { AccountEntry, ClientRecord, FeatureFlags, MemberRecord } from './types';

export type { AccountEntry, MemberRecord } from './types';

/**
 * Values are `any`, so the compiler won't notice when a field read from such a record is misspelt
 * or missing.
 */
type Row = Record<string, any>;

export interface UserState {
  logged_in: boolean;
  /**
   * Holding a token is not the same as being signed in: the account selection cases store it while
   * `logged_in` is still false.
   */
  auth_token: string | false;
  user?: Row;
  /**
   * The login user record as account selection left it. `user` takes the member
   * record after a profile save or a photo upload, while the billing ids and the
   * gym pages' `o` must still come from the login's own record.
   */
  loginUser?: Row;
  loading: boolean;
  error?: StoredFailure;
  message?: string | null;
  selectedAccount?: MemberRecord;
  subscriptions: Row[];
  selectedPlan?: Row;
  accounts: AccountEntry[];
  /** The user uuid of an account being selected; null while the member record is re-read. */
  newAccountId?: string | null;
  accessTokens: Record<string, AccountEntry>;
  /**
   * Set alongside `loading` by the receipts cases, so a wait for receipts can be told from other
   * waits.
   */
  loadingReceipts: boolean;
  privileges: string[];
  stripeLoading?: boolean;
  paymentMethod: { data: Row[]; [field: string]: any };
  attendance: Row[];
  featureFlags: FeatureFlags;
  socialUser?: Row;
  openInvoices?: any;
  receipts?: Row[];
  documents?: any;
  availablePlans?: Row[];
}

/**
 * `LOGOUT_FULFILLED` returns this very object, so a field added to the state is cleared at logout
 * without further code. A rejected logout keeps the session's data and only records the failure.
 */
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

// Action shapes: the service's families carry their results under named fields.
// (`type` stays open so that one shape fits any of the literal types it is used with.)
type With<F> = { type: any } & F;
type Failed = With<{ error?: unknown }>;

/**
 * Handlers get an Immer draft: they change it in place and return nothing, or return a whole new
 * state without touching the draft, as the logout does.
 */
type S = Draft<UserState>;

// The payment flows report some failures with an error that has no text, which
// the payments screens tell apart from one with a message.
function paymentFailure(error: unknown): StoredFailure {
  // The `isRecord` test has to come first, because `in` throws on a primitive. An error that
  // carries a `response` key goes through `toStoredFailure` even when its text is empty.
  return isRecord(error) && error.message === '' && !('response' in error) ? { message: '' } : toStoredFailure(error);
}

function requested(state: S) {
  delete state.error;
  state.loading = true;
}

/**
 * Data fetched earlier is left alone, so a failed reload keeps the previous result beside the
 * error.
 */
function rejected(state: S, action: Failed) {
  state.loading = false;
  state.error = toStoredFailure(action.error);
}

// Families that follow the common pattern: requested clears `error` and sets
// `loading`; fulfilled stores its field; rejected stores the failure.
const FAMILIES: [family: string, store: (state: S, action: Row) => void][] = [
  ['GET_OPEN_INVOICES', (state, a) => void (state.openInvoices = a.invoices)],
  ['GET_ATTENDANCE', (state, a) => void (state.attendance = a.attendance)],
  ['GET_ALL_DOCUMENTS', (state, a) => void (state.documents = a.documents)],
  ['GET_PAYMENT', (state, a) => void (state.paymentMethod = a.paymentMethod)],
  ['ALL_AVAILABLE_PLANS', (state, a) => void (state.availablePlans = a.plans)],
  [
    'USER_PLANS',
    (state, a) => {
      state.subscriptions = a.subscriptions;
      // A reply without a plan removes the old one, so a plan from an earlier reply can't outlive
      // it.
      if (a.selectedPlan === undefined || a.selectedPlan === null) delete state.selectedPlan;
      else state.selectedPlan = a.selectedPlan;
    },
  ],
  ['EMAIL_ATTENDANCE', () => undefined],
];

export const userReducer = createReducer(initialState, (builder) => {
  // The entry `GET_ATTENDANCE`, for example, yields `GET_ATTENDANCE_REQUESTED`,
  // `GET_ATTENDANCE_FULFILLED` and `GET_ATTENDANCE_REJECTED`. The builder throws if a type is
  // added twice, so a family listed in the table must not also get a case of its own below.
  for (const [family, store] of FAMILIES) {
    builder
      .addCase(`${family}_REQUESTED`, requested)
      .addCase(`${family}_FULFILLED`, (state, action: With<Row>) => {
        store(state, action);
        state.loading = false;
      })
      .addCase(`${family}_REJECTED`, rejected);
  }

  builder
    .addCase('LOGIN_REQUESTED', requested)
    .addCase('LOGIN_REJECTED', (state, action: Failed) => {
      state.logged_in = false;
      rejected(state, action);
    })
    .addCase(
      'ACCOUNT_SELECTION_NEEDED',
      (state, action: With<{ payload: { accounts: AccountEntry[]; authToken: string } }>) => {
        state.loading = false;
        // `logged_in` stays as it was here, since an account still has to be chosen and its member
        // record loaded.
        state.accounts = action.payload.accounts;
        state.auth_token = action.payload.authToken;
      },
    )
    .addCase('ACCOUNT_SELECTION_UNNEEDED', (state, action: With<{ payload: { authToken: string } }>) => {
      state.loading = false;
      state.auth_token = action.payload.authToken;
    })
    .addCase('ALL_USER_ACCOUNT_TOKENS_FULFILLED', (state, action: With<{ tokens: Record<string, AccountEntry> }>) => {
      state.accessTokens = action.tokens;
    })
    .addCase('FEATURE_FLAGS_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('FEATURE_FLAGS_FULFILLED', (state, action: With<{ featureFlags?: unknown }>) => {
      state.loading = false;
      // A reply without a flags record leaves the flags the screens already read.
      if (isRecord(action.featureFlags)) state.featureFlags = action.featureFlags as FeatureFlags;
    })
    .addCase('FEATURE_FLAGS_REJECTED', (state) => {
      // The failure is not stored: `error` and the flags in use stay as they were.
      state.loading = false;
    })
    .addCase('USER_REQUESTED', (state, action: With<{ payload?: string | null }>) => {
      // A string payload names the account being chosen, which the thunk middleware in
      // accountScope.ts also takes as the start of a new selection. A missing payload becomes null
      // and means a re-read.
      state.newAccountId = action.payload ?? null;
      requested(state);
    })
    .addCase('USER_FULFILLED', (state, action: With<{ user: MemberRecord }>) => {
      const record = action.user;
      // Anything but an array becomes an empty list, so readers can loop over it unchecked.
      state.subscriptions = Array.isArray(record.subscriptions) ? record.subscriptions : [];
      if (isRecord(record.user)) {
        state.user = { ...record.user };
        // Later profile and photo cases write `user` only. This copy changes again just at the
        // next `USER_FULFILLED` or at logout.
        state.loginUser = { ...record.user };
      } else {
        delete state.user;
        delete state.loginUser;
      }
      delete state.newAccountId;
      state.logged_in = true;
      // Fields of the new record win, and those it lacks carry over from the account selected
      // before.
      state.selectedAccount = { ...state.selectedAccount, ...record };
      state.loading = false;
    })
    .addCase('USER_REJECTED', rejected)
    .addCase('SELECTED_ACCOUNT', (state) => {
      // Reset to an empty list instead of deleted, because the field is required. `subscriptions`
      // is not cleared here: on a switch `USER_FULFILLED` comes first and has already stored the
      // new account's.
      state.paymentMethod = { data: [] };
      // Another account's check-ins, documents, invoices, receipts and plans (a
      // linked child's, say) must not show under this one, nor stay there when
      // this account's own can't be fetched.
      state.attendance = [];
      delete state.documents;
      delete state.openInvoices;
      delete state.receipts;
      delete state.availablePlans;
    })
    .addCase('ACCOUNT_VERIFIED', (state, action: With<{ privileges: string[] }>) => {
      state.privileges = action.privileges;
    })
    .addCase(
      'REFRESH_CLIENT_FULFILLED',
      (state, action: With<{ payload: { client: ClientRecord; userId?: string } }>) => {
        const { client, userId } = action.payload;
        // The selected account takes the client without an id check, while entries in the list
        // must match `userId`.
        if (state.selectedAccount) state.selectedAccount.client = client;
        if (state.accounts.length > 0) {
          for (const entry of state.accounts) if (entry.id === userId) entry.client = client;
        }
      },
    )
    .addCase('SOCIAL_HANDSHAKE_FULFILLED', (state, action: With<{ socialUser: Row }>) => {
      state.socialUser = action.socialUser;
    })
    .addCase('SOCIAL_HANDSHAKE_REJECTED', (state, action: Failed) => {
      state.error = toStoredFailure(action.error);
    })
    .addCase('UPDATE_USER_REQUESTED', (state) => {
      delete state.error;
      delete state.message;
      state.loading = true;
    })
    .addCase('UPDATE_USER_FULFILLED', (state, action: With<{ user: MemberRecord }>) => {
      // The reply is laid over the current user, so fields it omits survive. The colour is handled
      // apart because a spread would let a null replace it: previous 'red' with a reply of null
      // stays 'red'.
      const previous = state.user ?? {};
      const record: MemberRecord = {
        ...previous,
        ...action.user,
        user_color: action.user.user_color ?? previous.user_color,
      };
      state.user = record;
      state.selectedAccount = { ...record };
      state.loading = false;
      state.message = 'Update successful';
    })
    .addCase('UPDATE_USER_REJECTED', rejected)
    .addCase('CREATE_ERROR', (state, action: With<{ error?: string }>) => {
      state.loading = false;
      // Dropped so that an earlier success text doesn't stand next to the new error.
      delete state.message;
      state.error = toStoredFailure(action.error);
    })
    .addCase('CLEAR_TOAST', (state) => {
      state.loading = false;
      delete state.message;
      delete state.error;
    })
    .addCase('LOGOUT_REQUESTED', requested)
    .addCase('LOGOUT_FULFILLED', () => initialState)
    .addCase('LOGOUT_REJECTED', rejected)
    .addCase('CREATE_PAYMENT_METHOD_REQUESTED', (state) => {
      delete state.error;
      // Card changes use their own flag and leave `loading` untouched.
      state.stripeLoading = true;
    })
    .addCase('CREATE_PAYMENT_METHOD_FULFILLED', (state, action: With<{ message?: string }>) => {
      delete state.error;
      state.stripeLoading = false;
      // With `||`, a blank message also falls back to the default text.
      state.message = action.message || 'Payment method added!';
    })
    .addCase('CREATE_PAYMENT_METHOD_REJECTED', (state, action: Failed) => {
      state.stripeLoading = false;
      // Calls `paymentFailure` instead of `rejected`, which would lose the distinction for errors
      // without text and clear `loading` too.
      state.error = paymentFailure(action.error);
    })
    .addCase('UPDATE_PAYMENT_METHOD_REQUESTED', (state) => {
      delete state.error;
      state.stripeLoading = true;
    })
    .addCase('UPDATE_PAYMENT_METHOD_FULFILLED', (state) => {
      delete state.error;
      state.stripeLoading = false;
      state.message = 'Payment method updated!';
    })
    .addCase('UPDATE_PAYMENT_METHOD_REJECTED', (state, action: Failed) => {
      state.stripeLoading = false;
      state.error = paymentFailure(action.error);
    })
    .addCase('GET_RECEIPTS_REQUESTED', (state) => {
      delete state.error;
      state.loading = true;
      state.loadingReceipts = true;
    })
    .addCase('GET_RECEIPTS_FULFILLED', (state, action: With<{ receipts: Row[] }>) => {
      state.receipts = action.receipts;
      state.loading = false;
      state.loadingReceipts = false;
    })
    .addCase('GET_RECEIPTS_REJECTED', (state, action: Failed) => {
      // Only the receipts flag needs handling here; `rejected` clears `loading` and stores the
      // failure.
      state.loadingReceipts = false;
      rejected(state, action);
    })
    .addCase('UPLOAD_PHOTO_REQUESTED', requested)
    .addCase('UPLOAD_PHOTO_FULFILLED', (state, action: With<{ user: MemberRecord }>) => {
      const record = action.user;
      // Must be read before the next line replaces the selected account, or the comparison would
      // always match.
      const previousId = state.selectedAccount?.id;
      state.selectedAccount = record;
      // With account 7 selected, a reply for 7 also updates `user`, while a reply for 9 leaves it
      // alone.
      if (record.id === previousId) state.user = record;
      // A reply without a list keeps the accounts already known.
      if (Array.isArray(record.accounts)) state.accounts = record.accounts;
      state.loading = false;
    })
    .addCase('UPLOAD_PHOTO_REJECTED', rejected)
    .addCase('RESET_PASSWORD_REQUESTED', requested)
    .addCase('RESET_PASSWORD_FULFILLED', (state) => {
      state.loading = false;
    })
    .addCase('RESET_PASSWORD_REJECTED', rejected)
    .addCase('SELECT_USER_PLAN_REQUESTED', (state) => {
      state.loading = true;
    })
    .addCase('SELECT_USER_PLAN_FULFILLED', (state, action: With<{ selectedPlan?: Row }>) => {
      state.loading = false;
      // The plan is replaced even when the action carries none, which leaves it undefined.
      state.selectedPlan = action.selectedPlan;
    })
    .addCase('SELECT_USER_PLAN_REJECTED', (state) => {
      // The failure is not kept, and the plan selected before stays.
      state.loading = false;
    });
});

export default userReducer;
