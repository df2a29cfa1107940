/*
 * Fills a new Store with two institutes' demo records, drawn from one seeded random sequence.
 * seedStore calls seedTenant for each institute; that makes users, stages, tags and fields first,
 * then the leads with their enquiries and timelines, and last the completed follow-ups, calls and
 * messages, which pick from those leads. The generator and the store's id counter are shared by
 * the ordinary seeding, so adding, removing or moving a draw or an id changes the records after
 * it. The optional large data is added once both institutes are complete.
 */
import type { CountryCode } from 'libphonenumber-js/min';

import { demoPasswordHash } from '../rules/secrets';
import { seedLarge } from './largeSeed';
import { DEMO_ACCOUNTS, TENANTS, type DemoTenant } from './accounts';
import { mulberry32, type Random } from './random';
import { DAY_MS, HOUR_MS, MINUTE_MS, istAt, istStartOfDay } from './time';
import { phoneKey } from '../../src/utils/phoneKey';
import { DEFAULT_PHONE_REGION } from '../../src/utils/phoneRegion';
import { Store, addActivity } from './store';
import type {
  CallStatusId,
  CustomField,
  Enquiry,
  Lead,
  Stage,
  Tag,
  Tenant,
  User,
  WhatsappMessage,
} from './types';

// The demo data: two institutes, the first one rich enough that every screen
// has something to draw. Times are placed relative to `now` so that overdue,
// due-today and upcoming follow-ups exist whenever the server starts; everything
// else follows from the seed alone.

export type SeedOptions = {
  seed: number;
  password: string;
  now: Date;
  releaseEnabled: boolean;
  /** The institutes' country, for numbers written without a country code (India by default). */
  phoneRegion?: CountryCode;
  /** Adds a lead with a long history and a team of 50 agents to the first institute. */
  large?: boolean;
};

/**
 * Templates without ids: seedTenant copies them and gives each institute its own. The names double
 * as keys, in STAGE_TAGS, in the reopening of recent closings and in the path of seedActivities,
 * so a rename must be made there too.
 */
const STAGES: Omit<Stage, 'id'>[] = [
  { name: 'New', color: '#3B82F6', bgColor: '#EFF6FF', sortOrder: 1, isDefault: true, terminal: false },
  {
    name: 'Contacted',
    color: '#0EA5E9',
    bgColor: '#F0F9FF',
    sortOrder: 2,
    isDefault: false,
    terminal: false,
  },
  {
    name: 'Interested',
    color: '#7C3AED',
    bgColor: '#F5F3FF',
    sortOrder: 3,
    isDefault: false,
    terminal: false,
  },
  {
    name: 'Demo Scheduled',
    color: '#F97316',
    bgColor: '#FFF7ED',
    sortOrder: 4,
    isDefault: false,
    terminal: false,
  },
  {
    name: 'Negotiation',
    color: '#F59E0B',
    bgColor: '#FFFBEB',
    sortOrder: 5,
    isDefault: false,
    terminal: false,
  },
  { name: 'Enrolled', color: '#10B981', bgColor: '#ECFDF5', sortOrder: 6, isDefault: false, terminal: true },
  { name: 'Lost', color: '#EF4444', bgColor: '#FEF2F2', sortOrder: 7, isDefault: false, terminal: true },
];

/**
 * One weight for each entry of STAGES, by position. They add up to 100, so about 25 leads in 100
 * draw Enrolled or Lost, before those too recent to be closed are moved back to an open stage.
 */
const STAGE_WEIGHTS = [20, 18, 16, 12, 9, 13, 12];

const STAGE_TAGS: Record<string, [string, string][]> = {
  New: [
    ['Fresh', '#3B82F6'],
    ['Hot Lead', '#EF4444'],
  ],
  Contacted: [
    ['Call Back', '#0EA5E9'],
    ['Wants Demo', '#7C3AED'],
  ],
  Interested: [
    ['Fee Discussion', '#F59E0B'],
    ['Needs Brochure', '#14B8A6'],
  ],
  'Demo Scheduled': [
    ['Demo Booked', '#F97316'],
    ['Demo Attended', '#10B981'],
  ],
  Negotiation: [
    ['Scholarship Ask', '#EC4899'],
    ['EMI Option', '#64748B'],
  ],
  Enrolled: [
    ['Paid in Full', '#10B981'],
    ['Installments', '#0EA5E9'],
  ],
  Lost: [
    ['Budget', '#EF4444'],
    ['Chose Competitor', '#64748B'],
    ['Not Reachable', '#F59E0B'],
  ],
};

// Sources chosen to cover every entry of the app's source-icon table, plus one it does not know.
const SOURCES_RICH = [
  'Facebook Lead Ads',
  'Instagram',
  'Google Ads',
  'Website Form',
  'WhatsApp',
  'Walk-in',
  'Referral',
  'YouTube',
  'LinkedIn',
  'Twitter',
  'Google Forms',
  'Event',
  'CSEET Webinar',
  'College Database',
  'Brochure',
  'Phone',
  'Manual',
  'API',
  'CSV',
  'Import',
  'Newspaper Ad',
];
/**
 * Matched to SOURCES_RICH by position, so the two lists must grow together. The total is 104 and
 * need not be 100: Facebook Lead Ads has a chance of 16 in 104.
 */
const SOURCE_WEIGHTS_RICH = [16, 12, 12, 10, 8, 6, 6, 4, 3, 2, 3, 3, 3, 2, 2, 4, 3, 1, 1, 1, 2];
/**
 * Drawn with equal weights. Phone has to stay in the list because inbound leads take it as their
 * source without a draw.
 */
const SOURCES_SMALL = [
  'Facebook Lead Ads',
  'Google Ads',
  'Website Form',
  'Walk-in',
  'Referral',
  'Phone',
  'Manual',
];

