/*
 * Runs Home in a small scene tree with the real edit forms, photo screen and membership sheet,
 * against a sandboxed service and fake platform modules. showHome signs a member in, renders the
 * scenes and lets the mount effects run; the tests then act through the screen or the store.
 * Results are read from the requests the sandbox recorded, the toasts shown, the scene stack and
 * the prompt cards. The second gym's member has a bare record, which is why tests that need
 * prompts pass gymIndex 1.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { DateTime } from 'luxon';

import { navigationRef } from '@/app/navigation';
import { actionSheetPlatform } from '@/platform/actionSheet';
import type { FakeActionSheet } from '@/platform/actionSheet/fake';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import { pushPlatform } from '@/platform/push';
import type { FakePush } from '@/platform/push/fake';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { updateUser } from '@/signin/memberRequests';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import type { UserState } from '@/signin/userReducer';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';
import { getPrimary, setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { EmergencyContactEditForm } from './EmergencyContactEditForm';
import { Home } from './Home';
import { Below, renderScenes, resetSceneOpener, stackNames } from './memberScreenTesting';
import { MembershipModal } from './MembershipModal';
import { Photo } from './Photo';
import { UserInfoEditForm } from './UserInfoEditForm';

const sandbox = withSessionSandbox();
const requests = trackRequests();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
// The primary colour is shared outside the store and Home replaces it with the member's own, so it
// is put back before each test to keep one test's colour out of the next.
beforeEach(() => setPrimaryColor(colors.azure));
// Waiting for open requests keeps a late answer from landing in the following test.
afterEach(async () => {
  resetSceneOpener();
  await requests.settled();
});

/**
 * The forms and sheets Home opens are the real components, so a save runs from the prompt to the
 * service and back. The classes tab and the sign-in stack only need to exist as places to go, and
 * share Below.
 */
const SCENES = {
  home: Home,
  classes: Below,
  loginStack: Below,
  editPersonalInfo: UserInfoEditForm,
  emergencyContactInfo: EmergencyContactEditForm,
  editProfilePic: Photo,
  membershipModal: MembershipModal,
};

const toasts = () => (toastPlatform.get() as FakeToast).shown;
const sent = (path: string, method = 'GET') => sandbox.requests((r) => r.path === path && r.method === method);
/**
 * Matched by its ending because the path carries the member's user_uuid.
 */
const pushPosts = () => sandbox.requests((r) => r.method === 'POST' && r.path.endsWith('/push_token'));
/**
 * The pattern is anchored at its end so that "prompt-1" counts as a card but its close button,
 * "prompt-1-close", does not. The labels come back in drawn order.
 */
const cards = () => screen.queryAllByTestId(/^prompt-\d$/).map((card) => card.props.accessibilityLabel);

/** Maya at a gym (the second's record lacks her address and emergency contact), with Home on show. */
async function showHome(opts: { gymIndex?: number; user?: (state: UserState) => Partial<UserState> } = {}) {
  const kit = await signedInMember(sandbox, opts);
  renderScenes(kit.store, { screens: SCENES, sheets: ['membershipModal'], initial: [{ name: 'home' }] });
  // Home's mount effect starts promises; this short wait inside act lets their first state updates
  // settle before a test looks at the screen.
  await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
  return kit;
}

