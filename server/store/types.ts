// The demo server's own records, as the store keeps them. The app never sees
// these directly: server/store/views.ts turns them into the answers it reads.

import type { CountryCode } from 'libphonenumber-js/min';

export type Role = 'Admin' | 'Manager' | 'Counsellor';

export const ROLES: Role[] = ['Admin', 'Manager', 'Counsellor'];

export type User = {
  id: number;
  tenantId: number;
  name: string;
  email: string;
  phone: string;
  city: string;
  role: Role;
  /** Absent for users without a permissions list (the app then grants nothing beyond the role). */
  permissions?: string[];
  status: 'active' | 'inactive';
  color: string;
  passwordHash: string;
  lastActiveAt: Date | null;
};

export type Session = {
  tokenHash: string;
  userId: number;
  tenantId: number;
  deviceLabel: string;
  createdAt: Date;
  /** The last request made with the session; it ends after SESSION_IDLE_MS without one. */
  lastUsedAt: Date;
  revoked: boolean;
};

export type Stage = {
  id: number;
  name: string;
  color: string;
  bgColor: string;
  sortOrder: number;
  isDefault: boolean;
  /** Terminal stages are entered only with a written reason. */
  terminal: boolean;
};

export type Tag = {
  id: number;
  name: string;
  color: string;
  /** The stage the tag belongs to; null for a tag offered on every stage. */
  stageId: number | null;
};

export type Campaign = {
  id: number;
  name: string;
  color: string;
  status: 'active' | 'paused' | 'archived';
};

export type CustomField = {
  id: number;
  name: string;
  options: string[];
  /** Parent limits of each option; only for a field with a parent. */
  optionsMeta?: { value: string; parent_values: string[] }[];
  parentFieldId: number | null;
};

export type EnquiryValue = { field: string; value: string; was: string | null };

export type Enquiry = {
  no: number;
  at: Date;
  source: string | null;
  form: string | null;
  recorded: boolean;
  values: EnquiryValue[];
  /** The stage change that came with this enquiry, if any. */
  change: { from: string; to: string } | null;
};

export type SourceEntry = { source: string; detail: string | null; at: Date | null };

export type Lead = {
  id: number;
  leadNumber: string;
  name: string;
  phone: string;
  email: string | null;
  city: string | null;
  source: string;
  section: 'main' | 'inbound';
  campaignId: number | null;
  stageId: number;
  tagIds: number[];
  assignedId: number | null;
  notes: string | null;
  nextFollowUpAt: Date | null;
  callOutcome: string | null;
  callAttempts: number;
  lastCallAt: Date | null;
  createdAt: Date;
  customValues: Record<string, string>;
  /** Every enquiry of this person, oldest first. */
  enquiries: Enquiry[];
  sources: SourceEntry[];
  ivr: { available: boolean; reason?: string } | null;
};

export type Activity = {
  id: number;
  leadId: number;
  type: string;
  description: string;
  fromPipeline: string | null;
  toPipeline: string | null;
  recordingUrl: string | null;
  at: Date;
  userId: number | null;
};

export type CallStatusId =
  'connected' | 'not_connected' | 'voicemail' | 'wrong_number' | 'busy' | 'switched_off';

/** A call that counts in the call reports: an outcome logged in the app or an outgoing call of the phone's log. */
export type CallRecord = {
  id: number;
  userId: number;
  leadId: number | null;
  /** The lead's name when the call was made, kept for calls whose lead was deleted later. */
  leadName: string;
  phone: string;
  status: CallStatusId;
  note: string;
  at: Date;
  origin: 'app' | 'call_log' | 'ivr';
  /** Talk time the phone measured, once its call log has been uploaded. */
  durationSeconds?: number;
  /** The lead activity that shows this call on the timeline. */
  activityId?: number;
};

/**
 * A call placed from the app (the attempt it posts before the dialer opens), so that
 * the outcome the user logs and the phone's record of the same call become one call.
 */
export type CallAttempt = {
  userId: number;
  leadId: number;
  /** The comparison key of the number dialled. */
  phoneKey: string;
  at: Date;
  /** The call that the outcome or the call-log entry of this attempt created. */
  callId: number | null;
  outcomeLogged: boolean;
  callLogged: boolean;
};

export type ReceivedCall = {
  id: number;
  userId: number;
  phone: string;
  callerName: string;
  at: Date;
  durationSeconds: number;
  missed: boolean;
  source: 'phone' | 'cloud';
  recordingUrl: string;
};

export type FollowUpCompletion = {
  id: number;
  leadId: number;
  userId: number;
  detail: string;
  dueAt: Date | null;
  at: Date;
};

export type WhatsappAccount = { id: number; label: string; phoneNumber: string };

export type WhatsappTemplate = { accountId: number; name: string; language: string; body: string };

export type StandardTemplateGroup = {
  category: string;
  items: { name: string; body: string; attachment_url: string; attachment_name: string }[];
};

export type WhatsappMessage = {
  id: number;
  leadId: number;
  accountId: number;
  direction: 'in' | 'out';
  status: 'sent' | 'delivered' | 'read' | 'failed' | 'received';
  templateName: string;
  type: 'text' | 'image' | 'document' | 'template';
  mediaUrl: string;
  mediaName: string;
  body: string;
  error: string;
  at: Date;
  read: boolean;
};

export type Integration = {
  id: number;
  platform: string;
  status: string;
  leadsCount: number;
  lastSyncAt: Date | null;
};

export type Settings = {
  institute_name: string;
  phone: string;
  city: string;
  gst: string;
  push_notifications_enabled: boolean;
  follow_up_reminder_time: string;
  quiet_hours_start: string;
  quiet_hours_end: string;
  [extra: string]: unknown;
};

export type Device = { userId: number; token: string; platform: string; at: Date };

export type Tenant = {
  id: number;
  name: string;
  leadPrefix: string;
  /** The country of numbers written without a country code. */
  phoneRegion: CountryCode;
  ivrAvailable: boolean;
  settings: Settings;
  users: User[];
  stages: Stage[];
  tags: Tag[];
  campaigns: Campaign[];
  sources: string[];
  customFields: CustomField[];
  leads: Lead[];
  activities: Activity[];
  calls: CallRecord[];
  callAttempts: CallAttempt[];
  receivedCalls: ReceivedCall[];
  completions: FollowUpCompletion[];
  whatsappAccounts: WhatsappAccount[];
  whatsappTemplates: WhatsappTemplate[];
  standardTemplates: StandardTemplateGroup[];
  messages: WhatsappMessage[];
  integrations: Integration[];
  devices: Device[];
  /** Keys of call-log entries already uploaded: the device's key, and the phone and start time. */
  callLogKeys: Set<string>;
};

export type Release = {
  version: string;
  version_code: number;
  mandatory: boolean;
  notes: string[];
};
