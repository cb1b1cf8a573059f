/*
 * Opens the member's details form over two other scenes, edits and saves it as a member would, and
 * checks what reaches the sandboxed service, the store and the scene stack. A test opens the form
 * with openForm, types into fields found by test id, then either calls saveAndClose or presses
 * SAVE itself when the form is expected to stay. Delays and failures come from entries pushed to
 * the sandbox's faults, which must be in place before SAVE is pressed. An update is judged by its
 * body, so a field sent without having been changed fails the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { apiClient } from '@/signin/apiClient';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';

import { APP_STARTED_AT } from './editForms';
import { submitAndClose } from './formSubmit';
import { openOver, profileUpdates, resetSceneOpener, stackNames } from './memberScreenTesting';
import { UserInfoEditForm } from './UserInfoEditForm';

/**
 * The helpers read sandbox.current when they run, not when the module loads.
 */
const sandbox = withSessionSandbox();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
afterEach(resetSceneOpener);

/**
 * Loose on purpose of the tests: they override single fields of the member or props without
 * building whole typed objects.
 */
type Row = Record<string, any>;

/** Maya's form opened over two scenes, with the handler a screen gives it. */
async function openForm(fields: Row = {}, props: Row = {}) {
  const kit = await signedInMember(sandbox);
  // The overrides go into a new object for the form's prop alone; the account in the store keeps
  // its own values.
  const user = { ...kit.state().user.selectedAccount, ...fields };
  // With two scenes underneath, one pop leaves both of them, while a second, unwanted pop would
  // show as a missing "base". The caller's props are spread last, so they can replace the user or
  // the handler too.
  openOver(kit, ['below', 'base'], {
    name: 'editPersonalInfo',
    screen: UserInfoEditForm,
    props: { user, onSubmit: submitAndClose(kit.store.dispatch, 'home', null), ...props },
  });
  // Callers use getByTestId straight away, which does not wait, so the form has to be on screen
  // before this returns.
  await screen.findByTestId('edit-info');
  return kit;
}

const updates = (kit: SignedInMember) => profileUpdates(sandbox, kit);

/** The next update of the member takes 300 ms at the stand-in. */
function slowNextSave(kit: SignedInMember) {
  sandbox.current.state.faults.push({
    path: `/v1/customers/${kit.member.uuid}`,
    method: 'POST',
    delayMs: 300,
    times: 1,
  });
}

/**
 * Fits only a save that is expected to succeed: it waits for the form to leave the stack, and
 * fails if the form stays open. It returns the member's recorded updates, not just the last one.
 */
async function saveAndClose(kit: SignedInMember) {
  fireEvent.press(screen.getByTestId('edit-info-save'));
  await eventually(() => expect(stackNames()).toEqual(['below', 'base']));
  return updates(kit);
}

describe('what a save sends', () => {
  // Each row holds a label, the edits to type and the whole body expected. The emptied second
  // address line is absent from its body, whereas the emptied first line is sent as an empty
  // string.
  it.each<[string, (typed: (id: string, text: string) => void) => void, Row]>([
    ['nothing changed', () => undefined, {}],
    ['the city only', (type) => type('edit-info-city', 'Harbourside'), { city: 'Harbourside' }],
    [
      'an emptied second line and a new state',
      (type) => {
        type('edit-info-address_2', '');
        type('edit-info-state', 'WI');
      },
      { state: 'WI' },
    ],
    ['a street emptied', (type) => type('edit-info-address_1', ''), { address_1: '' }],
    [
      'a nickname and a phone',
      (type) => {
        type('edit-info-nickname', 'May');
        type('edit-info-phone', '555-0199');
      },
      { phone: '555-0199', nickname: 'May' },
    ],
    [
      'an e-mail typed with spaces',
      (type) => type('edit-info-email', 'maya.l @fenmoor.example '),
      {
        email: 'maya.l@fenmoor.example',
      },
    ],
  ])('%s', async (_label, edit, sent) => {
    const kit = await openForm();
    edit((id, text) => fireEvent.changeText(screen.getByTestId(id), text));
    // The one-element list also fixes the number of updates at one. An untouched form still saves,
    // with an empty body.
    expect(await saveAndClose(kit)).toEqual([sent]);
  });

  it('keeps the e-mail as it was when only a space is typed into it', async () => {
    const kit = await openForm();
    const email = screen.getByTestId('edit-info-email');
    fireEvent.changeText(email, `${kit.member.email} `);
    // The element was found before the typing, but its props are read now, so this sees the field
    // after the change: the space is already gone from what is shown, not just from what is sent.
    expect(email.props.value).toBe(kit.member.email);
    expect(await saveAndClose(kit)).toEqual([{}]);
  });

  it('merges what was sent into the member record', async () => {
    const kit = await openForm();
    fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Harbourside');
    await saveAndClose(kit);
    // Only the city was sent, so finding the old address_1 here shows that the answer was merged
    // and did not replace the account.
    expect(kit.state().user.selectedAccount).toMatchObject({ city: 'Harbourside', address_1: kit.member.address_1 });
  });
});

