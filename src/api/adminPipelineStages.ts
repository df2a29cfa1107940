import { client } from './client';
import type { Envelope, Id, PipelineStage, PipelineStageBody } from './types';

export const AdminPipelineStagesAPI = {
  list: () => client.get<Envelope<PipelineStage>>('/admin/pipeline-stages'),
  create: (body: PipelineStageBody) => client.post('/admin/pipeline-stages', body),
  update: (id: Id, body: PipelineStageBody) => client.patch(`/admin/pipeline-stages/${id}`, body),
  destroy: (id: Id) => client.delete(`/admin/pipeline-stages/${id}`),
};
