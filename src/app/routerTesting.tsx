import type { NavigationState } from '@react-navigation/native';
import { render, screen } from '@testing-library/react-native';
import { StrictMode } from 'react';
import { AppState, Text } from 'react-native';
import { Provider } from 'react-redux';

import { appLinksPlatform } from '@/platform/appLinks';
import { FakeAppLinks } from '@/platform/appLinks/fake';
import { login, selectAccount } from '@/signin/session';
import { makeTestStore, type SandboxHandle, withSessionSandbox } from '@/signin/sessionTesting';
import { eventually } from '@/test/eventually';
import { setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { SAMPLE_LOGIN, type SandboxCustomer, type SandboxGym } from '../../sandbox/data';

import { AppRouter } from './AppRouter';
import { navigationRef } from './navigation';
import { SCENE_SCREENS } from './sceneScreens';
import { loadSceneTable } from './sceneTable';

export { eventually };

// Test support for the router: the whole router over the real store and the
// stand-in, and looks into its navigation state. Loaded by the router's tests only.

export type Kit = ReturnType<typeof makeTestStore>;

let sandbox: SandboxHandle;
let links: FakeAppLinks;
const replaced: [keyof typeof SCENE_SCREENS, (typeof SCENE_SCREENS)[keyof typeof SCENE_SCREENS]][] = [];

/** Draws `component` in place of a scene's screen for one test. */
export function useScreen(
  key: keyof typeof SCENE_SCREENS,
  component: (typeof SCENE_SCREENS)[keyof typeof SCENE_SCREENS],
) {
  replaced.push([key, SCENE_SCREENS[key]]);
  SCENE_SCREENS[key] = component;
}

/**
 * Sets up a test file of the router: the stand-in with a fresh seed for each test, the scene table loaded unless told
 * otherwise (as after its first load; sceneTable.test.tsx draws the wait), recording link and app-state fakes, and the
 * screens a test replaced put back afterwards.
 */
export function withRouterTests({ preloadTable = true } = {}): SandboxHandle {
  sandbox = withSessionSandbox();
  if (preloadTable) beforeAll(() => loadSceneTable());
  beforeEach(() => {
    links = new FakeAppLinks();
    appLinksPlatform.set(links);
    setPrimaryColor(colors.azure);
    jest.mocked(AppState.addEventListener).mockClear();
  });
  afterEach(() => {
    for (const [key, component] of replaced.splice(0).reverse()) SCENE_SCREENS[key] = component;
  });
  return sandbox;
}

/** Stands in for the feed screen, which greets with its welcome dialog and marks the feed as seen. */
export function FeedProbe() {
  return <Text>feed probe</Text>;
}

/** The link fake of the current test. */
export function appLinks(): FakeAppLinks {
  return links;
}

export function gym(): SandboxGym {
  return sandbox.current.state.data.gyms[0];
}
export function mayaAtFirstGym(): SandboxCustomer & Record<string, unknown> {
  const data = sandbox.current.state.data;
  const maya = data.users.find((u) => u.username === SAMPLE_LOGIN.username)!;
  return data.customers.find((c) => c.user_uuid === maya.user_uuid && c.gym_uuid === gym().uuid)! as SandboxCustomer &
    Record<string, unknown>;
}
export function verifyRequests(): number {
  return sandbox.requests((r) => r.path.startsWith('/v2/auth/verify/')).length;
}

/** Maya signed in at her first gym, as a restored session would find her. */
export async function signedInKit(): Promise<Kit> {
  const kit = makeTestStore();
  await kit.store.dispatch(login(SAMPLE_LOGIN.username, SAMPLE_LOGIN.password));
  await kit.store.dispatch(selectAccount(kit.store.getState().user.accounts[0]));
  await eventually(() => expect(kit.types()).toContain('ACCOUNT_VERIFIED'));
  await eventually(() => expect(kit.types().filter((t) => t === 'FEATURE_FLAGS_FULFILLED')).toHaveLength(2));
  sandbox.current.state.requests = [];
  kit.actions.length = 0;
  return kit;
}

export async function showRouter(kit: Kit, { strict = false } = {}) {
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

export function focusedPath(): string[] {
  const names: string[] = [];
  let state: NavigationState | undefined = navigationRef.getRootState();
  while (state) {
    const route = state.routes[state.index];
    names.push(route.name);
    state = route.state as NavigationState | undefined;
  }
  return names;
}

export function navigatorState(name: string): NavigationState | undefined {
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

export function modalLayerRoutes(): string[] {
  return (navigatorState('modalLayer')?.routes ?? []).map((r) => r.name);
}

export function drawerIsOpen(): boolean {
  const drawer = navigatorState('drawerContainer') as unknown as
    { history?: { type: string; status?: string }[] } | undefined;
  return (drawer?.history ?? []).some((entry) => entry.type === 'drawer' && entry.status === 'open');
}

export function currentParams(): unknown {
  return navigationRef.getCurrentRoute()?.params;
}

export function shownTabs(): string[] {
  return ['homeTab', 'socialTab', 'classTab', 'workoutTab', 'drawerTab'].filter((tab) =>
    screen.queryByTestId(`tab-${tab}`),
  );
}
