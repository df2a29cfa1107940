import {
  AxiosError,
  create,
  type AxiosInstance,
  type AxiosResponse,
  type InternalAxiosRequestConfig,
} from 'axios';

import { apiBaseUrl } from '../config';
import { Storage, StorageKeys } from '../storage/Storage';
import { UNEXPECTED_ANSWER, UNEXPECTED_ANSWER_CODE } from './errors';
import { unauthorizedSteps } from './unauthorized';

/**
 * What an operation's answer must be: a JSON object (the default), a JSON array, or,
 * for an operation whose answer is not read, nothing or any JSON object or array.
 */
export type AnswerShape = 'record' | 'list' | 'none';

declare module 'axios' {
  interface AxiosRequestConfig {
    answer?: AnswerShape;
  }
}

/** Request options of an operation that answers with a bare list. */
export const LIST_ANSWER = { answer: 'list' } as const;
/** Request options of an operation whose answer is not read. */
export const NO_ANSWER = { answer: 'none' } as const;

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

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

function answerFits(data: unknown, shape: AnswerShape): boolean {
  if (Array.isArray(data)) return shape !== 'record';
  if (data !== null && typeof data === 'object') return shape !== 'list';
  return shape === 'none' && isEmptyBody(data);
}

/**
 * A 2xx answer is a success only when its body is the server's JSON. A captive Wi-Fi
 * page, a proxy or a load balancer can answer 200 with a page of HTML while the server
 * never saw the request; the library hands such a body on as text. That answer fails,
 * without `response` (the server did not answer), so no screen shows a save as made.
 */
function checkAnswer(response: AxiosResponse): AxiosResponse {
  if (answerFits(response.data, response.config.answer ?? 'record')) return response;
  throw new AxiosError(UNEXPECTED_ANSWER, UNEXPECTED_ANSWER_CODE, response.config, response.request);
}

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

client.interceptors.response.use(checkAnswer, async (error: unknown) => {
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
      ...NO_ANSWER,
      adapter: async (config) => ({ data: null, status: 204, statusText: '', headers: {}, config }),
    });
  } catch {
    // nothing was sent: there is nothing to report
  }
}
