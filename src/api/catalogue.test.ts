/*
 * Runs a table of API calls, then a few edge cases, while an msw handler records each outgoing
 * request and passes it to one app created for the whole run. Set-up signs in two users and fills
 * ctx with seeded identifiers, which the table reads only when a case runs. A case compares the
 * recorded request with its expectations, then checks the answer's shape and the number of
 * follow-up events. The app is not recreated between tests, so order matters: creating cases leave
 * identifiers in ctx that the updating and deleting cases after them use.
 */
import { http } from 'msw';

import { AdminAgentsAPI } from './adminAgents';
import { AdminDashboardAPI } from './adminDashboard';
import { AdminIntegrationsAPI } from './adminIntegrations';
import { AdminPipelineStagesAPI } from './adminPipelineStages';
import { AdminSettingsAPI } from './adminSettings';
import { AdminTagsAPI } from './adminTags';
import { AdminTeamCallsAPI } from './adminTeamCalls';
import { AuthAPI } from './auth';
import { CallsAPI, MyCallsAPI, ReceivedCallsAPI } from './calls';
import type { ClientResponse } from './client';
import { DashboardAPI } from './dashboard';
import { DevicesAPI } from './devices';
import { FOLLOW_UPS_CHANGED, subscribe } from './events';
import { FollowUpsAPI } from './followUps';
import { LeadsAPI } from './leads';
import { PipelinesAPI } from './pipelines';
import type { Id } from './types';
import { WhatsappAPI } from './whatsapp';
import { createApp } from '../../server/app';
import { DEFAULT_DEMO_PASSWORD } from '../../server/store/accounts';
import { Storage } from '../storage/Storage';
import { API, setupMswServer } from '../test/mswServer';

// Every operation of the catalogue, through the real client, against the demo
// server's in-process app: what arrived (method, path, query, body) and what came back.

type Arrived = { method: string; path: string; query: Record<string, string>; search: string; body: unknown };

const server = setupMswServer();
/**
 * Assigned in beforeAll. The handler reads it when a request comes in, so the handler may be
 * registered again and again while the app, with whatever earlier cases changed in it, stays the
 * same.
 */
let app: ReturnType<typeof createApp>['app'];
/**
 * Filled by the handler and emptied before each test, so a test sees only its own requests.
 * Requests made during set-up land here too and are dropped by the first reset.
 */
const arrived: Arrived[] = [];

/**
 * Registers a catch-all handler that records a request and then answers it from the app. beforeAll
 * needs it as well as beforeEach, because signing in and reading the seed already send requests.
 */
function forwardToDemoServer() {
  server.use(
    http.all(`${API}/*`, async ({ request }) => {
      // Reading a clone leaves the original request's body unconsumed. The text is then used
      // twice: parsed for the record and passed on unchanged to the app.
      const text = await request.clone().text();
      const url = new URL(request.url);
      // Recorded before the app answers, so a request that the app refuses is still there to
      // inspect. The path loses its leading /api: /api/leads/7 is kept as /leads/7. An empty body
      // becomes undefined, which is what a case without a body expects.
      arrived.push({
        method: request.method,
        path: url.pathname.replace(/^\/api/, ''),
        query: Object.fromEntries(url.searchParams),
        search: url.search,
        body: text === '' ? undefined : JSON.parse(text),
      });
      // The request is rebuilt for the localhost origin with the same method and headers. An empty
      // text has to become undefined again, because the Request constructor throws when a GET is
      // given any body, even an empty string.
      return app.fetch(
        new Request(request.url.replace('http://crm.test', 'http://localhost'), {
          method: request.method,
          headers: request.headers,
          body: text === '' ? undefined : text,
        }),
      );
    }),
  );
}

/** Identifiers and names taken from the seeded server before the table runs. */
const ctx = {
  leadId: '' as Id,
  stage: '',
  source: '',
  tagIds: [] as Id[],
  fieldId: '' as Id,
  option: '',
  userId: '' as Id,
  accountId: '' as Id,
  receivedCallId: '' as Id,
  agentId: '' as Id,
  integrationId: '' as Id,
  newLeadId: '' as Id,
  newAgentId: '' as Id,
  newStageId: '' as Id,
  newTagId: '' as Id,
  settings: {} as Record<string, unknown>,
};

/**
 * A fixed UTC instant, so that the value sent and the value expected in the body are the same
 * string on every run and in every time zone.
 */
const FOLLOW_UP_AT = '2031-03-05T09:30:00.000Z';

/**
 * How much of the answer is checked: an object whose data is an array, a plain object, a bare
 * array, or nothing at all for 'unread'.
 */
type Shape = 'envelope' | 'record' | 'list' | 'unread';

/**
 * One row of the table. The call and its expected path, query and body are functions because the
 * table is built when the module loads, before beforeAll has filled ctx; plain values would freeze
 * the empty starting identifiers.
 */
type Case = {
  name: string;
  call: () => Promise<ClientResponse>;
  method: string;
  path: () => string;
  /**
   * Left out, the request must carry no query parameters at all, not merely unchecked ones.
   */
  query?: () => Record<string, string>;
  /**
   * Left out, the request must have an empty body.
   */
  body?: () => unknown;
  shape: Shape;
  /** Dotted paths the callers read from the answer; each must be present. */
  reads?: string[];
  /** Sends "crm:followups-changed". */
  emits?: boolean;
  /** Received calls belong to counsellors: these cases run as one. */
  as?: 'counsellor';
  /** Keeps an identifier from the answer (or a follow-up read) for later cases. */
  after?: (data: unknown) => Promise<void> | void;
};

