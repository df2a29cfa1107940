/*
 * Gives tests a server they can call in-process through the app's `request`, with no port opened.
 * testServer builds the app and store, `call` sends one JSON request, and `as` adds the headers
 * that `signIn` obtained from the login route. The store is handed out too, so a test can read or
 * arrange records directly.
 */
import type { Hono } from 'hono';

import { createApp, type AppOptions } from './app';
import { DEFAULT_DEMO_PASSWORD, demoAccount } from './store/accounts';
import type { Store } from './store/store';

// Helpers for the server's own tests: a fixed clock, sign-in and JSON calls.

/** Wednesday 5 March 2025, 12:00 IST. */
export const FIXED_NOW = new Date('2025-03-05T06:30:00.000Z');

export type Json = Record<string, any>; // eslint-disable-line @typescript-eslint/no-explicit-any

export type Answer = { status: number; body: Json };

export type Client = {
  app: Hono;
  store: Store;
  call(method: string, path: string, body?: unknown, headers?: Record<string, string>): Promise<Answer>;
  /** Headers of a fresh session for a demo account. */
  signIn(email: string, device?: string): Promise<Record<string, string>>;
  /** A call made as the account (signed in once per client and account). */
  as(email: string): (method: string, path: string, body?: unknown) => Promise<Answer>;
};

export function testServer(options: AppOptions = {}): Client {
  // The options are spread last, so a test that passes its own `now` replaces the fixed clock.
  const { app, store } = createApp({ now: () => FIXED_NOW, ...options });
  const call = async (method: string, path: string, body?: unknown, headers: Record<string, string> = {}) => {
    const res = await app.request(path, {
      method,
      headers: {
        Accept: 'application/json',
        ...(body !== undefined ? { 'Content-Type': 'application/json' } : {}),
        ...headers,
      },
      body: body === undefined ? undefined : JSON.stringify(body),
    });
    // An empty body becomes {}, so tests can read fields of `body` without a null check; text that
    // isn't JSON makes the call reject.
    const text = await res.text();
    return { status: res.status, body: text ? JSON.parse(text) : {} };
  };
  const signIn = async (email: string, device = 'Test Phone') => {
    const answer = await call('POST', '/api/login', {
      email,
      password: options.password ?? DEFAULT_DEMO_PASSWORD,
      device_label: device,
      force_login: true,
    });
    // Stops here with the account and status, so a failed sign-in isn't mistaken for a failure of
    // the route under test.
    if (answer.status !== 200) throw new Error(`sign-in of ${email} answered ${answer.status}`);
    return { Authorization: `Bearer ${answer.body.token}`, 'X-Tenant': String(answer.body.tenant) };
  };
  // Holds the promise rather than the finished headers, so two calls started together for one
  // account share a single sign-in. The entry stays for the client's lifetime; a test that needs a
  // second session of the same account calls signIn itself.
  const sessions = new Map<string, Promise<Record<string, string>>>();
  const as = (email: string) => {
    demoAccount(email);
    return async (method: string, path: string, body?: unknown) => {
      if (!sessions.has(email)) sessions.set(email, signIn(email));
      return call(method, path, body, await (sessions.get(email) as Promise<Record<string, string>>));
    };
  };
  return { app, store, call, signIn, as };
}
