/*
 * Tests the login form by itself, with a real store but with callbacks that only note their calls,
 * so no login request is sent. Typing and pressing show what the form hands to its owner; actions
 * dispatched straight to the store show when it opens the account chooser. The form clears the
 * user slice when it mounts, so a test must render first, then fill the fields, and only then
 * dispatch accounts.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { APP_FONTS } from '@/ui/FontsGate';

import { LoginForm, type LoginFormProps } from './LoginForm';
import { makeTestStore, recordScenes, type OpenedScene } from './sessionTesting';
import type { AccountEntry } from './types';
import { initialState, type UserState } from './userReducer';

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * Recorded afresh for each test, since the chooser tests count openings exactly.
 */
let scenes: OpenedScene[];
beforeEach(() => {
  scenes = recordScenes(['selectAccount', 'homeTab', 'loginStack']);
});

/**
 * Two entries, enough to call for a choice, with every id different, so that an action carrying
 * `u2` can only mean the second.
 */
const ACCOUNTS: AccountEntry[] = [
  { clientUuid: 'g1', userUuid: 'u1', accessToken: 't1', company: 'Fenmoor Gym', firstName: 'Maya' },
  { clientUuid: 'g2', userUuid: 'u2', accessToken: 't2', company: 'Fenmoor Harbour', firstName: 'Maya' },
];

/**
 * Given props replace the noting callbacks, and `user` is laid over the initial slice. What is
 * seeded there lasts only until the form mounts and signs out.
 */
function renderForm(props: Partial<LoginFormProps> = {}, user: Partial<UserState> = {}) {
  const t = makeTestStore({ user: { ...initialState, ...user } });
  const calls = { submit: [] as [string, string][], forgotEmail: 0, reset: [] as string[] };
  const all: LoginFormProps = {
    loading: false,
    onSubmit: (email, password) => calls.submit.push([email, password]),
    handleForgotEmail: () => (calls.forgotEmail += 1),
    // Closes at once, as the login scene does, so the tests can see the modal go.
    onResetPassword: (email, close) => {
      calls.reset.push(email);
      close();
    },
    ...props,
  };
  const view = render(
    <Provider store={t.store}>
      <LoginForm {...all} />
    </Provider>,
  );
  // Keeps the store and the mounted form, and with them the typed text. Each call starts from the
  // first props, not from those of the call before.
  const rerender = (next: Partial<LoginFormProps>) =>
    view.rerender(
      <Provider store={t.store}>
        <LoginForm {...all} {...next} />
      </Provider>,
    );
  return { ...t, calls, rerender };
}

const email = () => screen.getByTestId('login-email');
const password = () => screen.getByTestId('login-password');
const continueButton = () => screen.getByTestId('login-continue');
/**
 * A button that reports no accessibility state counts as enabled.
 */
const isDisabled = () => continueButton().props.accessibilityState?.disabled === true;
const chooserOpenings = () => scenes.filter((s) => s.key === 'selectAccount');

function fill(name: string, secret: string) {
  fireEvent.changeText(email(), name);
  fireEvent.changeText(password(), secret);
}

// Accounts, token and account tokens of the earlier session are all seeded, and the slice must
// equal the initial one afterwards. LOGOUT_FULFILLED has to be the only action, so mounting starts
// nothing else.
test('when first shown it forgets an earlier sign-in', () => {
  const t = renderForm({}, { accounts: ACCOUNTS, auth_token: 'old', accessTokens: { g1: ACCOUNTS[0] } });
  expect(t.types()).toEqual(['LOGOUT_FULFILLED']);
  expect(t.store.getState().user).toEqual(initialState);
});

/** Types `text` key by key, each key added to what the field shows at that moment. */
function typeInto(field: () => ReturnType<typeof screen.getByTestId>, text: string) {
  // Starting from the shown value catches a field that trims while typing: "maya " would fall back
  // to "maya", and the next key would make "mayal" instead of "maya l". Setting the whole text in
  // one change would miss this.
  for (const key of text) fireEvent.changeText(field(), `${field().props.value ?? ''}${key}`);
}

