import { boolean, colour, dict, id, list, map, number, object, or, text, type Reader } from './read';
import type { Activity, CustomField, EnquiryEntry, JourneySummary, Lead, SourceEntry, Tag } from './types';

// Readers of the lead and its parts, shared by every answer that carries them.

export const readTag: Reader<Tag> = object({ id: id(), name: text(), color: colour() });

const readJourney: Reader<JourneySummary> = object({
  ordinal: text(),
  lastAgo: text(),
  change: object({ from: text(), to: text() }),
  firstLabel: text(),
  firstDays: number(),
});

const readEnquiry: Reader<EnquiryEntry> = object({
  no: number(),
  ago: text(),
  label: text(),
  source: text(),
  form: text(),
  recorded: boolean(),
  values: list(object({ field: text(), value: text(), was: text() })),
  gap: number(),
});

const readSourceEntry: Reader<SourceEntry> = object({
  source: text(),
  detail: text(),
  created_label: text(),
  created_human: text(),
});

/** A phone number some servers send as a bare number: kept, as its text. */
const phoneText: Reader<string> = {
  shape: text().shape,
  read: (value) => (typeof value === 'number' ? map(number(), String).read(value) : text().read(value)),
};

const readCustomValues = dict(text());
const readInterested = list(object({ value: text() }));

export const readLead: Reader<Lead> = object({
  id: id(),
  lead_number: text(),
  name: text(),
  phone: phoneText,
  email: text(),
  city: text(),
  source: text(),
  date: text(),
  campaign: text(),
  campaign_id: id(),
  pipeline: text(),
  pipeline_color: colour(),
  pipeline_bg: colour(),
  tags: list(readTag),
  assigned: text(),
  assigned_id: id(),
  notes: text(),
  next_follow_up_at: text(),
  follow_up_label: text(),
  follow_up_status: text(),
  call_outcome: text(),
  call_attempts: number(),
  last_call_label: text(),
  ivr: object({ available: boolean() }),
  journey: readJourney,
  enquiries: list(readEnquiry),
  sources: list(readSourceEntry),
  custom_values: readCustomValues,
  interested: readInterested,
});

/** A tag save's answer: the lead's tags as saved (none when the server names none). */
export const readSavedTags = or(object({ tags: or(list(readTag), []) }, ['tags']), { tags: [] });

/** An assignment's answer: the new owner, absent when unassigned. */
export const readAssignment = or(object({ assigned: text(), assigned_id: id() }), {});

/** A lead-category save's answer: the lead's values as saved. */
export const readCustomFieldSave = or(
  object({ custom_values: readCustomValues, interested: readInterested }),
  {},
);

export const readActivity: Reader<Activity> = object({
  id: id(),
  type: text(),
  description: text(),
  from_pipeline: text(),
  to_pipeline: text(),
  recording_url: text(),
  created_label: text(),
  user: text(),
});

export const readCustomField: Reader<CustomField> = object({
  id: id(),
  name: text(),
  options: list(text()),
  options_meta: list(object({ value: text(), parent_values: list(text()) })),
  parent_field_id: id(),
});

/** A standard WhatsApp send's answer: the click-to-chat link, when the server gives one. */
export const readWhatsappLink = or(object({ link: text() }), {});
