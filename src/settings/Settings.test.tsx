/*
 * Mounts the settings screen in a real navigator over a store built from the app's root reducer,
 * with fakes behind the platform services. Tests put their fakes in place first, then render, wait
 * for the start-up work with `shown`, and act through test ids. Results are read from three sides:
 * what the screen shows, what the store holds and what the fakes recorded. That separation matters
 * for the switches, where the stored choice and the position shown can differ.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { CONFIG } from '@/app/config';
import { navigationRef } from '@/app/navigation';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { calendarPlatform } from '@/platform/calendar';
import { FakeCalendar } from '@/platform/calendar/fake';
import type { CalendarPermission } from '@/platform/calendar/types';
import { crashReportsPlatform } from '@/platform/crashReports';
import { FakeCrashReports } from '@/platform/crashReports/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { pushPlatform } from '@/platform/push';
import { FakePush } from '@/platform/push/fake';
import { updateLabelPlatform } from '@/platform/updateLabel';
import { FakeUpdateLabel } from '@/platform/updateLabel/fake';
import { initialState as userInitialState, type MemberRecord } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';
import { plainStore } from '@/test/store';
import { APP_FONTS } from '@/ui/FontsGate';

import { Diagnostics } from './Diagnostics';
import { Settings } from './Settings';
import type { SettingsState } from './settingsReducer';

/**
 * Its values return in the expectations: id 12 as the events' `userId`, the colour in switches and
 * spinner, the company in the policy row and the subdomain in the policy's address.
 */
const MEMBER: MemberRecord = {
  id: 12,
  uuid: 'cust-12',
  user_color: '#13bb72',
  client: { company: 'Fenmoor Gym', subdomain: 'fenmoor' },
};

const Stack = createStackNavigator();

/**
 * Passing `member: undefined` still yields `MEMBER`, because a destructuring default replaces
 * undefined. A test that needs an absent field must spread `MEMBER` and override that field.
 */
function renderSettings({ member = MEMBER as MemberRecord | undefined, settings = {} as Partial<SettingsState> } = {}) {
  // An action type meant for no reducer makes each slice answer its initial state, so a test names
  // only the settings it changes.
  const base = rootReducer(undefined, { type: '@@init' });
  const store = plainStore({
    ...base,
    user: { ...userInitialState, selectedAccount: member },
    settings: { ...base.settings, ...settings },
  });
  // Uses the app's shared `navigationRef`, so code that navigates through it reaches this
  // container. Animation is off so that a change of screen does not wait on a transition.
  render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="settings" component={Settings} />
          <Stack.Screen name="diagnostics">{({ route }) => <Diagnostics {...(route.params as object)} />}</Stack.Screen>
          <Stack.Screen name="settingsSocialFeed">{() => <Text>Social feed settings</Text>}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return store;
}

/**
 * These helpers ask the platform on each call, so they read the fake in place at that moment. The
 * casts only open up the fakes' records; they check nothing.
 */
