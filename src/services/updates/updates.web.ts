// Over-the-air script updates do not exist in a browser (a reload fetches the newest
// build), so the web build does without the updates library: no check ever finds one.

/** Unforced checks run at most this often. */
export const OTA_CHECK_SPACING_MS = 300000;

export type UpdateCheckResult = 'none' | 'error' | 'ready';

/** Never in a browser. */
export function updatesEnabled(): boolean {
  return false;
}

export async function checkForUpdate(_options: { force?: boolean } = {}): Promise<UpdateCheckResult> {
  return 'none';
}

export async function checkOtaUpdate(): Promise<boolean> {
  return false;
}

/** A reload is what fetches the newest build in a browser; a failed one leaves the page as it is. */
export async function applyOtaUpdate(): Promise<void> {
  try {
    window.location.reload();
  } catch {
    // still running the page as loaded, which works
  }
}

export function wireUpdateChecks(): () => void {
  return () => {};
}
