/*
 * Builds the router for leads and for the lists a lead screen draws on, such as sources, users,
 * tags and the call queue. Handlers take the tenant and user from the request context and work on
 * the tenant's objects in place, so the next request sees a change at once. Handlers that take a
 * body share one order: read it, collect complaints in a Checker, call done(), which ends the
 * request with 422 if there are any, and only then write. Keep writes below done(), or a refused
 * request would leave half a change behind. Several writes also add an activity, and the timeline
 * route reads those back.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { forbidden } from '../rules/errors';
import { countParam } from '../rules/query';
import { accessibleLead, requirePermission } from '../rules/roles';
import {
  Checker,
  isEmail,
  isPhone,
  MAX_EMAIL,
  MAX_NAME,
  MAX_NOTES,
  MAX_PHONE,
  optionalText,
  parseInstant,
  readBody,
  shown,
} from '../rules/validate';
import { customFieldView, optionsFor, pruneInvalidChildren } from '../store/customFields';
import {
  addActivity,
  canSeeLead,
  defaultStage,
  initialsOf,
  isAdminOrManager,
  leadByPhone,
  nextLeadNumber,
  tenantPhoneKey,
  stageById,
  stageByName,
  tagsOfLead,
  userById,
  visibleLeads,
} from '../store/store';
import { followUpStatus, formatNear } from '../store/time';
import type { Lead, Tenant, User } from '../store/types';
import { activityView, interestedView, leadView, tagView } from '../store/views';

/**
 * The page size when the query names none.
 */
export const PER_PAGE = 25;
const HIDDEN_MATCH_LIMIT = 5;
/** Room for the due follow-ups of a busy counsellor and, after them, leads never called and the rest. */
const CALL_QUEUE_LIMIT = 100;

/**
 * Tells whether a lead fits a search text, by name or lead number first and by phone digits last.
 * The list and the hidden matches both use it, so a counsellor's search works the same on her own
 * leads and on those of others.
 */
function matchesSearch(lead: Lead, search: string): boolean {
  const q = search.toLowerCase();
  if (lead.name.toLowerCase().includes(q)) return true;
  if (lead.leadNumber.toLowerCase().includes(q)) return true;
  // Text with letters is a name or a lead number, never a phone number.
  if (/[a-z]/i.test(search)) return false;
  // Both sides are reduced to digits, so 90000-11 finds +91 90000 11111: 9000011 is part of
  // 919000011111.
  const digits = search.replace(/\D/g, '');
  // The minimum of three also covers a search with no digits at all: a text such as "+-" would
  // leave an empty string, which is contained in every phone.
  return digits.length >= 3 && lead.phone.replace(/\D/g, '').includes(digits);
}

/** Active counsellor holding the fewest leads: the demo's auto-assign rule. */
function autoAssignee(tenant: Tenant): User | undefined {
  // filter returns a new array, so the sort below does not reorder tenant.users.
  const counsellors = tenant.users.filter((u) => u.role === 'Counsellor' && u.status === 'active');
  // Counts leads of every stage and section, closed ones included, not just those still being
  // worked on.
  const load = (u: User) => tenant.leads.filter((l) => l.assignedId === u.id).length;
  // With equal loads the one listed first in tenant.users wins, since the sort is stable. Without
  // an active counsellor the result is undefined and the lead stays without an owner.
  return counsellors.sort((a, b) => load(a) - load(b))[0];
}

/** Checks a map of field id → option against the tenant's fields and their cascade. */
function checkCustomValues(tenant: Tenant, raw: unknown, check: Checker): Record<string, string> {
  const values: Record<string, string> = {};
  // A missing map is no error: it stands for no custom values.
  if (raw === undefined || raw === null) return values;
  if (typeof raw !== 'object' || Array.isArray(raw)) {
    check.add('custom_fields', 'The custom fields must be a map from field id to value.');
    return values;
  }
  for (const [id, value] of Object.entries(raw as Record<string, unknown>)) {
    // Blank choices are skipped, so a form may send every field and leave some empty.
    if (value === '' || value === null || value === undefined) continue;
    // Keys of a JSON object are text, so the numeric field id is compared as text too.
    const field = tenant.customFields.find((f) => String(f.id) === id);
    if (!field) {
      check.add(`custom_fields.${id}`, 'Unknown lead category field.');
    } else if (typeof value !== 'string' || !field.options.includes(value)) {
      check.add(`custom_fields.${id}`, `"${shown(value)}" is not an option of ${field.name}.`);
    } else {
      values[id] = value;
    }
  }
  // A second pass, because whether a child fits depends on its parent, and the parent is known
  // only after all entries were read. Example: with NEET as the course, a batch that belongs to
  // JEE passes the first loop as a known option and is caught here.
  for (const field of tenant.customFields) {
    const value = values[String(field.id)];
    if (value && !optionsFor(field, tenant.customFields, values).includes(value)) {
      check.add(
        `custom_fields.${field.id}`,
        `"${value}" does not fit the chosen parent value of ${field.name}.`,
      );
    }
  }
  return values;
}

