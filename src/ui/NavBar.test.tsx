/*
 * Renders the header bar over a store built from the app's root reducer and checks its colours,
 * layout, left control and pop through flattened styles, test ids and roles. The helpers mount the
 * bar alone under a store provider; the last group mounts it inside a two-screen stack, since a
 * pop needs a scene below to land on. The primary colour is set apart from the store, so a test
 * that changes it does so before rendering, and a hook puts azure back afterwards. Fonts load
 * once, before the first render.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { configureStore } from '@reduxjs/toolkit';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentProps } from 'react';
import { StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import { initialState as userInitialState } from '@/signin/userReducer';
import { rootReducer } from '@/store/rootReducer';

import { APP_FONTS } from './FontsGate';
import { NavBar } from './NavBar';
import { setPrimaryColor } from './primaryColor';
import { colors } from './theme';

/**
 * Spreading the slice's initial state keeps its other fields valid while selectedAccount is
 * replaced; leaving the argument out means no member. The cast lets a test give just the account
 * fields it needs, such as user_color. Each call builds a new store, so no state passes between
 * tests.
 */
function storeWith(selectedAccount?: Record<string, unknown>) {
  return configureStore({
    reducer: rootReducer,
    preloadedState: { user: { ...userInitialState, selectedAccount } } as never,
  });
}

function renderBar(props: ComponentProps<typeof NavBar>, selectedAccount?: Record<string, unknown>) {
  return render(
    <Provider store={storeWith(selectedAccount)}>
      <NavBar {...props} />
    </Provider>,
  );
}

