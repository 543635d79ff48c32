import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './key_value_store';

// Android keeps values in encrypted preferences under a Keystore key; iOS uses the Keychain.
const options: SecureStore.SecureStoreOptions = {
  keychainAccessible: SecureStore.AFTER_FIRST_UNLOCK,
};

export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key, options),
  setItem: (key, value) => SecureStore.setItemAsync(key, value, options),
  removeItem: (key) => SecureStore.deleteItemAsync(key, options),
};
