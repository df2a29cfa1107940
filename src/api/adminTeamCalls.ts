/*
 * Fetches the call report for the team or for one agent; leaving out the params sends no period at
 * all.
 */
import { client } from './client';
import { path } from './path';
import type { AgentCallActivity, Id, ReportPeriod, TeamCallsReport } from './types';

type Params = { period?: ReportPeriod };

export const AdminTeamCallsAPI = {
  index: (params?: Params) => client.get<TeamCallsReport>('/admin/team-calls', { params }),
  show: (agentId: Id, params?: Params) =>
    client.get<AgentCallActivity>(path`/admin/team-calls/${agentId}`, { params }),
};
