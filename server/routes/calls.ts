/*
 * Keeps the record of calls with leads: it takes outcomes and attempts from the app, call logs
 * from the phone and conversions of received calls, and it answers with lists and figures. A
 * stored attempt links the two reports of a dialled call: whichever comes first creates the
 * CallRecord and puts its id in the attempt's callId, and the other finds it there and updates it.
 * The flags outcomeLogged and callLogged let an attempt take one report of each kind. The handlers
 * change the tenant's arrays and leads in place, and tenant.calls is sorted again after a phone
 * record because the recent list is read from its end.
 */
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
  stageById,
  tenantPhoneKey,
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
import type { Activity, CallAttempt, CallRecord, CallStatusId, Lead, Tenant, User } from '../store/types';
import { callStatus, callView, leadView } from '../store/views';

/**
 * A whole percentage, so 2 connected of 3 calls give 67. An empty list gives 0, where the division
 * would give NaN.
 */
export function connectRate(calls: CallRecord[]): number {
  return calls.length
    ? Math.round((calls.filter((k) => k.status === 'connected').length / calls.length) * 100)
    : 0;
}

/**
 * The institute's setting is looked at before the user's profile, so nobody is asked for a phone
 * number while the service is off. The reason serves both the status answer and the 422 message of
 * the IVR route.
 */
function ivrStatus(tenant: Tenant, user: User) {
  if (!tenant.ivrAvailable)
    return { available: false, reason: 'Cloud telephony is not set up for this institute.' };
  if (!user.phone)
    return { available: false, reason: 'Add your phone number to your profile to use IVR calls.' };
  return { available: true, reason: '' };
}

// A call placed from the app reaches the server twice: as the outcome the user logs and
// as the phone's call-log entry. Both are tied to the attempt the app posts before the
// dialer opens, and become one call.

/** A call-log entry is the attempt's call when it started from this long before the attempt... */
export const LOG_BEFORE_ATTEMPT_MS = 30_000;
/** ...to this long after it (the phone's clock and the server's may differ a little). */
export const LOG_AFTER_ATTEMPT_MS = 120_000;
/** An outcome is the call of the user's latest attempt on the lead made at most this long before. */
export const OUTCOME_AFTER_ATTEMPT_MS = 60 * 60 * 1000;
/** Attempts older than this can no longer be joined by anything. */
const ATTEMPT_KEPT_MS = 24 * 60 * 60 * 1000;
/** Longer than a day is no call. */
const MAX_CALL_SECONDS = 24 * 60 * 60;
/**
 * Device keys are kept in the tenant's callLogKeys, so their length has a limit. It applies after
 * trimming, and a longer key rejects the entry.
 */
const MAX_DEVICE_KEY = 100;

/**
 * The duration is compared with undefined and not tested for truth, so a known talk time of 0 is
 * still shown. With 373 seconds and a note the text is "Call · Connected · 6m 13s — Keen"; without
 * both it ends after the label.
 */
function callDescription(label: string, durationSeconds: number | undefined, note: string): string {
  const talk = durationSeconds !== undefined ? ` · ${formatDuration(durationSeconds)}` : '';
  return `Call · ${label}${talk}${note ? ` — ${note}` : ''}`;
}

/**
 * A call that matched no lead has no activity, so callers must cope with undefined.
 */
function activityOf(tenant: Tenant, call: CallRecord): Activity | undefined {
  return call.activityId === undefined ? undefined : tenant.activities.find((a) => a.id === call.activityId);
}

/**
 * A null id is the normal state of an attempt that no report has reached yet.
 */
function callById(tenant: Tenant, id: number | null): CallRecord | undefined {
  return id === null ? undefined : tenant.calls.find((k) => k.id === id);
}

