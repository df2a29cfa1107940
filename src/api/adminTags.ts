import { client, NO_ANSWER } from './client';
import { path } from './path';
import type { Envelope, Id, Tag, TagBody } from './types';

export const AdminTagsAPI = {
  list: () => client.get<Envelope<Tag>>('/admin/tags'),
  create: (body: TagBody) => client.post('/admin/tags', body, NO_ANSWER),
  update: (id: Id, body: TagBody) => client.patch(path`/admin/tags/${id}`, body, NO_ANSWER),
  destroy: (id: Id) => client.delete(path`/admin/tags/${id}`, NO_ANSWER),
};
