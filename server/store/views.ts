/*
 * Turns store records into plain objects with snake_case keys and ready-made label text. leadView
 * does the widest job: it looks up the stage, owner, campaign and tags in the tenant, then merges
 * in the follow-up, journey, enquiry and interest parts built by the smaller functions. Functions
 * with relative labels take `now` from the caller, so all labels of one answer are measured from
 * the same instant. Missing optional data mostly becomes null, so the keys stay present in the
 * answer.
 */
import { initialsOf, leadById, stageById, tagsOfLead, userById } from './store';
import {
  DAY_MS,
  followUpLabel,
  followUpStatus,
  formatAgo,
  formatDate,
  formatDateTime,
  formatNear,
  istDaysBetween,
  ordinal,
} from './time';
import type { Activity, CallRecord, CallStatusId, Lead, Stage, Tag, Tenant, User } from './types';

// The records as the app reads them: field names and display labels of the wire.

export const CALL_STATUSES: { id: CallStatusId; label: string; color: string; icon: string }[] = [
  { id: 'connected', label: 'Connected', color: '#10B981', icon: '✅' },
  { id: 'not_connected', label: 'Not Connected', color: '#EF4444', icon: '❌' },
  { id: 'voicemail', label: 'Voicemail', color: '#6366F1', icon: '📩' },
  { id: 'wrong_number', label: 'Wrong Number', color: '#F59E0B', icon: '⚠️' },
  { id: 'busy', label: 'Busy', color: '#0EA5E9', icon: '⏳' },
  { id: 'switched_off', label: 'Switched Off', color: '#64748B', icon: '📴' },
];

/**
 * Accepts any string and gives undefined for an id outside CALL_STATUSES; callView relies on that
 * to fall back to the raw status text, a grey colour and a bullet.
 */
export function callStatus(id: string) {
  return CALL_STATUSES.find((s) => s.id === id);
}

export function tagView(tag: Tag) {
  return { id: tag.id, name: tag.name, color: tag.color };
}

/**
 * The three fields are null together when no follow-up is set. Status compares instants before
 * days: at noon, a follow-up due at 10:00 the same day is already 'overdue' and labelled "Overdue
 * · Today, 10:00 AM".
 */
export function followUpFields(lead: Lead, now: Date) {
  const at = lead.nextFollowUpAt;
  return {
    next_follow_up_at: at ? at.toISOString() : null,
    follow_up_label: at ? followUpLabel(at, now) : null,
    follow_up_status: at ? followUpStatus(at, now) : null,
  };
}

/**
 * Custom values are keyed by the field id as a string. A field with no value or an empty one is
 * left out, and the order is that of the tenant's fields, not of the lead's values.
 */
export function interestedView(tenant: Tenant, lead: Lead) {
  return tenant.customFields
    .filter((f) => lead.customValues[String(f.id)])
    .map((f) => ({ field_id: f.id, field: f.name, value: lead.customValues[String(f.id)] }));
}

/**
 * Needs the enquiries oldest first, and gives null below two because there is no return visit to
 * tell of. The ordinal comes from the latest enquiry's own `no`, not from the list length: `no` 3
 * gives "3rd". firstDays counts IST calendar days, so a first enquiry at 23:50 yesterday is 1 day
 * ago at 00:10 today.
 */
function journeyView(lead: Lead, now: Date) {
  if (lead.enquiries.length < 2) return null;
  const first = lead.enquiries[0];
  const latest = lead.enquiries[lead.enquiries.length - 1];
  return {
    ordinal: ordinal(latest.no),
    lastAgo: formatAgo(latest.at, now),
    change: latest.change,
    firstLabel: formatDate(first.at),
    firstDays: istDaysBetween(first.at, now),
  };
}

function enquiriesView(lead: Lead, now: Date) {
  return lead.enquiries
    .map((e, i) => {
      // The previous enquiry is the older neighbour, so gaps must be worked out before the list is
      // reversed. A gap counts full 24-hour periods: 47 hours gives 1. The oldest enquiry has no
      // gap. The final reverse acts on the new array from map, leaving the lead's own list oldest
      // first for journeyView.
      const prev = i > 0 ? lead.enquiries[i - 1] : null;
      return {
        no: e.no,
        ago: formatAgo(e.at, now),
        label: formatDateTime(e.at),
        source: e.source,
        form: e.form,
        recorded: e.recorded,
        values: e.values.map((v) => ({ field: v.field, value: v.value, was: v.was })),
        gap: prev ? Math.floor((e.at.getTime() - prev.at.getTime()) / DAY_MS) : null,
      };
    })
    .reverse();
}

