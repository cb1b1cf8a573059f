/*
 * Drives the login scene as a member would: `signIn` fills the fields and presses CONTINUE, and
 * the tests then look at the scenes opened, the store, and what the fake platforms recorded.
 * Requests are answered from the sandbox, whose data and faults a test may change before the step
 * that needs them. Scene openings are only recorded, so a test stands in for the account chooser
 * by calling the `onSelect` prop handed to it. The help notice runs on fake time; the other tests
 * wait in real time.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Provider } from 'react-redux';

import { CONFIG } from '@/app/config';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { appLinksPlatform } from '@/platform/appLinks';
import type { FakeAppLinks } from '@/platform/appLinks/fake';
import { linkingPlatform } from '@/platform/linking';
import type { FakeLinking } from '@/platform/linking/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { APP_FONTS } from '@/ui/FontsGate';

import { addProfile, addUser, SAMPLE_LOGIN } from '../../sandbox/data';

import { HELP_NOTICE_SHOWN_MS } from './HelpNotice';
import { Login } from './Login';
import { makeTestStore, recordScenes, trackRequests, withSessionSandbox, type OpenedScene } from './sessionTesting';
import type { AccountEntry } from './types';

const sandbox = withSessionSandbox();

// Loaded once before the first test, so that no test draws the screen while the faces are still
// missing.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

// Requests still under way (the token check and the feed run on after a selection).
trackRequests({ rounds: 1 });

/**
 * Assigned anew before each test, so counts of chooser openings start from zero and do not depend
 * on the order of the tests.
 */
let scenes: OpenedScene[];
beforeEach(() => {
  scenes = recordScenes(['selectAccount', 'homeTab', 'appointmentStack', 'loginStack', 'landing']);
});

/**
 * `state` is a function because the store replaces its state on every change: a value read once at
 * render would stay at the moment before the login.
 */
function renderLogin() {
  const t = makeTestStore();
  render(
    <Provider store={t.store}>
      <Login />
    </Provider>,
  );
  return { ...t, state: () => t.store.getState() };
}

/**
 * Both texts must hold more than blanks, otherwise CONTINUE is disabled and the press sends
 * nothing.
 */
function signIn(name: string, secret: string) {
  fireEvent.changeText(screen.getByTestId('login-email'), name);
  fireEvent.changeText(screen.getByTestId('login-password'), secret);
  fireEvent.press(screen.getByTestId('login-continue'));
}

const chooserOpenings = () => scenes.filter((s) => s.key === 'selectAccount');
const alerts = () => alertsPlatform.get() as FakeAlerts;

// The fake must be told to fail, and `console.warn` replaced, before rendering: the scene reads
// the link once, in its mount effect. The warning also serves as the signal that the rejected read
// has been handled, after which the title and CONTINUE must still be there.
test('when first shown it records the screen and reads the launch link; a failure to read it changes nothing', async () => {
  const links = appLinksPlatform.get() as FakeAppLinks;
  links.failInitialURL = true;
  const warn = jest.spyOn(console, 'warn').mockImplementation(() => undefined);
  renderLogin();
  await waitFor(() => expect(warn).toHaveBeenCalled());
  warn.mockRestore();
  expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
    kind: 'screen_view',
    params: { screen_name: 'login_screen', screen_class: 'Login' },
  });
  expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
    kind: 'screen',
    name: 'login',
  });
  expect(screen.getByText('Login')).toBeTruthy();
  expect(screen.getByText('CONTINUE')).toBeTruthy();
});

