import { create } from 'axios';

import type { CallSyncModule } from './CallSyncModule';
import { addDialListener } from '../../platform/dialer';
import { Storage } from '../../storage/Storage';

// The app's own call-log module, for builds without the phone's native one (the web
// build, tests). It plays the native module's part: it keeps the credentials and the
// lead phone index, keeps a small call log of this device (every number the app
// dials adds an outgoing entry), and uploads the entries not yet uploaded.

export type CallDirection = 'in' | 'out' | 'missed';

export type CallLogEntry = {
  phone: string;
  direction: CallDirection;
  /** ISO instant the call started. */
  started_at: string;
  /** Absent while a dialled call has not been closed yet (closed at the next upload). */
  duration_seconds?: number;
  uploaded?: boolean;
};

export type NewCallLogEntry = {
  phone: string;
  direction?: CallDirection;
  startedAt?: Date | number;
  durationSeconds?: number;
};

export type CallSyncStandIn = CallSyncModule & {
  /** Adds a call to this device's log (what the phone would have recorded). */
  addEntry(entry: NewCallLogEntry): Promise<void>;
  /** This device's log, oldest first. */
  entries(): Promise<CallLogEntry[]>;
  /** Stops hearing the app's dials. */
  dispose(): void;
};

// Plain-store keys of the stand-in: the granted permission and the log itself.
// Credentials stay in memory, like the native module's.
export const STAND_IN_PERMISSION_KEY = 'callSyncStandInPermission';
export const STAND_IN_LOG_KEY = 'callSyncStandInLog';

// The log keeps at most this many entries; uploaded ones go first.
const LOG_LIMIT = 200;
// The server takes at most this many entries per upload.
const UPLOAD_BATCH = 500;
// A dialled call is closed with the time since the dial, up to an hour.
const MAX_DURATION_S = 3600;
const UPLOAD_TIMEOUT_MS = 15000;

type Credentials = { baseUrl: string; token: string; tenant: string; userId: string };

type Options = {
  now?: () => number;
  /** Whether the app's dials add outgoing entries (default yes). */
  listenForDials?: boolean;
};

/** The last ten digits of a number: how the log's numbers meet the lead phone index. */
export function phoneDigitsKey(phone: unknown): string {
  if (typeof phone !== 'string' && typeof phone !== 'number') return '';
  return String(phone).replace(/\D/g, '').slice(-10);
}

function isEntry(value: unknown): value is CallLogEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    typeof entry.phone === 'string' &&
    (entry.direction === 'in' || entry.direction === 'out' || entry.direction === 'missed') &&
    typeof entry.started_at === 'string'
  );
}

type IndexEntry = { lead_id?: unknown; phone?: unknown; phone_key?: unknown; name?: unknown };

