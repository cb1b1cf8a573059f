/*
 * Runs the settings thunks and `submitIssueReport` against fake platform services, and checks both
 * the stored settings and what reached the service. The thunks look a service up while they run,
 * so a test's own fake has to be in its slot before the dispatch. Several stores start with the
 * opposite of the expected value, so that a thunk which stores nothing fails the test. Failures
 * are checked too: they must end up in the settings' `error` with loading ended, not as a rejected
 * dispatch.
 */
import { Platform } from 'react-native';

import { CONFIG } from '@/app/config';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { calendarPlatform } from '@/platform/calendar';
import { FakeCalendar } from '@/platform/calendar/fake';
import type { CalendarPermission } from '@/platform/calendar/types';
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { permissionsPlatform } from '@/platform/permissions';
import type { FakePermissions } from '@/platform/permissions/fake';
import { pushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import type { PushDeviceState } from '@/platform/push/types';
import { initialState as userInitialState } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';
import { plainStore } from '@/test/store';

import type { IssueReport } from './issueReport';
import { submitIssueReport } from './issueReportActions';
import {
  CALENDAR_PERMISSION_ALERT,
  checkCalendarPermissions,
  checkPushPermissions,
  PUSH_PERMISSION_ALERT,
  updateCalendarSettings,
  updateCrashlyticsSettings,
  updatePushSettings,
} from './settingsActions';

/**
 * The unknown action on an undefined state yields the reducers' initial state; `settings` is laid
 * over its slice, while `user` is replaced as a whole. With a `loginEmail` the member record gets
 * a different address, so a test can tell which of the two was used. Without one, both users are
 * undefined.
 */
function makeStore(settings: Partial<ReturnType<typeof rootReducer>['settings']> = {}, loginEmail?: string) {
  const base = rootReducer(undefined, { type: '@@init' });
  return plainStore({
    ...base,
    settings: { ...base.settings, ...settings },
    // `user` holds the member record, as it does after a profile save.
    user: {
      ...userInitialState,
      user: loginEmail ? { email: 'member@record.example' } : undefined,
      loginUser: loginEmail ? { email: loginEmail } : undefined,
    },
  });
}

/**
 * Functions rather than constants, so that the fake is looked up at the moment of use. The casts
 * hold as long as the slots are filled with fakes.
 */
const alerts = () => alertsPlatform.get() as FakeAlerts;
const linking = () => linkingPlatform.get() as FakeLinking;
const permissions = () => permissionsPlatform.get() as FakePermissions;

// A push service whose device state is given by the test.
class PushWithState extends FakePush {
  /**
   * A partial state overrides the defaults below, which describe a subscribed device with
   * permission; an Error makes the state query fail instead.
   */
  constructor(private readonly state: Partial<PushDeviceState> | Error) {
    super();
  }
  override async getDeviceState(): Promise<PushDeviceState | null> {
    if (this.state instanceof Error) throw this.state;
    return {
      userId: 'player-1',
      hasNotificationPermission: true,
      notificationPermissionStatus: 2,
      isPushDisabled: false,
      isSubscribed: true,
      ...this.state,
    };
  }
}

/**
 * Stays in force until the `afterEach` below puts the property back.
 */
function onAndroid() {
  jest.replaceProperty(Platform, 'OS', 'android');
}

// Also undoes `replaceProperty`; without it, the tests after an Android one would still run as
// Android and skip the iOS permission branch.
afterEach(() => jest.restoreAllMocks());

// The two checks read a permission and store it as a flag, without showing an alert or touching
// the switches.
describe('permission checks', () => {
  test.each<[CalendarPermission, boolean]>([
    ['authorized', true],
    ['denied', false],
    ['undetermined', false],
  ])('calendar permission %s is recorded as granted: %s', async (permission, granted) => {
    calendarPlatform.set(new FakeCalendar('ios', permission));
    // `loading` starts true and must stay true: a permission check may run during another update
    // and must not end its loading state.
    const store = makeStore({ calendarPermissionsGranted: !granted, loading: true });
    await store.dispatch(checkCalendarPermissions());
    expect(store.getState().settings).toMatchObject({ calendarPermissionsGranted: granted, loading: true });
  });

  // Only status 2 counts as granted. A truthiness test or a "2 and above" comparison would fail on
  // the rows for 1, 3 and 4.
  test.each([
    [0, false],
    [1, false],
    [2, true],
    [3, false],
    [4, false],
  ])('iOS notification permission status %i is granted: %s', async (status, granted) => {
    pushPlatform.set(new PushWithState({ notificationPermissionStatus: status }));
    const store = makeStore({ pushPermissionGranted: !granted });
    await store.dispatch(checkPushPermissions());
    expect(store.getState().settings.pushPermissionGranted).toBe(granted);
  });

  test('on Android push is always granted, without asking the push service', async () => {
    onAndroid();
    // `checkPushPermissions` catches nothing, so if it did query this service, the awaited
    // dispatch would reject and fail the test.
    pushPlatform.set(new PushWithState(new Error('not asked on Android')));
    const store = makeStore();
    await store.dispatch(checkPushPermissions());
    expect(store.getState().settings.pushPermissionGranted).toBe(true);
  });
});

describe('push switch', () => {
  // Both directions are covered because the permission check comes before `wanted` is looked at:
  // switching push off is stopped by the alert as well.
  test.each([true, false])(
    'on iOS without notification permission, asking for %s shows the alert and changes nothing',
    async (wanted) => {
      const push = new PushWithState({ hasNotificationPermission: false, notificationPermissionStatus: 1 });
      pushPlatform.set(push);
      const store = makeStore({ pushEnabled: !wanted });
      const before = store.getState().settings;
      await store.dispatch(updatePushSettings(wanted));
      expect(alerts().open).toEqual({ ...PUSH_PERMISSION_ALERT, buttons: ['Cancel', 'Settings'] });
      // `toBe` compares identity, so the settings object itself must be unchanged. An update that
      // had begun and been rolled back to equal values would still fail here.
      expect(store.getState().settings).toBe(before);
      expect(push.record.pushDisabled).toBeNull();
    },
  );

  test.each([
    ['Settings', 1],
    ['Cancel', 0],
  ])('the alert button %s opens the system settings %i times', async (button, opened) => {
    pushPlatform.set(new PushWithState({ hasNotificationPermission: false }));
    await makeStore().dispatch(updatePushSettings(true));
    alerts().press(button);
    // Gives promise callbacks queued by the button press a turn before the count is read.
    await Promise.resolve();
    expect(permissions().record.settingsOpened).toBe(opened);
  });

  // The last column is the argument of `disablePush`, the inverse of the choice: asking for true
  // gives disabled false. In the Android row `hasNotificationPermission` is false, and the update
  // must go through all the same, since the alert is for other platforms.
  test.each([
    ['iOS with permission', false, true, false],
    ['iOS with permission', false, false, true],
    ['Android without permission', true, true, false],
  ])('%s: asking for %s tells the push service (disabled: %s)', async (_, android, wanted, disabled) => {
    if (android) onAndroid();
    const push = new PushWithState({ hasNotificationPermission: !android });
    pushPlatform.set(push);
    // The old error is there to show that a successful update clears it.
    const store = makeStore({ pushEnabled: !wanted, error: 'old failure' });
    await store.dispatch(updatePushSettings(wanted));
    expect(push.record.pushDisabled).toBe(disabled);
    expect(store.getState().settings).toMatchObject({ pushEnabled: wanted, loading: false, error: null });
    expect(alerts().shown).toEqual([]);
  });

  // The state query throws before the update has begun, so the rejection arrives without a
  // preceding "began" action. `pushEnabled` must keep its old value, and the error is the bare
  // message text.
  test('a failing push service is recorded with its message', async () => {
    pushPlatform.set(new PushWithState(new Error('push service unreachable')));
    const store = makeStore({ pushEnabled: true });
    await store.dispatch(updatePushSettings(false));
    expect(store.getState().settings).toMatchObject({
      pushEnabled: true,
      loading: false,
      error: 'push service unreachable',
    });
  });
});

describe('calendar switch', () => {
  // The third column is how the member is asked: by the app's own alert, by the system question,
  // or not at all. The choice is stored in each row, even without permission; the last column is
  // the separate permission flag, which follows the device. Switching off asks nothing, whatever
  // the permission.
  test.each<[CalendarPermission, boolean, 'alert' | 'request' | null, boolean]>([
    ['denied', true, 'alert', false],
    ['denied', false, null, false],
    ['undetermined', true, 'request', false],
    ['undetermined', false, null, false],
    ['authorized', true, null, true],
    ['authorized', false, null, true],
  ])(
    'permission %s, asking for %s: %s; stores the choice, permission granted %s',
    async (permission, wanted, asks, granted) => {
      const calendar = new FakeCalendar('ios', permission);
      // The system question stays open while the check runs.
      calendar.record.answer = 'undetermined';
      calendarPlatform.set(calendar);
      const store = makeStore({ calendarSyncEnabled: !wanted });
      await store.dispatch(updateCalendarSettings(wanted));
      // `calendarPermissionsGranted` comes from the check that the thunk runs after storing the
      // choice, so one dispatch settles both values.
      expect(store.getState().settings).toMatchObject({
        calendarSyncEnabled: wanted,
        calendarPermissionsGranted: granted,
        loading: false,
      });
      // The whole list is compared, so the rows without an alert also fail if one is shown.
      expect(alerts().shown).toEqual(
        asks === 'alert' ? [{ ...CALENDAR_PERMISSION_ALERT, buttons: ['Cancel', 'Settings'] }] : [],
      );
      expect(calendar.record.permissionRequests).toBe(asks === 'request' ? 1 : 0);
    },
  );

  test('a permission granted in the system question shows at the next check', async () => {
    const calendar = new FakeCalendar('ios', 'undetermined');
    calendar.record.answer = 'undetermined';
    calendarPlatform.set(calendar);
    const store = makeStore();
    await store.dispatch(updateCalendarSettings(true));
    expect(store.getState().settings.calendarPermissionsGranted).toBe(false);
    // Stands for the member answering the system question after the switch thunk has finished. The
    // stored flag is still false at this point and changes with the next check, not by itself.
    calendar.record.permission = 'authorized';
    await store.dispatch(checkCalendarPermissions());
    expect(store.getState().settings.calendarPermissionsGranted).toBe(true);
  });

  test('a failing device calendar is recorded and ends loading', async () => {
    const calendar = new FakeCalendar('ios', 'authorized');
    // Makes the permission read fail. That read comes before the choice is stored, so
    // `calendarSyncEnabled` keeps its initial false although true was asked for. The error is an
    // object with a message here, since the calendar thunk uses `toStoredFailure`, where the push
    // and crash thunks store plain text.
    calendar.fail = 'permission';
    calendarPlatform.set(calendar);
    const store = makeStore();
    await store.dispatch(updateCalendarSettings(true));
    expect(store.getState().settings).toMatchObject({
      calendarSyncEnabled: false,
      loading: false,
      error: { message: 'calendar permission failed' },
    });
  });
});

describe('crash-report switch', () => {
  test.each([true, false])('asking for %s switches collection', async (wanted) => {
    // Collection starts opposite to the choice, so the record shows a real switch and not a value
    // that was already there.
    const crash = FakeCrashReports.withCollection(!wanted);
    crashReportsPlatform.set(crash);
    const store = makeStore({ crashlyticsEnabled: !wanted });
    await store.dispatch(updateCrashlyticsSettings(wanted));
    expect(crash.record.collectionEnabled).toBe(wanted);
    expect(store.getState().settings).toMatchObject({ crashlyticsEnabled: wanted, loading: false, error: null });
  });

  test('a failing crash reporter ends loading with its message', async () => {
    const crash = new FakeCrashReports();
    // Replaces the method on this one instance. The rejection must keep the choice from being
    // stored: `crashlyticsEnabled` stays true although false was asked for.
    crash.setCrashlyticsCollectionEnabled = () => Promise.reject(new Error('collection switch failed'));
    crashReportsPlatform.set(crash);
    const store = makeStore({ crashlyticsEnabled: true });
    await store.dispatch(updateCrashlyticsSettings(false));
    expect(store.getState().settings).toMatchObject({
      crashlyticsEnabled: true,
      loading: false,
      error: 'collection switch failed',
    });
  });
});

describe('issue report', () => {
  // The values are mixed to pin down how each kind is printed: null becomes the word "null", an
  // empty string leaves the label with nothing after it, an undefined field gets no line, and
  // braces and commas are dropped, so "Fenmoor {North}, Annex" becomes "Fenmoor North Annex".
  const report: IssueReport = {
    member_email: 'ana@example.com',
    phone: null,
    user_id: 77,
    OS: 'iOS',
    'App Version Number': '2.48.0 (005)',
    'CodePush Version': '',
    'User ID': undefined,
    'Gym name': 'Fenmoor {North}, Annex',
    'Branded App': true,
  };

  // Takes the first opened link apart again. Splitting at "?", "&" and "=" before decoding works
  // because subject and body are percent-encoded, so such characters inside the text cannot be
  // mistaken for separators.
  function sentMail(): Record<string, string> {
    const [url] = linking().opened;
    const [address, query] = url.slice('mailto:'.length).split('?');
    const params = Object.fromEntries(
      query.split('&').map((p) => [p.split('=')[0], decodeURIComponent(p.split('=')[1])]),
    );
    return { address, ...params };
  }

  beforeEach(() => {
    // `sendEmail` asks whether the link can be opened before it opens it, so the fake has to
    // accept mailto links first.
    linking().openable = ['mailto:*'];
  });

  test('is handed to the mail app with its subject and the facts as plain lines', async () => {
    const store = makeStore();
    await store.dispatch(submitIssueReport(report));
    expect(sentMail()).toEqual({
      address: CONFIG.issue_report_address,
      subject: 'Issue reported from Member App',
      body:
        '\n\n- - describe your issue above --\n\n' +
        '\n  member_email: ana@example.com\n  phone: null\n  user_id: 77\n  OS: iOS\n' +
        '  App Version Number: 2.48.0 (005)\n  CodePush Version: \n  Gym name: Fenmoor North Annex\n' +
        '  Branded App: true\n',
    });
    expect(store.getState().settings).toMatchObject({ loading: false, error: null });
  });

  test.each([[''], [null], [undefined]])(
    'an empty member e-mail (%j) takes the login e-mail, in the first line',
    async (email) => {
      const store = makeStore({}, 'login@example.com');
      await store.dispatch(submitIssueReport({ ...report, member_email: email }));
      // The body starts with two line breaks, the prompt line and three more breaks, so indexes 0
      // to 4 are the empty lines and the prompt, and index 5 is the report's first field. This
      // also proves that filling in the address did not move the field to the end.
      expect(sentMail().body.split('\n')[5]).toBe('  member_email: login@example.com');
    },
  );

  test('without a mail app the report is rejected and loading ends', async () => {
    // Overrides the `beforeEach`: with nothing openable, `sendEmail` throws before opening a link.
    linking().openable = [];
    const store = makeStore();
    await store.dispatch(submitIssueReport(report));
    expect(linking().opened).toEqual([]);
    expect(store.getState().settings).toMatchObject({
      loading: false,
      error: { message: 'Provided URL can not be handled' },
    });
  });
});
