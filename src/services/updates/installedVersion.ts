import * as Application from 'expo-application';

import { configVersionCode, configVersionName } from '../../config';

// The installed app's version, as the release check sends it and the update card names it.

/** The native build number when it is a non-zero number; else the configuration's; else 0. */
export function installedVersionCode(): number {
  const native = Number(Application.nativeBuildVersion);
  if (Number.isInteger(native) && native > 0) return native;
  return configVersionCode() ?? 0;
}

/** The native version string; else the configuration's version; else "". */
export function installedVersionName(): string {
  const native = Application.nativeApplicationVersion;
  if (typeof native === 'string' && native.trim() !== '') return native.trim();
  return configVersionName() ?? '';
}
