/*
 * Renders the diagnostics screen over a plain store and checks what it shows, copies, reports and
 * sends. The platform services are fakes: a test sets up what they answer, acts on the screen,
 * then reads what they recorded. The same list of fact lines is compared with the screen, the
 * clipboard text and the mail body, so the three must agree in content and order. Store actions
 * are dispatched directly where just the loading state matters.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StyleSheet } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { clipboardPlatform } from '@/platform/clipboard';
import type { FakeClipboard } from '@/platform/clipboard/fake';
import { deviceInfoPlatform } from '@/platform/deviceInfo';
import { FakeDeviceInfo } from '@/platform/deviceInfo/fake';
import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { initialState as userInitialState, type MemberRecord } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';
import { plainStore } from '@/test/store';
import { APP_FONTS } from '@/ui/FontsGate';

import { Diagnostics, REPORT_NOTICE } from './Diagnostics';

/**
 * The contact fields id, email, phone and colour differ from one another, so a mixed-up field
 * shows in the expected text.
 */
const MEMBER: MemberRecord = {
  id: 12,
  uuid: 'cust-12',
  user_id: 'user-12',
  email: 'ana@example.com',
  phone: '555-0100',
  user_color: '#13bb72',
  client: { company: 'Fenmoor Gym', subdomain: 'fenmoor' },
};

/**
 * The order matters, as the lines are compared as a list. The version, CodePush and player values
 * come from the props in `renderDiagnostics`, the user and gym values from `MEMBER`.
 */
const FACT_LINES = [
  'OS: iOS',
  'OS Version: 17.4',
  'Device: iPhone 15',
  'App Version Number: 2.48.0 (005)',
  'CodePush Version: v12',
  'User ID: cust-12',
  'Player ID: player-7',
  'Subdomain: fenmoor',
  'Gym name: Fenmoor Gym',
  'App Name: Fenmoor Gym',
  'Branded App: true',
];

/**
 * The unknown action makes the reducers give their initial state, and just the user part is
 * replaced. Passing `undefined` still renders `MEMBER`, since the default applies to it.
 */
function renderDiagnostics(member: MemberRecord | undefined = MEMBER) {
  const base = rootReducer(undefined, { type: '@@init' });
  const store = plainStore({ ...base, user: { ...userInitialState, selectedAccount: member } });
  const view = render(
    <Provider store={store}>
      <Diagnostics appVersion="2.48.0 (005)" codePushVersion="v12" playerId="player-7" />
    </Provider>,
  );
  return { store, ...view };
}

const linking = () => linkingPlatform.get() as FakeLinking;

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

