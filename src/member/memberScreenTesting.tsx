// Test support for the member screens: scenes in one stack on the shared
// navigation ref, opened by key the way the router opens them (callbacks kept
// out of the navigation state), with the alert host beside them. Loaded by
// tests only.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, render } from '@testing-library/react-native';
import { loadAsync } from 'expo-font';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef, setSceneOpener } from '@/app/navigation';
import { fromSceneParams, toSceneParams } from '@/app/sheetResults';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import type { SignedInMember } from '@/signin/memberTesting';
import { type makeTestStore, type SandboxHandle, trackRequests, withSessionSandbox } from '@/signin/sessionTesting';
import { APP_FONTS } from '@/ui/FontsGate';
import { LightboxModal } from '@/ui/LightboxModal';
import { setPrimaryColor } from '@/ui/primaryColor';
import { colors } from '@/ui/theme';

import { formsReceived } from '../../sandbox/schedule';

const Stack = createStackNavigator();

type AppStore = ReturnType<typeof makeTestStore>['store'];

type Row = Record<string, any>;

export interface SceneSet {
  /** Screens by scene key. */
  screens: Record<string, ComponentType<any>>;
  /** Scene keys drawn as bottom sheets. */
  sheets?: string[];
  /** The stack at the start, bottom first, with each scene's properties. */
  initial: { name: string; props?: Row }[];
}

/** A plain scene with its name, standing for whatever lies below. */
export function Below({ route }: { route: { name: string } }) {
  return <Text>{`below ${route.name}`}</Text>;
}

function sceneOf(name: string, Screen: ComponentType<any>, sheet: boolean) {
  function Scene({ navigation, route }: { navigation: any; route: any }) {
    const props = fromSceneParams(route.params) ?? {};
    if (sheet) return <LightboxModal {...props} component={Screen} navigation={navigation} route={route} />;
    return <Screen {...props} navigation={navigation} route={route} />;
  }
  Scene.displayName = `TestScene(${name})`;
  return Scene;
}

/** Draws the scenes over the store; `openScene` reaches them by key. */
export function renderScenes(store: AppStore, set: SceneSet) {
  const names = Object.keys(set.screens);
  setSceneOpener({
    has: (key) => names.includes(key),
    open: (key, props) => navigationRef.navigate(key, toSceneParams(props)),
  });
  const AlertHost = (alertsPlatform.get() as FakeAlerts).Host;
  const routes = set.initial.map((r) => ({ name: r.name, params: toSceneParams(r.props) }));
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={{ index: routes.length - 1, routes }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          {names.map((name) => (
            <Stack.Screen
              key={name}
              name={name}
              component={sceneOf(name, set.screens[name], set.sheets?.includes(name) ?? false)}
              options={set.sheets?.includes(name) ? { presentation: 'transparentModal' } : undefined}
            />
          ))}
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </Provider>,
  );
}

/** The scene names of the stack, bottom first. */
export function stackNames(): string[] {
  return navigationRef.getRootState()?.routes.map((r) => r.name) ?? [];
}

export function resetSceneOpener(): void {
  setSceneOpener(null);
}

/** Opens `name` with its screen and properties over the scenes named in `below`, as a member's form is opened. */
export function openOver(
  kit: SignedInMember,
  below: string[],
  scene: { name: string; screen: ComponentType<any>; props: Row },
) {
  const screens: Record<string, ComponentType<any>> = Object.fromEntries(below.map((name) => [name, Below]));
  screens[scene.name] = scene.screen;
  return renderScenes(kit.store, {
    screens,
    initial: [...below.map((name) => ({ name })), { name: scene.name, props: scene.props }],
  });
}

/** The profile updates of this member that reached the stand-in, each as its fields (the stand-in keeps every test's). */
export function profileUpdates(sandbox: SandboxHandle, kit: SignedInMember): Row[] {
  return formsReceived(sandbox.current.state)
    .filter((f) => f.path === `/v1/customers/${kit.member.uuid}`)
    .map((f) => Object.fromEntries(f.fields));
}

/**
 * The set-up the member screens' test files share: the stand-in and the request
 * counter, the fonts, the theme's colour, and the scene opener put back after each
 * test. `timeoutMs` gives each test longer, for screens whose loads wait.
 */
export function memberScreenTests({ timeoutMs }: { timeoutMs?: number } = {}) {
  if (timeoutMs !== undefined) jest.setTimeout(timeoutMs);
  const sandbox = withSessionSandbox();
  const requests = trackRequests();
  beforeAll(async () => {
    await loadAsync(APP_FONTS);
  });
  beforeEach(() => setPrimaryColor(colors.azure));
  afterEach(async () => {
    resetSceneOpener();
    await requests.settled();
  });
  /** Waits inside act for the requests still under way, and for what follows them, to end. */
  const settle = () => act(() => requests.settled());
  return { sandbox, requests, settle };
}
