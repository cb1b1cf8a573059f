import { createReducer } from '@reduxjs/toolkit';

import type { StoredFailure } from '@/store/toStoredFailure';
import { Crashlytics } from '@/telemetry/Crashlytics';

export interface SettingsState {
  error: StoredFailure;
  loading: boolean;
  calendarPermissionsGranted: boolean;
  calendarSyncEnabled: boolean;
  pushPermissionGranted: boolean;
  pushEnabled: boolean;
  crashlyticsEnabled: boolean;
  deviceToken?: string;
  playerId?: string;
}

// Read when the slice is created: the crash reporter's own collection switch.
export function initialState(): SettingsState {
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

export const settingsReducer = createReducer(initialState, () => {});

export default settingsReducer;