/**
 * Follows a dotted path one key at a time: 'lead.id' on { lead: { id: 5 } } goes to { id: 5 } and
 * then to 5. A step through null, undefined or a non-object gives undefined instead of throwing,
 * so the caller can report the absent field itself.
 */
function at(data: unknown, dotted: string): unknown {
  return dotted
    .split('.')
    .reduce<unknown>(
      (value, key) => (value && typeof value === 'object' ? (value as never)[key] : undefined),
      data,
    );
}

/**
 * Only a cast for the type checker; nothing is verified at run time, which is why its users still
 * allow for data being undefined.
 */
const dataOf = (response: ClientResponse) => response.data as { data?: { id?: Id }[] };

/**
 * Finds the identifier of something just created by listing and matching on the name, for creating
 * calls whose own answer is not read. The first match wins, so the names used by the table must
 * differ from the seeded ones. Throwing here stops an empty identifier from reaching later cases.
 */
async function idByName(list: () => Promise<ClientResponse>, name: string): Promise<Id> {
  const found = dataOf(await list()).data?.find((item) => (item as { name?: string }).name === name);
  if (!found?.id) throw new Error(`${name} was not created`);
  return found.id;
}

/**
 * The order of the rows is part of the test. Rows that create something store its identifier
 * through after, and later rows use it, so running an update or destroy row alone would send the
 * empty starting identifier.
 */
