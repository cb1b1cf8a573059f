/*
 * Renders the real router against a sandbox server and a test store, then reads the outcome from
 * three places: the navigation state, the log of requests and the log of dispatched actions. The
 * cases follow the router's life: a start without an account, a start with one, a return to the
 * foreground, and the changes that do or do not rebuild the scene tree. Gym data is edited before
 * signing in, so that the account carries the edit. Much of the router's work goes on after the
 * first render, so many expectations are waited for.
 */
import { DrawerActions } from '@react-navigation/native';
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';

import { SESSION_REPLY_REUSE_MS } from '@/signin/requests';
import { login, logout, selectAccount } from '@/signin/session';
import { clockMovedOn, makeTestStore } from '@/signin/sessionTesting';
import { getPrimary, setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { SAMPLE_LOGIN } from '../../sandbox/data';

import { AppRouter } from './AppRouter';
import { useLocaleFormatting } from './LocaleProvider';
import { navigationRef } from './navigation';
import {
  appLinks,
  currentParams,
  drawerIsOpen,
  eventually,
  focusedPath,
  gym,
  modalLayerRoutes,
  showRouter,
  shownTabs,
  signedInKit,
  useScreen,
  verifyRequests,
  withRouterTests,
} from './routerTesting';

// The router at start, with and without a session, and when it builds its tree again.
const sandbox = withRouterTests();

describe('without a selected account', () => {
  it('shows the login stack, keeps the drawer shut and sends no token check', async () => {
    // A colour other than azure is set first, so that finding azure later proves the router put it
    // there.
    setPrimaryColor('#123456');
    const kit = makeTestStore();
    await showRouter(kit);

    expect(screen.getByTestId('scene-loginStack')).toBeTruthy();
    expect(focusedPath().slice(-2)).toEqual(['loginStack', 'landing']);
    expect(getPrimary()).toBe(colors.azure);
    expect(shownTabs()).toEqual([]);

    act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
    act(() => navigationRef.dispatch(DrawerActions.toggleDrawer()));
    expect(drawerIsOpen()).toBe(false);

    // The link is delivered but dropped: the router's handler returns at once while no account is
    // selected, so the landing scene stays in front.
    act(() => appLinks().send('https://gym.example/classes'));
    expect(focusedPath().slice(-1)).toEqual(['landing']);
    expect(sandbox.requests()).toEqual([]);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

describe('the start with a selected account', () => {
  it('checks the token first, then opens the pending link, clears it and re-checks the member', async () => {
    const kit = await signedInKit();
    // Notes how many token checks had gone out at the moment each link is opened. The later value
    // `[1]` shows that the check came first and was sent once; a 0 would mean the link had
    // overtaken it.
    const verifiedWhenOpened: number[] = [];
    const open = appLinks().openAppLink.bind(appLinks());
    appLinks().openAppLink = async (url) => {
      verifiedWhenOpened.push(verifyRequests());
      await open(url);
    };
    // Both a launch link and a notification link are present. Only the second may appear in
    // `opened`, since a pending link in the store keeps the launch link from being read at all.
    appLinks().initialURL = 'https://gym.example/classes';
    act(() => {
      kit.store.dispatch({ type: 'NAVIGATE_FROM_NOTIFICATION', page: 'https://gym.example/profile/payments' });
    });
    kit.actions.length = 0;

    await showRouter(kit);

    expect(appLinks().opened).toEqual(['https://gym.example/profile/payments']);
    expect(verifiedWhenOpened).toEqual([1]);
    expect(kit.store.getState().nav.url).toBeNull();
    expect(focusedPath().slice(-2)).toEqual(['profileStack', 'profile']);
    expect(currentParams()).toEqual({ tab: 1 });
    // The member's re-check goes out after the link has opened: wait for it rather than read the log once.
    await waitFor(
      () => {
        // Cuts each path to its first two segments, since splitting on the slash yields an empty
        // first part: `/v1/customers/abc` becomes `/v1/customers`. The ids then play no part in
        // the comparison.
        const order = sandbox.requests().map((r) => r.path.split('/').slice(0, 3).join('/'));
        expect(order[0]).toBe('/v2/auth');
        expect(order).toContain('/v1/customers');
      },
      { timeout: 5000 },
    );
  });

  it('opens the launch link when no link is pending, and makes the account colour the primary colour', async () => {
    const kit = await signedInKit();
    appLinks().initialURL = 'https://gym.example/classes/reserved';
    setPrimaryColor(colors.azure);
    await showRouter(kit);
    expect(appLinks().opened).toEqual(['https://gym.example/classes/reserved']);
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);
    expect(getPrimary()).toBe(gym()._settings.core.primary_color);
  });

  it('starts with azure for an account whose gym has no colour, whatever colour was set before', async () => {
    // Removed before the sign-in, so that the selected account ends up without a `user_color`; the
    // expectation after it confirms this.
    delete (gym()._settings.core as { primary_color?: string }).primary_color;
    const kit = await signedInKit();
    expect(kit.store.getState().user.selectedAccount?.user_color).toBeUndefined();
    setPrimaryColor('#1f6f8b');
    await showRouter(kit);
    expect(getPrimary()).toBe(colors.azure);
  });

  it('goes on with the re-check when the launch link cannot be read', async () => {
    // Silences the expected warning and lets the test assert that it was given.
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kit = await signedInKit();
    // The failed read is caught by its own inner handler, so the reset of the pending link and the
    // member's re-check still follow.
    appLinks().failInitialURL = true;
    await showRouter(kit);
    expect(kit.types()).toContain('RESET_NAVIGATE_FROM_NOTIFICATION');
    expect(sandbox.requests((r) => r.path.startsWith('/v1/customers/'))).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('ends on the login stack when the gym has no token, ignoring the launch link', async () => {
    const kit = await signedInKit();
    act(() => {
      // Leaves the account selected but with no token for its gym, so the check ends in a logout
      // without sending a request.
      kit.store.dispatch({ type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED', tokens: {} });
    });
    appLinks().initialURL = 'https://gym.example/profile';
    render(
      <Provider store={kit.store}>
        <AppRouter />
      </Provider>,
    );
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']), 3000);
    await eventually(() => expect(kit.types()).toContain('RESET_NAVIGATE_FROM_NOTIFICATION'));
    // The launch link is still handed to `openAppLink`, because the start goes on after the check.
    // It has no effect because the handler finds no selected account by then, which is why the
    // login stack remains.
    expect(appLinks().opened).toEqual(['https://gym.example/profile']);
    expect(kit.store.getState().user.selectedAccount).toBeUndefined();
    expect(verifyRequests()).toBe(0);
    expect(sandbox.requests((r) => r.path.startsWith('/v1/customers/'))).toEqual([]);
  });

  it('checks the token and the member again at each return to the foreground', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    const before = {
      verify: verifyRequests(),
      member: sandbox.requests((r) => r.path.startsWith('/v1/customers/')).length,
    };
    // Takes the handler from the latest `addEventListener` call; index 1 is the argument after the
    // event name.
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (state: string) => void;

    // Going to the background does nothing, as the handler acts only on `active`. Two events
    // therefore add just one token check and one member request.
    act(() => onChange('background'));
    act(() => onChange('active'));
    await eventually(() =>
      expect(sandbox.requests((r) => r.path.startsWith('/v1/customers/'))).toHaveLength(before.member + 1),
    );
    expect(verifyRequests()).toBe(before.verify + 1);
  });
});

describe('building the tree again', () => {
  function MoneyProbe() {
    // Locale data may separate digits and currency with no-break or narrow no-break spaces. They
    // are turned into plain spaces so that the expected texts can be typed normally.
    const { formatCurrency, locale, currency } = useLocaleFormatting();
    return (
      <Text testID="money">{`${locale} ${currency} ${formatCurrency(1234.5).replace(/[\u00a0\u202f]/g, ' ')}`}</Text>
    );
  }

  // Locale and currency are taken together or not at all: with `pt` and EUR the euro is not kept
  // either, and the amount is written as `en` and USD.
  it.each([
    ['a Czech gym', 'cz', 'CZK', 'cs CZK 1 234,50 Kč'],
    ['a German gym', 'de', 'EUR', 'de EUR 1.234,50 €'],
    ['a gym whose locale is not shipped', 'pt', 'EUR', 'en USD $1,234.50'],
    ['a gym with an unsupported currency', 'es', 'ARS', 'en USD $1,234.50'],
  ])('writes amounts for %s', async (_name, lang, currency, text) => {
    useScreen('home', MoneyProbe);
    gym()._country.lang = lang;
    gym().currency_iso = currency;
    const kit = await signedInKit();
    await showRouter(kit);
    await eventually(() => expect(screen.getByTestId('money').props.children).toBe(text));
  });

  it('rebuilds on a new gym currency with one token check, even under strict mode, and not on a new gym name', async () => {
    useScreen('home', MoneyProbe);
    const kit = await signedInKit();
    // Strict mode mounts effects twice. The router's `started` flag lets the session start only
    // the first time, hence one check and not two.
    await showRouter(kit, { strict: true });
    expect(verifyRequests()).toBe(1);
    const client = kit.store.getState().user.selectedAccount!.client!;

    act(() => {
      kit.store.dispatch({ type: 'REFRESH_CLIENT_FULFILLED', payload: { client: { ...client, company: 'Renamed' } } });
    });
    // A real pause gives an unwanted check time to show up; asserting at once would pass even if
    // one were about to be sent.
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(verifyRequests()).toBe(1);

    // Later than the moment in which the start's verdict also answers the router's own check.
    const restore = clockMovedOn(SESSION_REPLY_REUSE_MS + 1);
    // The clock is put back in `finally`, so a failed expectation does not leave it moved for the
    // tests that follow.
    try {
      act(() => {
        kit.store.dispatch({
          type: 'REFRESH_CLIENT_FULFILLED',
          payload: { client: { ...client, currency_iso: 'EUR', _country: { ...client._country, lang: 'de' } } },
        });
      });
      await eventually(() => expect(screen.getByTestId('money').props.children).toBe('de EUR 1.234,50 €'));
      await eventually(() => expect(verifyRequests()).toBe(2));
      // Waits once more after the second check has been seen, to show that the rebuild does not
      // set off a third.
      await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
      expect(verifyRequests()).toBe(2);
    } finally {
      restore();
    }
  });

  it('shows a tab the gym turns on only once the tree is rebuilt by another change', async () => {
    gym()._settings.orvane_membersportal['show-menu-classes'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
    expect(shownTabs()).not.toContain('classTab');
    const client = kit.store.getState().user.selectedAccount!.client!;
    // Copies each level on the way to the switch instead of changing the stored client in place,
    // so the store receives new objects.
    const settings = {
      ...client._settings,
      orvane_membersportal: { ...client._settings?.orvane_membersportal, 'show-menu-classes': '1' },
    };

    act(() => {
      kit.store.dispatch({ type: 'REFRESH_CLIENT_FULFILLED', payload: { client: { ...client, _settings: settings } } });
    });
    // The new setting is in the store, but the tree still works from the inputs of its last build,
    // and a menu switch is not among the changes that replace them.
    expect(shownTabs()).not.toContain('classTab');

    // New privileges do count as a reason to rebuild. The router then takes over the whole current
    // account, and the tab turned on earlier comes along with it.
    act(() => {
      kit.store.dispatch({ type: 'ACCOUNT_VERIFIED', privileges: ['feed.activity.view'] });
    });
    await eventually(() => expect(shownTabs()).toContain('classTab'));
  });

  it('goes back to the login stack after a logout and checks the token once more', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    // Opens the drawer before the logout, so that finding it shut afterwards shows that the router
    // closed it.
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    await act(() => kit.store.dispatch(logout()));
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']));
    // The first entry comes from the logout itself, the second from the token check that the
    // rebuild sends when the account disappears.
    await eventually(() => expect(kit.types().filter((t) => t === 'LOGOUT_FULFILLED')).toHaveLength(2));
    expect(drawerIsOpen()).toBe(false);
    expect(screen.getByTestId('scene-loginStack')).toBeTruthy();
  });

  it('moves to the tabs when an account is selected from the login stack', async () => {
    const kit = makeTestStore();
    await showRouter(kit);
    await act(() => kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password)));
    await act(() => kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[1])));
    await eventually(() => expect(focusedPath().slice(-3)).toEqual(['root', 'homeTab', 'home']));
    // The tabs have replaced the login stack and do not lie on top of it, so going back cannot
    // lead to the login scenes.
    expect(modalLayerRoutes()).toEqual(['root']);
    await eventually(() =>
      expect(shownTabs()).toEqual(['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab']),
    );
  });
});
