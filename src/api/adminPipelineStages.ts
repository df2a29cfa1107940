/*
 * Lists, creates, changes and deletes pipeline stages for the admin area. Each write goes through
 * `forgetStages`, which drops the remembered stages and tags once the request settles, whether it
 * succeeded or failed, and passes its result or error on. A write added without that wrapper would
 * leave the lead screens showing the old stages for the rest of the session.
 */
import { client, NO_ANSWER } from './client';
import { path } from './path';
import { boolean, colour, envelope, id, number, object, readAnswer, text, type Reader } from './read';
import { forgetRemembered } from './sessionMemory';
import type { Id, PipelineStage, PipelineStageBody } from './types';

export const readPipelineStage: Reader<PipelineStage> = object({
  id: id(),
  name: text(),
  color: colour(),
  bg_color: colour(),
  leads_count: number(),
  sort_order: number(),
  is_default: boolean(),
});

const readStages = envelope(readPipelineStage);

// The lead screens remember the stages (and each stage's tags) for the session.
const forgetStages = <R>(write: Promise<R>) => write.finally(() => forgetRemembered('pipelines', 'tags:'));

export const AdminPipelineStagesAPI = {
  list: (signal?: AbortSignal) =>
    client.get('/admin/pipeline-stages', { signal }).then(readAnswer(readStages)),
  create: (body: PipelineStageBody) => forgetStages(client.post('/admin/pipeline-stages', body, NO_ANSWER)),
  update: (id: Id, body: PipelineStageBody) =>
    forgetStages(client.patch(path`/admin/pipeline-stages/${id}`, body, NO_ANSWER)),
  destroy: (id: Id) => forgetStages(client.delete(path`/admin/pipeline-stages/${id}`, NO_ANSWER)),
};
