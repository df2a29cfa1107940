/*
 * Drives the sign-in route against its failure limits, per account and per client address, taking
 * the limits from the route module so the cases follow them. Three cases run on a hand-moved
 * clock, which makes the waiting exact; the last measures real time, to show that password hashing
 * does not hold up other requests.
 */
import { performance } from 'node:perf_hooks';

import { SIGN_IN_LIMITS, SIGN_IN_WINDOW_MS } from '../routes/auth';
import { FIXED_NOW, testServer } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';
const RAHUL = 'counsellor2@sunrise.test';

/** A server whose clock the test moves, and sign-ins from a chosen client address. */
function throttledServer() {
  let now = FIXED_NOW.getTime();
  const server = testServer({ now: () => new Date(now) });
  // Calls the app directly so it can pass a third argument, the environment from which
  // `clientAddress` reads the peer address. `force_login` keeps repeated sign-ins from ending in a
  // 409 over an open session.
  const attempt = async (email: string, password: string, address = '10.0.0.1') => {
    const res = await server.app.request(
      '/api/login',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password, device_label: 'Pixel 7', force_login: true }),
      },
      { incoming: { socket: { remoteAddress: address } } },
    );
    return { status: res.status, retryAfter: res.headers.get('Retry-After'), body: await res.json() };
  };
  return { ...server, attempt, advance: (ms: number) => (now += ms) };
}

describe('the sign-in throttle', () => {
  it('locks an account after repeated failures, even against the right password, until the window passes', async () => {
    const { attempt: signIn, advance } = throttledServer();
    for (let i = 0; i < SIGN_IN_LIMITS.account; i += 1) {
      expect((await signIn(PRIYA, `wrong-${i}`)).status).toBe(401);
    }
    const locked = await signIn(PRIYA, 'demo1234');
    expect(locked.status).toBe(429);
    expect(Number(locked.retryAfter)).toBeGreaterThan(0);
    expect(locked.body.message).toMatch(/Try again in/);
    // from another address too, and with the e-mail written differently
    expect((await signIn(' Counsellor@Sunrise.TEST ', 'demo1234', '10.0.0.2')).status).toBe(429);
    // another account from the same address is not held up
    expect((await signIn(RAHUL, 'demo1234')).status).toBe(200);

    // The clock stood still during the failures, so they all leave the window together and waiting
    // the announced seconds is enough.
    advance(Number(locked.retryAfter) * 1000);
    expect((await signIn(PRIYA, 'demo1234')).status).toBe(200);
  });

  it('forgets an account’s failures once it signs in', async () => {
    const { attempt: signIn } = throttledServer();
    // Each round stops one failure short of the limit. If success did not clear the count, the
    // second round would reach the limit on its first wrong password.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 1; i < SIGN_IN_LIMITS.account; i += 1)
        expect((await signIn(PRIYA, 'nope')).status).toBe(401);
      expect((await signIn(PRIYA, 'demo1234')).status).toBe(200);
    }
  });

  it('holds back an address that tries many accounts, unknown ones included', async () => {
    const { attempt: signIn, advance } = throttledServer();
    // A different e-mail each time keeps every account count at one, so only the address count
    // fills up.
    for (let i = 0; i < SIGN_IN_LIMITS.address; i += 1) {
      expect((await signIn(`guess${i}@sunrise.test`, 'demo1234')).status).toBe(401);
    }
    expect((await signIn(PRIYA, 'demo1234')).status).toBe(429);
    expect((await signIn(PRIYA, 'demo1234', '10.0.0.9')).status).toBe(200);
    advance(SIGN_IN_WINDOW_MS);
    expect((await signIn(RAHUL, 'demo1234')).status).toBe(200);
  });

  it('answers a parallel storm of wrong sign-ins with 429 while another user keeps their speed', async () => {
    const { attempt, call, signIn } = throttledServer();
    const headers = await signIn(PRIYA);
    const read = async () => {
      const started = performance.now();
      expect((await call('GET', '/api/follow-ups/count', undefined, headers)).status).toBe(200);
      return performance.now() - started;
    };
    const baseline: number[] = [];
    for (let i = 0; i < 10; i += 1) baseline.push(await read());

    let stormOver = false;
    // Sixty parallel attempts spread over three e-mails, twenty each. Attempts count from their
    // start, so each account lets exactly its limit through to a 401 and the rest get 429, even
    // while the hashes are still running.
    const storm = Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(`storm${i % 3}@sunrise.test`, 'wrong', '10.6.6.6')),
    ).finally(() => (stormOver = true));
    const during: number[] = [];
    // Reads run one after another until the storm ends, with 200 as a ceiling.
    while (!stormOver && during.length < 200) during.push(await read());
    const answers = await storm;

    const refused = answers.filter((a) => a.status === 429);
    expect(answers.filter((a) => a.status === 401)).toHaveLength(3 * SIGN_IN_LIMITS.account);
    expect(refused).toHaveLength(60 - 3 * SIGN_IN_LIMITS.account);
    expect(refused.every((a) => Number(a.retryAfter) > 0)).toBe(true);
    // Hashing off the event loop: reads go on while the hashes run, each about as fast as before
    // (hashing on it held a read for over 400 ms here).
    expect(during.length).toBeGreaterThan(2);
    const slowest = (list: number[]) => Math.max(...list);
    // The 250 ms floor keeps a very quick baseline from making the bound too tight: a slowest read
    // of 5 ms allows 250 rather than 20, while 100 ms allows 400.
    expect(slowest(during)).toBeLessThan(Math.max(250, slowest(baseline) * 4));
  });
});
