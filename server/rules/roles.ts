import type { Context, MiddlewareHandler } from 'hono';

import type { AppEnv } from '../context';
import { can, canSeeLead, leadById } from '../store/store';
import type { Lead, Role } from '../store/types';
import { forbidden, notFound } from './errors';

/** Only the named roles pass. */
export function requireRole(...roles: Role[]): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!roles.includes(c.get('user').role)) throw forbidden();
    await next();
  };
}

/** Admins pass; anyone else needs the permission in their list. */
export function requirePermission(permission: string): MiddlewareHandler<AppEnv> {
  return async (c, next) => {
    if (!can(c.get('user'), permission)) throw forbidden();
    await next();
  };
}

/** The lead named by the path, when the signed-in user may work it. */
export function accessibleLead(c: Context<AppEnv>, param = 'id'): Lead {
  const lead = leadById(c.get('tenant'), c.req.param(param));
  if (!lead) throw notFound('Lead');
  if (!canSeeLead(c.get('user'), lead)) throw forbidden('This lead is assigned to another counsellor.');
  return lead;
}
