/*
 * Drives a signed-in router against the sandbox server and checks which tabs exist, where scenes
 * land, what sheets hand back and when the feed is marked as seen. Tests arrange the gym's
 * settings or the member's data first, put probes in place of screens, then sign in and show the
 * router. Results are read from the navigation state, the action types the kit has recorded, or
 * the sandbox's log of requests. Probes keep a screen's own requests and navigation out of what is
 * measured.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { Pressable, Text, View } from 'react-native';

import { RECENT_REPLY_MS } from '@/schedule/scheduleLoad';
import { clockMovedOn } from '@/signin/sessionTesting';

import { navigationRef, openScene } from './navigation';
import {
  currentParams,
  drawerIsOpen,
  eventually,
  FeedProbe,
  focusedPath,
  gym,
  mayaAtFirstGym,
  modalLayerRoutes,
  navigatorState,
  showRouter,
  shownTabs,
  type Kit,
  signedInKit,
  useScreen,
  withRouterTests,
} from './routerTesting';
import type { SCENE_SCREENS } from './sceneScreens';
import { heldCallbackCount } from './sheetResults';

// The router's tabs, the scenes it opens by key, and its bottom sheets.
const sandbox = withRouterTests();

describe('tabs', () => {
  // Each row names a case, changes the gym or the member before sign-in, and lists the tabs that
  // remain, in their order on the bar.
  it.each([
    ['every tab the gym enables', () => {}, ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab']],
    [
      'classes off and workouts on for an ex-member',
      () => {
        // Two rules meet here. The switch removes the class tab, while the workouts tab is still
        // on for the gym and goes because of the ex-member status, which leaves Home, Social and
        // Menu.
        gym()._settings.orvane_membersportal['show-menu-classes'] = '0';
        mayaAtFirstGym().membership_status = { code: 'ex-member' };
      },
      ['homeTab', 'socialTab', 'drawerTab'],
    ],
    [
      'a member without the feed privilege',
      () => {
        // With calendar.view as the only privilege the class tab stays and Social goes.
        mayaAtFirstGym().roles = { role_member: { privileges: ['calendar.view'] } };
      },
      ['homeTab', 'classTab', 'workoutTab', 'drawerTab'],
    ],
    [
      'a workouts switch that is no number',
      () => {
        // A value that does not read as a number counts as off: the workouts tab disappears and
        // the other four stay.
        gym()._settings.orvane_membersportal['show-menu-workouts'] = 'abc';
      },
      ['homeTab', 'socialTab', 'classTab', 'drawerTab'],
    ],
  ])('shows %s', async (_name, arrange, tabs) => {
    arrange();
    const kit = await signedInKit();
    await showRouter(kit);
    expect(shownTabs()).toEqual(tabs);
    // Home is where the member starts in each of these cases, whichever tabs are missing.
    expect(focusedPath().slice(-3)).toEqual(['root', 'homeTab', 'home']);
  });

  it('opens and closes the drawer with Menu without leaving the tab, and closes it with another tab', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    fireEvent.press(screen.getByTestId('tab-classTab'));
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(true);
    // drawerTab does not enter the path: the drawer opens over the tab in view, which keeps the
    // focus.
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(false);
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

    // Opens the drawer a second time, so that the press of Home has one to close.
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    fireEvent.press(screen.getByTestId('tab-homeTab'));
    expect(drawerIsOpen()).toBe(false);
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('shows the Social dot for unseen items until Social is pressed; Menu leaves the mark, Home clears it', async () => {
    // The feed screen itself would mark everything as seen.
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    // The load made at the start must be in first, or its own answer could overwrite the flag set
    // next.
    await eventually(() => expect(kit.types()).toContain('GET_FEED_ITEMS_FULFILLED'));
    act(() => {
      // The list is empty but anyUnseen is true, so the dot has to follow the flag and not the
      // number of items.
      kit.store.dispatch({ type: 'GET_FEED_ITEMS_FULFILLED', feedItems: [], anyUnseen: true });
    });
    // The tab bar draws each icon twice, for its active and its inactive look.
    const dot = () => [...new Set(screen.getAllByTestId('tab-icon-social-badge').map((d) => d.props.opacity))];
    // A single value in the list also shows that both drawings agree. Opacity 1 is a visible dot
    // and 0 a hidden one.
    expect(dot()).toEqual([1]);

    fireEvent.press(screen.getByTestId('tab-socialTab'));
    expect(dot()).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(dot()).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-homeTab'));
    // Pressing Social only hid the dot; the flag for unseen items is still set in the store. Going
    // Home ends the hiding, so the dot shows again.
    expect(dot()).toEqual([1]);
  });

  it("asks for the member's plans of today each time the classes scene is entered", async () => {
    // Screens that ask for nothing themselves, so every request here is the router's.
    useScreen('classes', () => <Text>classes probe</Text>);
    useScreen('home', () => <Text>home probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    // Reads the sandbox's log anew on each call, so its length tells how many requests have really
    // been sent, whatever the store was told.
    const plans = () => sandbox.requests((r) => r.path === '/v1/subscriptions');

    fireEvent.press(screen.getByTestId('tab-classTab'));
    await eventually(() => expect(plans()).toHaveLength(1));
    // Today's day of the year, counted from 0, in the date library's zone.
    const today = DateTime.now();
    // The library counts the days of a year from 1, so one is taken off: 1 January gives doy=0,
    // and 1 February, the 32nd day, gives doy=31.
    expect(plans()[0].query).toContain(`doy=${today.ordinal - 1}&year=${today.year}`);
    // Entered again at once: asked again, and answered by the reply that has just come.
    const answered = () => kit.types().filter((t) => t === 'SUBSCRIPTIONS_FULFILLED').length;
    // The first reply must have arrived before the scene is entered again, otherwise there is no
    // recent reply to answer from.
    await eventually(() => expect(answered()).toBe(1));
    fireEvent.press(screen.getByTestId('tab-homeTab'));
    fireEvent.press(screen.getByTestId('tab-classTab'));
    await eventually(() => expect(answered()).toBe(2));
    // Two answers but one request: the second entry was served by the earlier reply.
    expect(plans()).toHaveLength(1);
    // Entered again later: sent again.
    const restore = clockMovedOn(RECENT_REPLY_MS + 1);
    // The clock now stands one millisecond past the time for which a reply counts as recent, so
    // the next entry has to send. The finally puts the clock back even if a check fails, so later
    // tests do not run in a shifted time.
    try {
      fireEvent.press(screen.getByTestId('tab-homeTab'));
      fireEvent.press(screen.getByTestId('tab-classTab'));
      await eventually(() => expect(plans()).toHaveLength(2));
    } finally {
      restore();
    }
  });
});

describe('opening scenes by key', () => {
  // Each row gives a key, its properties and a run of names expected in the focused path. A key
  // can lead deeper than itself: profileStack ends at profile, and appointmentTimeSelectionRoot at
  // appointmentTimeSelection. The rows cover scenes inside tabs, modals over the tabs and dialogs
  // in the overlay layers.
  it.each([
    ['classDetails', { calendarItem: { uuid: 'c1' } }, ['root', 'classTab', 'classDetails']],
    ['profileStack', { tab: 1 }, ['root', 'drawerTab', 'profileStack', 'profile']],
    ['appointmentStack', undefined, ['root', 'drawerTab', 'appointmentStack', 'appointments']],
    ['post', { postId: 'p1' }, ['modalLayer', 'post']],
    ['filterClasses', { applied: [] }, ['modalLayer', 'filterClasses']],
    [
      'appointmentTimeSelectionRoot',
      { appointmentTypeUuid: 't1' },
      ['appointmentTimeSelectionRoot', 'appointmentTimeSelection'],
    ],
    ['membershipModal', { user: { id: 1 } }, ['overlayLayer3', 'membershipModal']],
    ['confirmDialog', { title: 't' }, ['overlayLayer1', 'confirmDialog']],
  ])('opens %s from the home tab', async (key, props, path) => {
    // Only where the scene lands matters here, not what its screen does with the properties.
    const leaf = path[path.length - 1] as keyof typeof SCENE_SCREENS;
    // The probe replaces the last scene of the path and not the key, since a key such as
    // profileStack names a stack whose first scene is what shows.
    useScreen(leaf, () => <Text>{`probe of ${leaf}`}</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => {
      // openScene reports whether it opened anything; a scene in a tab the member lacks gives
      // false, as a later test checks.
      expect(openScene(key, props)).toBe(true);
    });
    const focused = focusedPath();
    // Cuts out as many names as the row expects, beginning at its first, so the names must follow
    // one another without a gap. For classDetails that is three names from root on; outer layers
    // before root are left out of the comparison.
    expect(focused.slice(focused.indexOf(path[0]), focused.indexOf(path[0]) + path.length)).toEqual(path);
    // Nothing may be focused deeper than the expected scene.
    expect(focused[focused.length - 1]).toBe(path[path.length - 1]);
    if (props) expect(currentParams()).toEqual(props);
    expect(screen.getByText(`probe of ${leaf}`)).toBeTruthy();
  });

  it('puts the login stack in the place of the tabs and their modals, and the tabs back', async () => {
    useScreen('post', () => <Text>post probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    // A modal goes over the tabs first, so that the login stack has both to replace.
    act(() => {
      openScene('post', { postId: 'p1' });
    });
    expect(modalLayerRoutes()).toEqual(['root', 'post']);
    act(() => {
      openScene('loginStack');
    });
    expect(modalLayerRoutes()).toEqual(['loginStack']);
    act(() => {
      openScene('homeTab');
    });
    // Only the tabs return; the post that lay over them before the login stack is gone for good.
    expect(modalLayerRoutes()).toEqual(['root']);
  });

  it('opens nothing in a tab the member does not have', async () => {
    gym()._settings.orvane_membersportal['show-menu-workouts'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
    // Called outside act, since a refused scene is expected to change no navigation state and so
    // to render nothing.
    expect(openScene('workout')).toBe(false);
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('gives a screen the callbacks it was opened with, keeping them out of the navigation state', async () => {
    const onSelect = jest.fn();
    useScreen('selectAccount', ({ onSelect: given }: { onSelect: (v: string) => void }) => (
      <Pressable onPress={() => given('chosen')}>
        <Text>choose an account</Text>
      </Pressable>
    ));
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => {
      openScene('selectAccount', { onSelect });
    });
    expect(JSON.stringify(navigationRef.getRootState())).not.toContain('function');
    fireEvent.press(screen.getByText('choose an account'));
    fireEvent.press(screen.getByText('choose an account'));
    // Two presses give two calls: an ordinary scene may use its callback repeatedly, unlike the
    // result of a sheet, which is handed over once.
    expect(onSelect.mock.calls).toEqual([['chosen'], ['chosen']]);
  });
});

describe('sheets', () => {
  // A minimal sheet that reports a value through result and does not close itself, so the closing
  // seen in these tests is the router's work.
  function TestSheet({ result }: { result: (value?: unknown) => void }) {
    return (
      <View>
        <Pressable onPress={() => result('👍')}>
          <Text>pick</Text>
        </Pressable>
      </View>
    );
  }

  it('hands the chosen value to the opener once, after the sheet has gone', async () => {
    useScreen('emojiKeyboard', TestSheet);
    useScreen('post', () => <Text>post probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    const result = jest.fn();
    act(() => {
      openScene('emojiKeyboard', { autoFocusSearch: false, result });
    });
    expect(focusedPath().slice(-1)).toEqual(['emojiKeyboard']);

    // Pressed twice before the sheet has gone; the second press must not produce a second result.
    fireEvent.press(screen.getByText('pick'));
    fireEvent.press(screen.getByText('pick'));
    // The value is held back while the sheet is still leaving, so the opener does not act
    // underneath it.
    expect(result).not.toHaveBeenCalled();

    await eventually(() => expect(result).toHaveBeenCalled());
    expect(result.mock.calls).toEqual([['👍']]);
    expect(focusedPath().slice(-1)).toEqual(['home']);
    // The callback is released once it has been called; otherwise each opened sheet would leave
    // one held.
    expect(heldCallbackCount()).toBe(0);
  });

  it('closes with no value on a tap beside the sheet', async () => {
    useScreen('actionSheet', TestSheet);
    const kit = await signedInKit();
    await showRouter(kit);
    const result = jest.fn();
    act(() => {
      openScene('actionSheet', { options: [], result });
    });
    fireEvent.press(screen.getByTestId('lightbox-outside'));
    await eventually(() => expect(result).toHaveBeenCalled());
    // One call with undefined, which differs from no call at all: the opener learns that the sheet
    // has closed without a choice.
    expect(result.mock.calls).toEqual([[undefined]]);
    expect(focusedPath().slice(-1)).toEqual(['home']);
  });

  it('shows a sheet opened from a modal above the modal', async () => {
    useScreen('emojiKeyboard', TestSheet);
    useScreen('post', () => <Text>post probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => {
      openScene('post', { postId: 'p1' });
    });
    act(() => {
      openScene('emojiKeyboard', { result: () => {} });
    });
    // The sheet goes into overlayLayer2 and not into the modal layer, whose own routes still end
    // with the post beneath it.
    expect(focusedPath().slice(-2)).toEqual(['overlayLayer2', 'emojiKeyboard']);
    expect(modalLayerRoutes()).toEqual(['root', 'post']);
  });
});

describe('the feed in the router', () => {
  // Counts all marking actions recorded so far, so the numbers below are running totals and a
  // second marking shows as 2.
  const marks = (kit: Kit) => kit.types().filter((t) => t === 'MARK_FEED_AS_READ_IN_STATE').length;

  it('marks the feed as seen when Social opens, greets once, and marks nothing while a scene lies over it', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    // Unseen items must have arrived before Social opens, so that there is something for the
    // marking to clear.
    await eventually(() => expect(kit.store.getState().feed.hasUnseenItems).toBe(true));
    fireEvent.press(screen.getByTestId('tab-socialTab'));
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['socialWelcomeMessage']));
    expect(marks(kit)).toBe(1);
    expect(kit.store.getState().feed.hasUnseenItems).toBe(false);

    // The dialog lies over the feed: a new load is not marked, and no second dialog opens.
    act(() => {
      // Hands the same items back with the flag set, as a new load would, so that only the flag
      // for unseen items changes.
      kit.store.dispatch({
        type: 'GET_FEED_ITEMS_FULFILLED',
        feedItems: Object.values(kit.store.getState().feed.feedItems),
        anyUnseen: true,
      });
    });
    // Nothing should happen here, so there is no condition to wait for. The 300 ms give an
    // unwanted marking or a second dialog time to show up.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(marks(kit)).toBe(1);
    expect(kit.store.getState().feed.hasUnseenItems).toBe(true);
    // A second greeting would add another socialWelcomeMessage to this list.
    expect(navigatorState('overlayLayer1')?.routes.map((r) => r.name)).toEqual([
      'overlayLayer2',
      'socialWelcomeMessage',
    ]);

    // Closing the dialog uncovers the feed, which is what allows marking again.
    fireEvent.press(screen.getByTestId('welcome-dialog-ok'));
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['feed']));
    act(() => {
      kit.store.dispatch({
        type: 'GET_FEED_ITEMS_FULFILLED',
        feedItems: Object.values(kit.store.getState().feed.feedItems),
        anyUnseen: true,
      });
    });
    // The same kind of load that was left alone under the dialog is marked now that the feed is in
    // front, which takes the total from 1 to 2.
    await eventually(() => expect(marks(kit)).toBe(2));
    expect(kit.store.getState().feed.hasUnseenItems).toBe(false);
    // Leaves time for another greeting to open; the feed must keep the focus, since the member has
    // already been greeted.
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
  });
});
