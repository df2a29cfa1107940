/*
 * Fetches follow-ups from the server and saves changes to them. The reads pass each response
 * through a reader, so a list keeps only usable rows and a field of the wrong type is absent. The
 * two writes share one order: wait for the request, then emit FOLLOW_UPS_CHANGED, then return. A
 * rejected request throws before the emit, so listeners hear nothing of it.
 */
import { client, NO_ANSWER } from './client';
import { path } from './path';
import { emit, FOLLOW_UPS_CHANGED } from './events';
import { readLead } from './leadRecords';
import { colour, envelope, id, number, object, or, readAnswer, text, type Reader } from './read';
import type { CompletedFollowUp, FollowUpDateAnswer, Id } from './types';

export const readCompletedFollowUp: Reader<CompletedFollowUp> = object({
  id: id(),
  lead_id: id(),
  lead_name: text(),
  lead_number: text(),
  source: text(),
  pipeline: text(),
  pipeline_color: colour(),
  detail: text(),
  completed_by: text(),
  completed_by_initials: text(),
  completed_by_color: colour(),
  completed_human: text(),
  completed_label: text(),
});

const readToday = envelope(readLead, { today_count: number(), overdue_count: number(), total: number() });
const readCompleted = envelope(readCompletedFollowUp, { total: number(), shown: number() });
/**
 * A body that is not an object reads as {}, so an undefined `count` means unknown, not 0; "4"
 * reads as 4.
 */
const readCount = or(object({ count: number() }), {});
const readDateAnswer: Reader<FollowUpDateAnswer> = object({
  next_follow_up_at: text(),
  follow_up_label: text(),
  follow_up_status: text(),
});

export const FollowUpsAPI = {
  today: (signal?: AbortSignal) => client.get('/follow-ups/today', { signal }).then(readAnswer(readToday)),
  completed: (signal?: AbortSignal) =>
    client.get('/follow-ups/completed', { signal }).then(readAnswer(readCompleted)),
  count: () => client.get('/follow-ups/count').then(readAnswer(readCount)),
  /** An IST time text (see toISTISOString), or null to clear the follow-up. */
  setDate: async (id: Id, next_follow_up_at: string | null) => {
    // An unreadable body becomes {} instead of an error, so the event below still goes out for a
    // request that succeeded.
    const response = await client
      .patch(path`/leads/${id}/follow-up`, { next_follow_up_at })
      .then(readAnswer(or(readDateAnswer, {})));
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
  markDone: async (id: Id) => {
    const response = await client.post(path`/leads/${id}/follow-up/done`, undefined, NO_ANSWER);
    // Listeners run synchronously here, before the caller gets its response.
    emit(FOLLOW_UPS_CHANGED);
    return response;
  },
};
