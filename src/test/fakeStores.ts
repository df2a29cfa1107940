/*
 * Provides an in-memory key-value store for tests, with its data and failure switches open to the
 * caller.
 */
import type { KeyValueStore } from '../storage/KeyValueStore';

export type FakeStore = KeyValueStore & {
  data: Map<string, string>;
  failOn: { get: boolean; set: boolean; remove: boolean };
  reset(): void;
};

/** A Map-backed store whose reads, writes or deletes can be made to fail. */
export function createFakeStore(): FakeStore {
  const data = new Map<string, string>();
  const failOn = { get: false, set: false, remove: false };
  const fail = (what: string) => Promise.reject(new Error(`store ${what} failed`));
  return {
    data,
    failOn,
    reset() {
      data.clear();
      failOn.get = failOn.set = failOn.remove = false;
    },
    // The switch is read on each call, so a test can flip it midway; a failing call leaves the
    // data untouched.
    getItem: (key) => (failOn.get ? fail('read') : Promise.resolve(data.get(key) ?? null)),
    // void discards the Map that set returns, so the promise resolves to undefined.
    setItem: (key, value) => (failOn.set ? fail('write') : Promise.resolve(void data.set(key, value))),
    removeItem: (key) => (failOn.remove ? fail('delete') : Promise.resolve(void data.delete(key))),
  };
}
