/*
 * Drives the settings reducer with hand-built actions and compares the whole resulting slice, so a
 * change to a field that an action should leave alone fails as well. A table of start state,
 * action fields and expected changes covers the plain cases. Separate tests cover the push-token
 * reply, failures that come from axios, overlapping operations and the crash reporter's switch.
 * Those follow rules that a single table row would not show, such as a key being absent rather
 * than undefined.
 */
import { AxiosError, AxiosHeaders } from 'axios';

import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';

import { initialState, settingsReducer, type SettingsState } from './settingsReducer';

const base: SettingsState = {
  error: null,
  loading: false,
  calendarPermissionsGranted: false,
  calendarSyncEnabled: false,
  pushPermissionGranted: false,
  pushEnabled: false,
  crashlyticsEnabled: true,
};
/**
 * Both loading and error are set, so a case shows whether its action clears them: a fulfilled
 * calendar update lowers loading but keeps 'earlier failure', while a fulfilled push update resets
 * both.
 */
const busy: SettingsState = { ...base, loading: true, error: 'earlier failure' };

describe('settings reducer', () => {
  // The last column names just the fields expected to differ from the state before; an empty one
  // means that nothing may change, as for an unknown action type.
  test.each<[string, SettingsState, Record<string, unknown>, Partial<SettingsState>]>([
    ['CALENDAR_PERMISSIONS_CHECKED', busy, { authorized: true }, { calendarPermissionsGranted: true }],
    [
      'CALENDAR_PERMISSIONS_CHECKED',
      { ...busy, calendarPermissionsGranted: true },
      { authorized: false },
      { calendarPermissionsGranted: false },
    ],
    ['PUSH_PERMISSIONS_CHECKED', busy, { authorized: true }, { pushPermissionGranted: true }],
    ['UPDATE_CALENDAR_SETTINGS_REQUESTED', { ...base, error: 'kept' }, {}, { loading: true }],
    ['UPDATE_CALENDAR_SETTINGS_FULFILLED', busy, { setting: true }, { calendarSyncEnabled: true, loading: false }],
    [
      'UPDATE_CALENDAR_SETTINGS_REJECTED',
      { ...base, loading: true },
      { error: 'denied' },
      { error: 'denied', loading: false },
    ],
    ['PUSH_SETTING_UPDATE_BEGAN', { ...base, error: 'kept' }, {}, { loading: true }],
    ['PUSH_SETTING_UPDATED_FULFILLED', busy, { authorized: true }, { pushEnabled: true, loading: false, error: null }],
    [
      'PUSH_SETTING_UPDATED_REJECTED',
      { ...base, loading: true },
      { error: 'push down' },
      { error: 'push down', loading: false },
    ],
    ['UPDATE_CRASHLYTICS_SETTING_BEGAN', { ...base, error: 'old' }, {}, { loading: true, error: null }],
    [
      'UPDATE_CRASHLYTICS_SETTING_FULFILLED',
      busy,
      { authorized: false },
      { crashlyticsEnabled: false, loading: false, error: null },
    ],
    [
      'UPDATE_CRASHLYTICS_SETTING_REJECTED',
      { ...base, loading: true },
      { error: 'nope' },
      { error: 'nope', loading: false },
    ],
    ['SUBMIT_ISSUE_REPORT_REQUESTED', { ...base, error: 'old' }, {}, { loading: true, error: null }],
    ['SUBMIT_ISSUE_REPORT_FULFILLED', busy, {}, { loading: false }],
    [
      'SUBMIT_ISSUE_REPORT_REJECTED',
      { ...base, loading: true },
      { error: new Error('Provided URL can not be handled') },
      { error: { message: 'Provided URL can not be handled' }, loading: false },
    ],
    ['SEND_PLAYER_ID_REQUESTED', { ...base, error: 'old' }, {}, { loading: true, error: null }],
    [
      'SEND_PLAYER_ID_FULFILLED',
      { ...base, loading: true },
      { payload: { result: { device_token: 'tok', player_id: 'p-1' } } },
      { deviceToken: 'tok', playerId: 'p-1', loading: false },
    ],
    ['SEND_PLAYER_ID_REJECTED', { ...base, loading: true }, { error: 'offline' }, { error: 'offline', loading: false }],
    ['SOMETHING_ELSE', busy, { authorized: true, setting: true }, {}],
  ])('%s on %j with %j', (type, before, fields, changes) => {
    // Fields not named in changes must keep the value they had before, so a handler that touches a
    // neighbour's field fails here.
    expect(settingsReducer(before, { type, ...fields })).toEqual({ ...before, ...changes });
  });

  test('a push-token reply without result leaves device token and player id absent', () => {
    const before = { ...base, loading: true, deviceToken: 'old', playerId: 'old' };
    // Three shapes of an empty reply: no result, a null result and no payload. In each the
    // reducer's optional chaining ends at undefined.
    for (const payload of [{}, { result: null }, undefined]) {
      const after = settingsReducer(before, { type: 'SEND_PLAYER_ID_FULFILLED', payload });
      // Asserted by key, because toEqual would also accept a key that is still there and holds
      // undefined.
      expect(after).not.toHaveProperty('deviceToken');
      expect(after).not.toHaveProperty('playerId');
      expect(after.loading).toBe(false);
    }
  });

  test('a failed request is kept as a plain record without its request', () => {
    // The same headers go into the request config and the response's config, so the token can be
    // reached by two routes.
    const headers = new AxiosHeaders({ authorization: 'Bearer secret-token' });
    const failure = new AxiosError(
      'Request failed with status code 500',
      'ERR_BAD_RESPONSE',
      { headers } as never,
      {},
      {
        status: 500,
        statusText: 'Server Error',
        headers: {},
        config: { headers } as never,
        data: { error: { message: 'Push token rejected', code: 500 } },
      },
    );
    // These rejections take an error of unknown type, so a whole AxiosError can arrive in them;
    // the push and crash-report rejections are typed to carry text.
    for (const type of [
      'SEND_PLAYER_ID_REJECTED',
      'UPDATE_CALENDAR_SETTINGS_REJECTED',
      'SUBMIT_ISSUE_REPORT_REJECTED',
    ]) {
      const after = settingsReducer({ ...base, loading: true }, { type, error: failure });
      // The message comes from the reply's body, not from axios's own text, and the code is
      // axios's 'ERR_BAD_RESPONSE', not the 500 in the body.
      expect(after.error).toEqual({ message: 'Push token rejected', status: 500, code: 'ERR_BAD_RESPONSE' });
      // Searches the slice at any depth: an AxiosError serialises its config with the headers, so
      // one kept whole would show the token here.
      expect(JSON.stringify(after)).not.toContain('secret-token');
    }
  });

  test('two overlapping operations share one loading flag, which the first to finish clears', () => {
    let state = settingsReducer(base, { type: 'PUSH_SETTING_UPDATE_BEGAN' });
    state = settingsReducer(state, { type: 'SEND_PLAYER_ID_REQUESTED' });
    // Only the push update ends here, the player id request is still open. As loading is a boolean
    // and not a counter, it goes true, true, false.
    state = settingsReducer(state, { type: 'PUSH_SETTING_UPDATED_FULFILLED', authorized: true });
    expect(state.loading).toBe(false);
  });

  test.each([true, false])('a new slice takes the crash reporter collection switch (%s)', (enabled) => {
    // Must come before initialState(), which reads the switch at the moment it is called.
    crashReportsPlatform.set(FakeCrashReports.withCollection(enabled));
    expect(initialState()).toEqual({ ...base, crashlyticsEnabled: enabled });
  });
});
