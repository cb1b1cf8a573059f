// Test support for the booking screens: the Appointments scene with the two
// booking stacks over it, each holding the five booking scenes with the app's own
// scene router, and the staff sheet above them, on the shared navigation ref.
// Screens move inside their stack through their navigation, as in the app; the
// staff sheet is reached by key. Loaded by tests only.
import {
  NavigationContainer,
  type NavigationProp,
  type NavigationState,
  type ParamListBase,
} from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render, screen } from '@testing-library/react-native';
import type { ComponentType } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef, setSceneOpener } from '@/app/navigation';
import { sceneRouterFor } from '@/app/sceneRouter';
import { childrenOf, type NavigatorKey } from '@/app/scenes';
import { fromSceneParams, toSceneParams } from '@/app/sheetResults';
import type { makeTestStore } from '@/signin/sessionTesting';
import { LightboxModal } from '@/ui/LightboxModal';

import { AppointmentConfirmation } from './AppointmentConfirmation';
import { AppointmentPackageDetails } from './AppointmentPackageDetails';
import { AppointmentPackagePayment } from './AppointmentPackagePayment';
import { AppointmentPackagesList } from './AppointmentPackagesList';
import { AppointmentStaffSelection } from './AppointmentStaffSelection';
import { AppointmentTimeSelection } from './AppointmentTimeSelection';

type AppStore = ReturnType<typeof makeTestStore>['store'];
type Navigation = NavigationProp<ParamListBase>;
export type BookingStack = 'appointmentsPackagesRoot' | 'appointmentTimeSelectionRoot';

const BOOKING_SCREENS: Record<string, ComponentType<any>> = {
  appointmentsPackages: AppointmentPackagesList,
  appointmentPackageDetails: AppointmentPackageDetails,
  appointmentPackagePayment: AppointmentPackagePayment,
  appointmentTimeSelection: AppointmentTimeSelection,
  appointmentConfirmation: AppointmentConfirmation,
};

const Outer = createStackNavigator();
const Inner = createStackNavigator();
const NO_ANIMATION = { headerShown: false, animation: 'none' } as const;

/** The navigation each booking scene was last drawn with, by scene name. */
export const sceneNavigation = new Map<string, Navigation>();

function Home() {
  return <Text testID="appointments-home">Appointments</Text>;
}

function scene(name: string) {
  const Screen = BOOKING_SCREENS[name];
  function BookingScene({ navigation, route }: { navigation: Navigation; route: { params?: object } }) {
    sceneNavigation.set(name, navigation);
    return <Screen {...(fromSceneParams(route.params) ?? {})} />;
  }
  BookingScene.displayName = `BookingScene(${name})`;
  return BookingScene;
}
const SCENES = Object.fromEntries(Object.keys(BOOKING_SCREENS).map((name) => [name, scene(name)]));

function bookingStack(key: NavigatorKey) {
  function BookingStack() {
    return (
      <Inner.Navigator UNSTABLE_router={sceneRouterFor(key) as never} screenOptions={NO_ANIMATION}>
        {childrenOf(key).map((name) => (
          <Inner.Screen key={name} name={name} component={SCENES[name]} />
        ))}
      </Inner.Navigator>
    );
  }
  return BookingStack;
}
const STACKS = {
  appointmentsPackagesRoot: bookingStack('appointmentsPackagesRoot'),
  appointmentTimeSelectionRoot: bookingStack('appointmentTimeSelectionRoot'),
};

function StaffSheet({ navigation, route }: { navigation: Navigation; route: { params?: object } }) {
  return (
    <LightboxModal
      {...(fromSceneParams(route.params) ?? {})}
      component={AppointmentStaffSelection}
      navigation={navigation}
      route={route}
    />
  );
}

/**
 * Draws the booking stack `stack` over the Appointments scene, its first scene
 * (or the `scenes` given, bottom first) opened with its properties.
 */
export function renderBooking(
  store: AppStore,
  stack: BookingStack,
  scenes: { name: string; props?: Record<string, unknown> }[],
) {
  setSceneOpener({
    has: (key) => key === 'appointmentStaffSelection',
    open: (key, props) => navigationRef.navigate(key, toSceneParams(props)),
  });
  sceneNavigation.clear();
  const initialState = {
    index: 1,
    routes: [
      { name: 'appointments' },
      {
        name: stack,
        state: {
          index: scenes.length - 1,
          routes: scenes.map((s) => ({ name: s.name, params: toSceneParams(s.props) })),
        },
      },
    ],
  };
  return render(
    <Provider store={store}>
      <NavigationContainer ref={navigationRef} initialState={initialState as never}>
        <Outer.Navigator screenOptions={NO_ANIMATION}>
          <Outer.Screen name="appointments" component={Home} />
          <Outer.Screen name="appointmentsPackagesRoot" component={STACKS.appointmentsPackagesRoot} />
          <Outer.Screen name="appointmentTimeSelectionRoot" component={STACKS.appointmentTimeSelectionRoot} />
          <Outer.Screen
            name="appointmentStaffSelection"
            component={StaffSheet}
            options={{ presentation: 'transparentModal', cardStyle: { backgroundColor: 'transparent' } }}
          />
        </Outer.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/** The scene names of the outer stack and of the booking stack open in it, bottom first. */
export function openScenes(): string[][] {
  const root = navigationRef.getRootState() as NavigationState | undefined;
  if (!root) return [];
  return root.routes.map((route) => {
    const inner = route.state as NavigationState | undefined;
    return [route.name, ...(inner ? inner.routes.map((r) => r.name) : [])];
  });
}

/** The scene on top, drawn by its screen: what the member sees. */
export function topScreen(testID: string) {
  const all = screen.queryAllByTestId(testID);
  return all.at(-1);
}
