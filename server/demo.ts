/*
 * Reuses the web bundle when a small JSON stamp beside it matches the wanted API address and is
 * newer than the sources, and rebuilds it otherwise. The reason found by the check both triggers
 * the build and is printed. The server starts only once the bundle has been rebuilt or has passed
 * a second address check; a failure in either ends the process with code 1.
 */
import { existsSync, readFileSync, readdirSync, statSync, writeFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { settingsFromEnv, startServer } from './serve';
import { buildWeb, bundleAddressProblem } from './webBuild';

// `npm run demo`: build the web bundle when it is missing, older than the app's
// sources or built for another API address, then serve it with the API.

const STAMP = '.demo-build.json';
const SOURCES = ['src', 'app.config.ts', 'index.ts', 'package.json'];

/**
 * A missing path counts as 0, so it never wins the maximum. A directory's own time is included
 * because deleting a file leaves no newer file behind, only a changed directory.
 */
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
    // Taken before the build starts, so a source saved while it runs is newer than the stamp and
    // causes another build next time.
    const builtAt = Date.now();
    try {
      buildWeb({ outDir: settings.webDir, apiUrl });
    } catch (error) {
      console.error(error instanceof Error ? error.message : String(error));
      process.exit(1);
    }
    // Written only after buildWeb returns, so a build that throws never gets a fresh stamp.
    writeFileSync(join(webDir, STAMP), JSON.stringify({ apiUrl, builtAt }, null, 2));
  } else {
    const problem = bundleAddressProblem(webDir, apiUrl);
    if (problem) {
      console.error(`${problem} Delete ${settings.webDir} and run the demo again.`);
      process.exit(1);
    }
  }
  startServer({ ...settings, apiOnly: false });
}

main();
