/*
 * Lists, creates, changes and deletes tags for the admin area. Each write goes through
 * `forgetTags`, which drops the remembered tags even when the request fails and still passes the
 * error on. The remembered stages stay, since only 'tags:' is forgotten here.
 */
import { client, NO_ANSWER } from './client';
import { readTag } from './leadRecords';
import { path } from './path';
import { envelope, readAnswer } from './read';
import { forgetRemembered } from './sessionMemory';
import type { Id, TagBody } from './types';

const readTags = envelope(readTag);

// The lead screens remember the tags of each stage for the session.
const forgetTags = <R>(write: Promise<R>) => write.finally(() => forgetRemembered('tags:'));

export const AdminTagsAPI = {
  list: (signal?: AbortSignal) => client.get('/admin/tags', { signal }).then(readAnswer(readTags)),
  create: (body: TagBody) => forgetTags(client.post('/admin/tags', body, NO_ANSWER)),
  update: (id: Id, body: TagBody) => forgetTags(client.patch(path`/admin/tags/${id}`, body, NO_ANSWER)),
  destroy: (id: Id) => forgetTags(client.delete(path`/admin/tags/${id}`, NO_ANSWER)),
};
