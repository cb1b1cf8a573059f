/*
 * Draws the welcome dialog in a real stack navigator and checks what "OK" leaves behind: one
 * record in the fake key-value store, the screen below in view, and the showing flag lowered. The
 * member id given to the feed store decides the storage key, which is what sets the two tests
 * apart.
 */
import { NavigationContainer } from '@react-navigation/native';
import { createStackNavigator } from '@react-navigation/stack';
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';
import { Provider } from 'react-redux';

import { storagePlatform } from '@/platform/storage';
import type { FakeKeyValueStore } from '@/platform/storage/fake';

import { feedStoreWith } from './feedTesting';
import type { WelcomeMessage } from './types';
import { welcomeDialogShowing } from './welcomeMessage';
import { WelcomeMessageDialog } from './WelcomeMessageDialog';

const MESSAGE: WelcomeMessage = { title: 'Welcome!', title_updated: 1, message: 'Be kind.', message_updated: 2 };
const Stack = createStackNavigator();

/**
 * The navigator starts with two routes and index 1, so the dialog lies on top and closing it has a
 * screen to go back to.
 */
function drawDialog(memberId: number | null = 5001) {
  render(
    <Provider store={feedStoreWith([], memberId)}>
      <NavigationContainer initialState={{ index: 1, routes: [{ name: 'below' }, { name: 'welcome' }] }}>
        <Stack.Navigator screenOptions={{ headerShown: false, animation: 'none' }}>
          <Stack.Screen name="below">{() => <Text>The feed below</Text>}</Stack.Screen>
          <Stack.Screen name="welcome">{() => <WelcomeMessageDialog welcomeMessage={MESSAGE} />}</Stack.Screen>
        </Stack.Navigator>
      </NavigationContainer>
    </Provider>,
  );
}

/**
 * A function, so the storage and its writes are looked up when an assertion runs, not when the
 * module loads.
 */
const writes = () => (storagePlatform.get() as FakeKeyValueStore).writes;

describe('the welcome dialog', () => {
  test('shows the message; "OK" remembers it for the member once and then closes', async () => {
    drawDialog();
    expect(screen.getByTestId('welcome-dialog-title')).toHaveTextContent('Welcome!');
    expect(screen.getByTestId('welcome-dialog-message')).toHaveTextContent('Be kind.');
    expect(welcomeDialogShowing()).toBe(true);
    // Both presses happen inside one `act`, before the test waits for the closing, so the second
    // one hits a dialog that is still there. The async form also lets the promises behind the
    // press settle.
    await act(async () => {
      fireEvent.press(screen.getByTestId('welcome-dialog-ok'));
      fireEvent.press(screen.getByTestId('welcome-dialog-ok'));
    });
    // Compares the whole list of writes, so a second record from the second press would fail here.
    expect(writes()).toEqual([{ key: 'u#5001_social_welcome_message', value: JSON.stringify(MESSAGE) }]);
    expect(await screen.findByText('The feed below')).toBeTruthy();
    expect(screen.queryByTestId('welcome-dialog')).toBeNull();
    expect(welcomeDialogShowing()).toBe(false);
  });

  test('without an account the flag goes under the empty member id', async () => {
    drawDialog(null);
    await act(async () => {
      fireEvent.press(screen.getByTestId('welcome-dialog-ok'));
    });
    // The part between "u#" and "_social", 5001 in the test above, is simply left out; the write
    // still happens.
    expect(writes().map((w) => w.key)).toEqual(['u#_social_welcome_message']);
  });
});
