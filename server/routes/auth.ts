import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError } from '../rules/errors';
import { hashPassword, hashToken, newToken, verifyPassword } from '../rules/secrets';
import { Checker, readBody } from '../rules/validate';
import type { User } from '../store/types';

let dummyHash: string | undefined;
const unknownUserHash = () => (dummyHash ??= hashPassword(newToken()));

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
  r.post('/login', async (c) => {
    const body = await readBody(c);
    const check = new Checker();
    const email = check.required(body, 'email', 'email');
    if (typeof body.password !== 'string' || body.password === '') {
      check.add('password', 'The password field is required.');
    }
    check.done();
    const password = body.password as string;
    const found = ctx.store.userByEmail(email);
    // An unknown address costs the same hash as a known one, so timing tells nothing.
    if (!verifyPassword(password, found ? found.user.passwordHash : unknownUserHash()) || !found) {
      throw new HttpError(401, 'These credentials do not match our records.');
    }
    const { user, tenant } = found;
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
    const others = ctx.store.liveSessionsOf(user.id).filter((s) => s.deviceLabel !== device);
    if (others.length > 0) {
      if (body.force_login !== true) {
        const elsewhere = others[others.length - 1].deviceLabel;
        throw new HttpError(409, `This account is already signed in on ${elsewhere}.`, {
          already_logged_in: true,
          device: elsewhere,
        });
      }
      for (const s of others) s.revoked = true;
    }
    const token = newToken();
    ctx.store.sessions.push({
      tokenHash: hashToken(token),
      userId: user.id,
      tenantId: tenant.id,
      deviceLabel: device,
      createdAt: ctx.now(),
      revoked: false,
    });
    user.lastActiveAt = ctx.now();
    return c.json({ token, tenant: tenant.id, user: sessionUserView(user, tenant.name) });
  });
  return r;
}

export function logoutRoute() {
  const r = new Hono<AppEnv>();
  r.post('/logout', (c) => {
    c.get('session').revoked = true;
    return c.json({ ok: true, message: 'Signed out.' });
  });
  return r;
}