const CAMPAIGNS: { name: string; color: string; status: 'active' | 'paused' | 'archived' }[] = [
  { name: 'CA Foundation Nov Batch', color: '#3B82F6', status: 'active' },
  { name: 'NEET 2026 Crash Course', color: '#10B981', status: 'active' },
  { name: 'Diwali Scholarship Drive', color: '#F97316', status: 'paused' },
  { name: 'Summer Webinar Series', color: '#64748B', status: 'archived' },
  { name: 'JEE Weekend Classes', color: '#7C3AED', status: 'active' },
];

const COURSES = ['CA Foundation', 'CA Intermediate', 'CMA Foundation', 'CS Executive', 'NEET', 'JEE Main'];
/**
 * An empty parent_values means that the batch fits any course, so even a course added without a
 * batch of its own has Weekend Batch to pick.
 */
const BATCHES: { value: string; parent_values: string[] }[] = [
  { value: 'Weekend Batch', parent_values: [] },
  { value: 'Nov 2025 Foundation', parent_values: ['CA Foundation', 'CMA Foundation'] },
  { value: 'May 2026 Intermediate', parent_values: ['CA Intermediate'] },
  { value: 'CS Executive June', parent_values: ['CS Executive'] },
  { value: 'NEET 2026 Morning', parent_values: ['NEET'] },
  { value: 'NEET 2026 Evening', parent_values: ['NEET'] },
  { value: 'JEE 2026 Droppers', parent_values: ['JEE Main'] },
];
const CENTRES = [
  'Pune Camp',
  'Kothrud',
  'Hadapsar',
  'Wakad',
  'Baner',
  'Nashik Road',
  'Nagpur Central',
  'Thane West',
  'Andheri',
  'Online',
];

/**
 * The last entry is a surname: the lead loop turns it into Ryan D'Souza, without drawing a last
 * name, which puts an apostrophe into the data.
 */
const FIRST_NAMES = [
  'Aarav',
  'Aditi',
  'Akash',
  'Ananya',
  'Arjun',
  'Bhavna',
  'Chetan',
  'Deepika',
  'Dev',
  'Esha',
  'Gaurav',
  'Harini',
  'Ishaan',
  'Jaya',
  'Kabir',
  'Kavya',
  'Lakshmi',
  'Mihir',
  'Nandini',
  'Omkar',
  'Pooja',
  'Rohan',
  'Sakshi',
  'Sanjay',
  'Shreya',
  'Tanvi',
  'Uday',
  'Varun',
  'Yash',
  'Zoya',
  "D'Souza",
];
const LAST_NAMES = [
  'Patil',
  'Kulkarni',
  'Deshmukh',
  'Joshi',
  'Iyer',
  'Reddy',
  'Shah',
  'Mehta',
  'Kapoor',
  'Chopra',
  'Banerjee',
  'Das',
  'Pillai',
  'Menon',
  'Rao',
  'Singh',
  'Yadav',
  'Khan',
  'Fernandes',
  'Bhosale',
];
const CITIES = ['Pune', 'Mumbai', 'Nashik', 'Nagpur', 'Thane', 'Aurangabad', 'Kolhapur', 'Satara'];
const NOTES = [
  'Wants evening batch; works part-time.',
  'Asked about EMI and scholarship options.',
  'Parent will decide after the demo class.',
  'Prefers Hindi medium explanations.',
  'Comparing with two other institutes.',
  'Needs hostel information.',
];
const LOST_REASONS = [
  'Budget too high',
  'Chose a competitor',
  'Not reachable after 6 attempts',
  'Postponed to next year',
];
const ENROL_NOTES = [
  'Paid first installment',
  'Paid in full, batch starts Monday',
  'Enrolled with scholarship',
];
const TRANSFER_REASONS = [
  "Student wants CMA Foundation — that's Priya's course",
  'Lead speaks Marathi; handing to a Marathi-speaking counsellor',
  'Counsellor on leave this week',
  'Rebalancing the queue after the campaign spike',
];
const CALL_WEIGHTS: [CallStatusId, number][] = [
  ['connected', 45],
  ['not_connected', 25],
  ['busy', 10],
  ['voicemail', 8],
  ['switched_off', 8],
  ['wrong_number', 4],
];
const USER_COLORS = ['#7C3AED', '#0EA5E9', '#F97316', '#10B981', '#EC4899', '#14B8A6', '#64748B', '#3B82F6'];

/**
 * Picks an item with a chance in proportion to its weight, using a single draw. It walks the list
 * and subtracts the weights until the remainder drops below zero. With STAGE_WEIGHTS and a draw of
 * 0.25, r starts at 25, goes to 5 after New and to -13 after Contacted, so Contacted is returned.
 * Both lists must have the same length.
 */
function weighted<T>(rnd: Random, items: readonly T[], weights: readonly number[]): T {
  const total = weights.reduce((a, b) => a + b, 0);
  let r = rnd.next() * total;
  for (let i = 0; i < items.length; i++) {
    r -= weights[i];
    if (r < 0) return items[i];
  }
  // With lists of equal length, reached only if rounding leaves r at zero or just above after the
  // last weight.
  return items[items.length - 1];
}

function callStatus(rnd: Random): CallStatusId {
  return weighted(
    rnd,
    CALL_WEIGHTS.map((c) => c[0]),
    CALL_WEIGHTS.map((c) => c[1]),
  );
}

/**
 * Builds the whole store in one pass. The second institute starts where the first left the random
 * sequence, so a change to the first one's draws reaches the second as well.
 */
export function seedStore(options: SeedOptions): Store {
  const store = new Store();
  const rnd = mulberry32(options.seed);
  for (const def of TENANTS) {
    store.tenants.push(seedTenant(store, def, rnd, options, def.id === 1));
  }
  // Must come after the loop: it takes ids from the same store and picks from leads and users
  // already seeded. Run earlier, it would shift the ids of the second institute.
  if (options.large) seedLarge(store, store.tenants[0], options);
  store.release = options.releaseEnabled
    ? {
        version: '1.1.0',
        version_code: 2,
        mandatory: false,
        notes: [
          'Faster lead search',
          'Follow-up reminders at the time you set',
          'Call recordings play inside the app',
          'WhatsApp templates grouped by course',
          'Bug fixes',
        ],
      }
    : null;
  return store;
}