const cases: Case[] = [
  {
    name: 'DashboardAPI.get',
    call: () => DashboardAPI.get(),
    method: 'GET',
    path: () => '/dashboard',
    shape: 'record',
  },

  // Leads
  {
    name: 'LeadsAPI.list with every filter',
    // The input is deliberately untidy: the search text is padded with spaces and custom field 999
    // has an empty value. The expected query has the text trimmed, field 999 gone, and per_page
    // 25, which the call does not name.
    call: () =>
      LeadsAPI.list({
        page: 1,
        section: 'main',
        pipeline: ctx.stage,
        search: '  Asha  ',
        source: 'Website',
        cf: { [String(ctx.fieldId)]: ctx.option, '999': '' },
      }),
    method: 'GET',
    path: () => '/leads',
    // Values are strings because they are read back from the URL, so page 1 is expected as '1'.
    // The custom field filter travels under a bracketed key such as cf[7].
    query: () => ({
      page: '1',
      per_page: '25',
      section: 'main',
      pipeline: ctx.stage,
      search: 'Asha',
      source: 'Website',
      [`cf[${ctx.fieldId}]`]: ctx.option,
    }),
    shape: 'envelope',
    reads: ['meta.last_page', 'meta.total'],
  },
  {
    name: 'LeadsAPI.sources',
    call: () => LeadsAPI.sources(),
    method: 'GET',
    path: () => '/sources',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.assignableUsers',
    call: () => LeadsAPI.assignableUsers(),
    method: 'GET',
    path: () => '/assignable-users',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.callQueue',
    call: () => LeadsAPI.callQueue(),
    method: 'GET',
    path: () => '/call-queue',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.get',
    call: () => LeadsAPI.get(ctx.leadId),
    method: 'GET',
    path: () => `/leads/${ctx.leadId}`,
    shape: 'record',
    reads: ['id', 'name', 'phone', 'pipeline'],
  },
  {
    name: 'LeadsAPI.activities',
    call: () => LeadsAPI.activities(ctx.leadId),
    method: 'GET',
    path: () => `/leads/${ctx.leadId}/activities`,
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.setPipeline',
    // readSeed picked a stage other than the lead's current one, so this asks for a real move. The
    // same follow-up time goes along in one request, and one event must follow.
    call: () => LeadsAPI.setPipeline(ctx.leadId, ctx.stage, { next_follow_up_at: FOLLOW_UP_AT }),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/pipeline`,
    body: () => ({ pipeline: ctx.stage, next_follow_up_at: FOLLOW_UP_AT }),
    shape: 'unread',
    emits: true,
  },
  {
    name: 'LeadsAPI.setNotes',
    call: () => LeadsAPI.setNotes(ctx.leadId, 'Prefers evening calls'),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/notes`,
    body: () => ({ notes: 'Prefers evening calls' }),
    shape: 'unread',
  },
  {
    name: 'LeadsAPI.availableTags for a stage',
    call: () => LeadsAPI.availableTags(ctx.stage),
    method: 'GET',
    path: () => '/tags',
    query: () => ({ stage: ctx.stage }),
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.saveTags',
    // The list holds at most one tag and may be empty, since the seed is not required to have any;
    // the body must carry the same list either way.
    call: () => LeadsAPI.saveTags(ctx.leadId, ctx.tagIds),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/tags`,
    body: () => ({ tag_ids: ctx.tagIds }),
    shape: 'record',
    reads: ['tags'],
  },
  {
    name: 'LeadsAPI.assign',
    call: () => LeadsAPI.assign(ctx.leadId, ctx.userId, 'Speaks Marathi'),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/assign`,
    body: () => ({ assigned_to: ctx.userId, note: 'Speaks Marathi' }),
    shape: 'record',
    reads: ['assigned', 'assigned_id'],
  },
  {
    name: 'LeadsAPI.update',
    // The two nulls must survive into the body. toEqual overlooks undefined properties but not
    // null ones, so a client that dropped city or campaign_id would fail here.
    call: () =>
      LeadsAPI.update(ctx.leadId, {
        name: 'Asha Kulkarni',
        phone: '+91 98220 11111',
        email: 'asha@example.test',
        city: null,
        campaign_id: null,
      }),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}`,
    body: () => ({
      name: 'Asha Kulkarni',
      phone: '+91 98220 11111',
      email: 'asha@example.test',
      city: null,
      campaign_id: null,
    }),
    shape: 'record',
    reads: ['name'],
  },
  {
    name: 'LeadsAPI.campaigns',
    call: () => LeadsAPI.campaigns(),
    method: 'GET',
    path: () => '/campaigns',
    shape: 'list',
  },
  {
    name: 'LeadsAPI.customFields',
    call: () => LeadsAPI.customFields(),
    method: 'GET',
    path: () => '/custom-fields',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.setCustomField',
    // Uses a field and one of its own options from the seed, so the value is one that the field
    // offers.
    call: () => LeadsAPI.setCustomField(ctx.leadId, ctx.fieldId, ctx.option),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/custom-field`,
    body: () => ({ field_id: ctx.fieldId, value: ctx.option }),
    shape: 'record',
    reads: ['custom_values'],
  },
  {
    name: 'LeadsAPI.whatsappTemplates',
    call: () => LeadsAPI.whatsappTemplates(),
    method: 'GET',
    path: () => '/whatsapp-templates',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.sendWhatsapp',
    call: () => LeadsAPI.sendWhatsapp(ctx.leadId, 'Hello from Sunrise'),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/whatsapp`,
    body: () => ({ message: 'Hello from Sunrise' }),
    shape: 'record',
  },
  {
    name: 'LeadsAPI.leadPhoneIndex',
    call: () => LeadsAPI.leadPhoneIndex(),
    method: 'GET',
    path: () => '/lead-phone-index',
    shape: 'envelope',
  },
  {
    name: 'LeadsAPI.create',
    // assigned_to is null rather than left out, and the body must show it so. The field identifier
    // is turned into a string to serve as an object key.
    call: () =>
      LeadsAPI.create({
        name: 'Contract Test Lead',
        phone: '+91 90000 12345',
        email: 'contract@example.test',
        city: 'Pune',
        notes: 'From the catalogue test',
        source: ctx.source,
        custom_fields: { [String(ctx.fieldId)]: ctx.option },
        assigned_to: null,
      }),
    method: 'POST',
    path: () => '/leads',
    body: () => ({
      name: 'Contract Test Lead',
      phone: '+91 90000 12345',
      email: 'contract@example.test',
      city: 'Pune',
      notes: 'From the catalogue test',
      source: ctx.source,
      custom_fields: { [String(ctx.fieldId)]: ctx.option },
      assigned_to: null,
    }),
    shape: 'record',
    reads: ['lead.id'],
    // The new lead is nested in the answer under lead. Its identifier is kept for the destroy row
    // at the end of the table, so the seeded lead need not be deleted.
    after: (data) => {
      ctx.newLeadId = at(data, 'lead.id') as Id;
    },
  },

  // WhatsApp
  {
    name: 'WhatsappAPI.inbox',
    call: () => WhatsappAPI.inbox(),
    method: 'GET',
    path: () => '/whatsapp/inbox',
    shape: 'envelope',
  },
  {
    name: 'WhatsappAPI.accounts',
    call: () => WhatsappAPI.accounts(),
    method: 'GET',
    path: () => '/whatsapp/accounts',
    shape: 'envelope',
  },
  {
    name: 'WhatsappAPI.thread',
    call: () => WhatsappAPI.thread(ctx.leadId, ctx.accountId),
    method: 'GET',
    path: () => `/leads/${ctx.leadId}/whatsapp/thread`,
    // The identifier may be a number, but a query value arrives as text, hence the conversion
    // before comparing.
    query: () => ({ account_id: String(ctx.accountId) }),
    shape: 'record',
    reads: ['data.messages'],
  },
  {
    name: 'WhatsappAPI.templates',
    call: () => WhatsappAPI.templates(ctx.accountId),
    method: 'GET',
    path: () => `/whatsapp/accounts/${ctx.accountId}/templates`,
    shape: 'envelope',
  },
  {
    name: 'WhatsappAPI.send',
    call: () =>
      WhatsappAPI.send(ctx.leadId, { mode: 'enterprise', account_id: ctx.accountId, message: 'Hi' }),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/whatsapp/send`,
    body: () => ({ mode: 'enterprise', account_id: ctx.accountId, message: 'Hi' }),
    shape: 'record',
    reads: ['ok'],
  },

  // Follow-ups
  {
    name: 'FollowUpsAPI.today',
    call: () => FollowUpsAPI.today(),
    method: 'GET',
    path: () => '/follow-ups/today',
    shape: 'envelope',
    reads: ['meta'],
  },
  {
    name: 'FollowUpsAPI.completed',
    call: () => FollowUpsAPI.completed(),
    method: 'GET',
    path: () => '/follow-ups/completed',
    shape: 'envelope',
  },
  {
    name: 'FollowUpsAPI.count',
    call: () => FollowUpsAPI.count(),
    method: 'GET',
    path: () => '/follow-ups/count',
    shape: 'record',
    reads: ['count'],
  },
  {
    name: 'FollowUpsAPI.setDate',
    // Sets a date on the same lead that the next row marks as done, so that row has a follow-up to
    // complete.
    call: () => FollowUpsAPI.setDate(ctx.leadId, FOLLOW_UP_AT),
    method: 'PATCH',
    path: () => `/leads/${ctx.leadId}/follow-up`,
    body: () => ({ next_follow_up_at: FOLLOW_UP_AT }),
    shape: 'record',
    reads: ['next_follow_up_at', 'follow_up_label', 'follow_up_status'],
    emits: true,
  },
  {
    name: 'FollowUpsAPI.markDone',
    call: () => FollowUpsAPI.markDone(ctx.leadId),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/follow-up/done`,
    shape: 'unread',
    emits: true,
  },

  // Calls
  {
    name: 'CallsAPI.log',
    call: () => CallsAPI.log(ctx.leadId, 'busy', 'Call back after 6'),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/calls`,
    body: () => ({ status: 'busy', note: 'Call back after 6' }),
    shape: 'unread',
  },
  {
    name: 'CallsAPI.log without a note',
    // Shows the default: a call without a note still sends one, as an empty string, rather than
    // leaving the field out.
    call: () => CallsAPI.log(ctx.leadId, 'connected'),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/calls`,
    body: () => ({ status: 'connected', note: '' }),
    shape: 'unread',
  },
  {
    name: 'CallsAPI.attempt',
    call: () => CallsAPI.attempt(ctx.leadId),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/calls/attempt`,
    shape: 'unread',
  },
  {
    name: 'CallsAPI.ivr',
    call: () => CallsAPI.ivr(ctx.leadId),
    method: 'POST',
    path: () => `/leads/${ctx.leadId}/ivr-call`,
    shape: 'record',
    reads: ['message'],
  },
  {
    name: 'CallsAPI.status',
    call: () => CallsAPI.status(),
    method: 'GET',
    path: () => '/telephony/status',
    shape: 'record',
    reads: ['ivr.available'],
  },
  {
    name: 'MyCallsAPI.index',
    call: () => MyCallsAPI.index({ period: '30d' }),
    method: 'GET',
    path: () => '/my-calls',
    query: () => ({ period: '30d' }),
    shape: 'record',
  },
  {
    name: 'MyCallsAPI.index without parameters',
    call: () => MyCallsAPI.index(),
    method: 'GET',
    path: () => '/my-calls',
    shape: 'record',
  },
  {
    name: 'ReceivedCallsAPI.list',
    call: () => ReceivedCallsAPI.list({ days: 30 }),
    method: 'GET',
    path: () => '/received-calls',
    query: () => ({ days: '30' }),
    shape: 'envelope',
  },
  {
    name: 'ReceivedCallsAPI.list with parameters but no days',
    // An empty object still counts as parameters, so the default of 30 days is sent. The next row
    // passes nothing and must send no query.
    call: () => ReceivedCallsAPI.list({}),
    method: 'GET',
    path: () => '/received-calls',
    query: () => ({ days: '30' }),
    shape: 'envelope',
  },
  {
    name: 'ReceivedCallsAPI.list without parameters',
    call: () => ReceivedCallsAPI.list(),
    method: 'GET',
    path: () => '/received-calls',
    shape: 'envelope',
  },
  {
    name: 'ReceivedCallsAPI.convert',
    // Runs as the counsellor because the identifier was read from that user's own list during
    // set-up. The call chosen there had no lead yet, which leaves it free to be converted.
    call: () => ReceivedCallsAPI.convert(ctx.receivedCallId, { name: 'Walk-in Caller' }),
    as: 'counsellor',
    method: 'POST',
    path: () => `/received-calls/${ctx.receivedCallId}/convert`,
    body: () => ({ name: 'Walk-in Caller' }),
    shape: 'record',
    reads: ['lead.id'],
  },

  // Pipelines and devices
  {
    name: 'PipelinesAPI.list',
    call: () => PipelinesAPI.list(),
    method: 'GET',
    path: () => '/pipelines',
    shape: 'list',
  },
  {
    name: 'PipelinesAPI.terminal',
    call: () => PipelinesAPI.terminal(),
    method: 'GET',
    path: () => '/pipelines/terminal',
    shape: 'list',
  },
  {
    name: 'DevicesAPI.register',
    // Registers the token that the next row unregisters, so the pair leaves no device behind.
    call: () => DevicesAPI.register('ExponentPushToken[contract]', 'android'),
    method: 'POST',
    path: () => '/devices/register',
    body: () => ({ token: 'ExponentPushToken[contract]', platform: 'android' }),
    shape: 'unread',
  },
  {
    name: 'DevicesAPI.unregister',
    call: () => DevicesAPI.unregister('ExponentPushToken[contract]'),
    method: 'POST',
    path: () => '/devices/unregister',
    body: () => ({ token: 'ExponentPushToken[contract]' }),
    shape: 'unread',
  },

  // Administration
  {
    name: 'AdminSettingsAPI.get',
    call: () => AdminSettingsAPI.get(),
    method: 'GET',
    path: () => '/admin/settings',
    shape: 'record',
    reads: ['institute_name'],
    // Keeps the whole answer, because the update row sends every setting back and changes just the
    // institute name.
    after: (data) => {
      ctx.settings = data as Record<string, unknown>;
    },
  },
  {
    name: 'AdminSettingsAPI.update',
    // ctx.settings is spread when the row runs, both here and in the expected body. Without the
    // preceding get row it would be empty and only the name would be sent.
    call: () => AdminSettingsAPI.update({ ...ctx.settings, institute_name: 'Sunrise Academy Pune' }),
    method: 'PATCH',
    path: () => '/admin/settings',
    body: () => ({ ...ctx.settings, institute_name: 'Sunrise Academy Pune' }),
    shape: 'record',
    reads: ['institute_name'],
  },
  {
    name: 'AdminAgentsAPI.list',
    call: () => AdminAgentsAPI.list(),
    method: 'GET',
    path: () => '/admin/agents',
    shape: 'envelope',
    reads: ['meta.total'],
  },
  {
    name: 'AdminAgentsAPI.get',
    call: () => AdminAgentsAPI.get(ctx.agentId),
    method: 'GET',
    path: () => `/admin/agents/${ctx.agentId}`,
    shape: 'record',
    reads: ['name', 'email', 'role'],
  },
  {
    name: 'AdminAgentsAPI.create',
    call: () =>
      AdminAgentsAPI.create({
        name: 'Contract Agent',
        email: 'contract.agent@sunrise.test',
        phone: '+919800009999',
        city: 'Pune',
        role: 'Counsellor',
        password: 'secret123',
      }),
    method: 'POST',
    path: () => '/admin/agents',
    body: () => ({
      name: 'Contract Agent',
      email: 'contract.agent@sunrise.test',
      phone: '+919800009999',
      city: 'Pune',
      role: 'Counsellor',
      password: 'secret123',
    }),
    shape: 'unread',
    // The create answer is not read, so the identifier comes from a fresh list. That extra request
    // is harmless because after runs once the request count has been checked.
    after: async () => {
      ctx.newAgentId = await idByName(() => AdminAgentsAPI.list(), 'Contract Agent');
    },
  },
  {
    name: 'AdminAgentsAPI.update with an empty password',
    // An empty password means no change to it: the field must be absent from the body, while the
    // other fields, including the changed city, are sent.
    call: () =>
      AdminAgentsAPI.update(ctx.newAgentId, {
        name: 'Contract Agent',
        email: 'contract.agent@sunrise.test',
        phone: '+919800009999',
        city: 'Mumbai',
        role: 'Counsellor',
        password: '',
      }),
    method: 'PATCH',
    path: () => `/admin/agents/${ctx.newAgentId}`,
    body: () => ({
      name: 'Contract Agent',
      email: 'contract.agent@sunrise.test',
      phone: '+919800009999',
      city: 'Mumbai',
      role: 'Counsellor',
    }),
    shape: 'unread',
  },
  {
    name: 'AdminAgentsAPI.deactivate',
    // This row and the next two act on the agent created above, so the seeded counsellor in
    // ctx.agentId stays as it was for the team call rows further down.
    call: () => AdminAgentsAPI.deactivate(ctx.newAgentId),
    method: 'POST',
    path: () => `/admin/agents/${ctx.newAgentId}/deactivate`,
    shape: 'unread',
  },
  {
    name: 'AdminAgentsAPI.activate',
    call: () => AdminAgentsAPI.activate(ctx.newAgentId),
    method: 'POST',
    path: () => `/admin/agents/${ctx.newAgentId}/activate`,
    shape: 'unread',
  },
  {
    name: 'AdminAgentsAPI.destroy',
    call: () => AdminAgentsAPI.destroy(ctx.newAgentId),
    method: 'DELETE',
    path: () => `/admin/agents/${ctx.newAgentId}`,
    shape: 'unread',
  },
  {
    name: 'AdminTeamCallsAPI.index',
    call: () => AdminTeamCallsAPI.index({ period: 'today' }),
    method: 'GET',
    path: () => '/admin/team-calls',
    query: () => ({ period: 'today' }),
    shape: 'record',
    reads: ['callers', 'totals'],
  },
  {
    name: 'AdminTeamCallsAPI.index without parameters',
    call: () => AdminTeamCallsAPI.index(),
    method: 'GET',
    path: () => '/admin/team-calls',
    shape: 'record',
    reads: ['callers', 'totals'],
  },
  {
    name: 'AdminTeamCallsAPI.show',
    call: () => AdminTeamCallsAPI.show(ctx.agentId, { period: 'month' }),
    method: 'GET',
    path: () => `/admin/team-calls/${ctx.agentId}`,
    query: () => ({ period: 'month' }),
    shape: 'record',
    reads: ['agent', 'recent'],
  },
  {
    name: 'AdminTeamCallsAPI.show without parameters',
    call: () => AdminTeamCallsAPI.show(ctx.agentId),
    method: 'GET',
    path: () => `/admin/team-calls/${ctx.agentId}`,
    shape: 'record',
    reads: ['agent', 'recent'],
  },
  {
    name: 'AdminIntegrationsAPI.list',
    call: () => AdminIntegrationsAPI.list(),
    method: 'GET',
    path: () => '/admin/integrations',
    shape: 'envelope',
  },
  {
    name: 'AdminIntegrationsAPI.disconnect',
    // Works on a seeded integration, as the table creates none. The list row comes first, so it
    // still sees the integration in place.
    call: () => AdminIntegrationsAPI.disconnect(ctx.integrationId),
    method: 'DELETE',
    path: () => `/admin/integrations/${ctx.integrationId}/disconnect`,
    shape: 'unread',
  },
  {
    name: 'AdminPipelineStagesAPI.list',
    call: () => AdminPipelineStagesAPI.list(),
    method: 'GET',
    path: () => '/admin/pipeline-stages',
    shape: 'envelope',
  },
  {
    name: 'AdminPipelineStagesAPI.create',
    call: () => AdminPipelineStagesAPI.create({ name: 'Demo Booked', color: '#7C3AED', bg_color: '#F5F3FF' }),
    method: 'POST',
    path: () => '/admin/pipeline-stages',
    body: () => ({ name: 'Demo Booked', color: '#7C3AED', bg_color: '#F5F3FF' }),
    shape: 'unread',
    // Must look up the name used at creation, before the next row renames the stage. From then on
    // the rows rely on the identifier alone.
    after: async () => {
      ctx.newStageId = await idByName(() => AdminPipelineStagesAPI.list(), 'Demo Booked');
    },
  },
  {
    name: 'AdminPipelineStagesAPI.update',
    call: () =>
      AdminPipelineStagesAPI.update(ctx.newStageId, {
        name: 'Demo Done',
        color: '#6D28D9',
        bg_color: '#EDE9FE',
      }),
    method: 'PATCH',
    path: () => `/admin/pipeline-stages/${ctx.newStageId}`,
    body: () => ({ name: 'Demo Done', color: '#6D28D9', bg_color: '#EDE9FE' }),
    shape: 'unread',
  },
  {
    name: 'AdminPipelineStagesAPI.destroy',
    call: () => AdminPipelineStagesAPI.destroy(ctx.newStageId),
    method: 'DELETE',
    path: () => `/admin/pipeline-stages/${ctx.newStageId}`,
    shape: 'unread',
  },
  {
    name: 'AdminTagsAPI.list',
    call: () => AdminTagsAPI.list(),
    method: 'GET',
    path: () => '/admin/tags',
    shape: 'envelope',
  },
  {
    name: 'AdminTagsAPI.create',
    call: () => AdminTagsAPI.create({ name: 'Scholarship', color: '#0EA5E9' }),
    method: 'POST',
    path: () => '/admin/tags',
    body: () => ({ name: 'Scholarship', color: '#0EA5E9' }),
    shape: 'unread',
    // Same pattern as for stages: find the new tag by name now, then update and delete it by
    // identifier.
    after: async () => {
      ctx.newTagId = await idByName(() => AdminTagsAPI.list(), 'Scholarship');
    },
  },
  {
    name: 'AdminTagsAPI.update',
    call: () => AdminTagsAPI.update(ctx.newTagId, { name: 'Scholarship 2031', color: '#0284C7' }),
    method: 'PATCH',
    path: () => `/admin/tags/${ctx.newTagId}`,
    body: () => ({ name: 'Scholarship 2031', color: '#0284C7' }),
    shape: 'unread',
  },
  {
    name: 'AdminTagsAPI.destroy',
    call: () => AdminTagsAPI.destroy(ctx.newTagId),
    method: 'DELETE',
    path: () => `/admin/tags/${ctx.newTagId}`,
    shape: 'unread',
  },
  {
    name: 'AdminDashboardAPI.get for a custom range',
    // A custom period carries both bounds, and they must reach the query as the same plain dates,
    // with no time or zone added.
    call: () => AdminDashboardAPI.get({ period: 'custom', date_from: '2031-03-01', date_to: '2031-03-05' }),
    method: 'GET',
    path: () => '/admin/dashboard',
    query: () => ({ period: 'custom', date_from: '2031-03-01', date_to: '2031-03-05' }),
    shape: 'record',
  },
  {
    name: 'AdminDashboardAPI.get without parameters',
    call: () => AdminDashboardAPI.get(),
    method: 'GET',
    path: () => '/admin/dashboard',
    shape: 'record',
  },

  // Last, so that nothing above needs the lead it removes.
  {
    name: 'LeadsAPI.destroy',
    // Deletes the lead made by the create row, not ctx.leadId, which the edge cases below still
    // use.
    call: () => LeadsAPI.destroy(ctx.newLeadId),
    method: 'DELETE',
    path: () => `/leads/${ctx.newLeadId}`,
    shape: 'unread',
  },
];

