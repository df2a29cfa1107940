import { client } from './client';
import { path } from './path';
import type { AgentCallActivity, Id, ReportPeriod, TeamCallsReport } from './types';

type Params = { period?: ReportPeriod };
/** One agent's calls also for a custom range of days (YYYY-MM-DD), as the admin dashboard's. */
type ShowParams = { period?: ReportPeriod | 'custom'; date_from?: string; date_to?: string };

export const AdminTeamCallsAPI = {
  index: (params?: Params) => client.get<TeamCallsReport>('/admin/team-calls', { params }),
  show: (agentId: Id, params?: ShowParams) =>
    client.get<AgentCallActivity>(path`/admin/team-calls/${agentId}`, { params }),
};
