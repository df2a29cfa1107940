import type { CallStatusId } from './callStatuses';
import { client, NO_ANSWER } from './client';
import { path } from './path';
import type { Envelope, Id, MyCallsReport, ReceivedCall, ReportPeriod, TelephonyStatus } from './types';

export const RECEIVED_CALLS_DAYS = 30;

export const CallsAPI = {
  log: (id: Id, status: CallStatusId, note = '') =>
    client.post(path`/leads/${id}/calls`, { status, note }, NO_ANSWER),
  attempt: (id: Id) => client.post(path`/leads/${id}/calls/attempt`, undefined, NO_ANSWER),
  ivr: (id: Id) => client.post<{ message?: string }>(path`/leads/${id}/ivr-call`),
  status: () => client.get<TelephonyStatus>('/telephony/status'),
};

export const MyCallsAPI = {
  index: (params?: { period?: ReportPeriod }) => client.get<MyCallsReport>('/my-calls', { params }),
};

export const ReceivedCallsAPI = {
  /** Called without parameters it sends no query; given parameters, `days` is 30 unless named. */
  list: (params?: { days?: number }) =>
    client.get<Envelope<ReceivedCall>>('/received-calls', {
      params: params && { days: RECEIVED_CALLS_DAYS, ...params },
    }),
  convert: (id: Id, body: { name?: string } = {}) =>
    client.post<{ lead?: { id?: Id } }>(path`/received-calls/${id}/convert`, body),
};
