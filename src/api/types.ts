// Records the server sends. Every field the server may leave out is optional:
// the client never assumes a field is present.

export type Id = number | string;

/**
 * The records below type `role` as plain text, so a server value has to be checked before it can
 * be used as a `Role`.
 */
export type Role = 'Admin' | 'Manager' | 'Counsellor';

/** The signed-in user, kept whole as the server sent it. */
export type SessionUser = {
  id?: Id;
  name?: string;
  role?: string;
  permissions?: string[];
  /**
   * Fields without a declaration are kept but typed `unknown`, so they must be narrowed before
   * use.
   */
  [field: string]: unknown;
};

/**
 * A successful answer may still lack a token as far as this type goes, so check it before storing.
 * Without a stored tenant the client sends no `X-Tenant` header.
 */
export type LoginAnswer = {
  token?: string;
  tenant?: Id | null;
  user?: SessionUser;
};

/** A loosely read server record: the named fields are the ones screens read. */
type Loose = { [field: string]: unknown };

/** Keys a record carries beyond the ones read: kept as sent, for sending back. */
export type Others = { [other: string]: unknown };

/** Answer shape of list endpoints: read `data`, and `meta` where counts or paging matter. */
export type Envelope<T, M = Loose> = {
  /**
   * May be absent even on success, so loop over `data ?? []`.
   */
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
  /**
   * A gap of 0 is a number like any other; compare with null, as a truthiness test would treat 0
   * as missing.
   */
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

/**
 * `Lead.follow_up_status` is wider than this union, so code that picks by status needs a branch
 * for other texts.
 */
export type FollowUpStatus = 'overdue' | 'today' | 'upcoming';

/**
 * Several answers in `LeadsAPI` are a `Pick` or `Partial` of this type, so renaming or retyping a
 * field here changes those answers too.
 */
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
  /**
   * The display text and the id are separate fields, and `LeadsAPI.assign` answers with both. Copy
   * them together, or the lead shows one person and points to another.
   */
  assigned?: string | null;
  assigned_id?: Id | null;
  notes?: string | null;
  next_follow_up_at?: string | null;
  follow_up_label?: string | null;
  /** "overdue", "today" or "upcoming"; any other text may arrive. */
  follow_up_status?: string | null;
  call_outcome?: string | null;
  /**
   * Convert with `Number` before adding: the text "2" plus 1 gives "21".
   */
  call_attempts?: number | string;
  last_call_label?: string | null;
  ivr?: { available?: boolean; [field: string]: unknown } | null;
  journey?: JourneySummary | null;
  enquiries?: EnquiryEntry[];
  sources?: SourceEntry[];
  custom_values?: Record<string, string>;
  interested?: { value?: string; [field: string]: unknown }[];
};

/** A lead that matches a search but belongs to someone else. */
export type HiddenMatch = {
  name?: string;
  lead_number?: string;
  pipeline?: string;
  assigned_to_name?: string;
};

export type LeadListMeta = {
  last_page?: number;
  total?: number;
  hidden_matches?: HiddenMatch[];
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

/**
 * Apart from `assigned_to`, the fields do not accept null: leave an unfilled one undefined and it
 * drops out of the JSON.
 */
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
  lead?: { id?: Id };
  duplicate?: boolean;
  accessible?: boolean;
  /** The owner's name, when the lead is someone else's. */
  owner?: string;
};

/**
 * Undefined and null differ: { email: undefined } sends no email field, while { email: null }
 * sends an explicit null. `name` and `phone` accept no null.
 */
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

export type AssignableUser = {
  id: Id;
  name?: string;
  status?: string;
  role?: string;
  initials?: string;
  color?: string;
  leads?: number;
};
export type Campaign = { id: Id; name?: string; color?: string; status?: string };
export type WhatsappTemplate = {
  name?: string;
  /** Approved templates only; may be empty. */
  language?: string;
  body?: string;
  attachment_url?: string;
  attachment_name?: string;
};
/** The standard templates, by category (`LeadsAPI.whatsappTemplates`). */
export type WhatsappTemplateGroup = { category?: string; items: WhatsappTemplate[] };
export type LeadPhoneIndexEntry = { lead_id: Id; name?: string; phone?: string; phone_key?: string };

// WhatsApp.

/** Only accounts with an id are kept: one without cannot be chosen. */
export type WhatsappAccount = { id: Id; label?: string };

