/*
 * Sends a table of API requests one after another to one test server, with one test per table row.
 * A row builds its path and body from a shared fixtures object, and its optional hook copies ids
 * or whole records from the answer back into that object for later rows. The rows are therefore a
 * chain: a row can only use what an earlier one has stored, and writes made by one row are still
 * in place for the next. The loop at the end sends the request, checks status, shape and keys, and
 * only then runs the hook.
 */
import { testServer, type Json } from './testSupport';

// Every operation the app calls, as an Admin, in an order where each write has
// what it needs. Each answer must be 2xx and of the shape its screen reads.

type Shape = 'envelope' | 'record' | 'list';
/**
 * Path and body are functions, not values, because the table is built before any request has run;
 * they are called inside each test, when the ids they read have been stored.
 */
type Step = {
  name: string;
  method: string;
  path: (f: Json) => string;
  /**
   * Left out for requests without a body; the runner then passes undefined.
   */
  body?: (f: Json) => unknown;
  /**
   * Where the payload sits: 'list' is a bare array, 'envelope' an object with a data array and a
   * meta object, 'record' an answer that is not an array.
   */
  shape: Shape;
  /**
   * Dotted paths that must be present in the answer, with numbers as array indexes:
   * 'data.0.status' reads the status of the first item in data.
   */
  keys?: string[];
  /** Picks what later steps need from this answer. */
  keep?: (body: Json, f: Json) => void;
};

/**
 * The lead chosen by the first lead listing. Reading it through a function delays the lookup until
 * the step runs; before that listing it is undefined.
 */
const lead = (f: Json) => f.leadId;

/**
 * Order matters here. Reads that supply an id stand before the steps that use it, and deletes come
 * after the last use of what they remove. A new step belongs after whichever step keeps the value
 * it needs.
 */
