import * as Updates from 'expo-updates';
import { AppState } from 'react-native';

import { failureMessage, logger } from '../../logger';
import { showDialog } from '../../platform/showDialog';
import { isDevelopmentClient, isWebBuild } from '../runtime';

// Over-the-air script updates: fetched in the background, applied by a restart.
// Checks fail quietly; a failed root check is only logged.

/** Unforced checks run at most this often. */
export const OTA_CHECK_SPACING_MS = 300000;

export type UpdateCheckResult = 'none' | 'error' | 'ready';

let lastCheck = 0;
let promptShown = false;

/** True only when the over-the-air service is present and reports itself enabled. */
export function updatesEnabled(): boolean {
  // the web build reports the service enabled, but it cannot check or fetch there
  if (isWebBuild() || isDevelopmentClient()) return false;
  try {
    return Updates.isEnabled === true;
  } catch {
    return false;
  }
}

function restartPrompt(): void {
  if (promptShown) return;
  promptShown = true;
  showDialog(
    'Update ready',
    'A new version of the app has been downloaded. Restart now to apply it? It takes a couple of seconds.',
    [
      { text: 'Later', style: 'cancel', onPress: () => void (promptShown = false) },
      {
        text: 'Restart now',
        onPress: () => {
          promptShown = false;
          void applyOtaUpdate();
        },
      },
    ],
  );
}

/** Looks for a new script package; when one is fetched, offers a restart. */
export async function checkForUpdate({
  force = false,
}: { force?: boolean } = {}): Promise<UpdateCheckResult> {
  if (!updatesEnabled()) return 'none';
  const now = Date.now();
  if (!force && now - lastCheck < OTA_CHECK_SPACING_MS) return 'none';
  lastCheck = now;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check?.isAvailable) return 'none';
    const fetched = await Updates.fetchUpdateAsync();
    if (!fetched?.isNew) return 'none';
    restartPrompt();
    return 'ready';
  } catch (failure) {
    logger.warn('[updates] check failed:', failureMessage(failure));
    return 'error';
  }
}

/** For the update card: whether a new script package is now fetched and waiting. */
export async function checkOtaUpdate(): Promise<boolean> {
  if (!updatesEnabled()) return false;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check?.isAvailable) return false;
    const fetched = await Updates.fetchUpdateAsync();
    return fetched?.isNew === true;
  } catch {
    return false;
  }
}

/** Restarts the app into the fetched package; a failed restart leaves the app as it is. */
export async function applyOtaUpdate(): Promise<void> {
  if (!updatesEnabled()) return;
  try {
    await Updates.reloadAsync();
  } catch {
    // still running the old package, which works
  }
}

/** A forced check now, then an unforced one on every return to the foreground. */
export function wireUpdateChecks(): () => void {
  if (!updatesEnabled()) return () => {};
  void checkForUpdate({ force: true });
  const subscription = AppState.addEventListener('change', (state) => {
    if (state === 'active') void checkForUpdate();
  });
  return () => subscription.remove();
}
