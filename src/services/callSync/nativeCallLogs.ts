import { isNativeCallLogs, type NativeCallLogs } from './androidCallLogSource';

/**
 * The call-log package of an Android build, or none when this build does not carry
 * its native part (the package throws at import then).
 */
export function loadNativeCallLogs(): NativeCallLogs | undefined {
  try {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const loaded = require('react-native-call-log') as { default?: unknown };
    const callLogs = loaded?.default ?? loaded;
    return isNativeCallLogs(callLogs) ? callLogs : undefined;
  } catch {
    return undefined;
  }
}
