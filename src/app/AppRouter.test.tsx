import { DrawerActions, type NavigationState } from '@react-navigation/native';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import { StrictMode } from 'react';
import { AppState, Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { appLinksPlatform } from '@/platform/appLinks';
import { FakeAppLinks } from '@/platform/appLinks/fake';
import { login, logout, selectAccount } from '@/signin/session';
import { makeTestStore, trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { getPrimary, setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { SAMPLE_LOGIN, type SandboxCustomer, type SandboxGym } from '../../sandbox/data';

import { AppRouter } from './AppRouter';
import { useLocaleFormatting } from './LocaleProvider';
import { navigationRef, openScene } from './navigation';
import { SCENE_SCREENS } from './sceneScreens';
import { heldCallbackCount } from './sheetResults';

const sandbox = withSessionSandbox();
type Kit = ReturnType<typeof makeTestStore>;

let links: FakeAppLinks;
const replaced: [keyof typeof SCENE_SCREENS, (typeof SCENE_SCREENS)[keyof typeof SCENE_SCREENS]][] = [];

/** Draws `component` in place of a scene's screen for one test. */
function useScreen(key: keyof typeof SCENE_SCREENS, component: (typeof SCENE_SCREENS)[keyof typeof SCENE_SCREENS]) {
  replaced.push([key, SCENE_SCREENS[key]]);
  SCENE_SCREENS[key] = component;
}

beforeEach(() => {
  links = new FakeAppLinks();
  appLinksPlatform.set(links);
  setPrimaryColor(colors.azure);
  jest.mocked(AppState.addEventListener).mockClear();
});

afterEach(() => {
  for (const [key, component] of replaced.splice(0).reverse()) SCENE_SCREENS[key] = component;
});

/** Stands in for the feed screen, which greets with its welcome dialog and marks the feed as seen. */
function FeedProbe() {
  return <Text>feed probe</Text>;
}

function gym(): SandboxGym {
  return sandbox.current.state.data.gyms[0];
}
function mayaAtFirstGym(): SandboxCustomer & Record<string, unknown> {
  const data = sandbox.current.state.data;
  const maya = data.users.find((u) => u.username === SAMPLE_LOGIN.username)!;
  return data.customers.find((c) => c.user_uuid === maya.user_uuid && c.gym_uuid === gym().uuid)! as SandboxCustomer &
    Record<string, unknown>;
}
function verifyRequests(): number {
  return sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/')).length;
}

/** Maya signed in at her first gym, as a restored session would find her. */
async function signedInKit(): Promise<Kit> {
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[0]));
  await eventually(() => expect(kit.types()).toContain('ACCOUNT_VERIFIED'));
  await eventually(() => expect(kit.types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED')).toHaveLength(2));
  sandbox.current.state.requests = [];
  kit.actions.length = 0;
  return kit;
}

async function showRouter(kit: Kit, { strict = false } = {}) {
  const tree = (
    <Provider store={kit.store}>
      <AppRouter />
    </Provider>
  );
  render(strict ? <StrictMode>{tree}</StrictMode> : tree);
  await eventually(() => expect(navigationRef.isReady()).toBe(true));
  if (kit.store.getState().user.selectedAccount) {
    // The start ends with the member re-check, which greets the feed.
    await eventually(() => expect(kit.types()).toContain('SOCIAL_HANDSHAKE_BEGAN'), 3000);
  }
}

function focusedPath(): string[] {
  const names: string[] = [];
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

function navigatorState(name: string): NavigationState | undefined {
  const visit = (state: NavigationState | undefined): NavigationState | undefined => {
    if (!state) return undefined;
    for (const route of state.routes) {
      if (route.name === name) return route.state as NavigationState | undefined;
      const found = visit(route.state as NavigationState | undefined);
      if (found) return found;
    }
    return undefined;
  };
  return visit(navigationRef.getRootState());
}

function modalLayerRoutes(): string[] {
  return (navigatorState('modalLayer')?.routes ?? []).map((r) => r.name);
}

function drawerIsOpen(): boolean {
  const drawer = navigatorState('drawerContainer') as unknown as
    { history?: { type: string; status?: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

function currentParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

function shownTabs(): string[] {
  return ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab'].filter((tab) =>
    screen.queryByTestId(`tab-${tab}`),
  );
}

describe('without a selected account', () => {
  it('shows the login stack, keeps the drawer shut and sends no token check', async () => {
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

    act(() => links.send('https://gym.example/classes'));
    expect(focusedPath().slice(-1)).toEqual(['landing']);
    expect(sandbox.requests()).toEqual([]);
    expect(screen.getByTestId('app-root')).toBeTruthy();
  });
});

describe('tabs', () => {
  it.each([
    ['every tab the gym enables', () => {}, ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab']],
    [
      'classes off and workouts on for an ex-member',
      () => {
        gym()._settings.orvane_membersportal['show-menu-classes'] = '0';
        mayaAtFirstGym().membership_status = { code: 'ex-member' };
      },
      ['homeTab', 'socialTab', 'drawerTab'],
    ],
    [
      'a member without the feed privilege',
      () => {
        mayaAtFirstGym().roles = { role_member: { privileges: ['calendar.view'] } };
      },
      ['homeTab', 'classTab', 'workoutTab', 'drawerTab'],
    ],
    [
      'a workouts switch that is no number',
      () => {
        gym()._settings.orvane_membersportal['show-menu-workouts'] = 'abc';
      },
      ['homeTab', 'socialTab', 'classTab', 'drawerTab'],
    ],
  ])('shows %s', async (_name, arrange, tabs) => {
    arrange();
    const kit = await signedInKit();
    await showRouter(kit);
    expect(shownTabs()).toEqual(tabs);
    expect(focusedPath().slice(-3)).toEqual(['root', 'homeTab', 'home']);
  });

  it('opens and closes the drawer with Menu without leaving the tab, and closes it with another tab', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    fireEvent.press(screen.getByTestId('tab-classTab'));
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(true);
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(false);
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);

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
    await eventually(() => expect(kit.types()).toContain('GET_FEED_ITEMS_FULFILLED'));
    act(() => {
      kit.store.dispatch({ type: 'GET_FEED_ITEMS_FULFILLED', feedItems: [], anyUnseen: true });
    });
    // The tab bar draws each icon twice, for its active and its inactive look.
    const dot = () => [...new Set(screen.getAllByTestId('tab-icon-social-badge').map((d) => d.props.opacity))];
    expect(dot()).toEqual([1]);

    fireEvent.press(screen.getByTestId('tab-socialTab'));
    expect(dot()).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(dot()).toEqual([0]);
    fireEvent.press(screen.getByTestId('tab-homeTab'));
    expect(dot()).toEqual([1]);
  });

  it("asks for the member's plans of today each time the classes scene is entered", async () => {
    // Screens that ask for nothing themselves, so every request here is the router's.
    useScreen('classes', () => <Text>classes probe</Text>);
    useScreen('home', () => <Text>home probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    const plans = () => sandbox.requests((r) => r.path === '/v1/subscriptions');

    fireEvent.press(screen.getByTestId('tab-classTab'));
    await eventually(() => expect(plans()).toHaveLength(1));
    // Today's day of the year, counted from 0, in the date library's zone.
    const today = DateTime.now();
    expect(plans()[0].query).toContain(`doy=${today.ordinal - 1}&year=${today.year}`);
    fireEvent.press(screen.getByTestId('tab-homeTab'));
    fireEvent.press(screen.getByTestId('tab-classTab'));
    await eventually(() => expect(plans()).toHaveLength(2));
  });
});

describe('opening scenes by key', () => {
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
    useScreen(leaf, () => <Text>{`probe of ${leaf}`}</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => {
      expect(openScene(key, props)).toBe(true);
    });
    const focused = focusedPath();
    expect(focused.slice(focused.indexOf(path[0]), focused.indexOf(path[0]) + path.length)).toEqual(path);
    expect(focused[focused.length - 1]).toBe(path[path.length - 1]);
    if (props) expect(currentParams()).toEqual(props);
    expect(screen.getByText(`probe of ${leaf}`)).toBeTruthy();
  });

  it('puts the login stack in the place of the tabs and their modals, and the tabs back', async () => {
    useScreen('post', () => <Text>post probe</Text>);
    const kit = await signedInKit();
    await showRouter(kit);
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
    expect(modalLayerRoutes()).toEqual(['root']);
  });

  it('opens nothing in a tab the member does not have', async () => {
    gym()._settings.orvane_membersportal['show-menu-workouts'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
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
    expect(onSelect.mock.calls).toEqual([['chosen'], ['chosen']]);
  });
});

describe('sheets', () => {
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
    const kit = await signedInKit();
    await showRouter(kit);
    const result = jest.fn();
    act(() => {
      openScene('emojiKeyboard', { autoFocusSearch: false, result });
    });
    expect(focusedPath().slice(-1)).toEqual(['emojiKeyboard']);

    fireEvent.press(screen.getByText('pick'));
    fireEvent.press(screen.getByText('pick'));
    expect(result).not.toHaveBeenCalled();

    await eventually(() => expect(result).toHaveBeenCalled());
    expect(result.mock.calls).toEqual([['👍']]);
    expect(focusedPath().slice(-1)).toEqual(['home']);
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
    expect(focusedPath().slice(-2)).toEqual(['overlayLayer2', 'emojiKeyboard']);
    expect(modalLayerRoutes()).toEqual(['root', 'post']);
  });
});

describe('the feed in the router', () => {
  const marks = (kit: Kit) => kit.types().filter((t) => t === 'MARK_FEED_AS_READ_IN_STATE').length;

  it('marks the feed as seen when Social opens, greets once, and marks nothing while a scene lies over it', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    await eventually(() => expect(kit.store.getState().feed.hasUnseenItems).toBe(true));
    fireEvent.press(screen.getByTestId('tab-socialTab'));
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['socialWelcomeMessage']));
    expect(marks(kit)).toBe(1);
    expect(kit.store.getState().feed.hasUnseenItems).toBe(false);

    // The dialog lies over the feed: a new load is not marked, and no second dialog opens.
    act(() => {
      kit.store.dispatch({
        type: 'GET_FEED_ITEMS_FULFILLED',
        feedItems: Object.values(kit.store.getState().feed.feedItems),
        anyUnseen: true,
      });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(marks(kit)).toBe(1);
    expect(kit.store.getState().feed.hasUnseenItems).toBe(true);
    expect(navigatorState('overlayLayer1')?.routes.map((r) => r.name)).toEqual([
      'overlayLayer2',
      'socialWelcomeMessage',
    ]);

    fireEvent.press(screen.getByTestId('welcome-dialog-ok'));
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['feed']));
    act(() => {
      kit.store.dispatch({
        type: 'GET_FEED_ITEMS_FULFILLED',
        feedItems: Object.values(kit.store.getState().feed.feedItems),
        anyUnseen: true,
      });
    });
    await eventually(() => expect(marks(kit)).toBe(2));
    expect(kit.store.getState().feed.hasUnseenItems).toBe(false);
    await act(() => new Promise((resolve) => setTimeout(resolve, 300)));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
  });
});

