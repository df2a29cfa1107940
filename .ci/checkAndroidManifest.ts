// Checks what the Android build asks of the phone, with call-log sync and without it
// (CRM_CALL_SYNC=false, the build for the store). It writes the native project with
// `expo prebuild` in a scratch folder outside the repository (only the files prebuild
// reads are copied; node_modules is linked), then reads the generated manifest:
// exactly the expected permissions once the libraries' own manifests are merged in,
// no backups, no cleartext traffic, and the package id. Prints the permission lists.

import { execFileSync } from 'node:child_process';
import { cpSync, existsSync, mkdtempSync, readFileSync, rmSync, symlinkSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';

const ROOT = resolve(__dirname, '..');
const PACKAGE_ID = 'com.quillora.crm';

// What the app uses, and nothing else.
const EXPECTED = [
  'android.permission.ACCESS_NETWORK_STATE',
  'android.permission.INTERNET',
  'android.permission.POST_NOTIFICATIONS',
  'android.permission.REQUEST_INSTALL_PACKAGES',
  'android.permission.VIBRATE',
];
const CALL_SYNC = ['android.permission.READ_CALL_LOG', 'android.permission.READ_CONTACTS'];

// What prebuild reads from the project.
const COPIED = ['package.json', 'app.config.ts', 'tsconfig.json', 'src/assets'];

type Permission = { name: string; removed: boolean };

function permissionsOf(manifest: string): Permission[] {
  return [...manifest.matchAll(/<uses-permission\b([^>]*)\/?>/g)].map(([, attributes]) => ({
    name: /android:name="([^"]+)"/.exec(attributes)?.[1] ?? '',
    removed: /tools:node="remove"/.test(attributes),
  }));
}

function applicationAttributes(manifest: string): string {
  return /<application\b([^>]*)>/.exec(manifest)?.[1] ?? '';
}

/** Permissions the app's libraries declare: the manifest merger adds them to the app's. */
function libraryPermissions(): Map<string, string[]> {
  const pkg = JSON.parse(readFileSync(join(ROOT, 'package.json'), 'utf8')) as {
    dependencies?: Record<string, string>;
  };
  const found = new Map<string, string[]>();
  for (const name of Object.keys(pkg.dependencies ?? {})) {
    const file = join(ROOT, 'node_modules', name, 'android', 'src', 'main', 'AndroidManifest.xml');
    if (!existsSync(file)) continue;
    for (const { name: permission } of permissionsOf(readFileSync(file, 'utf8'))) {
      found.set(permission, [...(found.get(permission) ?? []), name]);
    }
  }
  return found;
}

function prebuild(callSync: boolean): { manifest: string; gradle: string } {
  const scratch = mkdtempSync(join(tmpdir(), 'quillora-prebuild-'));
  try {
    for (const path of COPIED) cpSync(join(ROOT, path), join(scratch, path), { recursive: true });
    symlinkSync(join(ROOT, 'node_modules'), join(scratch, 'node_modules'), 'dir');
    execFileSync('npx', ['expo', 'prebuild', '--platform', 'android', '--no-install'], {
      cwd: scratch,
      env: { ...process.env, CI: '1', EXPO_NO_TELEMETRY: '1', CRM_CALL_SYNC: callSync ? 'true' : 'false' },
      stdio: ['ignore', 'ignore', 'inherit'],
    });
    return {
      manifest: readFileSync(join(scratch, 'android/app/src/main/AndroidManifest.xml'), 'utf8'),
      gradle: readFileSync(join(scratch, 'android/app/build.gradle'), 'utf8'),
    };
  } finally {
    rmSync(scratch, { recursive: true, force: true });
  }
}

function check(callSync: boolean): string[] {
  const expected = [...EXPECTED, ...(callSync ? CALL_SYNC : [])].sort();
  const { manifest, gradle } = prebuild(callSync);
  const problems: string[] = [];
  const own = permissionsOf(manifest);
  const removed = new Set(own.filter((p) => p.removed).map((p) => p.name));
  const merged = new Set(own.filter((p) => !p.removed).map((p) => p.name));
  const fromLibraries = libraryPermissions();
  for (const permission of fromLibraries.keys()) if (!removed.has(permission)) merged.add(permission);
  const granted = [...merged].sort();

  for (const permission of granted) {
    if (!expected.includes(permission)) {
      const by = fromLibraries.get(permission);
      problems.push(`unexpected permission ${permission}${by ? ` (from ${by.join(', ')})` : ''}`);
    }
  }
  for (const permission of expected) {
    if (!merged.has(permission)) problems.push(`missing permission ${permission}`);
  }
  const application = applicationAttributes(manifest);
  if (!/android:allowBackup="false"/.test(application)) problems.push('android:allowBackup is not "false"');
  if (!/android:usesCleartextTraffic="false"/.test(application))
    problems.push('android:usesCleartextTraffic is not "false"');
  if (/android:networkSecurityConfig=/.test(application))
    problems.push('a network security config may allow cleartext traffic');
  // The manifest no longer names the package: the Gradle project does.
  for (const setting of ['namespace', 'applicationId']) {
    if (!new RegExp(`${setting} ['"]${PACKAGE_ID.replace(/\./g, '\\.')}['"]`).test(gradle))
      problems.push(`${setting} is not ${PACKAGE_ID}`);
  }

  console.info(
    `Android manifest of ${PACKAGE_ID}, call-log sync ${callSync ? 'on' : 'off'}: ${granted.length} permissions`,
  );
  for (const permission of granted) console.info(`  ${permission}`);
  console.info(`removed from the libraries' manifests (tools:node="remove"):`);
  for (const permission of [...removed].sort()) console.info(`  ${permission}`);
  console.info('android:allowBackup="false", android:usesCleartextTraffic="false"');
  return problems;
}

function main(): number {
  const problems = [true, false].flatMap((callSync) =>
    check(callSync).map((problem) => `call-log sync ${callSync ? 'on' : 'off'}: ${problem}`),
  );
  if (problems.length > 0) {
    for (const problem of problems) console.error(`manifest check failed: ${problem}`);
    return 1;
  }
  console.info('manifest check passed');
  return 0;
}

process.exitCode = main();
