// Test support for the class screens: a member signed in for real at the
// stand-in, the seed's classes and plans by name, and a screen drawn inside a
// stack above a plain "classes" scene with the alert host beside it. Loaded by
// tests only.
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { render } from '@testing-library/react-native';
import { DateTime } from 'luxon';
import type { ReactElement } from 'react';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { navigationRef } from '@/app/navigation';
import { alertsPlatform } from '@/platform/alerts';
import type { FakeAlerts } from '@/platform/alerts/fake';
import { initialState as settingsInitial } from '@/settings/settingsReducer';
import { setDefaultBearer } from '@/signin/defaultHeaders';
import { apiPostJson } from '@/signin/requests';
import { makeTestStore, type SandboxHandle } from '@/signin/sessionTesting';
import { initialState as userInitial, type UserState } from '@/signin/userReducer';
import type { RootState } from '@/store/types';

import { SAMPLE_LOGIN, type SandboxCalendarItem, type SandboxCustomer, type SandboxGym } from '../../sandbox/data';

import { initialState as classesInitial } from './classesReducer';
import type { CalendarItem, Subscription } from './types';

export interface SignedIn {
  gym: SandboxGym;
  member: SandboxCustomer;
  token: string;
  user: UserState;
}

/** Signs Maya in at the stand-in and builds the `user` slice as account selection leaves it. */
export async function signIn(
  sandbox: SandboxHandle,
  opts: { gym?: number; subaccount?: boolean; settings?: Record<string, string> } = {},
): Promise<SignedIn> {
  const reply = await apiPostJson<{ accessToken: string; clients: { clientUuid: string; accessToken: string }[] }>(
    '/v2/auth/login',
    { username: SAMPLE_LOGIN.username, password: SAMPLE_LOGIN.password },
  );
  const data = sandbox.current.state.data;
  const gym = data.gyms[opts.gym ?? 0];
  const member = data.customers.find((c) => c.gym_uuid === gym.uuid && c.is_subaccount === !!opts.subaccount)!;
  const token = reply.data.clients.find((c) => c.clientUuid === gym.uuid)!.accessToken;
  setDefaultBearer(token);
  const user: UserState = {
    ...userInitial,
    logged_in: true,
    auth_token: reply.data.accessToken,
    accessTokens: { [gym.uuid]: { clientUuid: gym.uuid, userUuid: member.user_uuid, accessToken: token } },
    selectedAccount: {
      id: member.id,
      uuid: member.uuid,
      user_uuid: member.user_uuid,
      first_name: member.first_name,
      last_name: member.last_name,
      user_color: '#c0392b',
      client: {
        uuid: gym.uuid,
        client_uuid: gym.uuid,
        timezone: gym.timezone,
        company: gym.company,
        _settings: {
          ...gym._settings,
          orvane_membersportal: { ...gym._settings.orvane_membersportal, ...opts.settings },
        },
      },
    },
  };
  sandbox.current.state.requests = [];
  return { gym, member, token, user };
}

export function storeFor(signedIn: Pick<SignedIn, 'user'>, state: Partial<RootState> = {}) {
  return makeTestStore({
    user: signedIn.user,
    settings: settingsInitial(),
    ...state,
    classes: { ...classesInitial(), ...state.classes },
  });
}

/** A class of the seed, `days` from today at the gym, as the service sends it (without its lists). */
export function seedClass(sandbox: SandboxHandle, gym: SandboxGym, days: number, title: string): SandboxCalendarItem {
  const day = DateTime.now().setZone(gym.timezone).startOf('day').plus({ days });
  const found = sandbox.current.state.data.calendarItems.find(
    (i) =>
      i.gym_uuid === gym.uuid && i.title === title && i.doy === String(day.ordinal - 1) && i.year === String(day.year),
  );
  if (!found) throw new Error(`no ${title} ${days} days from today`);
  return found;
}

/** The seed class as a calendar item handed to class details. */
export function asCalendarItem(item: SandboxCalendarItem, fields: Partial<CalendarItem> = {}): CalendarItem {
  const { gym_uuid: _gym, ...rest } = item;
  return { ...rest, registrations: [], checkins: [], ...fields } as CalendarItem;
}

export function plansOf(sandbox: SandboxHandle, member: SandboxCustomer): Subscription[] {
  return sandbox.current.state.data.subscriptions.filter(
    (s) => s.customer_id === member.id,
  ) as unknown as Subscription[];
}

export function alerts(): FakeAlerts {
  return alertsPlatform.get() as FakeAlerts;
}

const Stack = createStackNavigator();

/** Draws `screen` as the scene `name`, pushed over a plain classes scene. */
export function renderScene(
  store: ReturnType<typeof makeTestStore>['store'],
  name: string,
  screen: () => ReactElement,
) {
  const AlertHost = alerts().Host;
  return render(
    <Provider store={store}>
      <NavigationContainer
        ref={navigationRef}
        initialState={{ index: 1, routes: [{ name: 'classesBelow' }, { name }] }}
      >
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="classesBelow" component={ClassesBelow} />
          <Stack.Screen name={name}>{screen}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
      <AlertHost />
    </Provider>,
  );
}

function ClassesBelow() {
  return <Text>Schedule below</Text>;
}
