/*
 * Drives the router through the Menu drawer, an account switch and a modal, and checks which
 * scenes each stack still holds and which elements a query can reach. Probes replace the screens
 * before the router is shown, so the stacks hold plain text and the real screens' behaviour stays
 * out of the result. Each group tracks its requests, and its tests wait for the replies and for
 * running transitions, so that late work does not disturb a check or outlive the test.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { selectAccount } from '@/signin/session';
import { trackRequests } from '@/signin/sessionTesting';

import { navigationRef, openScene } from './navigation';
import {
  eventually,
  focusedPath,
  navigatorState,
  showRouter,
  signedInKit,
  useScreen,
  withRouterTests,
} from './routerTesting';

// The Menu tab's stacks across an account switch, and what the screen reader reaches.
withRouterTests();

describe('the Menu tab and an account switch', () => {
  const requests = trackRequests();
  /** The start's checks, and a switch's, have all answered, and the screens have stopped sliding. */
  const quiet = () =>
    act(async () => {
      // The requests come first and the 400 ms start only afterwards, so a slide set off by the
      // last reply has time to finish too.
      await requests.settled();
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
  // Lists the scenes a navigator holds, in route order. A navigator that is not mounted gives an
  // empty list, so a check fails with a readable difference and not with an error.
  function stackRoutes(name: string): string[] {
    return (navigatorState(name)?.routes ?? []).map((r) => r.name);
  }
  /** Plain probes for the screens the tests pass through. */
  function useProbes() {
    useScreen('classes', () => <Text>classes probe</Text>);
    useScreen('classDetails', () => <Text>details probe</Text>);
    useScreen('settings', () => <Text>settings probe</Text>);
    useScreen('diagnostics', () => <Text>diagnostics probe</Text>);
  }
  /** The router, once its start has settled. */
  async function showQuietly() {
    const kit = await signedInKit();
    await showRouter(kit);
    await quiet();
    return kit;
  }

  it('a drawer row opens its stack at its first scene, also when that stack is the one shown', async () => {
    useProbes();
    await showQuietly();
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    fireEvent.press(screen.getByTestId('drawer-row-Settings'));
    await eventually(() => expect(focusedPath().slice(-3)).toEqual(['drawerTab', 'settingsStack', 'settings']));
    // Puts a second scene on the stack, so that the next press of the row has something to remove.
    act(() => {
      openScene('diagnostics', { appVersion: '2.48.0' });
    });
    expect(stackRoutes('settingsStack')).toEqual(['settings', 'diagnostics']);

    // From another tab and from the Menu tab itself, the row shows the first scene again.
    for (const from of ['tab-classTab', null]) {
      // The null pass skips the tab press. It starts with diagnostics on top of the settings stack
      // in the Menu tab, which is the case where the row's stack is already the one shown.
      if (from) fireEvent.press(screen.getByTestId(from));
      fireEvent.press(screen.getByTestId('tab-drawerTab'));
      fireEvent.press(screen.getByTestId('drawer-row-Settings'));
      await eventually(() => expect(focusedPath().slice(-3)).toEqual(['drawerTab', 'settingsStack', 'settings']));
      // Exactly one route: the row takes the stack back to settings and does not push another
      // settings scene on top of diagnostics.
      expect(stackRoutes('settingsStack')).toEqual(['settings']);
      // The Menu tab holds a single stack as well, so repeated presses of a row pile up nothing
      // behind it.
      expect(stackRoutes('drawerTab')).toEqual(['settingsStack']);
      // Deepens the stack again for the next pass.
      act(() => {
        openScene('diagnostics', { appVersion: '2.48.0' });
      });
    }
    await quiet();
  });

  it("after a switch of account every tab's stack is back at its first scene", async () => {
    useProbes();
    const kit = await showQuietly();
    fireEvent.press(screen.getByTestId('tab-classTab'));
    // The class tab gets a second scene here and the settings stack gets one below, so the switch
    // has to reset a tab out of sight as well as the one in view.
    act(() => {
      openScene('classDetails', { calendarItem: { uuid: 'c1' } });
    });
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    fireEvent.press(screen.getByTestId('drawer-row-Settings'));
    act(() => {
      openScene('diagnostics', { appVersion: '2.48.0' });
    });
    expect(stackRoutes('classTab')).toEqual(['classes', 'classDetails']);
    expect(stackRoutes('settingsStack')).toEqual(['settings', 'diagnostics']);

    // The exclamation mark relies on the kit's member having an account at this gym. Without one,
    // selectAccount would be handed undefined and the test would no longer switch accounts.
    const harbour = kit.store.getState().user.accounts.find((a) => a.company === 'Fenmoor Harbour')!;
    await act(() => kit.store.dispatch(selectAccount(harbour)));
    await quiet();
    await eventually(() => expect(stackRoutes('classTab')).toEqual(['classes']));
    expect(stackRoutes('settingsStack')).toEqual(['settings']);
    // The switch was made from the Menu tab, yet the focus must end on Home.
    expect(focusedPath().slice(-3)).toEqual(['root', 'homeTab', 'home']);
  });
});

describe('what the screen reader reaches', () => {
  const requests = trackRequests();

  it('neither the closed drawer nor the tabs under a modal, and both again once shown', async () => {
    useScreen('home', () => <Text>home probe</Text>);
    useScreen('selectAccount', () => <Text>chooser probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    await act(() => requests.settled());
    // The queries play the part of the screen reader: the closed drawer must not be found, whether
    // it is unmounted or merely hidden.
    expect(screen.queryByTestId('drawer-account')).toBeNull();
    expect(screen.getByText('home probe')).toBeTruthy();

    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(screen.getByTestId('drawer-account')).toBeTruthy();
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(screen.queryByTestId('drawer-account')).toBeNull();

    act(() => {
      openScene('selectAccount', { onSelect: () => {} });
    });
    expect(screen.getByText('chooser probe')).toBeTruthy();
    // The modal covers the tabs, so both the tab bar and the home scene under it must be out of
    // reach, although the member will return to them.
    expect(screen.queryByTestId('tab-homeTab')).toBeNull();
    expect(screen.queryByText('home probe')).toBeNull();
    act(() => navigationRef.goBack());
    // The tabs come back within reach only as the modal leaves, hence the wait.
    await eventually(() => expect(screen.getByTestId('tab-homeTab')).toBeTruthy());
    expect(screen.getByText('home probe')).toBeTruthy();
    // Lets the closing slide end inside the test, so its timers do not fire once the router has
    // gone.
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});