function seedTenant(store: Store, def: DemoTenant, rnd: Random, options: SeedOptions, rich: boolean): Tenant {
  const now = options.now;
  const ago = (ms: number) => new Date(now.getTime() - ms);

  // Demo accounts take their ids from the account list. Active ones were last seen between 5
  // minutes and 48 hours ago; the others are set 40 days back without a draw, so changing an
  // account's status also shifts the random sequence.
  const users: User[] = DEMO_ACCOUNTS.filter((a) => a.tenantId === def.id).map((a, i) => ({
    id: store.reserveId(a.id),
    tenantId: def.id,
    name: a.name,
    email: a.email,
    phone: a.phone,
    city: a.city,
    role: a.role,
    ...(a.permissions ? { permissions: [...a.permissions] } : {}),
    status: a.status,
    color: USER_COLORS[i % USER_COLORS.length],
    passwordHash: demoPasswordHash(a.email, options.password),
    lastActiveAt: a.status === 'active' ? ago(rnd.int(5, 60 * 48) * MINUTE_MS) : ago(40 * DAY_MS),
  }));
  store.reserveId(100);

  // The lists start empty and are filled in place, because the helpers below receive the tenant
  // itself and add to it. Stages and sources are copied, so a change to one institute's lists
  // leaves the constants alone.
  const tenant: Tenant = {
    id: def.id,
    name: def.name,
    leadPrefix: def.leadPrefix,
    phoneRegion: options.phoneRegion ?? DEFAULT_PHONE_REGION,
    ivrAvailable: rich,
    settings: {
      institute_name: def.name,
      phone: rich ? '+91-2040001000' : '+91-8040002000',
      city: rich ? 'Pune' : 'Bengaluru',
      gst: rich ? '27ABCDE1234F1Z5' : '',
      push_notifications_enabled: true,
      follow_up_reminder_time: '09:00',
      quiet_hours_start: '21:00',
      quiet_hours_end: '07:00',
      lead_number_prefix: def.leadPrefix,
      timezone: 'Asia/Kolkata',
    },
    users,
    stages: STAGES.map((s) => ({ ...s, id: store.nextId() })),
    tags: [],
    campaigns: [],
    sources: rich ? [...SOURCES_RICH] : [...SOURCES_SMALL],
    customFields: [],
    leads: [],
    activities: [],
    calls: [],
    callAttempts: [],
    receivedCalls: [],
    completions: [],
    whatsappAccounts: [],
    whatsappTemplates: [],
    standardTemplates: [],
    messages: [],
    integrations: [],
    devices: [],
    callLogKeys: new Set(),
  };

  for (const stage of tenant.stages) {
    for (const [name, color] of STAGE_TAGS[stage.name] ?? []) {
      tenant.tags.push({ id: store.nextId(), name, color, stageId: stage.id });
    }
  }
  tenant.tags.push({ id: store.nextId(), name: 'VIP', color: '#7C3AED', stageId: null });
  tenant.campaigns = (rich ? CAMPAIGNS : CAMPAIGNS.slice(0, 2)).map((c) => ({ ...c, id: store.nextId() }));

  const course: CustomField = { id: store.nextId(), name: 'Course', options: COURSES, parentFieldId: null };
  const batch: CustomField = {
    id: store.nextId(),
    name: 'Batch',
    options: BATCHES.map((b) => b.value),
    optionsMeta: BATCHES,
    parentFieldId: course.id,
  };
  // This field and Mode are created for the second institute too and use up two ids there, but
  // only the first one lists them.
  const centre: CustomField = {
    id: store.nextId(),
    name: 'Preferred Centre',
    options: CENTRES,
    parentFieldId: null,
  };
  const mode: CustomField = {
    id: store.nextId(),
    name: 'Mode',
    options: ['Online', 'Offline', 'Hybrid'],
    parentFieldId: null,
  };
  tenant.customFields = rich ? [course, batch, centre, mode] : [course, batch];

  const counsellors = users.filter((u) => u.role === 'Counsellor');
  const active = counsellors.filter((u) => u.status === 'active');
  const inactive = counsellors.filter((u) => u.status === 'inactive');
  const managers = users.filter((u) => u.role === 'Manager');

  const usedPhones = new Set<string>();
  // Returns a number not yet used in this institute and goes on drawing until it finds one.
  // Numbers are compared by their phoneKey, not by the full text. The set belongs to this call of
  // seedTenant, so the two institutes may share a number.
  const newPhone = () => {
    for (;;) {
      const phone = `+91${rnd.pick(['9', '8', '7'])}${String(rnd.int(100000000, 999999999))}`;
      if (!usedPhones.has(phoneKey(phone))) {
        usedPhones.add(phoneKey(phone));
        return phone;
      }
    }
  };

  const leadCount = rich ? 300 : 40;
  const sources = tenant.sources;
  const sourceWeights = rich ? SOURCE_WEIGHTS_RICH : sources.map(() => 1);

  for (let i = 0; i < leadCount; i++) {
    const first = rnd.pick(FIRST_NAMES);
    const name = `${first === "D'Souza" ? 'Ryan' : first} ${first === "D'Souza" ? "D'Souza" : rnd.pick(LAST_NAMES)}`;
    // Provisional: a closing that would be too recent replaces it below, so whatever depends on
    // the stage has to come after that.
    let stage = weighted(rnd, tenant.stages, STAGE_WEIGHTS);
    const inbound = rnd.chance(0.07);
    const source = inbound ? 'Phone' : weighted(rnd, sources, sourceWeights);
    // Newest leads first in the seed's numbering; a few came in today.
    const createdAt =
      i < 6 ? ago(rnd.int(10, 300) * MINUTE_MS) : ago(rnd.int(1, 150) * DAY_MS + rnd.int(0, 600) * MINUTE_MS);
    // A lead is won or lost a few days to weeks after it came in; one that came in too
    // recently for that is still being worked. So closings spread over the months like
    // the leads do, and the admin dashboard's changes stay within reason.
    let closedAt: Date | null = null;
    // Keeps the stage and closedAt in step: after this block closedAt is set exactly when the
    // stage is terminal.
    if (stage.terminal) {
      closedAt = new Date(createdAt.getTime() + rnd.int(1, 40) * DAY_MS + rnd.int(0, 600) * MINUTE_MS);
      // A lead that came in 10 days ago and draws 25 days would close 15 days from now, so it goes
      // back to Interested or Negotiation. The six newest leads end up open as well, because a
      // closing takes at least a day.
      if (closedAt.getTime() > now.getTime() - HOUR_MS) {
        stage = rnd.pick(tenant.stages.filter((s) => ['Interested', 'Negotiation'].includes(s.name)));
        closedAt = null;
      }
    }
    const roll = rnd.next();
    // The roll is cut into bands: below 0.36 the first active counsellor, up to 0.82 any active
    // one, the first included, up to 0.87 the first inactive one, up to 0.93 the first manager,
    // and the remaining 7 percent unassigned. Without an inactive counsellor that band falls to
    // the manager, and without a manager to nobody.
    const assigned =
      roll < 0.36 && active[0]
        ? active[0]
        : roll < 0.82
          ? rnd.pick(active)
          : roll < 0.87 && inactive.length
            ? inactive[0]
            : roll < 0.93 && managers.length
              ? managers[0]
              : null;

    const customValues: Record<string, string> = {};
    if (rnd.chance(0.7)) {
      const c = rnd.pick(COURSES);
      customValues[String(course.id)] = c;
      if (rnd.chance(0.6)) {
        // Keeps the batch consistent with the course that limits it: for NEET this leaves Weekend
        // Batch and the two NEET 2026 batches.
        const fitting = BATCHES.filter((b) => b.parent_values.length === 0 || b.parent_values.includes(c));
        customValues[String(batch.id)] = rnd.pick(fitting).value;
      }
      if (rich && rnd.chance(0.4)) customValues[String(centre.id)] = rnd.pick(CENTRES);
      if (rich && rnd.chance(0.5)) customValues[String(mode.id)] = rnd.pick(mode.options);
    }

    let nextFollowUpAt: Date | null = null;
    // Closed leads get no follow-up. Of the open ones about a quarter draw a time one hour to six
    // days back, 15 percent later today and 35 percent within the next two weeks; the rest have
    // none.
    if (!stage.terminal) {
      const f = rnd.next();
      // Deals in negotiation are followed up on time: none of them is overdue.
      if (f < 0.25)
        nextFollowUpAt =
          stage.name === 'Negotiation' ? laterToday(now, rnd) : ago(rnd.int(1, 6 * 24) * HOUR_MS);
      else if (f < 0.4) nextFollowUpAt = laterToday(now, rnd);
      else if (f < 0.75)
        nextFollowUpAt = istAt(now, rnd.int(1, 14), rnd.int(10, 18), rnd.pick([0, 15, 30, 45]));
    }

    const callAttempts = stage.name === 'New' && rnd.chance(0.5) ? 0 : rnd.int(0, 6);
    // Not earlier than the lead itself: for a lead of two hours ago, a call drawn at 30 hours back
    // is moved to the moment the lead came in.
    const lastCallAt =
      callAttempts > 0
        ? new Date(Math.max(createdAt.getTime(), ago(rnd.int(1, 20 * 24) * HOUR_MS).getTime()))
        : null;
    // Null exactly when there were no attempts. seedActivities reads received as the sign that the
    // first call in the timeline got through.
    const callOutcome =
      callAttempts === 0
        ? null
        : rnd.chance(0.5)
          ? 'received'
          : rnd.pick(['not_connected', 'busy', 'switched_off']);

    // Uses the final stage, so a reopened lead does not carry tags of Enrolled or Lost.
    const stageTags = tenant.tags.filter((t) => t.stageId === stage.id);
    const tagIds: number[] = [];
    if (stageTags.length && rnd.chance(0.6)) tagIds.push(rnd.pick(stageTags).id);
    if (rnd.chance(0.08)) tagIds.push((tenant.tags.find((t) => t.name === 'VIP') as Tag).id);

    const campaign = !inbound && rnd.chance(0.6) ? rnd.pick(tenant.campaigns) : null;
    // Lead numbers count down as the loop goes on: with 300 leads in institute 1 the first gets
    // 10300 after the prefix and the last 10001. The enquiries and sources stay empty here and are
    // filled by seedEnquiries.
    const lead: Lead = {
      id: store.nextId(),
      leadNumber: `${def.leadPrefix}-${def.id * 10000 + leadCount - i}`,
      name,
      phone: newPhone(),
      email: rnd.chance(0.6)
        ? `${name.split(' ')[0].toLowerCase().replace(/\W/g, '')}${rnd.int(1, 99)}@mail.test`
        : null,
      city: rnd.chance(0.8) ? rnd.pick(CITIES) : null,
      source,
      section: inbound ? 'inbound' : 'main',
      campaignId: campaign ? campaign.id : null,
      stageId: stage.id,
      tagIds,
      assignedId: assigned ? assigned.id : null,
      notes: rnd.chance(0.4) ? rnd.pick(NOTES) : null,
      nextFollowUpAt,
      callOutcome,
      callAttempts,
      lastCallAt,
      createdAt,
      customValues,
      enquiries: [],
      sources: [],
      // A per-lead IVR preference is recorded after the first contact, so none of today's leads has one.
      ivr:
        i < 6
          ? null
          : rnd.chance(0.03)
            ? { available: false, reason: 'Lead asked not to receive IVR calls' }
            : rnd.chance(0.02)
              ? { available: true }
              : null,
    };
    seedEnquiries(lead, rnd, now, tenant, campaign?.name ?? null, course, batch);
    tenant.leads.push(lead);
    // closedAt is handed over separately because the lead itself does not hold it.
    seedActivities(store, tenant, lead, rnd, now, assigned, users, closedAt);
  }

  // Follow-ups that were marked done, most recent first in the list.
  const owned = tenant.leads.filter((l) => l.assignedId !== null);
  // More than the 50 the completed list shows, so the admin sees its "Showing latest" line.
  for (let i = 0; i < (rich ? 64 : 6); i++) {
    const lead = rnd.pick(owned);
    const at = ago(rnd.int(10, 14 * 24 * 60) * MINUTE_MS);
    const outcome = rnd.pick(['Connected', 'Not Connected', 'Busy', 'Voicemail']);
    // A finished follow-up is recorded twice, here for the completed list and in the timeline by
    // the call below, with the same lead, time and user. The cast holds because unassigned leads
    // were filtered out of the pool.
    tenant.completions.push({
      id: store.nextId(),
      leadId: lead.id,
      userId: lead.assignedId as number,
      detail: rnd.chance(0.8)
        ? `Follow-up call · ${outcome}${rnd.chance(0.5) ? ' — discussed fees and batch timing' : ''}`
        : '',
      dueAt: new Date(at.getTime() - rnd.int(0, 120) * MINUTE_MS),
      at,
    });
    addActivity(store, tenant, {
      leadId: lead.id,
      type: 'follow_up_completed',
      description: 'Follow-up completed',
      at,
      userId: lead.assignedId,
    });
  }

  seedCalls(store, tenant, rnd, now, [...active, ...managers]);
  seedReceivedCalls(store, tenant, rnd, now, active, rich);
  seedWhatsapp(store, tenant, rnd, now, rich);
  seedIntegrations(store, tenant, now, rich);
  return tenant;
}