describe('links', () => {
  it.each([
    ['fenmoorgym://any/classes/reserved', ['classTab', 'classes'], { tab: 1 }],
    ['https://gym.example/Profile/Payments', ['profileStack', 'profile'], { tab: 1 }],
    ['https://gym.example/profile', ['drawerTab', 'profileStack'], undefined],
    ['https://gym.example/appointments/123', ['drawerTab', 'appointmentStack'], undefined],
    ['https://gym.example/workouts', ['root', 'workoutTab'], undefined],
    ['https://gym.example/feed', ['root', 'socialTab'], undefined],
    ['https://gym.example/classes/usr1234', ['root', 'classTab'], undefined],
  ])('follows %s', async (url, path, params) => {
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => links.send(url));
    const focused = focusedPath();
    expect(focused).toEqual(expect.arrayContaining(path));
    expect(focused.indexOf(path[1])).toBe(focused.indexOf(path[0]) + 1);
    if (params) expect(currentParams()).toEqual(params);
  });

  it.each([
    'http://gym.example/classes',
    'https://gym.example/feed/post?id=a/b',
    'fenmoorgym://classes',
    'https://gym.example/unknown',
  ])('leaves the member where they are for %s', async (url) => {
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => links.send(url));
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('closes the drawer for a link of the app, even one that opens nothing', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    expect(drawerIsOpen()).toBe(true);
    act(() => links.send('fenmoorgym://classes'));
    expect(drawerIsOpen()).toBe(false);
  });

  it('opens a linked post over the feed 350 ms later when the feed holds it', async () => {
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    await eventually(() => expect(kit.types()).toContain('GET_FEED_ITEMS_FULFILLED'));
    act(() => {
      kit.store.dispatch({ type: 'GET_FEED_ITEMS_FULFILLED', feedItems: [{ id: 'Ab_9-x' }], anyUnseen: false });
    });

    act(() => links.send('https://gym.example/feed/post?id=Ab_9-x&utm=1'));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
    await eventually(() => expect(focusedPath().slice(-1)).toEqual(['post']), 2000);
    expect(currentParams()).toEqual({ postId: 'Ab_9-x', autoFocusComment: false });
    expect(modalLayerRoutes()).toEqual(['root', 'post']);
  });

  it('stays on the feed when the linked post is not there', async () => {
    useScreen('feed', FeedProbe);
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => links.send('https://gym.example/feed/post?id=missing'));
    await act(() => new Promise((resolve) => setTimeout(resolve, 700)));
    expect(focusedPath().slice(-1)).toEqual(['feed']);
  });

  it('does not follow links while no workouts tab exists', async () => {
    gym()._settings.orvane_membersportal['show-menu-workouts'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
    act(() => links.send('https://gym.example/workouts'));
    expect(focusedPath().slice(-2)).toEqual(['homeTab', 'home']);
  });

  it('follows no link once the member has signed out', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    await act(() => kit.store.dispatch(logout()));
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']));
    act(() => links.send('https://gym.example/profile'));
    expect(modalLayerRoutes()).toEqual(['loginStack']);
  });
});

