import type { CountryCode } from 'libphonenumber-js/min';

import { phoneKey } from '../../utils/phoneKey';
import { DEFAULT_PHONE_REGION } from '../../utils/phoneRegion';

// The pure steps of a call-log upload: rows as a source gives them, checked and put in
// order; the lead phone index; the match; the batches the server takes.

export type CallDirection = 'in' | 'out' | 'missed';

/** A call-log row as a source hands it over, before any check. */
export type SourceRow = {
  id: unknown;
  phone: unknown;
  direction: unknown;
  /** Start of the call, in ms since the epoch. */
  startedAt: unknown;
  durationSeconds: unknown;
  /** The contact name the phone shows for the number, if any. */
  name?: unknown;
};

/** A row that passed the checks. */
export type LogEntry = {
  id: string;
  /** The log's id as a number, when it is one (the phone's log counts up). */
  seq: number | undefined;
  phone: string;
  direction: CallDirection;
  startedAt: number;
  durationSeconds: number;
  name: string;
};

export type SkipReason =
  | 'no number'
  | 'number too long'
  | 'no id'
  | 'repeated id'
  | 'unknown call type'
  | 'bad start time'
  | 'start in the future'
  | 'bad duration';

export type Checkpoint = { time: number; seq?: number };

/** The server takes at most this many entries per upload. */
export const UPLOAD_BATCH = 500;
/** Longer than a day is no call. */
export const MAX_CALL_SECONDS = 24 * 60 * 60;
// Phone numbers longer than this are garbage in the log (the server refuses them too).
const MAX_PHONE_TEXT = 40;
const MAX_DIGITS = 20;
const MAX_NAME = 100;
const DIRECTIONS: ReadonlySet<unknown> = new Set(['in', 'out', 'missed']);

function text(value: unknown): string {
  if (typeof value === 'string') return value.trim();
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}

function numberOf(value: unknown): number {
  if (typeof value === 'number') return value;
  if (typeof value === 'string' && value.trim() !== '') return Number(value);
  return Number.NaN;
}

function checkRow(row: SourceRow, now: number): LogEntry | SkipReason {
  const id = text(row.id);
  if (id === '') return 'no id';
  const phone = text(row.phone);
  const digits = phone.replace(/\D/g, '');
  if (digits === '') return 'no number';
  if (phone.length > MAX_PHONE_TEXT || digits.length > MAX_DIGITS) return 'number too long';
  if (!DIRECTIONS.has(row.direction)) return 'unknown call type';
  const startedAt = numberOf(row.startedAt);
  if (!Number.isInteger(startedAt) || startedAt <= 0) return 'bad start time';
  if (startedAt > now) return 'start in the future';
  const duration = numberOf(row.durationSeconds);
  if (!Number.isInteger(duration) || duration < 0 || duration > MAX_CALL_SECONDS) return 'bad duration';
  const seq = /^\d{1,15}$/.test(id) ? Number(id) : undefined;
  const name = text(row.name);
  return {
    id,
    seq,
    phone,
    direction: row.direction as CallDirection,
    startedAt,
    durationSeconds: duration,
    name: name.length <= MAX_NAME ? name : '',
  };
}

/**
 * The rows that make sense, oldest first (ties by the log's id), and a count of the
 * others by reason. A row whose id came earlier in the same read is a repeat.
 */
export function toLogEntries(
  rows: readonly unknown[],
  now: number,
): { entries: LogEntry[]; skipped: Partial<Record<SkipReason, number>> } {
  const entries: LogEntry[] = [];
  const skipped: Partial<Record<SkipReason, number>> = {};
  const seen = new Set<string>();
  for (const raw of rows) {
    const row = (raw && typeof raw === 'object' ? raw : {}) as SourceRow;
    let checked = checkRow(row, now);
    if (typeof checked !== 'string' && seen.has(checked.id)) checked = 'repeated id';
    if (typeof checked === 'string') {
      skipped[checked] = (skipped[checked] ?? 0) + 1;
      continue;
    }
    seen.add(checked.id);
    entries.push(checked);
  }
  entries.sort((a, b) => a.startedAt - b.startedAt || (a.seq ?? 0) - (b.seq ?? 0));
  return { entries, skipped };
}