/** A moment later today (IST), or in five minutes when the day is nearly over. */
function laterToday(now: Date, rnd: Random): Date {
  const endOfDay = istStartOfDay(now).getTime() + DAY_MS - MINUTE_MS;
  const room = endOfDay - now.getTime();
  // At 14:00 the room is 599 minutes, so the result lies between 14:05 and 23:59. At 23:57 only 2
  // minutes are left and the result is 00:02 the next day. This late case takes no draw, so the
  // time of day affects the random values that follow.
  const at =
    room < 10 * MINUTE_MS
      ? now.getTime() + 5 * MINUTE_MS
      : now.getTime() + 5 * MINUTE_MS + rnd.next() * (room - 5 * MINUTE_MS);
  // Follow-ups are picked to the minute.
  return new Date(Math.ceil(at / MINUTE_MS) * MINUTE_MS);
}

function seedEnquiries(
  lead: Lead,
  rnd: Random,
  now: Date,
  tenant: Tenant,
  campaign: string | null,
  course: CustomField,
  batch: CustomField,
): void {
  const repeats = rnd.chance(0.15) ? rnd.int(1, 2) : 0;
  const courseNow = lead.customValues[String(course.id)];
  const batchNow = lead.customValues[String(batch.id)];
  // A repeat enquiry may switch the course: the enquiries before it carry the earlier course.
  const switchAt = repeats > 0 && courseNow && rnd.chance(0.5) ? rnd.int(2, repeats + 1) : 0;
  // CA Foundation, or CA Intermediate when the lead's own course is CA Foundation; the cast holds
  // as long as the list has two different courses.
  const earlierCourse = COURSES.find((c) => c !== courseNow) as string;
  // Gives the course details for enquiry number no. With switchAt 2 and a present course of NEET,
  // enquiry 1 has CA Foundation, enquiry 2 has NEET with CA Foundation as the old value, and
  // enquiry 3 has NEET with no old value. A switchAt of 0 means that the course did not change.
  const valuesOf = (no: number) => {
    const v: { field: string; value: string; was: string | null }[] = [];
    if (!courseNow) return v;
    // The batch is left out because it was chosen to fit the present course, not the earlier one.
    if (no < switchAt) return [{ field: course.name, value: earlierCourse, was: null }];
    v.push({ field: course.name, value: courseNow, was: no === switchAt ? earlierCourse : null });
    if (batchNow) v.push({ field: batch.name, value: batchNow, was: null });
    return v;
  };
  // The first enquiry is when the lead came in; repeats follow at growing gaps.
  let at = lead.createdAt;
  const recorded = now.getTime() - at.getTime() < 100 * DAY_MS || rnd.chance(0.3);
  const first: Enquiry = {
    no: 1,
    at,
    source: lead.source,
    form: campaign ?? (lead.source === 'Website Form' ? 'Website enquiry form' : null),
    recorded,
    // Enquiries from before journey tracking carry no course details.
    values: recorded ? valuesOf(1) : [],
    change: null,
  };
  lead.enquiries.push(first);
  lead.sources.push({ source: lead.source, detail: first.form, at });
  const stage = tenant.stages.find((s) => s.id === lead.stageId) as Stage;
  for (let r = 0; r < repeats; r++) {
    const gapMs = r === 0 && rnd.chance(0.3) ? rnd.int(2, 20) * HOUR_MS : rnd.int(1, 25) * DAY_MS;
    const nextAt = new Date(Math.min(at.getTime() + gapMs, now.getTime() - HOUR_MS));
    // The time is capped at an hour ago. Once the cap is reached, a further repeat would fall on
    // the same moment, and for a lead less than an hour old even before it, so the repeats stop
    // and the times keep rising.
    if (nextAt.getTime() <= at.getTime()) break;
    at = nextAt;
    const source = rnd.pick(tenant.sources);
    const no = r + 2;
    // The enquiry that switches the course keeps its values, so the old value stays visible; some
    // of the other repeats come without details. A change goes from Lost to an open stage, so its
    // two ends differ.
    lead.enquiries.push({
      no,
      at,
      source,
      form: rnd.chance(0.5) ? 'Course enquiry form' : null,
      recorded: true,
      values: no !== switchAt && rnd.chance(0.15) ? [] : valuesOf(no),
      // A lead that was lost and enquired again was reopened into its present (open) stage.
      change: !stage.terminal && rnd.chance(0.6) ? { from: 'Lost', to: stage.name } : null,
    });
    // About one repeat source in ten has no date, so code that reads the sources must accept null.
    lead.sources.push({
      source,
      detail: rnd.chance(0.5) ? 'Repeat enquiry' : null,
      at: rnd.chance(0.9) ? at : null,
    });
  }
}