/**
 * Checks the outer form only; the fields inside are covered by reads. 'unread' matches none of the
 * branches and so passes with any answer.
 */
function expectShape(shape: Shape, data: unknown) {
  if (shape === 'envelope') expect(Array.isArray((data as { data?: unknown }).data)).toBe(true);
  // Null and arrays both have typeof 'object', so each is ruled out separately.
  if (shape === 'record')
    expect(data !== null && typeof data === 'object' && !Array.isArray(data)).toBe(true);
  if (shape === 'list') expect(Array.isArray(data)).toBe(true);
}

/**
 * Counts follow-up events since the last reset in beforeEach. The listener is subscribed once for
 * the whole run, so without the reset the counts would add up from test to test.
 */
let events = 0;
/**
 * Stays undefined if set-up fails before subscribing; afterAll allows for that with an optional
 * call.
 */
let stopListening: (() => void) | undefined;
type Session = { token?: string; tenant?: Id | null };
/**
 * Both sign-ins are done once in beforeAll and kept here, outside storage, so that actAs can
 * restore either user without another request that would show up in arrived.
 */
const sessions: { admin: Session; counsellor: Session } = { admin: {}, counsellor: {} };

/**
 * Returns the session instead of making it current; choosing which user is active is left to
 * actAs.
 */
