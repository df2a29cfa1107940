import { hexColor, readableOnTint } from '../leads/colorTint';
import { colors } from '../../theme/colors';

// The few figures the dashboards compute themselves; everything else comes from the server.

/** Rounds halves up, ignoring the float noise of a product such as 0.145 × 100. */
export function roundHalfUp(value: number): number {
  return Math.floor(Number((value + 0.5).toPrecision(12)));
}

/** A number the server sent, else 0. */
export function numberOr0(value: unknown): number {
  const n =
    typeof value === 'number' ? value : typeof value === 'string' && value !== '' ? Number(value) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** The largest stage count, but at least 1. */
export function funnelMax(stages: { count?: unknown }[]): number {
  return stages.reduce((max, stage) => Math.max(max, numberOr0(stage.count)), 1);
}

/** A stage's share of the largest stage, and the bar's width (a non-empty stage is never thinner than 4 %). */
export function funnelBar(count: unknown, max: number): { share: number; width: number } {
  const ratio = max > 0 ? Math.max(0, numberOr0(count)) / max : 0;
  const share = roundHalfUp(ratio * 100);
  return { share, width: ratio > 0 && share < 4 ? 4 : share };
}

/** First and last word's first letters, else the first two letters, else "?". */
export function recentLeadInitials(name: unknown): string {
  const words = typeof name === 'string' ? name.trim().split(/\s+/).filter(Boolean) : [];
  if (words.length === 0) return '?';
  const letters =
    words.length >= 2
      ? `${Array.from(words[0])[0]}${Array.from(words[words.length - 1])[0]}`
      : Array.from(words[0]).slice(0, 2).join('');
  return letters.toUpperCase();
}

/** The name up to its first space; "there" when that piece is empty. */
export function firstNameOf(name: unknown): string {
  const text = typeof name === 'string' ? name : '';
  return text.split(' ')[0] || 'there';
}

export type AlertBarText = { title: string; subtitle: string } | undefined;

/** The alert bar's texts, or undefined when nothing is waiting. */
export function followUpAlertText(overdue: unknown, today: unknown): AlertBarText {
  const o = numberOr0(overdue);
  const t = numberOr0(today);
  const total = o + t;
  if (total === 0) return undefined;
  return {
    title: `${total} follow-up${total === 1 ? '' : 's'} pending`,
    subtitle: o > 0 ? `${o} overdue · ${t} today` : `${t} due today — tap to review`,
  };
}

export type DeltaPill = { icon: 'minus' | 'arrow-up' | 'arrow-down'; color: string; text: string };

/** The change pill of a figure, or undefined when the change is not a finite number. */
export function deltaPill(delta: unknown, invert: unknown, isPts: unknown): DeltaPill | undefined {
  if (typeof delta !== 'number' || !Number.isFinite(delta)) return undefined;
  // String() prints the shortest form that reads back as the same number.
  const text = `${String(Math.abs(delta))}${isPts === true ? 'pts' : '%'}`;
  if (delta === 0) return { icon: 'minus', color: colors.textLight, text };
  const good = delta > 0 !== (invert === true);
  return { icon: delta > 0 ? 'arrow-up' : 'arrow-down', color: good ? colors.success : colors.danger, text };
}

/** Two lower-case hex digits of alpha for an intensity from 0 to 1. */
export function alphaHex(intensity: number): string {
  const clamped = Math.min(1, Math.max(0, intensity));
  return roundHalfUp(clamped * 255)
    .toString(16)
    .padStart(2, '0');
}

/** A matrix cell's background: plain for 0, else the stage colour at the cell's share (8 % at the least). */
export function matrixCellBackground(count: unknown, pct: unknown, stageColor: string): string {
  if (numberOr0(count) === 0) return colors.bgAlt;
  const intensity = Math.min(1, Math.max(0.08, numberOr0(pct) / 100));
  return `${stageColor}${alphaHex(intensity)}`;
}

/** Conversion of 20 or more reads as good, 10 or more as fair, below 10 as poor. */
export function conversionColor(conv: unknown): string {
  const value = numberOr0(conv);
  if (value >= 20) return colors.success;
  if (value >= 10) return colors.warning;
  return colors.danger;
}

/** The conversion colour for a figure's text on white: the amber alone takes a deeper tone to stay readable. */
export function conversionTextColor(conv: unknown): string {
  const color = conversionColor(conv);
  return color === colors.warning ? accentText(color) : color;
}

/** The accent colour of a record: its own six-digit colour, else the theme's primary. */
export function accentOf(color: unknown): string {
  return hexColor(color) ?? colors.primary;
}

/** An accent colour for small text on white or on its own light tint. */
export function accentText(color: string): string {
  return readableOnTint(color, '18');
}

/** The icons of the figure cards, by label. */
export const KPI_ICONS: Record<string, string> = {
  'Total Leads': 'users',
  Enrolled: 'check-circle',
  'Active Pipeline': 'trending-up',
  'Conv. Rate': 'percent',
  Lost: 'x-circle',
  'Lost Leads': 'x-circle',
  'New Today': 'star',
  'Follow-ups Today': 'clock',
  'Follow-ups': 'bell',
  'Pending Follow-up': 'bell',
};

/** The admin dashboard's table: the same, without the counsellor's own follow-up figures. */
export const ADMIN_KPI_ICONS: Record<string, string> = {
  'Total Leads': 'users',
  Enrolled: 'check-circle',
  'Active Pipeline': 'trending-up',
  'Conv. Rate': 'percent',
  'Lost Leads': 'x-circle',
  'New Today': 'star',
  'Follow-ups Today': 'clock',
};

export function kpiIcon(label: unknown, table: Record<string, string> = KPI_ICONS): string {
  return typeof label === 'string' && Object.prototype.hasOwnProperty.call(table, label)
    ? table[label]
    : 'bar-chart-2';
}
