/*
 * Serves the list, create, rename and delete requests for a tenant's pipeline stages. The role
 * check runs first, then a handler works directly on the tenant object that the sign-in check put
 * in the request context. Create and update share one body check, which must pass before anything
 * is changed.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError, notFound } from '../rules/errors';
import { requireRole } from '../rules/roles';
import { Checker, isColour, readBody } from '../rules/validate';
import type { Tenant } from '../store/types';
import { stageView } from '../store/views';

/**
 * Pass null for ownId on create. On update it is the stage's own id, so saving new colours under
 * an unchanged name is not taken for a duplicate.
 */
function checkStage(tenant: Tenant, body: Record<string, unknown>, ownId: number | null) {
  const check = new Checker();
  const name = check.required(body, 'name', 'name');
  if (name.length > 40) check.add('name', 'The name may not be longer than 40 characters.');
  // The lead list reads the stage "All" as no stage filter, so a stage of that name could never be chosen.
  if (name.toLowerCase() === 'all') check.add('name', 'The name "All" is reserved for showing every stage.');
  else if (tenant.stages.some((s) => s.id !== ownId && s.name.toLowerCase() === name.toLowerCase())) {
    check.add('name', 'A stage with this name already exists.');
  }
  if (!isColour(body.color)) check.add('color', 'The colour must be of the form #RRGGBB.');
  if (!isColour(body.bg_color)) check.add('bg_color', 'The background colour must be of the form #RRGGBB.');
  // Ends the request if any error was added, so the casts below only see colours that passed.
  check.done();
  return { name, color: body.color as string, bgColor: body.bg_color as string };
}

/** Pipeline stages: admins only. Stages are referred to by id, so a rename carries its leads along. */
export function adminStageRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  // Registered ahead of the handlers, because Hono runs matching entries in order of registration.
  r.use('/admin/pipeline-stages', requireRole('Admin'));
  r.use('/admin/pipeline-stages/*', requireRole('Admin'));

  r.get('/admin/pipeline-stages', (c) => {
    const tenant = c.get('tenant');
    // Sorts a copy, since sort would reorder the tenant's own array.
    const stages = [...tenant.stages].sort((a, b) => a.sortOrder - b.sortOrder);
    return c.json({ data: stages.map((s) => stageView(tenant, s)), meta: { total: stages.length } });
  });

  r.post('/admin/pipeline-stages', async (c) => {
    const tenant = c.get('tenant');
    const fields = checkStage(tenant, await readBody(c), null);
    // The new stage goes last: orders 1, 2 and 5 give 6. The 0 makes an empty list give 1 instead
    // of -Infinity.
    const stage = {
      id: ctx.store.nextId(),
      ...fields,
      sortOrder: Math.max(0, ...tenant.stages.map((s) => s.sortOrder)) + 1,
      isDefault: false,
      terminal: false,
    };
    tenant.stages.push(stage);
    return c.json(stageView(tenant, stage), 201);
  });

  r.patch('/admin/pipeline-stages/:id', async (c) => {
    const tenant = c.get('tenant');
    const stage = tenant.stages.find((s) => String(s.id) === c.req.param('id'));
    if (!stage) throw notFound('Stage');
    // Only the name and the two colours are overwritten; order and default flag stay.
    Object.assign(stage, checkStage(tenant, await readBody(c), stage.id));
    return c.json(stageView(tenant, stage));
  });

  r.delete('/admin/pipeline-stages/:id', (c) => {
    const tenant = c.get('tenant');
    const stage = tenant.stages.find((s) => String(s.id) === c.req.param('id'));
    if (!stage) throw notFound('Stage');
    if (stage.isDefault) throw new HttpError(422, 'The default stage cannot be deleted.', { errors: {} });
    // Counts leads in every section, not just the main one.
    const count = tenant.leads.filter((l) => l.stageId === stage.id).length;
    if (count > 0) {
      throw new HttpError(
        422,
        `Move the ${count} lead${count === 1 ? '' : 's'} on "${stage.name}" to another stage first.`,
        {
          errors: {},
        },
      );
    }
    tenant.stages = tenant.stages.filter((s) => s.id !== stage.id);
    // Tags bound to this stage go with it; the others stay.
    tenant.tags = tenant.tags.filter((t) => t.stageId !== stage.id);
    return c.json({ ok: true });
  });
  return r;
}
