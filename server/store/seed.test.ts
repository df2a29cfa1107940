/*
 * Checks the demo data in two ways: directly on stores built with seedStore, and through the JSON
 * answers of servers made by testServer. The direct checks pin the clock to FIXED_NOW, so a store
 * depends on its seed and options alone. The coverage cases are worked out while the tests are
 * being collected and arrive as ready booleans, whereas the screen cases carry predicates that run
 * on a response. The later groups cover label time zones, release offers, failure and CORS
 * settings, and the extra records of the large seed.
 */
import { DEMO_ACCOUNTS } from './accounts';
import { seedStore } from './seed';
import { followUpLabel, followUpStatus } from './time';
import { FIXED_NOW, testServer, type Json } from '../testSupport';

const PRIYA = 'counsellor@sunrise.test';

/**
 * The clock must be fixed too: laterToday and seedCalls take a different number of random draws
 * depending on the time of day, which would shift the values after them.
 */
const seedOf = (seed: number) =>
  seedStore({ seed, password: 'pw-for-test-1', now: FIXED_NOW, releaseEnabled: false });
/**
 * Keeps the nesting by institute and the order of the leads, so toEqual fails on a reordering as
 * well as on a changed name, phone or stage.
 */
const leadsOf = (seed: number) =>
  seedOf(seed).tenants.map((t) => t.leads.map((l) => [l.name, l.phone, l.stageId]));

describe('the seed', () => {
  it('gives the same data for the same seed and other data for another', () => {
    expect(leadsOf(7)).toEqual(leadsOf(7));
    expect(leadsOf(7)).not.toEqual(leadsOf(8));
  });

  // Built while the tests are collected because the it.each table below reads it at once; a
  // beforeAll would run too late.
  const store = seedOf(1);
  const [sunrise, northstar] = store.tenants;
  // User id 4 is written out here and in the cases below; renumbering the demo accounts would make
  // these lists empty or about somebody else.
  const priyas = sunrise.leads.filter((l) => l.assignedId === 4);
  const activityTypes = new Set(sunrise.activities.map((a) => a.type));
  const priyasCalls = sunrise.receivedCalls.filter((k) => k.userId === 4);
  // The last ten digits leave out the country code, so +919000000001 and 9000000001 compare equal.
  const phones = new Set(sunrise.leads.map((l) => l.phone.slice(-10)));

  // Each row holds a label and a boolean that is already computed, so a failure names the missing
  // kind of data but shows no values.
  it.each<[string, boolean]>([
    [
      'about 300 leads in the first institute and a few dozen in the second',
      sunrise.leads.length === 300 && northstar.leads.length === 40,
    ],
    [
      'every demo account',
      DEMO_ACCOUNTS.every((a) => store.tenant(a.tenantId)!.users.some((u) => u.email === a.email)),
    ],
    [
      'leads in every stage, the terminal ones included',
      sunrise.stages.every((s) => sunrise.leads.some((l) => l.stageId === s.id)),
    ],
    ['inbound-call leads', sunrise.leads.some((l) => l.section === 'inbound')],
    ['unassigned leads', sunrise.leads.some((l) => l.assignedId === null)],
    [
      "overdue, today's and upcoming follow-ups for the counsellor",
      ['overdue', 'today', 'upcoming'].every((s) =>
        priyas.some((l) => l.nextFollowUpAt && followUpStatus(l.nextFollowUpAt, FIXED_NOW) === s),
      ),
    ],
    ['completed follow-ups', sunrise.completions.some((c) => c.userId === 4)],
    [
      'repeat enquiries with changed values',
      sunrise.leads.some((l) => l.enquiries.some((e) => e.values.some((v) => v.was !== null))),
    ],
    ['enquiries before journey tracking', sunrise.leads.some((l) => l.enquiries.some((e) => !e.recorded))],
    [
      'every timeline type',
      [
        'pipeline_change',
        'transfer',
        'note',
        'call',
        'whatsapp',
        'email',
        'sms',
        'demo',
        'enrolled',
        'follow_up_scheduled',
        'follow_up_completed',
        'call_log',
      ].every((t) => activityTypes.has(t)),
    ],
    [
      'transfers with a Reason line',
      sunrise.activities.some((a) => a.type === 'transfer' && a.description.includes('\nReason: ')),
    ],
    ['call recordings', sunrise.activities.some((a) => a.recordingUrl?.startsWith('https://'))],
    ['matched received calls', priyasCalls.some((k) => phones.has(k.phone.slice(-10)))],
    [
      'unmatched callers with and without a contact name',
      priyasCalls.some((k) => !phones.has(k.phone.slice(-10)) && k.callerName) &&
        priyasCalls.some((k) => !phones.has(k.phone.slice(-10)) && !k.callerName),
    ],
    [
      'missed and cloud calls',
      priyasCalls.some((k) => k.missed) && priyasCalls.some((k) => k.source === 'cloud' && k.recordingUrl),
    ],
    [
      'templates sharing a name',
      new Set(sunrise.whatsappTemplates.map((t) => `${t.accountId}:${t.name}`)).size <
        sunrise.whatsappTemplates.length,
    ],
    [
      'every delivery status',
      ['sent', 'delivered', 'read', 'failed'].every((s) => sunrise.messages.some((m) => m.status === s)),
    ],
    [
      'image and file messages',
      ['image', 'document'].every((t) => sunrise.messages.some((m) => m.type === t && m.mediaUrl)),
    ],
    [
      'standard templates with attachments',
      sunrise.standardTemplates.some((g) => g.items.some((i) => i.attachment_url)),
    ],
    [
      'integrations in every status',
      ['connected', 'pending', 'not-connected'].every((s) =>
        sunrise.integrations.some((i) => i.status === s),
      ),
    ],
    [
      "conversations that open with the institute's template message",
      sunrise.messages.every((m) => {
        // A conversation is one lead on one account. The message m is itself in the result, so the
        // reduce below has a starting element.
        const thread = sunrise.messages.filter((o) => o.leadId === m.leadId && o.accountId === m.accountId);
        const first = thread.reduce((a, b) => (b.at.getTime() < a.at.getTime() ? b : a));
        return first.direction === 'out' && first.templateName !== '';
      }),
    ],
    [
      'stage changes of repeat enquiries that lead from one stage to another',
      sunrise.leads.some((l) => l.enquiries.some((e) => e.change)) &&
        sunrise.leads.every((l) => l.enquiries.every((e) => !e.change || e.change.from !== e.change.to)),
    ],
    [
      'course details only on enquiries that tracked them',
      sunrise.leads.every((l) => l.enquiries.every((e) => e.recorded || e.values.length === 0)),
    ],
    [
      'enrolments in the last 30 days and in the 30 days before',
      [0, 30].every((from) =>
        sunrise.activities.some((a) => {
          // Days as a fraction, so the windows run from 0 up to 30 and from 30 up to 60 without
          // overlap: exactly 30 days counts in the second.
          const daysAgo = (FIXED_NOW.getTime() - a.at.getTime()) / 86400000;
          return a.type === 'enrolled' && daysAgo >= from && daysAgo < from + 30;
        }),
      ),
    ],
    ['more completed follow-ups than the completed list shows', sunrise.completions.length > 50],
    [
      'a child field limited by its parent',
      sunrise.customFields.some(
        (f) => f.parentFieldId !== null && f.optionsMeta?.some((o) => o.parent_values.length),
      ),
    ],
  ])('covers %s', (_case, holds) => {
    expect(holds).toBe(true);
  });
});

