import { mulberry32 } from './random';
import { addActivity, type Store } from './store';
import type { Enquiry, Lead, SourceEntry, Tenant, User } from './types';
import { demoPasswordHash } from '../rules/secrets';

// What DEMO_LARGE=1 adds to the first institute, for measuring the app where the data is
// big: a lead with a long history and a team of 50 agents. It draws from its own random
// sequence after the ordinary seed, so every seeded record stays as it was.

export const LARGE_LEAD_NAME = 'Long History Lead';
export const LARGE_TEAM = 50;
const HISTORY = { entries: 600, followUps: 100, enquiries: 50, sources: 50 };

const MINUTE_MS = 60_000;
const DAY_MS = 24 * 60 * MINUTE_MS;
const COLORS = ['#7C3AED', '#0EA5E9', '#F97316', '#10B981', '#EC4899', '#14B8A6', '#64748B', '#3B82F6'];
const OTHER_ENTRIES: [string, string][] = [
  ['call', 'Call · Not Connected'],
  ['call', 'Call · Connected — spoke about the course'],
  ['whatsapp', 'WhatsApp sent: course brochure'],
  ['note', 'Parent asked for the fee structure by e-mail'],
  ['email', 'E-mail sent: fee structure'],
  ['sms', 'SMS sent: demo class reminder'],
];

export function seedLarge(
  store: Store,
  tenant: Tenant,
  options: { seed: number; password: string; now: Date },
) {
  const rnd = mulberry32(options.seed + 1000);
  const { now } = options;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Agents: the institute's active staff less its admins, made up to LARGE_TEAM with counsellors.
  const staff = () => tenant.users.filter((u) => u.role !== 'Admin' && u.status === 'active');
  for (let n = 1; staff().length < LARGE_TEAM; n++) {
    const email = `agent${n}@${tenant.id === 1 ? 'sunrise' : 'northstar'}.test`;
    const agent: User = {
      id: store.nextId(),
      tenantId: tenant.id,
      name: `Agent ${String(n).padStart(2, '0')}`,
      email,
      phone: `+9197${String(n).padStart(8, '0')}`,
      city: 'Pune',
      role: 'Counsellor',
      status: 'active',
      color: COLORS[n % COLORS.length],
      passwordHash: demoPasswordHash(email, options.password),
      lastActiveAt: ago(rnd.int(5, 600) * MINUTE_MS),
    };
    tenant.users.push(agent);
    // a few calls each over the last week, to leads of the institute
    for (let k = rnd.int(0, 12); k > 0; k--) {
      const lead = rnd.pick(tenant.leads);
      tenant.calls.push({
        id: store.nextId(),
        userId: agent.id,
        leadId: lead.id,
        leadName: lead.name,
        phone: lead.phone,
        status: rnd.pick(['connected', 'not_connected', 'busy', 'switched_off'] as const),
        note: '',
        at: ago(rnd.int(10, 7 * 24 * 60) * MINUTE_MS),
        origin: 'app',
      });
    }
  }
  tenant.calls.sort((a, b) => a.at.getTime() - b.at.getTime());

  // The lead: the newest of the institute, owned by its first counsellor.
  const owner = tenant.users.find((u) => u.role === 'Counsellor') ?? null;
  const stage = tenant.stages.find((s) => s.name === 'Interested') ?? tenant.stages[0];
  const createdAt = ago(HISTORY.enquiries * 7 * DAY_MS);
  const enquiries: Enquiry[] = [];
  const sources: SourceEntry[] = [];
  for (let i = 0; i < HISTORY.enquiries; i++) {
    const at = new Date(createdAt.getTime() + i * 7 * DAY_MS);
    const source = rnd.pick(tenant.sources);
    enquiries.push({
      no: i + 1,
      at,
      source,
      form: rnd.chance(0.5) ? 'Course enquiry form' : null,
      recorded: true,
      values: [{ field: 'Course', value: 'NEET Crash Course', was: null }],
      change: null,
    });
  }
  for (let i = 0; i < HISTORY.sources; i++)
    sources.push({
      source: rnd.pick(tenant.sources),
      detail: rnd.chance(0.5) ? 'Repeat enquiry' : null,
      at: new Date(createdAt.getTime() + i * 7 * DAY_MS),
    });
  const lead: Lead = {
    id: store.nextId(),
    leadNumber: `${tenant.leadPrefix}-${tenant.id * 10000 + 9999}`,
    name: LARGE_LEAD_NAME,
    phone: '+919700099999',
    email: 'long.history@mail.test',
    city: 'Pune',
    source: sources[0].source,
    section: 'main',
    campaignId: null,
    stageId: stage.id,
    tagIds: [],
    assignedId: owner ? owner.id : null,
    notes: 'Has enquired many times over the years.',
    nextFollowUpAt: null,
    callOutcome: 'received',
    callAttempts: 40,
    lastCallAt: ago(DAY_MS),
    // created long ago, but listed first: the list shows the latest enquiry first
    createdAt: ago(5 * MINUTE_MS),
    customValues: {},
    // the server keeps enquiries oldest first and shows them latest first
    enquiries,
    sources,
    ivr: null,
  };
  tenant.leads.unshift(lead);

  const span = now.getTime() - createdAt.getTime();
  for (let i = 0; i < HISTORY.entries; i++) {
    const at = new Date(createdAt.getTime() + Math.floor((span * i) / HISTORY.entries));
    const followUp = i % (HISTORY.entries / HISTORY.followUps) === 0;
    const [type, description] = followUp
      ? i % 2
        ? ['follow_up_completed', 'Follow-up completed']
        : ['follow_up_scheduled', 'Follow-up scheduled']
      : rnd.pick(OTHER_ENTRIES);
    addActivity(store, tenant, { leadId: lead.id, type, description, at, userId: owner ? owner.id : null });
  }
}
