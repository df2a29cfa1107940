import { client } from './client';
import { path } from './path';
import type { Agent, AgentBody, AgentListMeta, Envelope, Id } from './types';

export const AdminAgentsAPI = {
  list: () => client.get<Envelope<Agent, AgentListMeta>>('/admin/agents'),
  get: (id: Id) => client.get<Agent>(path`/admin/agents/${id}`),
  create: (body: AgentBody) => client.post('/admin/agents', body),
  /** The form's record; an empty password is left out, so the agent keeps the old one. */
  update: (id: Id, body: AgentBody) =>
    client.patch(path`/admin/agents/${id}`, { ...body, password: body.password || undefined }),
  deactivate: (id: Id) => client.post(path`/admin/agents/${id}/deactivate`),
  activate: (id: Id) => client.post(path`/admin/agents/${id}/activate`),
  destroy: (id: Id) => client.delete(path`/admin/agents/${id}`),
};