/**
 * Writes the lead's timeline. The times are fractions of the span from its creation to its
 * closing, or to now while it is open, so the entries stay within the lead's life.
 */
function seedActivities(
  store: Store,
  tenant: Tenant,
  lead: Lead,
  rnd: Random,
  now: Date,
  owner: User | null,
  users: User[],
  closedAt: Date | null,
): void {
  const stage = tenant.stages.find((s) => s.id === lead.stageId) as Stage;
  // A closed lead's history ends when it was closed.
  const span = Math.max((closedAt ?? now).getTime() - lead.createdAt.getTime(), 10 * MINUTE_MS);
  // 0 is the creation and 1 the closing or now: for a lead closed after 20 days, 0.5 is day 10.
  const when = (f: number) => new Date(lead.createdAt.getTime() + Math.floor(span * f));
  const by = owner ? owner.id : null;
  const add = (
    type: string,
    description: string,
    at: Date,
    extra: Partial<{ from: string; to: string; rec: string }> = {},
  ) =>
    addActivity(store, tenant, {
      leadId: lead.id,
      type,
      description,
      at,
      userId: by,
      fromPipeline: extra.from ?? null,
      toPipeline: extra.to ?? null,
      recordingUrl: extra.rec ?? null,
    });

  add('note', `Lead created from ${lead.source}`, lead.createdAt);
  const path = ['New', 'Contacted', 'Interested', 'Demo Scheduled', 'Negotiation'];
  // How many steps of the path the lead has taken. An open lead went as far as its stage, so New
  // gives 0 and no stage change; a closed one draws how far it got before the end.
  const reached =
    stage.name === 'Enrolled' || stage.name === 'Lost' ? rnd.int(1, 4) : path.indexOf(stage.name);
  let prev = 'New';
  // Interested is step 2: New to Contacted at 0.2 of the span, Contacted to Interested at 0.3. The
  // highest step, 4, falls at 0.5, well before a closing at 1.
  for (let s = 1; s <= reached; s++) {
    add('pipeline_change', `Stage changed from ${prev} to ${path[s]}`, when(0.1 + s * 0.1), {
      from: prev,
      to: path[s],
    });
    // Makes the next entry, or the closing one below, start at the stage where this one ended.
    prev = path[s];
  }
  if (stage.terminal) {
    const note = stage.name === 'Lost' ? rnd.pick(LOST_REASONS) : rnd.pick(ENROL_NOTES);
    add('pipeline_change', `Stage changed from ${prev} to ${stage.name}\nReason: ${note}`, when(1), {
      from: prev,
      to: stage.name,
    });
    if (stage.name === 'Enrolled') add('enrolled', `Enrolled · ${note}`, when(1));
  }
  // At most three calls are written out, even if callAttempts is higher. They fall at 0.2, 0.35
  // and 0.5 of the span, and only the first can be connected.
  for (let c = 0; c < Math.min(lead.callAttempts, 3); c++) {
    const connected = c === 0 && lead.callOutcome === 'received';
    add(
      'call',
      connected ? 'Call · Connected — spoke about the course' : 'Call · Not Connected',
      when(0.2 + c * 0.15),
      {
        rec:
          connected && rnd.chance(0.5)
            ? `https://recordings.sunrise.test/calls/${lead.id}-${c}.mp3`
            : undefined,
      },
    );
  }
  const extras: [string, string][] = [
    ['whatsapp', 'WhatsApp sent: course brochure'],
    ['email', 'E-mail sent: fee structure'],
    ['sms', 'SMS sent: demo class reminder'],
    ['demo', 'Demo class attended (Saturday 11 AM)'],
    ['follow_up_scheduled', 'Follow-up scheduled'],
    ['call_log', 'Outgoing call · 2m 14s (phone call log)'],
    ['lead_score', 'Lead score raised to 72'],
  ];
  for (const [type, description] of extras) {
    if (rnd.chance(0.18)) add(type, description, when(rnd.next()));
  }
  if (rnd.chance(0.1) && owner) {
    const from = rnd.pick(users.filter((u) => u.role === 'Counsellor' && u.id !== owner.id)) ?? owner;
    const manager = users.find((u) => u.role === 'Manager');
    const reason = rnd.chance(0.8) ? `\nReason: ${rnd.pick(TRANSFER_REASONS)}` : '';
    // Calls addActivity directly because add would name the owner as the user; a transfer is put
    // down to the manager.
    addActivity(store, tenant, {
      leadId: lead.id,
      type: 'transfer',
      description: `Transferred from ${from.name} to ${owner.name}${reason}`,
      at: when(0.5),
      userId: manager ? manager.id : null,
    });
  }
  // An occasional recording with an address the app must not open.
  if (rnd.chance(0.02))
    add('call', 'Call · Connected (recording archived)', when(0.6), { rec: 'archive://calls/old.mp3' });
}

