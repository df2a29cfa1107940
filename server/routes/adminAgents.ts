/*
 * Lists, creates, edits, switches on and off, and deletes the agents of the signed-in user's
 * institute. Create and edit share one validator and run it twice, before and after the slow
 * password hash, because other requests can run during that wait. Changes go straight into the
 * tenant's in-memory users, and whatever should end an agent's access also revokes their sessions.
 * Admins cannot deactivate, delete or demote themselves, so the acting admin always remains one.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError, notFound } from '../rules/errors';
import { requireRole } from '../rules/roles';
import { hashPasswordAsync } from '../rules/secrets';
import {
  Checker,
  isEmail,
  isPhone,
  MAX_EMAIL,
  MAX_NAME,
  MAX_PASSWORD,
  MAX_PHONE,
  passwordProblem,
  readBody,
} from '../rules/validate';
import { initialsOf, stageById, userById } from '../store/store';
import { formatAgo } from '../store/time';
import { ROLES, type Role, type Tenant, type User } from '../store/types';

/**
 * Handed out in turn by the number of users at creation: with 9 users the index is 9 % 8 = 1,
 * which gives '#0EA5E9'.
 */
const COLORS = ['#7C3AED', '#0EA5E9', '#F97316', '#10B981', '#EC4899', '#14B8A6', '#64748B', '#3B82F6'];

/**
 * The figures are counted from leads and calls on each request, so nothing has to be kept in step
 * when a lead moves. The conversion rate is a percentage with one decimal: 1 enrolled of 3 leads
 * gives round(333.3) / 10 = 33.3, and no leads gives 0 instead of a division by zero.
 */
function agentView(tenant: Tenant, user: User, now: Date) {
  const leads = tenant.leads.filter((l) => l.assignedId === user.id);
  const enrolled = leads.filter((l) => stageById(tenant, l.stageId).name === 'Enrolled').length;
  return {
    id: user.id,
    name: user.name,
    email: user.email,
    phone: user.phone,
    city: user.city,
    role: user.role,
    status: user.status,
    ...(user.permissions ? { permissions: [...user.permissions] } : {}),
    initials: initialsOf(user.name),
    color: user.color,
    leads: leads.length,
    enrolled,
    calls: tenant.calls.filter((k) => k.userId === user.id).length,
    conv: leads.length ? Math.round((enrolled / leads.length) * 1000) / 10 : 0,
    last_active_label: user.lastActiveAt ? `Active ${formatAgo(user.lastActiveAt, now)}` : 'Never signed in',
  };
}

