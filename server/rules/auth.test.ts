/*
 * Drives sign-in, sign-out and the token and tenant check through HTTP calls against a server that
 * each test builds for itself with testServer(). A sign-in yields a token, which later calls send
 * back as a bearer header together with X-Tenant; a read such as the follow-up count then shows
 * whether the session still lives. The lifetime tests replace the server's clock with a variable
 * they move, so days pass without waiting.
 */
import { demoAccount } from '../store/accounts';
import { testServer } from '../testSupport';

/**
 * The extra fields are spread last, so { device_label: 'Galaxy S24' } replaces the default label
 * while { force_login: true } is added beside it.
 */
const login = (email: unknown, password: unknown, extra: Record<string, unknown> = {}) => ({
  email,
  password,
  device_label: 'Pixel 7',
  ...extra,
});

describe('POST /login', () => {
  it.each([
    ['no e-mail', login(undefined, 'demo1234'), 422, 'email'],
    ['a blank e-mail', login('  ', 'demo1234'), 422, 'email'],
    ['no password', login('admin@sunrise.test', ''), 422, 'password'],
  ])('answers 422 with errors and message for %s', async (_case, body, status, field) => {
    const { call } = testServer();
    const answer = await call('POST', '/api/login', body);
    expect(answer.status).toBe(status);
    expect(answer.body.errors[field as string]).toEqual([expect.any(String)]);
    // ValidationError's summary adds "(and 1 more error)" as soon as there is a second problem, so
    // a message equal to the field's own text also proves that nothing else was refused.
    expect(answer.body.message).toBe(answer.body.errors[field as string][0]);
  });

  it.each([
    ['a wrong password', 'admin@sunrise.test', 'demo12345', 401],
    ['an unknown e-mail', 'nobody@sunrise.test', 'demo1234', 401],
    ['an inactive account', 'inactive@sunrise.test', 'demo1234', 403],
  ])('refuses %s', async (_case, email, password, status) => {
    const { call } = testServer();
    // A wrong password and an unknown e-mail share 401; the inactive account sends the right
    // password and still gets 403.
    const answer = await call('POST', '/api/login', login(email, password));
    expect(answer.status).toBe(status);
    expect(answer.body.message).toEqual(expect.any(String));
    expect(answer.body.token).toBeUndefined();
  });

  it('answers with the token, the tenant and the user record', async () => {
    const { call } = testServer();
    const answer = await call('POST', '/api/login', login(' Manager@Sunrise.test ', 'demo1234'));
    expect(answer.status).toBe(200);
    expect(answer.body.tenant).toBe(1);
    expect(answer.body.user).toMatchObject({
      id: 2,
      name: 'Manoj Manager',
      role: 'Manager',
      email: 'manager@sunrise.test',
      permissions: demoAccount('manager@sunrise.test').permissions,
    });
    // For this account the key must be absent, not merely empty.
    const other = await call('POST', '/api/login', login('manager2@sunrise.test', 'demo1234'));
    expect(other.body.user).not.toHaveProperty('permissions');
  });

  it('takes the password from the option', async () => {
    const { call } = testServer({ password: 'other-pass-9' });
    // Trying the default password as well shows that the option replaces it and does not just add
    // a second one.
    expect((await call('POST', '/api/login', login('admin@sunrise.test', 'demo1234'))).status).toBe(401);
    expect((await call('POST', '/api/login', login('admin@sunrise.test', 'other-pass-9'))).status).toBe(200);
  });

  it('answers 409 naming the other device, and force_login takes the session over', async () => {
    const { call } = testServer();
    const first = await call(
      'POST',
      '/api/login',
      login('counsellor@sunrise.test', 'demo1234', { device_label: 'Pixel 7' }),
    );
    // authenticate compares X-Tenant with the session's tenant, so without it even a live session
    // would answer 403.
    const firstHeaders = { Authorization: `Bearer ${first.body.token}`, 'X-Tenant': '1' };

    const again = await call(
      'POST',
      '/api/login',
      login('counsellor@sunrise.test', 'demo1234', { device_label: 'Galaxy S24' }),
    );
    expect(again.status).toBe(409);
    // The device named is the one holding the session, not the one asking.
    expect(again.body).toMatchObject({
      already_logged_in: true,
      device: 'Pixel 7',
      message: expect.any(String),
    });
    // The refused sign-in must leave the first session working.
    expect((await call('GET', '/api/follow-ups/count', undefined, firstHeaders)).status).toBe(200);

    const forced = await call(
      'POST',
      '/api/login',
      login('counsellor@sunrise.test', 'demo1234', { device_label: 'Galaxy S24', force_login: true }),
    );
    expect(forced.status).toBe(200);
    expect((await call('GET', '/api/follow-ups/count', undefined, firstHeaders)).status).toBe(401);
    const forcedHeaders = { Authorization: `Bearer ${forced.body.token}`, 'X-Tenant': '1' };
    expect((await call('GET', '/api/follow-ups/count', undefined, forcedHeaders)).status).toBe(200);
  });

  it.each([
    ['without', {}],
    ['with', { force_login: true }],
  ])(
    'lets the same device sign in again %s force_login, without a conflict, ending its earlier session',
    async (_case, extra) => {
      const { call } = testServer();
      const count = (token: string) =>
        call('GET', '/api/follow-ups/count', undefined, {
          Authorization: `Bearer ${token}`,
          'X-Tenant': '1',
        });
      // Both sign-ins carry the default label 'Pixel 7', which is what makes them the same device.
      const first = await call('POST', '/api/login', login('counsellor@sunrise.test', 'demo1234'));
      const second = await call('POST', '/api/login', login('counsellor@sunrise.test', 'demo1234', extra));
      expect(second.status).toBe(200);
      expect(second.body.token).not.toBe(first.body.token);
      expect((await count(first.body.token)).status).toBe(401);
      expect((await count(second.body.token)).status).toBe(200);
    },
  );

  it('keeps only hashes of tokens and passwords', async () => {
    const { call, store } = testServer();
    const answer = await call('POST', '/api/login', login('admin@sunrise.test', 'demo1234'));
    // Whole records are serialised, so a clear token or password in any of their fields would be
    // found.
    const stored = JSON.stringify({ sessions: store.sessions, users: store.tenants.flatMap((t) => t.users) });
    expect(stored).not.toContain(answer.body.token);
    expect(stored).not.toContain('demo1234');
    expect(store.tenants[0].users[0].passwordHash).toMatch(/^scrypt\$/);
  });
});

