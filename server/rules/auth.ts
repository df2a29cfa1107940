import type { MiddlewareHandler } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { isLiveSession, userById } from '../store/store';
import { HttpError } from './errors';
import { hashToken } from './secrets';

/**
 * Every request past sign-in carries a bearer token of a live session and an
 * X-Tenant header naming that session's institute. The token alone decides who
 * the user is; the header must agree with it.
 */
export function authenticate(ctx: AppContext): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    const header = c.req.header('Authorization') ?? '';
    const match = /^Bearer\s+(\S+)$/i.exec(header);
    if (!match) throw new HttpError(401, 'Unauthenticated.');
    const tokenHash = hashToken(match[1]);
    const now = ctx.now();
    const session = ctx.store.sessions.find((s) => s.tokenHash === tokenHash && !s.revoked);
    if (!session) throw new HttpError(401, 'Unauthenticated.');
    if (!isLiveSession(session, now)) {
      session.revoked = true;
      throw new HttpError(401, 'Unauthenticated.');
    }
    const tenant = ctx.store.tenant(session.tenantId);
    const user = tenant ? userById(tenant, session.userId) : undefined;
    if (!tenant || !user || user.status !== 'active') throw new HttpError(401, 'Unauthenticated.');
    if ((c.req.header('X-Tenant') ?? '').trim() !== String(tenant.id)) {
      throw new HttpError(403, 'This session does not belong to the requested institute.');
    }
    c.set('session', session);
    c.set('tenant', tenant);
    c.set('user', user);
    session.lastUsedAt = now;
    user.lastActiveAt = now;
    await next();
  };
}