const STEPS: Step[] = [
  {
    name: 'DashboardAPI.get',
    method: 'GET',
    path: () => '/api/dashboard',
    shape: 'record',
    keys: ['period', 'kpis', 'my_calls', 'funnel', 'recent_leads'],
  },
  {
    name: 'LeadsAPI.list',
    method: 'GET',
    path: () => '/api/leads?page=1&per_page=25&section=main',
    shape: 'envelope',
    keys: ['meta.last_page', 'meta.total', 'meta.hidden_matches'],
    // Nearly all later lead steps act on this one lead, so it has to suit them all.
    keep: (b, f) => {
      // Looks only at the 25 leads of this page. The lead needs a follow-up date and must not be
      // in 'Enrolled'. The optional chaining lets a lead without ivr data pass, since undefined
      // !== false; only an explicit false rules it out, which matters for the ivr-call step
      // further down. If no lead fits, find gives undefined and reading id fails this step.
      f.leadId = b.data.find(
        (l: Json) => l.next_follow_up_at && l.pipeline !== 'Enrolled' && l.ivr?.available !== false,
      ).id;
    },
  },
  { name: 'LeadsAPI.sources', method: 'GET', path: () => '/api/sources', shape: 'envelope' },
  {
    name: 'LeadsAPI.assignableUsers',
    method: 'GET',
    path: () => '/api/assignable-users',
    shape: 'envelope',
    keys: ['data.0.status', 'data.0.initials', 'data.0.leads'],
  },
  {
    name: 'LeadsAPI.callQueue',
    method: 'GET',
    path: () => '/api/call-queue',
    shape: 'envelope',
    keys: ['data.0.pipeline_color'],
  },
  {
    name: 'LeadsAPI.get',
    method: 'GET',
    path: (f) => `/api/leads/${lead(f)}`,
    shape: 'record',
    keys: [
      'id',
      'lead_number',
      'pipeline',
      'pipeline_color',
      'tags',
      'enquiries',
      'sources',
      'custom_values',
      'interested',
      'follow_up_label',
    ],
  },
  {
    name: 'LeadsAPI.activities',
    method: 'GET',
    path: (f) => `/api/leads/${lead(f)}/activities`,
    shape: 'envelope',
    keys: ['data.0.created_label'],
  },
  { name: 'PipelinesAPI.list', method: 'GET', path: () => '/api/pipelines', shape: 'list' },
  { name: 'PipelinesAPI.terminal', method: 'GET', path: () => '/api/pipelines/terminal', shape: 'list' },
  {
    name: 'LeadsAPI.setPipeline',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/pipeline`,
    // The stage name is used again by the tags request below, which asks for the tags of this same
    // stage.
    body: () => ({ pipeline: 'Demo Scheduled', next_follow_up_at: '2025-03-07T05:30:00.000Z' }),
    shape: 'record',
  },
  {
    name: 'LeadsAPI.setNotes',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/notes`,
    body: () => ({ notes: 'Walk-through' }),
    shape: 'record',
  },
  {
    name: 'LeadsAPI.availableTags',
    method: 'GET',
    path: () => '/api/tags?stage=Demo%20Scheduled',
    shape: 'envelope',
    // The stage in the query is the one the lead was just moved to, so the tag kept here is one
    // offered for the lead's current stage.
    keep: (b, f) => {
      f.tagId = b.data[0].id;
    },
  },
  {
    name: 'LeadsAPI.saveTags',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/tags`,
    body: (f) => ({ tag_ids: [f.tagId] }),
    shape: 'record',
    keys: ['tags'],
  },
  {
    name: 'LeadsAPI.assign',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/assign`,
    // A literal user id, not one taken from the assignable-users answer, so this step relies on
    // the data the server starts with.
    body: () => ({ assigned_to: 5, note: 'Walk' }),
    shape: 'record',
    keys: ['assigned', 'assigned_id'],
  },
  {
    name: 'LeadsAPI.campaigns',
    method: 'GET',
    path: () => '/api/campaigns',
    shape: 'list',
    // This answer is a bare array, hence b[0] and not b.data[0]. The void operator discards the
    // value of the assignment, so the one-line hook returns nothing.
    keep: (b, f) => void (f.campaignId = b[0].id),
  },
  {
    name: 'LeadsAPI.update',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}`,
    body: (f) => ({
      name: 'Walk Lead',
      phone: '+919000000999',
      email: null,
      city: 'Pune',
      campaign_id: f.campaignId,
    }),
    shape: 'record',
    keys: ['name', 'campaign_id'],
  },
  {
    name: 'LeadsAPI.customFields',
    method: 'GET',
    path: () => '/api/custom-fields',
    shape: 'envelope',
    keys: ['data.1.options_meta', 'data.1.parent_field_id'],
    // The first field is kept for the next step, while the keys above look at the second one,
    // data.1.
    keep: (b, f) => void (f.fieldId = b.data[0].id),
  },
  {
    name: 'LeadsAPI.setCustomField',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/custom-field`,
    body: (f) => ({ field_id: f.fieldId, value: 'NEET' }),
    shape: 'record',
    keys: ['custom_values', 'interested'],
  },
  {
    name: 'LeadsAPI.whatsappTemplates',
    method: 'GET',
    path: () => '/api/whatsapp-templates',
    shape: 'envelope',
    keys: ['data.0.category', 'data.0.items'],
  },
  {
    name: 'LeadsAPI.sendWhatsapp',
    method: 'POST',
    path: (f) => `/api/leads/${lead(f)}/whatsapp`,
    body: () => ({ message: 'Hello' }),
    shape: 'record',
    keys: ['link'],
  },
  { name: 'LeadsAPI.leadPhoneIndex', method: 'GET', path: () => '/api/lead-phone-index', shape: 'envelope' },
  {
    name: 'WhatsappAPI.inbox',
    method: 'GET',
    path: () => '/api/whatsapp/inbox',
    shape: 'envelope',
    keys: ['data.0.lead_id', 'data.0.account_id', 'data.0.wa_id', 'data.0.unread'],
    // Keeps the whole conversation, because the thread and send steps need its lead and its
    // account together.
    keep: (b, f) => void (f.conversation = b.data[0]),
  },
  {
    name: 'WhatsappAPI.accounts',
    method: 'GET',
    path: () => '/api/whatsapp/accounts',
    shape: 'envelope',
    keys: ['data.0.label'],
  },
  {
    name: 'WhatsappAPI.thread',
    method: 'GET',
    // Uses the conversation's own lead, which need not be the lead kept from the listing. The
    // answer counts as a 'record' because its data is an object holding messages, not an array.
    path: (f) =>
      `/api/leads/${f.conversation.lead_id}/whatsapp/thread?account_id=${f.conversation.account_id}`,
    shape: 'record',
    keys: ['data.messages'],
  },
  {
    name: 'WhatsappAPI.templates',
    method: 'GET',
    path: (f) => `/api/whatsapp/accounts/${f.conversation.account_id}/templates`,
    shape: 'envelope',
    keys: ['data.0.name'],
  },
  {
    name: 'WhatsappAPI.send',
    method: 'POST',
    path: (f) => `/api/leads/${f.conversation.lead_id}/whatsapp/send`,
    // The template is named and its values go in parameters as one comma-separated string; message
    // stays empty.
    body: (f) => ({
      mode: 'enterprise',
      account_id: f.conversation.account_id,
      template_name: 'welcome_message',
      message: '',
      parameters: 'Asha, CA Foundation',
      reply_to: 'sender',
    }),
    shape: 'record',
    keys: ['ok', 'message'],
  },
  {
    name: 'FollowUpsAPI.today',
    method: 'GET',
    path: () => '/api/follow-ups/today',
    shape: 'envelope',
    keys: ['meta.today_count', 'meta.overdue_count', 'meta.total'],
  },
  {
    name: 'FollowUpsAPI.completed',
    method: 'GET',
    path: () => '/api/follow-ups/completed',
    shape: 'envelope',
    keys: ['meta.total', 'meta.shown'],
  },
  {
    name: 'FollowUpsAPI.count',
    method: 'GET',
    path: () => '/api/follow-ups/count',
    shape: 'record',
    keys: ['count'],
  },
  {
    name: 'FollowUpsAPI.setDate',
    method: 'PATCH',
    path: (f) => `/api/leads/${lead(f)}/follow-up`,
    // Sets a date on the lead just before the next step marks that follow-up done.
    body: () => ({ next_follow_up_at: '2025-03-05T10:00:00.000Z' }),
    shape: 'record',
    keys: ['next_follow_up_at', 'follow_up_label', 'follow_up_status'],
  },
  {
    name: 'FollowUpsAPI.markDone',
    method: 'POST',
    path: (f) => `/api/leads/${lead(f)}/follow-up/done`,
    shape: 'record',
  },
  {
    name: 'CallsAPI.attempt',
    method: 'POST',
    path: (f) => `/api/leads/${lead(f)}/calls/attempt`,
    shape: 'record',
  },
  {
    name: 'CallsAPI.log',
    method: 'POST',
    path: (f) => `/api/leads/${lead(f)}/calls`,
    body: () => ({ status: 'busy', note: '' }),
    shape: 'record',
  },
  {
    name: 'CallsAPI.status',
    method: 'GET',
    path: () => '/api/telephony/status',
    shape: 'record',
    keys: ['ivr.available', 'ivr.reason'],
  },
  {
    name: 'CallsAPI.ivr',
    method: 'POST',
    path: (f) => `/api/leads/${lead(f)}/ivr-call`,
    shape: 'record',
    keys: ['message'],
  },
  {
    name: 'MyCallsAPI.index',
    method: 'GET',
    path: () => '/api/my-calls',
    shape: 'record',
    keys: ['summary.today', 'totals.connect_rate', 'daily.0.is_today', 'recent'],
  },
  {
    name: 'call-log upload',
    method: 'POST',
    path: () => '/api/call-logs',
    // Uploads an incoming call before the received calls are listed. The number appears in no
    // other step.
    body: () => ({
      entries: [
        {
          phone: '+919123400000',
          direction: 'in',
          started_at: '2025-03-05T06:00:00.000Z',
          duration_seconds: 30,
        },
      ],
    }),
    shape: 'record',
    keys: ['accepted', 'duplicates'],
  },
  {
    name: 'ReceivedCallsAPI.list',
    method: 'GET',
    path: () => '/api/received-calls?days=30',
    shape: 'envelope',
    keys: ['data.0.day', 'data.0.day_label', 'data.0.time_label', 'data.0.duration_seconds', 'data.0.source'],
    // The keys are checked before this hook runs, so an empty list is reported as a missing
    // 'data.0.day' and not as a failed read of id.
    keep: (b, f) => void (f.receivedId = b.data[0].id),
  },
  {
    name: 'ReceivedCallsAPI.convert',
    method: 'POST',
    path: (f) => `/api/received-calls/${f.receivedId}/convert`,
    body: () => ({ name: 'Caller' }),
    shape: 'record',
    keys: ['lead.id'],
  },
  {
    name: 'DevicesAPI.register',
    method: 'POST',
    path: () => '/api/devices/register',
    body: () => ({ token: 'push-token-1', platform: 'android' }),
    shape: 'record',
  },
  {
    name: 'DevicesAPI.unregister',
    method: 'POST',
    path: () => '/api/devices/unregister',
    // Must be the same token as in the register step above.
    body: () => ({ token: 'push-token-1' }),
    shape: 'record',
  },
  {
    name: 'AdminSettingsAPI.get',
    method: 'GET',
    path: () => '/api/admin/settings',
    shape: 'record',
    keys: ['institute_name', 'quiet_hours_end'],
    keep: (b, f) => void (f.settings = b),
  },
  {
    name: 'AdminSettingsAPI.update',
    method: 'PATCH',
    path: () => '/api/admin/settings',
    // Sends back all the settings just read, with one change. The spread comes first, so 'Pimpri'
    // replaces the city that was read.
    body: (f) => ({ ...f.settings, city: 'Pimpri' }),
    shape: 'record',
    keys: ['city'],
  },
  {
    name: 'AdminAgentsAPI.list',
    method: 'GET',
    path: () => '/api/admin/agents',
    shape: 'envelope',
    keys: ['meta.total', 'meta.active', 'meta.inactive', 'data.0.last_active_label'],
  },
  {
    name: 'AdminAgentsAPI.create',
    method: 'POST',
    path: () => '/api/admin/agents',
    body: () => ({
      name: 'New Agent',
      email: 'new.agent@sunrise.test',
      phone: '',
      city: '',
      role: 'Counsellor',
      password: 'secret123',
    }),
    shape: 'record',
    // The new agent is nested under agent in this answer, unlike the stage and tag answers below,
    // where the id is at the top level. The five agent steps that follow all use this id.
    keep: (b, f) => void (f.agentId = b.agent.id),
  },
  {
    name: 'AdminAgentsAPI.get',
    method: 'GET',
    path: (f) => `/api/admin/agents/${f.agentId}`,
    shape: 'record',
    keys: ['name', 'email', 'role', 'status'],
    keep: (b, f) => void (f.agent = b),
  },
  {
    name: 'AdminAgentsAPI.update',
    method: 'PATCH',
    path: (f) => `/api/admin/agents/${f.agentId}`,
    // The record read in the previous step goes back whole; only city differs, as it is written
    // after the spread.
    body: (f) => ({ ...f.agent, city: 'Pune' }),
    shape: 'record',
  },
  {
    name: 'AdminAgentsAPI.deactivate',
    method: 'POST',
    path: (f) => `/api/admin/agents/${f.agentId}/deactivate`,
    shape: 'record',
  },
  {
    name: 'AdminAgentsAPI.activate',
    method: 'POST',
    path: (f) => `/api/admin/agents/${f.agentId}/activate`,
    shape: 'record',
  },
  {
    name: 'AdminAgentsAPI.destroy',
    method: 'DELETE',
    // Last of the agent steps, since the id is of no use to them once the agent is deleted.
    path: (f) => `/api/admin/agents/${f.agentId}`,
    shape: 'record',
  },
  {
    name: 'AdminTeamCallsAPI.index',
    method: 'GET',
    path: () => '/api/admin/team-calls?period=30d',
    shape: 'record',
    keys: ['callers.0.busy', 'totals.top_caller'],
  },
  {
    name: 'AdminTeamCallsAPI.show',
    method: 'GET',
    // The agent id 4 is fixed in the path, so this step too depends on the server's starting data.
    path: () => '/api/admin/team-calls/4?period=7d',
    shape: 'record',
    keys: ['agent.name', 'recent.0.status_icon'],
  },
  {
    name: 'AdminIntegrationsAPI.list',
    method: 'GET',
    path: () => '/api/admin/integrations',
    shape: 'envelope',
    keys: ['data.0.platform', 'data.0.leads_count', 'data.0.last_sync'],
    // Picks a connected integration, as the next step disconnects it. With none connected, find
    // returns undefined and this step fails here.
    keep: (b, f) => void (f.integrationId = b.data.find((i: Json) => i.status === 'connected').id),
  },
  {
    name: 'AdminIntegrationsAPI.disconnect',
    method: 'DELETE',
    path: (f) => `/api/admin/integrations/${f.integrationId}/disconnect`,
    shape: 'record',
  },
  {
    name: 'AdminPipelineStagesAPI.list',
    method: 'GET',
    path: () => '/api/admin/pipeline-stages',
    shape: 'envelope',
    keys: ['data.0.bg_color', 'data.0.leads_count', 'data.0.is_default'],
  },
  {
    name: 'AdminPipelineStagesAPI.create',
    method: 'POST',
    path: () => '/api/admin/pipeline-stages',
    body: () => ({ name: 'Qualified', color: '#3B82F6', bg_color: '#EFF6FF' }),
    shape: 'record',
    // Kept so that the update and delete below touch only the stage made here, not one that leads
    // may be using.
    keep: (b, f) => void (f.stageId = b.id),
  },
  {
    name: 'AdminPipelineStagesAPI.update',
    method: 'PATCH',
    path: (f) => `/api/admin/pipeline-stages/${f.stageId}`,
    body: () => ({ name: 'Qualified Lead', color: '#10B981', bg_color: '#ECFDF5' }),
    shape: 'record',
  },
  {
    name: 'AdminPipelineStagesAPI.destroy',
    method: 'DELETE',
    path: (f) => `/api/admin/pipeline-stages/${f.stageId}`,
    shape: 'record',
  },
  {
    name: 'AdminTagsAPI.list',
    method: 'GET',
    path: () => '/api/admin/tags',
    shape: 'envelope',
    keys: ['data.0.color'],
  },
  {
    name: 'AdminTagsAPI.create',
    method: 'POST',
    path: () => '/api/admin/tags',
    body: () => ({ name: 'Scholar', color: '#3B82F6' }),
    shape: 'record',
    // Stored under its own name, apart from tagId, which holds the existing tag saved on the lead.
    keep: (b, f) => void (f.newTagId = b.id),
  },
  {
    name: 'AdminTagsAPI.update',
    method: 'PATCH',
    path: (f) => `/api/admin/tags/${f.newTagId}`,
    body: () => ({ name: 'Scholarship', color: '#EC4899' }),
    shape: 'record',
  },
  {
    name: 'AdminTagsAPI.destroy',
    method: 'DELETE',
    path: (f) => `/api/admin/tags/${f.newTagId}`,
    shape: 'record',
  },
  {
    name: 'AdminDashboardAPI.get',
    method: 'GET',
    // A custom period carries its own two dates in the query.
    path: () => '/api/admin/dashboard?period=custom&date_from=2025-02-01&date_to=2025-03-05',
    shape: 'record',
    keys: [
      'meta.institute_name',
      'meta.today_label',
      'meta.period_label',
      'meta.date_from',
      'kpis.0.delta',
      'suggestions',
      'funnel',
      'sources',
      'matrix.sources',
      'matrix.pipelines',
      'team',
      'campaigns',
    ],
  },
  {
    name: 'release check',
    method: 'GET',
    path: () => '/api/app-release?version_code=1',
    shape: 'record',
    keys: ['update_available'],
  },
  {
    name: 'LeadsAPI.create',
    method: 'POST',
    path: () => '/api/leads',
    // The id of this lead is not kept: the delete after it removes the lead used since the first
    // listing. Logout comes last because the other steps need the signed-in session.
    body: () => ({
      name: 'Fresh Lead',
      phone: '+919000000123',
      email: '',
      city: '',
      notes: '',
      source: 'Walk-in',
      custom_fields: {},
      assigned_to: null,
    }),
    shape: 'record',
    keys: ['duplicate', 'lead.id'],
  },
  { name: 'LeadsAPI.destroy', method: 'DELETE', path: (f) => `/api/leads/${lead(f)}`, shape: 'record' },
  { name: 'AuthAPI.logout', method: 'POST', path: () => '/api/logout', shape: 'record' },
];