/** The attempt whose call a new outcome is: the user's latest on the lead still without one. */
function attemptForOutcome(tenant: Tenant, user: User, lead: Lead, now: Date): CallAttempt | undefined {
  // Attempts are appended as they are made, so going backwards meets the user's latest one on this
  // lead first.
  for (let i = tenant.callAttempts.length - 1; i >= 0; i--) {
    const attempt = tenant.callAttempts[i];
    if (attempt.userId !== user.id || attempt.leadId !== lead.id) continue;
    const since = now.getTime() - attempt.at.getTime();
    // The search ends at the latest attempt even if that one cannot be used. With attempts at
    // 10:00 and 10:05, and an outcome already on the second, a further outcome does not fall back
    // to the first but becomes a call of its own.
    return !attempt.outcomeLogged && since >= 0 && since <= OUTCOME_AFTER_ATTEMPT_MS ? attempt : undefined;
  }
  return undefined;
}

/** The attempt whose call an outgoing call-log entry is: same user and number, closest in time. */
function attemptForLogEntry(
  tenant: Tenant,
  user: User,
  key: string,
  startedAt: Date,
): CallAttempt | undefined {
  // An empty key means the number has no international form. Without this exit, all such numbers
  // would count as equal and a call could join the attempt of another number.
  if (key === '') return undefined;
  let best: CallAttempt | undefined;
  for (const attempt of tenant.callAttempts) {
    if (attempt.userId !== user.id || attempt.callLogged || attempt.phoneKey !== key) continue;
    // Positive when the call started after the attempt. Both limits are inclusive: -30 000 and 120
    // 000 ms still match.
    const offset = startedAt.getTime() - attempt.at.getTime();
    if (offset < -LOG_BEFORE_ATTEMPT_MS || offset > LOG_AFTER_ATTEMPT_MS) continue;
    // With attempts at 10:00:00 and 10:01:00, a call starting at 10:00:50 is 50 seconds from the
    // first and 10 from the second, so it takes the second. On a tie the earlier attempt stays.
    if (!best || Math.abs(offset) < Math.abs(startedAt.getTime() - best.at.getTime())) best = attempt;
  }
  return best;
}

/**
 * The lead a call-log entry lands on: one its uploader may see, named by id or matched by
 * number. Another counsellor's lead gets nothing, and the call stays the uploader's own.
 */
function visibleMatch(tenant: Tenant, user: User, leadId: unknown, phone: string): Lead | undefined {
  // The id comes from the upload and may name any lead or none. If it leads to nothing the user
  // may see, the number decides, and that result is checked too, because leadByPhone knows nothing
  // of the user.
  const byId = leadId !== undefined && leadId !== null ? leadById(tenant, leadId) : undefined;
  const matched = byId && canSeeLead(user, byId) ? byId : leadByPhone(tenant, phone);
  return matched && canSeeLead(user, matched) ? matched : undefined;
}