describe('the fields', () => {
  test.each([
    [
      'leading and trailing blanks are sent trimmed',
      '  maya@fenmoor.example ',
      '  fenmoor-demo\t',
      'maya@fenmoor.example',
      'fenmoor-demo',
    ],
    ['blanks inside stay', 'maya lindqvist', 'pass word', 'maya lindqvist', 'pass word'],
    ['blanks inside and around', ' maya lindqvist ', ' my  pass ', 'maya lindqvist', 'my  pass'],
  ])('typed key by key, %s', (_label, typedName, typedSecret, name, secret) => {
    const t = renderForm();
    typeInto(email, typedName);
    typeInto(password, typedSecret);
    // The fields show what was typed; only the texts sent are trimmed.
    expect(email().props.value).toBe(typedName);
    expect(password().props.value).toBe(typedSecret);
    fireEvent.press(continueButton());
    expect(t.calls.submit).toEqual([[name, secret]]);
  });

  // Blanks count as empty for both fields, the tab in the user name included. The press at the end
  // also proves that a disabled CONTINUE submits nothing, rather than merely looking disabled.
  test.each([
    ['both empty', '', '', true],
    ['only a user name', 'maya', '', true],
    ['only a password', '', 'secret', true],
    ['a password of blanks only', 'maya', '    ', true],
    ['a user name of blanks only', ' \t ', 'secret', true],
    ['both filled', 'maya', 'secret', false],
  ])('CONTINUE with %s', (_label, name, secret, disabled) => {
    const t = renderForm();
    fill(name, secret);
    expect(isDisabled()).toBe(disabled);
    expect(screen.getByText('CONTINUE')).toBeTruthy();
    fireEvent.press(continueButton());
    expect(t.calls.submit).toHaveLength(disabled ? 0 : 1);
  });

  // Each field is cleared while the other is filled, so neither check can hide behind the other.
  test('clearing either field disables CONTINUE again', () => {
    renderForm();
    fill('maya', 'secret');
    fireEvent.changeText(password(), '');
    expect(isDisabled()).toBe(true);
    fireEvent.changeText(password(), 'secret');
    fireEvent.changeText(email(), '');
    expect(isDisabled()).toBe(true);
  });

  // The text is filled in first, so `loading` alone is what takes CONTINUE away, and the same form
  // brings it back.
  test('CONTINUE is not shown while loading', () => {
    const t = renderForm();
    fill('maya', 'secret');
    t.rerender({ loading: true });
    expect(screen.queryByText('CONTINUE')).toBeNull();
    t.rerender({ loading: false });
    expect(screen.getByText('CONTINUE')).toBeTruthy();
  });

  // The open eye stands beside a hidden password and the closed eye beside a readable one: the
  // icon tells what a press will do.
  test('the eye shows the password and hides it again', () => {
    renderForm();
    expect(password().props.secureTextEntry).toBe(true);
    expect(screen.getByTestId('eye-icon')).toBeTruthy();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(password().props.secureTextEntry).toBe(false);
    expect(screen.getByTestId('closed-eye-icon')).toBeTruthy();
    expect(screen.queryByTestId('eye-icon')).toBeNull();
    fireEvent.press(screen.getByTestId('login-password-toggle'));
    expect(password().props.secureTextEntry).toBe(true);
  });

  // Corrected or capitalised input would change a user name or password unseen; the auto-fill
  // kinds let a password manager recognise both fields.
  test('the fields are offered for auto-fill and never corrected or capitalised', () => {
    renderForm();
    expect(email().props).toMatchObject({
      keyboardType: 'email-address',
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'username',
    });
    expect(password().props).toMatchObject({
      autoCorrect: false,
      autoCapitalize: 'none',
      autoComplete: 'current-password',
    });
  });

  // Enter is a second way to submit and must obey the rules of CONTINUE. In the last row both
  // fields are filled, so only the running login holds the submit back; without that check Enter
  // could start a second login.
  test.each<[string, string, string, 'email' | 'password', boolean, boolean]>([
    ['both filled, Enter in the password', 'maya', 'secret', 'password', false, true],
    ['both filled, Enter in the user name', 'maya', 'secret', 'email', false, true],
    ['no password yet, Enter in the user name', 'maya', '', 'email', false, false],
    ['no user name, Enter in the password', '', 'secret', 'password', false, false],
    ['both filled while the login runs', 'maya', 'secret', 'password', true, false],
  ])('the keyboard submits like CONTINUE: %s', async (_label, name, secret, field, loading, submits) => {
    const t = renderForm({ loading });
    fill(name, secret);
    fireEvent(field === 'email' ? email() : password(), 'submitEditing');
    expect(t.calls.submit).toEqual(submits ? [[name, secret]] : []);
    // The labels finish rising.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
  });
});

