import { PermissionsAndroid, Platform } from 'react-native';

import { createAndroidCallLogSource, isNativeCallLogs } from './androidCallLogSource';
import type { CallLogModuleOptions } from './callLogModule';
import { createCallSyncStandIn } from './callSyncStandIn';
import { lazyCallLogModule } from './lazyCallLogModule';
import { loadNativeCallLogs } from './nativeCallLogs';

/** The phone's call-log module, as the app calls it. Every operation is asynchronous. */
export type CallSyncModule = {
  hasPermissions(): Promise<boolean>;
  /** Shows the system prompts; callers ask `hasPermissions` afterwards. */
  requestPermissions(): Promise<unknown>;
  setCredentials(baseUrl: string, token: string, tenant: string, userId: string): Promise<unknown>;
  clearCredentials(): Promise<unknown>;
  setLeadNumbers(numbers: unknown[]): Promise<unknown>;
  /** Reads new call-log entries and uploads them; completes when the upload ended. */
  syncNow(): Promise<unknown>;
};

const OPERATIONS = [
  'hasPermissions',
  'requestPermissions',
  'setCredentials',
  'clearCredentials',
  'setLeadNumbers',
  'syncNow',
] as const;

export function isCallSyncModule(value: unknown): value is CallSyncModule {
  if (!value || typeof value !== 'object') return false;
  const candidate = value as Record<string, unknown>;
  return OPERATIONS.every((name) => typeof candidate[name] === 'function');
}

/**
 * The module this run talks to: the app's one call-log module, reading the phone's
 * call log on Android (when the build carries the call-log package's native part;
 * none otherwise: a phone never gets a made-up call log), and the app's own record
 * of its dials in the web build, so the whole road of a call works there too.
 */
export function resolveCallSyncModule(
  os: string = Platform.OS,
  nativeCallLogs: unknown = os === 'android' ? loadNativeCallLogs() : undefined,
  options: CallLogModuleOptions = {},
): CallSyncModule | undefined {
  if (os === 'web') return createCallSyncStandIn(options);
  if (os !== 'android' || !isNativeCallLogs(nativeCallLogs)) return undefined;
  return lazyCallLogModule(createAndroidCallLogSource(nativeCallLogs, PermissionsAndroid), options);
}
