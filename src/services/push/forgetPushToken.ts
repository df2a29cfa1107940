import { DevicesAPI } from '../../api/devices';
import { failureMessage, logger } from '../../logger';
import { Storage, StorageKeys } from '../../storage/Storage';

/** Unregisters the stored push token from the server and forgets it. Never fails. */
export async function forgetPushToken(): Promise<void> {
  try {
    const token = await Storage.get(StorageKeys.PUSH_TOKEN);
    if (!token) return;
    try {
      await DevicesAPI.unregister(token);
    } catch {
      // the server forgets unused tokens on its own; the app forgets it now
    }
    await Storage.remove(StorageKeys.PUSH_TOKEN);
  } catch (failure) {
    logger.warn('[push] detachFromBackend failed:', failureMessage(failure));
  }
}