describe('the first mount', () => {
  it('loads today’s plans, classes and registrations, and records the screen', async () => {
    const kit = await showHome();
    // Home asks for the registrations last of its three loads, so the test waits for that request
    // before reading the other two.
    await eventually(() => expect(sent('/v1/registrations')).toHaveLength(1));
    // The gym's day, not the phone's: the browser flows run this with the phone far from the gym.
    const today = DateTime.now().setZone(kit.store.getState().user.selectedAccount!.client!.timezone as string);
    // The service's day of the year counts from 0 while luxon's ordinal counts from 1: on 1
    // January the ordinal is 1 and the query holds doy=0.
    expect(sent('/v1/subscriptions')[0].query).toContain(`doy=${today.ordinal - 1}&year=${today.year}`);
    expect(sent('/v1/calendar/today')[0].query).toContain(`doy=${today.ordinal - 1}&year=${today.year}`);
    // Order and count both matter here. Home dispatches the subscriptions first, yet
    // CLASSES_REQUESTED is expected to reach the store before SUBSCRIPTIONS_REQUESTED, each once.
    expect(kit.types().filter((t) => /^(SUBSCRIPTIONS|CLASSES)_REQUESTED$/.test(t))).toEqual([
      'CLASSES_REQUESTED',
      'SUBSCRIPTIONS_REQUESTED',
    ]);
    expect((analyticsPlatform.get() as FakeAnalytics).calls).toContainEqual(
      expect.objectContaining({ kind: 'screen_view', params: { screen_name: 'home_screen', screen_class: 'Home' } }),
    );
    // The setup before each test put azure here, so this shows that mounting Home applied the
    // member's colour.
    expect(getPrimary()).toBe(kit.state().user.selectedAccount?.user_color);
  });

  // The third column builds newAccountId from the shown member's user_uuid. Only an id belonging
  // to someone else holds the loads back; undefined, null and the member's own id let them run.
  it.each<[string, boolean, (uuid: string) => string | null | undefined]>([
    ['at rest', true, () => undefined],
    ['while the member record is re-read', true, () => null],
    ['while the member’s own account is selected', true, (uuid) => uuid],
    ['while another account is being selected', false, () => 'someone-else'],
  ])('%s: the loads run: %p', async (_label, loads, pending) => {
    await showHome({ user: (u) => ({ newAccountId: pending(u.selectedAccount!.user_uuid ?? '') }) });
    // A fixed wait, since the last row expects no request and so has no event to wait for.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(sent('/v1/calendar/today').length > 0).toBe(loads);
    expect(sent('/v1/subscriptions').length > 0).toBe(loads);
  });

  // Home draws null without a member, but its mount effect still runs and opens the sign-in stack
  // once interactions are over.
  it('without a member opens the sign-in stack and draws nothing', async () => {
    await showHome({ user: () => ({ selectedAccount: undefined }) });
    await eventually(() => expect(stackNames()).toEqual(['home', 'loginStack']));
    expect(screen.queryByTestId('home')).toBeNull();
    expect(sent('/v1/calendar/today')).toEqual([]);
  });
});

describe('what Home shows', () => {
  it('greets the member over the first gym’s picture, with the gym as title and no prompt for a full record', async () => {
    // The picture is added so that no headshot prompt is due; the rest of this member's record is
    // already full.
    const kit = await showHome({
      user: (u) => ({
        selectedAccount: { ...u.selectedAccount!, primary_image: { imgix_url: '//img.example/m.jpg' } },
      }),
    });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Maya');
    expect(screen.getByText(kit.gym.company)).toBeTruthy();
    // The image's source prop may be one object or a list of them; wrapping and flattening reads
    // the first either way.
    const splash = [screen.getByTestId('home-splash').props.source].flat()[0];
    expect(splash.uri).toBe(`${sandbox.current.url}/media/gyms/${kit.gym.subdomain}/splash.svg`);
    expect(cards()).toEqual([]);
  });

  it('shows no picture for a bare "http", and the three prompts in order for a bare record', async () => {
    await showHome({ gymIndex: 1 });
    expect(screen.queryByTestId('home-splash')).toBeNull();
    expect(cards()).toEqual(['Upload a Headshot', 'Add Emergency Contact', 'Add Your Address']);
  });

  it('hides a closed prompt for the rest of the run, also after the record changes', async () => {
    const kit = await showHome({ gymIndex: 1 });
    // The number is the card's place in the list now shown: of the three cards, 1 is "Add
    // Emergency Contact". Home turns that index back into the prompt's text before hiding it, and
    // the cards after it move up by one.
    fireEvent.press(screen.getByTestId('prompt-1-close'));
    expect(cards()).toEqual(['Upload a Headshot', 'Add Your Address']);
    expect(kit.state().home.showEmergencyContactPrompt).toBe(false);
    // Replaces the whole member record in the store. The closed prompt must stay away because its
    // flag lives in the home slice, not in the record; the new greeting proves the fresh record
    // was drawn.
    act(() => {
      kit.store.dispatch({ type: 'SELECTED_ACCOUNT' });
      kit.store.dispatch({ type: 'USER_FULFILLED', user: { ...kit.state().user.selectedAccount, first_name: 'Elsa' } });
    });
    expect(screen.getByTestId('home-greeting')).toHaveTextContent('Hi Elsa');
    expect(cards()).toEqual(['Upload a Headshot', 'Add Your Address']);
  });

  it('opens the membership sheet with the member', async () => {
    const kit = await showHome();
    fireEvent.press(screen.getByTestId('home-membership'));
    expect(await screen.findByTestId('membership-modal')).toBeTruthy();
    expect(within(screen.getByTestId('membership-card')).getByText('Maya Lindqvist')).toBeTruthy();
    expect(screen.getByTestId('membership-qr')).toBeTruthy();
    expect(stackNames()).toEqual(['home', 'membershipModal']);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(kit.member.uuid).toBe(kit.state().user.selectedAccount?.uuid);
  });
});