export function lastCallLabel(lead: Lead, now: Date): string | null {
  return lead.lastCallAt ? formatNear(lead.lastCallAt, now) : null;
}

export function leadView(tenant: Tenant, lead: Lead, now: Date) {
  // The stage is used without a check, so lead.stageId has to name a stage of this tenant. Owner
  // and campaign may be absent and then give null for both name and id.
  const stage = stageById(tenant, lead.stageId);
  const owner = userById(tenant, lead.assignedId);
  const campaign = tenant.campaigns.find((c) => c.id === lead.campaignId);
  return {
    id: lead.id,
    lead_number: lead.leadNumber,
    name: lead.name,
    phone: lead.phone,
    email: lead.email,
    city: lead.city,
    source: lead.source,
    section: lead.section,
    date: formatDate(lead.createdAt),
    created_at: lead.createdAt.toISOString(),
    created_label: formatDateTime(lead.createdAt),
    campaign: campaign ? campaign.name : null,
    campaign_id: campaign ? campaign.id : null,
    pipeline: stage.name,
    pipeline_color: stage.color,
    pipeline_bg: stage.bgColor,
    tags: tagsOfLead(tenant, lead).map(tagView),
    assigned: owner ? owner.name : null,
    assigned_id: owner ? owner.id : null,
    notes: lead.notes,
    ...followUpFields(lead, now),
    call_outcome: lead.callOutcome,
    call_attempts: lead.callAttempts,
    last_call_label: lastCallLabel(lead, now),
    ivr: lead.ivr,
    journey: journeyView(lead, now),
    enquiries: enquiriesView(lead, now),
    sources: lead.sources.map((s) => ({
      source: s.source,
      detail: s.detail,
      created_label: s.at ? formatDateTime(s.at) : null,
      created_human: s.at ? formatAgo(s.at, now) : null,
    })),
    custom_values: { ...lead.customValues },
    interested: interestedView(tenant, lead),
  };
}

export function activityView(tenant: Tenant, activity: Activity) {
  const user = userById(tenant, activity.userId);
  return {
    id: activity.id,
    type: activity.type,
    description: activity.description,
    from_pipeline: activity.fromPipeline,
    to_pipeline: activity.toPipeline,
    recording_url: activity.recordingUrl,
    created_at: activity.at.toISOString(),
    created_label: formatDateTime(activity.at),
    user: user ? user.name : null,
  };
}

/**
 * The count is taken from the tenant's leads on every call, so it follows stage changes without a
 * stored counter, at the cost of one pass over the leads per stage.
 */
export function stageView(tenant: Tenant, stage: Stage) {
  return {
    id: stage.id,
    name: stage.name,
    color: stage.color,
    bg_color: stage.bgColor,
    leads_count: tenant.leads.filter((l) => l.stageId === stage.id).length,
    sort_order: stage.sortOrder,
    is_default: stage.isDefault,
    is_terminal: stage.terminal,
  };
}

/** A logged call as the call reports list it. */
export function callView(tenant: Tenant, call: CallRecord, now: Date) {
  const status = callStatus(call.status);
  // Separates a call that never had a lead from one whose lead is gone: a null leadId leaves
  // lead_deleted false, while an id that finds nothing sets it true. Both show the name saved with
  // the call and an empty phone; a lead that is found supplies its current name.
  const lead = call.leadId !== null ? leadById(tenant, call.leadId) : undefined;
  return {
    id: call.id,
    lead_id: lead ? lead.id : null,
    lead_name: lead ? lead.name : call.leadName,
    lead_phone: lead ? lead.phone : '',
    lead_deleted: call.leadId !== null && !lead,
    status: call.status,
    status_label: status?.label ?? call.status,
    status_color: status?.color ?? '#64748B',
    status_icon: status?.icon ?? '•',
    time_label: formatNear(call.at, now),
  };
}

/**
 * Fields are picked one by one because the user record also holds passwordHash, which a spread
 * would copy into the answer.
 */
export function userSummary(user: User) {
  return {
    id: user.id,
    name: user.name,
    role: user.role,
    initials: initialsOf(user.name),
    color: user.color,
    status: user.status,
  };
}