describe('the date of birth', () => {
  it('shows the member’s date, sends none when untouched, and the same day when it is confirmed', async () => {
    const kit = await openForm({ dob: '1990-05-17' });
    // The label and the value are separate texts that the matcher joins without a space, hence
    // "BIRTHMay".
    expect(screen.getByTestId('edit-info-dob')).toHaveTextContent('DATE OF BIRTHMay 17, 1990');
    fireEvent.press(screen.getByTestId('edit-info-dob'));
    fireEvent.press(await screen.findByTestId('edit-info-dob-picker-confirm'));
    expect(screen.queryByTestId('edit-info-dob-picker')).toBeNull();
    // Confirming counts as a choice, so the date is sent although it equals the one shown. The day
    // must survive the trip through the picker: a shift between time zones would turn the 17th
    // into the 16th or 18th.
    expect(await saveAndClose(kit)).toEqual([{ dob: '1990-05-17' }]);
  });

  it('offers "Select date of birth" without one, and a cancel picks nothing', async () => {
    const kit = await openForm({ dob: '' });
    expect(screen.getByTestId('edit-info-dob')).toHaveTextContent('DATE OF BIRTHSelect date of birth');
    fireEvent.press(screen.getByTestId('edit-info-dob'));
    // No date after the app's start can be chosen.
    expect(screen.getByTestId('edit-info-dob-picker-wheels').props.maximumDate).toBe(APP_STARTED_AT.getTime());
    fireEvent.press(await screen.findByTestId('edit-info-dob-picker-cancel'));
    expect(screen.getByTestId('edit-info-dob')).toHaveTextContent('DATE OF BIRTHSelect date of birth');
    expect(await saveAndClose(kit)).toEqual([{}]);
  });
});

describe('the gender', () => {
  // The last column is the test id of the row that should carry the mark, or null for none. An
  // empty gender and "not specified" read the same on the form, so only the mark tells them apart.
  it.each<[string, string, string, string | null]>([
    ['an empty gender shows "Not Specified", no row marked', '', 'Not Specified', null],
    [
      '"not specified" shows "Not Specified", that row marked',
      'not specified',
      'Not Specified',
      'gender-not-specified',
    ],
    ['"F" shows "Female", that row marked', 'F', 'Female', 'gender-F'],
  ])('%s', async (_label, gender, text, marked) => {
    await openForm({ gender });
    expect(screen.getByTestId('edit-info-gender')).toHaveTextContent(`GENDER${text}`);
    fireEvent.press(screen.getByTestId('edit-info-gender'));
    // The queryAll form returns an empty list instead of throwing, which the case without a mark
    // needs.
    const current = screen.queryAllByTestId('gender-current');
    if (marked === null) expect(current).toHaveLength(0);
    else expect(screen.getByTestId(marked)).toContainElement(current[0]);
    // Other events may have been recorded before this one, so the check looks for it anywhere
    // among the calls.
    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual(
      expect.objectContaining({ name: 'gender_modal_open' }),
    );
  });

  // Unlike a confirmed date of birth, choosing the gender already held sends nothing.
  it.each<[string, string, Row]>([
    ['the gender the member has', 'gender-F', {}],
    ['another gender', 'gender-M', { gender: 'M' }],
  ])('choosing %s sends only what changed', async (_label, row, sent) => {
    const kit = await openForm({ gender: 'F' });
    fireEvent.press(screen.getByTestId('edit-info-gender'));
    fireEvent.press(screen.getByTestId(row));
    expect(await saveAndClose(kit)).toEqual([sent]);
  });
});