describe('the token and tenant check', () => {
  it.each([
    ['no Authorization header', 401, () => ({ 'X-Tenant': '1' })],
    ['an unknown token', 401, () => ({ Authorization: 'Bearer 0123456789abcdef', 'X-Tenant': '1' })],
    [
      'a malformed header',
      401,
      (h: Record<string, string>) => ({ Authorization: h.Authorization.slice(7), 'X-Tenant': '1' }),
    ],
    ['another tenant in X-Tenant', 403, (h: Record<string, string>) => ({ ...h, 'X-Tenant': '2' })],
    ['no X-Tenant', 403, (h: Record<string, string>) => ({ Authorization: h.Authorization })],
    ['the right token and tenant', 200, (h: Record<string, string>) => h],
  ])('answers %s with %i', async (_case, status, headersFrom) => {
    const { call, signIn } = testServer();
    // The cases rework genuine headers so that one thing is wrong at a time. For the malformed
    // one, slice(7) cuts off "Bearer " and leaves a bare token that the header pattern does not
    // accept. A missing X-Tenant reads as an empty text and differs from '1'; the token itself was
    // good, hence 403 and not 401.
    const headers = headersFrom(await signIn('admin@sunrise.test'));
    expect((await call('GET', '/api/leads', undefined, headers)).status).toBe(status);
  });

  it('signs the token out at /logout', async () => {
    const { call, signIn } = testServer();
    const headers = await signIn('counsellor@sunrise.test');
    expect((await call('POST', '/api/logout', undefined, headers)).status).toBe(200);
    expect((await call('GET', '/api/leads', undefined, headers)).status).toBe(401);
    expect((await call('POST', '/api/logout', undefined, headers)).status).toBe(401);
  });

  it('guards every route but sign-in, unknown paths included', async () => {
    const { call } = testServer();
    for (const [method, path] of [
      ['GET', '/api/app-release'],
      ['GET', '/api/admin/settings'],
      ['POST', '/api/call-logs'],
      ['GET', '/api/no-such-thing'],
    ]) {
      // The unknown path answers 401 too, not 404, so a caller without a token cannot learn which
      // paths exist.
      expect((await call(method, path, undefined, { 'X-Tenant': '1' })).status).toBe(401);
    }
  });
});

describe('session lifetime', () => {
  const DAY = 86400000;

  it('ends a session after 30 days unused; each use starts the 30 days again', async () => {
    let now = Date.parse('2025-03-05T06:30:00.000Z');
    // The closure reads the variable on each call, so later changes to it reach the running
    // server.
    const { call, signIn } = testServer({ now: () => new Date(now) });
    const headers = await signIn('counsellor@sunrise.test', 'Pixel 7');
    const read = async () => (await call('GET', '/api/follow-ups/count', undefined, headers)).status;

    // The reads fall on day 29, day 59 and a minute past day 89. A successful read sets
    // lastUsedAt, so the second gap is exactly 30 days and still passes: the limit is inclusive.
    now += 29 * DAY;
    expect(await read()).toBe(200);
    now += 30 * DAY;
    expect(await read()).toBe(200);
    now += 30 * DAY + 60000;
    expect(await read()).toBe(401);
    // This is again exactly 30 days after the last use, a gap that passed above. The 401 now comes
    // from the revoked flag that authenticate set during the refused read.
    now -= 60000; // the clock going back does not revive it
    expect(await read()).toBe(401);
  });

  it('lets another device sign in without a conflict once the old session has ended', async () => {
    let now = Date.parse('2025-03-05T06:30:00.000Z');
    const { call } = testServer({ now: () => new Date(now) });
    const first = await call('POST', '/api/login', login('counsellor@sunrise.test', 'demo1234'));
    expect(first.status).toBe(200);
    // Nothing has used the old token since, so authenticate has not marked that session revoked;
    // sign-in has to tell from its age that it has ended.
    now += 31 * DAY;
    const other = await call(
      'POST',
      '/api/login',
      login('counsellor@sunrise.test', 'demo1234', { device_label: 'Galaxy S24' }),
    );
    expect(other.status).toBe(200);
  });
});
