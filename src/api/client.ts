import { AxiosError, create, type AxiosInstance, type InternalAxiosRequestConfig } from 'axios';

import { apiBaseUrl } from '../config';
import { CallSyncService } from '../services/callSync/CallSyncService';
import { Storage, StorageKeys } from '../storage/Storage';

export const BASE_URL: string = apiBaseUrl();

export const REQUEST_TIMEOUT_MS = 15000;

let unauthorizedHandler: (() => void) | undefined;

/** One slot: the session's sign-out callback for a 401 answer. */
export function setUnauthorizedHandler(callback: () => void): void {
  unauthorizedHandler = callback;
}

export const client: AxiosInstance = create({
  baseURL: BASE_URL,
  timeout: REQUEST_TIMEOUT_MS,
  headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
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

client.interceptors.response.use(undefined, async (error: unknown) => {
  if (error instanceof AxiosError && error.response?.status === 401) {
    await Storage.removeAll([StorageKeys.TOKEN, StorageKeys.TENANT, StorageKeys.USER]);
    try {
      await CallSyncService.stop();
    } catch {
      // stopping a stopped or missing module is not a failure of the request
    }
    unauthorizedHandler?.();
  }
  throw error;
});
