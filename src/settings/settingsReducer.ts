/*
 * Holds the settings slice: permission results, the calendar, push and crash-report switches, the
 * push ids, and one loading flag and one error shared by the operations. An operation starts with
 * a REQUESTED or BEGAN action, which raises loading, and ends with FULFILLED or REJECTED, which
 * lowers it. The permission checks stand outside this cycle and set just their own flag. Handlers
 * read an action's values from beside its type, except for the push-token reply, which has a
 * payload. They write to an Immer draft, so assignment and delete yield a new state.
 */
import { createReducer } from '@reduxjs/toolkit';

import { toStoredFailure, type StoredFailure } from '@/store/toStoredFailure';
import { Crashlytics } from '@/telemetry/Crashlytics';

/**
 * Error and loading belong to the slice, not to one operation: a later failure replaces an earlier
 * one, and loading says nothing about which operation is running.
 */
export interface SettingsState {
  error: StoredFailure;
  loading: boolean;
  /**
   * The result of the last permission check. It is independent of calendarSyncEnabled, which
   * changes when a calendar update is fulfilled.
   */
  calendarPermissionsGranted: boolean;
  calendarSyncEnabled: boolean;
  pushPermissionGranted: boolean;
  pushEnabled: boolean;
  crashlyticsEnabled: boolean;
  /**
   * Absent and null differ: the key is deleted when the reply has no token, while a null in the
   * reply is stored as null. The same goes for playerId.
   */
  deviceToken?: string | null;
  playerId?: string | null;
}

// Read when the slice is created: the crash reporter's own collection switch.
export function initialState(): SettingsState {
  // Leaves out deviceToken and playerId, so both are absent until a push-token reply brings them.
  return {
    error: null,
    loading: false,
    calendarPermissionsGranted: false,
    calendarSyncEnabled: false,
    pushPermissionGranted: false,
    pushEnabled: false,
    crashlyticsEnabled: Crashlytics.isCrashlyticsCollectionEnabled,
  };
}

// The actions of the settings module; their fields sit beside `type`.
export const calendarPermissionsChecked = (authorized: boolean) =>
  ({ type: 'CALENDAR_PERMISSIONS_CHECKED', authorized }) as const;
export const pushPermissionsChecked = (authorized: boolean) =>
  ({ type: 'PUSH_PERMISSIONS_CHECKED', authorized }) as const;
export const pushSettingUpdateBegan = () => ({ type: 'PUSH_SETTING_UPDATE_BEGAN' }) as const;
/**
 * This authorized ends up in pushEnabled, while the field of the same name in
 * pushPermissionsChecked sets pushPermissionGranted.
 */
export const pushSettingUpdatedFulfilled = (authorized: boolean) =>
  ({ type: 'PUSH_SETTING_UPDATED_FULFILLED', authorized }) as const;
export const pushSettingUpdatedRejected = (error: string) =>
  ({ type: 'PUSH_SETTING_UPDATED_REJECTED', error }) as const;
export const updateCalendarSettingsRequested = () => ({ type: 'UPDATE_CALENDAR_SETTINGS_REQUESTED' }) as const;
export const updateCalendarSettingsFulfilled = (setting: boolean) =>
  ({ type: 'UPDATE_CALENDAR_SETTINGS_FULFILLED', setting }) as const;
/**
 * Accepts whatever was thrown; the reducer turns it into a storable form, so callers need not
 * convert it first.
 */
export const updateCalendarSettingsRejected = (error: unknown) =>
  ({ type: 'UPDATE_CALENDAR_SETTINGS_REJECTED', error }) as const;
export const updateCrashlyticsSettingBegan = () => ({ type: 'UPDATE_CRASHLYTICS_SETTING_BEGAN' }) as const;
export const updateCrashlyticsSettingFulfilled = (authorized: boolean) =>
  ({ type: 'UPDATE_CRASHLYTICS_SETTING_FULFILLED', authorized }) as const;
export const updateCrashlyticsSettingRejected = (error: string) =>
  ({ type: 'UPDATE_CRASHLYTICS_SETTING_REJECTED', error }) as const;
export const submitIssueReportRequested = () => ({ type: 'SUBMIT_ISSUE_REPORT_REQUESTED' }) as const;
export const submitIssueReportFulfilled = () => ({ type: 'SUBMIT_ISSUE_REPORT_FULFILLED' }) as const;
export const submitIssueReportRejected = (error: unknown) => ({ type: 'SUBMIT_ISSUE_REPORT_REJECTED', error }) as const;

/**
 * Joins a literal type with extra fields, for an action typed in the reducer without a creator to
 * take ReturnType from.
 */