async function signIn(email: string): Promise<Session> {
  const { data } = await AuthAPI.login(email, DEFAULT_DEMO_PASSWORD);
  return { token: data.token, tenant: data.tenant };
}

// The test set-up empties storage before every test: the session is put back each time.
async function actAs(who: keyof typeof sessions = 'admin') {
  // Token and tenant come from the same sign-in and are written together, so a request is not made
  // with one user's token and another's tenant.
  await Storage.set('token', sessions[who].token);
  await Storage.set('tenant', sessions[who].tenant);
}

/** Names and identifiers that the seed holds, read before the table runs. */
async function readSeed() {
  // Takes the first item or throws an error naming what is lacking. An unsuitable seed then fails
  // once in set-up, with a clear message, instead of as many puzzling failures with empty
  // identifiers.
  const first = <T>(list: T[] | undefined, what: string): T => {
    if (!list?.length) throw new Error(`the seed has no ${what}`);
    return list[0];
  };
  // Names just the fields used for choosing. A lead with ivr null or absent passes the filter
  // below, since only an explicit available: false rules it out.
  type SeededLead = { id: Id; pipeline?: string; ivr?: { available?: boolean } | null };
  const leads = dataOf(await LeadsAPI.list({ page: 1, section: 'main' })).data as SeededLead[] | undefined;
  // the IVR case needs a lead whose own setting does not switch IVR off
  const lead = first(
    leads?.filter((l) => l.ivr?.available !== false),
    'lead that allows IVR calls',
  );
  ctx.leadId = lead.id;
  ctx.source = String(first((await LeadsAPI.sources()).data.data, 'lead source'));
  const terminal = (await PipelinesAPI.terminal()).data;
  // Leaves out terminal stages and the lead's present one. With stages New, Contacted and Won, Won
  // terminal and the lead in New, the choice is Contacted.
  const stages = (await PipelinesAPI.list()).data.filter((s) => !terminal.includes(s) && s !== lead.pipeline);
  ctx.stage = first(stages, 'ordinary stage');
  // Takes one tag at most and does not go through first, so a seed without tags gives an empty
  // list rather than an error.
  ctx.tagIds = (dataOf(await LeadsAPI.availableTags()).data ?? []).slice(0, 1).map((t) => t.id as Id);
  // Needs a field that has at least one option and no parent field, so that its value can be set
  // without choosing a parent's value first.
  const field = first(
    (await LeadsAPI.customFields()).data.data?.filter((f) => f.options?.length && !f.parent_field_id),
    'custom field with options',
  );
  ctx.fieldId = field.id as Id;
  // The filter has already required a non-empty option list, so there is a first option to take.
  ctx.option = field.options?.[0] ?? '';
  const users = (await LeadsAPI.assignableUsers()).data.data?.filter((u) => u.status === 'active');
  ctx.userId = first(users, 'active user').id as Id;
  ctx.accountId = first(dataOf(await WhatsappAPI.accounts()).data, 'WhatsApp account').id as Id;
  // Received calls are listed per counsellor, so the identifier has to be read as the same user
  // who converts it later.
  await actAs('counsellor');
  // Calls already tied to a lead are skipped, because the convert row needs one that still has
  // none.
  const calls = (await ReceivedCallsAPI.list({ days: 30 })).data.data?.filter((c) => !c.lead);
  ctx.receivedCallId = first(calls, 'unmatched received call').id as Id;
  // Back to the admin before the admin lists that follow are read.
  await actAs('admin');
  const agents = (await AdminAgentsAPI.list()).data.data?.filter((a) => a.role === 'Counsellor');
  ctx.agentId = first(agents, 'counsellor').id as Id;
  ctx.integrationId = first(dataOf(await AdminIntegrationsAPI.list()).data, 'integration').id as Id;
}

