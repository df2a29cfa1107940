// The app's single front for the phone's native call-log module. The native module
// is not part of this build yet, so the service reports itself unavailable and every
// operation quietly does nothing; callers already treat it that way.

export type CallSyncServiceShape = {
  readonly available: boolean;
  hasPermissions(): Promise<boolean>;
  requestPermissions(): Promise<boolean>;
  start(token: string | undefined, tenant: string | number | undefined, userId: unknown): Promise<void>;
  stop(): Promise<void>;
  refreshLeadNumbers(): Promise<void>;
  syncNow(): Promise<void>;
};

export const CallSyncService: CallSyncServiceShape = {
  available: false,
  hasPermissions: async () => false,
  requestPermissions: async () => false,
  start: async () => {},
  stop: async () => {},
  refreshLeadNumbers: async () => {},
  syncNow: async () => {},
};
