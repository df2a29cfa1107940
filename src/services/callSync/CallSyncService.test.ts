/*
 * Exercises the call-sync service against a fake module and MSW answers for the lead index, then
 * checks which module each platform resolves to. `fakeModule` supplies a module of Jest mocks
 * whose uploads hang until a test settles them, which makes the single flight observable. Before
 * each test the clock is frozen at a fixed instant, and the service reads it through its default
 * `Date.now`, so throttle steps are exact to the millisecond. Each test builds its own service,
 * because the in-flight promise, the last start and the running refresh live in that service's
 * closure.
 */
import { http, HttpResponse } from 'msw';

import { isCallSyncModule, resolveCallSyncModule, type CallSyncModule } from './CallSyncModule';
import { createCallSyncService } from './CallSyncService';
import { API, setupMswServer } from '../../test/mswServer';

const server = setupMswServer();

/**
 * The two handles of a pending upload, kept outside its promise so that a test can end it either
 * way.
 */
type Deferred = { resolve: () => void; reject: (e: unknown) => void };

/** A module whose uploads stay running until the test ends them. */
function fakeModule(overrides: Partial<CallSyncModule> = {}) {
  // Filled in call order: `uploads[0]` belongs to the first `syncNow` that reached the module, not
  // to the first one asked of the service.
  const uploads: Deferred[] = [];
  const module = {
    hasPermissions: jest.fn(async () => true),
    requestPermissions: jest.fn(async () => true),
    setCredentials: jest.fn(async () => undefined),
    clearCredentials: jest.fn(async () => undefined),
    setLeadNumbers: jest.fn(async () => undefined),
    syncNow: jest.fn(
      () =>
        new Promise<void>((resolve, reject) => {
          // A promise executor runs synchronously, so with no refresh under way the handles are
          // here as soon as `service.syncNow()` returns.
          uploads.push({ resolve, reject });
        }),
    ),
    ...overrides,
  };
  return { module, uploads };
}

/**
 * A function rather than one shared rejected promise: the rejection arises when the service calls
 * it and is there to handle it.
 */
const failing = () => Promise.reject(new Error('module failed'));

beforeEach(() => {
  // Must come before the service is used. The last start begins at 0, so with a present-day clock
  // the first upload clears the 5000 ms spacing at once.
  jest.useFakeTimers({ now: new Date('2025-03-05T06:30:00Z') });
  server.use(
    http.get(`${API}/lead-phone-index`, () =>
      HttpResponse.json({ data: [{ lead_id: 7, phone: '+91 98765 43210' }], meta: { total: 1 } }),
    ),
  );
});
afterEach(() => jest.useRealTimers());

describe('syncNow: single flight and a throttle counted from the previous start', () => {
  it('returns the running upload to a caller 1 s later instead of starting another', async () => {
    const { module, uploads } = fakeModule();
    const service = createCallSyncService(module, true);
    const first = service.syncNow();
    jest.advanceTimersByTime(1000);
    const second = service.syncNow();
    // Identity, not just an equal outcome: the service hands out the stored in-flight promise
    // itself, so `syncNow` must not become an async function, which would wrap it anew.
    expect(second).toBe(first);
    expect(module.syncNow).toHaveBeenCalledTimes(1);
    let settled = false;
    second.then(() => (settled = true));
    // One microtask turn is enough for the callback above to run if the promise had already
    // settled, so a false `settled` proves the upload is still awaited.
    await Promise.resolve();
    expect(settled).toBe(false);
    uploads[0].resolve();
    await first;
    expect(settled).toBe(true);
  });

  it('does nothing until 5000 ms after the previous start, then uploads again', async () => {
    const { module, uploads } = fakeModule();
    const service = createCallSyncService(module, true);
    const first = service.syncNow();
    jest.advanceTimersByTime(500);
    uploads[0].resolve();
    // The in-flight mark is cleared before this promise settles, so from here on the throttle
    // alone can hold back an upload.
    await first;
    // the finished upload does not restart the spacing: 4999 ms after its start
    jest.advanceTimersByTime(4499);
    await service.syncNow();
    expect(module.syncNow).toHaveBeenCalledTimes(1);
    // 500 + 4499 + 1 = 5000 ms since the start. The check is `elapsed < 5000`, so exactly 5000
    // lets the upload through.
    jest.advanceTimersByTime(1);
    const third = service.syncNow();
    expect(module.syncNow).toHaveBeenCalledTimes(2);
    uploads[1].resolve();
    await expect(third).resolves.toBeUndefined();
  });

  it('swallows a failed upload and clears the in-flight mark', async () => {
    const { module, uploads } = fakeModule();
    const service = createCallSyncService(module, true);
    const first = service.syncNow();
    uploads[0].reject(new Error('upload failed'));
    await expect(first).resolves.toBeUndefined();
    // Gets past the throttle, so that a leftover in-flight mark would be the one thing stopping
    // the second upload.
    jest.advanceTimersByTime(5000);
    void service.syncNow();
    expect(module.syncNow).toHaveBeenCalledTimes(2);
  });
});