export function createCallSyncStandIn(options: Options = {}): CallSyncStandIn {
  const now = options.now ?? (() => Date.now());
  const http = create({ timeout: UPLOAD_TIMEOUT_MS });
  let credentials: Credentials | undefined;
  let leadsByKey = new Map<string, IndexEntry>();
  let log: CallLogEntry[] | undefined;
  // Log changes run one after another, so a dial during an upload is never lost.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readLog(): Promise<CallLogEntry[]> {
    if (log) return log;
    let stored: unknown;
    try {
      stored = await Storage.getJSON(STAND_IN_LOG_KEY);
    } catch {
      stored = undefined;
    }
    log = Array.isArray(stored) ? stored.filter(isEntry) : [];
    return log;
  }

  async function writeLog(entries: CallLogEntry[]): Promise<void> {
    let kept = entries;
    while (kept.length > LOG_LIMIT) {
      const oldestUploaded = kept.findIndex((e) => e.uploaded);
      kept = oldestUploaded >= 0 ? kept.filter((_, i) => i !== oldestUploaded) : kept.slice(1);
    }
    log = kept;
    try {
      await Storage.setJSON(STAND_IN_LOG_KEY, kept);
    } catch {
      // the log still holds for this run
    }
  }

  function closeOpenCalls(entries: CallLogEntry[]): CallLogEntry[] {
    const at = now();
    return entries.map((entry) => {
      if (entry.duration_seconds !== undefined) return entry;
      const elapsed = Math.round((at - Date.parse(entry.started_at)) / 1000);
      const duration = Number.isFinite(elapsed) ? Math.min(Math.max(elapsed, 0), MAX_DURATION_S) : 0;
      return { ...entry, duration_seconds: duration };
    });
  }

  function wireEntry(entry: CallLogEntry): Record<string, unknown> {
    const lead = leadsByKey.get(phoneDigitsKey(entry.phone));
    return {
      phone: entry.phone,
      direction: entry.direction,
      started_at: entry.started_at,
      duration_seconds: entry.duration_seconds ?? 0,
      ...(lead && (typeof lead.lead_id === 'number' || typeof lead.lead_id === 'string')
        ? { lead_id: lead.lead_id }
        : {}),
    };
  }

  async function upload(): Promise<void> {
    const signedIn = credentials;
    if (!signedIn) return;
    const entries = closeOpenCalls(await readLog());
    await writeLog(entries);
    const pending = entries.filter((e) => !e.uploaded).slice(0, UPLOAD_BATCH);
    if (pending.length === 0) return;
    await http.post(
      `${signedIn.baseUrl.replace(/\/+$/, '')}/call-logs`,
      { entries: pending.map(wireEntry) },
      {
        headers: {
          Accept: 'application/json',
          'Content-Type': 'application/json',
          Authorization: `Bearer ${signedIn.token}`,
          'X-Tenant': signedIn.tenant,
        },
      },
    );
    // log changes wait for the upload (they run in turn), so the log is still `entries`
    const sent = new Set(pending);
    await writeLog((await readLog()).map((e) => (sent.has(e) ? { ...e, uploaded: true } : e)));
  }

  function addEntry({ phone, direction = 'out', startedAt, durationSeconds }: NewCallLogEntry) {
    return serial(async () => {
      if (phoneDigitsKey(phone) === '') return;
      const at = startedAt === undefined ? now() : new Date(startedAt).getTime();
      if (!Number.isFinite(at)) return;
      const entry: CallLogEntry = {
        phone,
        direction,
        started_at: new Date(at).toISOString(),
        ...(durationSeconds !== undefined
          ? { duration_seconds: Math.max(0, Math.round(durationSeconds)) }
          : {}),
      };
      await writeLog([...(await readLog()), entry]);
    });
  }

  const stopListening =
    options.listenForDials === false
      ? () => {}
      : addDialListener((phone) => {
          addEntry({ phone, direction: 'out' }).catch(() => undefined);
        });

  return {
    async hasPermissions() {
      return (await Storage.get(STAND_IN_PERMISSION_KEY)) === '1';
    },
    async requestPermissions() {
      // no system prompt to show here: asking is granting
      await Storage.set(STAND_IN_PERMISSION_KEY, '1');
      return true;
    },
    async setCredentials(baseUrl, token, tenant, userId) {
      credentials = { baseUrl, token, tenant, userId };
    },
    async clearCredentials() {
      credentials = undefined;
      leadsByKey = new Map();
    },
    async setLeadNumbers(numbers) {
      const next = new Map<string, IndexEntry>();
      for (const raw of Array.isArray(numbers) ? numbers : []) {
        if (!raw || typeof raw !== 'object') continue;
        const entry = raw as IndexEntry;
        const key = phoneDigitsKey(entry.phone) || phoneDigitsKey(entry.phone_key);
        if (key && !next.has(key)) next.set(key, entry);
      }
      leadsByKey = next;
    },
    syncNow: () => serial(upload),
    addEntry,
    entries: () => serial(async () => [...(await readLog())]),
    dispose: stopListening,
  };
}