/**
 * Follows a dotted path one part at a time. For 'data.0.status' it reads body.data, then index '0'
 * of that array, then status. A missing, null or non-object value midway gives undefined instead
 * of throwing, while a null at the very end is returned as null.
 */
function at(body: unknown, path: string): unknown {
  return path
    .split('.')
    .reduce<unknown>((v, k) => (v && typeof v === 'object' ? (v as Json)[k] : undefined), body);
}

describe('the REST catalogue, walked as an Admin', () => {
  // Created once for the whole walk, not per test, so that changes made by one step are seen by
  // the next.
  const server = testServer();
  const admin = server.as('admin@sunrise.test');
  // Filled by the keep hooks as the walk goes on. If a step fails before its hook, later steps
  // build their paths from undefined, for example /api/leads/undefined, so the first failure is
  // the one to look at.
  const fixtures: Json = {};

  // Each row becomes a pair of name and step: %s in the title takes the name, and 'as const' keeps
  // the pair typed as a tuple.
  it.each(STEPS.map((s) => [s.name, s] as const))('%s answers 2xx with its shape', async (_name, step) => {
    const answer = await admin(step.method, step.path(fixtures), step.body?.(fixtures));
    // Throwing puts the server's own message into the test report, where a bare status comparison
    // would show only the number.
    if (answer.status < 200 || answer.status >= 300)
      throw new Error(`${answer.status}: ${answer.body.message}`);
    if (step.shape === 'list') expect(Array.isArray(answer.body)).toBe(true);
    if (step.shape === 'record') expect(Array.isArray(answer.body)).toBe(false);
    if (step.shape === 'envelope') {
      expect(Array.isArray(answer.body.data)).toBe(true);
      expect(answer.body.meta).toEqual(expect.any(Object));
    }
    // The key is paired with its value so that a failure shows which key was missing. Null counts
    // as present; only undefined fails.
    for (const key of step.keys ?? []) expect([key, at(answer.body, key)]).not.toEqual([key, undefined]);
    // Runs last, so nothing is stored from an answer that failed a check.
    step.keep?.(answer.body, fixtures);
  });
});
