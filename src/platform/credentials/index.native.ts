import * as SecureStore from 'expo-secure-store';

import type { CredentialStore } from './types';

// Android Keystore-backed; values are encrypted at rest by expo-secure-store.
export const credentials: CredentialStore = {
  get: (key) => SecureStore.getItemAsync(key),
  set: (key, value) => SecureStore.setItemAsync(key, value),
  remove: (key) => SecureStore.deleteItemAsync(key),
};
