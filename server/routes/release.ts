import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';

/**
 * GET /app-release: the Android package the server announces. Off unless the
 * server was started with the release switched on; then offered to any
 * installation whose version code is below the release's.
 */
export function releaseRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  r.get('/app-release', (c) => {
    const release = ctx.store.release;
    const installed = Number(c.req.query('version_code') ?? 0) || 0;
    if (!release || installed >= release.version_code) {
      return c.json({ update_available: false, version_code: release?.version_code ?? installed });
    }
    const origin = new URL(c.req.url).origin;
    return c.json({
      update_available: true,
      version: release.version,
      version_code: release.version_code,
      apk_url: `${origin}/downloads/quillora-crm-${release.version_code}.apk`,
      mandatory: release.mandatory,
      notes: [...release.notes],
    });
  });
  return r;
}
