/*
 * Sends addresses to the router of a signed-in member and checks where the member ends up: the
 * focused path, the scene's parameters, the drawer and the modal layer. What a link can open
 * depends on the gym's settings, the session and the feed items in the store, so tests change
 * these before the link is sent. Settings are changed even before sign-in, so that the router
 * starts with them.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';

import { logout } from '@/signin/session';

import {
  appLinks,
  currentParams,
  drawerIsOpen,
  eventually,
  FeedProbe,
  focusedPath,
  gym,
  modalLayerRoutes,
  showRouter,
  signedInKit,
  useScreen,
  withRouterTests,
} from './routerTesting';

// The links the router follows, and those it leaves alone.
withRouterTests();

describe('links', () => {
  // Each row holds a link, two names that must be neighbours in the focused path, and the
  // parameters of the focused scene where they matter. Case is ignored, as /Profile/Payments
  // shows, and a further part such as 123 after /appointments still opens the stack.
  it.each([
    ['fenmoorgym://any/classes/reserved', ['classTab', 'classes'], { tab: 1 }],
    ['https://gym.example/Profile/Payments', ['profileStack', 'profile'], { tab: 1 }],
    ['https://gym.example/profile', ['drawerTab', 'profileStack'], undefined],
    ['https://gym.example/appointments/123', ['drawerTab', 'appointmentStack'], undefined],
    ['https://gym.example/workouts', ['root', 'workoutTab'], undefined],
    ['https://gym.example/feed', ['root', 'socialTab'], undefined],
    ['https://gym.example/classes/usr1234', ['root', 'classTab'], undefined],
  ])('follows %s', async (url, path, params) => {
    // The real feed greets a member with a dialog that takes the focus, so a probe takes its place
    // and the path can end in the tab itself.
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => appLinks().send(url));
    const focused = focusedPath();
    expect(focused).toEqual(expect.arrayContaining(path));
    // Finding both names is not enough: the second must be the direct child of the first. If root
    // is at index 2, workoutTab has to be at 3.
    expect(focused.indexOf(path[1])).toBe(focused.indexOf(path[0]) + 1);
    if (params) expect(currentParams()).toEqual(params);
  });

  // Four ways to miss: plain http instead of https, a post id holding a slash, the app's scheme
  // with classes where the followed link has any, and a path that no scene answers to.
  it.each([
    'http://gym.example/classes',
    'https://gym.example/feed/post?id=a/b',
    'fenmoorgym://classes',
    'https://gym.example/unknown',
  ])('leaves the member where they are for %s', async (url) => {
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => appLinks().send(url));
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('closes the drawer for a link of the app, even one that opens nothing', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(true);
    // This link is among those above that lead nowhere, so the drawer cannot have closed as a
    // by-product of navigation.
    act(() => appLinks().send('fenmoorgym://classes'));
    expect(drawerIsOpen()).toBe(false);
  });

  it('opens a linked post over the feed 350 ms later when the feed holds it', async () => {
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    // The start's own feed load must be in first; arriving later, it could replace the list that
    // is about to hold the post.
    await eventually(() => expect(kit.types()).toContain('GET_FEED_ITEMS_FULFILLED'));
    act(() => {
      kit.store.dispatch({ type: 'GET_FEED_ITEMS_FULFILLED', feedItems: [{ id: 'Ab_9-x' }], anyUnseen: false });
    });

    // The extra utm parameter must not leak into postId, which the parameters below confirm.
    act(() => appLinks().send('https://gym.example/feed/post?id=Ab_9-x&utm=1'));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
    // The post comes after a delay of 350 ms, so the limit of 2000 ms leaves ample room on a slow
    // machine.
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['post']), 2000);
    expect(currentParams()).toEqual({ postId: 'Ab_9-x', autoFocusComment: false });
    expect(modalLayerRoutes()).toEqual(['root', 'post']);
  });

  it('stays on the feed when the linked post is not there', async () => {
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => appLinks().send('https://gym.example/feed/post?id=missing'));
    // 700 ms is twice the delay of a linked post, so one that was going to open would be showing
    // by now.
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
  });

  it('does not follow links while no workouts tab exists', async () => {
    gym()._settings.orvane_membersportal['show-menu-workouts'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => appLinks().send('https://gym.example/workouts'));
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('follows no link once the member has signed out', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    await act(() => kit.store.dispatch(logout()));
    // The login stack must have replaced the tabs before the link is sent, or the link would still
    // meet the signed-in router.
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']));
    act(() => appLinks().send('https://gym.example/profile'));
    expect(modalLayerRoutes()).toEqual(['loginStack']);
  });
});
