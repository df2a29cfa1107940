import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Everything the app reads at run time comes through `extra`
// (see src/config.ts); nothing here is a secret.
const apiProd = process.env.CRM_API_URL || 'http://127.0.0.1:8080/api';
const callSyncEnabled = process.env.CRM_CALL_SYNC !== 'false';
const pushProjectId = process.env.CRM_PUSH_PROJECT_ID || undefined;
const whatsappHost = process.env.CRM_WHATSAPP_HOST || 'wa.me';
const phoneRegion = process.env.CRM_PHONE_REGION || 'IN';

export default ({ config }: ConfigContext): ExpoConfig => ({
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
    // call-log sync, its contact names, push notifications and installing downloaded packages
    permissions: [
      'READ_CALL_LOG',
      'READ_PHONE_STATE',
      'READ_CONTACTS',
      'POST_NOTIFICATIONS',
      'REQUEST_INSTALL_PACKAGES',
    ],
    // The session token must not leave the phone in a backup.
    allowBackup: false,
    // Merged in by the prebuild's libraries but used by no feature. VIBRATE stays:
    // the notification channels vibrate.
    blockedPermissions: [
      'android.permission.SYSTEM_ALERT_WINDOW',
      'android.permission.READ_EXTERNAL_STORAGE',
      'android.permission.WRITE_EXTERNAL_STORAGE',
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
