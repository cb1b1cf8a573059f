/*
 * Exercises the login edit form against the sandbox service: its password rules, what a save
 * sends, and how a refusal is shown. openForm signs a member in and opens the form above a profile
 * scene with submitAndClose as its submit handler, so a save passes through the store and the
 * navigation stack. Results are read from the requests the sandbox received, from the store's
 * state and from the stack, where the form's departure marks a successful save.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { navigationRef } from '@/app/navigation';
import { productAnalyticsPlatform } from '@/platform/productAnalytics';
import type { FakeProductAnalytics } from '@/platform/productAnalytics/fake';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';

import { submitAndClose } from './formSubmit';
import { LOGIN_NOTICE_MS, LoginEditForm } from './LoginEditForm';
import { openOver, profileUpdates, resetSceneOpener, stackNames } from './memberScreenTesting';

const sandbox = withSessionSandbox();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
afterEach(resetSceneOpener);

type Row = Record<string, any>;

/**
 * The given props are spread last, so a test can replace a default or add a prop such as
 * createToastError. The user is the account as the store holds it when the form opens.
 */
async function openForm(props: Row = {}) {
  const kit = await signedInMember(sandbox);
  openOver(kit, ['profile'], {
    name: 'loginEditForm',
    screen: LoginEditForm,
    props: {
      user: kit.state().user.selectedAccount,
      onSubmit: submitAndClose(kit.store.dispatch, 'profile', null),
      gymColor: '#c0392b',
      ...props,
    },
  });
  await screen.findByTestId('edit-login');
  return kit;
}

const updates = (kit: SignedInMember) => profileUpdates(sandbox, kit);

/**
 * changeText replaces the whole value of a field, so a second call in one test corrects the first
 * and does not add to it.
 */
function typePasswords(password: string, confirm: string) {
  fireEvent.changeText(screen.getByTestId('edit-login-password'), password);
  fireEvent.changeText(screen.getByTestId('edit-login-confirm'), confirm);
}

// The next turn of the event loop, and the floating labels' short move.
const nextTurn = () => act(() => new Promise((resolve) => setTimeout(resolve, 200)));

describe('the password rules', () => {
  // The second case breaks both rules, with five characters and no match, and expects the length
  // text: length has to be judged before the match.
  it.each<[string, string, string, string]>([
    ['five characters, confirmed', 'abcde', 'abcde', 'Passwords must be at least 6 characters'],
    // SAVE is off while the entries differ; Enter in a field still submits.
    ['five characters confirmed otherwise, by Enter', 'abcde', 'abcdf', 'Passwords must be at least 6 characters'],
    ['six characters confirmed otherwise, by Enter', 'abcdef', 'abcdeg', 'Passwords must match'],
  ])('%s: the toast text, and nothing sent', async (_label, password, confirm, text) => {
    const kit = await openForm();
    typePasswords(password, confirm);
    // Equal entries leave SAVE enabled, so it is pressed. Differing ones turn it off, so the
    // submit has to come from the confirmation field.
    if (password === confirm) fireEvent.press(screen.getByTestId('edit-login-save'));
    else fireEvent(screen.getByTestId('edit-login-confirm'), 'submitEditing');
    // That nothing was sent can be checked only after a wait in which a wrongly started request
    // would have shown up.
    await nextTurn();
    expect(kit.state().user.error).toBe(text);
    expect(updates(kit)).toEqual([]);
    expect(stackNames()).toEqual(['profile', 'loginEditForm']);
    // A broken rule must leave the typed text in place, so the member can correct it.
    expect(screen.getByTestId('edit-login-password').props.value).toBe(password);
  });

  it('keeps SAVE off while a long password and its confirmation differ', async () => {
    const kit = await openForm();
    // Both entries have twelve characters, so the length rule is met and only the difference can
    // be what turns SAVE off.
    typePasswords('harbour-2026', 'harbour-2027');
    expect(screen.getByTestId('edit-login-save')).toBeDisabled();
    fireEvent.press(screen.getByTestId('edit-login-save'));
    await nextTurn();
    expect(updates(kit)).toEqual([]);
    typePasswords('harbour-2026', 'harbour-2026');
    expect(screen.getByTestId('edit-login-save')).toBeEnabled();
  });

  it('reports a broken rule through the opener’s toast when it gives one', async () => {
    const told: string[] = [];
    const kit = await openForm({ createToastError: (text: string) => told.push(text) });
    typePasswords('abc', 'abc');
    fireEvent.press(screen.getByTestId('edit-login-save'));
    await nextTurn();
    expect(told).toEqual(['Passwords must be at least 6 characters']);
    // An opener with its own toast takes the message instead of the store, so the same text is not
    // reported twice.
    expect(kit.state().user.error).toBeUndefined();
  });
});