describe('what the screens get to draw', () => {
  const { as } = testServer();
  // The columns are the label, the account that asks, the path and a predicate on the parsed body.
  it.each<[string, string, string, (body: Json) => boolean]>([
    [
      'a call queue that goes on past the due follow-ups',
      PRIYA,
      '/api/call-queue',
      (b) =>
        ['overdue', 'today', 'upcoming', null].every((s) =>
          b.data.some((l: Json) => l.follow_up_status === s),
        ),
    ],
    [
      'a funnel stage with follow-ups pending and none overdue',
      PRIYA,
      '/api/dashboard',
      (b) => b.funnel.some((f: Json) => f.follow_up > 0 && f.follow_up_overdue === 0),
    ],
    [
      'dashboard figures that rose and fell',
      'admin@sunrise.test',
      '/api/admin/dashboard',
      (b) => b.kpis.some((k: Json) => k.delta > 0) && b.kpis.some((k: Json) => k.delta < 0),
    ],
    [
      'a figure that did not change',
      'admin@sunrise.test',
      '/api/admin/dashboard?period=today',
      (b) => b.kpis.some((k: Json) => k.delta === 0),
    ],
    [
      'the completed list\'s "Showing latest" line',
      'admin@sunrise.test',
      '/api/follow-ups/completed',
      (b) => b.meta.total > b.meta.shown,
    ],
  ])('%s', async (_case, who, path, holds) => {
    const answer = await as(who)('GET', path);
    // The status is checked first: on an error body the predicates could throw on missing fields
    // and hide the real cause.
    expect(answer.status).toBe(200);
    expect(holds(answer.body)).toBe(true);
  });
});

