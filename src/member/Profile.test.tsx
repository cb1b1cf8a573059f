import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '@/app/navigation';
import { crashReportsPlatform } from '@/platform/crashReports';
import type { FakeCrashReports } from '@/platform/crashReports/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { makeTestStore } from '@/signin/sessionTesting';
import { toStoredFailure } from '@/store/toStoredFailure';
import { eventually } from '@/test/eventually';

import { memberScreenTests, stackNames } from './memberScreenTesting';
import { firebaseEvents, productCalls, showProfile, tabLoadsEnded, toastsShown, toastTexts } from './profileTesting';
import { TOAST_CLEAR_DELAY_MS } from './profileToasts';
import { useProfileToasts } from './useProfileToasts';

// Real requests, and the tabs' loads 1500 ms after the screen is built, take their time.
const { sandbox } = memberScreenTests({ timeoutMs: 20_000 });

/**
 * Reads the state given to accessibility, so it tests what a screen reader would be told. A
 * missing tab makes the lookup throw.
 */
const selected = (name: string) => screen.getByTestId(`profile-tab-${name}`).props.accessibilityState?.selected;
/**
 * Gives the first selected name in tab order, or undefined when none is selected.
 */
const shownTab = () => ['info', 'payments', 'documents', 'attendance'].find((name) => selected(name));
/**
 * Compares the path alone; the query is kept apart, as the check on customer_id below shows.
 */
const sent = (path: string) => sandbox.requests((r) => r.path === path);
/** The form fields' labels rise over 150 ms once they hold text. */
const labelsRisen = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('the tabs', () => {
  // The index counts info, payments, documents, attendance from 0. A whole number from 0 to 3 is
  // taken, even as text; the other values here fall back to info.
  it.each<[string, unknown, string]>([
    ['no tab: INFO', undefined, 'info'],
    ['the text "3": ATTENDANCE', '3', 'attendance'],
    ['1: PAYMENTS', 1, 'payments'],
    ['2: DOCUMENTS', 2, 'documents'],
    ['7, outside the four: INFO', 7, 'info'],
    ['-1: INFO', -1, 'info'],
    ['1.5, no whole number: INFO', 1.5, 'info'],
    ['a text that is no number: INFO', 'payments', 'info'],
  ])('%s', async (_label, tab, name) => {
    // With settle false the test goes on without waiting for the tabs' loads, which this check
    // doesn't need.
    await showProfile(sandbox, { tab, settle: false });
    expect(shownTab()).toBe(name);
    expect(firebaseEvents()).toContainEqual(['profile_screen', {}]);
    // Compares the whole list: one screen report, carrying the name of the tab reached and not the
    // raw value passed in.
    expect(productCalls('screen')).toEqual([{ kind: 'screen', name: 'profile', properties: { tab: name } }]);
  });

  it('builds all four at once: each loads 1500 ms later, whichever is shown', async () => {
    // Opens on attendance, so the requests for billing and documents below can only come from tabs
    // that are not shown.
    const kit = await showProfile(sandbox, { tab: 3, settle: false });
    // Stops short of the 1500 ms delay, so nothing may have been sent yet.
    await act(() => new Promise((resolve) => setTimeout(resolve, 1000)));
    expect(sandbox.requests()).toEqual([]);
    // Waits for the slowest of the six requests. A length of 1 also rules out a tab that loads
    // twice.
    await eventually(() => {
      for (const path of ['/v1/billing', '/v1/invoices', '/v1/orders', '/v1/userdocuments', '/v1/checkins'])
        expect(sent(path)).toHaveLength(1);
      // Matched by its ending, since this path has a varying part in front.
      expect(sandbox.requests((r) => r.path.endsWith('/history'))).toHaveLength(1);
    }, 4000);
    expect(sent('/v1/invoices')[0].query).toContain(`customer_id=${kit.member.uuid}`);
    // The hidden tabs are built, out of sight.
    const hidden = { includeHiddenElements: true };
    expect(screen.getByTestId('payments', hidden)).toBeTruthy();
    expect(screen.getByTestId('documents', hidden)).toBeTruthy();
    // The same lookup without hidden elements finds nothing, which proves that the tab is built
    // but not shown.
    expect(screen.queryByTestId('payments')).toBeNull();
    expect(screen.getByTestId('attendance')).toBeTruthy();
    // Lets the loads finish inside this test, so that none ends after it.
    await tabLoadsEnded(kit);
  });

  it('changes by a tap, reporting the new tab, and to the `tab` of a new opening', async () => {
    const kit = await showProfile(sandbox, { settle: false });
    fireEvent.press(screen.getByTestId('profile-tab-payments'));
    expect(shownTab()).toBe('payments');
    // The class check-in sends the member to the documents of the profile already open.
    act(() => navigationRef.navigate('profile', { tab: 2 }));
    expect(shownTab()).toBe('documents');
    expect(stackNames()).toEqual(['profile']);
    // Documents is already shown, so this tap must add no event. The two expected events come from
    // the tap on payments and from the navigation.
    fireEvent.press(screen.getByTestId('profile-tab-documents'));
    expect(firebaseEvents().filter(([name]) => String(name).endsWith('_tab_selected'))).toEqual([
      ['profile_payments_tab_selected', { userId: kit.member.uuid }],
      ['profile_documents_tab_selected', { userId: kit.member.uuid }],
    ]);
    expect(productCalls('screen').map((c) => (c.kind === 'screen' ? c.properties : null))).toEqual([
      { tab: 'info' },
      { tab: 'payments' },
      { tab: 'documents' },
    ]);
    // The same `tab` again, after the member moved on: shown again.
    fireEvent.press(screen.getByTestId('profile-tab-info'));
    // The value equals that of the earlier navigation, so a screen that only watched for a changed
    // `tab` would stay on info.
    act(() => navigationRef.navigate('profile', { tab: 2 }));
    expect(shownTab()).toBe('documents');
  });

  it('without a member record shows an empty view and loads nothing', async () => {
    // Overrides the signed-in state so that no account is selected.
    await showProfile(sandbox, { user: () => ({ selectedAccount: undefined }), settle: false });
    expect(screen.getByTestId('profile-empty')).toBeTruthy();
    // Goes beyond the 1500 ms after which the tabs would load, so an empty request log means
    // something.
    await act(() => new Promise((resolve) => setTimeout(resolve, 2000)));
    expect(sandbox.requests()).toEqual([]);
  });
});

