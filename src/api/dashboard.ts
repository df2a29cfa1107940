import { readLead } from './leadRecords';
import {
  boolean,
  colour,
  envelope,
  id,
  list,
  number,
  object,
  or,
  readAnswer,
  text,
  type ReadOf,
  type Reader,
} from './read';
import { dashboardRequest } from './startRequests';

// The dashboards' answers: figures, stages and lists the server lays out, read once here.

/** A figure shown as the server sent it: text, or a finite number. */
export const figure = (): Reader<string | number> => ({
  shape: { kind: 'number' },
  read: (value) =>
    typeof value === 'string' || (typeof value === 'number' && Number.isFinite(value)) ? value : undefined,
});

/** A finite number only: numeric text there means "no change to show". */
const strictNumber = (): Reader<number> => ({
  shape: { kind: 'number' },
  read: (value) => (typeof value === 'number' && Number.isFinite(value) ? value : undefined),
});

export const readKpi = object({
  key: id(),
  label: text(),
  value: figure(),
  sub: text(),
  color: colour(),
  bg: colour(),
  filter: text(),
  nav: text(),
  delta: strictNumber(),
  invert_delta: boolean(),
  delta_is_pts: boolean(),
});

export const readFunnelStage = object({
  name: text(),
  count: number(),
  color: colour(),
  follow_up: number(),
  follow_up_overdue: number(),
});

export const readCounsellorDashboard = object({
  period: text(),
  kpis: list(readKpi),
  my_calls: object({ today: number(), yesterday: number() }),
  funnel: list(readFunnelStage),
  recent_leads: list(readLead),
});

/** Today's follow-ups as the counsellor dashboard shows them: the leads and their counts. */
export const readTodayFollowUps = envelope(readLead, {
  today_count: number(),
  overdue_count: number(),
  total: number(),
});

export type CounsellorDashboard = Exclude<ReadOf<typeof readCounsellorDashboard>, undefined>;
export type TodayFollowUps = Exclude<ReadOf<typeof readTodayFollowUps>, undefined>;

export const readDashboardAnswer = readAnswer(or(readCounsellorDashboard, {}));

export const DashboardAPI = {
  get: (signal?: AbortSignal) => dashboardRequest(signal).then(readDashboardAnswer),
};
