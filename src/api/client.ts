import { apiBaseUrl } from '../config';
import { Storage, StorageKeys } from '../storage/Storage';
import {
  CANCELED_CODE,
  NETWORK_ERROR,
  TIMEOUT_CODE,
  UNEXPECTED_ANSWER,
  UNEXPECTED_ANSWER_CODE,
} from './errors';
import { unauthorizedSteps } from './unauthorized';

/**
 * What an operation's answer must be: a JSON object (the default), a JSON array, or,
 * for an operation whose answer is not read, nothing or any JSON object or array.
 */
export type AnswerShape = 'record' | 'list' | 'none';

/** Query values; those without a value are left out of the address. */
export type QueryParams = Record<string, string | number | boolean | undefined>;

export type RequestConfig = {
  params?: QueryParams;
  /** Aborts the request: it then fails with the code `isCanceled` recognises. */
  signal?: AbortSignal;
  answer?: AnswerShape;
};

/** A successful answer: `data` is the parsed JSON body (or the body's text, or '' for none). */
export type ClientResponse<T = unknown> = { data: T; status: number; headers: Headers };

/** Request options of an operation that answers with a bare list. */
export const LIST_ANSWER = { answer: 'list' } as const;
/** Request options of an operation whose answer is not read. */
export const NO_ANSWER = { answer: 'none' } as const;

export const BASE_URL: string = apiBaseUrl();

export const REQUEST_TIMEOUT_MS = 15000;

export { setUnauthorizedCleanup, setUnauthorizedHandler } from './unauthorized';

/**
 * A failed request, in the shape screens read (`ApiError`): `response` only when the
 * server answered. It carries no request and no headers, so it holds no token either.
 */
export class RequestError extends Error {
  constructor(
    message: string,
    readonly code?: string,
    readonly response?: { status: number; data: unknown; headers: Headers },
  ) {
    super(message);
    this.name = 'RequestError';
  }
}

type Transport = (url: string, init: RequestInit) => Promise<Response>;

export type HttpRequest = Omit<RequestConfig, 'answer'> & {
  method: string;
  url: string;
  body?: unknown;
  headers?: Record<string, string>;
  timeout?: number;
};

// The server reads `cf[3]=x` the same whether the brackets come escaped or not; commas,
// colons and dollars stay readable, and spaces are '+', as browsers send forms.
const encode = (value: string) =>
  encodeURIComponent(value)
    .replace(/%3A/gi, ':')
    .replace(/%24/g, '$')
    .replace(/%2C/gi, ',')
    .replace(/%20/g, '+');

function withQuery(url: string, params: QueryParams | undefined): string {
  const pairs = Object.entries(params ?? {}).flatMap(([key, value]) =>
    value === undefined || value === null ? [] : [`${encode(key)}=${encode(String(value))}`],
  );
  return pairs.length ? `${url}${url.includes('?') ? '&' : '?'}${pairs.join('&')}` : url;
}

// The body as the server sent it: its JSON, or its text where it is not JSON (an HTML
// page says nothing the app can read, and the answer check below turns it away).
function parseBody(text: string): unknown {
  if (text === '') return '';
  try {
    return JSON.parse(text);
  } catch {
    return text;
  }
}

/**
 * One request over `fetch`, with nothing of the session: a JSON body, a time-out that
 * abandons the request, and the caller's `signal`. Every status outside 200–299 fails
 * with the answer as `response`; no answer at all fails with "Network Error".
 */