/** Agents: admins only. E-mail addresses sign in, so they are unique across every institute. */
export function adminAgentRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();
  // Hono runs middleware and handlers in the order they are registered, so these checks must stay
  // above the routes.
  r.use('/admin/agents', requireRole('Admin'));
  r.use('/admin/agents/*', requireRole('Admin'));

  // Collects the problems of all fields before check.done() ends the request, so a form can show
  // them together. Pass null for a new agent, or the agent being edited so that their own address
  // does not count as taken.
  const validate = (body: Record<string, unknown>, existing: User | null) => {
    const check = new Checker();
    const name = check.required(body, 'name', 'name');
    check.maxLength('name', name, 'name', MAX_NAME);
    // Lowercased before the lookup and before storing, so addresses that differ only in case count
    // as the same.
    const email = check.required(body, 'email', 'email').toLowerCase();
    check.maxLength('email', email, 'email', MAX_EMAIL);
    // Skipped when the field already has an error, so an empty or overlong address gets one
    // message and not two.
    if (email && !check.has('email') && !isEmail(email))
      check.add('email', 'The email must be a valid e-mail address.');
    const taken = email ? ctx.store.userByEmail(email) : undefined;
    if (taken && taken.user.id !== existing?.id) check.add('email', 'The email has already been taken.');
    const phone = typeof body.phone === 'string' ? body.phone.trim() : '';
    check.maxLength('phone', phone, 'phone', MAX_PHONE);
    if (phone && !check.has('phone') && !isPhone(phone))
      check.add('phone', 'The phone must be a number of 10 to 15 digits.');
    const city = typeof body.city === 'string' ? body.city.trim() : '';
    check.maxLength('city', city, 'city', MAX_NAME);
    const role = body.role as Role;
    if (!ROLES.includes(role)) check.add('role', 'The role must be Admin, Manager or Counsellor.');
    const password = typeof body.password === 'string' ? body.password : '';
    // A new agent must have a password. An edit may leave the key out to keep the old one, but a
    // key that is present with an empty value is an error.
    if (!existing || 'password' in body) {
      if (password === '') check.add('password', 'The password field is required.');
      else {
        const problem =
          password.length > MAX_PASSWORD
            ? `The password may not be longer than ${MAX_PASSWORD} characters.`
            : passwordProblem(password);
        if (problem) check.add('password', problem);
      }
    }
    check.done();
    return {
      name,
      email,
      phone,
      city,
      role,
      password,
    };
  };

  r.get('/admin/agents', (c) => {
    const tenant = c.get('tenant');
    const now = ctx.now();
    const users = tenant.users;
    return c.json({
      data: users.map((u) => agentView(tenant, u, now)),
      meta: {
        total: users.length,
        active: users.filter((u) => u.status === 'active').length,
        inactive: users.filter((u) => u.status !== 'active').length,
      },
    });
  });

  r.get('/admin/agents/:id', (c) => {
    const tenant = c.get('tenant');
    const user = userById(tenant, c.req.param('id'));
    if (!user) throw notFound('Agent');
    return c.json(agentView(tenant, user, ctx.now()));
  });

  r.post('/admin/agents', async (c) => {
    const tenant = c.get('tenant');
    const body = await readBody(c);
    // Run first so that bad input is refused before the cost of a hash. Its result is dropped, as
    // only the values from the second run are stored.
    validate(body, null);
    const passwordHash = await hashPasswordAsync(body.password as string);
    // Checked again after the hash: another request may have taken the e-mail meanwhile.
    const fields = validate(body, null);
    const user: User = {
      id: ctx.store.nextId(),
      tenantId: tenant.id,
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      city: fields.city,
      role: fields.role,
      status: 'active',
      color: COLORS[tenant.users.length % COLORS.length],
      passwordHash,
      lastActiveAt: null,
    };
    // Nothing is awaited between the second check and this push, so no other request can take the
    // address in between.
    tenant.users.push(user);
    return c.json({ ok: true, agent: agentView(tenant, user, ctx.now()) }, 201);
  });

  r.patch('/admin/agents/:id', async (c) => {
    const tenant = c.get('tenant');
    const user = userById(tenant, c.req.param('id'));
    if (!user) throw notFound('Agent');
    const body = await readBody(c);
    validate(body, user);
    // Null means that the password stays as it is, and with it the agent's open sessions.
    const passwordHash =
      typeof body.password === 'string' && body.password ? await hashPasswordAsync(body.password) : null;
    // Checked again after the hash: the agent or their e-mail may have changed meanwhile.
    if (!tenant.users.includes(user)) throw notFound('Agent');
    const fields = validate(body, user);
    // Compared after validation, when the role is known to be one of the allowed values. Other
    // admins can still be demoted.
    if (user.id === c.get('user').id && fields.role !== 'Admin') {
      throw new HttpError(422, 'You cannot take the Admin role away from yourself.', {
        errors: { role: ['You cannot take the Admin role away from yourself.'] },
      });
    }
    Object.assign(user, {
      name: fields.name,
      email: fields.email,
      phone: fields.phone,
      city: fields.city,
      role: fields.role,
    });
    if (passwordHash) {
      user.passwordHash = passwordHash;
      // A new password ends the sessions opened with the old one, also when admins change their
      // own.
      ctx.store.revokeSessionsOf(user.id);
    }
    return c.json({ ok: true, agent: agentView(tenant, user, ctx.now()) });
  });

  // Each call registers one route, so both calls below are needed for the pair of activate and
  // deactivate paths.
  const setStatus = (status: 'active' | 'inactive') =>
    r.post(`/admin/agents/:id/${status === 'active' ? 'activate' : 'deactivate'}`, (c) => {
      const user = userById(c.get('tenant'), c.req.param('id'));
      if (!user) throw notFound('Agent');
      if (user.id === c.get('user').id)
        throw new HttpError(422, 'You cannot deactivate your own account.', { errors: {} });
      user.status = status;
      // Without this, a token issued earlier would outlive the deactivation.
      if (status === 'inactive') ctx.store.revokeSessionsOf(user.id);
      return c.json({ ok: true, status });
    });
  setStatus('active');
  setStatus('inactive');

  r.delete('/admin/agents/:id', (c) => {
    const tenant = c.get('tenant');
    const user = userById(tenant, c.req.param('id'));
    if (!user) throw notFound('Agent');
    if (user.id === c.get('user').id)
      throw new HttpError(422, 'You cannot delete your own account.', { errors: {} });
    // Leads survive their agent and become unassigned, so none keeps pointing at a user who is
    // gone.
    for (const lead of tenant.leads) if (lead.assignedId === user.id) lead.assignedId = null;
    tenant.users = tenant.users.filter((u) => u.id !== user.id);
    ctx.store.revokeSessionsOf(user.id);
    return c.json({ ok: true });
  });
  return r;
}