/**
 * The bar passes its style as a list with navStyles inside. Flattening merges it in order, later
 * entries winning and false ones dropping out, so tests compare the value that is finally drawn.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeAll(async () => {
  await loadAsync(APP_FONTS);
});
// Without this reset, the colour set by one test would still be in force for the next, and results
// would depend on their order.
afterEach(() => setPrimaryColor(colors.azure));

describe('colours', () => {
  // The rows walk through `backgroundColor ?? (userColor || primary)`. "transparent" stops at the
  // first step, null and undefined go on to the member colour, and an empty or absent member
  // colour goes on to the primary one.
  test.each([
    ['a transparent background as given', { backgroundColor: 'transparent' }, { user_color: '#13bb72' }, 'transparent'],
    ['the member colour without a background', {}, { user_color: '#13bb72' }, '#13bb72'],
    ['the primary colour for an empty member colour', {}, { user_color: '' }, '#a8050e'],
    ['the primary colour without a member', {}, undefined, '#a8050e'],
    ['the primary colour for a null background', { backgroundColor: null }, undefined, '#a8050e'],
  ])('draws %s', (_case, props, member, background) => {
    setPrimaryColor('#a8050e');
    renderBar({ title: 'Classes', ...props }, member);
    expect(style('nav-bar').backgroundColor).toBe(background);
  });

  // The expected white is written out rather than taken from the theme, so a changed theme value
  // fails here too.
  test.each([
    [undefined, '#ffffff'],
    [null, '#ffffff'],
    ['#616770', '#616770'],
    ['transparent', 'transparent'],
  ])('text colour %s draws the title in %s', (textColor, color) => {
    renderBar({ title: 'Login', textColor });
    expect(StyleSheet.flatten(screen.getByText('Login').props.style).color).toBe(color);
  });
});

describe('layout', () => {
  test.each([
    [undefined, 'left'],
    [false, 'left'],
    [true, 'center'],
  ])('centerTitle %s puts the title on one line, %s', (centerTitle, textAlign) => {
    renderBar({ title: 'A long title that is cut', centerTitle });
    const title = screen.getByText('A long title that is cut');
    expect(title.props.numberOfLines).toBe(1);
    expect(StyleSheet.flatten(title.props.style).textAlign).toBe(textAlign);
  });

  test.each([
    ['back', 'nav-bar-back'],
    ['close', 'nav-bar-close'],
  ])('leftIcon %s shows its control', (leftIcon, testID) => {
    renderBar({ title: 'T', leftIcon });
    expect(screen.getByTestId(testID)).toBeTruthy();
  });

  // "menu" stands for a name the bar does not know: it must act like no icon, not fall back to one
  // of the two controls.
  test.each([['menu'], [undefined]])(
    'leftIcon %s shows no left control, the title still between two flexible parts',
    (leftIcon) => {
      renderBar({ title: 'T', leftIcon });
      expect(screen.queryByTestId('nav-bar-back')).toBeNull();
      expect(screen.queryByTestId('nav-bar-close')).toBeNull();
      // Children of a rendered element may also be plain strings, which have no props to read.
      const parts = screen.getByTestId('nav-bar-row').children.filter((c) => typeof c !== 'string');
      // The side wrappers keep flex 1 even when empty, and the middle part sets no flex, hence
      // undefined. If the bar dropped the empty left wrapper, this list would have two entries and
      // the title would move to the left edge.
      expect(parts.map((p) => StyleSheet.flatten(p.props.style).flex)).toEqual([1, undefined, 1]);
    },
  );

  test('the row is limited to 50 points, unless it has a centre accessory', () => {
    const view = renderBar({ title: 'T' });
    expect(style('nav-bar-row').maxHeight).toBe(50);
    // A rerender replaces the whole tree, so the provider has to be given again; renderBar's
    // wrapper is not applied here.
    view.rerender(
      <Provider store={storeWith()}>
        <NavBar title="T" centerAccessoryView={<Text>Filters</Text>} />
      </Provider>,
    );
    expect(style('nav-bar-row').maxHeight).toBeUndefined();
    expect(screen.getByText('Filters')).toBeTruthy();
  });

  test.each([
    [true, colors.wolfGray],
    [false, 'transparent'],
  ])('bottomBorder %s draws the bottom border in %s', (bottomBorder, color) => {
    renderBar({ title: 'T', bottomBorder });
    // The border is 1 wide in both cases and just its colour changes, so switching it does not
    // move the row's content.
    expect(style('nav-bar-row')).toEqual(expect.objectContaining({ borderBottomWidth: 1, borderBottomColor: color }));
  });

  test('shows the right-hand view, aligns by contentVerticalAlign and adds navStyles last', () => {
    renderBar({
      title: 'T',
      rightView: <Text>Filter</Text>,
      contentVerticalAlign: 'flex-start',
      navStyles: { marginTop: 12, backgroundColor: '#000000' },
    });
    expect(screen.getByText('Filter')).toBeTruthy();
    expect(style('nav-bar-row').alignItems).toBe('flex-start');
    // navStyles comes after the computed background in the style list, which is why its black wins
    // over the member or primary colour.
    expect(style('nav-bar')).toEqual(expect.objectContaining({ marginTop: 12, backgroundColor: '#000000' }));
  });

  test('navTransparent draws an empty view', () => {
    // leftIcon is given on purpose: the early return must drop the control along with the title.
    renderBar({ title: 'Hidden', navTransparent: true, leftIcon: 'back' });
    expect(screen.queryByText('Hidden')).toBeNull();
    expect(screen.queryByTestId('nav-bar-back')).toBeNull();
  });
});

describe('the left control', () => {
  test.each([
    ['nav-bar-back', 'back'],
    ['nav-bar-close', 'close'],
  ])('%s calls only backAction', (testID, leftIcon) => {
    const backAction = jest.fn();
    renderBar({ title: 'T', leftIcon, backAction });
    fireEvent.press(screen.getByTestId(testID));
    expect(backAction).toHaveBeenCalledTimes(1);
    // Called with no arguments: the press event must not leak into backAction.
    expect(backAction).toHaveBeenCalledWith();
  });

  test.each([
    ['nav-bar-back', 'back'],
    ['nav-bar-close', 'close'],
  ])('%s ignores taps while not enabled', (testID, leftIcon) => {
    const backAction = jest.fn();
    renderBar({ title: 'T', leftIcon, backAction, enabled: false });
    fireEvent.press(screen.getByTestId(testID));
    expect(backAction).not.toHaveBeenCalled();
  });

  test.each([
    ['back', 'Back'],
    ['close', 'Close'],
  ])('the %s control is a button named %j, beside the title that heads the screen', (leftIcon, name) => {
    const backAction = jest.fn();
    renderBar({ title: 'Invoices', leftIcon, backAction });
    // The glyph holds no text, so the button can be found by name just because of its aria-label.
    fireEvent.press(screen.getByRole('button', { name }));
    expect(backAction).toHaveBeenCalledTimes(1);
    expect(screen.getByRole('heading', { name: 'Invoices' })).toBeTruthy();
    // The bar sits inside the screen's main region, where no banner landmark may be.
    expect(screen.getByTestId('nav-bar').props.role).toBeUndefined();
  });

  test('a bar without a title has no empty heading', () => {
    renderBar({ leftIcon: 'back', backAction: jest.fn() });
    // The text element is still drawn without a title; it merely loses its heading role.
    expect(screen.queryByRole('heading')).toBeNull();
  });

  test('enabled null takes the default and lets taps through', () => {
    const backAction = jest.fn();
    // A default in the parameter list would apply to undefined alone and leave null, which would
    // disable the control; `enabled ?? true` covers both.
    renderBar({ title: 'T', leftIcon: 'back', backAction, enabled: null });
    fireEvent.press(screen.getByTestId('nav-bar-back'));
    expect(backAction).toHaveBeenCalledTimes(1);
  });
});

describe('popping the scene', () => {
  type Params = { list: { selectedDate?: string } | undefined; details: undefined };
  const Stack = createStackNavigator<Params>();

  // Shows the parameter it was handed, so "none" turning into a date proves that backProps
  // arrived.
  function List({ route, navigation }: any) {
    return (
      <View>
        <Text>Selected {route.params?.selectedDate ?? 'none'}</Text>
        <Text onPress={() => navigation.navigate('details')}>Open details</Text>
      </View>
    );
  }

  // Kept outside the component so that the test can check at the end that this very object was not
  // changed by the pop.
  const backProps = { selectedDate: '2024-03-12' };
  function Details() {
    return <NavBar title="Class details" leftIcon="back" backProps={backProps} />;
  }

  test('without backAction, a tap pops the scene and hands the scene below a copy of backProps', async () => {
    // The navigator's own header is off, leaving NavBar as the one bar on screen, and without
    // animation the popped scene does not linger through a transition.
    render(
      <Provider store={storeWith()}>
        <NavigationContainer>
          <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
            <Stack.Screen name="list" component={List} />
            <Stack.Screen name="details" component={Details} />
          </Stack.Navigator>
        </NavigationContainer>
      </Provider>,
    );
    expect(await screen.findByText('Selected none')).toBeTruthy();
    fireEvent.press(screen.getByText('Open details'));
    fireEvent.press(await screen.findByTestId('nav-bar-back'));
    expect(await screen.findByText('Selected 2024-03-12')).toBeTruthy();
    expect(screen.queryByText('Class details')).toBeNull();
    expect(backProps).toEqual({ selectedDate: '2024-03-12' });
  });
});
