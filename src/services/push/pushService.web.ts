import { forgetPushToken } from './forgetPushToken';

// The browser has no push service for this app, so the web build does without the
// notifications library: registration finds nothing to register, as the phone file
// does on the web, and sign-out still forgets a token stored earlier.

/** Nothing to register in a browser. Never fails. */
export async function attachToBackend(): Promise<boolean> {
  return false;
}

/** Unregisters the stored push token from the server and forgets it. Never fails. */
export async function detachFromBackend(): Promise<void> {
  await forgetPushToken();
}
