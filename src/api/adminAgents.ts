/*
 * Lists, reads and changes the agents of the admin area. The two read calls pass the server's
 * answer through a reader before a screen sees it, while the writes send NO_ANSWER and read
 * nothing back. A list entry keeps just the named fields, but a detail keeps unknown keys too,
 * because the form sends the whole record back on save.
 */
import { client, NO_ANSWER } from './client';
import { openObject } from './openObject';
import { path } from './path';
import { colour, envelope, id, number, object, or, readAnswer, text, type Reader } from './read';
import type { Agent, AgentBody, AgentDetail, Id } from './types';

export const readAgent: Reader<Agent> = object({
  id: id(),
  name: text(),
  email: text(),
  role: text(),
  status: text(),
  initials: text(),
  color: colour(),
  leads: number(),
  enrolled: number(),
  calls: number(),
  conv: number(),
  last_active_label: text(),
});

const readAgents = envelope(readAgent, { total: number(), active: number(), inactive: number() });

/** The form's fields read; every other key of the detail rides along to the save. */
export const readAgentDetail: Reader<AgentDetail> = openObject({
  name: text(),
  email: text(),
  phone: text(),
  city: text(),
  role: text(),
  status: text(),
});

export const AdminAgentsAPI = {
  list: (signal?: AbortSignal) => client.get('/admin/agents', { signal }).then(readAnswer(readAgents)),
  get: (id: Id, signal?: AbortSignal) =>
    client.get(path`/admin/agents/${id}`, { signal }).then(readAnswer(or(readAgentDetail, {}))),
  // Sends the body as it is, an empty password included; only `update` leaves an empty one out.
  create: (body: AgentBody) => client.post('/admin/agents', body, NO_ANSWER),
  /** The form's record; an empty password is left out, so the agent keeps the old one. */
  update: (id: Id, body: AgentBody) =>
    client.patch(path`/admin/agents/${id}`, { ...body, password: body.password || undefined }, NO_ANSWER),
  // The `undefined` holds the place of the body, so that NO_ANSWER arrives as the third argument.
  deactivate: (id: Id) => client.post(path`/admin/agents/${id}/deactivate`, undefined, NO_ANSWER),
  activate: (id: Id) => client.post(path`/admin/agents/${id}/activate`, undefined, NO_ANSWER),
  destroy: (id: Id) => client.delete(path`/admin/agents/${id}`, NO_ANSWER),
};
