import type { KeyValueStore } from './KeyValueStore';

// A browser has no encrypted per-app store. Every call fails, as the phone store's
// would without its module, and the facade keeps secure values in memory for the
// run; the store's library is not part of the web build.
const unavailable = () => Promise.reject(new Error('no secure store in the browser'));

export const secureStore: KeyValueStore = {
  getItem: unavailable,
  setItem: unavailable,
  removeItem: unavailable,
};
