/*
 * Lists due and completed follow-ups and lets a user set, clear or complete the one on a lead. A
 * lead holds at most one follow-up, as a date or null, so completing it first copies the date into
 * the tenant's completions and then empties the field. Both writing routes check access and input
 * before they touch the lead, and each leaves an activity behind. The selection of due leads is
 * exported so that the dashboards count by the same rule as the list.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError } from '../rules/errors';
import { accessibleLead } from '../rules/roles';
import { Checker, parseInstant, readBody } from '../rules/validate';
import {
  addActivity,
  canSeeLead,
  initialsOf,
  leadById,
  stageById,
  userById,
  visibleLeads,
} from '../store/store';
import { followUpStatus, formatAgo, formatDateTime, formatNear } from '../store/time';
import type { Lead, Tenant, User } from '../store/types';
import { followUpFields, leadView } from '../store/views';

/**
 * Caps the rows sent, not the total reported beside them.
 */
const COMPLETED_SHOWN = 50;

/** Leads with a follow-up that is overdue or due later today, most overdue first. */
export function dueFollowUps(tenant: Tenant, user: User, now: Date): Lead[] {
  // Filtering comes first for two reasons: it removes leads without a date, which the casts in the
  // sort rely on, and it produces a new array, so the sort does not reorder the source.
  return visibleLeads(tenant, user)
    .filter((l) => l.nextFollowUpAt && followUpStatus(l.nextFollowUpAt, now) !== 'upcoming')
    .sort((a, b) => (a.nextFollowUpAt as Date).getTime() - (b.nextFollowUpAt as Date).getTime());
}

export function followUpRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();

  r.get('/follow-ups/today', (c) => {
    const tenant = c.get('tenant');
    const now = ctx.now();
    const due = dueFollowUps(tenant, c.get('user'), now);
    // Upcoming leads are already gone, so whatever is not overdue is due today and can be found by
    // subtraction: 5 due with 2 overdue leaves 3. This needs the same now as the selection above.
    const overdue = due.filter((l) => followUpStatus(l.nextFollowUpAt as Date, now) === 'overdue').length;
    return c.json({
      data: due.map((l) => leadView(tenant, l, now)),
      meta: { total: due.length, overdue_count: overdue, today_count: due.length - overdue },
    });
  });

  r.get('/follow-ups/count', (c) =>
    c.json({ count: dueFollowUps(c.get('tenant'), c.get('user'), ctx.now()).length }),
  );

  r.get('/follow-ups/completed', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const now = ctx.now();
    // An entry is dropped when its lead no longer exists or the user may not see it; access is
    // judged on the lead as it is now, not at the time of completion. The type predicate tells
    // TypeScript that lead is present from here on.
    const rows = tenant.completions
      .map((entry) => ({ entry, lead: leadById(tenant, entry.leadId) }))
      .filter(
        (row): row is { entry: typeof row.entry; lead: Lead } => !!row.lead && canSeeLead(user, row.lead),
      )
      .sort((a, b) => b.entry.at.getTime() - a.entry.at.getTime());
    // Cut only after filtering and sorting, so the newest visible entries remain. The user who
    // completed one may be gone, hence the substitute name and initials.
    const data = rows.slice(0, COMPLETED_SHOWN).map(({ entry, lead }) => {
      const stage = stageById(tenant, lead.stageId);
      const by = userById(tenant, entry.userId);
      return {
        id: entry.id,
        lead_id: lead.id,
        lead_name: lead.name,
        lead_number: lead.leadNumber,
        source: lead.source,
        pipeline: stage.name,
        pipeline_color: stage.color,
        detail: entry.detail,
        completed_by: by?.name ?? 'Former agent',
        completed_by_initials: by ? initialsOf(by.name) : '?',
        completed_by_color: by?.color ?? '',
        completed_human: formatAgo(entry.at, now),
        completed_label: formatDateTime(entry.at),
        completed_at: entry.at.toISOString(),
      };
    });
    return c.json({ data, meta: { total: rows.length, shown: data.length } });
  });

  r.patch('/leads/:id/follow-up', async (c) => {
    const tenant = c.get('tenant');
    // Access is settled before the body is read, so a user without it learns nothing about the
    // validity of the input.
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    // A missing field and null mean different things: null clears the follow-up, while a missing
    // field is an error, so that a misspelt name cannot wipe the date.
    if (!('next_follow_up_at' in body))
      check.add('next_follow_up_at', 'The follow-up date field is required.');
    const at = body.next_follow_up_at === null ? null : parseInstant(body.next_follow_up_at);
    // The has check prevents a second message when the field is missing, since undefined does not
    // parse either.
    if (body.next_follow_up_at !== null && !at && !check.has('next_follow_up_at')) {
      check.add('next_follow_up_at', 'The follow-up date must be an ISO 8601 date and time.');
    }
    // Must stay ahead of the write below: collected errors end the request with 422 here and leave
    // the lead as it was.
    check.done();
    const now = ctx.now();
    // Only setting a date is refused on a terminal stage; clearing one with null still goes
    // through.
    if (stageById(tenant, lead.stageId).terminal && at) {
      throw new HttpError(422, 'A lead in a closed stage takes no follow-up.', {
        errors: { next_follow_up_at: ['A lead in a closed stage takes no follow-up.'] },
      });
    }
    lead.nextFollowUpAt = at;
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: at ? 'follow_up_scheduled' : 'note',
      description: at ? `Follow-up scheduled for ${formatNear(at, now)}` : 'Follow-up cleared',
      at: now,
      userId: c.get('user').id,
    });
    return c.json(followUpFields(lead, now));
  });

  r.post('/leads/:id/follow-up/done', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    // Also stops a repeated request: the first completion sets the date to null, so the second is
    // answered with 422 and adds no second entry.
    if (!lead.nextFollowUpAt) {
      throw new HttpError(422, 'This lead has no follow-up to complete.', {
        errors: { next_follow_up_at: ['This lead has no follow-up to complete.'] },
      });
    }
    const now = ctx.now();
    // Held separately because the completion entry needs the due date after the lead has lost it.
    const due = lead.nextFollowUpAt;
    tenant.completions.push({
      id: ctx.store.nextId(),
      leadId: lead.id,
      userId: user.id,
      detail: `Follow-up due ${formatNear(due, now)} completed`,
      dueAt: due,
      at: now,
    });
    lead.nextFollowUpAt = null;
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'follow_up_completed',
      description: 'Follow-up completed',
      at: now,
      userId: user.id,
    });
    // Built after the date was cleared, so the client gets the follow-up fields as null and need
    // not read the lead again.
    return c.json({ ok: true, ...followUpFields(lead, now) });
  });

  return r;
}
