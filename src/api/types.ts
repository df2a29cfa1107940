// Records the server sends. Every field the server may leave out is optional:
// the client never assumes a field is present.

export type Id = number | string;

export type Role = 'Admin' | 'Manager' | 'Counsellor';

/** The signed-in user, kept whole as the server sent it. */
export type SessionUser = {
  id?: Id;
  name?: string;
  role?: string;
  permissions?: string[];
  [field: string]: unknown;
};

export type LoginAnswer = {
  token?: string;
  tenant?: Id | null;
  user?: SessionUser;
};

/** A loosely read server record: the named fields are the ones screens read. */
type Loose = { [field: string]: unknown };

/** Answer shape of list endpoints: read `data`, and `meta` where counts or paging matter. */
export type Envelope<T, M = Loose> = {
  data?: T[];
  meta?: M;
};

// The lead and its parts.

export type Tag = {
  id?: Id;
  name?: string;
  color?: string | null;
};

export type JourneySummary = {
  ordinal?: string;
  lastAgo?: string;
  change?: { from?: string; to?: string } | null;
  firstLabel?: string;
  firstDays?: number;
};

export type EnquiryValue = {
  field?: string;
  value?: string;
  was?: string | null;
};

export type EnquiryEntry = {
  no?: number;
  ago?: string;
  label?: string;
  source?: string | null;
  form?: string | null;
  recorded?: boolean;
  values?: EnquiryValue[];
  gap?: number | null;
};

export type SourceEntry = {
  source?: string;
  detail?: string | null;
  created_label?: string | null;
  created_human?: string | null;
};

export type Activity = {
  id?: Id;
  type?: string;
  description?: string;
  from_pipeline?: string | null;
  to_pipeline?: string | null;
  recording_url?: string | null;
  created_label?: string;
  user?: string | null;
};

export type FollowUpStatus = 'overdue' | 'today' | 'upcoming';

export type Lead = {
  id?: Id;
  lead_number?: string;
  name?: string;
  phone?: string;
  email?: string | null;
  city?: string | null;
  source?: string;
  date?: string;
  campaign?: string | null;
  campaign_id?: Id | null;
  pipeline?: string;
  pipeline_color?: string | null;
  pipeline_bg?: string | null;
  tags?: Tag[];
  assigned?: string | null;
  assigned_id?: Id | null;
  notes?: string | null;
  next_follow_up_at?: string | null;
  follow_up_label?: string | null;
  /** "overdue", "today" or "upcoming"; any other text may arrive. */
  follow_up_status?: string | null;
  call_outcome?: string | null;
  call_attempts?: number | string;
  last_call_label?: string | null;
  ivr?: { available?: boolean; [field: string]: unknown } | null;
  journey?: JourneySummary | null;
  enquiries?: EnquiryEntry[];
  sources?: SourceEntry[];
  custom_values?: Record<string, string>;
  interested?: { value?: string; [field: string]: unknown }[];
};

export type LeadListMeta = {
  last_page?: number;
  total?: number;
  hidden_matches?: Loose[];
};

export type LeadListParams = {
  page?: number;
  per_page?: number;
  section?: string;
  /** A stage name; "All" is no filter. */
  pipeline?: string;
  search?: string;
  source?: string;
  /** Custom-field filters: field id → chosen option; empty values are no filter. */
  cf?: Record<string, string | null | undefined>;
};

export type LeadCreateBody = {
  name?: string;
  phone?: string;
  email?: string;
  city?: string;
  notes?: string;
  source?: string;
  custom_fields?: Record<string, string>;
  /** Sent by admins only: the chosen agent's id, or null. */
  assigned_to?: Id | null;
};

export type LeadCreateAnswer = {
  lead?: { id?: Id } & Loose;
  duplicate?: boolean;
  accessible?: boolean;
  owner?: unknown;
};

export type LeadUpdateBody = {
  name?: string;
  phone?: string;
  email?: string | null;
  city?: string | null;
  campaign_id?: Id | null;
};

/** `reason` for a terminal stage, or `next_follow_up_at` (IST time text). */
export type PipelineExtra = {
  reason?: string;
  next_follow_up_at?: string | null;
};

export type CustomFieldOption = {
  value?: string;
  parent_values?: string[];
};

export type CustomField = {
  id?: Id;
  name?: string;
  options?: string[];
  options_meta?: CustomFieldOption[];
  parent_field_id?: Id | null;
};

export type AssignableUser = Loose & { id?: Id; name?: string; status?: string; role?: string };
export type Campaign = Loose & { id?: Id; name?: string; color?: string; status?: string };
export type WhatsappTemplate = Loose & {
  name?: string;
  /** Approved templates only; may be empty. */
  language?: string;
  body?: string;
  attachment_url?: string;
  attachment_name?: string;
};
/** The standard templates, by category (`LeadsAPI.whatsappTemplates`). */
export type WhatsappTemplateGroup = Loose & { category?: string; items?: WhatsappTemplate[] };
export type LeadPhoneIndexEntry = Loose;

