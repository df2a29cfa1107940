import { AdminDashboardAPI, type AdminDashboard } from '../../api/adminDashboard';
import {
  DashboardAPI,
  readTodayFollowUps,
  type CounsellorDashboard,
  type TodayFollowUps,
} from '../../api/dashboard';
import { FollowUpsAPI } from '../../api/followUps';
import { startAhead, takeAhead } from '../../api/sessionMemory';
import type { AdminDashboardParams, SessionUser } from '../../api/types';
import { startReleaseCheck } from '../../services/updates/releases';

// The dashboards' loads, and their first round started ahead: when the sign-in answer
// has been stored, the signed-in tree still has to be drawn; the first screen's requests
// leave meanwhile and its first load takes their answers instead of asking again.

/** What the counsellor dashboard shows from one load. */
export type CounsellorData = { summary: CounsellorDashboard; followUps: TodayFollowUps };

// What the follow-up blocks show before the first load and whenever that call fails.
export const NO_FOLLOW_UPS: TodayFollowUps = {
  data: [],
  meta: { today_count: 0, overdue_count: 0, total: 0 },
};

/** The dashboard and today's follow-ups at once; a failed follow-up list reads as an empty one. */
export async function loadCounsellorDashboard(signal?: AbortSignal): Promise<CounsellorData> {
  const [dashboard, today] = await Promise.all([
    DashboardAPI.get(signal),
    FollowUpsAPI.today().then(
      (response) => readTodayFollowUps.read(response.data),
      () => NO_FOLLOW_UPS,
    ),
  ]);
  return { summary: dashboard.data, followUps: today };
}

/** The admin dashboard's first showing: the last 30 days. */
export const FIRST_ADMIN_PARAMS: AdminDashboardParams = { period: '30d' };

export const loadAdminDashboard = (params: AdminDashboardParams, signal?: AbortSignal) =>
  AdminDashboardAPI.get(params, signal).then((response): AdminDashboard => response.data);

const COUNSELLOR_ROUND = 'dashboard:first';
const ADMIN_ROUND = 'admin-dashboard:first';

const isAdminOrManager = (user: SessionUser) => user.role === 'Admin' || user.role === 'Manager';

/** Starts the signed-in start screen's first round for this user's dashboard. */
export function startFirstRound(user: SessionUser): void {
  if (isAdminOrManager(user)) {
    startAhead(ADMIN_ROUND, () => loadAdminDashboard(FIRST_ADMIN_PARAMS));
  } else {
    startAhead(COUNSELLOR_ROUND, () => loadCounsellorDashboard());
    startReleaseCheck();
  }
}

/**
 * The counsellor dashboard's first load: the round started at sign-in when there is
 * one, else its own, with the update card's release check leaving beside it (the card
 * is drawn only once the dashboard has loaded).
 */
export function firstCounsellorLoad(signal: AbortSignal): Promise<CounsellorData> {
  const ahead = takeAhead<CounsellorData>(COUNSELLOR_ROUND);
  if (ahead) return ahead;
  startReleaseCheck();
  return loadCounsellorDashboard(signal);
}

/** The admin dashboard's first load: the round started at sign-in when there is one. */
export function firstAdminLoad(signal: AbortSignal): Promise<AdminDashboard> {
  return takeAhead<AdminDashboard>(ADMIN_ROUND) ?? loadAdminDashboard(FIRST_ADMIN_PARAMS, signal);
}
