import { spawnSync } from 'node:child_process';
import { existsSync, readdirSync, readFileSync } from 'node:fs';
import { join } from 'node:path';

// One way to build the web app for an API address, shared by `npm run demo` and the
// browser journeys: always from a cleared Metro cache, and always checked afterwards,
// so a bundle never quietly talks to the address of an earlier build.

const BUNDLE_DIR = join('_expo', 'static', 'js', 'web');

/** The `apiProd` addresses written into the web bundles of a build folder. */
export function bundledApiAddresses(webDir: string): string[] {
  const dir = join(webDir, BUNDLE_DIR);
  if (!existsSync(dir)) return [];
  const found = new Set<string>();
  for (const name of readdirSync(dir)) {
    if (!name.endsWith('.js')) continue;
    const text = readFileSync(join(dir, name), 'utf8');
    // the build's configuration travels as JSON, itself inside a string literal
    for (const match of text.matchAll(/apiProd\\*"\s*:\s*\\*"([^"\\]*)/g)) found.add(match[1]);
  }
  return [...found];
}

/** Null when the build in `webDir` talks to `apiUrl` and nothing else, otherwise why not. */
export function bundleAddressProblem(webDir: string, apiUrl: string): string | null {
  const addresses = bundledApiAddresses(webDir);
  if (addresses.length === 1 && addresses[0] === apiUrl) return null;
  const held = addresses.length ? addresses.join(', ') : 'no API address at all';
  return `The web build in ${webDir} should talk to ${apiUrl} but holds ${held}.`;
}

export type WebBuildOptions = {
  outDir: string;
  apiUrl: string;
  env?: NodeJS.ProcessEnv;
  cwd?: string;
  quiet?: boolean;
};

/** Builds the web app for `apiUrl` into `outDir`; throws when the build fails or the check does. */
export function buildWeb({ outDir, apiUrl, env = process.env, cwd, quiet }: WebBuildOptions): void {
  const result = spawnSync(
    'npx',
    ['expo', 'export', '--platform', 'web', '--output-dir', outDir, '--clear'],
    { cwd, stdio: quiet ? 'pipe' : 'inherit', env: { ...env, CRM_API_URL: apiUrl } },
  );
  if (result.status !== 0) {
    const output = quiet ? `\n${result.stdout}${result.stderr}` : ' (see the output above)';
    throw new Error(`The web build failed${output}`);
  }
  const problem = bundleAddressProblem(cwd ? join(cwd, outDir) : outDir, apiUrl);
  if (problem)
    throw new Error(
      `${problem} Clear Metro's cache (node_modules/.cache/metro, or METRO_CACHE_DIR) and build again.`,
    );
}