// WhatsApp.

export type WhatsappAccount = Loose & { id?: Id; label?: string };

export type Conversation = Loose & {
  id?: Id;
  name?: string;
  time?: string;
  preview?: string;
  unread?: number;
  account?: string;
  lead_id?: Id;
  account_id?: Id;
  wa_id?: string;
};

export type WhatsappMessage = Loose & {
  direction?: string;
  status?: string;
  template_name?: string;
  type?: string;
  media_url?: string;
  media_name?: string;
  body?: string;
  error?: string;
  time?: string;
};

export type WhatsappSendBody = {
  mode?: 'enterprise';
  account_id?: Id;
  template_name?: string;
  message?: string;
  /** The template values as one text; the server splits it at the commas. */
  parameters?: string;
  reply_to?: 'sender' | 'owner';
};

// Follow-ups and calls.

export type FollowUpMeta = Loose & { today_count?: number; overdue_count?: number; total?: number };

export type CompletedFollowUp = Loose & {
  id?: Id;
  lead_id?: Id;
  lead_name?: string;
  lead_number?: string;
  source?: string;
  pipeline?: string;
  pipeline_color?: string;
  detail?: string;
  completed_by?: string;
  completed_by_initials?: string;
  completed_by_color?: string;
  completed_human?: string;
  completed_label?: string;
};

export type FollowUpDateAnswer = {
  next_follow_up_at?: string | null;
  follow_up_label?: string | null;
  follow_up_status?: string | null;
};

export type TelephonyStatus = {
  ivr?: { available?: boolean; reason?: string | null };
};

export type ReportPeriod = 'today' | '7d' | '30d' | 'month';

export type MyCallsReport = Loose & {
  summary?: { today?: number; yesterday?: number; month?: number };
  totals?: { calls?: number; connected?: number; connect_rate?: number };
  daily?: (Loose & {
    day?: string;
    label?: string;
    is_today?: boolean;
    calls?: number;
    connected?: number;
  })[];
  recent?: (Loose & {
    id?: Id;
    lead_id?: Id | null;
    lead_name?: string;
    status_label?: string;
    status_color?: string;
    time_label?: string;
    lead_deleted?: boolean;
  })[];
};

export type ReceivedCall = Loose & {
  id?: Id;
  day?: string;
  day_label?: string;
  lead?: { id?: Id; name?: string; pipeline?: string };
  caller_name?: string;
  phone?: string;
  time_label?: string;
  duration_seconds?: number;
  missed?: boolean;
  source?: string;
  recording_url?: string;
};

// Administration, read loosely by their screens (the dashboards' records are read in
// dashboard.ts and adminDashboard.ts).

export type AdminDashboardParams = {
  period?: ReportPeriod | 'custom';
  date_from?: string;
  date_to?: string;
};

export type InstituteSettings = Loose & {
  institute_name?: string;
  phone?: string;
  city?: string;
  gst?: string;
  push_notifications_enabled?: boolean;
  follow_up_reminder_time?: string;
  quiet_hours_start?: string;
  quiet_hours_end?: string;
};

export type Agent = Loose & {
  id?: Id;
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  role?: string;
  status?: string;
  initials?: string;
  color?: string;
  leads?: number;
  enrolled?: number;
  calls?: number;
  conv?: number;
  last_active_label?: string;
};

export type AgentListMeta = { total?: number; active?: number; inactive?: number };

export type AgentBody = Loose & {
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  role?: string;
  password?: string;
};

export type TeamCallsReport = Loose & {
  totals?: Loose & { calls?: number; connected?: number; connect_rate?: number; top_caller?: string };
  callers?: (Loose & { id?: Id; name?: string; role?: string; total?: number })[];
};

export type AgentCallActivity = Loose & {
  agent?: { name?: string; role?: string };
  recent?: Loose[];
};

export type Integration = Loose & { id?: Id; platform?: string; status?: string };

export type PipelineStage = Loose & {
  id?: Id;
  name?: string;
  color?: string;
  bg_color?: string;
  leads_count?: number;
  sort_order?: number;
  is_default?: boolean;
};

export type PipelineStageBody = { name?: string; color?: string; bg_color?: string };

export type TagBody = { name?: string; color?: string };

// App releases.

/** The release announcement of GET /app-release (read in appRelease.ts). */
export type AppRelease = {
  update_available?: boolean;
  version?: string;
  version_code?: number;
  apk_url?: string;
  mandatory?: boolean;
  notes?: string[];
};
