import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { HttpError, notFound } from '../rules/errors';
import { countParam } from '../rules/query';
import { accessibleLead } from '../rules/roles';
import { Checker, MAX_NAME, MAX_PHONE, optionalText, parseInstant, readBody } from '../rules/validate';
import { daysOf, inRange, periodRange } from '../store/periods';
import {
  addActivity,
  canSeeLead,
  leadById,
  leadByPhone,
  nextLeadNumber,
  phoneKey,
  stageById,
} from '../store/store';
import {
  DAY_MS,
  formatDayHeader,
  formatDuration,
  formatTime,
  istDayKey,
  istStartOfDay,
  istStartOfMonth,
} from '../store/time';
import type { CallRecord, CallStatusId, Lead, Tenant, User } from '../store/types';
import { callStatus, callView, leadView } from '../store/views';

export function connectRate(calls: CallRecord[]): number {
  return calls.length
    ? Math.round((calls.filter((k) => k.status === 'connected').length / calls.length) * 100)
    : 0;
}

function ivrStatus(tenant: Tenant, user: User) {
  if (!tenant.ivrAvailable)
    return { available: false, reason: 'Cloud telephony is not set up for this institute.' };
  if (!user.phone)
    return { available: false, reason: 'Add your phone number to your profile to use IVR calls.' };
  return { available: true, reason: '' };
}

/** Records a finished call on the lead: its outcome and the last-call time. */
function noteCallOnLead(lead: Lead, status: CallStatusId, at: Date): void {
  if (!lead.lastCallAt || at.getTime() >= lead.lastCallAt.getTime()) {
    lead.lastCallAt = at;
    lead.callOutcome = status === 'connected' ? 'received' : status;
  }
}