/** Records a finished call on the lead: its outcome and the last-call time. */
function noteCallOnLead(lead: Lead, status: CallStatusId, at: Date): void {
  // Phone records can arrive late, so an older call must not replace a newer one. Equal times pass
  // on purpose: when the phone's record came first, the outcome is noted with that same start and
  // has to replace the guessed status.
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
    // Nothing has been changed up to here, so a refused body leaves the lead and the attempt as
    // they were. The cast below relies on a missing status having ended the request.
    check.done();
    const outcome = status as NonNullable<typeof status>;
    const now = ctx.now();
    const attempt = attemptForOutcome(tenant, user, lead, now);
    // Set before the call is looked up, so that a second outcome cannot claim the same attempt,
    // whichever branch follows.
    if (attempt) attempt.outcomeLogged = true;
    // The phone's record of this call came first: it takes the outcome the user chose.
    const logged = attempt ? callById(tenant, attempt.callId) : undefined;
    if (logged) {
      logged.status = outcome.id;
      logged.note = note;
      logged.origin = 'app';
      // Uses the start the phone recorded, not the present time, so an outcome logged late does
      // not move the last call forward.
      noteCallOnLead(lead, outcome.id, logged.at);
      // The existing activity is rewritten, so the timeline keeps one entry for the call. Its time
      // stays, as it already is the phone's start.
      const shown = activityOf(tenant, logged);
      if (shown) {
        shown.type = 'call';
        shown.description = callDescription(outcome.label, logged.durationSeconds, note);
        shown.userId = user.id;
      }
      return c.json({ ok: true, id: logged.id, activity_id: shown?.id ?? null }, 201);
    }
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
    // This link is how the phone's record finds this call later; without it the upload would add a
    // second one.
    if (attempt) attempt.callId = record.id;
    noteCallOnLead(lead, outcome.id, now);
    // The talk time is unknown until the phone's log arrives, so the description is written
    // without it and completed in recordOutgoing.
    const activity = addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'call',
      description: callDescription(outcome.label, undefined, note),
      at: now,
      userId: user.id,
    });
    // Remembered so that the phone's record can correct this very timeline entry.
    record.activityId = activity.id;
    return c.json({ ok: true, id: record.id, activity_id: activity.id }, 201);
  });

  r.post('/leads/:id/calls/attempt', (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    const now = ctx.now();
    // The dial is counted here, whether or not an outcome or a phone record ever follows. That is
    // why recordOutgoing adds nothing for a call that has an attempt.
    lead.callAttempts += 1;
    // Old attempts of all the tenant's users are dropped whenever a new one is made, which keeps
    // the list short for the searches above.
    tenant.callAttempts = tenant.callAttempts.filter(
      (a) => now.getTime() - a.at.getTime() <= ATTEMPT_KEPT_MS,
    );
    // The number's key is fixed at the time of dialling, so the phone's record still matches if
    // the lead's number is edited before the upload.
    tenant.callAttempts.push({
      userId: c.get('user').id,
      leadId: lead.id,
      phoneKey: tenantPhoneKey(tenant, lead.phone),
      at: now,
      callId: null,
      outcomeLogged: false,
      callLogged: false,
    });
    return c.json({ ok: true, call_attempts: lead.callAttempts });
  });

  r.post('/leads/:id/ivr-call', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    const status = ivrStatus(tenant, user);
    // A lead's own setting comes first, so its reason is the one shown. Only an explicit false
    // blocks the call; a lead without a setting goes on to the general check.
    if (lead.ivr && lead.ivr.available === false)
      throw new HttpError(422, lead.ivr.reason ?? 'IVR calls are off for this lead.');
    if (!status.available) throw new HttpError(422, status.reason);
    // The counter and the timeline are all that change. No CallAttempt is stored for an IVR call,
    // so it offers a later outcome or phone record nothing to join.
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
    // Midnight in India as a number, so that it can be compared with the start of each day below.
    const today = istStartOfDay(now).getTime();
    const inPeriod = mine.filter((k) => inRange(k.at, range));
    const daily = daysOf(range).map((day) => {
      // The start of a day is included and its end is not, so a call at exactly midnight counts
      // once, for the new day. Adding 24 hours is exact because India has no daylight saving time.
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
    // The summary counts over all the user's calls, whatever period was asked for; totals, daily
    // and recent stay within the period. The recent list reverses a copy, and its newest-first
    // order depends on tenant.calls being in order of time.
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
    // Today is one of the days: 1 starts at today's midnight, and 30 starts at the midnight 29
    // days earlier.
    const since = istStartOfDay(now).getTime() - (days - 1) * DAY_MS;
    // The filter returns a new array, so sorting it does not reorder the tenant's own list.
    const data = tenant.receivedCalls
      .filter((k) => k.userId === user.id && k.at.getTime() >= since)
      .sort((a, b) => b.at.getTime() - a.at.getTime())
      .map((k) => {
        // The lead is not stored with the call but looked up on each read, so a call gains its
        // lead as soon as one with that number exists.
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
    // Counting by the presence of the key works because lead is left out when there is none to
    // show. A number held by a lead this user may not see therefore counts as unmatched here.
    return c.json({
      data,
      meta: { total: data.length, unmatched: data.filter((d) => !('lead' in d)).length, days },
    });
  });

  r.post('/received-calls/:id/convert', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    // The parameter is text, so the id is compared as text. The user is part of the search, which
    // makes a colleague's call look the same as one that does not exist.
    const call = tenant.receivedCalls.find((k) => String(k.id) === c.req.param('id') && k.userId === user.id);
    if (!call) throw notFound('Received call');
    const body = await readBody(c);
    const check = new Checker();
    const name = check.required(body, 'name', 'name');
    if (name.length > 100) check.add('name', 'The name may not be longer than 100 characters.');
    check.done();
    // The search covers leads the user cannot see as well, because a number may have one lead in
    // the tenant. The refusal names the person who handles it, so the user knows whom to ask.
    const existing = leadByPhone(tenant, call.phone);
    if (existing) {
      const owner = tenant.users.find((u) => u.id === existing.assignedId);
      throw new HttpError(
        409,
        `This number already belongs to a lead handled by ${owner?.name ?? 'another counsellor'}.`,
      );
    }
    const now = ctx.now();
    // The lead belongs to the user who converts the call and starts in the default stage, or in
    // the first if none is marked. A missed call leaves the outcome and last-call time empty, as
    // nobody spoke. Enquiry and last call carry the time of the call, while createdAt is the time
    // of the conversion.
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
    // Dated with the call, so the timeline shows when it came in and not when it was converted. An
    // empty recording address becomes null.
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

  // The phone's call-log module uploads what the phone recorded. An entry seen before
  // (by the device's key for it, or by its number and start) is counted and skipped,
  // so an upload cut off and sent again counts each call once.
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
    // A list that is too long is refused as a whole, before any entry is stored, so the sender can
    // split it and send it again.
    if (entries.length > 500) {
      const check = new Checker();
      check.add('entries', 'Upload at most 500 entries at a time.');
      check.done();
    }
    let accepted = 0;
    let duplicates = 0;
    let rejected = 0;
    for (const raw of entries) {
      // Anything that is not an object becomes an empty one, which fails the phone check and is
      // counted as rejected without stopping the upload.
      const entry = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
      const phone = typeof entry.phone === 'string' ? entry.phone.trim() : '';
      const direction = entry.direction;
      const startedAt = parseInstant(entry.started_at);
      // A missing duration counts as 0. Number() accepts digits sent as text, such as "125"; other
      // text becomes NaN and fails the integer check below.
      const duration = entry.duration_seconds === undefined ? 0 : Number(entry.duration_seconds);
      const contactName = optionalText(entry.contact_name);
      const deviceKey = typeof entry.device_key === 'string' ? entry.device_key.trim() : '';
      // These checks run before anything is remembered, so an entry that was rejected can be
      // corrected and sent again. A device key that is present but not text, null included,
      // rejects the entry and is not treated as missing.
      if (
        phone.replace(/\D/g, '').length < 3 ||
        phone.length > MAX_PHONE ||
        (contactName !== null && contactName.length > MAX_NAME) ||
        (direction !== 'in' && direction !== 'out' && direction !== 'missed') ||
        !startedAt ||
        !Number.isInteger(duration) ||
        duration < 0 ||
        duration > MAX_CALL_SECONDS ||
        deviceKey.length > MAX_DEVICE_KEY ||
        (entry.device_key !== undefined && typeof entry.device_key !== 'string')
      ) {
        rejected += 1;
        continue;
      }
      // a short code or a withheld caller has no international form: its digits still tell
      // one entry from another for the duplicate check (they are never matched to a lead)
      const numberKey = tenantPhoneKey(tenant, phone) || phone.replace(/\D/g, '');
      // The user's id is part of each key, so a call found in two colleagues' logs counts for
      // both. The words "call" and "device" keep the two kinds apart, and the ISO form makes equal
      // instants equal however they were written.
      const keys = [
        `${user.id}|call|${numberKey}|${startedAt.toISOString()}`,
        ...(deviceKey ? [`${user.id}|device|${deviceKey}`] : []),
      ];
      // One known key is enough. A restored log gives the same call a new device key, but its
      // number and start still give it away.
      if (keys.some((key) => tenant.callLogKeys.has(key))) {
        duplicates += 1;
        continue;
      }
      // Stored at once, so a repeat further down in the same upload is recognised too.
      for (const key of keys) tenant.callLogKeys.add(key);
      accepted += 1;
      if (direction === 'out') {
        recordOutgoing(tenant, user, entry, { phone, startedAt, duration, contactName });
        continue;
      }
      // Stored whether or not a lead matches, since an unmatched caller can be converted into a
      // lead later. A missed call gets the duration 0 whatever the phone reported.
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
      // An incoming call only adds to the lead's timeline. Unlike an outgoing one, it leaves the
      // lead's outcome, last-call time and attempt counter alone.
      const lead = visibleMatch(tenant, user, entry.lead_id, phone);
      if (lead) {
        addActivity(ctx.store, tenant, {
          leadId: lead.id,
          type: 'call_log',
          description:
            direction === 'missed'
              ? 'Missed incoming call (phone call log)'
              : `Incoming call · ${formatDuration(duration)} (phone call log)`,
          at: startedAt,
          userId: user.id,
        });
      }
    }
    return c.json({ accepted, duplicates, rejected });
  });

  type Outgoing = { phone: string; startedAt: Date; duration: number; contactName: string | null };

  /** An outgoing call of the phone's log: the call of an attempt from the app, or a call of its own. */
  function recordOutgoing(tenant: Tenant, user: User, entry: Record<string, unknown>, call: Outgoing): void {
    const attempt = attemptForLogEntry(tenant, user, tenantPhoneKey(tenant, call.phone), call.startedAt);
    // Marked even if no outcome exists yet, so the next entry for this number looks for another
    // attempt or becomes a call of its own.
    if (attempt) attempt.callLogged = true;
    const outcome = attempt ? callById(tenant, attempt.callId) : undefined;
    if (outcome) {
      // The user logged the outcome first: the call keeps it, with the phone's time and talk time.
      outcome.at = call.startedAt;
      outcome.durationSeconds = call.duration;
      // The call moves back from the time of its outcome to its real start, for example from
      // 10:37:00 to 10:30:04, so it may now belong before others in the list.
      tenant.calls.sort((a, b) => a.at.getTime() - b.at.getTime());
      const shown = activityOf(tenant, outcome);
      if (shown) {
        // The status stays the one the user chose, even when the talk time is 0. The stored id
        // stands in when no label is found for it.
        shown.description = callDescription(
          callStatus(outcome.status)?.label ?? outcome.status,
          call.duration,
          outcome.note,
        );
        shown.at = call.startedAt;
      }
      return;
    }
    // The lead the user dialled from comes before whatever the entry names or its number matches.
    // It is checked again, because the user may no longer be allowed to see it by the time of the
    // upload.
    const attempted = attempt ? leadById(tenant, attempt.leadId) : undefined;
    const lead =
      attempted && canSeeLead(user, attempted)
        ? attempted
        : visibleMatch(tenant, user, entry.lead_id, call.phone);
    // The phone's log holds no outcome, so talk time decides for now. If the user logs one later,
    // it replaces this value through the attempt.
    const status: CallStatusId = call.duration > 0 ? 'connected' : 'not_connected';
    const record: CallRecord = {
      id: ctx.store.nextId(),
      userId: user.id,
      leadId: lead ? lead.id : null,
      leadName: lead ? lead.name : (call.contactName ?? call.phone),
      phone: call.phone,
      status,
      note: '',
      at: call.startedAt,
      origin: 'call_log',
      durationSeconds: call.duration,
    };
    tenant.calls.push(record);
    // A phone can upload old calls at any time, so a new record does not always belong at the end.
    tenant.calls.sort((a, b) => a.at.getTime() - b.at.getTime());
    // Done before the exit below, so that a later outcome finds this record even when no lead is
    // attached to it.
    if (attempt) attempt.callId = record.id;
    // The call still counts in the user's own figures; without a lead there is no counter, last
    // call or timeline to update.
    if (!lead) return;
    // the attempt already counted this call on the lead
    if (!attempt) lead.callAttempts += 1;
    noteCallOnLead(lead, status, call.startedAt);
    // The id is kept on the record so that an outcome logged later can turn this entry into the
    // call's final one. Without it the timeline would go on showing the phone's wording.
    record.activityId = addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'call_log',
      description: `Outgoing call · ${formatDuration(call.duration)} (phone call log)`,
      at: call.startedAt,
      userId: user.id,
    }).id;
  }

  return r;
}

/** Calls of one user in a range, with the per-outcome counts the team report shows. */
export function callerFigures(calls: CallRecord[]) {
  // Four calls, three of them connected and one busy, give total 4, connect_rate 75, connected 3,
  // busy 1 and 0 for the rest. An empty list gives 0 throughout.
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
