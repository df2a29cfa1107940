/*
 * Exercises the sign-in limits per account and per address over HTTP, on a server whose clock
 * moves only when a test advances it. A 401 means the guess was checked and counted, a 429 that it
 * was turned away with a wait in Retry-After. The last test measures real time instead, to see
 * that password hashing does not hold up other requests.
 */
import { performance } from 'node:perf_hooks';

import { FIXED_NOW, testServer } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';
const RAHUL = 'counsellor2@sunrise.test';
const ATTACKER = '10.6.6.6';
const OWNER = '10.0.0.1';

/** A server whose clock the test moves, and sign-ins from a chosen client address. */
function throttledServer() {
  let now = FIXED_NOW.getTime();
  const server = testServer({ now: () => new Date(now) });
  const attempt = async (email: string, password: string, address = OWNER) => {
    // The third argument becomes Hono's env, where clientAddress looks for
    // incoming.socket.remoteAddress; without it the address would read as 'local'. force_login
    // keeps repeated successful sign-ins from ending in 409.
    const res = await server.app.request(
      '/api/login',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json', Accept: 'application/json' },
        body: JSON.stringify({ email, password, device_label: 'Pixel 7', force_login: true }),
      },
      { incoming: { socket: { remoteAddress: address } } },
    );
    // Without a Retry-After header, Number(null) makes this 0.
    return { status: res.status, retryAfter: Number(res.headers.get('Retry-After')), body: await res.json() };
  };
  /** Five wrong passwords for Priya from the attacker's address. */
  const guessFiveTimes = async () => {
    for (let i = 0; i < 5; i += 1) expect((await attempt(PRIYA, `wrong-${i}`, ATTACKER)).status).toBe(401);
  };
  return {
    ...server,
    attempt,
    guessFiveTimes,
    advance: (ms: number) => (now += ms),
    elapsed: () => now - FIXED_NOW.getTime(),
  };
}

