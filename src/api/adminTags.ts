/*
 * Wraps the admin tag endpoints; create posts to the collection, while update and destroy address
 * one tag by id.
 */
import { client } from './client';
import { path } from './path';
import type { Envelope, Id, Tag, TagBody } from './types';

export const AdminTagsAPI = {
  list: () => client.get<Envelope<Tag>>('/admin/tags'),
  create: (body: TagBody) => client.post('/admin/tags', body),
  update: (id: Id, body: TagBody) => client.patch(path`/admin/tags/${id}`, body),
  destroy: (id: Id) => client.delete(path`/admin/tags/${id}`),
};
