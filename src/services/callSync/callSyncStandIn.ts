import type { CallDirection, SourceRow } from './callLogEntries';
import type { CallLogModuleOptions, CallLogSource } from './callLogModule';
import type { CallSyncModule } from './CallSyncModule';
import { lazyCallLogModule } from './lazyCallLogModule';
import { addDialListener } from '../../platform/dialer';
import { Storage } from '../../storage/Storage';

// The call log of a build without the phone's own (the web build, tests): every number
// the app dials adds an outgoing entry. The app's one call-log module reads it like the
// phone's, so the browser runs the same matching and upload code as a phone.

export type StandInEntry = {
  id: number;
  phone: string;
  direction: CallDirection;
  /** ISO instant the call started. */
  started_at: string;
  /** Absent while a dialled call has not been closed yet (closed at the next read). */
  duration_seconds?: number;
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
  entries(): Promise<StandInEntry[]>;
  /** Stops hearing the app's dials. */
  dispose(): void;
};

// Plain-store keys of the stand-in: the granted permission and the log itself.
export const STAND_IN_PERMISSION_KEY = 'callSyncStandInPermission';
export const STAND_IN_LOG_KEY = 'callSyncStandInLog';

// The log keeps at most this many entries, the oldest go first.
const LOG_LIMIT = 200;
// A dialled call is closed with the time since the dial, up to an hour.
const MAX_DURATION_S = 3600;

function isEntry(value: unknown): value is StandInEntry {
  if (!value || typeof value !== 'object') return false;
  const entry = value as Record<string, unknown>;
  return (
    Number.isInteger(entry.id) &&
    typeof entry.phone === 'string' &&
    (entry.direction === 'in' || entry.direction === 'out' || entry.direction === 'missed') &&
    typeof entry.started_at === 'string'
  );
}

type Options = CallLogModuleOptions & {
  /** Whether the app's dials add outgoing entries (default yes). */
  listenForDials?: boolean;
};

export function createCallSyncStandIn(options: Options = {}): CallSyncStandIn {
  const now = options.now ?? (() => Date.now());
  let log: StandInEntry[] | undefined;
  // Log changes run one after another, so a dial during a read is never lost.
  let queue: Promise<unknown> = Promise.resolve();

  function serial<T>(step: () => Promise<T>): Promise<T> {
    const run = queue.then(step, step);
    queue = run.catch(() => undefined);
    return run;
  }

  async function readLog(): Promise<StandInEntry[]> {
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

  async function writeLog(entries: StandInEntry[]): Promise<void> {
    log = entries.slice(-LOG_LIMIT);
    try {
      await Storage.setJSON(STAND_IN_LOG_KEY, log);
    } catch {
      // the log still holds for this run
    }
  }

  function closeOpenCalls(entries: StandInEntry[]): StandInEntry[] {
    const at = now();
    return entries.map((entry) => {
      if (entry.duration_seconds !== undefined) return entry;
      const elapsed = Math.round((at - Date.parse(entry.started_at)) / 1000);
      const duration = Number.isFinite(elapsed) ? Math.min(Math.max(elapsed, 0), MAX_DURATION_S) : 0;
      return { ...entry, duration_seconds: duration };
    });
  }

  function addEntry({ phone, direction = 'out', startedAt, durationSeconds }: NewCallLogEntry) {
    return serial(async () => {
      if (!/\d/.test(phone)) return;
      const at = startedAt === undefined ? now() : new Date(startedAt).getTime();
      if (!Number.isFinite(at)) return;
      const entries = await readLog();
      const entry: StandInEntry = {
        id: entries.reduce((max, e) => Math.max(max, e.id), 0) + 1,
        phone,
        direction,
        started_at: new Date(at).toISOString(),
        ...(durationSeconds !== undefined
          ? { duration_seconds: Math.max(0, Math.round(durationSeconds)) }
          : {}),
      };
      await writeLog([...entries, entry]);
    });
  }

  const source: CallLogSource = {
    read: (sinceMs) =>
      serial(async () => {
        const entries = closeOpenCalls(await readLog());
        await writeLog(entries);
        return entries
          .filter((e) => Date.parse(e.started_at) >= sinceMs)
          .map((e): SourceRow => ({
            id: e.id,
            phone: e.phone,
            direction: e.direction,
            startedAt: Date.parse(e.started_at),
            durationSeconds: e.duration_seconds,
          }));
      }),
    async hasPermission() {
      return (await Storage.get(STAND_IN_PERMISSION_KEY)) === '1';
    },
    async requestPermission() {
      // no system prompt to show here: asking is granting
      await Storage.set(STAND_IN_PERMISSION_KEY, '1');
    },
    // the browser has no contacts to label callers with
    contactNamesAllowed: async () => false,
  };

  const stopListening =
    options.listenForDials === false
      ? () => {}
      : addDialListener((phone) => {
          addEntry({ phone, direction: 'out' }).catch(() => undefined);
        });

  return {
    ...lazyCallLogModule(source, options),
    addEntry,
    entries: () => serial(async () => [...(await readLog())]),
    dispose: stopListening,
  };
}
