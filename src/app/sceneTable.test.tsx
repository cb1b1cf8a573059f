import { render, screen } from '@testing-library/react-native';
import { Provider } from 'react-redux';

import { makeTestStore } from '@/signin/sessionTesting';

import { AppRouter } from './AppRouter';
import { eventually, signedInKit, withRouterTests } from './routerTesting';
import { forgetSceneTable, sceneTableState } from './sceneTable';
import { LOAD_SCREENS_AFTER_MS } from './SceneTree';

// The scene table arrives after the first screen: each test starts as a fresh
// start does, with the table not asked for yet.

// Only the stand-in and the fakes: the table is loaded by the router itself here.
const sandbox = withRouterTests({ preloadTable: false });
beforeEach(() => forgetSceneTable());

test('a start without a session draws the landing at once and loads the other screens only a while after', async () => {
  render(
    <Provider store={makeTestStore().store}>
      <AppRouter />
    </Provider>,
  );
  await eventually(() => expect(screen.getByTestId('landing-screen')).toBeTruthy());
  expect(sceneTableState()).toBe('not asked');
  // Loading the table runs every screen's module for the first time in this file: slow on a busy machine.
  await eventually(() => expect(sceneTableState()).toBe('loaded'), LOAD_SCREENS_AFTER_MS + 10_000);
  expect(sandbox.requests()).toEqual([]);
});

test('a start with a session shows a blank page in the tab until the screens are there, then the screen', async () => {
  const kit = await signedInKit();
  render(
    <Provider store={kit.store}>
      <AppRouter />
    </Provider>,
  );
  expect(screen.getByTestId('scene-loading')).toBeTruthy();
  await eventually(() => expect(screen.getByTestId('home')).toBeTruthy());
  expect(screen.queryByTestId('scene-loading')).toBeNull();
  expect(screen.getByTestId('tab-homeTab')).toBeTruthy();
});