describe('a save that fails', () => {
  it('keeps the form open with its notice, and lets the member save again', async () => {
    const kit = await openForm();
    sandbox.current.state.faults.push({
      path: `/v1/customers/${kit.member.uuid}`,
      method: 'POST',
      status: 400,
      times: 1,
    });
    fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Harbourside');
    // SAVE is pressed directly because saveAndClose would wait for a form that is meant to stay
    // open.
    fireEvent.press(screen.getByTestId('edit-info-save'));
    expect(await screen.findByTestId('edit-info-notice')).toHaveTextContent('An unexpected error occured');
    expect(stackNames()).toEqual(['below', 'base', 'editPersonalInfo']);
    expect(screen.queryByTestId('edit-info-saving')).toBeNull();

    // The fault applied once, so this save goes through. The refused one is not among the updates,
    // which leaves a single entry, and the city arrives without being typed again.
    expect(await saveAndClose(kit)).toHaveLength(1);
    expect(kit.state().user.selectedAccount?.city).toBe('Harbourside');
  });

  it('a save the service never answers ends at the time limit as a dropped connection, and SAVE works again', async () => {
    const kit = await openForm();
    const limit = apiClient.defaults.timeout;
    // Shortened only after the form is open, so signing in runs under the usual limit. At 300 ms
    // the client gives up long before the 20-second answer.
    apiClient.defaults.timeout = 300;
    try {
      sandbox.current.state.faults.push({ path: `/v1/customers/${kit.member.uuid}`, method: 'POST', delayMs: 20_000 });
      fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Harbourside');
      fireEvent.press(screen.getByTestId('edit-info-save'));
      expect(screen.getByTestId('edit-info-saving')).toBeTruthy();
      expect(await screen.findByTestId('edit-info-notice')).toHaveTextContent('An unexpected error occured');
      expect(screen.queryByTestId('edit-info-saving')).toBeNull();
      expect(stackNames()).toEqual(['below', 'base', 'editPersonalInfo']);
      expect(kit.state().user.selectedAccount?.city).not.toBe('Harbourside');
    } finally {
      // The client is shared with the other tests, so its limit is put back even when an
      // expectation above throws.
      apiClient.defaults.timeout = limit;
    }
    // This fault was pushed without a count, so it is cleared by hand before the second save.
    sandbox.current.state.faults = [];
    // Only the second save reached the member record.
    expect(await saveAndClose(kit)).toEqual([{ city: 'Harbourside' }]);
    expect(kit.state().user.selectedAccount?.city).toBe('Harbourside');
  });

  it('shows no notice for an older failure, and no spinner for an older load', async () => {
    // These props stand for a load and a failure that do not belong to a save made in this form.
    await openForm({}, { error: 'Failed to update account information', loading: true });
    expect(screen.queryByTestId('edit-info-notice')).toBeNull();
    expect(screen.queryByTestId('edit-info-saving')).toBeNull();
    expect(screen.getByTestId('edit-info-save')).toBeEnabled();
  });

  it('shows the spinner in SAVE only while the save is under way', async () => {
    const kit = await openForm();
    // The delay keeps the save open long enough to see the spinner and press SAVE again.
    slowNextSave(kit);
    fireEvent.press(screen.getByTestId('edit-info-save'));
    expect(screen.getByTestId('edit-info-saving')).toBeTruthy();
    // A second tap meanwhile sends nothing more.
    fireEvent.press(screen.getByTestId('edit-info-save'));
    await eventually(() => expect(stackNames()).toEqual(['below', 'base']));
    expect(updates(kit)).toHaveLength(1);
  });
});

describe('closing', () => {
  it('the close cross discards the changes and sends nothing', async () => {
    const kit = await openForm();
    fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Harbourside');
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    await eventually(() => expect(stackNames()).toEqual(['below', 'base']));
    expect(updates(kit)).toEqual([]);
  });

  it('a save that ends after the member closed the form pops nothing else', async () => {
    const kit = await openForm();
    slowNextSave(kit);
    fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Harbourside');
    fireEvent.press(screen.getByTestId('edit-info-save'));
    // The save is still waiting on its 300 ms delay when the form is closed, so its success
    // handler runs with the form already gone.
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    await eventually(() => expect(updates(kit)).toHaveLength(1));
    await eventually(() => expect(kit.state().user.selectedAccount?.city).toBe('Harbourside'));
    // A pop that must not happen cannot be waited for, so the test gives a late one 100 ms to show
    // itself after the store has changed.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(stackNames()).toEqual(['below', 'base']);
  });
});
