import { client } from './client';

// The API is signed into with a bearer token: in a browser, no request may wait for,
// or carry, an XSRF cookie (the web build is often served from the API's own origin).
describe('the client in a browser', () => {
  const url = `${window.location.origin}/api/dashboard`;
  let sent: jest.SpyInstance;
  let headers: jest.SpyInstance;

  beforeEach(() => {
    document.cookie = 'XSRF-TOKEN=from-the-cookie';
    sent = jest.spyOn(XMLHttpRequest.prototype, 'send').mockImplementation(() => {});
    headers = jest.spyOn(XMLHttpRequest.prototype, 'setRequestHeader');
  });
  afterEach(() => {
    jest.restoreAllMocks();
    document.cookie = 'XSRF-TOKEN=; expires=Thu, 01 Jan 1970 00:00:00 GMT';
    delete (window as { cookieStore?: unknown }).cookieStore;
  });

  it.each([
    ['with a cookie store that never answers', { get: jest.fn(() => new Promise(() => {})) }],
    ['with only the plain cookie', undefined],
  ])('sends a same-origin request at once, %s', async (_case, cookieStore) => {
    if (cookieStore) Object.defineProperty(window, 'cookieStore', { value: cookieStore, configurable: true });
    const aborted = new AbortController();
    const request = client.get(url, { signal: aborted.signal }).catch(() => undefined);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(sent).toHaveBeenCalledTimes(1);
    if (cookieStore) expect(cookieStore.get).not.toHaveBeenCalled();
    expect(headers.mock.calls.map(([name]) => String(name).toLowerCase())).not.toContain('x-xsrf-token');
    aborted.abort();
    await request;
  });
});
