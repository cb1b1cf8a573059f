/*
 * Renders the chooser on a real stack navigator above a plain opener screen, with a test store
 * whose `user` slice each test sets. The tests read the visible dividers and names, press rows or
 * buttons, and then check three things: the entries handed to `onSelect`, the action types the
 * store saw, and the resulting state. Together they pin down the order of accounts, the view for a
 * single member, and the two ways out, logging out and closing.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import { StatusBar, Text } from 'react-native';
import { Provider } from 'react-redux';

import { analyticsPlatform } from '@/platform/analytics';
import type { FakeAnalytics } from '@/platform/analytics/fake';
import { APP_FONTS } from '@/ui/FontsGate';

import { orderAccounts } from './accountOrder';
import { SelectAccount } from './SelectAccount';
import { makeTestStore, recordScenes, until, type OpenedScene } from './sessionTesting';
import type { AccountEntry } from './types';
import { initialState, type UserState } from './userReducer';

// Loaded once and awaited, so the fonts are ready before the first render.
beforeAll(async () => {
  await loadAsync(APP_FONTS);
});

/**
 * Replaced before each test, so a scene opened by one test cannot satisfy the wait in another.
 */
let scenes: OpenedScene[];
beforeEach(() => {
  scenes = recordScenes(['loginStack', 'homeTab']);
});

/**
 * Has no `is_subaccount`, which makes it an own account. The ids come from the first name, so two
 * entries named Maya share both ids.
 */
const own = (firstName: string, company = 'Fenmoor Gym'): AccountEntry => ({
  clientUuid: `g-${firstName}`,
  userUuid: `u-${firstName}`,
  firstName,
  lastName: 'Lindqvist',
  company,
});
/**
 * Linked entries share the client id 'g1' and differ in `uuid`, so that field has to keep their
 * list keys apart.
 */
const linked = (firstName: string): AccountEntry => ({
  clientUuid: 'g1',
  uuid: `p-${firstName}`,
  firstName,
  lastName: 'Lindqvist',
  company: 'Fenmoor Gym',
  is_subaccount: true,
});

/**
 * A member record in snake case, with the company nested under `client`. The nested `user.uuid` is
 * the id expected in the "log_out" event.
 */
const MEMBER = {
  id: 5001,
  uuid: 'c-5001',
  user_uuid: 'u-maya',
  first_name: 'Maya',
  last_name: 'Lindqvist',
  client: { uuid: 'g1', company: 'Fenmoor Gym' },
  user: { uuid: 'u-maya' },
};

const Stack = createStackNavigator();
const Opener = () => <Text>Opener</Text>;

/**
 * Starts at route index 1 with the opener beneath, which gives the close button a screen to return
 * to. Fields left out of `user` keep their initial values, and `chosen` collects what the chooser
 * hands on.
 */