export function callRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();

  r.post('/leads/:id/calls', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    const status = typeof body.status === 'string' ? callStatus(body.status) : undefined;
    if (!status) check.add('status', 'The status must be one of the call outcomes.');
    const note = typeof body.note === 'string' ? body.note.trim() : '';
    if (note.length > 500) check.add('note', 'The note may not be longer than 500 characters.');
    check.done();
    const outcome = status as NonNullable<typeof status>;
    const now = ctx.now();
    const record: CallRecord = {
      id: ctx.store.nextId(),
      userId: user.id,
      leadId: lead.id,
      leadName: lead.name,
      phone: lead.phone,
      status: outcome.id,
      note,
      at: now,
      origin: 'app',
    };
    tenant.calls.push(record);
    noteCallOnLead(lead, outcome.id, now);
    const activity = addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'call',
      description: `Call · ${outcome.label}${note ? ` — ${note}` : ''}`,
      at: now,
      userId: user.id,
    });
    return c.json({ ok: true, id: record.id, activity_id: activity.id }, 201);
  });

  r.post('/leads/:id/calls/attempt', (c) => {
    const lead = accessibleLead(c);
    lead.callAttempts += 1;
    return c.json({ ok: true, call_attempts: lead.callAttempts });
  });

  r.post('/leads/:id/ivr-call', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    const status = ivrStatus(tenant, user);
    if (lead.ivr && lead.ivr.available === false)
      throw new HttpError(422, lead.ivr.reason ?? 'IVR calls are off for this lead.');
    if (!status.available) throw new HttpError(422, status.reason);
    lead.callAttempts += 1;
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'call',
      description: `IVR call started by ${user.name}`,
      at: ctx.now(),
      userId: user.id,
    });
    return c.json({
      ok: true,
      message: `Your phone will ring in a moment — answer it and you'll be connected to ${lead.name}.`,
    });
  });

  r.get('/telephony/status', (c) => c.json({ ivr: ivrStatus(c.get('tenant'), c.get('user')) }));

  r.get('/my-calls', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const now = ctx.now();
    const range = periodRange({ period: c.req.query('period') }, now, '7d');
    const mine = tenant.calls.filter((k) => k.userId === user.id);
    const today = istStartOfDay(now).getTime();
    const inPeriod = mine.filter((k) => inRange(k.at, range));
    const daily = daysOf(range).map((day) => {
      const ofDay = inPeriod.filter(
        (k) => k.at.getTime() >= day.getTime() && k.at.getTime() < day.getTime() + DAY_MS,
      );
      return {
        day: istDayKey(day),
        label: formatDayHeader(day, now),
        is_today: day.getTime() === today,
        calls: ofDay.length,
        connected: ofDay.filter((k) => k.status === 'connected').length,
      };
    });
    return c.json({
      period: range.period,
      period_label: range.label,
      summary: {
        today: mine.filter((k) => k.at.getTime() >= today).length,
        yesterday: mine.filter((k) => k.at.getTime() >= today - DAY_MS && k.at.getTime() < today).length,
        month: mine.filter((k) => k.at.getTime() >= istStartOfMonth(now).getTime()).length,
      },
      totals: {
        calls: inPeriod.length,
        connected: inPeriod.filter((k) => k.status === 'connected').length,
        connect_rate: connectRate(inPeriod),
      },
      daily,
      recent: [...inPeriod]
        .reverse()
        .slice(0, 30)
        .map((k) => callView(tenant, k, now)),
    });
  });

  r.get('/received-calls', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const now = ctx.now();
    const days = countParam(c.req.query('days'), 30, 90);
    const since = istStartOfDay(now).getTime() - (days - 1) * DAY_MS;
    const data = tenant.receivedCalls
      .filter((k) => k.userId === user.id && k.at.getTime() >= since)
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .map((k) => {
        const lead = leadByPhone(tenant, k.phone);
        const shown = lead && canSeeLead(user, lead) ? lead : undefined;
        return {
          id: k.id,
          day: istDayKey(k.at),
          day_label: formatDayHeader(k.at, now),
          ...(shown
            ? { lead: { id: shown.id, name: shown.name, pipeline: stageById(tenant, shown.stageId).name } }
            : {}),
          caller_name: k.callerName,
          phone: k.phone,
          time_label: formatTime(k.at),
          started_at: k.at.toISOString(),
          duration_seconds: k.durationSeconds,
          missed: k.missed,
          source: k.source,
          recording_url: k.recordingUrl,
        };
      });
    return c.json({
      data,
      meta: { total: data.length, unmatched: data.filter((d) => !('lead' in d)).length, days },
    });
  });

  r.post('/received-calls/:id/convert', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const call = tenant.receivedCalls.find((k) => String(k.id) === c.req.param('id') && k.userId === user.id);
    if (!call) throw notFound('Received call');
    const body = await readBody(c);
    const check = new Checker();
    const name = check.required(body, 'name', 'name');
    if (name.length > 100) check.add('name', 'The name may not be longer than 100 characters.');
    check.done();
    const existing = leadByPhone(tenant, call.phone);
    if (existing) {
      const owner = tenant.users.find((u) => u.id === existing.assignedId);
      throw new HttpError(
        409,
        `This number already belongs to a lead handled by ${owner?.name ?? 'another counsellor'}.`,
      );
    }
    const now = ctx.now();
    const lead: Lead = {
      id: ctx.store.nextId(),
      leadNumber: nextLeadNumber(tenant),
      name,
      phone: call.phone,
      email: null,
      city: null,
      source: 'Phone',
      section: 'inbound',
      campaignId: null,
      stageId: (tenant.stages.find((s) => s.isDefault) ?? tenant.stages[0]).id,
      tagIds: [],
      assignedId: user.id,
      notes: null,
      nextFollowUpAt: null,
      callOutcome: call.missed ? null : 'received',
      callAttempts: 0,
      lastCallAt: call.missed ? null : call.at,
      createdAt: now,
      customValues: {},
      enquiries: [
        {
          no: 1,
          at: call.at,
          source: 'Phone',
          form: 'Incoming call',
          recorded: false,
          values: [],
          change: null,
        },
      ],
      sources: [{ source: 'Phone', detail: 'Created from a received call', at: now }],
      ivr: null,
    };
    tenant.leads.push(lead);
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'call_log',
      description: call.missed
        ? 'Missed incoming call'
        : `Incoming call · ${formatDuration(call.durationSeconds)}`,
      at: call.at,
      userId: user.id,
      recordingUrl: call.recordingUrl || null,
    });
    return c.json({ ok: true, lead: leadView(tenant, lead, now) }, 201);
  });

  // The phone's call-log module uploads what the phone recorded. Entries seen
  // before (same phone, same start) are counted and skipped, so re-uploads are safe.
  r.post('/call-logs', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const body = await readBody(c);
    if (!Array.isArray(body.entries)) {
      const check = new Checker();
      check.add('entries', 'The entries field must be a list.');
      check.done();
    }
    const entries = body.entries as unknown[];
    if (entries.length > 500) {
      const check = new Checker();
      check.add('entries', 'Upload at most 500 entries at a time.');
      check.done();
    }
    let accepted = 0;
    let duplicates = 0;
    let rejected = 0;
    for (const raw of entries) {
      const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const phone = typeof entry.phone === 'string' ? entry.phone.trim() : '';
      const direction = entry.direction;
      const startedAt = parseInstant(entry.started_at);
      const duration = entry.duration_seconds === undefined ? 0 : Number(entry.duration_seconds);
      const contactName = optionalText(entry.contact_name);
      if (
        phone.replace(/\D/g, '').length < 3 ||
        phone.length > MAX_PHONE ||
        (contactName !== null && contactName.length > MAX_NAME) ||
        (direction !== 'in' && direction !== 'out' && direction !== 'missed') ||
        !startedAt ||
        !Number.isInteger(duration) ||
        duration < 0
      ) {
        rejected += 1;
        continue;
      }
      const key = `${user.id}|${phoneKey(phone)}|${startedAt.toISOString()}`;
      if (tenant.callLogKeys.has(key)) {
        duplicates += 1;
        continue;
      }
      tenant.callLogKeys.add(key);
      accepted += 1;
      // An entry lands only on a lead its uploader may see: another counsellor's lead
      // named by id or matched by phone gets nothing, and the call stays the uploader's own.
      const byId =
        entry.lead_id !== undefined && entry.lead_id !== null ? leadById(tenant, entry.lead_id) : undefined;
      const matched = byId && canSeeLead(user, byId) ? byId : leadByPhone(tenant, phone);
      const lead = matched && canSeeLead(user, matched) ? matched : undefined;
      if (direction === 'out') {
        const status: CallStatusId = duration > 0 ? 'connected' : 'not_connected';
        tenant.calls.push({
          id: ctx.store.nextId(),
          userId: user.id,
          leadId: lead ? lead.id : null,
          leadName: lead ? lead.name : (contactName ?? phone),
          phone,
          status,
          note: '',
          at: startedAt,
          origin: 'call_log',
        });
        tenant.calls.sort((a, b) => a.at.getTime() - b.at.getTime());
        if (lead) {
          lead.callAttempts += 1;
          noteCallOnLead(lead, status, startedAt);
        }
      } else {
        tenant.receivedCalls.push({
          id: ctx.store.nextId(),
          userId: user.id,
          phone,
          callerName: contactName ?? '',
          at: startedAt,
          durationSeconds: direction === 'missed' ? 0 : duration,
          missed: direction === 'missed',
          source: 'phone',
          recordingUrl: '',
        });
      }
      if (lead) {
        const what =
          direction === 'missed'
            ? 'Missed incoming call'
            : `${direction === 'out' ? 'Outgoing' : 'Incoming'} call · ${formatDuration(duration)}`;
        addActivity(ctx.store, tenant, {
          leadId: lead.id,
          type: 'call_log',
          description: `${what} (phone call log)`,
          at: startedAt,
          userId: user.id,
        });
      }
    }
    return c.json({ accepted, duplicates, rejected });
  });

  return r;
}

/** Calls of one user in a range, with the per-outcome counts the team report shows. */
export function callerFigures(calls: CallRecord[]) {
  const count = (s: CallStatusId) => calls.filter((k) => k.status === s).length;
  return {
    total: calls.length,
    connect_rate: connectRate(calls),
    connected: count('connected'),
    not_connected: count('not_connected'),
    voicemail: count('voicemail'),
    busy: count('busy'),
    switched_off: count('switched_off'),
    wrong_number: count('wrong_number'),
  };
}