// The steps depend on each other: the app must exist before a request is forwarded, the forwarder
// before signing in, and an active session before the seed is read. Subscribing comes last, after
// all the set-up requests.
beforeAll(async () => {
  app = createApp().app;
  forwardToDemoServer();
  sessions.admin = await signIn('admin@sunrise.test');
  sessions.counsellor = await signIn('counsellor@sunrise.test');
  await actAs();
  await readSeed();
  // subscribe returns the function that ends the subscription, kept for afterAll.
  stopListening = subscribe(FOLLOW_UPS_CHANGED, () => (events += 1));
});

// msw's handlers are reset after each test; every test needs the forwarder.
beforeEach(async () => {
  forwardToDemoServer();
  await actAs();
  // Emptied in place, since the handler and the tests share this one array.
  arrived.length = 0;
  events = 0;
});

afterAll(() => stopListening?.());

describe('REST catalogue against the demo server', () => {
  // Pairs each name with its row so that %s prints the name as the test title; the callback needs
  // only the row.
  it.each(cases.map((c) => [c.name, c] as const))('%s', async (_, c) => {
    // beforeEach has already made the admin current, so only rows that name another user switch,
    // and the next test starts as the admin again.
    if (c.as) await actAs(c.as);
    const response = await c.call();

    // Exactly one request per call: a hidden second fetch or a retry would fail the row even if
    // the answer were right.
    expect(arrived).toHaveLength(1);
    const [request] = arrived;
    expect(request.method).toBe(c.method);
    expect(request.path).toBe(c.path());
    // Compares the complete query, so an unexpected extra parameter fails as well as an absent
    // one.
    expect(request.query).toEqual(c.query?.() ?? {});
    expect(request.body).toEqual(c.body?.());

    expectShape(c.shape, response.data);
    for (const field of c.reads ?? []) {
      // The field name is put on both sides so that a failure shows which path was absent. Only
      // undefined counts as absent; null is accepted, as a field may be present without a value.
      expect({ field, present: at(response.data, field) !== undefined }).toEqual({ field, present: true });
    }
    // Rows without emits are checked too: they must send no event at all.
    expect(events).toBe(c.emits ? 1 : 0);
    // Runs last because it may send requests of its own, such as the list behind idByName, which
    // would upset the count of one above.
    await c.after?.(response.data);
  });
});

