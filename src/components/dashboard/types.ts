/*
 * Derives the dashboard's record types from the readers in src/api, so a change to what a reader
 * yields changes the type here too. The readers are imported as types only, which adds no runtime
 * link to them.
 */
import type { ReadOf } from '../../api/read';
import type { readFunnelStage, readKpi } from '../../api/dashboard';
import type {
  readCampaign,
  readMatrixCell,
  readMatrixColumn,
  readMatrixRow,
  readSource,
  readSuggestion,
  readTeamMember,
} from '../../api/adminDashboard';

// The dashboard records as read where the server's answers arrive (src/api).
type Read<R> = Exclude<ReadOf<R>, undefined>;

/**
 * Exclude strips the undefined that ReadOf may carry, leaving the type of a present record.
 */
export type KpiRecord = Read<typeof readKpi>;
export type FunnelStage = Read<typeof readFunnelStage>;
export type SuggestionRecord = Read<typeof readSuggestion>;
export type SourceRecord = Read<typeof readSource>;
export type MatrixColumn = Read<typeof readMatrixColumn>;
export type MatrixCell = Read<typeof readMatrixCell>;
export type MatrixRow = Read<typeof readMatrixRow>;
export type TeamMember = Read<typeof readTeamMember>;
export type CampaignRecord = Read<typeof readCampaign>;

export type SortOption = { id: string; label: string };
