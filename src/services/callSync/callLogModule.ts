import type { CountryCode } from 'libphonenumber-js/min';

import {
  advanceCheckpoint,
  createLeadIndex,
  describeSkipped,
  isCheckpoint,
  isPastCheckpoint,
  toBatches,
  toLogEntries,
  toWireEntry,
  type Checkpoint,
  type LeadMatch,
  type SourceRow,
} from './callLogEntries';
import type { CallSyncModule } from './CallSyncModule';
import { httpRequest, RequestError } from '../../api/client';
import { logger } from '../../logger';
import { Storage } from '../../storage/Storage';
import { DEFAULT_PHONE_REGION } from '../../utils/phoneRegion';

// The app's call-log module: one implementation for every build. A source hands it the
// rows of a call log (the phone's own on Android, the app's record of its dials in the
// browser); the module matches them to the lead phone index and uploads the new ones in
// batches, advancing a checkpoint in the plain store only once the server has taken a
// batch. The server skips entries it has seen, so a batch sent twice counts once.

export type CallLogSource = {
  /** The rows of the log that started at or after `sinceMs` (more do no harm). */
  read(sinceMs: number): Promise<SourceRow[]>;
  hasPermission(): Promise<boolean>;
  /** Shows the system prompts; the result is read with `hasPermission` afterwards. */
  requestPermission(): Promise<void>;
  /** Whether the user let the app read contact names (asked for on its own). */
  contactNamesAllowed(): Promise<boolean>;
};

/** Plain-store key of the newest uploaded entry's time and log id. */
export const CHECKPOINT_KEY = 'callLogCheckpoint';

const DAY_MS = 24 * 60 * 60 * 1000;
/** A phone's first upload reaches this far back, no further. */
export const FIRST_READ_MS = 7 * DAY_MS;
// Later reads start this long before the checkpoint's time: a call is written into the
// log when it ends, dated when it started, so a long call can land behind the checkpoint.
const REREAD_MS = DAY_MS;
const UPLOAD_TIMEOUT_MS = 15000;

type Credentials = { baseUrl: string; token: string; tenant: string; userId: string };

export type CallLogModuleOptions = {
  now?: () => number;
  region?: CountryCode;
  /** What every 401 answer does to the session (the shared client's steps). */
  onUnauthorized?: () => Promise<unknown> | unknown;
};

export function createCallLogModule(
  source: CallLogSource,
  { now = () => Date.now(), region = DEFAULT_PHONE_REGION, onUnauthorized }: CallLogModuleOptions = {},
): CallSyncModule {
  let credentials: Credentials | undefined;
  let index = new Map<string, LeadMatch>();
  let running: Promise<void> | undefined;

  async function readCheckpoint(): Promise<Checkpoint | undefined> {
    try {
      const stored = await Storage.getJSON(CHECKPOINT_KEY);
      return isCheckpoint(stored) ? stored : undefined;
    } catch {
      return undefined;
    }
  }

  function post(signedIn: Credentials, entries: unknown[]) {
    return httpRequest({
      method: 'POST',
      url: `${signedIn.baseUrl.replace(/\/+$/, '')}/call-logs`,
      body: { entries },
      headers: { Authorization: `Bearer ${signedIn.token}`, 'X-Tenant': signedIn.tenant },
      timeout: UPLOAD_TIMEOUT_MS,
    });
  }

  async function upload(): Promise<void> {
    const signedIn = credentials;
    if (!signedIn || !(await source.hasPermission())) return;
    const at = now();
    let checkpoint = await readCheckpoint();
    const since = checkpoint ? checkpoint.time - REREAD_MS : at - FIRST_READ_MS;
    const { entries, skipped } = toLogEntries(await source.read(since), at);
    const report = describeSkipped(skipped);
    if (report) logger.info(report);
    const fresh = entries.filter((e) => e.startedAt >= since && isPastCheckpoint(e, checkpoint));
    if (fresh.length === 0) return;
    const withNames = await source.contactNamesAllowed().catch(() => false);
    for (const batch of toBatches(fresh)) {
      // signed out (or in as someone else) meanwhile: the rest waits for their upload
      if (credentials !== signedIn) return;
      try {
        const { data } = await post(
          signedIn,
          batch.map((entry) => toWireEntry(entry, index, { region, withNames })),
        );
        // a captive Wi-Fi page or a proxy can answer 200 in the server's place: only the
        // server's JSON says the batch was taken, so only that moves the checkpoint
        if (data === null || typeof data !== 'object' || Array.isArray(data)) {
          throw new Error('the call-log upload was not answered by the server');
        }
      } catch (failure) {
        if (failure instanceof RequestError && failure.response?.status === 401) {
          if (credentials === signedIn) forget();
          try {
            await onUnauthorized?.();
          } catch {
            // the upload has stopped either way
          }
          return;
        }
        throw failure;
      }
      checkpoint = advanceCheckpoint(checkpoint, batch);
      await Storage.setJSON(CHECKPOINT_KEY, checkpoint);
    }
  }

  function forget() {
    credentials = undefined;
    index = new Map();
  }

  return {
    hasPermissions: () => source.hasPermission(),
    async requestPermissions() {
      await source.requestPermission();
      return source.hasPermission();
    },
    async setCredentials(baseUrl, token, tenant, userId) {
      credentials = { baseUrl, token, tenant, userId };
    },
    async clearCredentials() {
      forget();
    },
    async setLeadNumbers(numbers) {
      index = createLeadIndex(numbers, region);
    },
    syncNow() {
      // one upload at a time: a second call waits for the running one
      if (!running) {
        running = upload().finally(() => {
          running = undefined;
        });
      }
      return running;
    },
  };
}
