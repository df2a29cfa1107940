import { NativeModules, Platform } from 'react-native';

import { createCallSyncStandIn } from './callSyncStandIn';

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
 * The module this run talks to. An Android build uses its native `CallSync` when it
 * carries one (none otherwise: a phone never gets a made-up call log). The web build
 * uses the app's stand-in, so the whole road of a call works there too.
 */
export function resolveCallSyncModule(
  os: string = Platform.OS,
  native: unknown = NativeModules.CallSync,
): CallSyncModule | undefined {
  if (os === 'web') return createCallSyncStandIn();
  return isCallSyncModule(native) ? native : undefined;
}