describe('the INFO cards and their forms', () => {
  it('show the record, with the missing mark for what it lacks', async () => {
    // This gym's member has a phone and a birthday but no emergency contact, so both kinds of card
    // appear in one render.
    await showProfile(sandbox, { gymIndex: 1, settle: false });
    const info = within(screen.getByTestId('user-info-card'));
    expect(info.getByText('p. 555-0142')).toBeTruthy();
    expect(info.getByText('April 12, 1991')).toBeTruthy();
    const emergency = within(screen.getByTestId('emergency-contact-card'));
    expect(emergency.getAllByText('- -')).toHaveLength(3);
    expect(within(screen.getByTestId('user-login-card')).getByText('****')).toBeTruthy();
  });

  it('a saved emergency contact closes its form and tells "Update successful" once', async () => {
    // Waits for the tabs' loads first, so their replies can't mix with the save.
    const kit = await showProfile(sandbox, { gymIndex: 1 });
    fireEvent.press(screen.getByTestId('emergency-contact-card-edit'));
    await screen.findByTestId('edit-emergency');
    // The form is a screen of its own above the profile; the names run from the bottom of the
    // stack to the top.
    expect(stackNames()).toEqual(['profile', 'emergencyContactInfo']);
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_name'), 'Jon Lindqvist');
    await labelsRisen();
    fireEvent.press(screen.getByTestId('edit-emergency-save'));
    // Nothing presses back: the form leaves the stack by itself once the save has succeeded.
    await eventually(() => expect(stackNames()).toEqual(['profile']));
    // Compares the full list of success toasts, so a repeated one would fail here.
    expect(toastsShown().filter((t) => t.style === 'success')).toEqual([
      { text: 'Update successful', style: 'success', durationMs: 3000 },
    ]);
    expect(within(screen.getByTestId('emergency-contact-card')).getByText('Jon Lindqvist')).toBeTruthy();
    // Other tracked events may be present; only the named fields are compared.
    expect(productCalls('track')).toContainEqual(
      expect.objectContaining({
        event: 'profile_updated',
        properties: expect.objectContaining({ screen: 'profile', tab: 'info', success: true }),
      }),
    );
    // The new name must be in the store as well, not just on the card.
    expect(kit.state().user.selectedAccount?.emergency_name).toBe('Jon Lindqvist');
  });

  it('a refused save keeps the form open and gives one notice, the form’s own, and no toast', async () => {
    const kit = await showProfile(sandbox, { gymIndex: 1 });
    // Limited to POST on this member's path, so only the save is refused.
    sandbox.current.state.faults.push({
      path: `/v1/customers/${kit.member.uuid}`,
      method: 'POST',
      status: 400,
      body: { error: { message: 'The emergency phone is not a number', code: 400 } },
    });
    fireEvent.press(screen.getByTestId('emergency-contact-card-edit'));
    await screen.findByTestId('edit-emergency');
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_phone'), 'call me');
    await labelsRisen();
    fireEvent.press(screen.getByTestId('edit-emergency-save'));
    // The general words appear and not the server's message about the phone.
    expect(await screen.findByTestId('edit-emergency-notice')).toHaveTextContent('An unexpected error occured');
    expect(stackNames()).toEqual(['profile', 'emergencyContactInfo']);
    // The save fails twice in the slice ("Failed to update account information" follows): no toast over the form.
    expect(kit.types().filter((t) => t === 'UPDATE_USER_REJECTED')).toHaveLength(2);
    // Both failures went through the store, yet the profile's toast must stay silent while the
    // form shows its own notice.
    expect(toastTexts()).toEqual([]);
    // Cleared from the slice all the same, so that a later failure of the profile is told.
    await eventually(() => expect(kit.state().user.error).toBeFalsy(), 5000);
  });

  it('a tab’s reply without its list tells the app’s words and keeps ours for the crash report', async () => {
    await showProfile(sandbox, { settle: false });
    // The tabs load 1500 ms after the screen is built.
    sandbox.current.state.faults.push({ path: '/v1/orders', method: 'GET', status: 200, body: { rows: [] } });
    // The status is 200, but the body has `rows` where a `data` list is expected, so the load
    // counts as failed. The member sees general words, while the precise message goes to the crash
    // report.
    await eventually(() => expect(toastTexts()).toEqual(['danger: An unexpected error occured']), 5000);
    const reported = (crashReportsPlatform.get() as FakeCrashReports).record.errors.map((e) => e.message);
    expect(reported).toContain('Malformed reply: no data list');
  });

  it('the login form tells its own rules through the profile’s toast', async () => {
    await showProfile(sandbox, { settle: false });
    fireEvent.press(screen.getByTestId('user-login-card-edit'));
    await screen.findByTestId('edit-login');
    // Three characters, typed the same in both fields, so the passwords match and only the length
    // rule can fail.
    fireEvent.changeText(screen.getByTestId('edit-login-password'), 'abc');
    fireEvent.changeText(screen.getByTestId('edit-login-confirm'), 'abc');
    await labelsRisen();
    fireEvent.press(screen.getByTestId('edit-login-save'));
    await eventually(() => expect(toastTexts()).toEqual(['danger: Passwords must be at least 6 characters']));
    // The rule is checked before anything is sent, and the form stays open.
    expect(sandbox.requests((r) => r.method === 'POST')).toEqual([]);
    expect(stackNames()).toEqual(['profile', 'loginEditForm']);
  });

  it('the photo button opens the photo screen with the member', async () => {
    const kit = await showProfile(sandbox, { settle: false });
    fireEvent.press(screen.getByTestId('profile-photo'));
    await screen.findByTestId('photo');
    expect(screen.getByText('Update Profile Pic')).toBeTruthy();
    expect(stackNames()).toEqual(['profile', 'editProfilePic']);
    // The open event carries the account's uuid.
    expect(firebaseEvents()).toContainEqual(['picture_modal_open', { userId: kit.member.uuid }]);
    expect(productCalls('screen')).toContainEqual({ kind: 'screen', name: 'picture_modal' });
  });
});

