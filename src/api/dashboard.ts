/*
 * Fetches the counsellor dashboard through the shared client, which adds the session headers.
 */
import { client } from './client';
import type { CounsellorDashboard } from './types';

export const DashboardAPI = {
  get: () => client.get<CounsellorDashboard>('/dashboard'),
};