describe('start', () => {
  // A tenant of 0 is valid: the guard compares its text with the empty string, and '0' passes
  // where a plain truthiness test would drop it. A missing user id is sent as empty text instead
  // of stopping the start.
  it.each([
    ['a tenant of 0', 0, 12, ['http://crm.test/api', 'tok', '0', '12']],
    ['a text tenant and no user id', '3', undefined, ['http://crm.test/api', 'tok', '3', '']],
  ])('with %s hands over the credentials, then the lead index', async (_name, tenant, userId, expected) => {
    const { module } = fakeModule();
    await createCallSyncService(module, true).start('tok', tenant, userId);
    expect(module.setCredentials).toHaveBeenCalledWith(...expected);
    expect(module.setLeadNumbers).toHaveBeenCalledWith([{ lead_id: 7, phone: '+91 98765 43210' }]);
  });

  it('asks for the lead index at once, and hands it over only once the module holds the credentials', async () => {
    const asked: string[] = [];
    server.use(
      http.get(`${API}/lead-phone-index`, () => {
        asked.push('index');
        return HttpResponse.json({ data: [{ lead_id: 7, phone: '+91 98765 43210' }] });
      }),
    );
    // Replaced by the real resolver when `setCredentials` runs, which is one microtask after
    // `start` is called.
    let credentialsTaken: () => void = () => {};
    const { module } = fakeModule({
      // the module's code is still loading
      setCredentials: jest.fn(() => new Promise<void>((resolve) => (credentialsTaken = resolve))),
    });
    const started = createCallSyncService(module, true).start('tok', '1', 4);
    // Lets the index request finish while the credentials are still pending; awaiting `started`
    // here would hang.
    await jest.runAllTimersAsync();
    expect(asked).toEqual(['index']);
    expect(module.setLeadNumbers).not.toHaveBeenCalled();
    credentialsTaken();
    await started;
    expect(module.setLeadNumbers).toHaveBeenCalledWith([{ lead_id: 7, phone: '+91 98765 43210' }]);
  });

  // The refused credentials are also the `ready` promise of the number fetch, whose await then
  // throws before `setLeadNumbers` is reached.
  it('hands over no numbers when the module refuses the credentials', async () => {
    const { module } = fakeModule({ setCredentials: jest.fn(failing) });
    await createCallSyncService(module, true).start('tok', '1', 4);
    expect(module.setLeadNumbers).not.toHaveBeenCalled();
  });

  // The guards stand before both the credentials and the index request, so an incomplete sign-in
  // leaves the module untouched.
  it.each([
    ['no tenant', 'tok', undefined],
    ['an empty tenant', 'tok', ''],
    ['an empty token', '', '3'],
    ['no token', undefined, '3'],
  ])('does nothing with %s', async (_name, token, tenant) => {
    const { module } = fakeModule();
    await createCallSyncService(module, true).start(token, tenant, 1);
    expect(module.setCredentials).not.toHaveBeenCalled();
    expect(module.setLeadNumbers).not.toHaveBeenCalled();
  });
});

