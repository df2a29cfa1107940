/*
 * Turns lead operations into requests and their answers into typed records. The readers come
 * first, then the query builder for the list, then the operations that join the two: a request
 * goes out through `client`, and its body is read once on the way back, except where NO_ANSWER is
 * passed and the response is returned as it comes. Ids in paths go through `path`, so each stays
 * one segment. The stage change is the one write here that also emits FOLLOW_UPS_CHANGED.
 */
import { client, LIST_ANSWER, NO_ANSWER } from './client';
import { path } from './path';
import { emit, FOLLOW_UPS_CHANGED } from './events';
import {
  readActivity,
  readAssignment,
  readCustomField,
  readCustomFieldSave,
  readLead,
  readSavedTags,
  readTag,
  readWhatsappLink,
} from './leadRecords';
import {
  boolean,
  colour,
  envelope,
  id,
  list,
  map,
  number,
  object,
  or,
  readAnswer,
  text,
  type Reader,
} from './read';
import type {
  AssignableUser,
  Campaign,
  HiddenMatch,
  Id,
  LeadCreateAnswer,
  LeadCreateBody,
  LeadListParams,
  LeadPhoneIndexEntry,
  LeadUpdateBody,
  PipelineExtra,
} from './types';
import { readWhatsappTemplateGroup } from './whatsapp';

export const LEADS_PER_PAGE = 25;

/**
 * No id is among the fields, and one sent by the server would be dropped, so a hidden match cannot
 * be opened from this record.
 */
const readHiddenMatch: Reader<HiddenMatch> = object({
  name: text(),
  lead_number: text(),
  pipeline: text(),
  assigned_to_name: text(),
});

/**
 * Only `data` is defaulted to a list: `hidden_matches` stays undefined when the server leaves it
 * out, so callers must allow for that.
 */
const readLeadPage = envelope(readLead, {
  last_page: number(),
  total: number(),
  hidden_matches: list(readHiddenMatch),
});

/**
 * Flags must be real booleans: { lead: { id: 7 }, duplicate: "true" } reads as { lead: { id: 7 }
 * }, with `duplicate` absent rather than false.
 */
const readCreateAnswer = or<LeadCreateAnswer, LeadCreateAnswer>(
  object({ lead: object({ id: id() }), duplicate: boolean(), accessible: boolean(), owner: text() }),
  {},
);

// A field without an id can be neither picked nor saved.
const readFieldWithId = map(readCustomField, (field) => (field.id === undefined ? undefined : field));

/**
 * `id` is required, so the envelope's list drops a user without one, and code using the list may
 * rely on it.
 */
const readAssignableUser: Reader<AssignableUser> = object(
  {
    id: id(),
    name: text(),
    status: text(),
    role: text(),
    initials: text(),
    color: colour(),
    leads: number(),
  },
  ['id'],
);

/**
 * A colour such as "#fff" is left out but the campaign stays; only a missing id drops the whole
 * item.
 */
const readCampaign: Reader<Campaign> = object({ id: id(), name: text(), color: colour(), status: text() }, [
  'id',
]);

/**
 * An entry needs only `lead_id` to be kept, so `phone` and `phone_key` must still be checked
 * before matching on them.
 */
const readPhoneIndexEntry: Reader<LeadPhoneIndexEntry> = object(
  { lead_id: id(), name: text(), phone: text(), phone_key: text() },
  ['lead_id'],
);

/** The lead list's query: "All" and an empty search are no filter, and only filled custom fields count. */
export function leadListQuery(params: LeadListParams): Record<string, string | number | undefined> {
  // The default applies to an undefined `per_page` only; `page` and `section` stay as keys even
  // when undefined.
  const { page, per_page = LEADS_PER_PAGE, section, pipeline, search, source, cf } = params;
  const query: Record<string, string | number | undefined> = { page, per_page, section };
  if (pipeline && pipeline !== 'All') query.pipeline = pipeline;
  // "  asha " is sent as "asha"; spaces alone trim to an empty text and add no `search` key.
  const trimmed = search?.trim();
  if (trimmed) query.search = trimmed;
  if (source) query.source = source;
  for (const [fieldId, value] of Object.entries(cf ?? {})) {
    // For { 12: "MBA", 15: "" } the query gains only `cf[12]` = "MBA"; null and undefined are
    // skipped the same way.
    if (value) query[`cf[${fieldId}]`] = value;
  }
  return query;
}

export const LeadsAPI = {
  list: (params: LeadListParams = {}, signal?: AbortSignal) =>
    client.get('/leads', { params: leadListQuery(params), signal }).then(readAnswer(readLeadPage)),
  create: (body: LeadCreateBody) => client.post('/leads', body).then(readAnswer(readCreateAnswer)),
  sources: (signal?: AbortSignal) => client.get('/sources', { signal }).then(readAnswer(envelope(text()))),
  assignableUsers: (signal?: AbortSignal) =>
    client.get('/assignable-users', { signal }).then(readAnswer(envelope(readAssignableUser))),
  callQueue: (signal?: AbortSignal) =>
    client.get('/call-queue', { signal }).then(readAnswer(envelope(readLead))),
  // An unusable body gives {} rather than undefined, so even `id` may be absent from the lead
  // returned.
  get: (id: Id, signal?: AbortSignal) =>
    client.get(path`/leads/${id}`, { signal }).then(readAnswer(or(readLead, {}))),
  activities: (id: Id, signal?: AbortSignal) =>
    client.get(path`/leads/${id}/activities`, { signal }).then(readAnswer(envelope(readActivity))),
  setPipeline: async (id: Id, pipeline: string, extra: PipelineExtra = {}) => {
    // Awaited before the emit, so listeners that reload do so after the server has answered the
    // stage change.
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
  // A null `assigned_to` is sent as null to unassign, while an empty note becomes undefined, a key
  // JSON leaves out. An answer of nulls reads as {}, since null is neither a text nor an id.
  assign: (id: Id, assigned_to: Id | null, note?: string) =>
    client
      .patch(path`/leads/${id}/assign`, { assigned_to, note: note || undefined })
      .then(readAnswer(readAssignment)),
  update: (id: Id, body: LeadUpdateBody) =>
    client.patch(path`/leads/${id}`, body).then(readAnswer(or(readLead, {}))),
  destroy: (id: Id) => client.delete(path`/leads/${id}`, NO_ANSWER),
  // The answer is read as a bare list, not as a { data, meta } envelope; anything but an array
  // gives an empty list.
  campaigns: (signal?: AbortSignal) =>
    client
      .get('/campaigns', { ...LIST_ANSWER, signal })
      .then(readAnswer(or(list(readCampaign), [] as Campaign[]))),
  customFields: (signal?: AbortSignal) =>
    client.get('/custom-fields', { signal }).then(readAnswer(envelope(readFieldWithId))),
  setCustomField: (id: Id, field_id: Id, value: string) =>
    client.patch(path`/leads/${id}/custom-field`, { field_id, value }).then(readAnswer(readCustomFieldSave)),
  whatsappTemplates: () =>
    client.get('/whatsapp-templates').then(readAnswer(envelope(readWhatsappTemplateGroup))),
  sendWhatsapp: (id: Id, message: string) =>
    client.post(path`/leads/${id}/whatsapp`, { message }).then(readAnswer(readWhatsappLink)),
  leadPhoneIndex: (signal?: AbortSignal) =>
    client.get('/lead-phone-index', { signal }).then(readAnswer(envelope(readPhoneIndexEntry))),
};
