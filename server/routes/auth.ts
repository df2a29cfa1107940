import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError } from '../rules/errors';
import { hashPasswordAsync, hashToken, newToken, verifyPassword } from '../rules/secrets';
import { clientAddress, FailureThrottle } from '../rules/throttle';
import { Checker, MAX_EMAIL, MAX_PASSWORD, readBody } from '../rules/validate';
import { MINUTE_MS } from '../store/time';
import type { User } from '../store/types';

/**
 * Holds the promise, not its result, so requests arriving while the first hash is still running
 * share that one.
 */
let dummyHash: Promise<string> | undefined;
const unknownUserHash = () => (dummyHash ??= hashPasswordAsync(newToken()));

/**
 * Failed sign-ins per account and per client address that cost nothing within
 * SIGN_IN_WINDOW_MS; past them an attempt waits SIGN_IN_FIRST_DELAY_MS after the
 * latest failure, twice as long for each further one.
 */
export const SIGN_IN_LIMITS = { account: 5, address: 20 };
export const SIGN_IN_FIRST_DELAY_MS = MINUTE_MS;
export const SIGN_IN_WINDOW_MS = 15 * MINUTE_MS;

export function sessionUserView(user: User, tenantName: string) {
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    ...(user.permissions ? { permissions: [...user.permissions] } : {}),
    email: user.email,
    phone: user.phone,
    city: user.city,
    tenant_id: user.tenantId,
    tenant_name: tenantName,
  };
}

/** POST /login is the one route without a token; POST /logout ends the calling session. */
export function loginRoute(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  const accounts = new FailureThrottle(SIGN_IN_LIMITS.account, SIGN_IN_FIRST_DELAY_MS, SIGN_IN_WINDOW_MS);
  const addresses = new FailureThrottle(SIGN_IN_LIMITS.address, SIGN_IN_FIRST_DELAY_MS, SIGN_IN_WINDOW_MS);
  r.post('/login', async (c) => {
    const body = await readBody(c);
    const check = new Checker();
    const email = check.required(body, 'email', 'email');
    check.maxLength('email', email, 'email', MAX_EMAIL);
    if (typeof body.password !== 'string' || body.password === '') {
      check.add('password', 'The password field is required.');
    } else {
      check.maxLength('password', body.password, 'password', MAX_PASSWORD);
    }
    check.done();
    const password = body.password as string;

    // Unknown e-mails are counted like known ones, so the throttle tells nothing either.
    const account = email.toLowerCase();
    const address = clientAddress(c);
    const at = ctx.now().getTime();
    // An account's failures slow only the addresses they came from: an address that has
    // not failed for the account still has its password checked, so a stranger's
    // guesses cannot keep the owner out.
    const wait = Math.max(
      accounts.hasFailedFrom(account, address, at) ? accounts.retryAfter(account, at) : 0,
      addresses.retryAfter(address, at),
    );
    if (wait > 0) {
      throw new HttpError(
        429,
        `Too many failed sign-ins. Try again in ${wait >= 120 ? `${Math.ceil(wait / 60)} minutes` : `${wait} seconds`}.`,
        {},
        { 'Retry-After': String(wait) },
      );
    }
    accounts.begin(account, address, at);
    const takeBackAddress = addresses.begin(address, address, at);

    const found = ctx.store.userByEmail(email);
    // An unknown address costs the same hash as a known one, so timing tells nothing.
    const stored = found ? found.user.passwordHash : await unknownUserHash();
    if (!(await verifyPassword(password, stored)) || !found) {
      throw new HttpError(401, 'These credentials do not match our records.');
    }
    accounts.forgive(account, address);
    takeBackAddress();
    const { user, tenant } = found;
    // The account may have been deleted while its password was being checked.
    if (!tenant.users.includes(user)) throw new HttpError(401, 'These credentials do not match our records.');
    if (user.status !== 'active') {
      throw new HttpError(
        403,
        'This account has been deactivated. Ask your institute admin to reactivate it.',
      );
    }
    const device =
      typeof body.device_label === 'string' && body.device_label.trim()
        ? body.device_label.trim().slice(0, 150)
        : 'Unknown device';
    const now = ctx.now();
    ctx.store.dropEndedSessions(now);
    const live = ctx.store.liveSessionsOf(user.id, now);
    const others = live.filter((s) => s.deviceLabel !== device);
    if (others.length > 0 && body.force_login !== true) {
      const elsewhere = others[others.length - 1].deviceLabel;
      throw new HttpError(409, `This account is already signed in on ${elsewhere}.`, {
        already_logged_in: true,
        device: elsewhere,
      });
    }
    // One session per account: the new one ends the earlier one on this device without
    // asking, and those on other devices once the user chose to take over.
    for (const s of live) s.revoked = true;
    const token = newToken();
    ctx.store.sessions.push({
      tokenHash: hashToken(token),
      userId: user.id,
      tenantId: tenant.id,
      deviceLabel: device,
      createdAt: now,
      lastUsedAt: now,
      revoked: false,
    });
    user.lastActiveAt = now;
    return c.json({ token, tenant: tenant.id, user: sessionUserView(user, tenant.name) });
  });
  return r;
}

export function logoutRoute() {
  const r = new Hono<AppEnv>();
  r.post('/logout', (c) => {
    // Needs a session put on the context by earlier middleware; without one this line would throw.
    c.get('session').revoked = true;
    return c.json({ ok: true, message: 'Signed out.' });
  });
  return r;
}
