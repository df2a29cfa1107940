/*
 * Drives the shared client against a mock server and checks both what reaches that server and how
 * failures come back to the caller. Session values are written to `Storage` first, since the
 * request interceptor reads them there. `captureHeaders` answers and records successful traffic,
 * while the failure tests install handlers of their own. The 401 tests also register the cleanup
 * and the sign-out handler, then read their order from a shared `order` array.
 */
import { http, HttpResponse } from 'msw';

import { client, setUnauthorizedCleanup, setUnauthorizedHandler, warmUp } from './client';
import { LeadsAPI } from './leads';
import { path } from './path';
import { Storage } from '../storage/Storage';
import { API, setupMswServer } from '../test/mswServer';

const server = setupMswServer();
afterEach(() => jest.restoreAllMocks());

/**
 * Must be called before the request it is to observe. The returned array is live: each request to
 * the mock API appends its headers, so `seen[0]` belongs to the first request after the call.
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
    await Storage.set('tenant', 7);
    await client.post('/leads/1/notes', { notes: 'x' });
    await Storage.remove('tenant');
    await Storage.set('token', 'tok-2');
    await client.get('/dashboard');
    expect(seen[0].get('authorization')).toBe('Bearer tok-1');
    // The tenant was stored as the number 7, and a header carries text.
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
    // `warmUp` swallows its own failures, so resolving proves little. The count does: the
    // dashboard request alone gives 1, and a warm-up that reached the server would make it 2.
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
    // `b` and `note` are undefined and drop out of the query and the JSON body. The null date must
    // survive, because null is how a follow-up is cleared.
    await client.patch(
      '/leads/5/follow-up',
      { next_follow_up_at: null, note: undefined },
      { params: { a: 1, b: undefined } },
    );
    expect(new URL(url).search).toBe('?a=1');
    expect(body).toEqual({ next_follow_up_at: null });
  });

  it('on 401 clears the session and stops call sync before the handler, and only then rejects', async () => {
    const order: string[] = [];
    setUnauthorizedCleanup(async () => {
      // Reads the token at the moment the cleanup runs, so "gone" in the recorded text proves the
      // keys were removed first.
      order.push(`stop (token ${(await Storage.get('token')) ?? 'gone'})`);
    });
    setUnauthorizedHandler(() => order.push('handler'));
    await Storage.set('token', 'old');
    await Storage.set('tenant', '1');
    await Storage.setJSON('user', { id: 1 });
    server.use(
      http.get(`${API}/dashboard`, () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 })),
    );

    // The interceptor awaits its steps before rethrowing, so this entry lands last.
    await client.get('/dashboard').catch((error) => order.push(`rejected ${error.response.status}`));

    expect(order).toEqual(['stop (token gone)', 'handler', 'rejected 401']);
    expect(await Storage.get('tenant')).toBeUndefined();
    expect(await Storage.get('user')).toBeUndefined();

    // Handlers added later are matched first, so this catch-all takes over from the 401 handler
    // above.
    const seen = captureHeaders();
    await client.get('/dashboard');
    expect(seen[0].get('authorization')).toBeNull();
  });

  it('on 401 still stops sync, signs out and rejects with the 401 when the keys cannot be removed', async () => {
    const order: string[] = [];
    // Fails one call only. Together with the throwing cleanup below, it makes both awaited steps
    // fail before the handler's turn.
    jest.spyOn(Storage, 'removeAll').mockRejectedValueOnce(new Error('store delete failed'));
    setUnauthorizedCleanup(async () => {
      order.push('stop');
      throw new Error('no module');
    });
    setUnauthorizedHandler(() => order.push('handler'));
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.json({}, { status: 401 })));

    const failure = await client.get('/dashboard').catch((error) => error);

    expect(order).toEqual(['stop', 'handler']);
    // The caller gets the request's own error, not "store delete failed" or "no module".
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
    server.use(http.get(`${API}/dashboard`, () => HttpResponse.error()));
    // The exact text matters: `isNetworkError` compares the message with "Network Error" to
    // recognise a missing answer.
    const failure = await client.get('/dashboard').catch((e) => e);
    expect(failure.response).toBeUndefined();
    expect(failure.message).toBe('Network Error');
  });

  it('encodes ids in paths, so an id cannot reach another path', async () => {
    const paths: string[] = [];
    server.use(
      http.all(`${API}/*`, ({ request }) => {
        paths.push(new URL(request.url).pathname);
        return HttpResponse.json({});
      }),
    );
    // In "../admin/x" encoding the slashes is enough, as the dots are then part of a longer
    // segment. A bare ".." has no slash to encode, so its dots become "%252E".
    await LeadsAPI.setNotes('../admin/x', 'n');
    await LeadsAPI.get('7?role=admin#x');
    await LeadsAPI.get('..');
    await LeadsAPI.activities(42);
    expect(paths).toEqual([
      '/api/leads/..%2Fadmin%2Fx/notes',
      '/api/leads/7%3Frole%3Dadmin%23x',
      '/api/leads/%252E%252E',
      '/api/leads/42/activities',
    ]);
  });

  // "..." stays as it is, because only one or two dots count as a directory step.
  it.each([
    [path`/leads/${'a b'}/tags`, '/leads/a%20b/tags'],
    [path`/admin/agents/${5}`, '/admin/agents/5'],
    [path`/leads/${'.'}`, '/leads/%252E'],
    [path`/x/${'...'}`, '/x/...'],
  ])('path %p is %p', (built, expected) => {
    expect(built).toBe(expected);
  });
});
