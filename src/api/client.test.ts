/*
 * Runs the client and several API objects against a mocked HTTP server, checking what goes on the
 * wire and how failures come back. A test installs its handlers with `server.use`, sends a
 * request, and usually turns the rejection into a value so its status, code or message can be
 * read. Session state passes through `Storage`, which the client reads on each send. The 401 hooks
 * are held outside any one request, so a test that asserts on them installs its own before
 * sending.
 */
import { http, HttpResponse } from 'msw';

import { client, setUnauthorizedCleanup, setUnauthorizedHandler, warmUp } from './client';
import {
  isCanceled,
  isUnexpectedAnswer,
  serverOrTransportMessage,
  statusMessage,
  toErrorMessage,
} from './errors';
import { FOLLOW_UPS_CHANGED, subscribe } from './events';
import { FollowUpsAPI } from './followUps';
import { LeadsAPI } from './leads';
import { path } from './path';
import { PipelinesAPI } from './pipelines';
import { Storage } from '../storage/Storage';
import { API, setupMswServer } from '../test/mswServer';

const server = setupMswServer();
// Undoes spies such as the one on `Storage.removeAll`, so later tests get the real method back.
afterEach(() => jest.restoreAllMocks());

/**
 * Polls on a 1 ms timer and has no limit of its own, so a condition that stays false ends only
 * with Jest's test time-out. It needs real timers, or a clock that the test advances.
 */
async function waitUntil(done: () => boolean) {
  while (!done()) await new Promise((resolve) => setTimeout(resolve, 1));
}

/**
 * Returns the live array, which fills as requests arrive: `seen[0]` is the first request after the
 * call. The `{ ok: true }` body matters too, because the client's default answer shape accepts
 * only a JSON object.
 */
function captureHeaders() {
  const seen: Headers[] = [];
  server.use(
    http.all(`${API}/*`, ({ request }) => {
      seen.push(request.headers);
      return HttpResponse.json({ ok: true });
    }),
  );
  return seen;
}

