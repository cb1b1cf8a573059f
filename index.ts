import { registerRootComponent } from 'expo';
import { AppRegistry } from 'react-native';

import { startApp } from '@/app/startApp';

const Root = startApp();

// The native host starts the app by its own name; Expo's runtime (and the web build) by its default one.
AppRegistry.registerComponent('orvaneMembers', () => Root);
registerRootComponent(Root);
