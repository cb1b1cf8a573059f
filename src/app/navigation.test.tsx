/*
 * Checks opening scenes, following links and reading the current scene from outside the screens,
 * against a small two-scene navigator and against hand-made openers. Importing `./navigation`
 * registers the container's ref as the fallback opener, so tests that install nothing go through
 * `navigationRef`. Opener and link follower are module state shared by the tests, so whatever a
 * test installs has to be taken out again.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import {
  afterInteractions,
  currentSceneKey,
  followAppLink,
  hasScene,
  navigationRef,
  openScene,
  setLinkFollower,
  setSceneOpener,
} from './navigation';

// Null goes back to the ref-based opener; without this a fake installed by one test would answer
// in the next.
afterEach(() => setSceneOpener(null));

const Stack = createStackNavigator<Record<string, { greeting?: string } | undefined>>();

function Scene({ route }: { route: { name: string; params?: { greeting?: string } } }) {
  return (
    <Text>
      {route.name}
      {route.params?.greeting ? `: ${route.params.greeting}` : ''}
    </Text>
  );
}

function Tree() {
  return (
    <NavigationContainer ref={navigationRef}>
      <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
        <Stack.Screen name="loginStack" component={Scene} />
        <Stack.Screen name="homeTab" component={Scene} />
      </Stack.Navigator>
    </NavigationContainer>
  );
}

// The fallback's `has` is `navigationRef.isReady()`, so `openScene` stops there and never calls
// `navigate` on an unmounted container.
test('before a navigator is mounted nothing opens and nothing throws', () => {
  expect(navigationRef.isReady()).toBe(false);
  expect(hasScene('homeTab')).toBe(false);
  expect(openScene('homeTab', { greeting: 'hi' })).toBe(false);
});

test('once mounted, a scene opens by key with its properties', async () => {
  render(<Tree />);
  expect(await screen.findByText('loginStack')).toBeTruthy();
  act(() => {
    expect(openScene('homeTab', { greeting: 'welcome back' })).toBe(true);
  });
  expect(await screen.findByText('homeTab: welcome back')).toBeTruthy();
});

test("the router's own opener decides which scenes exist", () => {
  const opened: string[] = [];
  // `openScene` asks `has` first, so the refused `socialTab` never reaches `open` and `opened`
  // holds `classTab` alone.
  setSceneOpener({ has: (key) => key === 'classTab', open: (key) => opened.push(key) });
  expect(openScene('socialTab')).toBe(false);
  expect(openScene('classTab')).toBe(true);
  expect(opened).toEqual(['classTab']);
});

test('an opener that fails is answered with false', () => {
  setSceneOpener({
    has: () => true,
    open: () => {
      throw new Error('no navigator');
    },
  });
  expect(openScene('homeTab')).toBe(false);
});

test('links go to the follower the router handed in, and nowhere before', () => {
  expect(() => followAppLink('fenmoorgym://x/classes')).not.toThrow();
  const followed: string[] = [];
  setLinkFollower((url) => followed.push(url));
  followAppLink('https://fenmoor.example/classes/reserved');
  // The `afterEach` resets only the opener, so the follower is cleared here; the second link is
  // then dropped.
  setLinkFollower(null);
  followAppLink('https://fenmoor.example/profile');
  expect(followed).toEqual(['https://fenmoor.example/classes/reserved']);
});

test('afterInteractions settles on its own', async () => {
  await expect(afterInteractions()).resolves.toBeUndefined();
});

test('the current scene is the one on top, as the container or the installed opener tells', async () => {
  expect(currentSceneKey()).toBeUndefined();
  render(<Tree />);
  expect(await screen.findByText('loginStack')).toBeTruthy();
  // A navigator whose scenes are not drawn yet reads as the scene it will show first.
  expect(currentSceneKey()).toBe('landing');
  act(() => {
    // `homeTab` is a plain screen here with no nested state, so the answer comes from its `screen`
    // property: `home`, not `homeTab`.
    openScene('homeTab', { screen: 'home' });
  });
  expect(currentSceneKey()).toBe('home');
  // The opener's own `current` wins although the container still has `homeTab` focused.
  setSceneOpener({ has: () => true, open: () => undefined, current: () => 'actionSheet' });
  expect(currentSceneKey()).toBe('actionSheet');
  // An opener without its own answer leaves it to the container.
  setSceneOpener({ has: () => true, open: () => undefined });
  expect(currentSceneKey()).toBe('home');
});