describe('client', () => {
  it('sends JSON headers and no credentials when nothing is stored', async () => {
    const seen = captureHeaders();
    await client.get('/dashboard');
    expect(seen[0].get('accept')).toBe('application/json');
    expect(seen[0].get('authorization')).toBeNull();
    expect(seen[0].get('x-tenant')).toBeNull();
  });

  it('reads token and tenant afresh for every request', async () => {
    const seen = captureHeaders();
    await Storage.set('token', 'tok-1');
    // Stored as a number on purpose: header values are text, so the client must send '7'.
    await Storage.set('tenant', 7);
    await client.post('/leads/1/notes', { notes: 'x' });
    // Both session values change between the two requests, so a client that kept either one would
    // send 'tok-1' or tenant 7 again.
    await Storage.remove('tenant');
    await Storage.set('token', 'tok-2');
    await client.get('/dashboard');
    expect(seen[0].get('authorization')).toBe('Bearer tok-1');
    expect(seen[0].get('x-tenant')).toBe('7');
    expect(seen[0].get('content-type')).toContain('application/json');
    expect(seen[1].get('authorization')).toBe('Bearer tok-2');
    expect(seen[1].get('x-tenant')).toBeNull();
  });

  it('warms up without sending anything, even with a session stored', async () => {
    const seen = captureHeaders();
    await Storage.set('token', 'tok-1');
    await Storage.set('tenant', 7);
    await expect(warmUp()).resolves.toBeUndefined();
    await client.get('/dashboard');
    // `warmUp` hands `send` a transport of its own that answers 204, so the single recorded
    // request is the dashboard one.
    expect(seen).toHaveLength(1);
  });

  it('leaves out query values without a value and sends null body fields', async () => {
    let url = '';
    let body: unknown;
    server.use(
      http.patch(`${API}/leads/5/follow-up`, async ({ request }) => {
        url = request.url;
        body = await request.json();
        return HttpResponse.json({});
      }),
    );
    await client.patch(
      '/leads/5/follow-up',
      { next_follow_up_at: null, note: undefined },
      { params: { a: 1, b: undefined } },
    );
    expect(new URL(url).search).toBe('?a=1');
    // `JSON.stringify` drops `undefined` fields but keeps null ones, so `note` disappears while
    // `next_follow_up_at` still reaches the server as an explicit null.
    expect(body).toEqual({ next_follow_up_at: null });
  });

  it('on 401 clears the session and stops call sync before the handler, and only then rejects', async () => {
    const order: string[] = [];
    setUnauthorizedCleanup(async () => {
      // Reads the token from inside the cleanup, so the entry records whether the keys had already
      // been removed at that moment.
      order.push(`stop (token ${(await Storage.get('token')) ?? 'gone'})`);
    });
    setUnauthorizedHandler(() => order.push('handler'));
    await Storage.set('token', 'old');
    await Storage.set('tenant', '1');
    await Storage.setJSON('user', { id: 1 });
    server.use(
      http.get(`${API}/dashboard`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );

    // The client awaits the whole sign-out before rethrowing, which is why this entry must come
    // last.
    await client.get('/dashboard').catch((error) => order.push(`rejected ${error.response.status}`));

    expect(order).toEqual(['stop (token gone)', 'handler', 'rejected 401']);
    expect(await Storage.get('tenant')).toBeUndefined();
    expect(await Storage.get('user')).toBeUndefined();

    // msw tries the newest handler first, so this one answers the dashboard request in place of
    // the 401 handler above.
    const seen = captureHeaders();
    await client.get('/dashboard');
    expect(seen[0].get('authorization')).toBeNull();
  });

  it('on 401 still stops sync, signs out and rejects with the 401 when the keys cannot be removed', async () => {
    const order: string[] = [];
    // Only the next call fails. With the cleanup below failing as well, two sign-out steps in a
    // row throw, and the handler must still run.
    jest.spyOn(Storage, 'removeAll').mockRejectedValueOnce(new Error('store delete failed'));
    setUnauthorizedCleanup(async () => {
      order.push('stop');
      throw new Error('no module');
    });
    setUnauthorizedHandler(() => order.push('handler'));
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({}, { status: 401 })));

    const failure = await client.get('/dashboard').catch((error) => error);

    expect(order).toEqual(['stop', 'handler']);
    // The caller sees the 401 itself, not 'store delete failed' or 'no module', since the client
    // swallows errors from the sign-out steps.
    expect(failure.response.status).toBe(401);
  });

  it('a 422 rejects with the errors map readable', async () => {
    server.use(
      http.post(`${API}/leads`, () =>
        HttpResponse.json({ message: 'Invalid', errors: { name: ['Name is required.'] } }, { status: 422 }),
      ),
    );
    const failure = await client.post('/leads', {}).catch((e) => e);
    expect(failure.response.status).toBe(422);
    expect(failure.response.data.errors.name[0]).toBe('Name is required.');
  });

  it('a request with no answer fails with "Network Error"', async () => {
    // Makes `fetch` itself reject. The client's controller was not aborted, so the failure is
    // reported as a missing answer, not as a time-out or cancellation.
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.error()));
    const failure = await client.get('/dashboard').catch((e) => e);
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBe('Network Error');
  });

  it('encodes query keys and values as the server reads them', async () => {
    let url = '';
    server.use(
      http.get(`${API}/leads`, ({ request }) => {
        url = request.url;
        return HttpResponse.json({ data: [] });
      }),
    );
    await client.get('/leads', {
      params: { 'cf[3]': 'NEET 2026', search: 'a,b:c$ & d=e?', page: 2, x: undefined },
    });
    const { search, searchParams } = new URL(url);
    // Spaces become '+', while comma, colon and dollar stay readable. '&', '=' and '?' inside a
    // value must stay escaped: a bare '&' would end `search` after 'a,b:c$ ' and start a new
    // parameter.
    expect(search).toBe('?cf%5B3%5D=NEET+2026&search=a,b:c$+%26+d%3De%3F&page=2');
    expect(Object.fromEntries(searchParams)).toEqual({
      'cf[3]': 'NEET 2026',
      search: 'a,b:c$ & d=e?',
      page: '2',
    });
  });

  describe('a request that gets no answer in time, or is called off', () => {
    // Counts requests that reached the server, which separates one stopped before sending from one
    // stopped in flight.
    let sent: number;
    beforeEach(() => {
      sent = 0;
      server.use(
        http.get(`${API}/dashboard`, () => {
          sent += 1;
          // Never settles, so only the client's timer or the caller's signal can end the request.
          return new Promise<Response>(() => {});
        }),
      );
    });
    afterEach(() => jest.useRealTimers());

    it('is abandoned after 15000 ms, not at 14999, without a response and without signing out', async () => {
      // `setTimeout` is faked so that 15 seconds pass at once. The listed functions stay real so
      // that asynchronous work which relies on them can still progress.
      jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] });
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      await Storage.set('token', 'tok-1');
      let failure: { code?: string; response?: unknown; message?: string } | undefined;
      // The catch is attached before the clock moves, so the rejection is handled as it happens
      // and `failure` shows whether the request has settled yet.
      const request = client.get('/dashboard').catch((error) => (failure = error));
      await jest.advanceTimersByTimeAsync(14999);
      expect(sent).toBe(1);
      expect(failure).toBeUndefined();
      // This one millisecond takes the clock from 14999 to 15000, where the client's timer fires.
      await jest.advanceTimersByTimeAsync(1);
      await request;
      expect(failure).toMatchObject({ code: 'ECONNABORTED' });
      expect(failure?.response).toBeUndefined();
      expect(isCanceled(failure)).toBe(false);
      // The time-out's message is not "Network Error", so the screen's own text is shown, not the
      // one about a missing internet connection.
      expect(toErrorMessage(failure, 'Could not load.')).toBe('Could not load.');
      expect(handler).not.toHaveBeenCalled();
      expect(await Storage.get('token')).toBe('tok-1');
    });

    it('rejects as cancelled when its signal aborts, before or after it went out', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      const early = new AbortController();
      early.abort();
      const before = await client.get('/dashboard', { signal: early.signal }).catch((e) => e);
      // An already aborted signal is checked before the transport is called, so nothing goes out.
      expect(sent).toBe(0);

      const late = new AbortController();
      const request = client.get('/dashboard', { signal: late.signal }).catch((e) => e);
      // Without this wait the abort could land while the client is still reading storage, and the
      // test would repeat the early case.
      await waitUntil(() => sent === 1);
      late.abort();
      const after = await request;

      for (const failure of [before, after]) {
        expect(isCanceled(failure)).toBe(true);
        expect(failure.code).toBe('ERR_CANCELED');
        expect(failure.response).toBeUndefined();
        // A cancellation that carried this message would be shown to the user as a lost
        // connection.
        expect(failure.message).not.toBe('Network Error');
      }
      expect(isCanceled(new Error('x'))).toBe(false);
      expect(handler).not.toHaveBeenCalled();
    });
  });

  it('encodes ids in paths, so an id cannot reach another path', async () => {
    const paths: string[] = [];
    server.use(
      http.all(`${API}/*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
    );
    await LeadsAPI.setNotes('../admin/x', 'n');
    await LeadsAPI.get('7?role=admin#x');
    await LeadsAPI.get('..');
    await LeadsAPI.activities(42);
    // '/', '?' and '#' are escaped, so each id stays within one path segment. '..' needs more: URL
    // parsing treats '%2E%2E' as '..' too, so the percent sign is itself escaped, giving
    // '%252E%252E'. Otherwise the request would climb to '/api/'.
    expect(paths).toEqual([
      '/api/leads/..%2Fadmin%2Fx/notes',
      '/api/leads/7%3Frole%3Dadmin%23x',
      '/api/leads/%252E%252E',
      '/api/leads/42/activities',
    ]);
  });

  // '.' alone is a dot segment and gets the double escape, whereas '...' is an ordinary name and
  // passes unchanged.
  it.each([
    [path`/leads/${'a b'}/tags`, '/leads/a%20b/tags'],
    [path`/admin/agents/${5}`, '/admin/agents/5'],
    [path`/leads/${'.'}`, '/leads/%252E'],
    [path`/x/${'...'}`, '/x/...'],
  ])('path %p is %p', (built, expected) => {
    expect(built).toBe(expected);
  });

  describe("a 2xx answer that is not the server's JSON", () => {
    const CAPTIVE_PAGE = '<!doctype html><html><body><h1>Sign in to the Wi-Fi</h1></body></html>';
    const html = (status = 200) =>
      new HttpResponse(CAPTIVE_PAGE, { status, headers: { 'Content-Type': 'text/html' } });
    const text = (body: string) => new HttpResponse(body, { headers: { 'Content-Type': 'text/plain' } });

    // Each operation with the shape the catalogue gives it: a record, a bare list, or
    // an answer that is not read.
    const record = { send: () => LeadsAPI.get(7), handler: http.get(`${API}/leads/7`, () => answer) };
    const list = { send: () => PipelinesAPI.list(), handler: http.get(`${API}/pipelines`, () => answer) };
    const unread = {
      send: () => LeadsAPI.setNotes(7, 'typed'),
      handler: http.patch(`${API}/leads/7/notes`, () => answer),
    };
    // Assigned by each case before it sends. The handlers above read it only when a request
    // arrives, so they may be built before it has a value.
    let answer: Response;

    // The boolean says whether the operation should succeed. Answers are given as functions
    // because a response body can be read only once, so each case needs a fresh one. The same
    // answer can go either way by shape: JSON null fails for a record but passes where the answer
    // is not read, while a JSON object passes for a record and fails for a bare list.
    it.each([
      ['record', 'an HTML page', false, () => html(), record],
      ['record', 'an HTML page with 201', false, () => html(201), record],
      ['record', 'plain text', false, () => text('OK'), record],
      ['record', 'a JSON text', false, () => HttpResponse.json('saved'), record],
      ['record', 'a JSON number', false, () => HttpResponse.json(1), record],
      ['record', 'JSON null', false, () => HttpResponse.json(null), record],
      ['record', 'an empty 200', false, () => new HttpResponse(null, { status: 200 }), record],
      ['record', 'a 204', false, () => new HttpResponse(null, { status: 204 }), record],
      ['record', 'a JSON list', false, () => HttpResponse.json([{ id: 7 }]), record],
      ['record', 'a JSON object', true, () => HttpResponse.json({ id: 7 }), record],
      ['record', 'an empty JSON object', true, () => HttpResponse.json({}), record],
      ['bare list', 'a JSON list', true, () => HttpResponse.json(['New']), list],
      ['bare list', 'an empty JSON list', true, () => HttpResponse.json([]), list],
      ['bare list', 'a JSON object', false, () => HttpResponse.json({ data: ['New'] }), list],
      ['bare list', 'an HTML page', false, () => html(), list],
      ['bare list', 'an empty 200', false, () => new HttpResponse(null, { status: 200 }), list],
      ['unread', 'a 204', true, () => new HttpResponse(null, { status: 204 }), unread],
      ['unread', 'an empty 200', true, () => new HttpResponse('', { status: 200 }), unread],
      ['unread', 'a JSON object', true, () => HttpResponse.json({ ok: true }), unread],
      ['unread', 'JSON null', true, () => HttpResponse.json(null), unread],
      ['unread', 'an HTML page', false, () => html(), unread],
      ['unread', 'plain text', false, () => text('OK'), unread],
      ['unread', 'a JSON text', false, () => HttpResponse.json('ok'), unread],
    ])('%s answered with %s: success %p', async (_shape, _answer, succeeds, make, operation) => {
      answer = make();
      server.use(operation.handler);
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      await Storage.set('token', 'tok-1');

      // Folds both outcomes into one value, so a wrong success fails the assertions below instead
      // of skipping them.
      const outcome = await operation.send().then(
        () => 'success',
        (error) => error,
      );

      if (succeeds) {
        expect(outcome).toBe('success');
        return;
      }
      expect(isUnexpectedAnswer(outcome)).toBe(true);
      // the CRM server did not answer: no status or body for a screen to read
      expect(outcome.response).toBeUndefined();
      expect(outcome.message).toBe('Unexpected response from the server. Please try again.');
      // not a 401: the session stays
      expect(handler).not.toHaveBeenCalled();
      expect(await Storage.get('token')).toBe('tok-1');
    });

    it("shows as each screen's own failure text, or the generic text where a screen shows the failure's", async () => {
      server.use(http.get(`${API}/leads/7`, () => html()));
      const failure = await LeadsAPI.get(7).catch((e) => e);
      expect(toErrorMessage(failure, 'Could not load lead.')).toBe('Could not load lead.');
      expect(serverOrTransportMessage(failure, 'Failed to save')).toBe(
        'Unexpected response from the server. Please try again.',
      );
      // The failure has no `response`, hence no status to look up, so neither listed text applies
      // and its own message is used.
      expect(statusMessage(failure, { 404: 'Not set up', 500: 'Server error' })).toBe(
        'Unexpected response from the server. Please try again.',
      );
    });

    it('a follow-up change the page swallowed announces nothing', async () => {
      const heard = jest.fn();
      const off = subscribe(FOLLOW_UPS_CHANGED, heard);
      server.use(http.post(`${API}/leads/7/follow-up/done`, () => html()));
      // The 200 page is turned into a rejection, and the change event must not be announced for a
      // change the server never confirmed.
      await expect(FollowUpsAPI.markDone(7)).rejects.toMatchObject({ code: 'ERR_UNEXPECTED_ANSWER' });
      expect(heard).not.toHaveBeenCalled();
      off();
    });

    it('a 401 with an HTML body still signs out', async () => {
      const handler = jest.fn();
      setUnauthorizedHandler(handler);
      await Storage.set('token', 'tok-1');
      // Status is judged before body shape: a 401 rejects with its `response` whatever the body
      // holds, so the sign-out runs and the answer check is never reached.
      server.use(http.get(`${API}/leads/7`, () => html(401)));
      const failure = await LeadsAPI.get(7).catch((e) => e);
      expect(failure.response.status).toBe(401);
      expect(handler).toHaveBeenCalledTimes(1);
      expect(await Storage.get('token')).toBeUndefined();
    });
  });
});