describe('a save from a prompt', () => {
  // Opens the address form from its card and fills it in without saving, so each caller decides
  // how the service will answer.
  async function openAddress(kit: SignedInMember) {
    fireEvent.press(screen.getByLabelText('Add Your Address'));
    await screen.findByTestId('edit-info');
    expect(stackNames()).toEqual(['home', 'editPersonalInfo']);
    fireEvent.changeText(screen.getByTestId('edit-info-address_1'), '2 Pier Road');
    fireEvent.changeText(screen.getByTestId('edit-info-city'), 'Port Adelaide');
    fireEvent.changeText(screen.getByTestId('edit-info-postal_code'), '5015');
    return kit;
  }

  it('closes the form, shows "User successfully updated" for 3000 ms and takes the card away', async () => {
    const kit = await openAddress(await showHome({ gymIndex: 1 }));
    fireEvent.press(screen.getByTestId('edit-info-save'));
    await eventually(() => expect(stackNames()).toEqual(['home']));
    // "Update successful" was set and cleared by two actions in a row.
    expect(kit.state().user.message).toBeUndefined();
    // Comparing the whole list also proves the toast was shown only once.
    expect(toasts()).toEqual([
      { text: 'User successfully updated', style: 'success', durationMs: 3000, buttonText: '' },
    ]);
    // No flag was set for the address card; it goes because the saved record now has an address.
    expect(cards()).toEqual(['Upload a Headshot', 'Add Emergency Contact']);
  });

  it('that the stand-in refuses keeps the form open with its notice, and no toast', async () => {
    const kit = await openAddress(await showHome({ gymIndex: 1 }));
    // Queued after the form is filled, so it meets the save that follows.
    sandbox.current.state.faults.push({ path: `/v1/customers/${kit.member.uuid}`, method: 'POST', status: 422 });
    fireEvent.press(screen.getByTestId('edit-info-save'));
    expect(await screen.findByTestId('edit-info-notice')).toHaveTextContent('An unexpected error occured');
    expect(stackNames()).toEqual(['home', 'editPersonalInfo']);
    // The close cross discards the form. The record is unchanged, so all three cards are still
    // there and nothing is announced.
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    await eventually(() => expect(stackNames()).toEqual(['home']));
    expect(toasts()).toEqual([]);
    expect(cards()).toHaveLength(3);
  });

  it('is Home’s to announce: an update saved elsewhere gives no Home toast', async () => {
    const kit = await showHome({ gymIndex: 1 });
    // Dispatched straight to the store, past Home's onSubmit. Home's count of its own saves stays
    // at 0, so its listener ignores the success message.
    await act(() => kit.store.dispatch(updateUser('profile', 'info', { city: 'Glenelg' }, kit.member.uuid)));
    expect(kit.state().user.selectedAccount?.city).toBe('Glenelg');
    expect(toasts()).toEqual([]);
  });
});

