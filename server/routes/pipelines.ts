/*
 * Serves the tenant's stage names in sorted order and keeps its list of push devices, where
 * registering replaces any entry with the same token.
 */
import { Hono } from 'hono';

import type { AppEnv } from '../context';
import { Checker, MAX_NAME, readBody } from '../rules/validate';
import { sortedStages } from '../store/store';

/** The stage lists (bare lists of names) and push device registration. */
export function pipelineRoutes(now: () => Date) {
  const r = new Hono<AppEnv>();

  r.get('/pipelines', (c) => c.json(sortedStages(c.get('tenant')).map((s) => s.name)));

  r.get('/pipelines/terminal', (c) =>
    c.json(
      sortedStages(c.get('tenant'))
        .filter((s) => s.terminal)
        .map((s) => s.name),
    ),
  );

  r.post('/devices/register', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const body = await readBody(c);
    const check = new Checker();
    const token = check.required(body, 'token', 'token');
    check.maxLength('token', token, 'token', MAX_NAME);
    // A missing, empty or non-text platform counts as "android".
    const platform = typeof body.platform === 'string' && body.platform ? body.platform : 'android';
    check.maxLength('platform', platform, 'platform', 40);
    check.done();
    // Dropping the token first keeps one entry per token. If another user signs in on the same
    // device, the token moves to that user.
    tenant.devices = tenant.devices.filter((d) => d.token !== token);
    tenant.devices.push({ userId: user.id, token, platform, at: now() });
    return c.json({ ok: true });
  });

  r.post('/devices/unregister', async (c) => {
    const tenant = c.get('tenant');
    const body = await readBody(c);
    const check = new Checker();
    const token = check.required(body, 'token', 'token');
    check.done();
    // Both token and user must match, so a token since registered by someone else stays. An
    // unknown token still answers ok.
    tenant.devices = tenant.devices.filter((d) => !(d.token === token && d.userId === c.get('user').id));
    return c.json({ ok: true });
  });

  return r;
}
