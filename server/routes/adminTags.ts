/*
 * Lets permitted users list, create, change and delete a tenant's tags. Create and change share
 * checkTag, which turns a raw body into a checked name, colour and stage id, and nothing is stored
 * until it returns. Answers about a tag go out through adminTagView, which names the stage and
 * counts the leads carrying the tag. The tags sit in tenant.tags while leads refer to them by id,
 * so a delete has to update both.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { notFound } from '../rules/errors';
import { requirePermission } from '../rules/roles';
import { Checker, isColour, readBody } from '../rules/validate';
import { stageByName } from '../store/store';
import type { Tag, Tenant } from '../store/types';

function adminTagView(tenant: Tenant, tag: Tag) {
  return {
    id: tag.id,
    name: tag.name,
    color: tag.color,
    stage: tenant.stages.find((s) => s.id === tag.stageId)?.name ?? null,
    leads_count: tenant.leads.filter((l) => l.tagIds.includes(tag.id)).length,
  };
}

/**
 * Passing own marks an update: that tag is then left out of the duplicate check, so it can keep
 * its name, and its stage serves as the fallback.
 */
function checkTag(tenant: Tenant, body: Record<string, unknown>, own: Tag | null) {
  const check = new Checker();
  const name = check.required(body, 'name', 'name');
  if (name.length > 40) check.add('name', 'The name may not be longer than 40 characters.');
  if (!isColour(body.color)) check.add('color', 'The colour must be of the form #RRGGBB.');
  // A tag may name the stage it belongs to; without one it keeps its stage (new tags: every stage).
  let stageId = own ? own.stageId : null;
  // A missing or empty stage changes nothing, null clears it, and a name is looked up. With
  // own.stageId 3, no stage gives 3 and null gives null.
  if (body.stage !== undefined && body.stage !== null && body.stage !== '') {
    const stage = stageByName(tenant, body.stage);
    if (!stage) check.add('stage', 'Pick one of the institute’s pipeline stages.');
    else stageId = stage.id;
  } else if (body.stage === null) {
    stageId = null;
  }
  // The tags screen shows a tag by its name and colour alone, so names are unique in the institute.
  if (name && tenant.tags.some((t) => t.id !== own?.id && t.name.toLowerCase() === name.toLowerCase())) {
    check.add('name', 'A tag with this name already exists.');
  }
  check.done();
  return { name, color: body.color as string, stageId };
}

/** Tags: admins, and users holding "Manage Tags". */
export function adminTagRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  r.use('/admin/tags', requirePermission('Manage Tags'));
  r.use('/admin/tags/*', requirePermission('Manage Tags'));

  r.get('/admin/tags', (c) => {
    const tenant = c.get('tenant');
    return c.json({
      data: tenant.tags.map((t) => adminTagView(tenant, t)),
      meta: { total: tenant.tags.length },
    });
  });

  r.post('/admin/tags', async (c) => {
    const tenant = c.get('tenant');
    // Once the body is read, the check and the push run without an await between them, so two
    // requests cannot both claim one new name.
    const tag: Tag = { id: ctx.store.nextId(), ...checkTag(tenant, await readBody(c), null) };
    tenant.tags.push(tag);
    return c.json(adminTagView(tenant, tag), 201);
  });

  r.patch('/admin/tags/:id', async (c) => {
    const tenant = c.get('tenant');
    const tag = tenant.tags.find((t) => String(t.id) === c.req.param('id'));
    if (!tag) throw notFound('Tag');
    // When the check fails it throws before Object.assign runs, so a refused change leaves the tag
    // as it was.
    Object.assign(tag, checkTag(tenant, await readBody(c), tag));
    return c.json(adminTagView(tenant, tag));
  });

  r.delete('/admin/tags/:id', (c) => {
    const tenant = c.get('tenant');
    const tag = tenant.tags.find((t) => String(t.id) === c.req.param('id'));
    if (!tag) throw notFound('Tag');
    tenant.tags = tenant.tags.filter((t) => t.id !== tag.id);
    for (const lead of tenant.leads) lead.tagIds = lead.tagIds.filter((id) => id !== tag.id);
    return c.json({ ok: true });
  });
  return r;
}
