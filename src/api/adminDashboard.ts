/*
 * Reads the admin dashboard's single answer, built up from small readers for each section. A
 * request from `adminDashboardRequest` goes through `readAdminDashboardAnswer`, which hands the
 * screen a typed record. The section readers are constants used while the module loads, so each
 * has to stand above the reader that includes it.
 */
import { figure, readFunnelStage, readKpi } from './dashboard';
import { colour, id, list, number, object, or, readAnswer, text, type ReadOf } from './read';
import { adminDashboardRequest } from './startRequests';
import type { AdminDashboardParams } from './types';

export const readSuggestion = object({ level: text(), icon: figure(), title: text(), body: text() });

export const readSource = object({ name: text(), count: number(), pct: number(), color: colour() });

export const readMatrixColumn = object({ name: text() });
export const readMatrixCell = object({ source: text(), count: number(), pct: number() });
/**
 * One row per pipeline, with a cell for each source sent. A cell carries its source's name, so it
 * can be matched to a column by name instead of by position.
 */
export const readMatrixRow = object({
  pipeline: text(),
  color: colour(),
  total: number(),
  cells: list(readMatrixCell),
});

export const readTeamMember = object({
  id: id(),
  name: text(),
  role: text(),
  initials: text(),
  color: colour(),
  leads: number(),
  activities: number(),
  enrolled: number(),
  conv_pct: number(),
});

export const readCampaign = object({
  id: id(),
  name: text(),
  color: colour(),
  status: text(),
  leads: number(),
  enrolled: number(),
  active: number(),
  conv_pct: number(),
});

export const readAdminDashboard = object({
  meta: object({
    institute_name: text(),
    today_label: text(),
    period_label: text(),
    date_from: text(),
    date_to: text(),
  }),
  kpis: list(readKpi),
  suggestions: list(readSuggestion),
  funnel: list(readFunnelStage),
  sources: list(readSource),
  matrix: object({ sources: list(readMatrixColumn), pipelines: list(readMatrixRow) }),
  team: list(readTeamMember),
  campaigns: list(readCampaign),
});

/**
 * An answer that is no object becomes `{}`, so a caller gets a record but must expect its sections
 * to be absent.
 */
export const readAdminDashboardAnswer = readAnswer(or(readAdminDashboard, {}));

export type AdminDashboard = Exclude<ReadOf<typeof readAdminDashboard>, undefined>;

export const AdminDashboardAPI = {
  /** `period`, or "custom" with `date_from` and `date_to`. */
  get: (params?: AdminDashboardParams, signal?: AbortSignal) =>
    adminDashboardRequest(params, signal).then(readAdminDashboardAnswer),
};
