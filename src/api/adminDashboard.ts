import { client } from './client';
import type { AdminDashboard, AdminDashboardParams } from './types';

export const AdminDashboardAPI = {
  /** `period`, or "custom" with `date_from` and `date_to`. */
  get: (params?: AdminDashboardParams) => client.get<AdminDashboard>('/admin/dashboard', { params }),
};
