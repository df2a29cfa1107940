import { spawnSync } from 'node:child_process';
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { settingsFromEnv, startServer } from './serve';

// `npm run demo`: build the web bundle when it is missing, older than the app's
// sources or built for another API address, then serve it with the API.

const STAMP = '.demo-build.json';
const SOURCES = ['src', 'app.config.ts', 'index.ts', 'package.json'];

function newestChange(path: string): number {
  if (!existsSync(path)) return 0;
  const stat = statSync(path);
  if (!stat.isDirectory()) return stat.mtimeMs;
  return readdirSync(path).reduce(
    (newest, name) => Math.max(newest, newestChange(join(path, name))),
    stat.mtimeMs,
  );
}

export function buildReason(webDir: string, apiUrl: string, projectDir = '.'): string | null {
  const stampFile = join(webDir, STAMP);
  if (!existsSync(join(webDir, 'index.html')) || !existsSync(stampFile)) return 'no web build yet';
  let stamp: { apiUrl?: string; builtAt?: number };
  try {
    stamp = JSON.parse(readFileSync(stampFile, 'utf8'));
  } catch {
    return 'the build stamp is unreadable';
  }
  if (stamp.apiUrl !== apiUrl) return `the build talks to ${stamp.apiUrl ?? 'another address'}`;
  const sources = Math.max(...SOURCES.map((p) => newestChange(join(projectDir, p))));
  if (!stamp.builtAt || sources > stamp.builtAt) return 'the sources changed since the last build';
  return null;
}

function main(): void {
  const settings = settingsFromEnv(process.env, process.argv.slice(2));
  const webDir = resolve(settings.webDir);
  const apiUrl = `http://127.0.0.1:${settings.port}/api`;
  const reason = buildReason(webDir, apiUrl);
  if (reason) {
    console.info(`Building the web app (${reason}) for ${apiUrl} …`);
    const builtAt = Date.now();
    const result = spawnSync(
      'npx',
      ['expo', 'export', '--platform', 'web', '--output-dir', settings.webDir],
      {
        stdio: 'inherit',
        env: { ...process.env, CRM_API_URL: apiUrl },
      },
    );
    if (result.status !== 0) {
      console.error('The web build failed; see the output above.');
      process.exit(result.status ?? 1);
    }
    writeFileSync(join(webDir, STAMP), JSON.stringify({ apiUrl, builtAt }, null, 2));
  }
  startServer({ ...settings, apiOnly: false });
}

main();