/**
 * Whether an entry is past the checkpoint. The phone writes a call into its log when the
 * call ends, with the time it started: a long call can come after a shorter, later one,
 * so a higher log id counts as new whatever its time.
 */
export function isPastCheckpoint(entry: LogEntry, checkpoint: Checkpoint | undefined): boolean {
  if (!checkpoint) return true;
  if (entry.startedAt > checkpoint.time) return true;
  return entry.seq !== undefined && checkpoint.seq !== undefined && entry.seq > checkpoint.seq;
}

/** The checkpoint once `batch` is on the server. */
export function advanceCheckpoint(
  checkpoint: Checkpoint | undefined,
  batch: readonly LogEntry[],
): Checkpoint {
  let time = checkpoint?.time ?? 0;
  let seq = checkpoint?.seq;
  for (const entry of batch) {
    if (entry.startedAt > time) time = entry.startedAt;
    if (entry.seq !== undefined && (seq === undefined || entry.seq > seq)) seq = entry.seq;
  }
  return seq === undefined ? { time } : { time, seq };
}

export function isCheckpoint(value: unknown): value is Checkpoint {
  if (!value || typeof value !== 'object') return false;
  const { time, seq } = value as Record<string, unknown>;
  return Number.isFinite(time) && (seq === undefined || Number.isFinite(seq));
}

export type LeadMatch = { leadId: string | number };

/** Something that answers one look-up per number key (a Map does). */
export type LeadIndex = { get(key: string): LeadMatch | undefined };

/** The lead phone index as the server sends it, keyed by the normalised number. */
export function createLeadIndex(
  numbers: unknown,
  region: CountryCode = DEFAULT_PHONE_REGION,
): Map<string, LeadMatch> {
  const index = new Map<string, LeadMatch>();
  for (const raw of Array.isArray(numbers) ? numbers : []) {
    if (!raw || typeof raw !== 'object') continue;
    const { lead_id: leadId, phone, phone_key: serverKey } = raw as Record<string, unknown>;
    if (typeof leadId !== 'number' && typeof leadId !== 'string') continue;
    const key = phoneKey(phone, region) || phoneKey(serverKey, region);
    if (key !== '' && !index.has(key)) index.set(key, { leadId });
  }
  return index;
}

export type WireEntry = {
  device_key: string;
  phone: string;
  direction: CallDirection;
  started_at: string;
  duration_seconds: number;
  lead_id?: string | number;
  contact_name?: string;
};

/** An entry as the server takes it, matched with one look-up in the index. */
export function toWireEntry(
  entry: LogEntry,
  index: LeadIndex,
  { region = DEFAULT_PHONE_REGION, withNames = false }: { region?: CountryCode; withNames?: boolean } = {},
): WireEntry {
  const key = phoneKey(entry.phone, region);
  const lead = key === '' ? undefined : index.get(key);
  return {
    device_key: `${entry.id}:${entry.startedAt}`,
    phone: entry.phone,
    direction: entry.direction,
    started_at: new Date(entry.startedAt).toISOString(),
    duration_seconds: entry.durationSeconds,
    ...(lead ? { lead_id: lead.leadId } : {}),
    ...(withNames && entry.name !== '' ? { contact_name: entry.name } : {}),
  };
}

export function toBatches<T>(items: readonly T[], size: number = UPLOAD_BATCH): T[][] {
  const batches: T[][] = [];
  for (let i = 0; i < items.length; i += size) batches.push(items.slice(i, i + size));
  return batches;
}

/** The debug log's line for skipped rows: reasons and counts, never a number. */
export function describeSkipped(skipped: Partial<Record<SkipReason, number>>): string | undefined {
  const parts = Object.entries(skipped).map(([reason, count]) => `${reason} ${count}`);
  if (parts.length === 0) return undefined;
  const total = Object.values(skipped).reduce((sum, n) => sum + (n ?? 0), 0);
  return `[callSync] skipped ${total} call-log row${total === 1 ? '' : 's'}: ${parts.join(', ')}`;
}
