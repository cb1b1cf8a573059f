/*
 * Mounts the photo screen over a base screen for a signed-in member and follows a picture from the
 * action sheet through the picker to the upload. Fakes answer for the action sheet, the picker,
 * the alerts and the analytics. A test sets the picker's answers first and then chooses an entry,
 * because the choice starts the picking at once; after that it reads the shown source, the SAVE
 * button, the recorded calls or the forms received. Closing is judged by the names left on the
 * navigation stack.
 */
import { CommonActions } from '@react-navigation/native';
import { act, fireEvent, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';

import { navigationRef } from '@/app/navigation';
import { actionSheetPlatform } from '@/platform/actionSheet';
import type { FakeActionSheet } from '@/platform/actionSheet/fake';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import type { PickerResponse } from '@/platform/imagePicker/types';
import { uploadPhoto } from '@/signin/memberRequests';
import { signedInMember, type SignedInMember } from '@/signin/memberTesting';
import { withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { APP_FONTS } from '@/ui/FontsGate';

import { formsReceived } from '../../sandbox/schedule';

import { openOver, resetSceneOpener, stackNames } from './memberScreenTesting';
import { Photo } from './Photo';
import { pickSinglePhotoOptions } from './photoPicking';

const sandbox = withSessionSandbox();

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
afterEach(resetSceneOpener);

type Row = Record<string, any>;

/**
 * Requiring one image file twice gives the same value, so toBe can tell the placeholder from
 * another source.
 */
const PLACEHOLDER = require('@/app/images/anonymous_user.png');
// A one-pixel PNG.
const PIXEL = 'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
/**
 * After a pick the screen shows the uri, while SAVE sends the base64 text. Checks of the shown
 * source and checks of the upload therefore look at different fields.
 */
const PICKED: PickerResponse = { assets: [{ uri: 'file:///picked.png', type: 'image/png', base64: PIXEL }] };

/**
 * These are functions so that the platform is asked at the moment of use. The casts open up the
 * fakes' own fields and hold only while a fake is installed.
 */
const picker = () => imagePickerPlatform.get() as FakeImagePicker;
const sheet = () => actionSheetPlatform.get() as FakeActionSheet;
const alerts = () => alertsPlatform.get() as FakeAlerts;
/**
 * Filters and maps in one pass: an event becomes a pair of name and parameters, another call
 * becomes an empty list and drops out.
 */
const events = () =>
  (analyticsPlatform.get() as FakeAnalytics).calls.flatMap((c) => (c.kind === 'event' ? [[c.name, c.params]] : []));
// The stand-in keeps the forms of every test; each test's member has a uuid of its own.
const uploads = (kit: SignedInMember) =>
  formsReceived(sandbox.current.state).filter(
    (f) => f.path === '/v1/customers/images/' && f.fields.some(([k, v]) => k === 'user_id' && v === kit.member.uuid),
  );

/**
 * The record is given as a function because it exists only once the member has signed in. A test
 * can build on the signed-in account, for example to add a photo; by default the account is used
 * as it is.
 */
async function openPhoto(user: (kit: SignedInMember) => Row = (kit) => kit.state().user.selectedAccount!) {
  const kit = await signedInMember(sandbox);
  openOver(kit, ['base'], {
    name: 'editProfilePic',
    screen: Photo,
    props: {
      user: user(kit),
      // Dispatches to the member's own store, so a test can follow the upload in that store's
      // action types and state.
      uploadPhoto: (uuid: string, uri: string) => kit.store.dispatch(uploadPhoto(uuid, uri)),
      title: 'Update Profile Pic',
    },
  });
  await screen.findByTestId('photo');
  return kit;
}

/** Opens the action sheet and chooses the entry of this text. */
async function choose(entry: string) {
  fireEvent.press(screen.getByTestId('photo-edit'));
  expect(sheet().open?.options).toEqual(['Upload Profile Pic', 'Take Profile Pic', 'Cancel']);
  // Counted from 0, index 2 is 'Cancel', the last of the three entries.
  expect(sheet().open?.cancelButtonIndex).toBe(2);
  // The async act lets the promises that follow the choice, such as the permission and picker
  // answers, settle before the test goes on.
  await act(async () => sheet().choose(entry));
}

// The image view is given its sources as a list.
const shownSource = () => [screen.getByTestId('photo-image').props.source].flat()[0];

describe('the shown photo', () => {
  it('is the placeholder for a member without a photo, and SAVE is off', async () => {
    await openPhoto();
    expect(screen.getByText('Update Profile Pic')).toBeTruthy();
    expect(shownSource()).toBe(PLACEHOLDER);
    expect(screen.getByTestId('photo-save')).toBeDisabled();
  });

  it('is the member’s photo at 250 × 250 around the face', async () => {
    await openPhoto((kit) => ({
      ...kit.state().user.selectedAccount,
      primary_image: { imgix_url: '//img.example/a.jpg' },
    }));
    // The stored address starts with '//', so 'https:' is put before it and the sizing query after
    // it. The address in the next test has its scheme already and gets only the query.
    expect(shownSource()).toEqual({ uri: 'https://img.example/a.jpg?w=250&h=250&fit=facearea&facepad=2.5&' });
  });

  it('follows new properties that bring another record, dropping a pick', async () => {
    const kit = await openPhoto();
    picker().answer(PICKED);
    await choose('Upload Profile Pic');
    expect(shownSource()).toEqual({ uri: 'file:///picked.png' });
    // The photo screen lies on top of the stack, so its route is the last one. Its key aims the
    // parameter change below at this screen.
    const route = navigationRef.getRootState()!.routes.at(-1)!;
    const other = {
      ...kit.state().user.selectedAccount,
      id: 999,
      primary_image: { imgix_url: 'https://img.example/b.jpg' },
    };
    act(() => navigationRef.dispatch({ ...CommonActions.setParams({ user: other }), source: route.key }));
    expect(shownSource()).toEqual({ uri: 'https://img.example/b.jpg?w=250&h=250&fit=facearea&facepad=2.5&' });
    expect(screen.getByTestId('photo-save')).toBeDisabled();
  });
});

describe('picking', () => {
  it('takes a library photo, keeps it through a cancelled second pick, and asks for no permission', async () => {
    const kit = await openPhoto();
    // The answers are used in order, one for each launch: the first choice brings the picture, the
    // second is cancelled.
    picker().answer(PICKED, { didCancel: true, assets: [] });
    await choose('Upload Profile Pic');
    await choose('Upload Profile Pic');
    expect(picker().launches).toEqual([
      { source: 'library', options: pickSinglePhotoOptions },
      { source: 'library', options: pickSinglePhotoOptions },
    ]);
    expect(picker().permissionRequests).toBe(0);
    expect(shownSource()).toEqual({ uri: 'file:///picked.png' });
    expect(screen.getByTestId('photo-save')).toBeEnabled();
    // The event is recorded for a cancelled launch too, hence two entries. It carries the member's
    // id, whereas the upload form carries the uuid.
    expect(events().filter(([name]) => name === 'photo_library_modal_open')).toEqual([
      ['photo_library_modal_open', { userId: kit.member.id }],
      ['photo_library_modal_open', { userId: kit.member.id }],
    ]);
  });

  it('records a cancelled camera and changes nothing else', async () => {
    const kit = await openPhoto();
    // No answer has been set, so the launch ends without a photo. The permission request and the
    // event still have to be there, as both come before the outcome.
    await choose('Take Profile Pic');
    expect(picker().permissionRequests).toBe(1);
    expect(picker().launches.map((l) => l.source)).toEqual(['camera']);
    expect(events()).toContainEqual(['camera_modal_open', { userId: kit.member.id }]);
    expect(shownSource()).toBe(PLACEHOLDER);
    expect(screen.getByTestId('photo-save')).toBeDisabled();
  });

  it('stops before the camera when the permission answer misses one', async () => {
    await openPhoto();
    // Two permissions are requested but only the camera has a status. The missing one must count
    // as not granted, although nothing says it was denied.
    picker().permissionAnswer = { requested: ['camera', 'photo'], statuses: { camera: 'granted' } };
    await choose('Take Profile Pic');
    expect(alerts().open?.title).toBe('Permissions check failed');
    expect(picker().launches).toEqual([]);
  });

  it('tells a failed permission request in the app’s words, never the device’s', async () => {
    await openPhoto();
    picker().permissionFailure = new Error('E_MISSING_ACTIVITY: Activity which was provided during module init');
    // The spy keeps the warning out of the test output and its arguments for the check further
    // down.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    await choose('Take Profile Pic');
    expect(alerts().open?.title).toBe('Permissions check failed');
    expect(alerts().open?.message).toBeFalsy();
    expect(picker().launches).toEqual([]);
    // The device's words stay with the developer.
    expect(warn.mock.calls.flat().join(' ')).toContain('E_MISSING_ACTIVITY');
    // Puts the real console.warn back, or later tests would run with the silent one.
    warn.mockRestore();
  });

  it('shows the picker’s error and keeps the shown photo', async () => {
    await openPhoto();
    // The good pick comes first, so the failing camera launch has a picture it could wrongly
    // remove.
    picker().answer(PICKED, { errorCode: 'camera_unavailable', errorMessage: 'Camera not available on simulator' });
    await choose('Upload Profile Pic');
    await choose('Take Profile Pic');
    expect(alerts().open?.title).toBe('Error: Camera not available on simulator');
    expect(shownSource()).toEqual({ uri: 'file:///picked.png' });
  });

  it('does nothing on Cancel or a dismissal', async () => {
    await openPhoto();
    await choose('Cancel');
    fireEvent.press(screen.getByTestId('photo-edit'));
    // Closes the sheet without choosing an entry, a different path from tapping 'Cancel', which is
    // an entry of its own.
    act(() => sheet().dismiss());
    expect(picker().launches).toEqual([]);
    expect(picker().permissionRequests).toBe(0);
  });
});

describe('SAVE', () => {
  it('uploads the photo once as a data URI and closes at once', async () => {
    const kit = await openPhoto();
    picker().answer(PICKED);
    await choose('Upload Profile Pic');
    // A second tap on the same button before the screen has gone.
    const save = screen.getByTestId('photo-save');
    // The element is looked up once and pressed twice, so the second press does not depend on the
    // button still being found.
    fireEvent.press(save);
    fireEvent.press(save);
    // The screen closes without waiting for the server, so its going and the end of the upload are
    // awaited separately.
    await eventually(() => expect(stackNames()).toEqual(['base']));
    await eventually(() => expect(kit.types()).toContain('UPLOAD_PHOTO_FULFILLED'));
    // Comparing the whole list also proves that the second press sent no form.
    expect(uploads(kit).map((f) => Object.fromEntries(f.fields))).toEqual([
      { user_id: kit.member.uuid, base64image: `data:image/png;base64,${PIXEL}`, title: '', is_primary: '1' },
    ]);
    // The address in the store now comes from the server's answer, not from the picked file.
    expect(kit.state().user.selectedAccount?.primary_image?.imgix_url).toMatch(/\/media\/customers\/.+\.png$/);
  });

  it('closes without uploading when the cross is tapped', async () => {
    const kit = await openPhoto();
    // A picture is picked first so that there is something to upload; without one, an empty list
    // at the end would prove nothing.
    picker().answer(PICKED);
    await choose('Upload Profile Pic');
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    await eventually(() => expect(stackNames()).toEqual(['base']));
    expect(uploads(kit)).toEqual([]);
  });
});
