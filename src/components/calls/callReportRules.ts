import type { Id, ReceivedCall, ReportPeriod } from '../../api/types';
import { colors } from '../../theme/colors';

// Pure rules of the call reports: received calls, the counsellor's own report and
// the team report, over the records as the API layer has read them.

export const REPORT_PERIODS: readonly { label: string; value: ReportPeriod }[] = [
  { label: 'Today', value: 'today' },
  { label: '7 days', value: '7d' },
  { label: '30 days', value: '30d' },
  { label: 'This month', value: 'month' },
];

export const DEFAULT_PERIOD: ReportPeriod = '7d';

export function periodLabel(period: ReportPeriod): string {
  return REPORT_PERIODS.find((p) => p.value === period)?.label ?? '';
}

export function isReportPeriod(value: unknown): value is ReportPeriod {
  return REPORT_PERIODS.some((p) => p.value === value);
}

export const SEPARATOR = '  ·  ';

/** A #RRGGBB colour, else the fallback: the contrast rule below computes on its digits. */
function colourOr(value: string | undefined, fallback: string): string {
  return value !== undefined && /^#[0-9a-f]{6}$/i.test(value) ? value : fallback;
}

/** A row's own key: its id as text, else its position. */
export function rowKey(id: Id | undefined, index: number): string {
  return id === undefined ? `#${index}` : String(id);
}

/**
 * Unique list keys from each row's own key; a key seen before gets its position
 * appended, so a repeated id or a split day never draws two rows under one key.
 */
export function uniqueKeys(keys: readonly string[]): string[] {
  const seen = new Set<string>();
  return keys.map((key, index) => {
    const unique = seen.has(key) ? `${key}#${index}` : key;
    seen.add(unique);
    return unique;
  });
}

// ---- Received calls ----

export type MatchedLead = { id?: Id; name: string; pipeline: string };

/** The lead a call was matched to, when the server sent one. */
export function matchedLead(call: ReceivedCall): MatchedLead | undefined {
  if (!call.lead) return undefined;
  return { id: call.lead.id, name: call.lead.name ?? '', pipeline: call.lead.pipeline ?? '' };
}

/** Talk time as whole minutes and two-digit seconds: 75 reads "1m 15s". */
export function formatDuration(seconds: number): string {
  const whole = Math.max(0, Math.floor(seconds));
  return `${Math.floor(whole / 60)}m ${String(whole % 60).padStart(2, '0')}s`;
}

export function receivedCallTitle(call: ReceivedCall): string {
  const lead = matchedLead(call);
  return (lead && lead.name) || call.caller_name || call.phone || '';
}

export function receivedCallMeta(call: ReceivedCall): string {
  const lead = matchedLead(call);
  let meta = '';
  if (!lead && call.caller_name) meta += (call.phone ?? '') + SEPARATOR;
  meta += call.time_label ?? '';
  const duration = call.duration_seconds ?? 0;
  if (duration > 0) meta += SEPARATOR + formatDuration(duration);
  else if (call.missed === true) meta += `${SEPARATOR}Missed`;
  if (call.source === 'cloud') meta += `${SEPARATOR}☁ Cloud`;
  if (lead && lead.pipeline) meta += SEPARATOR + lead.pipeline;
  return meta;
}

/** Only web addresses are played; the scheme may be written in any case. */
export function playableRecording(url: string | undefined): string | undefined {
  const trimmed = url?.trim();
  return trimmed && /^https?:\/\//i.test(trimmed) ? trimmed : undefined;
}

export type DisplayRow =
  { kind: 'header'; key: string; label: string } | { kind: 'call'; key: string; call: ReceivedCall };

/** A day header before each run of equal `day`, in the server's order; nothing is re-sorted. */
export function displayRows(calls: readonly ReceivedCall[]): DisplayRow[] {
  const rows: DisplayRow[] = [];
  let previous: string | undefined;
  calls.forEach((call, index) => {
    const day = call.day ?? '';
    if (index === 0 || day !== previous)
      rows.push({ kind: 'header', key: `h:${day}`, label: call.day_label ?? '' });
    previous = day;
    rows.push({ kind: 'call', key: call.id === undefined ? `c#${index}` : `c:${call.id}`, call });
  });
  const keys = uniqueKeys(rows.map((row) => row.key));
  return rows.map((row, index) => ({ ...row, key: keys[index] }));
}

// ---- My calls ----

/** The filled share of a day's bar: calls over the busiest day's, rounded, the busiest taken as at least 1. */
export function dayBarPercent(calls: number | undefined, busiest: number): number {
  const value = Math.max(0, calls ?? 0);
  if (value === 0) return 0;
  return Math.min(100, Math.round((value / Math.max(1, busiest)) * 100));
}

export function busiestDay(days: readonly { calls?: number }[]): number {
  return days.reduce((max, day) => Math.max(max, day.calls ?? 0), 1);
}

// ---- Team calls ----

/** Success from 60 %, warning from 30 %, danger below. */
export function connectRateColour(rate: number | undefined): string {
  const value = rate ?? 0;
  if (value >= 60) return colors.success;
  if (value >= 30) return colors.warning;
  return colors.danger;
}

/** The bar never draws past its end, whatever rate is sent. */
export function connectRateBarPercent(rate: number | undefined): number {
  return Math.min(100, Math.max(0, rate ?? 0));
}

export type OutcomeField =
  'connected' | 'not_connected' | 'voicemail' | 'busy' | 'switched_off' | 'wrong_number';

// The caller card's own order and colours, not those of the call outcome list.
export const OUTCOME_CELLS: readonly { field: OutcomeField; label: string; colour: string }[] = [
  { field: 'connected', label: 'Conn.', colour: colors.success },
  { field: 'not_connected', label: 'NC', colour: colors.danger },
  { field: 'voicemail', label: 'VM', colour: '#6366F1' },
  { field: 'busy', label: 'Busy', colour: '#0EA5E9' },
  { field: 'switched_off', label: 'Off', colour: '#64748B' },
  { field: 'wrong_number', label: 'Wrong', colour: colors.warning },
];

// ---- Colours of text ----

function luminance(hex: string): number {
  const channel = (i: number) => {
    const c = parseInt(hex.slice(i, i + 2), 16) / 255;
    return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
  };
  return 0.2126 * channel(1) + 0.7152 * channel(3) + 0.0722 * channel(5);
}

const contrastOnWhite = (hex: string) => 1.05 / (luminance(hex) + 0.05);

/**
 * A colour for text on a white card: the colour itself when it reads well enough
 * (4.5:1 unless asked for more), else the same hue darkened until it does. Fills and dots keep the colour
 * as sent; an invalid colour reads as the muted text colour.
 */
export function readableOnWhite(colour: string | undefined, ratio = 4.5): string {
  let hex = colourOr(colour, colors.textMuted).toUpperCase();
  for (let step = 0; step < 30 && contrastOnWhite(hex) < ratio; step++) {
    const darker = [1, 3, 5].map((i) =>
      Math.floor(parseInt(hex.slice(i, i + 2), 16) * 0.9)
        .toString(16)
        .padStart(2, '0'),
    );
    hex = `#${darker.join('')}`.toUpperCase();
  }
  return hex;
}