describe('the photo from the headshot prompt', () => {
  const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

  // Goes from the headshot card to a saved photo. The picker's answer is set before the action
  // sheet choice that asks for it. It returns when the photo screen has closed, and the upload's
  // result may come later, so callers wait for what they expect.
  async function pickAndSave() {
    fireEvent.press(screen.getByLabelText('Upload a Headshot'));
    await screen.findByTestId('photo');
    expect(screen.getByText('Update Profile Pic')).toBeTruthy();
    (imagePickerPlatform.get() as FakeImagePicker).answer({
      assets: [{ uri: 'file:///me.png', type: 'image/png', base64: PIXEL }],
    });
    fireEvent.press(screen.getByTestId('photo-edit'));
    // The async act lets the promises that follow the choice run, so the picked image is in place
    // before SAVE is pressed.
    await act(async () => (actionSheetPlatform.get() as FakeActionSheet).choose('Upload Profile Pic'));
    fireEvent.press(screen.getByTestId('photo-save'));
    await eventually(() => expect(stackNames()).toEqual(['home']));
  }

  it('takes the card away once the new record has the photo', async () => {
    const kit = await showHome({ gymIndex: 1 });
    await pickAndSave();
    await eventually(() => expect(cards()).toEqual(['Add Emergency Contact', 'Add Your Address']));
    expect(kit.state().user.selectedAccount?.primary_image?.imgix_url).toMatch(/\/media\/customers\//);
    // A stored photo is told by the card's going alone; Home shows a toast only for an upload that
    // was not stored and has a message.
    expect(toasts()).toEqual([]);
  });

  it('tells a refused upload in the error toast, the screen having closed', async () => {
    await showHome({ gymIndex: 1 });
    // The message in this body is what the member should read, so the test follows it unchanged
    // from the service to the toast.
    sandbox.current.state.faults.push({
      path: '/v1/customers/images/',
      status: 413,
      body: { error: { message: 'The image is too large', code: 413 } },
    });
    await pickAndSave();
    await eventually(() =>
      expect(toasts()).toEqual([
        { text: 'The image is too large', style: 'danger', durationMs: 5000, buttonText: 'Okay' },
      ]),
    );
    expect(cards()).toHaveLength(3);
  });
});

describe('the push player id', () => {
  it('goes to the service at every focus while the push service has one', async () => {
    // Set before Home mounts, because the first focus comes with the mount and already asks for
    // the id.
    (pushPlatform.get() as FakePush).record.playerId = 'player-7';
    const kit = await showHome();
    await eventually(() => expect(pushPosts()).toHaveLength(1));
    // Going to the classes tab and back gives Home a second focus without a second mount, so the
    // second post can only come from the focus effect.
    act(() => navigationRef.navigate('classes'));
    act(() => navigationRef.goBack());
    await eventually(() => expect(pushPosts()).toHaveLength(2));
    expect(pushPosts()[0].path).toBe(`/v1/customers/${kit.member.user_uuid}/push_token`);
    expect(kit.state().settings.playerId).toBe('player-7');
  });

  it('is not sent when the push service has none', async () => {
    await showHome();
    act(() => navigationRef.navigate('classes'));
    act(() => navigationRef.goBack());
    // Nothing will arrive to wait for, so the test allows 200 ms for a wrong post to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 200)));
    expect(pushPosts()).toEqual([]);
  });
});

it('clears the slice’s texts when it goes', async () => {
  const kit = await showHome();
  // Empties the recorded actions in place, so a CLEAR_TOAST found afterwards must come from the
  // unmount, where the mount effect's cleanup dispatches it.
  kit.actions.length = 0;
  screen.unmount();
  expect(kit.types()).toContain('CLEAR_TOAST');
});