describe('signing in', () => {
  test('several accounts: busy while the login runs, then the chooser; a choice at the second gym lands on Home', async () => {
    const t = renderLogin();
    // Blanks around both texts must not spoil the login, since the form trims what it submits.
    signIn(`  ${SAMPLE_LOGIN.username} `, `${SAMPLE_LOGIN.password}  `);
    // Checked without waiting: the press itself must set `loading`, so that no second submit fits
    // in between.
    expect(screen.getByTestId('login-busy')).toBeTruthy();
    expect(screen.queryByText('CONTINUE')).toBeNull();

    await waitFor(() => expect(chooserOpenings()).toHaveLength(1));
    expect(screen.queryByTestId('login-busy')).toBeNull();
    const accounts = t.state().user.accounts;
    expect(accounts.map((a) => a.company)).toEqual(['Fenmoor Gym', 'Fenmoor Harbour', 'Fenmoor Gym']);

    // "Fenmoor Harbour" occurs once among the three entries, while "Fenmoor Gym" occurs twice, so
    // only the former can be found by its company name without doubt.
    const second = accounts.find((a) => a.company === 'Fenmoor Harbour')!;
    const onSelect = chooserOpenings()[0].props?.onSelect as (entry: AccountEntry) => void;
    act(() => onSelect(second));
    await waitFor(() => expect(scenes.map((s) => s.key)).toContain('homeTab'));
    expect(t.state().user.selectedAccount?.client?.company).toBe('Fenmoor Harbour');
    // Still one opening after Home: a selection that succeeds must not bring the chooser back.
    expect(chooserOpenings()).toHaveLength(1);
  });

  test('a launch link does not hold the chooser back', async () => {
    // Set before rendering, because the link is read only when the scene mounts.
    (appLinksPlatform.get() as FakeAppLinks).initialURL = 'https://fenmoor.example/classes/5003';
    renderLogin();
    signIn(SAMPLE_LOGIN.email, SAMPLE_LOGIN.password);
    await waitFor(() => expect(chooserOpenings()).toHaveLength(1));
  });

  test('a failed selection after a choice opens the chooser again, with the fields as typed', async () => {
    const t = renderLogin();
    signIn(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password);
    await waitFor(() => expect(chooserOpenings()).toHaveLength(1));
    // Added after the chooser has opened, so the 500 meets the selection and not the login before
    // it.
    sandbox.current.state.faults.push({ path: '/v1/customers/*', method: 'GET', status: 500, times: 1 });
    const onSelect = chooserOpenings()[0].props?.onSelect as (entry: AccountEntry) => void;
    act(() => onSelect(t.state().user.accounts[1]));
    // The second opening comes from the failed selection alone: no field is touched and CONTINUE
    // is not pressed again.
    await waitFor(() => expect(chooserOpenings()).toHaveLength(2));
    expect(t.types()).toContain('USER_REJECTED');
    expect(screen.getByTestId('login-email').props.value).toBe(SAMPLE_LOGIN.username);
  });

  // The new user gets a single profile, at the first gym. The login then runs on to USER_FULFILLED
  // without anyone calling `onSelect`, and only at that point does an empty list of openings prove
  // anything.
  test('one account: no chooser', async () => {
    const user = addUser(sandbox.current.state.data, { username: 'ruth.okafor', password: 'single-pw' });
    addProfile(sandbox.current.state.data, user, sandbox.current.state.data.gyms[0].uuid);
    const t = renderLogin();
    signIn('ruth.okafor', 'single-pw');
    await waitFor(() => expect(t.types()).toContain('USER_FULFILLED'));
    expect(chooserOpenings()).toEqual([]);
  });

  test('a wrong password shows "Failed Login" and keeps the fields', async () => {
    const t = renderLogin();
    signIn(SAMPLE_LOGIN.username, 'not-the-password');
    await waitFor(() => expect(alerts().open).toBeDefined());
    // The button's wording is left open; that there is exactly one is not.
    expect(alerts().open).toEqual({
      title: 'Failed Login',
      message: 'Email, Username or Password was incorrect',
      buttons: [expect.any(String)],
    });
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    expect(screen.getByTestId('login-email').props.value).toBe(SAMPLE_LOGIN.username);
    expect(screen.getByTestId('login-password').props.value).toBe('not-the-password');
    expect(t.state().user.loading).toBe(false);
    expect(chooserOpenings()).toEqual([]);
  });
});

