import { readAdminDashboardAnswer, type AdminDashboard } from '../../api/adminDashboard';
import {
  readDashboardAnswer,
  readTodayFollowUps,
  type CounsellorDashboard,
  type TodayFollowUps,
} from '../../api/dashboard';
import { FollowUpsAPI } from '../../api/followUps';
import { takeAhead } from '../../api/sessionMemory';
import { adminDashboardRequest, dashboardRequest } from '../../api/startRequests';
import type { AdminDashboardParams } from '../../api/types';
import { AHEAD, FIRST_ADMIN_PARAMS, startReleaseCheck } from '../../session/firstRound';

// The dashboards' loads. A first load takes the round that signing in started, if any.

type Sent = Promise<{ data: unknown }>;

/** What the counsellor dashboard shows from one load. */
export type CounsellorData = { summary: CounsellorDashboard; followUps: TodayFollowUps };

// What the follow-up blocks show before the first load and whenever that call fails.
export const NO_FOLLOW_UPS: TodayFollowUps = {
  data: [],
  meta: { today_count: 0, overdue_count: 0, total: 0 },
};

/** Both answers together; a failed follow-up list reads as an empty one. */
async function counsellorRound(dashboard: Sent, today: Sent): Promise<CounsellorData> {
  const [summary, followUps] = await Promise.all([
    dashboard.then((response) => readDashboardAnswer(response).data),
    today.then(
      (response) => readTodayFollowUps.read(response.data),
      () => NO_FOLLOW_UPS,
    ),
  ]);
  return { summary, followUps };
}

export const loadCounsellorDashboard = (signal: AbortSignal) =>
  counsellorRound(dashboardRequest(signal), FollowUpsAPI.today());

/**
 * The counsellor dashboard's first load. Without a round started at sign-in, the update
 * card's release check leaves beside it (the card is drawn only once the dashboard has
 * loaded, and would otherwise ask only then).
 */
export function firstCounsellorLoad(signal: AbortSignal): Promise<CounsellorData> {
  const dashboard = takeAhead<{ data: unknown }>(AHEAD.dashboard);
  const today = takeAhead<{ data: unknown }>(AHEAD.followUpsToday);
  if (dashboard && today) return counsellorRound(dashboard, today);
  startReleaseCheck();
  return loadCounsellorDashboard(signal);
}

export const loadAdminDashboard = (params: AdminDashboardParams, signal: AbortSignal) =>
  adminDashboardRequest(params, signal).then(
    (response): AdminDashboard => readAdminDashboardAnswer(response).data,
  );

/** The admin dashboard's first load: the last 30 days, started at sign-in when it was. */
export function firstAdminLoad(signal: AbortSignal): Promise<AdminDashboard> {
  const ahead = takeAhead<{ data: unknown }>(AHEAD.adminDashboard);
  return ahead
    ? ahead.then((response) => readAdminDashboardAnswer(response).data)
    : loadAdminDashboard(FIRST_ADMIN_PARAMS, signal);
}