describe('the help and reset links', () => {
  // Buttons by role: plain text with a tap handler is no Tab stop in a browser.
  test('"Forgot Email / Username" asks the screen for its help notice', () => {
    const t = renderForm();
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Email / Username' }));
    expect(t.calls.forgotEmail).toBe(1);
  });

  // The modal gets the trimmed name, while the form keeps its blanks. From then on the two texts
  // are separate: the address typed in the modal is the one sent, and the form still shows "
  // maya.lindqvist ".
  test('"Forgot Password" is recorded and opens the modal with the form’s user name; edits there stay there', () => {
    const t = renderForm();
    fireEvent.changeText(email(), ' maya.lindqvist ');
    fireEvent.press(screen.getByRole('button', { name: 'Forgot Password' }));
    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual({
      kind: 'event',
      name: 'forgot_password',
      params: {},
    });
    expect((productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls).toContainEqual({
      kind: 'track',
      event: 'forgot_password',
      properties: {},
    });
    // The whole list is compared, so opening the modal must log exactly one line.
    expect((crashReportsPlatform.get() as FakeCrashReports).record.logs).toEqual(['forgot_password']);

    const field = screen.getByTestId('reset-password-email');
    expect(field.props.value).toBe('maya.lindqvist');
    fireEvent.changeText(field, 'maya@fenmoor.example');
    expect(email().props.value).toBe(' maya.lindqvist ');
    fireEvent.press(screen.getByTestId('reset-password-continue'));
    expect(t.calls.reset).toEqual(['maya@fenmoor.example']);
    expect(screen.queryByTestId('reset-password-email')).toBeNull();
  });

  // The modal's text follows the form only when the form's text changes, not at each opening.
  // "elsa" therefore survives a close and a reopening while the form stays empty, and gives way to
  // "maya" once that is typed in the form. Unlike CONTINUE, the modal's button also accepts an
  // empty text.
  test('the modal keeps its copy across closing, takes the form’s new text, and sends even an empty field', () => {
    const t = renderForm();
    fireEvent.press(screen.getByText('Forgot Password'));
    expect(screen.getByTestId('reset-password-email').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('reset-password-email'), 'elsa');
    fireEvent.press(screen.getByTestId('custom-modal-close'));
    expect(screen.queryByTestId('reset-password-email')).toBeNull();
    fireEvent.press(screen.getByText('Forgot Password'));
    expect(screen.getByTestId('reset-password-email').props.value).toBe('elsa');
    fireEvent.press(screen.getByTestId('custom-modal-close'));

    fireEvent.changeText(email(), 'maya');
    fireEvent.press(screen.getByText('Forgot Password'));
    expect(screen.getByTestId('reset-password-email').props.value).toBe('maya');
    fireEvent.changeText(screen.getByTestId('reset-password-email'), '');
    fireEvent.press(screen.getByTestId('reset-password-continue'));
    expect(t.calls.reset).toEqual(['']);
    // One event per opening; closing the modal records nothing.
    const events = (analyticsPlatform.get() as FakeAnalytics).calls.filter((c) => c.kind === 'event');
    // Three presses on the link give three events; the two closings and the one send in between
    // add none.
    expect(events.map((e) => e.kind === 'event' && e.name)).toEqual([
      'forgot_password',
      'forgot_password',
      'forgot_password',
    ]);
  });
});

describe('the account chooser', () => {
  // All actions of one call go through a single `act`, so the form is rendered with the state
  // after the last one. The row with `needed` before LOGIN_REQUESTED relies on this: rendered in
  // between, the form would open the chooser.
  const dispatchAll = (t: ReturnType<typeof renderForm>, ...actions: Record<string, unknown>[]) =>
    act(() => {
      for (const action of actions) t.store.dispatch(action as { type: string });
    });
  const needed = { type: 'ACCOUNT_SELECTION_NEEDED', payload: { accounts: ACCOUNTS, authToken: 'user-token' } };

  // The chooser needs everything at once: accounts listed, nothing loading, no member selected,
  // and both fields holding more than blanks. Each row that stays closed breaks one of these
  // conditions.
  test.each<[string, string, string, Record<string, unknown>[], boolean]>([
    ['opens when several accounts arrive', 'maya', 'secret', [{ type: 'LOGIN_REQUESTED' }, needed], true],
    [
      'stays closed after a login with one account (none listed)',
      'maya',
      'secret',
      [{ type: 'LOGIN_REQUESTED' }, { type: 'ACCOUNT_SELECTION_UNNEEDED', payload: { authToken: 'x' } }],
      false,
    ],
    ['stays closed while loading', 'maya', 'secret', [needed, { type: 'LOGIN_REQUESTED' }], false],
    [
      'stays closed once a member is selected',
      'maya',
      'secret',
      [needed, { type: 'USER_FULFILLED', user: { uuid: 'c1' } }],
      false,
    ],
    ['stays closed with the password field empty', 'maya', '', [needed], false],
    ['stays closed with a user name of blanks only', '   ', 'secret', [needed], false],
  ])('%s', (_label, name, secret, actions, opens) => {
    const t = renderForm();
    // Filled before the actions, because the form looks at its fields when the accounts arrive.
    fill(name, secret);
    dispatchAll(t, ...actions);
    expect(chooserOpenings()).toHaveLength(opens ? 1 : 0);
  });

  // An opening answers a change in the slice, not a render. "secret2" still meets every condition,
  // yet typing it must not bring back a chooser the member has closed.
  test('stays closed until the slice changes again; a failed selection opens it again', () => {
    const t = renderForm();
    fill('maya', 'secret');
    dispatchAll(t, { type: 'LOGIN_REQUESTED' }, needed);
    expect(chooserOpenings()).toHaveLength(1);
    // The member closes the chooser: nothing in the slice changes, typing opens nothing.
    fireEvent.changeText(password(), 'secret2');
    expect(chooserOpenings()).toHaveLength(1);

    // While the selection runs the count stays at one. Its rejection ends the loading with the
    // accounts still listed, which makes exactly one more opening, and the user name is still in
    // its field.
    dispatchAll(t, { type: 'USER_REQUESTED', payload: 'u2' });
    expect(chooserOpenings()).toHaveLength(1);
    dispatchAll(t, { type: 'USER_REJECTED', error: 'Offline' });
    expect(chooserOpenings()).toHaveLength(2);
    expect(email().props.value).toBe('maya');
  });

  test('a choice selects that account alone, with the defaults', () => {
    const t = renderForm();
    fill('maya', 'secret');
    dispatchAll(t, needed);
    const onSelect = chooserOpenings()[0].props?.onSelect as (entry: AccountEntry) => void;
    act(() => onSelect(ACCOUNTS[1]));
    expect(t.types()).toContain('USER_REQUESTED');
    // The payload is the entry's `userUuid`, not its `clientUuid` `g2`. Comparing the whole action
    // also rules out further fields travelling with it.
    expect(t.actions.find((a) => a.type === 'USER_REQUESTED')).toEqual({ type: 'USER_REQUESTED', payload: 'u2' });
  });
});
