import type { KeyValueStore } from './KeyValueStore';
import { plainStore } from './plainStore';
import { secureStore } from './secureStore';

export const StorageKeys = {
  TOKEN: 'token',
  TENANT: 'tenant',
  USER: 'user',
  PUSH_TOKEN: 'pushToken',
} as const;

/** Exactly these keys live in the secure store; every other key is plain. */
const SECURE_KEYS: ReadonlySet<string> = new Set([StorageKeys.TOKEN, StorageKeys.TENANT]);

export type StorageFacade = {
  get(key: string): Promise<string | undefined>;
  set(key: string, value: unknown): Promise<void>;
  remove(key: string): Promise<void>;
  removeAll(keys: readonly string[]): Promise<void>;
  getJSON<T = unknown>(key: string): Promise<T | undefined>;
  setJSON(key: string, value: unknown): Promise<void>;
};

function present(value: string | null | undefined): value is string {
  return value !== null && value !== undefined;
}

export function createStorage(secure: KeyValueStore, plain: KeyValueStore): StorageFacade {
  // Sensitive values whose secure write failed: kept for this run only, never in the clear.
  const memory = new Map<string, string>();

  async function secureGet(key: string): Promise<string | undefined> {
    try {
      const stored = await secure.getItem(key);
      if (present(stored)) return stored;
      const legacy = await plain.getItem(key);
      if (present(legacy)) {
        // A value left in the plain store by an older build moves to the secure store once.
        await secure.setItem(key, legacy);
        await plain.removeItem(key);
        return legacy;
      }
      return memory.get(key);
    } catch {
      if (memory.has(key)) return memory.get(key);
      const fallback = await plain.getItem(key);
      return present(fallback) ? fallback : undefined;
    }
  }

  async function secureSet(key: string, value: unknown): Promise<void> {
    const textValue = String(value);
    try {
      await secure.setItem(key, textValue);
      memory.delete(key);
    } catch {
      memory.set(key, textValue);
    }
  }

  async function secureRemove(key: string): Promise<void> {
    try {
      await secure.removeItem(key);
    } catch {
      // a failing secure store holds nothing we could remove
    }
    memory.delete(key);
    await plain.removeItem(key);
  }

  const storage: StorageFacade = {
    async get(key) {
      if (SECURE_KEYS.has(key)) return secureGet(key);
      const value = await plain.getItem(key);
      return present(value) ? value : undefined;
    },
    async set(key, value) {
      if (SECURE_KEYS.has(key)) {
        // a record would be stored as "[object Object]": refuse anything but text and numbers
        if (typeof value !== 'string' && typeof value !== 'number') {
          throw new TypeError(`Storage.set("${key}") takes a text or a number`);
        }
        return secureSet(key, value);
      }
      await plain.setItem(key, value as string);
    },
    async remove(key) {
      if (SECURE_KEYS.has(key)) return secureRemove(key);
      await plain.removeItem(key);
    },
    async removeAll(keys) {
      // All removals finish before a failure is reported, so no key is still on its
      // way out when the caller moves on.
      const results = await Promise.allSettled(keys.map((key) => storage.remove(key)));
      const failed = results.find((result) => result.status === 'rejected');
      if (failed) throw failed.reason;
    },
    async getJSON<T>(key: string) {
      const raw = await storage.get(key);
      if (raw === undefined || raw === '') return undefined;
      return JSON.parse(raw) as T;
    },
    async setJSON(key, value) {
      await storage.set(key, JSON.stringify(value));
    },
  };
  return storage;
}

export const Storage: StorageFacade = createStorage(secureStore, plainStore);