describe('what a save sends', () => {
  // The first case shows that the six-character rule does not apply when no password was typed:
  // the save goes through, with both texts still in the request.
  it.each<[string, string, string]>([
    ['both password entries empty', '', ''],
    ['a new password, confirmed', 'harbour-2026', 'harbour-2026'],
  ])('%s: the user name and both texts, always', async (_label, password, confirm) => {
    const kit = await openForm();
    typePasswords(password, confirm);
    fireEvent.press(screen.getByTestId('edit-login-save'));
    // The form closes only after a successful save, so once the stack is back to the profile the
    // request has been recorded.
    await eventually(() => expect(stackNames()).toEqual(['profile']));
    expect(updates(kit)).toEqual([{ username: kit.member.username, password, passwordConfirm: confirm }]);
  });

  it('leaves the password nowhere but in the request', async () => {
    const kit = await openForm();
    fireEvent.changeText(screen.getByTestId('edit-login-username'), 'maya.harbour');
    typePasswords('harbour-2026', 'harbour-2026');
    fireEvent.press(screen.getByTestId('edit-login-save'));
    await eventually(() => expect(stackNames()).toEqual(['profile']));
    // Proves that the save reached the store. Without this, the searches below could pass simply
    // because nothing had happened.
    expect(kit.state().user.selectedAccount?.username).toBe('maya.harbour');
    expect(JSON.stringify(kit.state())).not.toContain('harbour-2026');
    expect(JSON.stringify(kit.actions)).not.toContain('harbour-2026');
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('harbour-2026');
    const analytics = (productAnalyticsPlatform.get() as FakeProductAnalytics).record.calls;
    expect(JSON.stringify(analytics)).not.toContain('harbour-2026');
    // The tracked event lists the names of the fields sent; the search above has already shown
    // that the password is not among its values.
    expect(analytics).toContainEqual(
      expect.objectContaining({
        kind: 'track',
        event: 'profile_updated',
        properties: expect.objectContaining({ fields: 'username,password,passwordConfirm', success: true }),
      }),
    );
  });
});

describe('a save the service refuses', () => {
  // The fake clock is installed inside one test, so it is taken away here before the next one
  // starts.
  afterEach(() => jest.useRealTimers());

  it('keeps the form open with the failure in its notice for five seconds', async () => {
    const kit = await openForm();
    // The clock runs on by itself, so the stand-in's reply still comes; the five seconds are skipped.
    jest.useFakeTimers({
      advanceTimers: true,
      doNotFake: ['setImmediate', 'clearImmediate', 'nextTick', 'queueMicrotask'],
    });
    // Six characters pass the form's rule; the service asks for more.
    typePasswords('abcdef', 'abcdef');
    // The clock was faked before this press, so the notice's timer starts on it and can be moved
    // forward by hand.
    fireEvent.press(screen.getByTestId('edit-login-save'));
    // Checked at once, with no wait: the cover has to be up while the save is still on its way.
    expect(screen.getByTestId('edit-login-cover')).toBeTruthy();
    // The service's own words.
    expect(await screen.findByTestId('edit-login-notice')).toHaveTextContent(
      'The password must have at least 8 characters',
    );
    // A single request: the refused save is not sent again.
    expect(updates(kit)).toHaveLength(1);
    expect(stackNames()).toEqual(['profile', 'loginEditForm']);
    // A second's margin for the real time the clock also runs on by on a busy machine.
    await act(async () => jest.advanceTimersByTime(LOGIN_NOTICE_MS - 1000));
    expect(screen.getByTestId('edit-login-notice')).toHaveTextContent('The password must have at least 8 characters');
    // With a notice of 5000 ms, the 4000 advanced before and these 1100 make 5100, just past its
    // end.
    await act(async () => jest.advanceTimersByTime(1100));
    expect(screen.queryByTestId('edit-login-notice')).toBeNull();
    expect(screen.getByTestId('edit-login-password').props.value).toBe('abcdef');
  });

  // The service's own words reach the notice, whose rules spell out the authentication case.
  it.each([
    ['Authentication Error', 'Authentication Error - please log out of app and log back in'],
    ['That user name is taken', 'That user name is taken'],
    [undefined, 'Failed to update account information'],
  ])('a refusal reading %p shows %p', async (message, shown) => {
    const kit = await openForm();
    // Queued once the form is open and limited to one POST on this member's path, so the refusal
    // meets the save and not the sign-in. In the third case the error has a code but no message,
    // and the form falls back to its own text.
    sandbox.current.state.faults.push({
      path: `/v1/customers/${kit.member.uuid}`,
      method: 'POST',
      status: 400,
      body: { error: { message, code: 400 } },
      times: 1,
    });
    fireEvent.press(screen.getByTestId('edit-login-save'));
    // The whole text is compared, so the bare "Authentication Error" would not pass for the longer
    // advice.
    expect(await screen.findByTestId('edit-login-notice')).toHaveTextContent(shown, { exact: true });
    expect(stackNames()).toEqual(['profile', 'loginEditForm']);
  });

  it('shows no notice for the error the form was opened with', async () => {
    // Both props describe something that happened before the form opened. The notice and the cover
    // belong to the form's own save, so neither may appear yet.
    await openForm({ error: 'Authentication Error', loading: true });
    expect(screen.queryByTestId('edit-login-notice')).toBeNull();
    expect(screen.queryByTestId('edit-login-cover')).toBeNull();
  });
});
