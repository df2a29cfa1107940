import { client, NO_ANSWER } from './client';
import { readTag } from './leadRecords';
import { path } from './path';
import { envelope, readAnswer } from './read';
import type { Id, TagBody } from './types';

const readTags = envelope(readTag);

export const AdminTagsAPI = {
  list: (signal?: AbortSignal) => client.get('/admin/tags', { signal }).then(readAnswer(readTags)),
  create: (body: TagBody) => client.post('/admin/tags', body, NO_ANSWER),
  update: (id: Id, body: TagBody) => client.patch(path`/admin/tags/${id}`, body, NO_ANSWER),
  destroy: (id: Id) => client.delete(path`/admin/tags/${id}`, NO_ANSWER),
};
