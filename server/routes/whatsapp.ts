/*
 * Serves a tenant's WhatsApp features from the in-memory store: template lists, click-to-chat
 * links, an inbox, single threads and sending from a business account. Incoming and outgoing
 * messages share one tenant list, which the inbox groups by lead and account, the thread view
 * filters and marks as read, and the send route appends to. Free text depends on a recent incoming
 * message in that list, while templates skip this test but need a value for each placeholder. Both
 * posting routes validate first and then log an activity on the lead.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { notFound } from '../rules/errors';
import { accessibleLead } from '../rules/roles';
import { Checker, MAX_MESSAGE, MAX_NAME, readBody } from '../rules/validate';
import { addActivity, canSeeLead, leadById } from '../store/store';
import { DAY_MS, formatDayMonth, formatNear, formatTime, istDaysBetween } from '../store/time';
import type { Tenant, WhatsappAccount, WhatsappMessage } from '../store/types';

function accountOf(tenant: Tenant, id: unknown): WhatsappAccount | undefined {
  // Compared as strings because the id may come from a path or query as text, or from a JSON body
  // as a number. A missing id becomes "undefined" and matches no numeric id.
  return tenant.whatsappAccounts.find((a) => String(a.id) === String(id));
}

function shortTime(at: Date, now: Date): string {
  const days = istDaysBetween(at, now);
  if (days === 0) return formatTime(at);
  if (days === 1) return 'Yesterday';
  return formatDayMonth(at);
}

/**
 * Gives the time twice: as display text relative to now, and as an exact ISO timestamp in UTC.
 */
function messageView(m: WhatsappMessage, now: Date) {
  return {
    id: m.id,
    direction: m.direction,
    status: m.status,
    template_name: m.templateName,
    type: m.type,
    media_url: m.mediaUrl,
    media_name: m.mediaName,
    body: m.body,
    error: m.error,
    time: formatNear(m.at, now),
    sent_at: m.at.toISOString(),
  };
}

/** Free text reaches a lead only within 24 hours of the lead's last message on that account. */
function windowOpen(tenant: Tenant, leadId: number, accountId: number, now: Date): boolean {
  // One recent incoming message is enough, wherever it stands in the list. The comparison is
  // strict, so a message exactly DAY_MS old no longer counts, and outgoing messages never open the
  // window.
  return tenant.messages.some(
    (m) =>
      m.leadId === leadId &&
      m.accountId === accountId &&
      m.direction === 'in' &&
      now.getTime() - m.at.getTime() < DAY_MS,
  );
}

/**
 * Sharing this global pattern is fine with replace and matchAll, which do not carry a position
 * over between calls. Using test or exec on it would, through lastIndex.
 */
const PLACEHOLDER = /\{\{(\d+)\}\}/g;

/**
 * Placeholders count from 1 and the array from 0, so "{{2}}" takes params[1]. A number without a
 * value stays as written, which is why the send route checks with fills first. The replacer
 * function also inserts values literally, so a "$&" in one has no special meaning.
 */
const fill = (body: string, params: string[]) =>
  body.replace(PLACEHOLDER, (whole, n: string) => params[Number(n) - 1] ?? whole);

/** Whether the values give each "{{n}}" of the body a text, as the messaging API demands. */
const fills = (body: string, params: string[]) =>
  Array.from(body.matchAll(PLACEHOLDER)).every((match) => (params[Number(match[1]) - 1] ?? '') !== '');

