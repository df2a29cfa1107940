import type { NativeCallLogs } from './androidCallLogSource';

/** The browser has no phone call log; the stand-in plays it. */
export function loadNativeCallLogs(): NativeCallLogs | undefined {
  return undefined;
}
