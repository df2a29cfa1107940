/*
 * Fetches the call report of the whole team, or the call activity of one agent. Both readers fall
 * back to an empty object, so an unreadable answer arrives as a report without fields, not as
 * undefined.
 */
import { readAgentCallActivity, readTeamCallsReport } from './callRecords';
import { client } from './client';
import { path } from './path';
import { readAnswer } from './read';
import type { Id, ReportPeriod } from './types';

type Params = { period?: ReportPeriod };
/** One agent's calls also for a custom range of days (YYYY-MM-DD), as the admin dashboard's. */
type ShowParams = { period?: ReportPeriod | 'custom'; date_from?: string; date_to?: string };

export const AdminTeamCallsAPI = {
  index: (params?: Params, signal?: AbortSignal) =>
    client.get('/admin/team-calls', { params, signal }).then(readAnswer(readTeamCallsReport)),
  // `date_from` and `date_to` belong with the period 'custom'; the types do not enforce that
  // pairing.
  show: (agentId: Id, params?: ShowParams, signal?: AbortSignal) =>
    client
      .get(path`/admin/team-calls/${agentId}`, { params, signal })
      .then(readAnswer(readAgentCallActivity)),
};
