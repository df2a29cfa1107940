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

/** The wait before a report reads the server; a load called off meanwhile stops waiting. */
export function waitForUpload(signal: AbortSignal): Promise<void> {
  return new Promise((resolve, reject) => {
    const timer = setTimeout(resolve, UPLOAD_WAIT_MS);
    signal.addEventListener(
      'abort',
      () => {
        clearTimeout(timer);
        reject(new Error('The load was called off'));
      },
      { once: true },
    );
  });
}