// The modal is checked right after the press, without waiting, because the scene calls `close`
// without awaiting the request. The toast does need a wait, as it follows the sandbox's answer;
// the sandbox's own record then shows that the address reached it and matched a user.
test('the reset modal sends the request and closes at once; the answer comes as a toast', async () => {
  renderLogin();
  fireEvent.changeText(screen.getByTestId('login-email'), SAMPLE_LOGIN.email);
  fireEvent.press(screen.getByText('Forgot Password'));
  fireEvent.press(screen.getByTestId('reset-password-continue'));
  expect(screen.queryByTestId('reset-password-email')).toBeNull();
  await waitFor(() =>
    expect((toastPlatform.get() as FakeToast).shown.map((s) => s.text)).toEqual([
      `Check ${SAMPLE_LOGIN.email} inbox for password reset instructions`,
    ]),
  );
  expect(sandbox.current.state.data.member.passwordResets).toEqual([{ identifier: SAMPLE_LOGIN.email, matched: true }]);
});

describe('the consent text', () => {
  // CONFIG is one object shared by all modules, so the tests' change is undone after each of them.
  const saved = CONFIG.product_site_url;
  afterEach(() => {
    CONFIG.product_site_url = saved;
  });

  test.each([
    ['Orvane Consumer Terms of Use', 'https://www.orvane.example/legal/consumer-terms-of-use'],
    ['Orvane Privacy Policy', 'https://www.orvane.example/legal/privacy-policy'],
  ])('"%s" opens the maker’s page in the browser', async (link, address) => {
    CONFIG.product_site_url = 'https://www.orvane.example';
    const linking = linkingPlatform.get() as FakeLinking;
    // The pattern covers both expected addresses, which are the site set above followed by the
    // page's path.
    linking.openable = ['https://*'];
    renderLogin();
    expect(screen.getByTestId('login-consent')).toHaveTextContent(
      'By continuing or otherwise indicating assent electronically, you agree to the Orvane Consumer Terms of Use which includes the Orvane Privacy Policy.',
    );
    fireEvent.press(screen.getByRole('link', { name: link }));
    await waitFor(() => expect(linking.opened).toEqual([address]));
  });
});

describe('the help notice', () => {
  // The display time is moved by hand, while `setImmediate` and `clearImmediate` stay real. Real
  // timers return after each test.
  beforeEach(() => jest.useFakeTimers({ doNotFake: ['setImmediate', 'clearImmediate'] }));
  afterEach(() => jest.useRealTimers());
  // Wrapped in `act` so that state changes made by the timers are rendered before the next
  // expectation.
  const advance = (ms: number) =>
    act(() => {
      jest.advanceTimersByTime(ms);
    });

  test('appears through "Forgot Email / Username" and goes with "okay"', () => {
    renderLogin();
    expect(screen.queryByText('Ask gym/studio staff to help')).toBeNull();
    fireEvent.press(screen.getByText('Forgot Email / Username'));
    expect(screen.getByText('Ask gym/studio staff to help')).toBeTruthy();
    fireEvent.press(screen.getByText('okay'));
    expect(screen.queryByText('Ask gym/studio staff to help')).toBeNull();
  });

  test('hides itself after its display time, and can be shown again', () => {
    renderLogin();
    fireEvent.press(screen.getByText('Forgot Email / Username'));
    // At the exact end of the display time the text is still there, as leaving takes a little
    // longer; 1000 ms more is enough for it to be gone.
    advance(HELP_NOTICE_SHOWN_MS);
    expect(screen.getByText('Ask gym/studio staff to help')).toBeTruthy();
    advance(1000);
    expect(screen.queryByText('Ask gym/studio staff to help')).toBeNull();
    // A second showing works only if the scene's flag went back to false through `onHidden`; had
    // it stayed true, this press would change nothing.
    fireEvent.press(screen.getByText('Forgot Email / Username'));
    expect(screen.getByText('Ask gym/studio staff to help')).toBeTruthy();
  });
});