describe('the start with a selected account', () => {
  it('checks the token first, then opens the pending link, clears it and re-checks the member', async () => {
    const kit = await signedInKit();
    const verifiedWhenOpened: number[] = [];
    const open = links.openAppLink.bind(links);
    links.openAppLink = async (url) => {
      verifiedWhenOpened.push(verifyRequests());
      await open(url);
    };
    links.initialURL = 'https://gym.example/classes';
    act(() => {
      kit.store.dispatch({ type: 'NAVIGATE_FROM_NOTIFICATION', page: 'https://gym.example/profile/payments' });
    });
    kit.actions.length = 0;

    await showRouter(kit);

    expect(links.opened).toEqual(['https://gym.example/profile/payments']);
    expect(verifiedWhenOpened).toEqual([1]);
    expect(kit.store.getState().nav.url).toBeNull();
    expect(focusedPath().slice(-2)).toEqual(['profileStack', 'profile']);
    expect(currentParams()).toEqual({ tab: 1 });
    const order = sandbox.requests().map((r) => r.path.split('/').slice(0, 3).join('/'));
    expect(order[0]).toBe('/v2/auth');
    expect(order).toContain('/v1/customers');
  });

  it('opens the launch link when no link is pending, and makes the account colour the primary colour', async () => {
    const kit = await signedInKit();
    links.initialURL = 'https://gym.example/classes/reserved';
    setPrimaryColor(colors.azure);
    await showRouter(kit);
    expect(links.opened).toEqual(['https://gym.example/classes/reserved']);
    expect(focusedPath().slice(-2)).toEqual(['classTab', 'classes']);
    expect(getPrimary()).toBe(gym()._settings.core.primary_color);
  });

  it('starts with azure for an account whose gym has no colour, whatever colour was set before', async () => {
    delete (gym()._settings.core as { primary_color?: string }).primary_color;
    const kit = await signedInKit();
    expect(kit.store.getState().user.selectedAccount?.user_color).toBeUndefined();
    setPrimaryColor('#1f6f8b');
    await showRouter(kit);
    expect(getPrimary()).toBe(colors.azure);
  });

  it('goes on with the re-check when the launch link cannot be read', async () => {
    const warn = jest.spyOn(console, 'warn').mockImplementation(() => {});
    const kit = await signedInKit();
    links.failInitialURL = true;
    await showRouter(kit);
    expect(kit.types()).toContain('RESET_NAVIGATE_FROM_NOTIFICATION');
    expect(sandbox.requests((r) => r.path.startsWith('/v1/customers/'))).toHaveLength(1);
    expect(warn).toHaveBeenCalled();
    warn.mockRestore();
  });

  it('ends on the login stack when the gym has no token, ignoring the launch link', async () => {
    const kit = await signedInKit();
    act(() => {
      kit.store.dispatch({ type: 'ALL_USER_ACCOUNT_TOKENS_FULFILLED', tokens: {} });
    });
    links.initialURL = 'https://gym.example/profile';
    render(
      <Provider store={kit.store}>
        <AppRouter />
      </Provider>,
    );
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']), 3000);
    await eventually(() => expect(kit.types()).toContain('RESET_NAVIGATE_FROM_NOTIFICATION'));
    expect(links.opened).toEqual(['https://gym.example/profile']);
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
    const onChange = jest.mocked(AppState.addEventListener).mock.calls.at(-1)![1] as (state: string) => void;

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
    const { formatCurrency, locale, currency } = useLocaleFormatting();
    return (
      <Text testID="money">{`${locale} ${currency} ${formatCurrency(1234.5).replace(/[\u00a0\u202f]/g, ' ')}`}</Text>
    );
  }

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
    await showRouter(kit, { strict: true });
    expect(verifyRequests()).toBe(1);
    const client = kit.store.getState().user.selectedAccount!.client!;

    act(() => {
      kit.store.dispatch({ type: 'REFRESH_CLIENT_FULFILLED', payload: { client: { ...client, company: 'Renamed' } } });
    });
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(verifyRequests()).toBe(1);

    act(() => {
      kit.store.dispatch({
        type: 'REFRESH_CLIENT_FULFILLED',
        payload: { client: { ...client, currency_iso: 'EUR', _country: { ...client._country, lang: 'de' } } },
      });
    });
    await eventually(() => expect(screen.getByTestId('money').props.children).toBe('de EUR 1.234,50 €'));
    await eventually(() => expect(verifyRequests()).toBe(2));
    await act(() => new Promise((resolve) => setTimeout(resolve, 100)));
    expect(verifyRequests()).toBe(2);
  });

  it('shows a tab the gym turns on only once the tree is rebuilt by another change', async () => {
    gym()._settings.orvane_membersportal['show-menu-classes'] = '0';
    const kit = await signedInKit();
    await showRouter(kit);
    expect(shownTabs()).not.toContain('classTab');
    const client = kit.store.getState().user.selectedAccount!.client!;
    const settings = {
      ...client._settings,
      orvane_membersportal: { ...client._settings?.orvane_membersportal, 'show-menu-classes': '1' },
    };

    act(() => {
      kit.store.dispatch({ type: 'REFRESH_CLIENT_FULFILLED', payload: { client: { ...client, _settings: settings } } });
    });
    expect(shownTabs()).not.toContain('classTab');

    act(() => {
      kit.store.dispatch({ type: 'ACCOUNT_VERIFIED', privileges: ['feed.activity.view'] });
    });
    await eventually(() => expect(shownTabs()).toContain('classTab'));
  });

  it('goes back to the login stack after a logout and checks the token once more', async () => {
    const kit = await signedInKit();
    await showRouter(kit);
    fireEvent.press(screen.getByTestId('tab-drawerTab'));
    await act(() => kit.store.dispatch(logout()));
    await eventually(() => expect(modalLayerRoutes()).toEqual(['loginStack']));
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
    expect(modalLayerRoutes()).toEqual(['root']);
    await eventually(() =>
      expect(shownTabs()).toEqual(['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab']),
    );
  });
});

