/*
 * Drives the emergency contact form through a sandboxed service, with a signed-in member and the
 * form stacked over a scene called "base". The tests open it with openForm, type into fields found
 * by test id and press SAVE. They then compare the updates the service received, the scene stack
 * and the member record in the store. The stack tells success from failure: only "base" is left
 * after a save that worked, while a refused one leaves the form on top.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';

import { EmergencyContactEditForm } from './EmergencyContactEditForm';
import { submitAndClose } from './formSubmit';
import { openOver, profileUpdates, resetSceneOpener, stackNames } from './memberScreenTesting';

const sandbox = withSessionSandbox();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
afterEach(resetSceneOpener);

type Row = Record<string, any>;

/**
 * The given props are spread last, so a test can add to or replace the defaults. The promise
 * resolves only once the form is on screen, so callers can query its fields at once.
 */
async function openForm(props: Row = {}, gymIndex = 0) {
  const kit = await signedInMember(sandbox, { gymIndex });
  openOver(kit, ['base'], {
    name: 'emergencyContactInfo',
    screen: EmergencyContactEditForm,
    props: {
      user: kit.state().user.selectedAccount,
      onSubmit: submitAndClose(kit.store.dispatch, 'home', null),
      ...props,
    },
  });
  await screen.findByTestId('edit-emergency');
  return kit;
}

const updates = (kit: SignedInMember) => profileUpdates(sandbox, kit);

describe('the emergency contact form', () => {
  it('starts from the member’s contact, or empty where the record has none', async () => {
    await openForm();
    expect(screen.getByTestId('edit-emergency-emergency_name').props.value).toBe('Jonas Lindqvist');
    expect(screen.getByTestId('edit-emergency-emergency_phone').props.keyboardType).toBe('phone-pad');
  });

  // Each row holds what is typed and the exact body expected. With nothing typed, one update with
  // an empty body still goes out and the form still closes. An emptied name is sent as '' because
  // clearing a field counts as a change.
  it.each<[string, Row, Row]>([
    ['the relationship only', { emergency_relationship: 'Brother' }, { emergency_relationship: 'Brother' }],
    ['nothing', {}, {}],
    [
      'the name emptied and a new phone',
      { emergency_name: '', emergency_phone: '555-0100' },
      {
        emergency_name: '',
        emergency_phone: '555-0100',
      },
    ],
  ])('a save of %s sends just that, then the form closes', async (_label, typed, sent) => {
    const kit = await openForm();
    for (const [field, text] of Object.entries(typed))
      fireEvent.changeText(screen.getByTestId(`edit-emergency-${field}`), text);
    fireEvent.press(screen.getByTestId('edit-emergency-save'));
    await eventually(() => expect(stackNames()).toEqual(['base']));
    // The one-element list also proves that a single press made a single update.
    expect(updates(kit)).toEqual([sent]);
  });

  it('fills the gap of the second gym’s member', async () => {
    const kit = await openForm({}, 1);
    expect(screen.getByTestId('edit-emergency-emergency_name').props.value).toBe('');
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_name'), 'Jonas Lindqvist');
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_relationship'), 'Spouse');
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_phone'), '555-0143');
    fireEvent.press(screen.getByTestId('edit-emergency-save'));
    await eventually(() => expect(stackNames()).toEqual(['base']));
    expect(kit.state().user.selectedAccount).toMatchObject({
      emergency_name: 'Jonas Lindqvist',
      emergency_relationship: 'Spouse',
      emergency_phone: '555-0143',
    });
  });

  it('covers the form only while its save is under way, and shows the notice when the service refuses', async () => {
    // These two props hold old state on purpose: the form must show neither a cover nor a notice
    // because of them, only what its own save brings about.
    const kit = await openForm({ loading: true, error: 'An older failure' });
    expect(screen.queryByTestId('edit-emergency-cover')).toBeNull();
    expect(screen.queryByTestId('edit-emergency-notice')).toBeNull();
    // The 200 ms delay keeps the save under way long enough for the cover to be seen before the
    // 500 arrives.
    sandbox.current.state.faults.push({
      path: `/v1/customers/${kit.member.uuid}`,
      method: 'POST',
      status: 500,
      delayMs: 200,
      times: 1,
    });
    fireEvent.changeText(screen.getByTestId('edit-emergency-emergency_relationship'), 'Brother');
    fireEvent.press(screen.getByTestId('edit-emergency-save'));
    // Checked with no wait after the press, so the saving state has to be set within the press
    // itself.
    expect(screen.getByTestId('edit-emergency-cover')).toBeTruthy();
    expect(await screen.findByTestId('edit-emergency-notice')).toHaveTextContent('An unexpected error occured');
    expect(screen.queryByTestId('edit-emergency-cover')).toBeNull();
    expect(stackNames()).toEqual(['base', 'emergencyContactInfo']);
    // The typed "Brother" stays in the form's own state; a refused save must leave the stored
    // record at "Spouse".
    expect(kit.state().user.selectedAccount?.emergency_relationship).toBe('Spouse');
  });
});