describe('catalogue edge cases', () => {
  // Each filter here is given in a form that means no filter: the 'All' stage, a blank search, an
  // empty source and an empty custom field value. None of them may appear in the query.
  it('LeadsAPI.list with "All", an empty search and no filters sends only page, per_page and section', async () => {
    await LeadsAPI.list({
      page: 1,
      section: 'main',
      pipeline: 'All',
      search: '   ',
      source: '',
      cf: { 7: '' },
    });
    expect(arrived[0].query).toEqual({ page: '1', per_page: '25', section: 'main' });
  });

  it('LeadsAPI.assign with an empty note sends no note field', async () => {
    // Unlike the note of a logged call, which is sent even when empty, an empty assignment note is
    // left out of the body.
    await LeadsAPI.assign(ctx.leadId, ctx.userId, '');
    expect(arrived[0].body).toEqual({ assigned_to: ctx.userId });
    expect(arrived[0].body).not.toHaveProperty('note');
  });

  it('LeadsAPI.assign to nobody sends assigned_to as JSON null', async () => {
    // Only what was sent matters here, so a refusal by the server is swallowed. The request was
    // recorded before the app answered, and can be checked in either case.
    await LeadsAPI.assign(ctx.leadId, null).catch(() => undefined);
    expect(arrived[0].body).toEqual({ assigned_to: null });
  });

  it('FollowUpsAPI.setDate with no date sends next_follow_up_at as JSON null', async () => {
    const { data } = await FollowUpsAPI.setDate(ctx.leadId, null);
    expect(arrived[0].body).toEqual({ next_follow_up_at: null });
    // The answer may give the cleared date as null or leave it out; both count as no date.
    expect(data.next_follow_up_at ?? null).toBeNull();
    // Clearing a date changes the follow-ups as much as setting one, so it too sends one event.
    expect(events).toBe(1);
  });

  it('a failed FollowUpsAPI.markDone sends no follow-ups event', async () => {
    // The catch turns the rejection into a value to inspect. If the call succeeded instead, that
    // value would be the response itself, which does not match the expected error, so the test
    // would still fail.
    const failure = await FollowUpsAPI.markDone('no-such-lead').catch((error: unknown) => error);
    expect(failure).toMatchObject({ response: { status: 404 } });
    expect(events).toBe(0);
  });

  it('a refused LeadsAPI.setPipeline sends no follow-ups event', async () => {
    const failure = await LeadsAPI.setPipeline(ctx.leadId, 'No Such Stage').catch((error: unknown) => error);
    // Any status number will do: it shows that the server answered with a refusal, without fixing
    // which code it uses.
    expect(failure).toMatchObject({ response: { status: expect.any(Number) } });
    expect(events).toBe(0);
  });

  it('the event comes after the answer and before the caller sees the result', async () => {
    const order: string[] = [];
    // The entry records how many requests had been seen when the event fired. An event sent before
    // the request would read 'event after 0 request' and fail the comparison.
    const stop = subscribe(FOLLOW_UPS_CHANGED, () => order.push(`event after ${arrived.length} request`));
    try {
      await FollowUpsAPI.setDate(ctx.leadId, FOLLOW_UP_AT).then(() => order.push('result'));
    } finally {
      // Removed even if the call fails, so this extra listener does not outlive the test.
      stop();
    }
    expect(order).toEqual(['event after 1 request', 'result']);
  });

  it('LeadsAPI.availableTags without a stage sends no query', async () => {
    await LeadsAPI.availableTags();
    // An empty stage is treated like none. The raw search string is joined to the path below, so a
    // leftover ?stage= would show up in the comparison.
    await LeadsAPI.availableTags('');
    expect(arrived.map((r) => `${r.path}${r.search}`)).toEqual(['/tags', '/tags']);
  });
});