export function leadRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();

  r.get('/leads', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const url = new URL(c.req.url);
    const q = url.searchParams;
    const page = countParam(q.get('page'), 1);
    const perPage = countParam(q.get('per_page'), PER_PAGE, 100);
    const section = q.get('section') ?? 'main';
    // An unknown section is refused rather than answered with an empty list; done() does not
    // return here, as a complaint was just added.
    if (section !== 'main' && section !== 'inbound') {
      const check = new Checker();
      check.add('section', 'The section must be "main" or "inbound".');
      check.done();
    }
    const pipeline = q.get('pipeline');
    const source = q.get('source');
    // From three characters on, a user who is neither admin nor manager also gets hidden matches.
    // Those are taken from all leads of the tenant by this text alone, without the section, stage,
    // source or custom-field filters.
    const search = (q.get('search') ?? '').trim();
    const cf: [string, string][] = [];
    // cf[12]=NEET becomes the pair 12 and NEET. Every pair has to hold, so two different values
    // for one field match nothing; an empty value is dropped and filters nothing.
    for (const [key, value] of q.entries()) {
      const m = /^cf\[(.+)\]$/.exec(key);
      if (m && value !== '') cf.push([m[1], value]);
    }

    // An unknown stage name leaves this undefined, and the filter below then lets no lead through
    // instead of all of them.
    const stage = pipeline && pipeline !== 'All' ? stageByName(tenant, pipeline) : undefined;
    // Starts from the leads this user may see, so the total and the page count also cover just
    // those. Equal creation times are settled by the higher id, which keeps a lead from showing up
    // on two pages or on none.
    const rows = visibleLeads(tenant, user)
      .filter((l) => l.section === section)
      .filter((l) => !pipeline || pipeline === 'All' || (stage !== undefined && l.stageId === stage.id))
      .filter((l) => !source || l.source === source)
      .filter((l) => cf.every(([id, value]) => l.customValues[id] === value))
      .filter((l) => !search || matchesSearch(l, search))
      .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime() || b.id - a.id);

    // A counsellor searching for a lead someone else owns learns only who owns it,
    // so the same person is not entered twice.
    const hidden =
      search.length >= 3 && !isAdminOrManager(user)
        ? tenant.leads
            .filter((l) => !canSeeLead(user, l) && matchesSearch(l, search))
            .slice(0, HIDDEN_MATCH_LIMIT)
            .map((l) => ({
              name: l.name,
              lead_number: l.leadNumber,
              pipeline: stageById(tenant, l.stageId).name,
              assigned_to_name: userById(tenant, l.assignedId)?.name ?? 'Unassigned',
            }))
        : [];

    const total = rows.length;
    // 51 leads at 25 a page make 3 pages; an empty list still counts as one.
    const lastPage = Math.max(1, Math.ceil(total / perPage));
    // One instant serves the whole page, so two rows with the same follow-up cannot get different
    // labels.
    const now = ctx.now();
    // A page past the end slices to an empty array, so the answer is 200 with no rows.
    return c.json({
      data: rows.slice((page - 1) * perPage, page * perPage).map((l) => leadView(tenant, l, now)),
      meta: { current_page: page, per_page: perPage, last_page: lastPage, total, hidden_matches: hidden },
    });
  });

  // Either creates a lead or, when the phone is already known, merges the entry into the lead that
  // has it. The caller tells them apart by the duplicate flag and by the status, 200 for a merge
  // and 201 for a new lead.
  r.post('/leads', requirePermission('Add Lead'), async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const body = await readBody(c);
    const check = new Checker();
    const name = check.required(body, 'name', 'name');
    check.maxLength('name', name, 'name', MAX_NAME);
    const phone = check.required(body, 'phone', 'phone');
    check.maxLength('phone', phone, 'phone', MAX_PHONE);
    // The format is tested only when the field has no complaint yet, so an empty or overlong phone
    // gets one message, not two. The email below follows the same rule.
    if (phone && !check.has('phone') && !isPhone(phone))
      check.add('phone', 'The phone must be a number of 10 to 15 digits.');
    const source = check.required(body, 'source', 'source');
    if (source && !tenant.sources.includes(source))
      check.add('source', 'Pick one of the institute’s lead sources.');
    const email = optionalText(body.email);
    check.maxLength('email', email, 'email', MAX_EMAIL);
    if (email && !check.has('email') && !isEmail(email))
      check.add('email', 'The email must be a valid e-mail address.');
    const city = optionalText(body.city);
    check.maxLength('city', city, 'city', MAX_NAME);
    const notes = optionalText(body.notes);
    check.maxLength('notes', notes, 'notes', MAX_NOTES);
    // Adds its complaints to the same check, so the caller gets them together with those about the
    // other fields.
    const values = checkCustomValues(tenant, body.custom_fields, check);
    let owner: User | undefined;
    // Only an admin chooses the owner; everyone else's leads are their own.
    if (user.role === 'Admin' && body.assigned_to !== undefined && body.assigned_to !== null) {
      // The lookup stays within the tenant, so a user of another institute counts as unknown.
      owner = userById(tenant, body.assigned_to);
      if (!owner || owner.status !== 'active')
        check.add('assigned_to', 'Pick an active agent of this institute.');
    }
    // Everything above only reads; from here on the input is valid and the store may be changed.
    check.done();
    const now = ctx.now();

    // The search covers leads of all owners, whoever is asking. On a match the entry's name,
    // email, city and chosen owner are not taken over; source, notes and custom values are.
    const existing = leadByPhone(tenant, phone);
    if (existing) {
      // Has to be built before customValues is replaced below. A course going from NEET to JEE
      // Main gets was: NEET; the same value again, or a first value, gets null.
      const changed = Object.entries(values).map(([id, value]) => ({
        field: tenant.customFields.find((f) => String(f.id) === id)?.name ?? id,
        value,
        was:
          existing.customValues[id] && existing.customValues[id] !== value ? existing.customValues[id] : null,
      }));
      // Numbers follow the length of the array: with two enquiries on the lead this one becomes
      // number 3.
      existing.enquiries.push({
        no: existing.enquiries.length + 1,
        at: now,
        source,
        form: 'Added by hand',
        recorded: true,
        values: changed,
        change: null,
      });
      existing.sources.push({ source, detail: `Entered again by ${user.name}`, at: now });
      // New values win over old ones, then children that no longer fit a changed parent are
      // dropped.
      existing.customValues = pruneInvalidChildren(tenant.customFields, {
        ...existing.customValues,
        ...values,
      });
      // Repeat enquiries add their notes to the lead's while those stay within the limit;
      // past it the new notes are kept on the enquiry's timeline entry instead.
      const merged = notes && existing.notes ? `${existing.notes}\n${notes}` : notes;
      // Merged is null when the entry has no notes, and the lead's notes then stay as they are.
      // The joining line break counts towards the limit.
      const notesFit = merged !== null && merged.length <= MAX_NOTES;
      if (notesFit) existing.notes = merged;
      // Notes that did not fit are written out in this entry, so they are kept either way.
      addActivity(ctx.store, tenant, {
        leadId: existing.id,
        type: 'note',
        description: `Repeat enquiry via ${source}, entered by ${user.name}${notes && !notesFit ? `\nNotes: ${notes}` : ''}`,
        at: now,
        userId: user.id,
      });
      // A merge does not change the owner, so this tells whether the person entering it could
      // already open the lead. If not, the answer gives the owner's name but no id.
      const accessible = canSeeLead(user, existing);
      return c.json({
        duplicate: true,
        accessible,
        owner: userById(tenant, existing.assignedId)?.name ?? null,
        lead: accessible ? { id: existing.id } : null,
        message: 'This phone number already belongs to a lead; the entry was merged into it.',
      });
    }

    // An admin gets the chosen owner or else the automatic one, a counsellor becomes the owner,
    // and any other role gets the automatic one. The result may be undefined, which is stored as
    // null.
    const assignee =
      user.role === 'Admin'
        ? (owner ?? autoAssignee(tenant))
        : user.role === 'Counsellor'
          ? user
          : autoAssignee(tenant);
    // The new lead starts with its first enquiry as number 1, which the numbering of later merges
    // counts on. With no call attempts and no follow-up it joins the call queue among the leads
    // not yet called.
    const lead: Lead = {
      id: ctx.store.nextId(),
      leadNumber: nextLeadNumber(tenant),
      name,
      phone,
      email,
      city,
      source,
      section: 'main',
      campaignId: null,
      stageId: defaultStage(tenant).id,
      tagIds: [],
      assignedId: assignee ? assignee.id : null,
      notes,
      nextFollowUpAt: null,
      callOutcome: null,
      callAttempts: 0,
      lastCallAt: null,
      createdAt: now,
      customValues: values,
      enquiries: [
        {
          no: 1,
          at: now,
          source,
          form: 'Added by hand',
          recorded: true,
          values: Object.entries(values).map(([id, value]) => ({
            field: tenant.customFields.find((f) => String(f.id) === id)?.name ?? id,
            value,
            was: null,
          })),
          change: null,
        },
      ],
      sources: [{ source, detail: `Added by ${user.name}`, at: now }],
      ivr: null,
    };
    tenant.leads.push(lead);
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'note',
      description: `Lead created from ${source} by ${user.name}`,
      at: now,
      userId: user.id,
    });
    return c.json(
      {
        duplicate: false,
        accessible: true,
        owner: assignee?.name ?? null,
        lead: leadView(tenant, lead, now),
      },
      201,
    );
  });

  r.get('/sources', (c) =>
    c.json({ data: [...c.get('tenant').sources], meta: { total: c.get('tenant').sources.length } }),
  );

  r.get('/assignable-users', (c) => {
    const tenant = c.get('tenant');
    // Lists inactive users too, with their status, although the assign route refuses them. The
    // lead counts cover the whole institute, not just what the caller may see.
    const data = tenant.users.map((u) => ({
      id: u.id,
      name: u.name,
      initials: initialsOf(u.name),
      color: u.color,
      role: u.role,
      leads: tenant.leads.filter((l) => l.assignedId === u.id).length,
      status: u.status,
    }));
    return c.json({ data, meta: { total: data.length } });
  });

  r.get('/call-queue', (c) => {
    const tenant = c.get('tenant');
    const now = ctx.now();
    // Lower ranks are called first. A lead whose follow-up lies on a later day and that has had no
    // call attempt still ranks 2, ahead of one called before.
    const rank = (l: Lead) => {
      const status = l.nextFollowUpAt ? followUpStatus(l.nextFollowUpAt, now) : null;
      if (status === 'overdue') return 0;
      if (status === 'today') return 1;
      if (l.callAttempts === 0) return 2;
      return 3;
    };
    // Within a rank the earliest follow-up comes first, then the lead whose last call is longest
    // ago, with none counting as time 0. For two leads without a follow-up, Infinity minus
    // Infinity is NaN, which is falsy, so the comparison moves on to the last call as intended.
    const queue = visibleLeads(tenant, c.get('user'))
      .filter((l) => !stageById(tenant, l.stageId).terminal)
      .sort(
        (a, b) =>
          rank(a) - rank(b) ||
          (a.nextFollowUpAt?.getTime() ?? Infinity) - (b.nextFollowUpAt?.getTime() ?? Infinity) ||
          (a.lastCallAt?.getTime() ?? 0) - (b.lastCallAt?.getTime() ?? 0),
      )
      .slice(0, CALL_QUEUE_LIMIT);
    // The total is the length after the cut, so it does not tell how many more leads are waiting.
    return c.json({ data: queue.map((l) => leadView(tenant, l, now)), meta: { total: queue.length } });
  });

  // Answers with a bare array, while the other lists here wrap theirs in data and meta.
  r.get('/campaigns', (c) =>
    c.json(
      c.get('tenant').campaigns.map((k) => ({ id: k.id, name: k.name, color: k.color, status: k.status })),
    ),
  );

  r.get('/custom-fields', (c) => {
    const fields = c.get('tenant').customFields;
    return c.json({ data: fields.map(customFieldView), meta: { total: fields.length } });
  });

  r.get('/tags', (c) => {
    const tenant = c.get('tenant');
    const stageName = c.req.query('stage');
    const stage = stageName ? stageByName(tenant, stageName) : undefined;
    // With a stage given, the tags of that stage and those bound to no stage are offered. An
    // unknown stage name leaves just the unbound ones, as undefined equals no stageId.
    const tags = stageName
      ? tenant.tags.filter((t) => t.stageId === null || t.stageId === stage?.id)
      : tenant.tags;
    return c.json({ data: tags.map(tagView), meta: { total: tags.length } });
  });

  r.get('/lead-phone-index', (c) => {
    // Built from the visible leads, so a counsellor's index does not contain the phones of her
    // colleagues' leads.
    const data = visibleLeads(c.get('tenant'), c.get('user')).map((l) => ({
      lead_id: l.id,
      name: l.name,
      phone: l.phone,
      phone_key: tenantPhoneKey(c.get('tenant'), l.phone),
    }));
    return c.json({ data, meta: { total: data.length } });
  });

  r.get('/leads/:id', (c) => c.json(leadView(c.get('tenant'), accessibleLead(c), ctx.now())));

  r.get('/leads/:id/activities', (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    // filter makes a copy, so the stored order is untouched. One request may write several entries
    // with the same time; the id then puts the later one first.
    const list = tenant.activities
      .filter((a) => a.leadId === lead.id)
      .sort((a, b) => b.at.getTime() - a.at.getTime() || b.id - a.id);
    return c.json({ data: list.map((a) => activityView(tenant, a)), meta: { total: list.length } });
  });

  // Moves a lead to another stage. A closed stage asks for a reason and ends the follow-up, an
  // open one asks for a new follow-up date.
  r.patch('/leads/:id/pipeline', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    const stage = stageByName(tenant, body.pipeline);
    if (!stage) check.add('pipeline', 'Pick one of the institute’s pipeline stages.');
    let followUp: Date | null = null;
    const reason = optionalText(body.reason);
    // An unknown stage enters neither branch, so the caller gets the one complaint about the stage
    // and none about a reason or date.
    if (stage?.terminal) {
      // The app asks for a lost reason on "Lost" and for an enrolment note on the other closed stages.
      const what = stage.name === 'Lost' ? 'A reason' : 'A note';
      if (!reason) check.add('reason', `${what} is required to mark as ${stage.name}.`);
      else if (reason.length > 500) check.add('reason', 'The reason may not be longer than 500 characters.');
    } else if (stage) {
      // Read for open stages only; a date sent along with a closed stage is ignored.
      followUp = parseInstant(body.next_follow_up_at);
      if (!followUp)
        check.add('next_follow_up_at', `A follow-up date and time is required to move to ${stage.name}.`);
    }
    check.done();
    // done() has ended the request if no stage was found, so the cast cannot hide an undefined.
    const target = stage as NonNullable<typeof stage>;
    const now = ctx.now();
    // Must be read before stageId changes, or the entry would name the new stage on both sides.
    const from = stageById(tenant, lead.stageId).name;
    lead.stageId = target.id;
    lead.nextFollowUpAt = target.terminal ? null : followUp;
    // A lead keeps the tags of its new stage and the tags offered on every stage.
    lead.tagIds = tagsOfLead(tenant, lead)
      .filter((t) => t.stageId === null || t.stageId === target.id)
      .map((t) => t.id);
    // A reason sent with an open stage is left out here, since its length was not checked in that
    // branch.
    addActivity(ctx.store, tenant, {
      leadId: lead.id,
      type: 'pipeline_change',
      description: `Stage changed from ${from} to ${target.name}${reason && target.terminal ? `\nReason: ${reason}` : ''}`,
      fromPipeline: from,
      toPipeline: target.name,
      at: now,
      userId: user.id,
    });
    // Enrolling writes a second entry besides the stage change, carrying the required note.
    if (target.name === 'Enrolled') {
      addActivity(ctx.store, tenant, {
        leadId: lead.id,
        type: 'enrolled',
        description: `Enrolled · ${reason}`,
        at: now,
        userId: user.id,
      });
    }
    if (followUp) {
      addActivity(ctx.store, tenant, {
        leadId: lead.id,
        type: 'follow_up_scheduled',
        description: `Follow-up scheduled for ${formatNear(followUp, now)}`,
        at: now,
        userId: user.id,
      });
    }
    return c.json(leadView(tenant, lead, now));
  });

  r.patch('/leads/:id/notes', async (c) => {
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    // Clearing the notes takes an explicit null or empty text: a body without the field changes nothing.
    if (!('notes' in body)) check.add('notes', 'The notes field is required.');
    else if (body.notes !== null && typeof body.notes !== 'string')
      check.add('notes', 'The notes must be text.');
    // Anything that is not text becomes an empty string merely so that the length check can run.
    // For a wrong type or a missing field done() stops before that could clear the notes; an
    // explicit null does get through and clears them.
    const notes = typeof body.notes === 'string' ? body.notes : '';
    check.maxLength('notes', notes, 'notes', MAX_NOTES);
    check.done();
    lead.notes = notes === '' ? null : notes;
    return c.json({ notes: lead.notes });
  });

  r.patch('/leads/:id/tags', async (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    // The list replaces all tags of the lead. Something other than a list is treated as empty for
    // the checks below, and done() stops before that could wipe the tags.
    const ids = Array.isArray(body.tag_ids) ? body.tag_ids : null;
    if (!ids) check.add('tag_ids', 'The tag ids must be a list.');
    // Ids are compared as text, so 3 and "3" find the same tag. Unknown ids stay in the array as
    // undefined, which is what the next line looks for.
    const tags = (ids ?? []).map((id) => tenant.tags.find((t) => String(t.id) === String(id)));
    if (tags.some((t) => !t)) check.add('tag_ids', 'Every tag must be one of the institute’s tags.');
    check.done();
    // A tag named twice is kept once.
    lead.tagIds = [...new Set(tags.map((t) => (t as NonNullable<typeof t>).id))];
    return c.json({ tags: tagsOfLead(tenant, lead).map(tagView) });
  });

  r.patch('/leads/:id/assign', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    // Admins and managers reassign any lead; a counsellor only hands on their own.
    if (!isAdminOrManager(user) && lead.assignedId !== user.id) throw forbidden();
    const body = await readBody(c);
    const check = new Checker();
    if (!('assigned_to' in body)) check.add('assigned_to', 'The assigned to field is required.');
    // Three outcomes: null takes the owner away, undefined means no such user in this institute,
    // otherwise the user found.
    const target = body.assigned_to === null ? null : userById(tenant, body.assigned_to);
    // The test for the field keeps a body without assigned_to from getting a second message on top
    // of the one about the missing field.
    if (target === undefined && 'assigned_to' in body)
      check.add('assigned_to', 'Pick an agent of this institute.');
    else if (target && target.status !== 'active') check.add('assigned_to', `${target.name} is inactive.`);
    const note = optionalText(body.note);
    if (note && note.length > 300) check.add('note', 'The note may not be longer than 300 characters.');
    check.done();
    // Read before assignedId changes, because the heading names both the old and the new owner.
    const previous = userById(tenant, lead.assignedId);
    const next = target ?? null;
    // Assigning to the present owner, or taking the owner from a lead that has none, changes
    // nothing and writes no entry, so a note sent along is not kept. The answer is the same as
    // after a real change.
    if ((previous?.id ?? null) !== (next?.id ?? null)) {
      lead.assignedId = next ? next.id : null;
      const heading = next
        ? previous
          ? `Transferred from ${previous.name} to ${next.name}`
          : `Assigned to ${next.name}`
        : `Unassigned from ${previous?.name ?? 'nobody'}`;
      // The text has the heading first, then the reason if there is one, then who did it, each on
      // its own line; a reader that splits it by line depends on this order.
      addActivity(ctx.store, tenant, {
        leadId: lead.id,
        type: 'transfer',
        description: `${heading}${note ? `\nReason: ${note}` : ''}\nBy ${user.name}`,
        at: ctx.now(),
        userId: user.id,
      });
    }
    return c.json({ assigned: next ? next.name : null, assigned_id: next ? next.id : null });
  });

  r.patch('/leads/:id/custom-field', async (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    const field = tenant.customFields.find((f) => String(f.id) === String(body.field_id));
    if (!field) check.add('field_id', 'Unknown lead category field.');
    // Null or a missing value means clear the field and becomes an empty string; null as the
    // result marks a value of the wrong type.
    const value =
      typeof body.value === 'string'
        ? body.value
        : body.value === null || body.value === undefined
          ? ''
          : null;
    if (value === null) check.add('value', 'The value must be text.');
    if (field && value) {
      // Offered options depend on the parent value stored on the lead, so a parent has to be saved
      // before its child.
      const offered = optionsFor(field, tenant.customFields, lead.customValues);
      if (!offered.includes(value))
        check.add('value', `"${shown(value)}" is not offered for ${field.name} here.`);
    }
    check.done();
    const key = String((field as NonNullable<typeof field>).id);
    // Works on a copy, so the lead changes in one step once the pruned result is ready.
    const values = { ...lead.customValues };
    if (value) values[key] = value;
    else delete values[key];
    // When the course goes from NEET to JEE Main, a stored batch that fits only NEET is removed
    // here. The answer therefore returns the whole map, not just the field that was sent.
    lead.customValues = pruneInvalidChildren(tenant.customFields, values);
    return c.json({ custom_values: { ...lead.customValues }, interested: interestedView(tenant, lead) });
  });

  r.patch('/leads/:id', async (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const lead = accessibleLead(c);
    const body = await readBody(c);
    const check = new Checker();
    // Holds just the fields present in the body, so one that is left out keeps its value, while a
    // null email or city clears it.
    const changes: Partial<Lead> = {};
    if ('name' in body) {
      changes.name = check.required(body, 'name', 'name');
      check.maxLength('name', changes.name, 'name', MAX_NAME);
    }
    if ('phone' in body) {
      const phone = check.required(body, 'phone', 'phone');
      check.maxLength('phone', phone, 'phone', MAX_PHONE);
      if (phone && !check.has('phone') && !isPhone(phone))
        check.add('phone', 'The phone must be a number of 10 to 15 digits.');
      const other = phone ? leadByPhone(tenant, phone) : undefined;
      // The lead's own number may be sent again, also in another spelling, as the match is then
      // the lead itself.
      if (other && other.id !== lead.id) check.add('phone', 'Another lead already has this phone number.');
      changes.phone = phone;
    }
    if ('email' in body) {
      const email = optionalText(body.email);
      check.maxLength('email', email, 'email', MAX_EMAIL);
      if (email && !check.has('email') && !isEmail(email))
        check.add('email', 'The email must be a valid e-mail address.');
      changes.email = email;
    }
    if ('city' in body) {
      changes.city = optionalText(body.city);
      check.maxLength('city', changes.city, 'city', MAX_NAME);
    }
    if ('campaign_id' in body) {
      // Null takes the campaign off, whereas an id that is not found gives undefined and is
      // refused below.
      const campaign =
        body.campaign_id === null
          ? null
          : tenant.campaigns.find((k) => String(k.id) === String(body.campaign_id));
      if (campaign === undefined) check.add('campaign_id', 'Pick one of the institute’s campaigns.');
      changes.campaignId = campaign ? campaign.id : null;
    }
    check.done();
    // Compared before the assignment, after which nothing would differ. Sending the same values
    // again therefore adds no entry to the timeline.
    const changed = (Object.keys(changes) as (keyof Lead)[]).filter((k) => lead[k] !== changes[k]);
    Object.assign(lead, changes);
    if (changed.length) {
      addActivity(ctx.store, tenant, {
        leadId: lead.id,
        type: 'note',
        description: `Lead details updated by ${user.name}`,
        at: ctx.now(),
        userId: user.id,
      });
    }
    return c.json(leadView(tenant, lead, ctx.now()));
  });

  r.delete('/leads/:id', requirePermission('Delete Lead'), (c) => {
    const tenant = c.get('tenant');
    const lead = accessibleLead(c);
    // Puts a new array in place of the old one, so code that kept a reference to the earlier array
    // would still find the lead there.
    tenant.leads = tenant.leads.filter((l) => l.id !== lead.id);
    return c.json({ ok: true, message: 'Lead deleted.' });
  });

  return r;
}
