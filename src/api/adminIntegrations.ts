import { client, NO_ANSWER } from './client';
import { path } from './path';
import type { Envelope, Id, Integration } from './types';

export const AdminIntegrationsAPI = {
  list: () => client.get<Envelope<Integration>>('/admin/integrations'),
  disconnect: (id: Id) => client.delete(path`/admin/integrations/${id}/disconnect`, NO_ANSWER),
};
