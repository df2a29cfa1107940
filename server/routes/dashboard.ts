/*
 * Answers two read-only requests with ready-to-draw JSON: one for the signed-in user's own view,
 * one for admins and managers over a chosen range. The first counts the leads the caller may see;
 * the second starts from all leads of the tenant and sets the range against the span before it.
 * Figures come from two sources that need not agree: the stage a lead is in now, and the history
 * of moves between stages. Each handler reads the clock once and passes that instant on, so all
 * its figures share one idea of today. Nothing here changes the tenant.
 */
import { Hono } from 'hono';

import type { AppContext, AppEnv } from '../context';
import { requireRole } from '../rules/roles';
import { inRange, periodRange, previousRange, rangeMeta, type Range } from '../store/periods';
import { initialsOf, sortedStages, stageById, visibleLeads } from '../store/store';
import {
  DAY_MS,
  followUpStatus,
  formatMonth,
  formatWeekdayDay,
  istStartOfDay,
  istStartOfMonth,
} from '../store/time';
import type { Lead, Tenant } from '../store/types';
import { leadView } from '../store/views';
import { dueFollowUps } from './followUps';

/**
 * Picked by a source's position in the tenant's source list, wrapping after ten: position 10 takes
 * the first colour again.
 */
const SOURCE_COLORS = [
  '#3B82F6',
  '#F97316',
  '#7C3AED',
  '#10B981',
  '#EF4444',
  '#F59E0B',
  '#0EA5E9',
  '#EC4899',
  '#14B8A6',
  '#64748B',
];

const round1 = (n: number) => Math.round(n * 10) / 10;
/**
 * An empty whole gives 0, which keeps NaN out of the JSON. For example 1 of 3 gives 33.3.
 */
const pct = (part: number, whole: number) => (whole > 0 ? round1((part / whole) * 100) : 0);

/** Change against the span before, in per cent of the earlier figure. */
function delta(current: number, previous: number): number {
  // A zero base cannot be divided by, so any rise from nothing counts as 100 and nothing to
  // nothing as 0.
  if (previous === 0) return current > 0 ? 100 : 0;
  // 12 against 8 gives 50, and 6 against 8 gives -25.
  return round1(((current - previous) / previous) * 100);
}

/**
 * Yields one row per stage in stage order, including stages without leads. The overdue figure is a
 * subset of follow_up, so the two must not be added together.
 */
function funnel(tenant: Tenant, leads: Lead[], now: Date) {
  return sortedStages(tenant).map((stage) => {
    const onStage = leads.filter((l) => l.stageId === stage.id);
    return {
      name: stage.name,
      count: onStage.length,
      color: stage.color,
      follow_up: onStage.filter((l) => l.nextFollowUpAt).length,
      follow_up_overdue: onStage.filter(
        (l) => l.nextFollowUpAt && followUpStatus(l.nextFollowUpAt, now) === 'overdue',
      ).length,
    };
  });
}

/** Leads moved into a stage during the range, by the stage-change history. */
function movedInto(tenant: Tenant, stageName: string, range: Range, leadIds?: Set<number>): number {
  // Counts moves, not leads: a lead that enters the stage twice within the range adds two. Stages
  // are matched by name because the history is compared on toPipeline. Leaving leadIds out means
  // no limit, while an empty set matches nothing, so a person without leads gets 0.
  return tenant.activities.filter(
    (a) =>
      a.type === 'pipeline_change' &&
      a.toPipeline === stageName &&
      inRange(a.at, range) &&
      (!leadIds || leadIds.has(a.leadId)),
  ).length;
}