describe('the Menu tab and an account switch', () => {
  const requests = trackRequests();
  /** The start's checks, and a switch's, have all answered, and the screens have stopped sliding. */
  const quiet = () =>
    act(async () => {
      await requests.settled();
      await new Promise((resolve) => setTimeout(resolve, 400));
    });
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
    act(() => {
      openScene('diagnostics', { appVersion: '2.48.0' });
    });
    expect(stackRoutes('settingsStack')).toEqual(['settings', 'diagnostics']);

    // From another tab and from the Menu tab itself, the row shows the first scene again.
    for (const from of ['tab-classTab', null]) {
      if (from) fireEvent.press(screen.getByTestId(from));
      fireEvent.press(screen.getByTestId('tab-drawerTab'));
      fireEvent.press(screen.getByTestId('drawer-row-Settings'));
      await eventually(() => expect(focusedPath().slice(-3)).toEqual(['drawerTab', 'settingsStack', 'settings']));
      expect(stackRoutes('settingsStack')).toEqual(['settings']);
      expect(stackRoutes('drawerTab')).toEqual(['settingsStack']);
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

    const harbour = kit.store.getState().user.accounts.find((a) => a.company === 'Fenmoor Harbour')!;
    await act(() => kit.store.dispatch(selectAccount(harbour)));
    await quiet();
    await eventually(() => expect(stackRoutes('classTab')).toEqual(['classes']));
    expect(stackRoutes('settingsStack')).toEqual(['settings']);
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
    expect(screen.queryByTestId('tab-homeTab')).toBeNull();
    expect(screen.queryByText('home probe')).toBeNull();
    act(() => navigationRef.goBack());
    await eventually(() => expect(screen.getByTestId('tab-homeTab')).toBeTruthy());
    expect(screen.getByText('home probe')).toBeTruthy();
    await act(() => new Promise((resolve) => setTimeout(resolve, 400)));
  });
});
