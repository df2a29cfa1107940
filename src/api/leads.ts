import { client, LIST_ANSWER, NO_ANSWER } from './client';
import { path } from './path';
import { emit, FOLLOW_UPS_CHANGED } from './events';
import {
  readActivity,
  readAssignment,
  readCustomFieldSave,
  readLead,
  readSavedTags,
  readTag,
  readTemplateGroup,
  readWhatsappLink,
} from './leadRecords';
import { envelope, or, readAnswer } from './read';
import type {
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
  callQueue: () => client.get<Envelope<Lead>>('/call-queue'),
  get: (id: Id, signal?: AbortSignal) =>
    client.get(path`/leads/${id}`, { signal }).then(readAnswer(or(readLead, {}))),
  activities: (id: Id, signal?: AbortSignal) =>
    client.get(path`/leads/${id}/activities`, { signal }).then(readAnswer(envelope(readActivity))),
  setPipeline: async (id: Id, pipeline: string, extra: PipelineExtra = {}) => {
    const response = await client.patch(path`/leads/${id}/pipeline`, { pipeline, ...extra }, NO_ANSWER);
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
  setNotes: (id: Id, notes: string) => client.patch(path`/leads/${id}/notes`, { notes }, NO_ANSWER),
  availableTags: (stage?: string, signal?: AbortSignal) =>
    client
      .get('/tags', stage ? { params: { stage }, signal } : { signal })
      .then(readAnswer(envelope(readTag))),
  saveTags: (id: Id, tag_ids: Id[]) =>
    client.patch(path`/leads/${id}/tags`, { tag_ids }).then(readAnswer(readSavedTags)),
  assign: (id: Id, assigned_to: Id | null, note?: string) =>
    client
      .patch(path`/leads/${id}/assign`, { assigned_to, note: note || undefined })
      .then(readAnswer(readAssignment)),
  update: (id: Id, body: LeadUpdateBody) =>
    client.patch(path`/leads/${id}`, body).then(readAnswer(or(readLead, {}))),
  destroy: (id: Id) => client.delete(path`/leads/${id}`, NO_ANSWER),
  campaigns: () => client.get<Campaign[]>('/campaigns', LIST_ANSWER),
  customFields: () => client.get<Envelope<CustomField>>('/custom-fields'),
  setCustomField: (id: Id, field_id: Id, value: string) =>
    client.patch(path`/leads/${id}/custom-field`, { field_id, value }).then(readAnswer(readCustomFieldSave)),
  whatsappTemplates: () => client.get('/whatsapp-templates').then(readAnswer(envelope(readTemplateGroup))),
  sendWhatsapp: (id: Id, message: string) =>
    client.post(path`/leads/${id}/whatsapp`, { message }).then(readAnswer(readWhatsappLink)),
  leadPhoneIndex: () => client.get<Envelope<LeadPhoneIndexEntry>>('/lead-phone-index'),
};