const alerts = () => alertsPlatform.get() as FakeAlerts;
const firebase = () => (analyticsPlatform.get() as FakeAnalytics).calls;
const product = () => (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
const switchOf = (name: 'push' | 'crash' | 'calendar') => screen.getByTestId(`settings-${name}-switch`);

async function shown() {
  await screen.findByText('Allow Push Notifications');
  // the start-up checks and the player id read
  await act(async () => {});
}

/**
 * Sends the opposite of the position shown, as a real tap would. The async `act` also lets
 * promises started by the handler settle before the test goes on.
 */
async function toggle(name: 'push' | 'crash' | 'calendar') {
  const control = switchOf(name);
  await act(async () => {
    fireEvent(control, 'valueChange', !control.props.value);
  });
}

// A push service on which the member has already answered the permission prompt.
function pushAnswered(granted: boolean, playerId: string | null = 'player-7') {
  // Must run before `renderSettings`, since the screen reads permission and player id as it
  // starts. A null player id stands for a device that has none yet.
  const push = new FakePush();
  push.record.prompts = 1;
  push.record.promptAnswer = granted;
  push.record.playerId = playerId;
  pushPlatform.set(push);
  return push;
}

// Fonts stay loaded for the whole run, so once is enough.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
let barStyle: jest.SpyInstance;
beforeEach(() => {
  // Replaced by a function that does nothing, so the calls can be checked without touching a real
  // status bar; restored after each test so that spies do not pile up.
  barStyle = jest.spyOn(StatusBar, 'setBarStyle').mockImplementation(() => {});
});
afterEach(() => barStyle.mockRestore());

describe('settings screen', () => {
  // `CONFIG` is one shared object, so the domain is changed for this group only and then put back.
  // The gym policy's address is built from it.
  const savedDomain = CONFIG.web_domain;
  beforeAll(() => {
    CONFIG.web_domain = 'orvane.test';
  });
  afterAll(() => {
    CONFIG.web_domain = savedDomain;
  });

  test('opens with its analytics, light status bar, version text and fresh permission flags', async () => {
    // Both permissions are granted in the fakes, not in the store, so the flags checked at the end
    // can only be true if the screen asked for them.
    calendarPlatform.set(new FakeCalendar('ios', 'authorized'));
    pushAnswered(true);
    const store = renderSettings();
    await shown();
    expect(firebase()).toContainEqual({ kind: 'event', name: 'settings_screen', params: { screen: 'Settings' } });
    expect(product()).toContainEqual({ kind: 'screen', name: 'settings' });
    expect(barStyle).toHaveBeenCalledWith('light-content');
    expect(screen.getByText('2.48.0 (005)')).toBeTruthy();
    expect(screen.getByText('Fenmoor Gym Privacy Policies')).toBeTruthy();
    expect(store.getState().settings).toMatchObject({ calendarPermissionsGranted: true, pushPermissionGranted: true });
  });

  describe('switches', () => {
    test('on iOS without notification permission the push switch stays off and the alert tells why', async () => {
      const push = new FakePush();
      pushPlatform.set(push);
      // The stored choice is on while the permission is not granted, which shows that the switch
      // needs both.
      const store = renderSettings({ settings: { pushEnabled: true } });
      await shown();
      expect(switchOf('push').props.value).toBe(false);
      await toggle('push');
      expect(alerts().open).toEqual({
        title: 'Push Permission Not Enabled',
        message: 'Please update the permissions in your device settings.',
        buttons: ['Cancel', 'Settings'],
      });
      expect(switchOf('push').props.value).toBe(false);
      // The refused tap leaves the stored choice alone, and the null below means the push service
      // was told neither to enable nor to disable.
      expect(store.getState().settings.pushEnabled).toBe(true);
      expect(push.record.pushDisabled).toBeNull();
    });

    test('with notification permission the push switch follows each tap and tells the push service', async () => {
      const push = pushAnswered(true);
      renderSettings();
      await shown();
      expect(switchOf('push').props.value).toBe(false);
      await toggle('push');
      expect(switchOf('push').props.value).toBe(true);
      // The service's flag has the opposite sense to the switch: on gives false, off gives true.
      expect(push.record.pushDisabled).toBe(false);
      await toggle('push');
      expect(switchOf('push').props.value).toBe(false);
      expect(push.record.pushDisabled).toBe(true);
    });

    test('the crash-report switch always follows the stored choice', async () => {
      // Service and store both start as on, so a tap that reached only one of them would show up
      // as a disagreement below.
      const crash = FakeCrashReports.withCollection(true);
      crashReportsPlatform.set(crash);
      renderSettings({ settings: { crashlyticsEnabled: true } });
      await shown();
      expect(switchOf('crash').props.value).toBe(true);
      await toggle('crash');
      expect(switchOf('crash').props.value).toBe(false);
      expect(crash.record.collectionEnabled).toBe(false);
      await toggle('crash');
      expect(crash.record.collectionEnabled).toBe(true);
      expect(switchOf('crash').props.value).toBe(true);
    });

    test('with calendar permission denied a tap alerts and stores the choice, but the switch still shows off', async () => {
      calendarPlatform.set(new FakeCalendar('ios', 'denied'));
      const store = renderSettings();
      await shown();
      await toggle('calendar');
      expect(alerts().shown).toEqual([
        {
          title: 'Permission needed to access Calendar',
          message: 'To add reservations to your calendar, you will need to turn on Calendar access within App Settings',
          buttons: ['Cancel', 'Settings'],
        },
      ]);
      // The store now says on while the switch says off: the choice is kept, but the position
      // shown also needs the permission.
      expect(store.getState().settings.calendarSyncEnabled).toBe(true);
      expect(switchOf('calendar').props.value).toBe(false);
      // The next tap asks for the opposite of the stored choice, without an alert.
      await toggle('calendar');
      // Since the switch showed off both times, each tap sent true. The stored value still went
      // back to false, so the handler goes by the store and not by the value sent.
      expect(store.getState().settings.calendarSyncEnabled).toBe(false);
      // `shown` keeps past alerts, so a length of 1 means that the second tap added none.
      expect(alerts().shown).toHaveLength(1);
    });

    // With access granted the switch alternates from off: on, off, on. While access stays
    // undetermined it shows off after each tap, and unlike a denial this raises no alert.
    test.each<[CalendarPermission, boolean[]]>([
      ['authorized', [true, false, true]],
      ['undetermined', [false, false, false]],
    ])('with calendar permission %s the calendar switch shows %j over three taps', async (permission, positions) => {
      const calendar = new FakeCalendar('ios', permission);
      // Keeps the fake's answer undetermined as well, so being asked does not turn the second row
      // into a granted one.
      calendar.record.answer = 'undetermined';
      calendarPlatform.set(calendar);
      renderSettings();
      await shown();
      const seen: boolean[] = [];
      for (let i = 0; i < 3; i++) {
        await toggle('calendar');
        seen.push(switchOf('calendar').props.value);
      }
      expect(seen).toEqual(positions);
      expect(alerts().shown).toEqual([]);
    });

    // The track colour is the gym colour taken apart in pairs: 13, bb and 72 in hexadecimal are
    // 19, 187 and 114, with 0.5 as the opacity.
    test('switches draw the gym colour: thumb, and a half-opaque track when on', async () => {
      renderSettings({ settings: { crashlyticsEnabled: true } });
      await shown();
      // iOS names of the thumb and the two tracks
      expect(switchOf('crash').props).toMatchObject({
        thumbTintColor: '#13bb72',
        onTintColor: 'rgba(19,187,114,0.5)',
        tintColor: '#AAAAAA',
      });
    });
  });

  describe('pages', () => {
    // Searches inside the modal only, so the same words on the settings page behind it cannot
    // satisfy a check of the title.
    const modal = () => within(screen.getByTestId('custom-modal'));
    const webView = () => screen.getByTestId('settings-web-view');

    // The titles use the four columns in order: row id, event name, path and page title. Order
    // matters when a row is added, since the same columns feed the test's arguments.
    test.each([
      ['settings-faq', 'faq_webview_requested', '/member-app-faq/', 'FAQ'],
      ['settings-privacy', 'orvane_privacy_policy_web_requested', '/privacy-policy/?ov_app=1', 'Privacy Policy'],
      ['settings-terms', 'orvane_terms_webview_requested', '/consumer-terms-of-use/?ov_app=1', 'Terms & Conditions'],
    ])('%s reports %s and shows the maker page %s titled %s', async (row, event, path, title) => {
      renderSettings();
      await shown();
      fireEvent.press(screen.getByTestId(row));
      expect(modal().getByText(title)).toBeTruthy();
      expect(webView().props.source).toEqual({ uri: `${CONFIG.product_site_url}${path}` });
      expect(firebase()).toContainEqual({ kind: 'event', name: event, params: { userId: 12 } });
      // The event name must reach the crash-report log as well as analytics, so a later crash
      // report can show which page was asked for.
      expect((crashReportsPlatform.get() as FakeCrashReports).record.logs).toContain(event);
    });

    // The host is the member's subdomain put before the configured domain, and the scheme comes
    // from `CONFIG`, so the expectation holds for either scheme.
    test("the gym's policy is its own web page", async () => {
      renderSettings();
      await shown();
      fireEvent.press(screen.getByTestId('settings-gym-privacy'));
      expect(webView().props.source).toEqual({
        uri: `${CONFIG.web_scheme}://fenmoor.orvane.test/open/policy/?ov_app=1`,
      });
      expect(modal().getByText('Privacy Policy')).toBeTruthy();
    });

    // Put before the domain unchecked, this text would end the host at "evil.example" and turn the
    // rest into a path, so the page would come from another site. The request is still reported,
    // although nothing opens.
    test('a gym subdomain that is not a DNS label opens no page', async () => {
      renderSettings({ member: { ...MEMBER, client: { company: 'Fenmoor Gym', subdomain: 'evil.example/x' } } });
      await shown();
      fireEvent.press(screen.getByTestId('settings-gym-privacy'));
      expect(screen.queryByTestId('settings-web-view')).toBeNull();
      expect(firebase()).toContainEqual({
        kind: 'event',
        name: 'client_privacy_policy_web_requested',
        params: { userId: 12 },
      });
    });

    // Both pages appear in the same modal and web view ids, so a title or address left over from
    // the first page would show here.
    test('closing the FAQ and opening the terms shows the terms under their own title, never the FAQ', async () => {
      renderSettings();
      await shown();
      fireEvent.press(screen.getByTestId('settings-faq'));
      fireEvent.press(screen.getByTestId('custom-modal-close'));
      expect(screen.queryByTestId('settings-web-view')).toBeNull();
      fireEvent.press(screen.getByTestId('settings-terms'));
      expect(modal().getByText('Terms & Conditions')).toBeTruthy();
      expect(modal().queryByText('FAQ')).toBeNull();
      expect(webView().props.source.uri).toContain('/consumer-terms-of-use/');
      // No load is ever signalled in this test, so the spinner is still present and its colour can
      // be read.
      expect(screen.getByTestId('settings-web-view-loading').props.color).toBe('#13bb72');
    });

    // The key stays in the event with an empty text rather than undefined, so its parameters keep
    // one shape.
    test('without a member id the events carry an empty userId', async () => {
      renderSettings({ member: { ...MEMBER, id: undefined } });
      await shown();
      fireEvent.press(screen.getByTestId('settings-faq'));
      expect(firebase()).toContainEqual({ kind: 'event', name: 'faq_webview_requested', params: { userId: '' } });
    });
  });

  describe('leading on', () => {
    // The third case uses a promise that never settles, which holds the screen in the state before
    // the label is known. It must differ from "none", the text for a known absence of an update.
    test.each([
      ['the installed update label', new FakeUpdateLabel('v12'), 'CodePush Version: v12'],
      ['"none" without an installed update', new FakeUpdateLabel(null), 'CodePush Version: none'],
      [
        'an empty label while it is not known yet',
        { installedLabel: () => new Promise<never>(() => {}) },
        'CodePush Version: ',
      ],
    ])('"Diagnostics" hands over the version text, the player id and %s', async (_, labels, line) => {
      // Set before rendering, as the label is read by the settings screen and only handed on to
      // the next one.
      updateLabelPlatform.set(labels);
      pushAnswered(true, 'player-7');
      renderSettings();
      await shown();
      fireEvent.press(screen.getByTestId('settings-diagnostics'));
      // Waits for the second screen's title, after which its facts can be read at once: they are
      // gathered in its first render.
      await screen.findByText('Diagnostics');
      expect(screen.getByText('App Version Number: 2.48.0 (005)')).toBeTruthy();
      expect(screen.getByText(line)).toBeTruthy();
    });

    // The first read finds no id. The same fake then gains one, and only a new read, set off by
    // the permission flag turning true, can bring it to the screen.
    test('the player id is read again when push becomes allowed', async () => {
      const push = pushAnswered(true, null);
      const store = renderSettings();
      await shown();
      push.record.playerId = 'player-late';
      await act(async () => {
        // Dispatches the finished result directly, so the test needs no permission prompt to run.
        store.dispatch({ type: 'PUSH_SETTING_UPDATED_FULFILLED', authorized: true });
      });
      // Pressed only after the new id has arrived, because the diagnostics screen fixes its facts
      // when it is created and would not pick up a later one.
      fireEvent.press(screen.getByTestId('settings-diagnostics'));
      expect(await screen.findByText('Player ID: player-late')).toBeTruthy();
    });

    test('"Social Feed" opens the social-feed settings', async () => {
      renderSettings();
      await shown();
      fireEvent.press(screen.getByTestId('settings-social-feed'));
      await waitFor(() => expect(screen.getByText('Social feed settings')).toBeTruthy());
    });
  });
});
