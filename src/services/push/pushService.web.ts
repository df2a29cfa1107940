import { DevicesAPI } from '../../api/devices';
import { failureMessage, logger } from '../../logger';
import { Storage, StorageKeys } from '../../storage/Storage';

// The browser has no push service for this app, so the web build does without the
// notifications library: registration finds nothing to register, as the phone file
// does on the web, and sign-out still forgets a token stored earlier.

/** Nothing to register in a browser. Never fails. */
export async function attachToBackend(): Promise<boolean> {
  return false;
}

/** Unregisters the stored push token from the server and forgets it. Never fails. */
export async function detachFromBackend(): Promise<void> {
  try {
    const token = await Storage.get(StorageKeys.PUSH_TOKEN);
    if (!token) return;
    try {
      await DevicesAPI.unregister(token);
    } catch {
      // the server forgets unused tokens on its own; the browser forgets it now
    }
    await Storage.remove(StorageKeys.PUSH_TOKEN);
  } catch (failure) {
    logger.warn('[push] detachFromBackend failed:', failureMessage(failure));
  }
}
