import * as SecureStore from 'expo-secure-store';

import type { KeyValueStore } from './KeyValueStore';

// The phone's encrypted per-app store. On the web build its functions reject,
// which the facade treats as a failing secure store (values then live in memory).
export const secureStore: KeyValueStore = {
  getItem: (key) => SecureStore.getItemAsync(key),
  setItem: (key, value) => SecureStore.setItemAsync(key, value),
  removeItem: (key) => SecureStore.deleteItemAsync(key),
};
