import {
  BottomTabBar,
  type BottomTabBarProps,
  type BottomTabNavigationOptions,
  createBottomTabNavigator,
} from '@react-navigation/bottom-tabs';
import { createDrawerNavigator, type DrawerContentComponentProps, useDrawerStatus } from '@react-navigation/drawer';
import {
  DrawerActions,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
  type RouteProp,
  useIsFocused,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import {
  type ComponentType,
  type ReactNode,
  createContext,
  createElement,
  useCallback,
  useContext,
  useEffect,
  useLayoutEffect,
  useMemo,
  useRef,
  useSyncExternalStore,
} from 'react';
import { StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useSystemBack } from '@/platform/systemBack/systemBack';
import type { MemberRecord } from '@/signin/userReducer';
import { useAppSelector } from '@/store/types';
import { CLIPPED } from '@/ui/clipped';
import { LightboxModal } from '@/ui/LightboxModal';
import { OutOfReach } from '@/ui/OutOfReach';
import { popScene } from '@/ui/popScene';
import { TAB_BAR_HEIGHT, TAB_TOP_INSET } from '@/ui/tabBarSize';
import { colors, latoRegular } from '@/ui/theme';

import { MODAL_INTERPOLATORS, MODAL_TRANSITION_SPEC, modalTransitionMode, transitionRoutes } from './modalTransition';
import { afterInteractions } from './navigation';
import { PendingScreen, PendingSheet } from './PendingScreen';
import { sceneRouterFor, setRouterEnvironment } from './sceneRouter';
import { childrenOf, isNavigatorKey, type NavigatorKey, sceneSpec, type SceneKey } from './scenes';
import type { TabIcon } from './sceneScreens';
import { FIRST_SCREENS, loadSceneTable, useSceneTable } from './sceneTable';
import { fromSceneParams, takeCallback } from './sheetResults';
import { hiddenTabs, socialIconLook } from './tabConditions';

// Builds the navigators of the scene table. Everything the tree depends on comes
// in through one context value, which the router changes only when its rule says
// the tree is to be built again.

type Navigation = NavigationProp<ParamListBase>;
type SceneRouteProps = { navigation: Navigation; route: RouteProp<ParamListBase> & { state?: NavigationState } };

/** A value that a few components watch without the router rendering again. */
export interface Box<T> {
  get(): T;
  set(next: T): void;
  subscribe(listener: () => void): () => void;
}

export function createBox<T>(initial: T): Box<T> {
  let value = initial;
  const listeners = new Set<() => void>();
  return {
    get: () => value,
    set: (next) => {
      if (Object.is(next, value)) return;
      value = next;
      for (const listener of listeners) listener();
    },
    subscribe: (listener) => {
      listeners.add(listener);
      return () => {
        listeners.delete(listener);
      };
    },
  };
}

export interface SceneTreeInputs {
  member: MemberRecord | undefined;
  privileges: string[];
  isV2AppointmentsEnabled: boolean;
  /** Colour of the active tab. */
  activeColor: string;
  /** Whether Social was the tab pressed last (not counting Menu). */
  userTappedFeed: Box<boolean>;
  /** Height of the tab bar as last laid out; the open drawer leaves it free. */
  tabBarHeight: Box<number>;
  /** Each time the classes scene is entered. */
  onEnterClasses(): void;
}

const SceneTreeContext = createContext<SceneTreeInputs | null>(null);

function useSceneTree(): SceneTreeInputs & { hidden: ReadonlySet<SceneKey> } {
  const inputs = useContext(SceneTreeContext);
  if (!inputs) throw new Error('The scene tree is drawn only inside SceneTree');
  const hidden = useMemo(() => hiddenTabs(inputs.member, inputs.privileges), [inputs.member, inputs.privileges]);
  return { ...inputs, hidden };
}

/** How long after a start without a session the other screens begin loading. */
export const LOAD_SCREENS_AFTER_MS = 1000;

const Stack = createStackNavigator<ParamListBase>();
const Tabs = createBottomTabNavigator<ParamListBase>();
const Drawer = createDrawerNavigator<ParamListBase>();

const components = new Map<SceneKey, ComponentType<any>>();
const routers = new Map<NavigatorKey, ReturnType<typeof sceneRouterFor>>();

function routerOf(key: NavigatorKey) {
  let router = routers.get(key);
  if (!router) {
    router = sceneRouterFor(key);
    routers.set(key, router);
  }
  return router as any;
}

/** The component of a scene of the table: its navigator, its sheet or its screen. */
function componentFor(key: SceneKey): ComponentType<any> {
  let component = components.get(key);
  if (!component) {
    component = key === 'container' ? makeComponent(key) : outOfReachUnlessFocused(makeComponent(key));
    component.displayName = `Scene(${key})`;
    components.set(key, component);
  }
  return component;
}

// A scene that is not the one shown (covered by a modal or sheet, below the top of
// its stack, another tab) is kept out of the focus order and the screen reader's reach.
function outOfReachUnlessFocused(Scene: ComponentType<any>): ComponentType<any> {
  return function Reachable(props: SceneRouteProps) {
    const focused = useIsFocused();
    return (
      <OutOfReach hidden={!focused} style={styles.fill}>
        <Scene {...props} />
      </OutOfReach>
    );
  };
}

function makeComponent(key: SceneKey): ComponentType<any> {
  if (isNavigatorKey(key)) {
    switch (sceneSpec(key).kind) {
      case 'drawer':
        return drawerNavigator(key);
      case 'tabs':
        return tabsNavigator(key);
      case 'layer':
        return layerNavigator(key);
      case 'modalLayer':
        return modalLayerNavigator(key);
      default:
        return stackNavigator(key);
    }
  }
  return sceneSpec(key).kind === 'sheet' ? sheetScene(key) : plainScene(key);
}

function pendingTitle(key: SceneKey): string {
  const spec = sceneSpec(key);
  return spec.title ?? spec.screen ?? key;
}

function visibleChildren(key: NavigatorKey, hidden: ReadonlySet<SceneKey>): SceneKey[] {
  return childrenOf(key).filter((child) => !hidden.has(child));
}

function sceneListeners(key: SceneKey, tree: SceneTreeInputs) {
  return key === 'classes' ? { focus: () => tree.onEnterClasses() } : undefined;
}

const white = { backgroundColor: colors.white };
const clear = { backgroundColor: 'transparent' };
// A modal scrolls within itself: in a browser its card would otherwise grow with
// its content and the page would scroll instead.
const boundedCard = { ...white, flex: 1 };

// The bases and stacks of the modal layer carry a test id ("scene-loginStack",
// "scene-root"), so browser flows can tell where the member is.
function Marked({ sceneKey, children }: { sceneKey: SceneKey; children: ReactNode }) {
  if (sceneSpec(sceneKey).parent !== 'modalLayer') return children;
  return (
    <View style={styles.fill} testID={`scene-${sceneKey}`}>
      {children}
    </View>
  );
}

function stackNavigator(key: NavigatorKey) {
  return function SceneStack() {
    const tree = useSceneTree();
    return (
      <Marked sceneKey={key}>
        <Stack.Navigator UNSTABLE_router={routerOf(key)} screenOptions={{ headerShown: false, cardStyle: white }}>
          {visibleChildren(key, tree.hidden).map((child) => (
            <Stack.Screen
              key={child}
              name={child}
              component={componentFor(child)}
              options={{ animation: sceneSpec(child).transition === 'none' ? 'none' : 'slide_from_right' }}
              listeners={sceneListeners(child, tree)}
            />
          ))}
        </Stack.Navigator>
      </Marked>
    );
  };
}

// An overlay layer: its base first, then its sheets and dialogs drawn over it.
function layerNavigator(key: NavigatorKey) {
  const options: StackNavigationOptions = {
    headerShown: false,
    animation: 'none',
    presentation: 'transparentModal',
    cardStyle: clear,
    cardOverlayEnabled: false,
    gestureEnabled: false,
  };
  return function OverlayLayer() {
    const [base, ...over] = childrenOf(key);
    return (
      <Stack.Navigator UNSTABLE_router={routerOf(key)} screenOptions={options}>
        <Stack.Screen name={base} component={componentFor(base)} options={{ presentation: 'card' }} />
        {over.map((child) => (
          <Stack.Screen key={child} name={child} component={componentFor(child)} />
        ))}
      </Stack.Navigator>
    );
  };
}

function modalLayerNavigator(key: NavigatorKey) {
  return function ModalLayer({ route }: SceneRouteProps) {
    const tree = useSceneTree();
    const names = (route.state?.routes ?? []).map((r) => r.name);
    const previous = useRef<readonly string[]>(names);
    const mode = modalTransitionMode(transitionRoutes(previous.current, names));
    useEffect(() => {
      previous.current = names;
    });
    const screenOptions: StackNavigationOptions = {
      headerShown: false,
      cardStyle: white,
      cardStyleInterpolator: MODAL_INTERPOLATORS[mode],
      transitionSpec: MODAL_TRANSITION_SPEC,
      gestureDirection: mode === 'horizontal' ? 'horizontal' : 'vertical',
      gestureEnabled: false,
    };
    return (
      <Stack.Navigator
        UNSTABLE_router={routerOf(key)}
        initialRouteName={tree.member ? 'root' : 'loginStack'}
        screenOptions={screenOptions}
      >
        {childrenOf(key).map((child) => {
          const spec = sceneSpec(child);
          const modal = spec.kind === 'modal' || spec.kind === 'modalStack';
          const swipe = modal && spec.swipeToClose !== false;
          return (
            <Stack.Screen
              key={child}
              name={child}
              component={componentFor(child)}
              options={modal ? { cardStyle: boundedCard, ...(swipe ? { gestureEnabled: true } : {}) } : undefined}
            />
          );
        })}
      </Stack.Navigator>
    );
  };
}

function tabsNavigator(key: NavigatorKey) {
  return function RootTabs() {
    const tree = useSceneTree();
    const insets = useSafeAreaInsets();
    const table = useSceneTable();
    const screenOptions: BottomTabNavigationOptions = {
      headerShown: false,
      lazy: true,
      tabBarShowLabel: true,
      tabBarPosition: 'bottom',
      // The bar grows by the tabs' top inset instead of squeezing their labels.
      tabBarStyle: { height: TAB_BAR_HEIGHT + TAB_TOP_INSET + insets.bottom },
      tabBarItemStyle: { paddingTop: TAB_TOP_INSET },
      tabBarLabelStyle: { fontSize: 10, fontFamily: latoRegular.fontFamily },
      tabBarActiveTintColor: tree.activeColor,
      tabBarInactiveTintColor: colors.wolf900,
      sceneStyle: white,
    };
    return (
      <Marked sceneKey={key}>
        <Tabs.Navigator
          UNSTABLE_router={routerOf(key)}
          screenOptions={screenOptions}
          tabBar={(props) => <MeasuredTabBar {...props} height={tree.tabBarHeight} />}
        >
          {visibleChildren(key, tree.hidden).map((tab) => {
            const Icon = table?.TAB_ICONS[tab];
            return (
              <Tabs.Screen
                key={tab}
                name={tab}
                component={componentFor(tab)}
                options={{
                  title: sceneSpec(tab).title,
                  tabBarButtonTestID: `tab-${tab}`,
                  tabBarIcon: Icon
                    ? (props) => <TabIconSlot tab={tab} Icon={Icon} activeColor={tree.activeColor} {...props} />
                    : () => null,
                }}
                listeners={({ navigation }) => ({
                  tabPress: (event) => {
                    if (tab === 'drawerTab') {
                      // Menu opens or closes the drawer and stays where it is.
                      event.preventDefault();
                      navigation.dispatch(DrawerActions.toggleDrawer());
                      return;
                    }
                    tree.userTappedFeed.set(tab === 'socialTab');
                    navigation.dispatch(DrawerActions.closeDrawer());
                  },
                })}
              />
            );
          })}
        </Tabs.Navigator>
      </Marked>
    );
  };
}

function MeasuredTabBar({ height, ...props }: BottomTabBarProps & { height: Box<number> }) {
  return (
    <View role="navigation" onLayout={(event) => height.set(event.nativeEvent.layout.height)}>
      <BottomTabBar {...props} />
    </View>
  );
}

function TabIconSlot({
  tab,
  Icon,
  activeColor,
  color,
  size,
  focused,
}: {
  tab: SceneKey;
  Icon: TabIcon;
  activeColor: string;
  color: string;
  size: number;
  focused: boolean;
}) {
  const tree = useSceneTree();
  const tapped = useSyncExternalStore(tree.userTappedFeed.subscribe, tree.userTappedFeed.get);
  const hasUnseenItems = useAppSelector((state) => state.feed.hasUnseenItems === true);
  if (tab !== 'socialTab') return <Icon color={color} size={size} focused={focused} />;
  const look = socialIconLook({
    focused,
    userTappedFeed: tapped,
    hasUnseenItems,
    activeColor,
    inactiveColor: colors.wolf900,
  });
  return <Icon color={look.color} size={size} focused={focused} badge={look.badge} />;
}

// The closed drawer waits beside the screen: out of the focus order until it opens.
function DrawerPanel(props: DrawerContentComponentProps) {
  const open = useDrawerStatus() === 'open';
  // The system's back closes the open drawer first (Android's drawer does so by itself).
  useSystemBack(open, () => props.navigation.dispatch(DrawerActions.closeDrawer()));
  // Signed out the drawer stays shut and waits for the screens to arrive without asking for them.
  const content = useSceneTable(!!useContext(SceneTreeContext)?.member)?.DRAWER_CONTENT;
  return (
    <OutOfReach hidden={!open} style={styles.fill}>
      {content ? createElement(content, props) : <View testID="drawer-panel" style={styles.drawerPanel} />}
    </OutOfReach>
  );
}

function drawerNavigator(key: NavigatorKey) {
  return function RightDrawer() {
    const tree = useSceneTree();
    const [layer] = childrenOf(key);
    // The open drawer and its shade stop above the tab bar, so Menu closes it
    // again and another tab closes it and shows that tab.
    const tabBar = useSyncExternalStore(tree.tabBarHeight.subscribe, tree.tabBarHeight.get);
    return (
      // Clipped, so the closed drawer beside the right edge never widens a browser page.
      <View style={styles.clip}>
        <Drawer.Navigator
          UNSTABLE_router={routerOf(key)}
          drawerContent={DrawerPanel}
          screenOptions={{
            drawerPosition: 'right',
            drawerType: 'front',
            headerShown: false,
            swipeEnabled: !!tree.member,
            drawerStyle: { bottom: tabBar },
            overlayStyle: { bottom: tabBar },
          }}
        >
          <Drawer.Screen name={layer} component={componentFor(layer)} />
        </Drawer.Navigator>
      </View>
    );
  };
}

function useSceneProps(route: SceneRouteProps['route']) {
  const params = route.params as Record<string, unknown> | undefined;
  return useMemo(() => fromSceneParams(params) ?? {}, [params]);
}

function plainScene(key: SceneKey) {
  return function PlainScene({ navigation, route }: SceneRouteProps) {
    const tree = useSceneTree();
    const props = useSceneProps(route);
    const table = useSceneTable(!FIRST_SCREENS[key]);
    if (!table && !FIRST_SCREENS[key]) {
      // An overlay draws over the screen below it: nothing of its own until it is there.
      return sceneSpec(key).kind === 'overlay' ? null : <View style={[styles.fill, white]} testID="scene-loading" />;
    }
    const Screen = !table
      ? FIRST_SCREENS[key]
      : key === 'appointments' && !tree.isV2AppointmentsEnabled
        ? table.appointmentsV1Screen()
        : table.SCENE_SCREENS[key];
    const screen = !Screen ? (
      <PendingScreen title={pendingTitle(key)} />
    ) : (
      <Screen {...props} navigation={navigation} route={route} />
    );
    // A screen is the page's main region (its header bar heads it); what draws over it is not.
    return sceneSpec(key).kind === 'overlay' ? (
      screen
    ) : (
      <View role="main" style={styles.fill}>
        {screen}
      </View>
    );
  };
}

// A bottom sheet: the scene's component inside the sheet frame. The opener's
// `result` is taken from the registry as the sheet leaves, so it runs once.
function sheetScene(key: SceneKey) {
  const Pending = () => <PendingSheet title={pendingTitle(key)} />;
  const Loading = () => null;
  return function SheetScene({ navigation, route }: SceneRouteProps) {
    const { result: _given, ...props } = useSceneProps(route);
    const table = useSceneTable();
    const taken = useRef<((value: unknown) => unknown) | undefined>(undefined);
    const onClosed = useCallback(() => {
      taken.current = takeCallback(route.params ?? undefined, 'result');
      popScene(navigation);
    }, [navigation, route.params]);
    const result = useCallback(
      (value?: unknown) => {
        const deliver = taken.current ?? takeCallback(route.params ?? undefined, 'result');
        taken.current = undefined;
        deliver?.(value);
      },
      [route.params],
    );
    return (
      <LightboxModal
        {...props}
        navigation={navigation}
        route={route}
        component={table ? (table.SCENE_SCREENS[key] ?? Pending) : Loading}
        shade={sceneSpec(key).shade !== false}
        result={result}
        onClosed={onClosed}
      />
    );
  };
}

/** The whole scene tree, built from `inputs`. */
export function SceneTree({ inputs }: { inputs: SceneTreeInputs }) {
  const { member, privileges } = inputs;
  useLayoutEffect(() => {
    setRouterEnvironment({ drawerLocked: !member, hidden: hiddenTabs(member, privileges) });
  }, [member, privileges]);
  // With a session the tabs need the screens now; without one they load once the first screen is drawn.
  const signedIn = !!member;
  useEffect(() => {
    const load = () => void loadSceneTable().catch(() => {});
    if (signedIn) return load();
    const timer = setTimeout(() => void afterInteractions().then(load), LOAD_SCREENS_AFTER_MS);
    return () => clearTimeout(timer);
  }, [signedIn]);
  return (
    <SceneTreeContext.Provider value={inputs}>{createElement(componentFor('container'))}</SceneTreeContext.Provider>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  clip: { flex: 1, ...CLIPPED },
  drawerPanel: { flex: 1, backgroundColor: colors.white },
});