function seedCalls(store: Store, tenant: Tenant, rnd: Random, now: Date, callers: User[]): void {
  for (const user of callers) {
    const theirs = tenant.leads.filter((l) => l.assignedId === user.id);
    if (!theirs.length) continue;
    // The upper limit for one day: 1 for a manager, 7 for the first caller and 4 for the others.
    // The active counsellors are passed in ahead of the managers, so the first of them is the
    // busiest.
    const perDay = user.role === 'Manager' ? 1 : user.id === callers[0].id ? 7 : 4;
    for (let d = 0; d < 45; d++) {
      const count = rnd.int(0, perDay);
      for (let k = 0; k < count; k++) {
        const lead = rnd.pick(theirs);
        const at = istAt(now, -d, rnd.int(9, 19), rnd.int(0, 59));
        // Concerns today, where the drawn hour may still lie ahead. The call is dropped before it
        // draws a status, so the later draws depend on the time of day as well.
        if (at.getTime() > now.getTime()) continue;
        tenant.calls.push({
          id: store.nextId(),
          userId: user.id,
          leadId: lead.id,
          leadName: lead.name,
          phone: lead.phone,
          status: callStatus(rnd),
          note: '',
          at,
          origin: rnd.chance(0.2) ? 'call_log' : 'app',
        });
      }
    }
  }
  // Calls whose lead has since been deleted.
  const first = callers[0];
  if (first) {
    for (let k = 0; k < 2; k++) {
      tenant.calls.push({
        id: store.nextId(),
        userId: first.id,
        leadId: 999000 + k,
        leadName: k ? 'Old Enquiry' : 'Duplicate Entry',
        phone: '',
        status: k ? 'not_connected' : 'connected',
        note: '',
        at: new Date(now.getTime() - (k + 1) * 26 * HOUR_MS),
        origin: 'app',
      });
    }
  }
  // Oldest first. The sort is needed because the calls were added user by user; the received calls
  // are sorted the other way round.
  tenant.calls.sort((a, b) => a.at.getTime() - b.at.getTime());
}

