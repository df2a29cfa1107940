import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';

// The app downloads packages only over https, which this server does not speak: unless
// given one, it names a download host of its own (the reserved .example domain, which
// never resolves), so the app takes the address and the demo's "Update now" goes ahead.
const DOWNLOAD_HOST = 'https://downloads.quillora.example';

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
    return c.json({
      update_available: true,
      version: release.version,
      version_code: release.version_code,
      apk_url: ctx.options.releaseUrl ?? `${DOWNLOAD_HOST}/quillora-crm-${release.version_code}.apk`,
      mandatory: release.mandatory,
      notes: [...release.notes],
    });
  });
  return r;
}
