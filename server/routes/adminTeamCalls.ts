/*
 * Reports the calls of a tenant's team over a chosen period, with 7d as the fallback. One route
 * ranks the callers and adds totals; the other lists the latest calls of a single user. Both sit
 * behind the permission check, which is registered ahead of them because Hono runs handlers in
 * that order.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { notFound } from '../rules/errors';
import { requirePermission } from '../rules/roles';
import { inRange, periodRange } from '../store/periods';
import { initialsOf, userById } from '../store/store';
import { callView } from '../store/views';
import { callerFigures, connectRate } from './calls';

export function adminTeamCallRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  r.use('/admin/team-calls', requirePermission('View Team Performance'));
  r.use('/admin/team-calls/*', requirePermission('View Team Performance'));

  r.get('/admin/team-calls', (c) => {
    const tenant = c.get('tenant');
    const range = periodRange(c.req.query(), ctx.now(), '7d');
    const calls = tenant.calls.filter((k) => inRange(k.at, range));
    // Inactive users still appear when they made calls in the range, so past work keeps its row.
    // The totals below count from calls itself, which includes calls by admins, who get no row.
    const callers = tenant.users
      .filter((u) => u.role !== 'Admin' && (u.status === 'active' || calls.some((k) => k.userId === u.id)))
      .map((u) => ({
        id: u.id,
        name: u.name,
        role: u.role,
        initials: initialsOf(u.name),
        color: u.color,
        ...callerFigures(calls.filter((k) => k.userId === u.id)),
      }))
      .sort((a, b) => b.total - a.total);
    // The list is sorted by total, so its first entry leads; with no callers or no calls the name
    // stays empty.
    const top = callers[0] && callers[0].total > 0 ? callers[0].name : '';
    return c.json({
      period: range.period,
      period_label: range.label,
      callers,
      totals: {
        calls: calls.length,
        connected: calls.filter((k) => k.status === 'connected').length,
        connect_rate: connectRate(calls),
        top_caller: top,
      },
    });
  });

  r.get('/admin/team-calls/:agentId', (c) => {
    const tenant = c.get('tenant');
    const agent = userById(tenant, c.req.param('agentId'));
    if (!agent) throw notFound('Agent');
    const now = ctx.now();
    const range = periodRange(c.req.query(), now, '7d');
    // tenant.calls runs oldest first, so reversing before the slice keeps the newest 100. The
    // filter has already made a new array, so reverse leaves the stored order alone.
    const recent = tenant.calls
      .filter((k) => k.userId === agent.id && inRange(k.at, range))
      .reverse()
      .slice(0, 100)
      .map((k) => callView(tenant, k, now));
    return c.json({
      period: range.period,
      period_label: range.label,
      agent: { id: agent.id, name: agent.name, role: agent.role },
      recent,
    });
  });
  return r;
}
