import { client } from './client';
import type { Envelope, Id, Integration } from './types';

export const AdminIntegrationsAPI = {
  list: () => client.get<Envelope<Integration>>('/admin/integrations'),
  disconnect: (id: Id) => client.delete(`/admin/integrations/${id}/disconnect`),
};
