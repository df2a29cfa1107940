import { client } from './client';
import type { AdminDashboardParams } from './types';

// The signed-in start screens' requests as they are sent, their answers not yet read:
// the sign-in starts them ahead from the start bundle, which does not carry the
// screens' readers; the operations in dashboard.ts, adminDashboard.ts and
// appRelease.ts are these requests with their answers read.

export const dashboardRequest = (signal?: AbortSignal) => client.get<unknown>('/dashboard', { signal });

export const adminDashboardRequest = (params?: AdminDashboardParams, signal?: AbortSignal) =>
  client.get<unknown>('/admin/dashboard', { params, signal });

export const appReleaseRequest = (versionCode: number, signal?: AbortSignal) =>
  client.get<unknown>('/app-release', { params: { version_code: versionCode }, signal });
