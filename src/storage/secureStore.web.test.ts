/*
 * Runs the facade over the browser's always-rejecting secure store, with a fake plain store beside
 * it to show that nothing leaks there.
 */
import { secureStore } from './secureStore.web';
import { createStorage } from './Storage';
import { createFakeStore } from '../test/fakeStores';

describe('the browser secure store', () => {
  it('refuses every call, so the token lives in memory only and never in the plain store', async () => {
    await expect(secureStore.getItem('token')).rejects.toThrow();
    const plain = createFakeStore();
    const storage = createStorage(secureStore, plain);
    await storage.set('token', 'secret');
    expect(await storage.get('token')).toBe('secret');
    expect(plain.data.has('token')).toBe(false);
    // The rejected secure delete is swallowed, and the memory copy is dropped after it.
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
  });
});
