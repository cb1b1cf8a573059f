import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from './startApp';

/** Starts the app as the root module loads. */
export function bootApp(): void {
  const Root = startApp();
  // The native host starts the app by its own name; Expo's runtime by its default one.
  AppRegistry.registerComponent('orvaneMembers', () => Root);
  registerRootComponent(Root);
}
