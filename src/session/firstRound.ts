import { FollowUpsAPI } from '../api/followUps';
import { startAhead } from '../api/sessionMemory';
import { adminDashboardRequest, appReleaseRequest, dashboardRequest } from '../api/startRequests';
import type { AdminDashboardParams, SessionUser } from '../api/types';
import { installedVersionCode } from '../services/updates/installedVersion';

// When the sign-in answer has been stored, the signed-in screens still have to be
// loaded and drawn. The start screen's first round leaves meanwhile: the requests its
// first load would send, with the same parameters; that load takes them (takeAhead)
// instead of sending them again. Kept in the start bundle, away from the screens.

/** The requests started ahead, by what takes them. */
export const AHEAD = {
  dashboard: 'start:dashboard',
  followUpsToday: 'start:follow-ups-today',
  appRelease: 'start:app-release',
  adminDashboard: 'start:admin-dashboard',
  followUpCount: 'start:follow-up-count',
} as const;

/** The admin dashboard's first showing: the last 30 days. */
export const FIRST_ADMIN_PARAMS: AdminDashboardParams = { period: '30d' };

/** The update card's release check, leaving with the counsellor dashboard's first round. */
export function startReleaseCheck(): void {
  startAhead(AHEAD.appRelease, () => appReleaseRequest(installedVersionCode()));
}

/** Starts the first round of the dashboard that this user's Dashboard tab shows. */
export function startFirstRound(user: SessionUser): void {
  // the tab bar's follow-up badge, drawn with every role's first screen
  startAhead(AHEAD.followUpCount, () => FollowUpsAPI.count());
  if (user.role === 'Admin' || user.role === 'Manager') {
    startAhead(AHEAD.adminDashboard, () => adminDashboardRequest(FIRST_ADMIN_PARAMS));
    return;
  }
  startAhead(AHEAD.dashboard, () => dashboardRequest());
  startAhead(AHEAD.followUpsToday, () => FollowUpsAPI.today());
  startReleaseCheck();
}
