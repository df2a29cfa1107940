import Constants from 'expo-constants';
import type { CountryCode } from 'libphonenumber-js/min';

import { phoneRegionOf } from './utils/phoneRegion';

// The build configuration's extra settings (app.config.ts). The current
// configuration carries them as `expoConfig.extra`; older manifests as `manifest.extra`.
export type AppExtra = {
  apiProd?: string;
  callSyncEnabled?: boolean;
  whatsappHost?: string;
  phoneRegion?: string;
  eas?: { projectId?: string };
  projectId?: string;
  [key: string]: unknown;
};

export function appExtra(): AppExtra {
  const current = Constants.expoConfig?.extra;
  if (current && typeof current === 'object') return current as AppExtra;
  const legacy = (Constants as unknown as { manifest?: { extra?: unknown } | null }).manifest?.extra;
  if (legacy && typeof legacy === 'object') return legacy as AppExtra;
  return {};
}

/** Text of a setting, or undefined when absent or empty. */
function text(value: unknown): string | undefined {
  return typeof value === 'string' && value.trim() !== '' ? value.trim() : undefined;
}

export function apiBaseUrl(): string {
  return text(appExtra().apiProd) ?? '';
}

/** Only an explicit false switches call-log sync off; absent counts as enabled. */
export function callSyncEnabled(): boolean {
  return appExtra().callSyncEnabled !== false;
}

/** The country that numbers written without a country code belong to (India unless the build says otherwise). */
export function phoneRegion(): CountryCode {
  return phoneRegionOf(appExtra().phoneRegion);
}

export function whatsappHost(): string {
  return text(appExtra().whatsappHost) ?? 'wa.me';
}

/** The Android version code of the app configuration, when it names one. */
export function configVersionCode(): number | undefined {
  const code = (Constants.expoConfig as { android?: { versionCode?: unknown } } | null | undefined)?.android
    ?.versionCode;
  return typeof code === 'number' && Number.isInteger(code) && code > 0 ? code : undefined;
}

/** The app version of the app configuration, when it names one. */
export function configVersionName(): string | undefined {
  return text((Constants.expoConfig as { version?: unknown } | null | undefined)?.version);
}
