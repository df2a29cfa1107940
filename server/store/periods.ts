/*
 * Turns a report query into a half-open span of time, `from` included and `to` excluded, and
 * derives day lists, the preceding span and output fields from it. Days begin at midnight IST.
 * `inRange`, `daysOf` and `rangeMeta` rely on the excluded end, which is why the last two step
 * back one millisecond.
 */
import { ValidationError } from '../rules/errors';
import {
  DAY_MS,
  formatDate,
  formatMonth,
  istDayKey,
  istStartOfDay,
  istStartOfMonth,
  parseDayKey,
} from './time';

// Report periods: "today", "7d", "30d", "month" and, on the admin dashboard, a
// custom range of IST calendar days.

export type Period = 'today' | '7d' | '30d' | 'month' | 'custom';

export type Range = {
  period: Period;
  from: Date;
  /** Exclusive end. */
  to: Date;
  label: string;
};

const LABELS: Record<Exclude<Period, 'custom' | 'month'>, string> = {
  today: 'Today',
  '7d': 'Last 7 days',
  '30d': 'Last 30 days',
};

export function periodRange(
  query: { period?: string; date_from?: string; date_to?: string },
  now: Date,
  fallback: Period,
): Range {
  // An unknown or missing period is not an error; it takes the caller's fallback.
  const period =
    (['today', '7d', '30d', 'month', 'custom'] as const).find((p) => p === query.period) ?? fallback;
  const today = istStartOfDay(now);
  // One millisecond past now, so that something stamped exactly now still counts.
  const end = new Date(now.getTime() + 1);
  switch (period) {
    case 'today':
      return { period, from: today, to: end, label: LABELS.today };
    case '7d':
      // Today plus the six days before it makes seven calendar days.
      return { period, from: new Date(today.getTime() - 6 * DAY_MS), to: end, label: LABELS['7d'] };
    case '30d':
      return { period, from: new Date(today.getTime() - 29 * DAY_MS), to: end, label: LABELS['30d'] };
    case 'month':
      return { period, from: istStartOfMonth(now), to: end, label: `This month · ${formatMonth(now)}` };
    case 'custom': {
      // A custom period without dates (a team member opened from a custom dashboard) reads as 30 days.
      if (query.date_from === undefined && query.date_to === undefined) {
        return { ...periodRange({ period: '30d' }, now, '30d'), period: 'custom' };
      }
      const from = parseDayKey(query.date_from);
      const to = parseDayKey(query.date_to);
      const errors: Record<string, string[]> = {};
      if (!from) errors.date_from = ['The start date must be a date of the form YYYY-MM-DD.'];
      if (!to) errors.date_to = ['The end date must be a date of the form YYYY-MM-DD.'];
      if (from && to && from.getTime() > to.getTime())
        errors.date_to = ['End date must be on or after the start date.'];
      if (Object.keys(errors).length) throw new ValidationError(errors);
      // A missing date has thrown by now, so the casts hold.
      const f = from as Date;
      const t = to as Date;
      // The end date counts in full: 3 to 5 March ends at midnight starting the 6th, or just past
      // now if that is sooner.
      return {
        period,
        from: f,
        to: new Date(Math.min(t.getTime() + DAY_MS, end.getTime())),
        label: `${formatDate(f)} – ${formatDate(t)}`,
      };
    }
  }
}

/** The IST day starts of a range, newest first. */
export function daysOf(range: Range): Date[] {
  const days: Date[] = [];
  // Fixed 24-hour steps land on day starts because IST has no clock changes.
  for (let d = istStartOfDay(new Date(range.to.getTime() - 1)); d.getTime() >= range.from.getTime();) {
    days.push(d);
    d = new Date(d.getTime() - DAY_MS);
  }
  return days;
}

/** The equally long span just before a range, for the dashboard's changes. */
export function previousRange(range: Range): Range {
  // Today at 10:00 spans ten hours, so the previous range runs from about 14:00 yesterday to
  // midnight. Period and label are carried over unchanged.
  const length = range.to.getTime() - range.from.getTime();
  return { ...range, from: new Date(range.from.getTime() - length), to: range.from };
}

export const inRange = (at: Date, range: Range) =>
  at.getTime() >= range.from.getTime() && at.getTime() < range.to.getTime();

export function rangeMeta(range: Range) {
  return {
    period: range.period,
    period_label: range.label,
    date_from: istDayKey(range.from),
    date_to: istDayKey(new Date(range.to.getTime() - 1)),
  };
}
