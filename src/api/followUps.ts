import { client, NO_ANSWER } from './client';
import { path } from './path';
import { emit, FOLLOW_UPS_CHANGED } from './events';
import type { CompletedFollowUp, Envelope, FollowUpDateAnswer, FollowUpMeta, Id, Lead } from './types';

export const FollowUpsAPI = {
  today: () => client.get<Envelope<Lead, FollowUpMeta>>('/follow-ups/today'),
  completed: () => client.get<Envelope<CompletedFollowUp, FollowUpMeta>>('/follow-ups/completed'),
  count: () => client.get<{ count?: number }>('/follow-ups/count'),
  /** An IST time text (see toISTISOString), or null to clear the follow-up. */
  setDate: async (id: Id, next_follow_up_at: string | null) => {
    const response = await client.patch<FollowUpDateAnswer>(path`/leads/${id}/follow-up`, {
      next_follow_up_at,
    });
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
  markDone: async (id: Id) => {
    const response = await client.post(path`/leads/${id}/follow-up/done`, undefined, NO_ANSWER);
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
};
