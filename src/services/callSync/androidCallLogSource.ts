import type { PermissionsAndroid } from 'react-native';

import type { SourceRow } from './callLogEntries';
import type { CallLogSource } from './callLogModule';

// The phone's call log (CallLog.Calls), read through the call-log package. Only the
// call log is needed for the upload; the contacts are asked for on their own and only
// label callers who are not leads yet.

/** The part of the call-log package the app uses. */
export type NativeCallLogs = {
  load(limit: number, filter?: { minTimestamp?: number | string }): Promise<unknown[]>;
};

export function isNativeCallLogs(value: unknown): value is NativeCallLogs {
  return !!value && typeof (value as { load?: unknown }).load === 'function';
}

// The package's call types; every other type (voicemail, unknown) is skipped.
const DIRECTIONS: Record<string, SourceRow['direction']> = {
  OUTGOING: 'out',
  WIFI_OUTGOING: 'out',
  INCOMING: 'in',
  WIFI_INCOMING: 'in',
  ANSWERED_EXTERNALLY: 'in',
  MISSED: 'missed',
  REJECTED: 'missed',
  BLOCKED: 'missed',
};

/** React Native's PermissionsAndroid, or what plays it. */
export type AndroidPermissions = Pick<typeof PermissionsAndroid, 'check' | 'request'>;

const CALL_LOG = 'android.permission.READ_CALL_LOG' as const;
const CONTACTS = 'android.permission.READ_CONTACTS' as const;
const GRANTED = 'granted';

function toSourceRow(raw: unknown): SourceRow {
  const row = (raw && typeof raw === 'object' ? raw : {}) as Record<string, unknown>;
  return {
    id: row.id,
    phone: row.phoneNumber,
    direction: typeof row.type === 'string' ? (DIRECTIONS[row.type] ?? row.type) : undefined,
    startedAt: row.timestamp,
    durationSeconds: row.duration,
    name: row.name,
  };
}

export function createAndroidCallLogSource(
  callLogs: NativeCallLogs,
  permissions: AndroidPermissions,
): CallLogSource {
  const granted = async (permission: typeof CALL_LOG | typeof CONTACTS) => {
    try {
      return (await permissions.check(permission)) === true;
    } catch {
      return false;
    }
  };
  return {
    async read(sinceMs) {
      // The package reads newest first and stops at the first row at or before the
      // bound, keeping that row: one ms earlier keeps every row of `sinceMs` itself.
      const rows = await callLogs.load(-1, { minTimestamp: Math.max(1, Math.floor(sinceMs) - 1) });
      return Array.isArray(rows) ? rows.map(toSourceRow) : [];
    },
    hasPermission: () => granted(CALL_LOG),
    async requestPermission() {
      const answer = await permissions.request(CALL_LOG);
      // contact names only make sense once the call log may be read
      if (answer === GRANTED && !(await granted(CONTACTS))) {
        await permissions.request(CONTACTS);
      }
    },
    contactNamesAllowed: () => granted(CONTACTS),
  };
}
