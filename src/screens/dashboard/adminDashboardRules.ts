import type { AdminDashboardParams } from '../../api/types';
import { numberOr0 } from '../../components/dashboard/dashboardRules';
import type { CustomRange, DashboardPeriod } from '../../components/dashboard/DateRangeBar';
import type { SortOption } from '../../components/dashboard/types';
import { toISTDateString } from '../../utils/date';

export const SOURCE_SORTS: readonly SortOption[] = [
  { id: 'count', label: 'Volume' },
  { id: 'pct', label: '% Share' },
  { id: 'name', label: 'A–Z' },
];
export const TEAM_SORTS: readonly SortOption[] = [
  { id: 'activities', label: 'Activity' },
  { id: 'enrolled', label: 'Enrolled' },
  { id: 'leads', label: 'Leads' },
  { id: 'conv_pct', label: 'Conv %' },
];
export const CAMPAIGN_SORTS: readonly SortOption[] = [
  { id: 'leads', label: 'Leads' },
  { id: 'enrolled', label: 'Enrolled' },
  { id: 'conv_pct', label: 'Conv %' },
];

/** The query of a load: the period, and a custom range's dates when one is held. */
export function dashboardParams(period: DashboardPeriod, custom: CustomRange | null): AdminDashboardParams {
  if (period === 'custom' && custom) return { period, date_from: custom.from, date_to: custom.to };
  return { period };
}

/** Largest value of the field first; a missing value counts as 0; equal items keep the server's order. */
export function sortByField<T extends object>(items: T[], field: string): T[] {
  const value = (item: T) => numberOr0((item as Record<string, unknown>)[field]);
  return [...items].sort((a, b) => value(b) - value(a));
}

/** Sources by volume, share, or name from A to Z. */
export function sortSources<T extends { name?: string }>(items: T[], key: string): T[] {
  if (key !== 'name') return sortByField(items, key);
  return [...items].sort((a, b) => (a.name ?? '').localeCompare(b.name ?? ''));
}

// The custom range sheet works in the phone's own calendar days.

const DAY_TEXT = /^(\d{4})-(\d{2})-(\d{2})$/;

/** A YYYY-MM-DD text as that calendar day at local midnight, or undefined. */
export function parseDay(text: unknown): Date | undefined {
  const match = typeof text === 'string' ? DAY_TEXT.exec(text) : null;
  if (!match) return undefined;
  const [year, month, day] = [Number(match[1]), Number(match[2]) - 1, Number(match[3])];
  // new Date(y, m, d) would read the years 0 to 99 as 1900 to 1999; setFullYear takes them as written.
  const date = new Date(2000, 0, 1);
  date.setFullYear(year, month, day);
  return date.getFullYear() === year && date.getMonth() === month && date.getDate() === day
    ? date
    : undefined;
}

const startOfDay = (d: Date) => new Date(d.getFullYear(), d.getMonth(), d.getDate());

/** Today minus `days` calendar days, at midnight. */
export function daysBefore(now: Date, days: number): Date {
  return new Date(now.getFullYear(), now.getMonth(), now.getDate() - days);
}

export type SheetRange = { from: Date | undefined; to: Date | undefined };

/** The sheet's dates as it opens: the starting dates, else the last 30 days to now. */
export function openingRange(startFrom: unknown, startTo: unknown, now: Date): SheetRange {
  return { from: parseDay(startFrom) ?? daysBefore(now, 29), to: parseDay(startTo) ?? now };
}

/** A quick button: the last N days, To being now. */
export function lastDays(n: number, now: Date): SheetRange {
  return { from: daysBefore(now, n - 1), to: now };
}

export function thisYear(now: Date): SheetRange {
  return { from: new Date(now.getFullYear(), 0, 1), to: now };
}

/** Noon in IST (06:30 UTC) of the phone's calendar day of `date`. */
export function istNoonOf(date: Date): Date {
  return new Date(Date.UTC(date.getFullYear(), date.getMonth(), date.getDate(), 6, 30));
}

const dayOf = (d: Date | undefined) => (d ? startOfDay(d).getTime() : undefined);

/** A picked From; To follows when it was earlier. */
export function withFrom(range: SheetRange, picked: Date): SheetRange {
  const to = range.to && (dayOf(range.to) as number) < (dayOf(picked) as number) ? picked : range.to;
  return { from: picked, to };
}

/** A picked To; From follows when it was later. */
export function withTo(range: SheetRange, picked: Date): SheetRange {
  const from = range.from && (dayOf(range.from) as number) > (dayOf(picked) as number) ? picked : range.from;
  return { from, to: picked };
}

/** Both dates set and From not after To (compared as calendar days). */
export function isValidRange(range: SheetRange): boolean {
  const from = dayOf(range.from);
  const to = dayOf(range.to);
  return from !== undefined && to !== undefined && from <= to;
}

export function rangeTexts(range: SheetRange): CustomRange | undefined {
  if (!isValidRange(range)) return undefined;
  const from = toISTDateString(range.from);
  const to = toISTDateString(range.to);
  return from && to ? { from, to } : undefined;
}
