import { client, NO_ANSWER } from './client';
import { path } from './path';
import type { Agent, AgentBody, AgentListMeta, Envelope, Id } from './types';

export const AdminAgentsAPI = {
  list: () => client.get<Envelope<Agent, AgentListMeta>>('/admin/agents'),
  get: (id: Id) => client.get<Agent>(path`/admin/agents/${id}`),
  create: (body: AgentBody) => client.post('/admin/agents', body, NO_ANSWER),
  /** The form's record; an empty password is left out, so the agent keeps the old one. */
  update: (id: Id, body: AgentBody) =>
    client.patch(path`/admin/agents/${id}`, { ...body, password: body.password || undefined }, NO_ANSWER),
  deactivate: (id: Id) => client.post(path`/admin/agents/${id}/deactivate`, undefined, NO_ANSWER),
  activate: (id: Id) => client.post(path`/admin/agents/${id}/activate`, undefined, NO_ANSWER),
  destroy: (id: Id) => client.delete(path`/admin/agents/${id}`, NO_ANSWER),
};
