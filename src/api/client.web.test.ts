import { client } from './client';
import { isCanceled } from './errors';

// The API is signed into with a bearer token: in a browser, no request may wait for,
// or carry, an XSRF cookie (the web build is often served from the API's own origin).
describe('the client in a browser', () => {
  const url = `${window.location.origin}/api/dashboard`;
  const realFetch = globalThis.fetch;
  let sent: jest.Mock<Promise<Response>, [string, RequestInit]>;

  beforeEach(() => {
    document.cookie = 'XSRF-TOKEN=from-the-cookie';
    // an answer that never comes: the request stays out until the test aborts it
    sent = jest.fn((_url: string, _init: RequestInit) => new Promise<Response>(() => {}));
    globalThis.fetch = sent as unknown as typeof fetch;
  });
  afterEach(() => {
    globalThis.fetch = realFetch;
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it.each([
    ['with a cookie store that never answers', { get: jest.fn(() => new Promise(() => {})) }],
    ['with only the plain cookie', undefined],
  ])('sends a same-origin request at once, %s', async (_case, cookieStore) => {
    if (cookieStore) Object.defineProperty(window, 'cookieStore', { value: cookieStore, configurable: true });
    const aborted = new AbortController();
    const request = client.get(url, { signal: aborted.signal }).catch((error: unknown) => error);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveBeenCalledTimes(1);
    if (cookieStore) expect(cookieStore.get).not.toHaveBeenCalled();
    const headers = new Headers(sent.mock.calls[0][1].headers);
    expect(headers.get('x-xsrf-token')).toBeNull();
    expect(headers.get('accept')).toBe('application/json');
    aborted.abort();
    expect(isCanceled(await request)).toBe(true);
  });
});
