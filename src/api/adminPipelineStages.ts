import { client, NO_ANSWER } from './client';
import { path } from './path';
import type { Envelope, Id, PipelineStage, PipelineStageBody } from './types';

export const AdminPipelineStagesAPI = {
  list: () => client.get<Envelope<PipelineStage>>('/admin/pipeline-stages'),
  create: (body: PipelineStageBody) => client.post('/admin/pipeline-stages', body, NO_ANSWER),
  update: (id: Id, body: PipelineStageBody) =>
    client.patch(path`/admin/pipeline-stages/${id}`, body, NO_ANSWER),
  destroy: (id: Id) => client.delete(path`/admin/pipeline-stages/${id}`, NO_ANSWER),
};
