import type { ConfigContext, ExpoConfig } from 'expo/config';
import { withAndroidManifest, type ConfigPlugin } from 'expo/config-plugins';

// Build-time settings. Everything the app reads at run time comes through `extra`
// (see src/config.ts); nothing here is a secret.
const apiProd = process.env.CRM_API_URL || 'http://127.0.0.1:8080/api';
const callSyncEnabled = process.env.CRM_CALL_SYNC !== 'false';
const pushProjectId = process.env.CRM_PUSH_PROJECT_ID || undefined;
const whatsappHost = process.env.CRM_WHATSAPP_HOST || 'wa.me';
const phoneRegion = process.env.CRM_PHONE_REGION || 'IN';

const CALL_SYNC_PERMISSIONS = ['READ_CALL_LOG', 'READ_CONTACTS'];

// Release builds talk to the server over https only (a debug build's own manifest
// still allows the plain-http demo server).
const withoutCleartextTraffic: ConfigPlugin = (config) =>
  withAndroidManifest(config, (mod) => {
    const application = mod.modResults.manifest.application?.[0];
    if (application) application.$['android:usesCleartextTraffic'] = 'false';
    return mod;
  });

export default ({ config }: ConfigContext): ExpoConfig =>
  withoutCleartextTraffic({
    ...config,
    name: 'Quillora CRM',
    slug: 'quillora-crm',
    version: '1.0.0',
    orientation: 'portrait',
    userInterfaceStyle: 'light',
    icon: './src/assets/logo.png',
    android: {
      package: 'com.quillora.crm',
      versionCode: 1,
      // Exactly what the app uses: the network (and its state, for update checks), push
      // notifications and their vibration, installing downloaded packages, and with
      // call-log sync the call log and the contacts (for the optional caller names).
      permissions: [
        'INTERNET',
        'ACCESS_NETWORK_STATE',
        'VIBRATE',
        'POST_NOTIFICATIONS',
        'REQUEST_INSTALL_PACKAGES',
        ...(callSyncEnabled ? CALL_SYNC_PERMISSIONS : []),
      ],
      // The session token must not leave the phone in a backup.
      allowBackup: false,
      // Merged in by the libraries but used by no feature: the call-log package's
      // writing, phone-state and phone-number permissions (it reads the log without
      // them), boot-time rescheduling of local notifications (the app schedules none),
      // overlays and shared storage; without call-log sync, the call log itself.
      blockedPermissions: [
        'android.permission.WRITE_CALL_LOG',
        'android.permission.READ_PHONE_STATE',
        'android.permission.READ_PHONE_NUMBERS',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
        ...(callSyncEnabled ? [] : CALL_SYNC_PERMISSIONS.map((name) => `android.permission.${name}`)),
      ],
    },
    plugins: [['expo-notifications', { color: '#3B82F6' }], 'expo-updates'],
    web: {
      bundler: 'metro',
      output: 'single',
      favicon: './src/assets/logo.png',
    },
    extra: {
      apiProd,
      callSyncEnabled,
      whatsappHost,
      phoneRegion,
      ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
    },
  });