export async function httpRequest<T>(
  { method, url, params, headers, body, signal, timeout = REQUEST_TIMEOUT_MS }: HttpRequest,
  transport: Transport = (input, init) => fetch(input, init),
): Promise<ClientResponse<T>> {
  if (signal?.aborted) throw new RequestError('canceled', CANCELED_CODE);
  const controller = new AbortController();
  let stop: (error: RequestError) => void = () => {};
  // Settles the request even where a transport does not honour the abort.
  const stopped = new Promise<never>((_, reject) => (stop = reject));
  const abort = (error: RequestError) => {
    stop(error);
    controller.abort();
  };
  const onCancel = () => abort(new RequestError('canceled', CANCELED_CODE));
  signal?.addEventListener('abort', onCancel);
  const timer = setTimeout(
    () => abort(new RequestError(`timeout of ${timeout}ms exceeded`, TIMEOUT_CODE)),
    timeout,
  );

  const exchange = async (): Promise<ClientResponse<T>> => {
    let answer: Response;
    let text: string;
    try {
      answer = await transport(withQuery(url, params), {
        method: method.toUpperCase(),
        headers: {
          Accept: 'application/json',
          ...(body === undefined ? {} : { 'Content-Type': 'application/json' }),
          ...headers,
        },
        body: body === undefined ? undefined : JSON.stringify(body),
        signal: controller.signal,
      });
      text = await answer.text();
    } catch {
      // an abort is reported by `stopped`; anything else means no answer came
      if (controller.signal.aborted) return new Promise<never>(() => {});
      throw new RequestError(NETWORK_ERROR, 'ERR_NETWORK');
    }
    const data = parseBody(text);
    if (answer.status >= 200 && answer.status < 300)
      return { data: data as T, status: answer.status, headers: answer.headers };
    throw new RequestError(
      `Request failed with status code ${answer.status}`,
      answer.status < 500 ? 'ERR_BAD_REQUEST' : 'ERR_BAD_RESPONSE',
      { status: answer.status, data, headers: answer.headers },
    );
  };

  try {
    return await Promise.race([exchange(), stopped]);
  } finally {
    clearTimeout(timer);
    signal?.removeEventListener('abort', onCancel);
  }
}

function isEmptyBody(data: unknown): boolean {
  return data === undefined || data === null || (typeof data === 'string' && data.trim() === '');
}

function answerFits(data: unknown, shape: AnswerShape): boolean {
  if (Array.isArray(data)) return shape !== 'record';
  if (data !== null && typeof data === 'object') return shape !== 'list';
  return shape === 'none' && isEmptyBody(data);
}

async function ignoringFailure(step: (() => Promise<unknown>) | undefined): Promise<void> {
  try {
    await step?.();
  } catch {
    // the request's own error is what the caller must see
  }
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

async function send<T>(
  method: string,
  url: string,
  body: unknown,
  { answer = 'record', ...config }: RequestConfig = {},
  transport?: Transport,
): Promise<ClientResponse<T>> {
  // Token and tenant are read afresh for every request, so a sign-in or sign-out
  // takes effect on the very next one.
  const token = await Storage.get(StorageKeys.TOKEN);
  const tenant = await Storage.get(StorageKeys.TENANT);
  const session: Record<string, string> = {};
  if (token) session.Authorization = `Bearer ${token}`;
  if (tenant) session['X-Tenant'] = String(tenant);
  let response: ClientResponse<T>;
  try {
    response = await httpRequest<T>(
      {
        ...config,
        method,
        url: /^([a-z][a-z\d+\-.]*:)?\/\//i.test(url)
          ? url
          : `${BASE_URL.replace(/\/+$/, '')}/${url.replace(/^\/+/, '')}`,
        body,
        headers: session,
      },
      transport,
    );
  } catch (error) {
    if (error instanceof RequestError && error.response?.status === 401) await endSessionAfterUnauthorized();
    throw error;
  }
  // A 2xx answer is a success only when its body is the server's JSON. A captive Wi-Fi
  // page, a proxy or a load balancer can answer 200 with a page of HTML while the server
  // never saw the request. That answer fails, without `response` (the server did not
  // answer), so no screen shows a save as made.
  if (!answerFits(response.data, answer)) throw new RequestError(UNEXPECTED_ANSWER, UNEXPECTED_ANSWER_CODE);
  return response;
}

/** The one client of the CRM server: its address, the session's headers, the 401 rule. */
export const client = {
  get: <T = unknown>(url: string, config?: RequestConfig) => send<T>('GET', url, undefined, config),
  delete: <T = unknown>(url: string, config?: RequestConfig) => send<T>('DELETE', url, undefined, config),
  post: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('POST', url, body, config),
  put: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('PUT', url, body, config),
  patch: <T = unknown>(url: string, body?: unknown, config?: RequestConfig) =>
    send<T>('PATCH', url, body, config),
};

/**
 * Runs one request through the client's whole pipeline (storage reads, headers, body,
 * answer check) without the network. The browser compiles each function on its first
 * call, so the first real request (the sign-in) would otherwise pay for compiling the client.
 */
export async function warmUp(): Promise<void> {
  try {
    await send('POST', '/', {}, NO_ANSWER, async () => new Response(null, { status: 204 }));
  } catch {
    // nothing was sent: there is nothing to report
  }
}