describe('diagnostics screen', () => {
  test('lists the facts in order, with the notice and the report button, and reports its view', () => {
    renderDiagnostics();
    // The pattern picks texts that start with letters or spaces followed by a colon, which leaves
    // out the title, notice and button. Each fact is a single string child, so `children` can be
    // compared directly.
    expect(screen.getAllByText(/^[A-Za-z ]+: /).map((t) => t.props.children)).toEqual(FACT_LINES);
    expect(screen.getByText(REPORT_NOTICE)).toBeTruthy();
    expect(screen.getByText('REPORT AN ISSUE')).toBeTruthy();
    expect(screen.getByText('Diagnostics')).toBeTruthy();
    expect(screen.getByTestId('nav-bar-back')).toBeTruthy();
    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
      kind: 'screen_view',
      params: { screen_name: 'diagnostics', screen_class: 'Diagnostics' },
    });
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
      kind: 'screen',
      name: 'diagnostics',
    });
  });

  test('a tap on the facts copies them as plain lines and says so for 3000 ms, without a button', async () => {
    renderDiagnostics();
    // The toast follows the clipboard promise, so the press is awaited inside `act` to let both
    // finish.
    await act(async () => {
      fireEvent.press(screen.getByTestId('diagnostics-facts'));
    });
    // Each line is indented by two spaces, with a line break before the first and after the last.
    expect((clipboardPlatform.get() as FakeClipboard).text).toBe(`\n${FACT_LINES.map((l) => `  ${l}`).join('\n')}\n`);
    expect((toastPlatform.get() as FakeToast).shown).toEqual([
      { text: 'Text copied', style: 'neutral', durationMs: 3000, buttonText: undefined },
    ]);
  });

  test.each([
    ['Fenmoor Gym', 'Branded App: true'],
    ['Orvane MEMBERS', 'Branded App: false'],
  ])('an app named %s shows %s', (applicationName, line) => {
    // The device fake must be in place before rendering, because the facts are read on the first
    // render.
    deviceInfoPlatform.set(new FakeDeviceInfo({ applicationName }));
    renderDiagnostics();
    expect(screen.getByText(line)).toBeTruthy();
  });

  // Both sources change after the first render, the device version and the props, and neither may
  // reach the text. Rerendering the same tree keeps the component mounted and so its state.
  test('the facts are taken once, when the screen is created', () => {
    const device = new FakeDeviceInfo();
    deviceInfoPlatform.set(device);
    const { store, rerender } = renderDiagnostics();
    device.deviceFacts = { ...device.deviceFacts, systemVersion: '18.0' };
    rerender(
      <Provider store={store}>
        <Diagnostics appVersion="9.9.9 (999)" codePushVersion="v99" playerId="other" />
      </Provider>,
    );
    expect(screen.getByText('OS Version: 17.4')).toBeTruthy();
    expect(screen.getByText('CodePush Version: v12')).toBeTruthy();
  });

  test('while the push-token request runs only the spinner shows, in the gym colour', async () => {
    const { store } = renderDiagnostics();
    // No request runs here; the action alone raises the loading flag in the store.
    await act(async () => {
      store.dispatch({ type: 'SEND_PLAYER_ID_REQUESTED' });
    });
    expect(screen.getByTestId('diagnostics-loading').props.color).toBe('#13bb72');
    expect(screen.queryByTestId('nav-bar')).toBeNull();
    expect(screen.queryByText('REPORT AN ISSUE')).toBeNull();
    expect(screen.queryByText('OS: iOS')).toBeNull();
    // The facts return once the flag drops, without the screen being mounted again.
    await act(async () => {
      store.dispatch({ type: 'SEND_PLAYER_ID_FULFILLED', payload: {} });
    });
    expect(screen.getByText('OS: iOS')).toBeTruthy();
  });

  test('"REPORT AN ISSUE" hands the report with the member contact and the facts to the mail app', async () => {
    // Lets the fake accept mail links, so the report can be handed over.
    linking().openable = ['mailto:*'];
    const { store } = renderDiagnostics();
    await act(async () => {
      fireEvent.press(screen.getByText('REPORT AN ISSUE'));
    });
    // The body is URL-encoded within the mail link; what follows `&body=` is decoded before
    // comparing.
    const body = decodeURIComponent(linking().opened[0].split('&body=')[1]);
    expect(body).toBe(
      '\n\n- - describe your issue above --\n\n\n' +
        '  member_email: ana@example.com\n  phone: 555-0100\n  user_id: user-12\n' +
        `${FACT_LINES.map((l) => `  ${l}`).join('\n')}\n`,
    );
    // A flag left raised would keep the spinner in place of the screen.
    expect(store.getState().settings.loading).toBe(false);
    expect(screen.getByText('REPORT AN ISSUE')).toBeTruthy();
  });

  // With nothing openable the failure ends up in the settings error and no toast is shown.
  test('a report no mail app takes shows nothing: the facts come back', async () => {
    linking().openable = [];
    const { store } = renderDiagnostics();
    await act(async () => {
      fireEvent.press(screen.getByText('REPORT AN ISSUE'));
    });
    expect(store.getState().settings.error).toEqual({ message: 'Provided URL can not be handled' });
    expect(screen.getByText('OS: iOS')).toBeTruthy();
    expect((toastPlatform.get() as FakeToast).shown).toEqual([]);
  });

  test('without a member colour the button takes the theme primary colour', () => {
    renderDiagnostics({ ...MEMBER, user_color: undefined });
    // The button's style is an array of the sheet entry and the inline colour, so it is flattened
    // to read the colour that wins.
    expect(StyleSheet.flatten(screen.getByTestId('diagnostics-report').props.style).backgroundColor).toBe('#2197f4');
  });
});
