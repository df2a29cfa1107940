// The session's part in a 401 answer, kept apart from the HTTP client so that the
// session can register it at start without loading the client before its first request.

let unauthorizedHandler: (() => void) | undefined;
let unauthorizedCleanup: (() => Promise<unknown>) | undefined;

/** One slot: the session's sign-out callback for a 401 answer. */
export function setUnauthorizedHandler(callback: () => void): void {
  unauthorizedHandler = callback;
}

/**
 * One slot: what else a 401 stops once the keys are gone (the session registers
 * the call-log sync stop), so the client depends on no phone-side service.
 */
export function setUnauthorizedCleanup(cleanup: () => Promise<unknown>): void {
  unauthorizedCleanup = cleanup;
}

export const unauthorizedSteps = () => ({ handler: unauthorizedHandler, cleanup: unauthorizedCleanup });
