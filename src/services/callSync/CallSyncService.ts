import { resolveCallSyncModule, type CallSyncModule } from './CallSyncModule';
import { BASE_URL, endSessionAfterUnauthorized } from '../../api/client';
import { LeadsAPI } from '../../api/leads';
import { callSyncEnabled, phoneRegion } from '../../config';

// The app's single front for the phone's call-log module. Every operation is safe in
// any state: when sync is unavailable or the module fails, it quietly does nothing.

export type CallSyncServiceShape = {
  readonly available: boolean;
  hasPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  start(token: string | undefined, tenant: string | number | undefined, userId: unknown): Promise<void>;
  stop(): Promise<void>;
  refreshLeadNumbers(): Promise<void>;
  syncNow(): Promise<void>;
};

/** Uploads start at most this often; the spacing counts from the previous start. */
export const SYNC_THROTTLE_MS = 5000;

type Options = {
  now?: () => number;
  /** The server base address handed to the module (the shared client's by default). */
  baseUrl?: () => string;
};

function idText(value: unknown): string {
  return typeof value === 'string' || typeof value === 'number' ? String(value) : '';
}

export function createCallSyncService(
  module: CallSyncModule | undefined,
  enabled: boolean,
  { now = () => Date.now(), baseUrl = () => BASE_URL }: Options = {},
): CallSyncServiceShape {
  const native = enabled ? module : undefined;
  let inFlight: Promise<void> | undefined;
  let lastStart = 0;

  // The lead numbers being fetched: an upload triggered meanwhile (the app's return
  // to the foreground asks for both at once) waits for them, so a lead added since
  // the last fetch is matched.
  let refreshing: Promise<void> | undefined;

  async function fetchLeadNumbers(
    module: CallSyncModule,
    answer: ReturnType<typeof LeadsAPI.leadPhoneIndex>,
    ready: Promise<unknown> = Promise.resolve(),
  ): Promise<void> {
    try {
      const { data } = await answer;
      await ready;
      const list = data && Array.isArray(data.data) ? data.data : [];
      await module.setLeadNumbers(list);
    } catch {
      // a stale index only means fewer calls matched until the next refresh
    }
  }

  /** `ready`: what must be done with the module before the numbers are handed to it. */
  function refreshLeadNumbers(ready?: Promise<unknown>): Promise<void> {
    if (!native) return Promise.resolve();
    const run = fetchLeadNumbers(native, LeadsAPI.leadPhoneIndex(), ready).finally(() => {
      if (refreshing === run) refreshing = undefined;
    });
    refreshing = run;
    return run;
  }

  function startUpload(module: CallSyncModule): Promise<unknown> {
    try {
      return Promise.resolve(module.syncNow());
    } catch {
      return Promise.resolve();
    }
  }

  return {
    available: native !== undefined,

    async hasPermissions() {
      if (!native) return false;
      try {
        return (await native.hasPermissions()) === true;
      } catch {
        return false;
      }
    },

    async requestPermissions() {
      if (!native) return false;
      try {
        return (await native.requestPermissions()) === true;
      } catch {
        return false;
      }
    },

    async start(token, tenant, userId) {
      if (!native || typeof token !== 'string' || token === '') return;
      if (tenant === undefined || tenant === null || String(tenant) === '') return;
      // the index is asked for at once, beside the sign-in's other requests, while the
      // module (whose code may still be loading) takes the credentials
      const credentials = Promise.resolve().then(() =>
        native.setCredentials(baseUrl(), token, String(tenant), idText(userId)),
      );
      const numbers = refreshLeadNumbers(credentials);
      try {
        await credentials;
      } catch {
        return;
      }
      await numbers;
    },

    async stop() {
      if (!native) return;
      try {
        await native.clearCredentials();
      } catch {
        // a module that cannot forget has nothing to upload with either
      }
    },

    refreshLeadNumbers: () => refreshLeadNumbers(),

    syncNow() {
      if (!native) return Promise.resolve();
      if (inFlight) return inFlight;
      if (now() - lastStart < SYNC_THROTTLE_MS) return Promise.resolve();
      lastStart = now();
      const upload = refreshing ? refreshing.then(() => startUpload(native)) : startUpload(native);
      const running = upload.then(
        () => undefined,
        () => undefined,
      );
      inFlight = running.finally(() => {
        inFlight = undefined;
      });
      return inFlight;
    },
  };
}

export const CallSyncService: CallSyncServiceShape = createCallSyncService(
  callSyncEnabled()
    ? resolveCallSyncModule(undefined, undefined, {
        region: phoneRegion(),
        onUnauthorized: endSessionAfterUnauthorized,
      })
    : undefined,
  callSyncEnabled(),
);
