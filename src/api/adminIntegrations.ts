/*
 * Lists the integrations and disconnects one by its id. The list is read through
 * `readIntegration`; a disconnect reads no answer, so a caller that wants the new status has to
 * list again.
 */
import { client, NO_ANSWER } from './client';
import { path } from './path';
import { envelope, id, number, object, readAnswer, text, type Reader } from './read';
import type { Id, Integration } from './types';

export const readIntegration: Reader<Integration> = object({
  id: id(),
  platform: text(),
  status: text(),
  leads_count: number(),
  last_sync: text(),
});

const readIntegrations = envelope(readIntegration);

export const AdminIntegrationsAPI = {
  list: (signal?: AbortSignal) =>
    client.get('/admin/integrations', { signal }).then(readAnswer(readIntegrations)),
  disconnect: (id: Id) => client.delete(path`/admin/integrations/${id}/disconnect`, NO_ANSWER),
};
