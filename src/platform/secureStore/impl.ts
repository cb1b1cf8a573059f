import * as SecureStore from 'expo-secure-store';

import type { SecureStore as SecureStoreService } from './types';

// The keychain on iOS, the keystore-backed preferences on Android; readable only
// after the first unlock so that a launch in the background still finds the session.
const options: SecureStore.SecureStoreOptions = { keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK };

export const secureStore: SecureStoreService = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  deleteItem: (key) => SecureStore.deleteItemAsync(key, options),
};
