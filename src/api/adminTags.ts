import { client } from './client';
import type { Envelope, Id, Tag, TagBody } from './types';

export const AdminTagsAPI = {
  list: () => client.get<Envelope<Tag>>('/admin/tags'),
  create: (body: TagBody) => client.post('/admin/tags', body),
  update: (id: Id, body: TagBody) => client.patch(`/admin/tags/${id}`, body),
  destroy: (id: Id) => client.delete(`/admin/tags/${id}`),
};