function renderChooser(user: Partial<UserState>) {
  const t = makeTestStore({ user: { ...initialState, ...user } });
  const chosen: unknown[] = [];
  render(
    <Provider store={t.store}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'opener' }, { name: 'selectAccount' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="opener" component={Opener} />
          <Stack.Screen name="selectAccount">
            {() => <SelectAccount onSelect={(entry) => chosen.push(entry)} />}
          </Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
  return { ...t, chosen };
}

/** The dividers and names in the order the member sees them. */
function shownList(): string[] {
  // Matches come in tree order, which is the order on screen. `getAllByTestId` throws when nothing
  // matches, so the test of the empty chooser queries by text instead.
  return screen.getAllByTestId(/^select-account-(divider|name|none)$/).map((node) => String(node.props.children));
}

describe('several accounts', () => {
  test('own accounts first, then linked ones, each by first name; the slice keeps its order', () => {
    // Sorting a frozen array in place would throw, so this fails if the ordering touches the
    // slice's own list.
    const accounts = Object.freeze([linked('Oskar'), own('Maya'), linked('Elsa'), own('Anna', 'Fenmoor Harbour')]);
    const t = renderChooser({ accounts: accounts as AccountEntry[] });
    expect(shownList()).toEqual([
      'PRIMARY ACCOUNT',
      'Anna Lindqvist',
      'Maya Lindqvist',
      'LINKED ACCOUNTS',
      'Elsa Lindqvist',
      'Oskar Lindqvist',
    ]);
    expect(t.store.getState().user.accounts.map((a) => a.firstName)).toEqual(['Oskar', 'Maya', 'Elsa', 'Anna']);
    // Row numbers follow the sorted list: row 0 is Anna, although she comes last in the input.
    expect(within(screen.getByTestId('select-account-row-0')).getByText('Fenmoor Harbour')).toBeTruthy();
    expect(screen.queryByText('No Linked Accounts')).toBeNull();
  });

  test('only linked accounts: no "PRIMARY ACCOUNT" divider', () => {
    renderChooser({ accounts: [linked('Oskar'), linked('Elsa')] });
    expect(shownList()).toEqual(['LINKED ACCOUNTS', 'Elsa Lindqvist', 'Oskar Lindqvist']);
  });

  test('names and gym from the snake-case or nested fields as well', () => {
    // Zoe has snake-case names and a nested company, Ada nested names and a direct company. Both
    // have client id 'g' and no user id, so their keys differ by index alone.
    renderChooser({
      accounts: [
        { clientUuid: 'g', first_name: 'Zoe', last_name: 'Berg', client: { company: 'North Gym' } },
        { clientUuid: 'g', customer: { first_name: 'Ada', last_name: 'Ek' }, company: 'South Gym' },
      ],
    });
    expect(shownList()).toEqual(['PRIMARY ACCOUNT', 'Ada Ek', 'Zoe Berg']);
    expect(screen.getByText('North Gym')).toBeTruthy();
  });

  test('a tap anywhere on a row hands that entry to the opener and does nothing else', () => {
    const accounts = [own('Maya'), own('Anna')];
    const t = renderChooser({ accounts });
    // Sorted, Anna is row 0 and Maya row 1, so this press must yield `accounts[0]`, the Maya
    // entry.
    fireEvent.press(screen.getByTestId('select-account-row-1'));
    expect(t.chosen).toEqual([accounts[0]]);
    // No action and a chooser still on screen: selecting and closing are left to the opener.
    expect(t.types()).toEqual([]);
    expect(screen.getByTestId('select-account')).toBeTruthy();
  });

  test('accounts that arrive while it is open are shown at once', () => {
    const t = renderChooser({ accounts: [own('Maya')] });
    act(() => {
      t.store.dispatch({
        type: 'ACCOUNT_SELECTION_NEEDED',
        payload: { accounts: [own('Maya'), linked('Elsa')], authToken: 'x' },
      });
    });
    // Maya appears once, so the new list replaces the old one instead of being added to it.
    expect(shownList()).toEqual(['PRIMARY ACCOUNT', 'Maya Lindqvist', 'LINKED ACCOUNTS', 'Elsa Lindqvist']);
  });

  test('equal first names go by last name, and equal names keep the list order', () => {
    const olsen = { ...own('Maya'), lastName: 'Olsen' };
    expect(orderAccounts([olsen, own('Maya')]).map((a) => a.lastName)).toEqual(['Lindqvist', 'Olsen']);
    // The company does not break ties: "B" goes in first and stays first.
    const b = { ...own('Maya'), company: 'B' };
    const a = { ...own('Maya'), company: 'A' };
    expect(orderAccounts([b, a]).map((x) => x.company)).toEqual(['B', 'A']);
  });
});

describe('a single account', () => {
  test('the member in use under "PRIMARY ACCOUNT", then "No Linked Accounts"; a tap on the names selects it again', () => {
    // No accounts are given here, so the chooser falls back to the selected member's record.
    const t = renderChooser({ selectedAccount: MEMBER, user: MEMBER, loginUser: MEMBER.user });
    expect(shownList()).toEqual(['PRIMARY ACCOUNT', 'Maya Lindqvist', 'LINKED ACCOUNTS', 'No Linked Accounts']);
    expect(screen.getByText('Fenmoor Gym')).toBeTruthy();
    fireEvent.press(screen.getByText('Maya Lindqvist'));
    // The member record itself is handed on, not an entry built from it.
    expect(t.chosen).toEqual([MEMBER]);
  });

  test('without a member record nothing is listed', () => {
    renderChooser({});
    expect(screen.queryByText('PRIMARY ACCOUNT')).toBeNull();
    expect(screen.queryByText('No Linked Accounts')).toBeNull();
    expect(screen.getByText('LOG OUT')).toBeTruthy();
  });
});

describe('leaving', () => {
  const logOutEvents = () =>
    (analyticsPlatform.get() as FakeAnalytics).calls.filter((c) => c.kind === 'event' && c.name === 'log_out');

  // The last column tells whether an event is expected: 1 stands for exactly one "log_out" with
  // the login user's id, 0 for an empty list.
  test.each([
    [
      'from the drawer (a login user record) sends "log_out" first',
      { selectedAccount: MEMBER, user: MEMBER, loginUser: MEMBER.user },
      1,
    ],
    ['from the login form (no login user record yet) sends no event', { accounts: [own('Maya'), own('Anna')] }, 0],
  ])('LOG OUT %s and logs out', async (_label, user, events) => {
    const t = renderChooser(user);
    fireEvent.press(screen.getByText('LOG OUT'));
    // Checked before any waiting, so the event has to be sent during the press itself.
    expect(logOutEvents()).toEqual(events ? [{ kind: 'event', name: 'log_out', params: { userId: 'u-maya' } }] : []);
    // Logging out finishes later; the login scene opening is the sign to go on to the actions and
    // the state.
    await act(() => until(() => scenes.some((s) => s.key === 'loginStack')));
    expect(t.types()).toEqual(['LOGOUT_REQUESTED', 'LOGOUT_FULFILLED']);
    expect(t.store.getState().user).toEqual(initialState);
  });

  test('the close button only closes the chooser, and the status bar turns light', () => {
    const setBarStyle = jest.spyOn(StatusBar, 'setBarStyle');
    const t = renderChooser({ accounts: [own('Maya'), own('Anna')] });
    const before = t.store.getState();
    fireEvent.press(screen.getByTestId('nav-bar-close'));
    expect(screen.getByText('Opener')).toBeTruthy();
    expect(screen.queryByTestId('select-account')).toBeNull();
    expect(t.chosen).toEqual([]);
    expect(t.types()).toEqual([]);
    // `toBe` compares identity: closing must leave the very same state object, not merely an equal
    // one.
    expect(t.store.getState()).toBe(before);
    // The chooser sets this when it unmounts, so the check has to follow the close.
    expect(setBarStyle).toHaveBeenLastCalledWith('light-content', true);
    setBarStyle.mockRestore();
  });
});
