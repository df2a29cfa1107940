import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '../config';
import { Storage, StorageKeys } from '../storage/Storage';
import { unauthorizedSteps } from './unauthorized';

export const BASE_URL: string = apiBaseUrl();

export const REQUEST_TIMEOUT_MS = 15000;

export { setUnauthorizedCleanup, setUnauthorizedHandler } from './unauthorized';

async function ignoringFailure(step: (() => Promise<unknown>) | undefined): Promise<void> {
  try {
    await step?.();
  } catch {
    // the request's own error is what the caller must see
  }
}

export const client: AxiosInstance = create({
  baseURL: BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
  // The API is signed into with a bearer token, never with an XSRF cookie. Left on, the
  // library reads that cookie before each same-origin request through the browser's
  // asynchronous cookie store, and every request waits a round trip to go out.
  withXSRFToken: false,
});

// Token and tenant are read afresh for every request, so a sign-in or sign-out
// takes effect on the very next one.
client.interceptors.request.use(async (config: InternalAxiosRequestConfig) => {
  const token = await Storage.get(StorageKeys.TOKEN);
  if (token) config.headers.set('Authorization', `Bearer ${token}`);
  else config.headers.delete('Authorization');
  const tenant = await Storage.get(StorageKeys.TENANT);
  if (tenant) config.headers.set('X-Tenant', tenant);
  else config.headers.delete('X-Tenant');
  return config;
});

/**
 * What a 401 answer does, to this client's requests and to the call-log upload's: the
 * stored keys go, call-log sync stops, and the session ends without /logout.
 */
export async function endSessionAfterUnauthorized(): Promise<void> {
  // Every step runs even when one fails: a user left on signed-in screens with
  // half the keys gone would be worse than a store that could not be cleared.
  const { handler, cleanup } = unauthorizedSteps();
  await ignoringFailure(() => Storage.removeAll([StorageKeys.TOKEN, StorageKeys.TENANT, StorageKeys.USER]));
  await ignoringFailure(cleanup);
  try {
    handler?.();
  } catch {
    // a failing handler must not replace the request's error
  }
}

client.interceptors.response.use(undefined, async (error: unknown) => {
  if (error instanceof AxiosError && error.response?.status === 401) await endSessionAfterUnauthorized();
  throw error;
});

/**
 * Runs one request through the client's whole pipeline (interceptors, headers, body)
 * without the network. The browser compiles each function on its first call, so the
 * first real request (the sign-in) would otherwise pay for compiling the client.
 */
export async function warmUp(): Promise<void> {
  try {
    await client.request({
      method: 'post',
      url: '/',
      data: {},
      adapter: async (config) => ({ data: null, status: 204, statusText: '', headers: {}, config }),
    });
  } catch {
    // nothing was sent: there is nothing to report
  }
}