describe('labels in Indian Standard Time', () => {
  const original = process.env.TZ;
  afterAll(() => {
    process.env.TZ = original;
  });

  it.each(['UTC', 'America/Los_Angeles', 'Asia/Tokyo'])('do not depend on the machine zone (%s)', (zone) => {
    // The zone changes inside the running process, so a label built from the machine's local time
    // would differ between the rows.
    process.env.TZ = zone;
    // 18:29 UTC plus 5:30 is 23:59 on 5 March in India, the last minute of FIXED_NOW's day. The
    // next case is one minute later, 00:00 on 6 March, and must read as tomorrow.
    expect(followUpLabel(new Date('2025-03-05T18:29:00.000Z'), FIXED_NOW)).toBe('Today, 11:59 PM');
    expect(followUpLabel(new Date('2025-03-05T18:30:00.000Z'), FIXED_NOW)).toBe('Tomorrow, 12:00 AM');
  });
});

describe('GET /app-release', () => {
  // The seeded release has version code 2: a client at 1 is offered it, a client already at 2 is
  // not, and with the switch off there is nothing to offer.
  it.each([
    [false, 1, false],
    [true, 1, true],
    [true, 2, false],
  ])(
    'with the release switched %p, version code %i: update_available %p',
    async (releaseEnabled, code, offered) => {
      const { as } = testServer({ releaseEnabled });
      const answer = await as('counsellor@sunrise.test')('GET', `/api/app-release?version_code=${code}`);
      expect(answer.body.update_available).toBe(offered);
      if (offered) {
        expect(answer.body).toMatchObject({ version: '1.1.0', version_code: 2, mandatory: false });
        // an address the app takes: https
        expect(answer.body.apk_url).toBe('https://downloads.quillora.example/quillora-crm-2.apk');
        expect(answer.body.notes.length).toBeGreaterThan(3);
      }
    },
  );
});

describe('latency and failure settings', () => {
  it('fails every answer with 503 at a failure rate of 1', async () => {
    // At a rate of 1 the outcome does not depend on chance, and even a login is refused.
    const { call } = testServer({ failRate: 1 });
    const answer = await call('POST', '/api/login', { email: 'admin@sunrise.test', password: 'demo1234' });
    expect(answer.status).toBe(503);
    expect(answer.body.message).toEqual(expect.any(String));
  });

  it('answers CORS requests from loopback origins only', async () => {
    const { app } = testServer();
    // Sends the preflight request a browser would make and returns the allowed origin, or null
    // when the header is absent.
    const origin = async (o: string) =>
      (
        await app.request('/api/leads', {
          method: 'OPTIONS',
          headers: { Origin: o, 'Access-Control-Request-Method': 'GET' },
        })
      ).headers.get('Access-Control-Allow-Origin');
    expect(await origin('http://localhost:8081')).toBe('http://localhost:8081');
    expect(await origin('http://127.0.0.1:19006')).toBe('http://127.0.0.1:19006');
    expect(await origin('http://[::1]:8081')).toBe('http://[::1]:8081');
    // Begins with localhost but is a different host, so comparing just the start of the origin
    // would not be enough.
    expect(await origin('http://localhost.evil.test')).toBeNull();
    expect(await origin('https://crm.example.test')).toBeNull();
  });
});

describe('the large seed', () => {
  const large = seedStore({
    seed: 1,
    password: 'pw-for-test-1',
    now: FIXED_NOW,
    releaseEnabled: false,
    large: true,
  });
  const [sunrise] = large.tenants;
  const lead = sunrise.leads.find((l) => l.name === 'Long History Lead')!;
  const history = sunrise.activities.filter((a) => a.leadId === lead.id);

  it('adds a lead with 600 entries, 100 of them follow-ups, 50 enquiries and 50 sources', () => {
    expect(history).toHaveLength(600);
    expect(history.filter((a) => a.type.startsWith('follow_up_'))).toHaveLength(100);
    expect([lead.enquiries.length, lead.sources.length]).toEqual([50, 50]);
  });

  it('makes the team 50 agents besides the admins, and keeps every seeded lead as it was', () => {
    expect(sunrise.users.filter((u) => u.role !== 'Admin' && u.status === 'active')).toHaveLength(50);
    // Ids are compared as well: the large records are added after both institutes are seeded and
    // draw from their own random sequence, so neither the ids nor the values of the ordinary leads
    // may move.
    const plain = seedOf(1).tenants.map((t) => t.leads.map((l) => [l.id, l.name, l.phone]));
    // The extra lead is left out by object identity. It sits first in its list, so with it in
    // place the positions after it would be off by one.
    const kept = large.tenants.map((t) =>
      t.leads.filter((l) => l !== lead).map((l) => [l.id, l.name, l.phone]),
    );
    expect(kept).toEqual(plain);
  });
});
