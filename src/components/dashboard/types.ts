import type { Id } from '../../api/types';

// The dashboard records as the server sends them; every field may be missing or odd,
// so the components read each one through the small guards of dashboardRules.

export type KpiRecord = {
  key?: unknown;
  label?: unknown;
  value?: unknown;
  sub?: unknown;
  color?: unknown;
  bg?: unknown;
  filter?: unknown;
  nav?: unknown;
  delta?: unknown;
  invert_delta?: unknown;
  delta_is_pts?: unknown;
};

export type FunnelStage = {
  name?: unknown;
  count?: unknown;
  color?: unknown;
  follow_up?: unknown;
  follow_up_overdue?: unknown;
};

export type SuggestionRecord = { level?: unknown; icon?: unknown; title?: unknown; body?: unknown };

export type SourceRecord = { name?: unknown; count?: unknown; pct?: unknown; color?: unknown };

export type MatrixColumn = { name?: unknown };
export type MatrixCell = { source?: unknown; count?: unknown; pct?: unknown };
export type MatrixRow = { pipeline?: unknown; color?: unknown; total?: unknown; cells?: unknown };

export type TeamMember = {
  id?: Id;
  name?: unknown;
  role?: unknown;
  initials?: unknown;
  color?: unknown;
  leads?: unknown;
  activities?: unknown;
  enrolled?: unknown;
  conv_pct?: unknown;
};

export type CampaignRecord = {
  id?: Id;
  name?: unknown;
  color?: unknown;
  status?: unknown;
  leads?: unknown;
  enrolled?: unknown;
  active?: unknown;
  conv_pct?: unknown;
};

export type SortOption = { id: string; label: string };
