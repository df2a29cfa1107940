/*
 * Checks the storage facade against two in-memory fakes, one in the secure role and one in the
 * plain role. A test can seed or break either fake directly, call the facade, then look at the
 * stores as well as the result, since where a value ends up matters too. The facade's memory map
 * belongs to one createStorage call, so each setup starts with nothing held over.
 */
import { createStorage, StorageKeys } from './Storage';
import { createFakeStore } from '../test/fakeStores';

function setup() {
  const secure = createFakeStore();
  const plain = createFakeStore();
  return { secure, plain, storage: createStorage(secure, plain) };
}

describe('Storage', () => {
  it('moves a token found only in the plain store into the secure store on first read', async () => {
    const { secure, plain, storage } = setup();
    plain.data.set('token', 'abc');
    expect(await storage.get(StorageKeys.TOKEN)).toBe('abc');
    expect(secure.data.get('token')).toBe('abc');
    expect(plain.data.has('token')).toBe(false);
    // With the plain copy gone, this second read has to be answered by the secure store.
    expect(await storage.get(StorageKeys.TOKEN)).toBe('abc');
  });

  it('stores the tenant as text in the secure store', async () => {
    const { secure, plain, storage } = setup();
    await storage.set('tenant', 42);
    expect(secure.data.get('tenant')).toBe('42');
    expect(plain.data.size).toBe(0);
    expect(await storage.get('tenant')).toBe('42');
  });

  it('keeps "user", "pushToken" and invented keys out of the secure store', async () => {
    const { secure, plain, storage } = setup();
    await storage.setJSON('user', { id: 1 });
    await storage.set('pushToken', 'push-1');
    // 'tokens' differs from the secure key 'token' by one letter: keys are matched whole, never by
    // prefix.
    await storage.set('tokens', 'x');
    expect(secure.data.size).toBe(0);
    expect([...plain.data.keys()].sort()).toEqual(['pushToken', 'tokens', 'user']);
  });

  it('holds a token in memory when the secure store refuses writes, never in the clear', async () => {
    const { secure, plain, storage } = setup();
    secure.failOn.set = true;
    await expect(storage.set('token', 'secret')).resolves.toBeUndefined();
    expect(await storage.get('token')).toBe('secret');
    expect(plain.data.has('token')).toBe(false);
    expect(secure.data.has('token')).toBe(false);
    // a new run starts with an empty memory map
    expect(await createStorage(secure, plain).get('token')).toBeUndefined();
    await storage.remove('token');
    expect(await storage.get('token')).toBeUndefined();
  });

  it('falls back to the memory copy, then the plain store, when secure reads fail', async () => {
    const { secure, storage } = setup();
    // The write has to fail first: a successful one would leave no memory copy for the failing
    // read to use.
    secure.failOn.set = true;
    await storage.set('token', 'in-memory');
    secure.failOn.get = true;
    expect(await storage.get('token')).toBe('in-memory');

    const other = setup();
    other.plain.data.set('tenant', '7');
    // Memory is empty here, so the rejected read goes on to the plain store and never reaches the
    // migration's write.
    other.secure.failOn.get = true;
    expect(await other.storage.get('tenant')).toBe('7');
    // the failed migration leaves the value where the next read finds it
    expect(other.plain.data.get('tenant')).toBe('7');
  });

  it('leaves the value in the plain store when the migration write fails', async () => {
    const { secure, plain, storage } = setup();
    plain.data.set('token', 'legacy');
    // The plain copy is deleted only after the secure write succeeds, so this failure skips the
    // delete and the catch branch reads 'legacy' from the plain store again.
    secure.failOn.set = true;
    expect(await storage.get('token')).toBe('legacy');
    expect(plain.data.get('token')).toBe('legacy');
  });

  it('removes secure keys from both stores even when the secure delete fails', async () => {
    const { secure, plain, storage } = setup();
    secure.data.set('token', 'a');
    plain.data.set('token', 'stale');
    secure.failOn.remove = true;
    await storage.remove('token');
    expect(plain.data.has('token')).toBe(false);
  });

  it('reports a failing plain removal to the caller', async () => {
    const { plain, storage } = setup();
    plain.failOn.remove = true;
    // For a secure key the plain removal sits outside the try block, so its rejection reaches the
    // caller as it does for 'user'.
    await expect(storage.remove('token')).rejects.toThrow('store delete failed');
    await expect(storage.remove('user')).rejects.toThrow('store delete failed');
  });

  it.each([
    ['absent', undefined],
    ['empty text', ''],
  ])('getJSON of an %s key gives no value', async (_case, stored) => {
    const { plain, storage } = setup();
    if (stored !== undefined) plain.data.set('user', stored);
    // Empty text must be caught before parsing, since JSON.parse('') throws.
    expect(await storage.getJSON('user')).toBeUndefined();
  });

  it('getJSON of text that is not JSON fails with a parse error', async () => {
    const { plain, storage } = setup();
    plain.data.set('user', '{not json');
    await expect(storage.getJSON('user')).rejects.toThrow(SyntaxError);
  });

  it('removeAll runs the removals together and completes at once for an empty list', async () => {
    const { secure, plain, storage } = setup();
    await expect(storage.removeAll([])).resolves.toBeUndefined();
    secure.data.set('token', 't');
    secure.data.set('tenant', '1');
    plain.data.set('user', '{}');
    await storage.removeAll(['token', 'tenant', 'user']);
    expect(secure.data.size + plain.data.size).toBe(0);
  });

  it('removeAll reports a failure only once every other removal has finished', async () => {
    const { secure, plain, storage } = setup();
    secure.data.set('token', 't');
    let finishSecureDelete!: () => void;
    const slowDelete = new Promise<void>((resolve) => (finishSecureDelete = resolve));
    // This delete hangs until finishSecureDelete runs, so the token removal stays pending while
    // the one for 'user' rejects at once.
    secure.removeItem = async (key) => {
      await slowDelete;
      secure.data.delete(key);
    };
    plain.failOn.remove = true;
    let settled = false;
    const removal = storage.removeAll(['token', 'user']).finally(() => (settled = true));
    // A zero timer fires after the queued promise callbacks, so a removeAll that gave up on the
    // first rejection would already have set settled.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(settled).toBe(false);
    finishSecureDelete();
    // Both removals end in this error, because the token's plain delete is refused too once its
    // secure delete is done.
    await expect(removal).rejects.toThrow('store delete failed');
    expect(secure.data.has('token')).toBe(false);
  });

  it.each([
    ['a record', { id: 3 }],
    ['a list', ['3']],
    ['nothing', undefined],
  ])('refuses %s for a secure key instead of storing its text form', async (_case, value) => {
    const { secure, storage } = setup();
    // The text forms would be '[object Object]', '3' and 'undefined', and '3' would pass for a
    // real tenant. set is async, so the TypeError arrives as a rejection.
    await expect(storage.set('tenant', value)).rejects.toThrow(TypeError);
    expect(secure.data.size).toBe(0);
  });
});
