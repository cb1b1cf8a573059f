/*
 * Drives the post screen inside a stack navigator with a feed route beneath it, so that closing
 * shows as the feed's text coming into view. Picker answers, alerts and toasts go through platform
 * fakes that the tests script and read back, while requests reach a sandbox whose stored posts and
 * fault list are open to them. In the screen tests `openCreatePost` signs in, renders and returns
 * the mock standing for the opener; picker answers are queued before the button that asks for them
 * is pressed. The last group calls `photoFromAnswer` directly, with no screen.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { imagePickerPlatform } from '@/platform/imagePicker';
import type { FakeImagePicker } from '@/platform/imagePicker/fake';
import type { PickerResponse } from '@/platform/imagePicker/types';
import { toastPlatform } from '@/platform/toast';
import type { FakeToast } from '@/platform/toast/fake';
import { signIn, storeFor } from '@/schedule/scheduleTesting';
import { trackRequests, withSessionSandbox } from '@/signin/sessionTesting';

import { feedStore } from '../../sandbox/feed';

import {
  CreatePost,
  type CreatePostProps,
  NO_CONTENT,
  photoFromAnswer,
  POST_FAILED,
  POST_MAX_LENGTH,
} from './CreatePost';
import { submitPost } from './feedRequests';
import { recordFeedScenes } from './feedTesting';
import type { GifRecord } from './gifRequests';
import type { Activity } from './types';

/**
 * Set up once at module level. The helpers below look up `sandbox.current` when they are called,
 * so they don't hold on to a state taken while the module loads.
 */
const sandbox = withSessionSandbox();
trackRequests();

const Stack = createStackNavigator();
/**
 * The tests take this text as the sign of closing: it can't be found while the post screen covers
 * it and can be once that screen has been popped.
 */
const FeedBelow = () => <Text>Feed below</Text>;

const picker = () => imagePickerPlatform.get() as FakeImagePicker;
const toasts = () => (toastPlatform.get() as FakeToast).shown.map((t) => t.text);
const alerts = () => (alertsPlatform.get() as FakeAlerts).shown.map((a) => a.title);
/**
 * Reads are left out, so loading the feed doesn't count as sending. Both POST and PUT pass the
 * filter, which lets the edit test check the method.
 */
const postRequests = () => sandbox.requests((r) => r.path === '/v2/social-feed/feedActivity' && r.method !== 'GET');
/** The posts the stand-in holds, newest last. */
const stored = () => feedStore(sandbox.current.state).activities;

/**
 * The address and the base64 text differ so that a mix-up would show: the preview must use `uri`,
 * the request `data:image/jpeg;base64,` plus the base64 text.
 */
const JPEG: PickerResponse = {
  assets: [{ uri: 'file:///photos/squat.jpg', type: 'image/jpeg', base64: '/9j/4AAQSkZJRg' }],
};
/**
 * Two different addresses, so that a test can tell which of them became the post's picture.
 */
const GIF: GifRecord = {
  id: 'sbxgif01',
  images: {
    preview_gif: { url: 'http://localhost:1/gif/media/sbxgif01/preview_gif.gif' },
    downsized: { url: 'http://localhost:1/gif/media/sbxgif01/downsized.gif' },
  },
};

/**
 * Supplies its own `result` mock, which is why callers can't pass one. The scene recorder is
 * started before the render, so it is in place when a button opens a sheet.
 */