function seedReceivedCalls(
  store: Store,
  tenant: Tenant,
  rnd: Random,
  now: Date,
  counsellors: User[],
  rich: boolean,
): void {
  const contacts = ['Mrs. Kulkarni (parent)', 'Sameer Tuition', 'Ankit Cousin', ''];
  for (const user of counsellors) {
    const theirs = tenant.leads.filter((l) => l.assignedId === user.id);
    // Counsellors after the first get 5 calls, kinds 0 to 4, so cloud calls, which are kind 5,
    // occur only with the first one.
    const count = user.id === counsellors[0]?.id ? (rich ? 26 : 6) : 5;
    for (let k = 0; k < count; k++) {
      // The calls run through six kinds: 0 and 5 come from a lead, 3 is a missed call from a lead,
      // 1 is an unknown number with a contact name, 2 one without a name that is missed about half
      // of the time, and 4 one whose name may be blank and whose duration may be 0 although it was
      // not missed.
      const kind = k % 6;
      const matched = (kind === 0 || kind === 3 || kind === 5) && theirs.length > 0;
      const lead = matched ? rnd.pick(theirs) : null;
      const missed = kind === 3 || (kind === 2 && rnd.chance(0.5));
      const cloud = kind === 5 && rich;
      // The times step back by 23 hours for each k: k 0 is 1 to 20 hours ago, k 1 is 24 to 43, so
      // one user's calls keep their order. Among the cloud recordings k 5 and 17 have an
      // upper-case scheme and k 11 and 23 a lower-case one, so a check of the address has to
      // ignore case.
      tenant.receivedCalls.push({
        id: store.nextId(),
        userId: user.id,
        phone: lead ? lead.phone : `+91${rnd.int(7000000000, 9999999999)}`,
        callerName: lead
          ? ''
          : kind === 1
            ? rnd.pick(contacts.slice(0, 3))
            : kind === 4
              ? contacts[rnd.int(0, 3)]
              : '',
        at: new Date(now.getTime() - (k * 23 + rnd.int(1, 20)) * HOUR_MS),
        durationSeconds: missed ? 0 : kind === 4 && rnd.chance(0.3) ? 0 : rnd.int(15, 600),
        missed,
        source: cloud ? 'cloud' : 'phone',
        recordingUrl: cloud
          ? k % 12 === 5
            ? `HTTPS://recordings.sunrise.test/cloud/${k}.mp3`
            : `https://recordings.sunrise.test/cloud/${k}.mp3`
          : '',
      });
    }
  }
  tenant.receivedCalls.sort((a, b) => b.at.getTime() - a.at.getTime());
}