describe('the sign-in throttle', () => {
  it('slows an address after five failures for an account, with waits that double from a minute to 15 minutes', async () => {
    const { attempt, guessFiveTimes, advance } = throttledServer();
    await guessFiveTimes();
    // The right password is refused as well: a slowed address gets no answer about its guess.
    const slowed = await attempt(PRIYA, 'demo1234', ATTACKER);
    expect(slowed).toMatchObject({ status: 429, retryAfter: 60 });
    expect(slowed.body.message).toBe('Too many failed sign-ins. Try again in 60 seconds.');
    // the same account written differently is the same account
    expect((await attempt(' Counsellor@Sunrise.TEST ', 'demo1234', ATTACKER)).status).toBe(429);

    const waits = [];
    // The rounds start with 5, 6, 7 and 8 failures in the window, so the waits are 60 seconds
    // times 1, 2, 4 and 8. Refused attempts are not counted, or the waits would grow faster.
    // Asking one second early pins down where each wait ends.
    for (let i = 0; i < 4; i += 1) {
      const { retryAfter } = await attempt(PRIYA, 'wrong', ATTACKER);
      advance(retryAfter * 1000 - 1000);
      expect(await attempt(PRIYA, 'wrong', ATTACKER)).toMatchObject({ status: 429, retryAfter: 1 });
      advance(1000);
      expect((await attempt(PRIYA, 'wrong', ATTACKER)).status).toBe(401);
      waits.push(retryAfter);
    }
    expect(waits).toEqual([60, 120, 240, 480]);
  });

  it('lets the owner in from an address without failures while the attacker’s address is slowed', async () => {
    const { attempt, guessFiveTimes } = throttledServer();
    await guessFiveTimes();
    expect((await attempt(PRIYA, 'wrong', ATTACKER)).status).toBe(429);
    expect((await attempt(PRIYA, 'demo1234', OWNER)).status).toBe(200);
    // the owner's sign-in forgives nothing of the attacker's
    expect((await attempt(PRIYA, 'demo1234', ATTACKER)).status).toBe(429);
    // another account from the attacker's address is not held up
    expect((await attempt(RAHUL, 'demo1234', ATTACKER)).status).toBe(200);
  });

  it('gives each new address one checked guess while the account is slowed, and waits at most 15 minutes', async () => {
    const { attempt, guessFiveTimes } = throttledServer();
    await guessFiveTimes();
    // Each new address adds one failure to the account's five and is then slowed itself. After
    // four of them the count is nine: 60 seconds times 2 ** 4 is 960, cut to the window's 900.
    for (const address of ['10.0.0.2', '10.0.0.3', '10.0.0.4', '10.0.0.5']) {
      expect((await attempt(PRIYA, 'wrong', address)).status).toBe(401);
      expect((await attempt(PRIYA, 'demo1234', address)).status).toBe(429);
    }
    // nine failures would make the wait 16 minutes
    const capped = await attempt(PRIYA, 'demo1234', ATTACKER);
    expect(capped).toMatchObject({ status: 429, retryAfter: 900 });
    expect(capped.body.message).toBe('Too many failed sign-ins. Try again in 15 minutes.');
    expect((await attempt(PRIYA, 'demo1234', '10.0.0.9')).status).toBe(200);
  });

  it('checks at most eight guesses for an account in 15 minutes from an address that waits out every refusal', async () => {
    const { attempt, advance, elapsed } = throttledServer();
    const checkedAt: number[] = [];
    // The clock moves only on a refusal, so guesses pile up at one instant until a wait is
    // imposed, and the waits carry the loop to its end.
    while (elapsed() < 15 * 60000) {
      const answer = await attempt(PRIYA, 'wrong', ATTACKER);
      if (answer.status === 401) checkedAt.push(elapsed());
      else advance(answer.retryAfter * 1000);
    }
    // five at once, then after waits of 1, 2 and 4 minutes; the next wait, 8 minutes, ends
    // as the first five leave the window
    expect(checkedAt).toEqual([0, 0, 0, 0, 0, 60000, 180000, 420000]);
  });

  it('forgets an owner’s own failures once they sign in', async () => {
    const { attempt } = throttledServer();
    // The clock stands still here, so without forgiveness the second round would begin with four
    // failures on record and its second guess would get 429.
    for (let round = 0; round < 2; round += 1) {
      for (let i = 0; i < 4; i += 1) expect((await attempt(PRIYA, 'nope')).status).toBe(401);
      expect((await attempt(PRIYA, 'demo1234')).status).toBe(200);
    }
  });

  it('slows an address after 20 failures across accounts, unknown ones included, for a minute', async () => {
    const { attempt, advance } = throttledServer();
    for (let i = 0; i < 20; i += 1) {
      // A different e-mail each time leaves these accounts at one failure apiece, so only the
      // address's own count can reach its limit.
      expect((await attempt(`guess${i}@sunrise.test`, 'demo1234', ATTACKER)).status).toBe(401);
    }
    expect(await attempt(PRIYA, 'demo1234', ATTACKER)).toMatchObject({ status: 429, retryAfter: 60 });
    expect((await attempt(PRIYA, 'demo1234', OWNER)).status).toBe(200);
    advance(59000);
    // The refused try at 59 seconds does not restart the wait, which still ends one second later.
    expect((await attempt(RAHUL, 'demo1234', ATTACKER)).status).toBe(429);
    advance(1000);
    expect((await attempt(RAHUL, 'demo1234', ATTACKER)).status).toBe(200);
  });

  it('answers a parallel storm of wrong sign-ins with 429 while another user keeps their speed', async () => {
    const { attempt, call, signIn } = throttledServer();
    const headers = await signIn(PRIYA);
    // The server's clock is frozen, so durations are taken from performance.now().
    const read = async () => {
      const started = performance.now();
      expect((await call('GET', '/api/follow-ups/count', undefined, headers)).status).toBe(200);
      return performance.now() - started;
    };
    const baseline: number[] = [];
    for (let i = 0; i < 10; i += 1) baseline.push(await read());

    let stormOver = false;
    // Sixty guesses over three e-mails are twenty each. A guess counts from the moment it starts,
    // so five per account are checked, 15 in all, and 45 are refused. Fifteen stays below the
    // address limit of 20, which therefore plays no part.
    const storm = Promise.all(
      Array.from({ length: 60 }, (_, i) => attempt(`storm${i % 3}@sunrise.test`, 'wrong', ATTACKER)),
    ).finally(() => (stormOver = true));
    const during: number[] = [];
    while (!stormOver && during.length < 200) during.push(await read());
    const answers = await storm;

    const refused = answers.filter((a) => a.status === 429);
    expect(answers.filter((a) => a.status === 401)).toHaveLength(15);
    expect(refused).toHaveLength(45);
    expect(refused.every((a) => Number(a.retryAfter) > 0)).toBe(true);
    // Hashing off the event loop: reads go on while the hashes run, each about as fast as before
    // (hashing on it held a read for over 400 ms here).
    expect(during.length).toBeGreaterThan(2);
    const slowest = (list: number[]) => Math.max(...list);
    // The 250 ms floor keeps small jitter from failing the test on a fast machine: a slowest
    // baseline read of 5 ms allows 250 ms, one of 80 ms allows 320 ms.
    expect(slowest(during)).toBeLessThan(Math.max(250, slowest(baseline) * 4));
  });
});