async function openCreatePost(props: Omit<CreatePostProps, 'result'> = {}) {
  const kit = storeFor(await signIn(sandbox));
  const scenes = recordFeedScenes('createPost');
  const result = jest.fn();
  const nav = createNavigationContainerRef();
  // The initial state places the post screen at index 1 above the feed. Without a route below it,
  // closing would have nothing to go back to.
  render(
    <Provider store={kit.store}>
      <NavigationContainer ref={nav} initialState={{ index: 1, routes: [{ name: 'feed' }, { name: 'createPost' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="feed" component={FeedBelow} />
          <Stack.Screen name="createPost">{() => <CreatePost {...props} result={result} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...kit, scenes, result, nav };
}

const tapPost = () => fireEvent.press(screen.getByTestId('create-post-submit'));
const input = () => screen.getByTestId('create-post-input');
/**
 * An image's `source` may be one object or a list. Wrapping and flattening brings both to the same
 * form: `{ uri }` and `[{ uri }]` each give `{ uri }` as the first entry. No image gives `null`.
 */
const preview = () => {
  const image = screen.queryByTestId('keyboard-accessory-preview');
  return image ? ([image.props.source].flat()[0]?.uri ?? null) : null;
};
/**
 * `getByText` throws while the text is missing, so this can be handed to `waitFor` as it is, which
 * retries until it passes.
 */
const closedToFeed = () => expect(screen.getByText('Feed below')).toBeTruthy();

/** Maya's own post with a picture, saved at the stand-in. */
async function ownPostWithPicture(kit: { store: ReturnType<typeof storeFor>['store'] }): Promise<Activity> {
  // A real submission through the store, so the edit starts from a post the sandbox holds under
  // its own id. It also leaves a request behind.
  return (await kit.store.dispatch(submitPost({ message: 'Leg day', media: 'https://img.example/legs.jpg' })))!;
}

describe('create post', () => {
  // The button stays enabled without content, because only loading disables it. The check sits in
  // the submit handler, which toasts and returns before anything is dispatched.
  test('without text or picture "Post" toasts and sends nothing', async () => {
    const { result } = await openCreatePost();
    expect(screen.getByText('Create Post')).toBeTruthy();
    tapPost();
    expect(toasts()).toEqual([NO_CONTENT]);
    expect((toastPlatform.get() as FakeToast).shown[0]).toMatchObject({ style: 'danger', durationMs: 3000 });
    expect(postRequests()).toEqual([]);
    expect(result).not.toHaveBeenCalled();
  });

  test('a photo alone goes as an empty message and its JPEG data URI; the opener gets the saved post once', async () => {
    const { result } = await openCreatePost();
    picker().answer(JPEG);
    fireEvent.press(screen.getByTestId('keyboard-accessory-gallery'));
    await waitFor(() => expect(preview()).toBe('file:///photos/squat.jpg'));
    // Without `includeBase64` the picker's answer would have no bytes from which to build the data
    // URI.
    expect(picker().launches).toEqual([
      { source: 'library', options: expect.objectContaining({ includeBase64: true }) },
    ]);
    tapPost();
    await waitFor(closedToFeed);
    const saved = stored().at(-1)!;
    expect({ message: saved.message, media: saved.media }).toEqual({
      message: '',
      media: 'data:image/jpeg;base64,/9j/4AAQSkZJRg',
    });
    // Closing after a save also fires the screen's `beforeRemove` listener. The screen marks
    // itself closed before it pops, so the listener doesn't report a cancel as a second call.
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ id: saved.id, media: saved.media }));
  });

  test('a GIF chosen after a photo replaces it; the post carries the downsized address', async () => {
    const { scenes } = await openCreatePost();
    picker().answer(JPEG);
    fireEvent.press(screen.getByTestId('keyboard-accessory-camera'));
    await waitFor(() => expect(preview()).toBe('file:///photos/squat.jpg'));
    // The camera asks for permission before it launches; the gallery button has no such step.
    expect(picker().permissionRequests).toBe(1);
    fireEvent.press(screen.getByTestId('keyboard-accessory-gif'));
    // The navigator here has no GIF route, so the test takes the props given to the opened scene
    // and calls `result` as the sheet would.
    const sheet = scenes.last('gifKeyboard')!;
    expect(sheet.props.autoFocusSearch).toBe(false);
    act(() => void sheet.props.result(GIF));
    expect(preview()).toBe(GIF.images.downsized.url);
    fireEvent.changeText(input(), 'Friday mood');
    tapPost();
    await waitFor(closedToFeed);
    // Choosing the GIF sets `data` to null along with the new `uri`. If the photo's data URI
    // stayed, it would win, since the request prefers `data` over `uri`.
    expect(stored().at(-1)).toMatchObject({ message: 'Friday mood', media: GIF.images.downsized.url });
  });

  test('closing the GIF sheet without a choice keeps the picture', async () => {
    const { scenes } = await openCreatePost();
    picker().answer(JPEG);
    fireEvent.press(screen.getByTestId('keyboard-accessory-gallery'));
    await waitFor(() => expect(preview()).toBe('file:///photos/squat.jpg'));
    fireEvent.press(screen.getByTestId('keyboard-accessory-gif'));
    act(() => void scenes.last('gifKeyboard')!.props.result());
    expect(preview()).toBe('file:///photos/squat.jpg');
  });

  // The kept picture starts as its address with no data, so an untouched one is sent as that
  // address. Removing it sets the media to null, which is sent as "".
  test.each([
    ['changing only the text keeps the picture as its address', false, 'https://img.example/legs.jpg'],
    ['removing the picture sends the empty text', true, ''],
  ])('an edit: %s', async (_label, remove, media) => {
    // This store only creates the post; the screen then opens with a second store on the same
    // sandbox and finds the post by its id.
    const kit = storeFor(await signIn(sandbox));
    const own = await ownPostWithPicture(kit);
    const { result } = await openCreatePost({ editTarget: own });
    expect(screen.getByText('Edit Post')).toBeTruthy();
    expect(preview()).toBe('https://img.example/legs.jpg');
    if (remove) fireEvent.press(screen.getByTestId('keyboard-accessory-remove'));
    fireEvent.changeText(input(), 'Leg day, done');
    tapPost();
    await waitFor(closedToFeed);
    // The setup's own POST is among the requests too, so only the last one belongs to the edit.
    expect(postRequests().at(-1)?.method).toBe('PUT');
    expect(stored().find((a) => a.id === own.id)).toMatchObject({ message: 'Leg day, done', media });
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ id: own.id, media }));
  });

  test('2000 characters fit; the field refuses more', async () => {
    await openCreatePost();
    expect(input().props.maxLength).toBe(POST_MAX_LENGTH);
    const full = 'x'.repeat(POST_MAX_LENGTH);
    fireEvent.changeText(input(), full);
    // `fireEvent.changeText` calls the handler without the native field's limit, so 2001
    // characters reach the screen's own change handling. The saved text must still be the 2000
    // without the "y".
    fireEvent.changeText(input(), `${full}y`);
    tapPost();
    await waitFor(closedToFeed);
    expect(stored().at(-1)!.message).toBe(full);
  });

  // An error's message wins over its code: "others" with a message shows just the message, while
  // "camera_unavailable" alone becomes "Error: camera_unavailable". A cancel shows no alert.
  test.each([
    ['a cancelled pick', { didCancel: true, assets: [] }, []],
    [
      'an error with its message',
      { assets: [], errorCode: 'others', errorMessage: 'Photo could not be read' },
      ['Photo could not be read'],
    ],
    ['an error with a code only', { errorCode: 'camera_unavailable' }, ['Error: camera_unavailable']],
  ] as [string, PickerResponse, string[]][])('%s keeps the picture as it was', async (_label, answer, shown) => {
    await openCreatePost();
    // Two answers for two launches: the first puts a picture in place, the second is the case
    // under test.
    picker().answer(JPEG, answer);
    fireEvent.press(screen.getByTestId('keyboard-accessory-gallery'));
    await waitFor(() => expect(preview()).toBe('file:///photos/squat.jpg'));
    fireEvent.press(screen.getByTestId('keyboard-accessory-gallery'));
    await waitFor(() => expect(picker().launches).toHaveLength(2));
    // A recorded launch doesn't mean its answer has been handled, and a cancel changes nothing one
    // could wait for. This lets pending promise callbacks run before the checks.
    await act(() => Promise.resolve());
    expect(alerts()).toEqual(shown);
    expect(preview()).toBe('file:///photos/squat.jpg');
  });

  test('a failed permission request opens no camera and says nothing', async () => {
    await openCreatePost();
    // Two permissions are requested but only one has a status. The permission check rejects, and
    // the camera handler returns before launching.
    picker().permissionAnswer = { requested: ['camera', 'photo'], statuses: { camera: 'granted' } };
    fireEvent.press(screen.getByTestId('keyboard-accessory-camera'));
    await waitFor(() => expect(picker().permissionRequests).toBe(1));
    await act(() => Promise.resolve());
    expect(picker().launches).toEqual([]);
    expect(alerts()).toEqual([]);
  });

  test('a refusal with 500 toasts "Unable to post, try again" and keeps the text; a retry posts', async () => {
    const { result } = await openCreatePost();
    // `times: 1` fails the first POST only, so the retry succeeds.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/feedActivity', method: 'POST', status: 500, times: 1 });
    fireEvent.changeText(input(), 'Deadlift PR!');
    tapPost();
    await waitFor(() => expect(toasts()).toEqual([POST_FAILED]));
    expect(screen.queryByText('Feed below')).toBeNull();
    expect(result).not.toHaveBeenCalled();
    // the retry sends the kept text, typed once
    tapPost();
    await waitFor(closedToFeed);
    expect(stored().at(-1)!.message).toBe('Deadlift PR!');
    expect(result).toHaveBeenCalledTimes(1);
  });

  // The icon goes through the screen's cancel handler, the system back through its `beforeRemove`
  // listener. Both end in the same hand-back, which runs once.
  test.each([
    ['the close icon', () => fireEvent.press(screen.getByTestId('nav-bar-close'))],
    ['the system back', (nav: ReturnType<typeof createNavigationContainerRef>) => act(() => nav.goBack())],
  ])('%s cancels: the opener gets nothing, once, and nothing is sent', async (_label, close) => {
    const { result, nav } = await openCreatePost();
    fireEvent.changeText(input(), 'never mind');
    close(nav);
    await waitFor(closedToFeed);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith();
    expect(postRequests()).toEqual([]);
  });

  test('while the post is on its way the close icon and the system back are ignored', async () => {
    const { result, nav } = await openCreatePost();
    // The delay holds the request open long enough to try both ways out while loading is set.
    sandbox.current.state.faults.push({ path: '/v2/social-feed/feedActivity', method: 'POST', delayMs: 400, times: 1 });
    fireEvent.changeText(input(), 'Slow upload');
    tapPost();
    await waitFor(() => expect(screen.getByTestId('create-post-loading')).toBeTruthy());
    expect(screen.getByTestId('nav-bar-close').props.accessibilityState?.disabled ?? true).toBeTruthy();
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    // The listener prevents a `GO_BACK` during loading. The pop after the save gets through,
    // because the screen is already marked closed by then.
    act(() => nav.goBack());
    expect(screen.queryByText('Feed below')).toBeNull();
    await waitFor(closedToFeed);
    expect(result).toHaveBeenCalledTimes(1);
    expect(result).toHaveBeenCalledWith(expect.objectContaining({ message: 'Slow upload' }));
  });
});

describe('what a picker answer brings', () => {
  // A cancel is decided first, then errors, then the list. An answer's own `uri` counts only when
  // there is no list, so `{ assets: [] }` gives null without looking further.
  test.each([
    ['a photo in the list', JPEG, { uri: 'file:///photos/squat.jpg', data: 'data:image/jpeg;base64,/9j/4AAQSkZJRg' }],
    [
      'a PNG keeps its own type',
      { assets: [{ uri: 'file:///a.png', type: 'image/png', base64: 'iVBOR' }] },
      { uri: 'file:///a.png', data: 'data:image/png;base64,iVBOR' },
    ],
    ['an empty list', { assets: [] }, null],
    ['a cancel', { didCancel: true, assets: [] }, null],
    [
      'an answer that is the photo itself',
      { uri: 'file:///b.jpg', type: 'image/jpeg', base64: 'AA' },
      { uri: 'file:///b.jpg', data: 'data:image/jpeg;base64,AA' },
    ],
    ['neither list nor address', {}, null],
  ] as [string, PickerResponse, unknown][])('%s', (_label, answer, expected) => {
    expect(photoFromAnswer(answer)).toEqual(expected);
  });
});
