import { CallSyncService } from '../../../services/callSync/CallSyncService';

/** How long the reports wait after asking the phone to upload, so its calls reach the server first. */
export const UPLOAD_WAIT_MS = 3500;

/** Asks the phone to upload its call log, without waiting; its result and failure are ignored. */
export function startCallSync(): void {
  try {
    void Promise.resolve(CallSyncService.syncNow()).catch(() => undefined);
  } catch {
    // the upload is a courtesy to the report; a failure only means older figures
  }
}

export function waitForUpload(): Promise<void> {
  return new Promise((resolve) => setTimeout(resolve, UPLOAD_WAIT_MS));
}
