import type { CallLogModuleOptions, CallLogSource } from './callLogModule';
import type { CallSyncModule } from './CallSyncModule';
import { loadCallLogModule } from './loadCallLogModule';

/**
 * The call-log module over `source`, its code loaded on first use. Calls made before
 * it has loaded run once it has, in the order they were made.
 */
export function lazyCallLogModule(source: CallLogSource, options: CallLogModuleOptions = {}): CallSyncModule {
  let loaded: Promise<CallSyncModule> | undefined;
  const module = () =>
    (loaded ??= loadCallLogModule().then(({ createCallLogModule }) => createCallLogModule(source, options)));
  return {
    // asking needs none of the upload's code
    hasPermissions: () => source.hasPermission(),
    requestPermissions: async () => (await module()).requestPermissions(),
    setCredentials: async (...args) => (await module()).setCredentials(...args),
    clearCredentials: async () => (await module()).clearCredentials(),
    setLeadNumbers: async (numbers) => (await module()).setLeadNumbers(numbers),
    syncNow: async () => (await module()).syncNow(),
  };
}
