/*
 * Sends the requests for call work: logging outcomes and attempts, starting an IVR call, and
 * fetching telephony status, call reports and received calls. Where the answer is used, it passes
 * through a reader built from callRecords before the caller gets it; log and attempt hand
 * NO_ANSWER to the client instead.
 */
import {
  readConversion,
  readIvrAnswer,
  readMyCallsReport,
  readReceivedCall,
  readTelephonyStatus,
} from './callRecords';
import type { CallStatusId } from './callStatuses';
import { client, NO_ANSWER } from './client';
import { path } from './path';
import { envelope, readAnswer } from './read';
import type { Id, ReportPeriod } from './types';

/**
 * Spread before the caller's parameters, so a named value replaces it: { days: 7 } sends 7.
 */
export const RECEIVED_CALLS_DAYS = 30;

export const readReceivedCalls = envelope(readReceivedCall);

export const CallsAPI = {
  // Leaving out the note still sends the field, as an empty string.
  log: (id: Id, status: CallStatusId, note = '') =>
    client.post(path`/leads/${id}/calls`, { status, note }, NO_ANSWER),
  attempt: (id: Id) => client.post(path`/leads/${id}/calls/attempt`, undefined, NO_ANSWER),
  ivr: (id: Id) => client.post(path`/leads/${id}/ivr-call`).then(readAnswer(readIvrAnswer)),
  status: () => client.get('/telephony/status').then(readAnswer(readTelephonyStatus)),
};

export const MyCallsAPI = {
  index: (params?: { period?: ReportPeriod }, signal?: AbortSignal) =>
    client.get('/my-calls', { params, signal }).then(readAnswer(readMyCallsReport)),
};

export const ReceivedCallsAPI = {
  /** Called without parameters it sends no query; given parameters, `days` is 30 unless named. */
  list: (params?: { days?: number }, signal?: AbortSignal) =>
    client
      .get('/received-calls', { params: params && { days: RECEIVED_CALLS_DAYS, ...params }, signal })
      .then(readAnswer(readReceivedCalls)),
  convert: (id: Id, body: { name?: string } = {}) =>
    client.post(path`/received-calls/${id}/convert`, body).then(readAnswer(readConversion)),
};
