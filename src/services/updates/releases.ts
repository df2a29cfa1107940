import * as FileSystem from 'expo-file-system/legacy';
import * as IntentLauncher from 'expo-intent-launcher';

import { AppReleaseAPI, readAppReleaseAnswer } from '../../api/appRelease';
import { takeAhead } from '../../api/sessionMemory';
import type { AppRelease } from '../../api/types';
import { installedVersionCode } from './installedVersion';
import { AHEAD } from '../../session/firstRound';
import { openUrl, urlScheme } from '../../platform/openUrl';
import { isWebBuild } from '../runtime';

// New Android packages that the server announces: the check, the download into the
// cache, and the hand-over to the system's package installer.

export const NO_DOWNLOAD_ADDRESS = 'No download address for this update.';
export const INSECURE_DOWNLOAD_ADDRESS =
  "This update's download address is not secure; ask your administrator.";

const APK_TYPE = 'application/vnd.android.package-archive';
// FLAG_ACTIVITY_NEW_TASK | FLAG_GRANT_READ_URI_PERMISSION
const INSTALL_FLAGS = 268435457;

/** The server's announcement when it offers an update; none otherwise and on any failure. */
export async function checkNativeUpdate(): Promise<AppRelease | undefined> {
  // the first check may already be on its way, started with the dashboard's first round
  const ahead = takeAhead<{ data: unknown }>(AHEAD.appRelease);
  try {
    const { data } = ahead
      ? readAppReleaseAnswer(await ahead)
      : await AppReleaseAPI.check(installedVersionCode());
    return data.update_available === true ? data : undefined;
  } catch {
    return undefined;
  }
}

/** Where the package of a release is saved: the cache's "updates/" folder. */
export function downloadPath(release: AppRelease): { folder: string; file: string } {
  const folder = `${FileSystem.cacheDirectory ?? ''}updates/`;
  // a whole number names the file; anything else from the server cannot reach the path
  const code = String(release.version_code ?? '').trim();
  const name = /^\d+$/.test(code) ? code : 'latest';
  return { folder, file: `${folder}quillora-crm-${name}.apk` };
}

/**
 * Downloads the release's package and opens the system installer with it. Fails with
 * a message the card shows. Only https downloads are taken: a package fetched in the
 * clear could be swapped on the way (the installer still checks its signature).
 */
export async function downloadAndInstall(
  release: AppRelease,
  onProgress?: (fraction: number) => void,
): Promise<true> {
  const url = release.apk_url?.trim() ?? '';
  if (url === '') throw new Error(NO_DOWNLOAD_ADDRESS);
  // not the user's connection: retrying cannot help, the server's announcement must change
  if (urlScheme(url) !== 'https') throw new Error(INSECURE_DOWNLOAD_ADDRESS);

  // the browser downloads the package itself
  if (isWebBuild()) {
    await openUrl(url, ['https']);
    return true;
  }

  const { folder, file } = downloadPath(release);
  await FileSystem.makeDirectoryAsync(folder, { intermediates: true }).catch(() => undefined);
  await FileSystem.deleteAsync(file, { idempotent: true }).catch(() => undefined);

  const download = FileSystem.createDownloadResumable(url, file, {}, (progress) => {
    if (onProgress && progress.totalBytesExpectedToWrite > 0) {
      onProgress(progress.totalBytesWritten / progress.totalBytesExpectedToWrite);
    }
  });
  const result = await download.downloadAsync();
  if (!result || result.status >= 400) {
    throw new Error(`Download failed (${result ? result.status : 'network'}).`);
  }

  const contentUri = await FileSystem.getContentUriAsync(result.uri ?? file);
  await IntentLauncher.startActivityAsync('android.intent.action.VIEW', {
    data: contentUri,
    type: APK_TYPE,
    flags: INSTALL_FLAGS,
  });
  return true;
}
