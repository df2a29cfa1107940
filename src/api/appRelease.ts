/*
 * Asks about the app release, sending the caller's versionCode as `version_code`.
 */
import { client } from './client';
import type { AppRelease } from './types';

export const AppReleaseAPI = {
  check: (versionCode: number) =>
    client.get<AppRelease>('/app-release', { params: { version_code: versionCode } }),
};