export function dashboardRoutes(ctx: AppContext) {
  const r = new Hono<AppEnv>();

  r.get('/dashboard', (c) => {
    const tenant = c.get('tenant');
    const user = c.get('user');
    const now = ctx.now();
    const leads = visibleLeads(tenant, user);
    // Both bounds are kept as epoch milliseconds of an Indian midnight, so they compare directly
    // with getTime() whatever time zone the server runs in.
    const today = istStartOfDay(now).getTime();
    const monthStart = istStartOfMonth(now).getTime();
    const terminal = (l: Lead) => stageById(tenant, l.stageId).terminal;
    // Looks at the present stage by its name, so the names passed in must match the tenant's stage
    // names exactly.
    const inStage = (name: string) => leads.filter((l) => stageById(tenant, l.stageId).name === name).length;
    const enrolled = inStage('Enrolled');
    // Calls made by this user, whoever owns the lead that was called.
    const mine = tenant.calls.filter((k) => k.userId === user.id);
    // The conversion rate here is the share of visible leads now in Enrolled: 5 of 40 gives 12.5%.
    // Yesterday's calls run from today's midnight minus one day up to, but not including,
    // midnight; a fixed day length works because India has no daylight saving. The leads are
    // copied before sorting, since sort works in place and would reorder the array the other
    // figures read.
    return c.json({
      period: `This month · ${formatMonth(now)}`,
      kpis: [
        {
          key: 'total',
          label: 'Total Leads',
          value: leads.length,
          sub: `${leads.filter((l) => l.createdAt.getTime() >= monthStart).length} new this month`,
          color: '#3B82F6',
          filter: 'All',
        },
        {
          key: 'new_today',
          label: 'New Today',
          value: leads.filter((l) => l.createdAt.getTime() >= today).length,
          color: '#F59E0B',
          filter: 'New',
        },
        {
          key: 'active',
          label: 'Active Pipeline',
          value: leads.filter((l) => !terminal(l)).length,
          color: '#7C3AED',
        },
        { key: 'enrolled', label: 'Enrolled', value: enrolled, color: '#10B981', filter: 'Enrolled' },
        { key: 'conv', label: 'Conv. Rate', value: `${pct(enrolled, leads.length)}%`, color: '#0EA5E9' },
        {
          key: 'lost',
          label: 'Lost Leads',
          value: inStage('Lost'),
          color: '#EF4444',
          bg: '#FEF2F2',
          filter: 'Lost',
        },
        {
          key: 'follow_ups',
          label: 'Follow-ups Today',
          value: dueFollowUps(tenant, user, now).length,
          sub: 'overdue and due today',
          color: '#F97316',
          nav: 'followups',
        },
      ],
      my_calls: {
        today: mine.filter((k) => k.at.getTime() >= today).length,
        yesterday: mine.filter((k) => k.at.getTime() >= today - DAY_MS && k.at.getTime() < today).length,
      },
      funnel: funnel(tenant, leads, now),
      recent_leads: [...leads]
        .sort((a, b) => b.createdAt.getTime() - a.createdAt.getTime())
        .slice(0, 10)
        .map((l) => leadView(tenant, l, now)),
    });
  });

  // The role check runs ahead of the handler, which matters because the handler reads the whole
  // tenant and does not go through visibleLeads for its lead list.
  r.get('/admin/dashboard', requireRole('Admin', 'Manager'), (c) => {
    const tenant = c.get('tenant');
    const now = ctx.now();
    // Resolved before any counting: a custom range with an impossible start such as 2025-02-30 is
    // answered with 422 on date_from.
    const range = periodRange(c.req.query(), now, '30d');
    const before = previousRange(range);
    const all = tenant.leads;
    // Groups leads by creation time. The same function serves both spans, so the two sides of a
    // delta are selected alike.
    const created = (rg: Range) => all.filter((l) => inRange(l.createdAt, rg));
    const current = created(range);
    const earlier = created(before);
    const enrolledNow = movedInto(tenant, 'Enrolled', range);
    const enrolledBefore = movedInto(tenant, 'Enrolled', before);
    const lostNow = movedInto(tenant, 'Lost', range);
    const lostBefore = movedInto(tenant, 'Lost', before);
    // The numerator is the number of moves into Enrolled during the range, the denominator the
    // leads created in it. 4 moves against 50 new leads give 8.
    const convNow = pct(enrolledNow, current.length);
    const convBefore = pct(enrolledBefore, earlier.length);
    // The new-today figures follow the calendar day in India and ignore the requested range.
    const today = istStartOfDay(now).getTime();
    const newToday = all.filter((l) => l.createdAt.getTime() >= today).length;
    const newYesterday = all.filter(
      (l) => l.createdAt.getTime() >= today - DAY_MS && l.createdAt.getTime() < today,
    ).length;
    // Overdue and unassigned leads are also counted over all leads, whatever the range, since they
    // describe work open right now.
    const overdue = all.filter(
      (l) => l.nextFollowUpAt && followUpStatus(l.nextFollowUpAt, now) === 'overdue',
    ).length;
    const unassigned = all.filter((l) => l.assignedId === null).length;

    const bySource = new Map<string, number>();
    for (const l of current) bySource.set(l.source, (bySource.get(l.source) ?? 0) + 1);
    // Largest source first; equal counts keep the order in which they were first met. The colour
    // depends on the position in tenant.sources and not on the rank, so a source keeps its colour
    // when the order changes. A name no longer in that list gives index -1, finds no entry and
    // falls back to grey.
    const sources = [...bySource.entries()]
      .sort((a, b) => b[1] - a[1])
      .map(([name, count]) => ({
        name,
        count,
        pct: pct(count, current.length),
        color: SOURCE_COLORS[tenant.sources.indexOf(name) % SOURCE_COLORS.length] ?? '#64748B',
      }));
    // Only the six largest sources become matrix columns. A row's total still includes leads from
    // the others, so its cells can add up to less than the total.
    const columns = sources.slice(0, 6).map((s) => ({ name: s.name }));

    // Admins and inactive users get no row, yet leads assigned to them still count in the
    // tenant-wide figures.
    const staff = tenant.users.filter((u) => u.role !== 'Admin' && u.status === 'active');
    const team = staff.map((u) => {
      const theirs = all.filter((l) => l.assignedId === u.id);
      const ids = new Set(theirs.map((l) => l.id));
      // Credit goes to the current owner of the lead, not to whoever made the move, because the
      // ids come from today's assignments.
      const enrolled = movedInto(tenant, 'Enrolled', range, ids);
      // Two time frames meet in this row: activities and enrolled are limited to the range, while
      // leads and conv_pct describe the present state. Dividing enrolled by leads therefore need
      // not give conv_pct.
      return {
        id: u.id,
        name: u.name,
        role: u.role,
        initials: initialsOf(u.name),
        color: u.color,
        leads: theirs.length,
        activities: tenant.activities.filter((a) => a.userId === u.id && inRange(a.at, range)).length,
        enrolled,
        conv_pct: pct(
          theirs.filter((l) => stageById(tenant, l.stageId).name === 'Enrolled').length,
          theirs.length,
        ),
      };
    });

    // Campaign figures take no account of the range; they cover every lead of the campaign by its
    // present stage.
    const campaigns = tenant.campaigns.map((k) => {
      const theirs = all.filter((l) => l.campaignId === k.id);
      const enrolled = theirs.filter((l) => stageById(tenant, l.stageId).name === 'Enrolled').length;
      return {
        id: k.id,
        name: k.name,
        color: k.color,
        status: k.status,
        leads: theirs.length,
        enrolled,
        active: theirs.filter((l) => !stageById(tenant, l.stageId).terminal).length,
        conv_pct: pct(enrolled, theirs.length),
      };
    });

    // Each block spreads either one entry or an empty array, which keeps the order fixed from
    // critical to info without null entries. The last one needs the check on sources[0], because
    // no lead in the range means no source at all.
    const suggestions = [
      ...(overdue > 0
        ? [
            {
              level: 'critical',
              icon: '🔥',
              title: `${overdue} follow-up${overdue === 1 ? ' is' : 's are'} overdue`,
              body: 'Ask counsellors to clear overdue follow-ups before taking new leads.',
            },
          ]
        : []),
      ...(unassigned > 0
        ? [
            {
              level: 'warning',
              icon: '📥',
              title: `${unassigned} lead${unassigned === 1 ? ' has' : 's have'} no owner`,
              body: 'Assign them so nobody waits for a call back.',
            },
          ]
        : []),
      ...(enrolledNow > 0
        ? [
            {
              level: 'good',
              icon: '🎉',
              title: `${enrolledNow} enrolment${enrolledNow === 1 ? '' : 's'} in this period`,
              body: `Conversion stands at ${convNow}% of the leads that came in.`,
            },
          ]
        : []),
      ...(sources[0]
        ? [
            {
              level: 'info',
              icon: '💡',
              title: `${sources[0].name} brings the most leads`,
              body: `${sources[0].pct}% of this period's leads came from ${sources[0].name}.`,
            },
          ]
        : []),
    ];

    // The conversion delta is a plain difference in percentage points, flagged by delta_is_pts,
    // while the others are relative changes. It is rounded again because subtraction brings back
    // float noise: 0.3 - 0.1 is 0.19999999999999998. The follow-up figure depends on the caller,
    // as dueFollowUps starts from the leads that user may see.
    return c.json({
      meta: {
        institute_name: tenant.settings.institute_name,
        today_label: formatWeekdayDay(now),
        ...rangeMeta(range),
      },
      kpis: [
        {
          key: 'total',
          label: 'Total Leads',
          value: current.length,
          sub: `${earlier.length} in the period before`,
          color: '#3B82F6',
          delta: delta(current.length, earlier.length),
        },
        {
          key: 'new_today',
          label: 'New Today',
          value: newToday,
          sub: `${newYesterday} yesterday`,
          color: '#F59E0B',
          filter: 'New',
          delta: delta(newToday, newYesterday),
        },
        {
          key: 'active',
          label: 'Active Pipeline',
          value: all.filter((l) => !stageById(tenant, l.stageId).terminal).length,
          sub: 'leads in open stages',
          color: '#7C3AED',
        },
        {
          key: 'enrolled',
          label: 'Enrolled',
          value: enrolledNow,
          color: '#10B981',
          filter: 'Enrolled',
          delta: delta(enrolledNow, enrolledBefore),
        },
        {
          key: 'conv',
          label: 'Conv. Rate',
          value: `${convNow}%`,
          color: '#0EA5E9',
          delta: round1(convNow - convBefore),
          delta_is_pts: true,
        },
        {
          key: 'lost',
          label: 'Lost Leads',
          value: lostNow,
          color: '#EF4444',
          bg: '#FEF2F2',
          filter: 'Lost',
          delta: delta(lostNow, lostBefore),
          invert_delta: true,
        },
        {
          key: 'follow_ups',
          label: 'Follow-ups Today',
          value: dueFollowUps(tenant, c.get('user'), now).length,
          color: '#F97316',
        },
      ],
      suggestions,
      funnel: funnel(tenant, all, now),
      sources,
      matrix: {
        sources: columns,
        pipelines: sortedStages(tenant).map((stage) => {
          // The matrix covers leads created in the range, unlike the funnel above, which takes all
          // leads.
          const onStage = current.filter((l) => l.stageId === stage.id);
          return {
            pipeline: stage.name,
            color: stage.color,
            total: onStage.length,
            cells: columns.map((col) => {
              const count = onStage.filter((l) => l.source === col.name).length;
              // The percentage is a share of the stage's row, not of the source: 3 of 8 leads on
              // the stage give 37.5.
              return { source: col.name, count, pct: pct(count, onStage.length) };
            }),
          };
        }),
      },
      team,
      campaigns,
    });
  });

  return r;
}