function seedWhatsapp(store: Store, tenant: Tenant, rnd: Random, now: Date, rich: boolean): void {
  const short = tenant.name.split(' ')[0];
  tenant.whatsappAccounts = (
    rich ? [`${short} Admissions`, `${short} Support`] : [`${short} Admissions`]
  ).map((label, i) => ({ id: store.nextId(), label, phoneNumber: `+91204000${1000 + i}` }));
  // support is undefined for the second institute, which has a single account; its uses below all
  // depend on rich.
  const [main, support] = tenant.whatsappAccounts;
  const t = (accountId: number, name: string, language: string, body: string) =>
    tenant.whatsappTemplates.push({ accountId, name, language, body });
  t(main.id, 'welcome_message', 'en', `Hi {{1}}, thanks for your enquiry about {{2}} at ${tenant.name}!`);
  // Same account and name as the line above but another language, so a template is told apart by
  // all three together.
  t(main.id, 'welcome_message', 'hi', `नमस्ते {{1}}, ${tenant.name} में {{2}} के बारे में पूछने के लिए धन्यवाद!`);
  if (rich) {
    t(
      main.id,
      'course_brochure',
      'en',
      'Hi {{1}}, here is the brochure for {{2}}. Reply YES to book a demo class.',
    );
    t(main.id, 'demo_reminder', 'en', 'Reminder: your demo class for {{1}} is on {{2}}.');
    t(main.id, 'fee_reminder', 'en', 'Hi {{1}}, the next installment of {{2}} is due this week.');
    t(main.id, 'scholarship_offer', 'en', 'Good news {{1}}! You qualify for a {{2}} scholarship.');
    t(main.id, 'batch_start', 'en_US', 'The {{1}} batch starts on {{2}}. See you there!');
    t(main.id, 'feedback_request', '', '');
    t(support.id, 'support_followup', 'en', 'Hi {{1}}, did we answer your question about {{2}}?');
    t(support.id, 'welcome_message', 'en', `Welcome to ${tenant.name} support, {{1}}.`);
  }

  tenant.standardTemplates = [
    {
      category: 'Welcome',
      items: [
        {
          name: 'First contact',
          body: `Hi {name}, this is {agent} from ${tenant.name}. Thanks for your interest in {interest}! When is a good time to talk?`,
          attachment_url: '',
          attachment_name: '',
        },
        {
          name: 'Missed your call',
          body: 'Hi {name}, sorry we missed your call. {name}, shall I call you back on {phone}?',
          attachment_url: '',
          attachment_name: '',
        },
      ],
    },
    {
      category: 'Brochures',
      items: [
        {
          name: 'Course brochure',
          body: 'Hi {name}, please find the brochure for {interest} below. — {agent}',
          attachment_url: 'https://files.sunrise.test/brochures/ca-foundation.pdf',
          attachment_name: 'CA Foundation brochure.pdf',
        },
        {
          name: 'Fee structure',
          body: 'Hi {name}, here is the fee structure for the {campaign} batch in {city}.',
          attachment_url: 'https://files.sunrise.test/fees/2026.pdf',
          attachment_name: '',
        },
      ],
    },
    {
      category: 'Follow-up',
      items: [
        {
          name: 'Gentle reminder',
          body: 'Hi {name}, just checking in about your enquiry. Reach me at this number or write to {email}.',
          attachment_url: '',
          attachment_name: '',
        },
      ],
    },
  ];

  const talked = tenant.leads.filter((l) => l.assignedId !== null).slice(0, rich ? 14 : 3);
  const statuses: WhatsappMessage['status'][] = ['sent', 'delivered', 'read', 'failed'];
  talked.forEach((lead, i) => {
    const accountId = rich && i % 4 === 3 ? support.id : main.id;
    // Half of the conversations heard from the lead within the last day, so free text can go out.
    const lastAt =
      i % 2 === 0
        ? new Date(now.getTime() - rnd.int(5, 600) * MINUTE_MS)
        : new Date(now.getTime() - rnd.int(2, 9) * DAY_MS);
    const count = rnd.int(3, 8);
    // Each message follows the one before it; the last one is at lastAt.
    const gaps = Array.from({ length: count }, (_, m) => (m === 0 ? 0 : rnd.int(3, 90) * MINUTE_MS));
    // The start is found by going back from lastAt: with gaps of 0, 10 and 20 minutes the first
    // message is 30 minutes earlier, and adding the gaps in the loop ends exactly at lastAt.
    const span = gaps.reduce((a, b) => a + b, 0);
    let at = new Date(lastAt.getTime() - span);
    for (let m = 0; m < count; m++) {
      at = new Date(at.getTime() + gaps[m]);
      // The messages alternate, starting with the institute's, but the last one is the lead's for
      // even i and the institute's for odd i. Four messages with i 0 run out, in, out, in; with i
      // 1 they run out, in, out, out.
      const incoming = m === count - 1 ? i % 2 === 0 : m % 2 === 1;
      // Media comes in the second message, which is incoming, as there are at least three messages
      // and it is not the last: an image for i 0, a document for i 1, plain text for i 2, and so
      // on in turn.
      const media = m === 1 ? (i % 3 === 0 ? 'image' : i % 3 === 1 ? 'document' : 'text') : 'text';
      // Adding i makes the conversations start at different delivery statuses: with i 1 the first
      // message is delivered and the third failed.
      const status = incoming ? 'received' : statuses[(i + m) % statuses.length];
      // Unread are the incoming ones among the last two messages of every third conversation,
      // starting with i 0; outgoing ones count as read.
      tenant.messages.push({
        id: store.nextId(),
        leadId: lead.id,
        accountId,
        direction: incoming ? 'in' : 'out',
        status,
        templateName: !incoming && m === 0 ? 'welcome_message' : '',
        type:
          media === 'image'
            ? 'image'
            : media === 'document'
              ? 'document'
              : m === 0 && !incoming
                ? 'template'
                : 'text',
        mediaUrl:
          media === 'image'
            ? `https://files.sunrise.test/wa/${lead.id}.jpg`
            : media === 'document'
              ? `https://files.sunrise.test/wa/${lead.id}.pdf`
              : '',
        mediaName: media === 'document' ? (i % 2 ? '' : 'Marksheet.pdf') : '',
        body: incoming
          ? rnd.pick([
              'Yes please share details',
              'What are the fees?',
              'Can I join the weekend batch?',
              'Ok',
            ])
          : m === 0
            ? `Hi ${lead.name.split(' ')[0]}, thanks for your enquiry!`
            : 'Sharing the details now.',
        error: status === 'failed' ? 'Message undeliverable: the number is not on WhatsApp' : '',
        at,
        read: !incoming || i % 3 !== 0 || m < count - 2,
      });
    }
  });
}

function seedIntegrations(store: Store, tenant: Tenant, now: Date, rich: boolean): void {
  // Platform, status, number of leads and minutes since the last sync. Null minutes become a null
  // date, and 60 * 24 * 3 is three days. The rows are fixed and take no random draws.
  const rows: [string, string, number, number | null][] = rich
    ? [
        ['facebook', 'connected', 142, 12],
        ['google', 'connected', 96, 45],
        ['whatsapp', 'pending', 0, null],
        ['instagram', 'not-connected', 0, null],
        ['justdial', 'connected', 23, 180],
        ['sulekha', 'pending', 4, 60 * 24 * 3],
        ['youtube', 'not-connected', 0, null],
        ['wordpress', 'connected', 57, 30],
        ['indiamart', 'not-connected', 0, null],
        ['linkedin', 'expired', 11, 60 * 24 * 20],
      ]
    : [
        ['facebook', 'connected', 18, 20],
        ['google', 'not-connected', 0, null],
      ];
  tenant.integrations = rows.map(([platform, status, leadsCount, minutesAgo]) => ({
    id: store.nextId(),
    platform,
    status,
    leadsCount,
    lastSyncAt: minutesAgo === null ? null : new Date(now.getTime() - minutesAgo * MINUTE_MS),
  }));
}
