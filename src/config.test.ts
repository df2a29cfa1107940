/*
 * Evaluates the app configuration itself and checks its Android backup and permission settings, so
 * an unwanted change there fails a test.
 */
import type { ExpoConfig } from 'expo/config';

function buildConfig(): ExpoConfig {
  let config!: ExpoConfig;
  // The callback runs at once with its own module registry, so the configuration is loaded afresh
  // and config is set before it is returned.
  jest.isolateModules(() => {
    // eslint-disable-next-line @typescript-eslint/no-require-imports
    const make = require('../app.config').default as (ctx: { config: object }) => ExpoConfig;
    config = make({ config: {} });
  });
  return config;
}

describe('the Android build configuration', () => {
  it('keeps the app out of backups and blocks the merged permissions no feature uses', () => {
    const { android } = buildConfig();
    expect(android?.allowBackup).toBe(false);
    expect(android?.blockedPermissions).toEqual(
      expect.arrayContaining([
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ]),
    );
    // the notification channels vibrate
    expect(android?.blockedPermissions).not.toContain('android.permission.VIBRATE');
    // Only these two must be present; further permissions do not fail the check.
    expect(android?.permissions).toEqual(expect.arrayContaining(['READ_CALL_LOG', 'POST_NOTIFICATIONS']));
  });
});
