import { client } from './client';
import type { AgentCallActivity, Id, ReportPeriod, TeamCallsReport } from './types';

type Params = { period?: ReportPeriod };

export const AdminTeamCallsAPI = {
  index: (params?: Params) => client.get<TeamCallsReport>('/admin/team-calls', { params }),
  show: (agentId: Id, params?: Params) =>
    client.get<AgentCallActivity>(`/admin/team-calls/${agentId}`, { params }),
};
