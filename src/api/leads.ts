import { client, LIST_ANSWER, NO_ANSWER } from './client';
import { path } from './path';
import { emit, FOLLOW_UPS_CHANGED } from './events';
import { readLead } from './leadRecords';
import { envelope, readAnswer } from './read';
import type {
  Activity,
  AssignableUser,
  Campaign,
  CustomField,
  Envelope,
  Id,
  Lead,
  LeadCreateAnswer,
  LeadCreateBody,
  LeadListMeta,
  LeadListParams,
  LeadPhoneIndexEntry,
  LeadUpdateBody,
  PipelineExtra,
  Tag,
  WhatsappTemplateGroup,
} from './types';

export const LEADS_PER_PAGE = 25;

/** The lead list's query: "All" and an empty search are no filter, and only filled custom fields count. */
export function leadListQuery(params: LeadListParams): Record<string, string | number | undefined> {
  const { page, per_page = LEADS_PER_PAGE, section, pipeline, search, source, cf } = params;
  const query: Record<string, string | number | undefined> = { page, per_page, section };
  if (pipeline && pipeline !== 'All') query.pipeline = pipeline;
  const trimmed = search?.trim();
  if (trimmed) query.search = trimmed;
  if (source) query.source = source;
  for (const [fieldId, value] of Object.entries(cf ?? {})) {
    if (value) query[`cf[${fieldId}]`] = value;
  }
  return query;
}

export const LeadsAPI = {
  list: (params: LeadListParams = {}) =>
    client.get<Envelope<Lead, LeadListMeta>>('/leads', { params: leadListQuery(params) }),
  create: (body: LeadCreateBody) => client.post<LeadCreateAnswer>('/leads', body),
  sources: () => client.get<Envelope<string>>('/sources'),
  assignableUsers: () => client.get<Envelope<AssignableUser>>('/assignable-users'),
  callQueue: (signal?: AbortSignal) =>
    client.get('/call-queue', { signal }).then(readAnswer(envelope(readLead))),
  get: (id: Id) => client.get<Lead>(path`/leads/${id}`),
  activities: (id: Id) => client.get<Envelope<Activity>>(path`/leads/${id}/activities`),
  setPipeline: async (id: Id, pipeline: string, extra: PipelineExtra = {}) => {
    const response = await client.patch(path`/leads/${id}/pipeline`, { pipeline, ...extra }, NO_ANSWER);
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
  setNotes: (id: Id, notes: string) => client.patch(path`/leads/${id}/notes`, { notes }, NO_ANSWER),
  availableTags: (stage?: string) =>
    client.get<Envelope<Tag>>('/tags', stage ? { params: { stage } } : undefined),
  saveTags: (id: Id, tag_ids: Id[]) => client.patch<{ tags?: Tag[] }>(path`/leads/${id}/tags`, { tag_ids }),
  assign: (id: Id, assigned_to: Id | null, note?: string) =>
    client.patch<Pick<Lead, 'assigned' | 'assigned_id'>>(path`/leads/${id}/assign`, {
      assigned_to,
      note: note || undefined,
    }),
  update: (id: Id, body: LeadUpdateBody) => client.patch<Partial<Lead>>(path`/leads/${id}`, body),
  destroy: (id: Id) => client.delete(path`/leads/${id}`, NO_ANSWER),
  campaigns: () => client.get<Campaign[]>('/campaigns', LIST_ANSWER),
  customFields: () => client.get<Envelope<CustomField>>('/custom-fields'),
  setCustomField: (id: Id, field_id: Id, value: string) =>
    client.patch<Pick<Lead, 'custom_values' | 'interested'>>(path`/leads/${id}/custom-field`, {
      field_id,
      value,
    }),
  whatsappTemplates: () => client.get<Envelope<WhatsappTemplateGroup>>('/whatsapp-templates'),
  sendWhatsapp: (id: Id, message: string) =>
    client.post<{ link?: string | null }>(path`/leads/${id}/whatsapp`, { message }),
  leadPhoneIndex: () => client.get<Envelope<LeadPhoneIndexEntry>>('/lead-phone-index'),
};