describe('refreshLeadNumbers', () => {
  // The two cases differ on purpose: an answer without a list replaces the module's numbers with
  // none, while a failed request leaves the numbers it already holds. The call count staying at 1
  // shows the second case.
  it('passes an empty list when the answer has no list, and nothing when the request fails', async () => {
    const { module } = fakeModule();
    const service = createCallSyncService(module, true);
    server.use(http.get(`${API}/lead-phone-index`, () => HttpResponse.json({ meta: {} })));
    await service.refreshLeadNumbers();
    expect(module.setLeadNumbers).toHaveBeenLastCalledWith([]);
    server.use(http.get(`${API}/lead-phone-index`, () => HttpResponse.json({}, { status: 500 })));
    await expect(service.refreshLeadNumbers()).resolves.toBeUndefined();
    expect(module.setLeadNumbers).toHaveBeenCalledTimes(1);
  });
  it('holds an upload triggered while the numbers load until they are in the module', async () => {
    // The request has to complete by itself here, as nothing in this test advances a fake clock.
    jest.useRealTimers();
    const order: string[] = [];
    const { module } = fakeModule({
      setLeadNumbers: jest.fn(async () => void order.push('numbers')),
      syncNow: jest.fn(async () => void order.push('upload')),
    });
    const service = createCallSyncService(module, true);
    const refreshed = service.refreshLeadNumbers();
    // `refreshLeadNumbers` records its promise synchronously, so this call already sees it and
    // chains the upload behind it. Swapping the two calls would start the upload first.
    const uploaded = service.syncNow();
    await Promise.all([refreshed, uploaded]);
    expect(order).toEqual(['numbers', 'upload']);
  });
});

// `available` tells that a module is present and enabled, not that it works, so it stays true
// here.
it('swallows every module failure; the permission operations then answer no', async () => {
  const { module } = fakeModule({
    hasPermissions: failing,
    requestPermissions: failing,
    setCredentials: failing,
    clearCredentials: failing,
    setLeadNumbers: failing,
    syncNow: failing,
  });
  const service = createCallSyncService(module, true);
  expect(service.available).toBe(true);
  await expect(service.hasPermissions()).resolves.toBe(false);
  await expect(service.requestPermissions()).resolves.toBe(false);
  await expect(service.start('tok', 1, 1)).resolves.toBeUndefined();
  await expect(service.refreshLeadNumbers()).resolves.toBeUndefined();
  await expect(service.stop()).resolves.toBeUndefined();
  await expect(service.syncNow()).resolves.toBeUndefined();
});

// Either condition alone leaves the service without a module to call, and every operation returns
// early.
it.each([
  ['switched off in the configuration', true, false],
  ['without a module', false, true],
])('%s, every operation is inert', async (_name, withModule, enabled) => {
  const { module } = fakeModule();
  const service = createCallSyncService(withModule ? module : undefined, enabled);
  expect(service.available).toBe(false);
  await expect(service.hasPermissions()).resolves.toBe(false);
  await expect(service.requestPermissions()).resolves.toBe(false);
  await service.start('tok', 1, 1);
  await service.refreshLeadNumbers();
  await service.syncNow();
  await service.stop();
  for (const operation of Object.values(module)) expect(operation).not.toHaveBeenCalled();
});

describe('which module a run uses', () => {
  // A `load` function is all the resolver looks for when it decides whether a candidate is the
  // call-log package.
  const callLogs = { load: jest.fn(async () => []) };
  it.each([
    ['android with the call-log package', 'android', callLogs, 'call log'],
    ['android without it', 'android', undefined, 'none'],
    ['android with something else', 'android', { syncNow: jest.fn() }, 'none'],
    ['iOS', 'ios', callLogs, 'none'],
    ['the web build', 'web', undefined, 'stand-in'],
  ])('%s', (_name, os, candidate, expected) => {
    // An undefined candidate triggers the parameter's default: on Android that asks
    // `loadNativeCallLogs` for the package, on the web it stays undefined and is not needed.
    const chosen = resolveCallSyncModule(os, candidate);
    const kind = chosen === undefined ? 'none' : 'dispose' in chosen ? 'stand-in' : 'call log';
    expect(kind).toBe(expected);
    if (chosen) expect(isCallSyncModule(chosen)).toBe(true);
    if (chosen && 'dispose' in chosen) (chosen as { dispose: () => void }).dispose();
  });
});