export function whatsappRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();

  r.get('/whatsapp-templates', (c) => {
    const groups = c.get('tenant').standardTemplates;
    return c.json({
      data: groups.map((g) => ({ category: g.category, items: g.items.map((i) => ({ ...i })) })),
      meta: { total: groups.length },
    });
  });

  // Standard sends go out from the counsellor's own WhatsApp: the server records
  // the message and hands back the click-to-chat link.
  r.post('/leads/:id/whatsapp', async (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    if (typeof body.message !== 'string' || body.message.trim() === '')
      check.add('message', 'The message field is required.');
    else check.maxLength('message', body.message, 'message', MAX_MESSAGE);
    // Must stop the request when an error was recorded, since the cast below relies on message
    // being a non-blank string.
    check.done();
    const message = body.message as string;
    // Only the logged description is cut, to 80 characters and an ellipsis; the link carries the
    // whole message.
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'whatsapp',
      description: `WhatsApp opened: ${message.length > 80 ? `${message.slice(0, 80)}…` : message}`,
      at: ctx.now(),
      userId: c.get('user').id,
    });
    // The link needs bare digits with a country code. Ten digits are taken as a local number and
    // get 91 in front, making twelve; any other length goes in unchanged.
    const digits = lead.phone.replace(/\D/g, '');
    const number = digits.length === 10 ? `91${digits}` : digits;
    return c.json({ ok: true, link: `https://wa.me/${number}?text=${encodeURIComponent(message)}` });
  });

  r.get('/whatsapp/accounts', (c) => {
    const accounts = c.get('tenant').whatsappAccounts;
    return c.json({
      data: accounts.map((a) => ({ id: a.id, label: a.label, phone_number: a.phoneNumber })),
      meta: { total: accounts.length },
    });
  });

  r.get('/whatsapp/accounts/:accountId/templates', (c) => {
    const tenant = c.get('tenant');
    const account = accountOf(tenant, c.req.param('accountId'));
    if (!account) throw notFound('WhatsApp account');
    const list = tenant.whatsappTemplates.filter((t) => t.accountId === account.id);
    return c.json({
      data: list.map((t) => ({ name: t.name, language: t.language, body: t.body, status: 'APPROVED' })),
      meta: { total: list.length },
    });
  });

  r.get('/whatsapp/inbox', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const now = ctx.now();
    // Keyed by lead and account, for example "12-3", so a lead who writes to two accounts gets two
    // rows.
    const threads = new Map<string, WhatsappMessage[]>();
    for (const m of tenant.messages) {
      const key = `${m.leadId}-${m.accountId}`;
      threads.set(key, [...(threads.get(key) ?? []), m]);
    }
    const data = [...threads.entries()]
      .map(([key, messages]) => {
        // A group is created with its first message, so messages[0] exists, and its lead and
        // account hold for the whole group.
        const lead = leadById(tenant, messages[0].leadId);
        // Null marks a thread whose lead is gone or hidden from this user; the filter below drops
        // it, so the total counts visible threads only.
        if (!lead || !canSeeLead(user, lead)) return null;
        // On equal times the later entry in the list wins, because of the >= comparison.
        const last = messages.reduce((a, b) => (b.at.getTime() >= a.at.getTime() ? b : a));
        const account = accountOf(tenant, messages[0].accountId);
        return {
          id: key,
          name: lead.name,
          time: shortTime(last.at, now),
          preview: last.body || (last.mediaUrl ? (last.type === 'image' ? '📷 Photo' : '📎 Attachment') : ''),
          unread: messages.filter((m) => m.direction === 'in' && !m.read).length,
          account: account?.label ?? '',
          lead_id: lead.id,
          account_id: messages[0].accountId,
          wa_id: lead.phone.replace(/\D/g, ''),
          last_at: last.at.getTime(),
        };
      })
      .filter((row): row is NonNullable<typeof row> => row !== null)
      .sort((a, b) => b.last_at - a.last_at)
      .map(({ last_at: _omit, ...row }) => row);
    return c.json({ data, meta: { total: data.length } });
  });

  r.get('/leads/:leadId/whatsapp/thread', (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c, 'leadId');
    const requested = c.req.query('account_id');
    // The first account is the default only when none is requested. An unknown id gives a
    // not-found error instead of another account's thread.
    const account = requested ? accountOf(tenant, requested) : tenant.whatsappAccounts[0];
    if (!account) throw notFound('WhatsApp account');
    const now = ctx.now();
    // The filter makes a new array, so sorting leaves the tenant's list in its own order.
    const messages = tenant.messages
      .filter((m) => m.leadId === lead.id && m.accountId === account.id)
      .sort((a, b) => a.at.getTime() - b.at.getTime());
    // These are the stored message objects, not copies, so opening a thread lowers its unread
    // count in the inbox. Threads with other accounts keep theirs.
    for (const m of messages) if (m.direction === 'in') m.read = true;
    return c.json({
      data: {
        lead_id: lead.id,
        account_id: account.id,
        window_open: windowOpen(tenant, lead.id, account.id, now),
        messages: messages.map((m) => messageView(m, now)),
      },
    });
  });

  r.post('/leads/:leadId/whatsapp/send', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c, 'leadId');
    const body = await readBody(c);
    const check = new Checker();
    if (body.mode !== 'enterprise') check.add('mode', 'The mode must be "enterprise".');
    const account = accountOf(tenant, body.account_id);
    if (!account) check.add('account_id', 'Pick one of the institute’s WhatsApp Business accounts.');
    if (body.reply_to !== undefined && body.reply_to !== 'sender' && body.reply_to !== 'owner') {
      check.add('reply_to', 'Replies go to "sender" or "owner".');
    }
    if (typeof body.message === 'string') check.maxLength('message', body.message, 'message', MAX_MESSAGE);
    if (typeof body.template_name === 'string')
      check.maxLength('template_name', body.template_name.trim(), 'template name', MAX_NAME);
    if (typeof body.parameters === 'string')
      check.maxLength('parameters', body.parameters, 'parameters', MAX_MESSAGE);
    // Reports the field errors gathered above together. The cast below is sound only because a
    // missing account has ended the request here.
    check.done();
    const acc = account as WhatsappAccount;
    // One reading of the clock serves the window check, the message and the activity, so their
    // times agree.
    const now = ctx.now();
    const templateName = typeof body.template_name === 'string' ? body.template_name.trim() : '';
    const message = typeof body.message === 'string' ? body.message : '';
    let text: string;
    if (templateName) {
      // Matched within the chosen account, so a template of the same name on another account is
      // not picked up.
      const template = tenant.whatsappTemplates.find(
        (t) => t.accountId === acc.id && t.name === templateName,
      );
      if (!template)
        return c.json({ ok: false, message: `No approved template "${templateName}" on ${acc.label}.` });
      // Values are separated by commas, so a value cannot contain one. "Asha, " gives "Asha" and
      // an empty text, which fails a body with two placeholders; surplus values are ignored.
      const params =
        typeof body.parameters === 'string' && body.parameters.trim()
          ? body.parameters.split(',').map((p) => p.trim())
          : [];
      // A template goes out whole or not at all: never with a bare "{{2}}" in it.
      if (!fills(template.body, params)) {
        // A second checker is needed because placeholders are known only once the template is
        // found, after the first has finished. Its done() ends the request with a 422 before
        // anything is stored.
        const refusal = new Checker();
        refusal.add('parameters', `Give a value for each placeholder of "${templateName}", in order.`);
        refusal.done();
      }
      // When values are given, the filled template is used and any typed message is ignored.
      // Arriving here without values means the body has no placeholder.
      text = params.length ? fill(template.body, params) : message.trim() ? message : template.body;
    } else {
      if (!message.trim())
        return c.json({ ok: false, message: 'Type a message or pick an approved template.' });
      // Checked per account: a lead who wrote to another account an hour ago does not open the
      // window on this one.
      if (!windowOpen(tenant, lead.id, acc.id, now)) {
        return c.json({
          ok: false,
          message:
            'The 24-hour window is closed: the lead has not written in the last day. Send an approved template instead.',
        });
      }
      text = message;
    }
    const sent: WhatsappMessage = {
      id: ctx.store.nextId(),
      leadId: lead.id,
      accountId: acc.id,
      direction: 'out',
      status: 'sent',
      templateName,
      type: templateName ? 'template' : 'text',
      mediaUrl: '',
      mediaName: '',
      body: text,
      error: '',
      at: now,
      read: true,
    };
    // The inbox and thread routes read this same list, so the message appears there on the next
    // request.
    tenant.messages.push(sent);
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'whatsapp',
      description: templateName
        ? `WhatsApp template "${templateName}" sent from ${acc.label}`
        : `WhatsApp sent from ${acc.label}`,
      at: now,
      userId: user.id,
    });
    return c.json({ ok: true, message: `Message sent via ${acc.label}.`, id: sent.id });
  });

  return r;
}