/** Only the toasts of the profile, over a store the test drives. */
function ToastsOnly() {
  // The hook takes its store from the Provider around it. With nothing rendered, toasts are the
  // only visible effect.
  useProfileToasts();
  return null;
}

describe('the toasts', () => {
  const toasts = () => (toastPlatform.get() as FakeToast).shown;
  // No sign-in and no requests here: the test plays the part of the network by dispatching the
  // endings itself. The view is returned so that a test can unmount it.
  function openWithStore() {
    const kit = makeTestStore();
    const view = render(
      <Provider store={kit.store}>
        <ToastsOnly />
      </Provider>,
    );
    return { ...kit, view };
  }
  // The clear comes after a timed delay, so these tests move the clock by hand. Real timers must
  // come back afterwards, because the tests of the whole screen wait in real time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // Shaped like a failed reply. The nested message is the one to show, and the outer "x" must not
  // appear.
  const serverFailure = { message: 'x', response: { status: 400, data: { error: { message: 'Card declined' } } } };
  // The last value is the expected toast, and null means that none may appear. An empty message
  // still gets a general text, whereas false is silent.
  it.each<[string, unknown, string | null]>([
    ['the server’s message', toStoredFailure(serverFailure), 'Card declined'],
    ['an empty message', { message: '' }, 'An error occurred'],
    ['false: the member closed the sheet', false, null],
    ['"Authentication Error"', 'Authentication Error', 'Authentication Error - please log out of app and log back in'],
  ])('%s', (_label, error, shown) => {
    const { store } = openWithStore();
    act(() => {
      store.dispatch({ type: 'CREATE_PAYMENT_METHOD_REQUESTED' });
      store.dispatch({ type: 'CREATE_PAYMENT_METHOD_REJECTED', error });
    });
    expect(toasts()).toEqual(shown === null ? [] : [{ text: shown, style: 'danger', durationMs: 3000 }]);
  });

  it('two failures within 3500 ms give one toast; after the clear a new one gives another', () => {
    const { store, types } = openWithStore();
    act(() => {
      store.dispatch({ type: 'GET_ATTENDANCE_REJECTED', error: { message: 'First' } });
    });
    // The second failure arrives at 1000 ms, while the first is still uncleared, so it gives no
    // toast of its own.
    act(() => jest.advanceTimersByTime(1000));
    act(() => {
      store.dispatch({ type: 'GET_RECEIPTS_REJECTED', error: { message: 'Second' } });
    });
    expect(toasts().map((t) => t.text)).toEqual(['First']);
    // Brings the clock to 3499 ms after the first failure: the second one must not have moved the
    // clear. One more millisecond reaches 3500 and the clear is dispatched.
    act(() => jest.advanceTimersByTime(TOAST_CLEAR_DELAY_MS - 1000 - 1));
    expect(types()).not.toContain('CLEAR_TOAST');
    act(() => jest.advanceTimersByTime(1));
    expect(types()).toContain('CLEAR_TOAST');
    // With the field empty again, the next failure counts as new and gets its toast.
    expect(store.getState().user.error).toBeUndefined();
    act(() => {
      store.dispatch({ type: 'GET_ALL_DOCUMENTS_REJECTED', error: { message: 'Third' } });
    });
    expect(toasts().map((t) => t.text)).toEqual(['First', 'Third']);
  });

  it('the clear still comes after the screen has closed', () => {
    const { store, types, view } = openWithStore();
    act(() => {
      store.dispatch({ type: 'GET_ATTENDANCE_REJECTED', error: { message: 'First' } });
    });
    // The timer has to outlive the component. If unmounting cancelled it, the old error would stay
    // in the store.
    view.unmount();
    act(() => jest.advanceTimersByTime(TOAST_CLEAR_DELAY_MS));
    expect(types().filter((t) => t === 'CLEAR_TOAST')).toHaveLength(1);
    expect(store.getState().user.error).toBeUndefined();
  });

  it('a success text set and cleared in a row still shows; one turning into another shows no new toast', () => {
    const { store } = openWithStore();
    // Both actions fall in one act, so the text may be gone before React renders again. The toast
    // can therefore not depend on a render that sees the text.
    act(() => {
      store.dispatch({ type: 'UPDATE_USER_FULFILLED', user: { uuid: 'm' } });
      store.dispatch({ type: 'CLEAR_TOAST' });
    });
    // Here the text goes straight from "added" to "updated" without being empty in between, so
    // only the first is shown.
    act(() => {
      store.dispatch({ type: 'CREATE_PAYMENT_METHOD_FULFILLED' });
      store.dispatch({ type: 'UPDATE_PAYMENT_METHOD_FULFILLED' });
    });
    expect(toasts()).toEqual([
      { text: 'Update successful', style: 'success', durationMs: 3000 },
      { text: 'Payment method added!', style: 'success', durationMs: 3000 },
    ]);
  });

  it('a success text is cleared 3500 ms after its toast, so the next success is told too', () => {
    const { store } = openWithStore();
    act(() => {
      store.dispatch({ type: 'CREATE_PAYMENT_METHOD_FULFILLED' });
    });
    // Empties the message, which lets the second success below count as a new one, unlike the
    // direct change in the test above.
    act(() => jest.advanceTimersByTime(TOAST_CLEAR_DELAY_MS));
    expect(store.getState().user.message).toBeUndefined();
    act(() => {
      store.dispatch({ type: 'UPDATE_PAYMENT_METHOD_FULFILLED' });
    });
    expect(toasts().map((t) => t.text)).toEqual(['Payment method added!', 'Payment method updated!']);
  });
});

describe('closing the screen', () => {
  it('each card clears the slice’s toast fields', async () => {
    const kit = await showProfile(sandbox, { settle: false });
    // Counted first, because the action may already have been dispatched while the screen was
    // open; only the increase matters.
    const before = kit.types().filter((t) => t === 'CLEAR_TOAST').length;
    screen.unmount();
    // One clear for each of the three INFO cards: user info, emergency contact and login.
    expect(kit.types().filter((t) => t === 'CLEAR_TOAST').length - before).toBe(3);
  });
});
