/*
 * Lists the institute's lead sources with their sync state and lets a user with the 'Manage
 * Integrations' permission disconnect one. Disconnecting changes only the status on the stored
 * record, so the lead count and last sync time stay visible in the list.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError, notFound } from '../rules/errors';
import { requirePermission } from '../rules/roles';
import { formatNear } from '../store/time';

export function adminIntegrationRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  r.use('/admin/integrations', requirePermission('Manage Integrations'));
  r.use('/admin/integrations/*', requirePermission('Manage Integrations'));

  r.get('/admin/integrations', (c) => {
    const now = ctx.now();
    const list = c.get('tenant').integrations;
    return c.json({
      data: list.map((i) => ({
        id: i.id,
        platform: i.platform,
        status: i.status,
        leads_count: i.leadsCount,
        last_sync: i.lastSyncAt ? formatNear(i.lastSyncAt, now) : 'Never',
      })),
      meta: { total: list.length },
    });
  });

  r.delete('/admin/integrations/:id/disconnect', (c) => {
    // The path parameter is text, so the id is turned into text too; '07' does not match 7.
    const integration = c.get('tenant').integrations.find((i) => String(i.id) === c.req.param('id'));
    if (!integration) throw notFound('Integration');
    // A pending connection can be cancelled the same way; in other states there is nothing to
    // disconnect.
    if (integration.status !== 'connected' && integration.status !== 'pending') {
      throw new HttpError(422, 'This integration is not connected.', { errors: {} });
    }
    integration.status = 'not-connected';
    return c.json({ ok: true, message: `${integration.platform} disconnected.` });
  });
  return r;
}
