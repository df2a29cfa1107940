import type { ConfigContext, ExpoConfig } from 'expo/config';

// Build-time settings. Everything the app reads at run time comes through `extra`
// (see src/config.ts); nothing here is a secret.
const apiProd = process.env.CRM_API_URL || 'http://127.0.0.1:8080/api';
const callSyncEnabled = process.env.CRM_CALL_SYNC !== 'false';
const pushProjectId = process.env.CRM_PUSH_PROJECT_ID || undefined;
const whatsappHost = process.env.CRM_WHATSAPP_HOST || 'wa.me';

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
    permissions: ['READ_CALL_LOG', 'READ_CONTACTS', 'POST_NOTIFICATIONS', 'REQUEST_INSTALL_PACKAGES'],
  },
  web: {
    bundler: 'metro',
    output: 'single',
    favicon: './src/assets/logo.png',
  },
  extra: {
    apiProd,
    callSyncEnabled,
    whatsappHost,
    ...(pushProjectId ? { eas: { projectId: pushProjectId } } : {}),
  },
});