type Fields<T extends string, F> = { type: T } & F;
// The push-token request's reply, as the home screen's request hands it on.
export interface SendPlayerIdFulfilledAction {
  type: 'SEND_PLAYER_ID_FULFILLED';
  payload?: { result?: { device_token?: string | null; player_id?: string | null } | null } | null;
}

/**
 * The function itself is passed, not its result, so the toolkit calls it when the state is still
 * undefined; the crash switch is thus read then and not at import.
 */
export const settingsReducer = createReducer(initialState, (builder) => {
  // A failure is kept in the stored slice as text or a plain record, never as
  // the request that failed.
  const fail = (state: SettingsState, error: unknown) => {
    // Text such as 'denied' stays text, and an Error becomes a record with its message.
    state.error = toStoredFailure(error);
    state.loading = false;
  };
  // Builds the handler that starts an operation. With false the previous failure stays while the
  // new attempt runs: error 'kept' gives loading true and error still 'kept'.
  const begin = (clearError: boolean) => (state: SettingsState) => {
    state.loading = true;
    if (clearError) state.error = null;
  };

  builder
    .addCase('CALENDAR_PERMISSIONS_CHECKED', (state, action: ReturnType<typeof calendarPermissionsChecked>) => {
      state.calendarPermissionsGranted = action.authorized;
    })
    .addCase('PUSH_PERMISSIONS_CHECKED', (state, action: ReturnType<typeof pushPermissionsChecked>) => {
      state.pushPermissionGranted = action.authorized;
    })
    .addCase('UPDATE_CALENDAR_SETTINGS_REQUESTED', begin(false))
    .addCase(
      'UPDATE_CALENDAR_SETTINGS_FULFILLED',
      (state, action: ReturnType<typeof updateCalendarSettingsFulfilled>) => {
        state.calendarSyncEnabled = action.setting;
        // The error is not touched, so one from before the update is still there after it
        // succeeds.
        state.loading = false;
      },
    )
    .addCase('UPDATE_CALENDAR_SETTINGS_REJECTED', (state, action: ReturnType<typeof updateCalendarSettingsRejected>) =>
      fail(state, action.error),
    )
    .addCase('PUSH_SETTING_UPDATE_BEGAN', begin(false))
    .addCase('PUSH_SETTING_UPDATED_FULFILLED', (state, action: ReturnType<typeof pushSettingUpdatedFulfilled>) => {
      state.pushEnabled = action.authorized;
      state.loading = false;
      // Needed because the BEGAN action kept the previous error; success is what clears it.
      state.error = null;
    })
    .addCase('PUSH_SETTING_UPDATED_REJECTED', (state, action: ReturnType<typeof pushSettingUpdatedRejected>) =>
      fail(state, action.error),
    )
    .addCase('UPDATE_CRASHLYTICS_SETTING_BEGAN', begin(true))
    .addCase(
      'UPDATE_CRASHLYTICS_SETTING_FULFILLED',
      (state, action: ReturnType<typeof updateCrashlyticsSettingFulfilled>) => {
        state.crashlyticsEnabled = action.authorized;
        state.loading = false;
        // BEGAN has already cleared the error, so this removes one that another operation stored
        // in the meantime.
        state.error = null;
      },
    )
    .addCase(
      'UPDATE_CRASHLYTICS_SETTING_REJECTED',
      (state, action: ReturnType<typeof updateCrashlyticsSettingRejected>) => fail(state, action.error),
    )
    .addCase('SUBMIT_ISSUE_REPORT_REQUESTED', begin(true))
    .addCase('SUBMIT_ISSUE_REPORT_FULFILLED', (state) => {
      state.loading = false;
    })
    .addCase('SUBMIT_ISSUE_REPORT_REJECTED', (state, action: ReturnType<typeof submitIssueReportRejected>) =>
      fail(state, action.error),
    )
    .addCase('SEND_PLAYER_ID_REQUESTED', begin(true))
    .addCase('SEND_PLAYER_ID_FULFILLED', (state, action: SendPlayerIdFulfilledAction) => {
      const result = action.payload?.result;
      // Compares with undefined, not for falsiness, so that null is stored. Deleting the key keeps
      // an old token from outliving a reply that has none.
      if (result?.device_token === undefined) delete state.deviceToken;
      else state.deviceToken = result.device_token;
      if (result?.player_id === undefined) delete state.playerId;
      else state.playerId = result.player_id;
      state.loading = false;
    })
    .addCase('SEND_PLAYER_ID_REJECTED', (state, action: Fields<'SEND_PLAYER_ID_REJECTED', { error: unknown }>) =>
      fail(state, action.error),
    );
});

export default settingsReducer;