export type Conversation = {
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

export type WhatsappMessage = {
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

/**
 * Since `parameters` is split at commas, a single value such as "Pune, India" would arrive as two
 * and shift those after it.
 */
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

export type CompletedFollowUp = {
  id?: Id;
  /**
   * The lead's id, separate from the record's own `id`; the `/leads/...` paths need this one.
   */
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

/**
 * Uses the same field names as `Lead`, so the answer can be merged into a lead. Take over all
 * three, or the label and status go on describing the old date.
 */
export type FollowUpDateAnswer = {
  next_follow_up_at?: string | null;
  follow_up_label?: string | null;
  follow_up_status?: string | null;
};

export type TelephonyStatus = {
  ivr?: { available?: boolean; reason?: string };
};

/**
 * `AdminDashboardParams` adds 'custom' to these; a value of that wider type does not fit here.
 */
export type ReportPeriod = 'today' | '7d' | '30d' | 'month';

/** One day of the counsellor's report. */
export type CallDay = {
  day?: string;
  label?: string;
  is_today?: boolean;
  calls?: number;
  connected?: number;
};

/** A logged call in a report: the counsellor's own recent calls and an agent's activity. */
export type LoggedCall = {
  id?: Id;
  lead_id?: Id;
  lead_name?: string;
  lead_phone?: string;
  lead_deleted?: boolean;
  status_label?: string;
  status_color?: string;
  status_icon?: string;
  time_label?: string;
};

export type MyCallsReport = {
  summary?: { today?: number; yesterday?: number; month?: number };
  totals?: { calls?: number; connected?: number; connect_rate?: number };
  daily?: CallDay[];
  recent?: LoggedCall[];
};

export type ReceivedCall = {
  id?: Id;
  day?: string;
  day_label?: string;
  /** The lead the number was matched to; absent when the number is not in the CRM. */
  lead?: { id?: Id; name?: string; pipeline?: string };
  caller_name?: string;
  phone?: string;
  time_label?: string;
  duration_seconds?: number;
  missed?: boolean;
  /** "cloud" for a call taken through cloud telephony. */
  source?: string;
  recording_url?: string;
};

export type ReceivedCallConversion = { lead?: { id?: Id } };

// Administration (the dashboards' records are read in dashboard.ts and adminDashboard.ts).

export type AdminDashboardParams = {
  period?: ReportPeriod | 'custom';
  date_from?: string;
  date_to?: string;
};

/** The institute settings that the settings form shows. */
export type InstituteSettingsFields = {
  institute_name: string;
  phone: string;
  city: string;
  gst: string;
  push_notifications_enabled: boolean;
  /** HH:mm, 24-hour clock, server time. */
  follow_up_reminder_time: string;
  quiet_hours_start: string;
  quiet_hours_end: string;
};

/** Institute settings as sent: the form's fields, and the server's other keys, sent back as they came. */
export type InstituteSettings = Partial<InstituteSettingsFields> & Others;

/** An agent of the list. */
export type Agent = {
  id?: Id;
  name?: string;
  email?: string;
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

/** What the agent form sends: its fields, and every other key of the agent's detail. */
export type AgentBody = {
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  role?: string;
  password?: string;
} & Others;

/** One agent as the form loads it: its fields, and the server's other keys. */
export type AgentDetail = {
  name?: string;
  email?: string;
  phone?: string;
  city?: string;
  role?: string;
  status?: string;
} & Others;

/** One agent's figures in the team report, a count per call outcome among them. */
export type TeamCaller = {
  id?: Id;
  name?: string;
  role?: string;
  initials?: string;
  color?: string;
  total?: number;
  connect_rate?: number;
  connected?: number;
  not_connected?: number;
  voicemail?: number;
  busy?: number;
  switched_off?: number;
  wrong_number?: number;
};

export type TeamCallsReport = {
  totals?: { calls?: number; connected?: number; connect_rate?: number; top_caller?: string };
  callers?: TeamCaller[];
};

export type AgentCallActivity = {
  agent?: { name?: string; role?: string };
  recent?: LoggedCall[];
};

export type Integration = {
  id?: Id;
  platform?: string;
  /** "connected", "pending" or "not-connected"; anything else draws as the last. */
  status?: string;
  leads_count?: number;
  last_sync?: string;
};

export type PipelineStage = {
  id?: Id;
  name?: string;
  color?: string;
  bg_color?: string;
  leads_count?: number;
  /**
   * Can be 0, so test for undefined rather than truthiness when sorting.
   */
  sort_order?: number;
  is_default?: boolean;
};

/**
 * Without `Loose`, an object literal with an unlisted key is rejected at compile time, so a whole
 * `PipelineStage` should not be written out here.
 */
export type PipelineStageBody = { name?: string; color?: string; bg_color?: string };

/**
 * `Tag.color` may be null but this one may not, so turn null into undefined when starting from an
 * existing tag.
 */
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
