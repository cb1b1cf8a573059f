import { createDrawerNavigator, useDrawerStatus } from '@react-navigation/drawer';
import { DrawerActions, NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { Pressable, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { setDefaultBearer } from '@/signin/defaultHeaders';
import { apiGet, apiPostJson } from '@/signin/requests';
import { tokenMapOf } from '@/signin/session';
import { makeTestStore, until, withSessionSandbox } from '@/signin/sessionTesting';
import type { AccountEntry, LoginEntry, MemberRecord } from '@/signin/types';
import { initialState as userInitial, type UserState } from '@/signin/userReducer';
import { APP_FONTS } from '@/ui/FontsGate';

import { SAMPLE_LOGIN } from '../../sandbox/data';

import { DrawerContent } from './DrawerContent';
import { navigationRef } from './navigation';

const sandbox = withSessionSandbox();

// Nothing rendered here passes through `FontsGate`, so the fonts are loaded once up front.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * The order matters: the first name is the stack's initial scene, so each test begins on
 * `homeTab`.
 */
const STACKS = [
  'homeTab',
  'profileStack',
  'plansStack',
  'appointmentStack',
  'eventStack',
  'preorderStack',
  'settingsStack',
] as const;

/**
 * Navigators are created once at module level. Creating them during a render would give new
 * component types each time and lose the navigation state.
 */
const Drawer = createDrawerNavigator();
const Stack = createStackNavigator();

/** What shows behind the drawer: the focused scene's name and the drawer's state. */
function Behind({ name }: { name: string }) {
  // The hook works only below a drawer navigator, so `Behind` has to be drawn inside one of its
  // screens.
  const status = useDrawerStatus();
  return (
    <View>
      <Text>{`showing ${name}`}</Text>
      <Text>{`drawer ${status}`}</Text>
    </View>
  );
}

/** A chooser that hands its opener the account entries of the login, as account selection does. */
function Chooser({ route }: { route: { params?: { onSelect?: (account: unknown) => void } } }) {
  // Read when the scene renders. Assigning the variable redraws nothing, so it must be filled
  // before the chooser opens.
  const accounts = chooserAccounts;
  return (
    <View>
      <Behind name="selectAccount" />
      {accounts.map((account) => (
        <Pressable key={account.clientUuid} onPress={() => route.params?.onSelect?.(account)}>
          <Text>{`choose ${account.company}`}</Text>
        </Pressable>
      ))}
    </View>
  );
}
/**
 * Filled by `signedIn` and empty until then, in which case the chooser lists no accounts.
 */
let chooserAccounts: AccountEntry[] = [];

/**
 * Animation is off so that a scene is replaced at once. With a transition the leaving scene could
 * still be mounted, and the expectations placed right after a press would find its text.
 */
function Scenes() {
  return (
    <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
      {STACKS.map((name) => (
        <Stack.Screen key={name} name={name}>
          {() => <Behind name={name} />}
        </Stack.Screen>
      ))}
      <Stack.Screen name="selectAccount" component={Chooser as never} />
    </Stack.Navigator>
  );
}

/**
 * Fields that are not given keep the reducer's initial values. The returned kit gives access to
 * the store and to the types of the actions dispatched so far.
 */
function renderDrawer(user: Partial<UserState>) {
  const t = makeTestStore({ user: { ...userInitial, ...user } });
  render(
    <Provider store={t.store}>
      <NavigationContainer ref={navigationRef}>
        <Drawer.Navigator
          drawerContent={() => <DrawerContent />}
          screenOptions={{ drawerPosition: 'right', headerShown: false }}
        >
          <Drawer.Screen name="main" component={Scenes} />
        </Drawer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return t;
}

const openDrawer = () => act(() => navigationRef.dispatch(DrawerActions.openDrawer()));
/**
 * Limits a search to the drawer, away from texts in the scenes behind it, and finds the panel anew
 * at each call.
 */
const drawer = () => within(screen.getByTestId('drawer-content'));

/**
 * Has the switches of all optional rows on, so each menu row can be pressed. The logo address
 * holds `&amp;` on purpose: the header test expects it to come out as a plain `&`.
 */
const MEMBER: MemberRecord = {
  id: 5001,
  uuid: 'cust-1',
  first_name: 'Maya',
  last_name: 'Lindqvist',
  user_color: '#c0392b',
  user: { uuid: 'user-1' },
  client: {
    company: 'Fenmoor Gym',
    logo_url: 'https://cdn.example/logo.png?w=256&amp;h=256',
    _settings: {
      orvane_membersportal: {
        'show-menu-plans': '1',
        'show-menu-appointments': '1',
        'show-menu-events': '1',
        'show-menu-preorders': '1',
        'show-menu-connected-accounts': '1',
      },
    },
  },
};

describe('the menu rows', () => {
  test.each([
    ['Profile', 'profileStack'],
    ['Plans', 'plansStack'],
    ['Appointments', 'appointmentStack'],
    ['Events', 'eventStack'],
    ['Pre-Orders', 'preorderStack'],
    ['Settings', 'settingsStack'],
  ])('"%s" closes the drawer and shows %s', async (title, stack) => {
    renderDrawer({ selectedAccount: MEMBER });
    openDrawer();
    expect(screen.getByText('drawer open')).toBeTruthy();
    fireEvent.press(drawer().getByText(title));
    expect(screen.getByText(`showing ${stack}`)).toBeTruthy();
    expect(screen.getByText('drawer closed')).toBeTruthy();
  });

  test('"Connected Accounts" leaves the drawer open and changes nothing', () => {
    const t = renderDrawer({ selectedAccount: MEMBER });
    openDrawer();
    // The whole navigation state is compared, so a change of scene would be noticed as well as a
    // change of the drawer. The empty action list shows that the store was not touched either.
    const before = navigationRef.getRootState();
    fireEvent.press(drawer().getByText('Connected Accounts'));
    expect(screen.getByText('drawer open')).toBeTruthy();
    expect(navigationRef.getRootState()).toEqual(before);
    expect(t.types()).toEqual([]);
  });

  test('a gym without switches shows Profile and Settings only', () => {
    renderDrawer({ selectedAccount: { ...MEMBER, client: { company: 'Fenmoor Gym' } } });
    // Reads the heading inside each button. Buttons without a text heading are dropped, and so are
    // texts with a space such as the gym's name, which belongs to the account row.
    const titles = drawer()
      .getAllByRole('button')
      .map((b) => within(b).queryByRole('header')?.props.children)
      .filter((t) => typeof t === 'string' && !t.includes(' '));
    expect(titles).toEqual(['Profile', 'Settings']);
  });
});

describe('the header and the account row', () => {
  test("shows the member, the gym and the gym's logo under a fresh address at each change of the user slice", () => {
    const t = renderDrawer({ selectedAccount: MEMBER });
    expect(drawer().getByText('Maya Lindqvist')).toBeTruthy();
    expect(drawer().getByText('Fenmoor Gym')).toBeTruthy();
    // A function and not a value, so that each call reads the address currently drawn.
    const logo = () => screen.getByTestId('drawer-logo').props.source.uri as string;
    const first = logo();
    // The address already has a query, so the extra parts are joined with `&`: `today` is a run of
    // digits and `no` is 36 characters of hex digits and dashes. They make the address differ each
    // time, so a cached picture is not reused.
    expect(first).toMatch(/^https:\/\/cdn\.example\/logo\.png\?w=256&h=256&today=\d+&no=[0-9a-f-]{36}$/);
    expect(screen.getByTestId('drawer-band')).toHaveStyle({ backgroundColor: '#c0392b' });
    // The action carries no account. The member stays as it was, and still the logo must get a new
    // address.
    act(() => {
      t.store.dispatch({ type: 'SELECTED_ACCOUNT' });
    });
    expect(logo()).not.toBe(first);
  });

  // Each row gives the member record, the texts that must show and the texts that must not. `None`
  // replaces an empty or absent gym name only while there is a member; without a record the row
  // stays free of words.
  test.each<[string, MemberRecord | undefined, string[], string[]]>([
    ['an empty company', { ...MEMBER, client: { ...MEMBER.client, company: '' } }, ['Maya Lindqvist', 'None'], []],
    ['no client', { ...MEMBER, client: undefined }, ['Maya Lindqvist', 'None'], []],
    ['no member record', undefined, [], ['None', 'Maya Lindqvist']],
  ])('with %s', (_name, member, shown, hidden) => {
    renderDrawer({ selectedAccount: member });
    const row = within(screen.getByTestId('drawer-account'));
    for (const text of shown) expect(row.getByText(text)).toBeTruthy();
    for (const text of hidden) expect(row.queryByText(text)).toBeNull();
    if (!member) {
      // Only the avatar circle and the glyph: no initials, no name, no gym.
      // The avatar is decoration beside the name: drawn, not read.
      expect(screen.getByTestId('profile-image', { includeHiddenElements: true })).toBeTruthy();
      expect(row.queryAllByText(/[A-Za-z]/)).toEqual([]);
    }
  });

  test("without a logo the frame holds the app's anonymous image; an empty colour draws the band in azure", () => {
    renderDrawer({ selectedAccount: { ...MEMBER, user_color: '', client: { ...MEMBER.client, logo_url: '' } } });
    // Requiring the same image twice gives the same module value, so identity is enough to tell
    // which picture is drawn.
    expect(screen.getByTestId('drawer-logo').props.source).toBe(require('./images/anonymous_user.png'));
    expect(screen.getByTestId('drawer-band')).toHaveStyle({ backgroundColor: '#2197f4' });
    expect(screen.getByTestId('drawer-powered-by').props.source).toBe(require('./images/poweredby.png'));
  });
});

describe('switching accounts', () => {
  /** Maya signed in for real at her first gym, with her login's accounts at both. */
  async function signedIn() {
    // The login answers with one token for the login itself and one for each account. The first
    // account's token has to become the default before the two requests after it, which are made
    // on that account's behalf.
    const login = await apiPostJson<{ accessToken: string; clients: LoginEntry[] }>('/v2/auth/login', {
      username: SAMPLE_LOGIN.username,
      password: SAMPLE_LOGIN.password,
    });
    const [first] = login.data.clients;
    setDefaultBearer(first.accessToken);
    // Gym and member come from separate records. They are joined below into the single
    // `selectedAccount` shape that the store holds.
    const [client, customer] = await Promise.all([
      apiGet<MemberRecord['client']>(`/v1/clients/${first.userUuid}`),
      apiGet<MemberRecord>(`/v1/customers/${first.userUuid}`),
    ]);
    chooserAccounts = login.data.clients;
    return {
      logged_in: true,
      auth_token: login.data.accessToken,
      accounts: login.data.clients,
      accessTokens: tokenMapOf(login.data.clients),
      selectedAccount: { ...customer.data, client: client.data },
    } satisfies Partial<UserState>;
  }

  test('the account row opens the chooser; a choice closes it and the drawer and shows Home before the switch ends', async () => {
    const user = await signedIn();
    const t = renderDrawer(user);
    openDrawer();
    fireEvent.press(screen.getByTestId('drawer-account'));
    expect(screen.getByText('showing selectAccount')).toBeTruthy();
    // The drawer's panel makes way for the chooser.
    expect(screen.getByText('drawer closed')).toBeTruthy();

    // The gym record of the new account arrives late.
    sandbox.current.state.faults.push({ path: '/v1/clients/*', delayMs: 300, times: 1 });
    // With the gym's answer held back by 300 ms, the expectations that follow run while the switch
    // is still under way. Home is already in front although the store still names the old gym, so
    // closing the chooser does not wait for the network.
    fireEvent.press(screen.getByText('choose Fenmoor Harbour'));
    expect(screen.queryByText('showing selectAccount')).toBeNull();
    expect(screen.getByText('showing homeTab')).toBeTruthy();
    expect(screen.getByText('drawer closed')).toBeTruthy();
    expect(t.store.getState().user.selectedAccount?.client?.company).toBe('Fenmoor Gym');

    // Waiting inside `act` lets the updates from the late answer reach the drawer before its text
    // is read.
    await act(async () => {
      await until(() => t.types().includes('USER_FULFILLED'), 5000);
    });
    expect(t.store.getState().user.selectedAccount?.client?.company).toBe('Fenmoor Harbour');
    expect(drawer().getByText('Fenmoor Harbour')).toBeTruthy();
    expect(screen.getByText('showing homeTab')).toBeTruthy();
    // The token check the switch starts, and what it sets off, end before the next test.
    await act(async () => {
      await until(() => t.types().includes('ACCOUNT_VERIFIED'), 5000);
      await new Promise((resolve) => setTimeout(resolve, 300));
    });
  });
});
