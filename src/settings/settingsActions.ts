/*
 * Holds the thunks behind the settings switches, the permission checks and the start of crash
 * collection. A switch thunk asks the platform service first and stores the choice once the
 * service has been dealt with; failures are caught and stored in the settings state. The
 * permission checks, `resumeCrashCollection` and `pushPlayerId` catch nothing, so their callers
 * receive the failure.
 */
import { Platform } from 'react-native';

import { showAlert } from '@/platform/alerts';
import { calendarPlatform } from '@/platform/calendar';
import { crashReportsPlatform } from '@/platform/crashReports';
import { permissionsPlatform } from '@/platform/permissions';
import { pushPlatform } from '@/platform/push';
import { toStoredFailure } from '@/store/toStoredFailure';
import type { AppThunk } from '@/store/types';
import { Crashlytics } from '@/telemetry/Crashlytics';

import { developerLog } from './developerLog';
import {
  calendarPermissionsChecked,
  pushPermissionsChecked,
  pushSettingUpdateBegan,
  pushSettingUpdatedFulfilled,
  pushSettingUpdatedRejected,
  updateCalendarSettingsFulfilled,
  updateCalendarSettingsRejected,
  updateCalendarSettingsRequested,
  updateCrashlyticsSettingBegan,
  updateCrashlyticsSettingFulfilled,
  updateCrashlyticsSettingRejected,
} from './settingsReducer';

export const PUSH_PERMISSION_ALERT = {
  title: 'Push Permission Not Enabled',
  message: 'Please update the permissions in your device settings.',
} as const;

export const CALENDAR_PERMISSION_ALERT = {
  title: 'Permission needed to access Calendar',
  message: 'To add reservations to your calendar, you will need to turn on Calendar access within App Settings',
} as const;

// OneSignal's "authorized" notification permission status.
const PUSH_AUTHORIZED = 2;

/**
 * Gives plain text for the store; a thrown value that is not an Error is turned into a string.
 */
function messageOf(failure: unknown): string {
  return failure instanceof Error ? failure.message : String(failure);
}

/**
 * Runs as a button handler that nobody awaits, so a failure is caught here and logged.
 */
function openAppSettings(): void {
  permissionsPlatform
    .get()
    .openAppSettings()
    .catch((error: unknown) => developerLog('Could not open the system settings', error));
}

/**
 * Returns as soon as the alert is requested, without waiting for a button. It can't be dismissed
 * by tapping beside it, so the member has to pick one of the two.
 */
function showPermissionAlert(alert: { title: string; message: string }): void {
  showAlert(
    alert.title,
    alert.message,
    [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Settings', onPress: openAppSettings },
    ],
    { cancelable: false },
  );
}

export const checkCalendarPermissions = (): AppThunk<Promise<void>> => async (dispatch) => {
  const status = await calendarPlatform.get().getPermission();
  dispatch(calendarPermissionsChecked(status === 'authorized'));
};

export const checkPushPermissions = (): AppThunk<Promise<void>> => async (dispatch) => {
  // Android grants notifications with the installation.
  if (Platform.OS === 'android') {
    dispatch(pushPermissionsChecked(true));
    return;
  }
  const state = await pushPlatform.get().getDeviceState();
  // A missing device state compares as undefined and counts as not granted.
  dispatch(pushPermissionsChecked(state?.notificationPermissionStatus === PUSH_AUTHORIZED));
};

export const updatePushSettings =
  (wanted: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    try {
      const push = pushPlatform.get();
      const state = await push.getDeviceState();
      // Only an explicit false stops the update; a null state or an unknown permission goes on to
      // the push service. The check comes before the "began" action, so this early return leaves
      // the settings as they were.
      if (Platform.OS !== 'android' && state?.hasNotificationPermission === false) {
        showPermissionAlert(PUSH_PERMISSION_ALERT);
        return;
      }
      dispatch(pushSettingUpdateBegan());
      // The service takes the inverse: wanted true becomes `disablePush(false)`.
      push.disablePush(!wanted);
      dispatch(pushSettingUpdatedFulfilled(wanted));
    } catch (error) {
      dispatch(pushSettingUpdatedRejected(messageOf(error)));
    }
  };

export const updateCalendarSettings =
  (wanted: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(updateCalendarSettingsRequested());
    try {
      const calendar = calendarPlatform.get();
      const status = await calendar.getPermission();
      if (wanted && status !== 'authorized') {
        // The request is not awaited, so the choice is stored while the system question may still
        // be open. The outer catch cannot see its failure, hence the separate handler. In other
        // unauthorized states the member is sent to the system settings instead.
        if (status === 'undetermined') {
          // The answer is read at the next permission check.
          calendar.requestPermission().catch((error: unknown) => developerLog('Calendar permission request', error));
        } else {
          showPermissionAlert(CALENDAR_PERMISSION_ALERT);
        }
      }
      // The choice is stored even without permission; whether access exists is kept apart, in the
      // flag that the check below refreshes.
      dispatch(updateCalendarSettingsFulfilled(wanted));
      // Awaited inside the try, so a failing permission read is stored as a rejection too.
      await dispatch(checkCalendarPermissions());
    } catch (error) {
      dispatch(updateCalendarSettingsRejected(toStoredFailure(error)));
    }
  };

export const updateCrashlyticsSettings =
  (wanted: boolean): AppThunk<Promise<void>> =>
  async (dispatch) => {
    dispatch(updateCrashlyticsSettingBegan());
    try {
      // The crash reporter itself, not the quiet telemetry handle: a switch that
      // did not take must not be stored as taken.
      await crashReportsPlatform.get().setCrashlyticsCollectionEnabled(wanted);
      dispatch(updateCrashlyticsSettingFulfilled(wanted));
    } catch (error) {
      dispatch(updateCrashlyticsSettingRejected(messageOf(error)));
    }
  };

/**
 * The landing screen's switch-on of crash collection. The member's choice in the
 * settings wins: a member who turned reports off keeps them off. Without a choice
 * the setting holds the crash reporter's own default, which is on.
 */
export const resumeCrashCollection = (): AppThunk<Promise<void>> => async (_dispatch, getState) => {
  // Anything but a stored false, undefined included, switches collection on.
  await Crashlytics.setCrashlyticsCollectionEnabled(getState().settings.crashlyticsEnabled !== false);
};

/** The push service's player id of this device, or null while it has none. */
export async function pushPlayerId(): Promise<string | null> {
  // No device state and no id both give null.
  return (await pushPlatform.get().getDeviceState())?.userId ?? null;
}
