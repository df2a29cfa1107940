// Builds of the app and the baseline for the bench: each into its own folder under
// bench/.build, each with its own Metro cache, so they can run side by side and never
// touch dist/ or another engineer's build.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import { bundleAddressProblem } from '../../server/webBuild';

export const ROOT = join(__dirname, '..', '..');
export const BUILD_DIR = join(ROOT, 'bench', '.build');
const BASELINE_DIR = join(ROOT, 'bench', 'baseline');

export type Target = 'app' | 'baseline';
export type Platform = 'web' | 'android';

export const outDir = (target: Target, platform: Platform) =>
  join(BUILD_DIR, platform === 'web' ? target : `${target}-${platform}`);

function run(command: string, args: string[], cwd: string, env: NodeJS.ProcessEnv): Promise<string> {
  return new Promise((resolve, reject) => {
    const child = spawn(command, args, { cwd, env, stdio: ['ignore', 'pipe', 'pipe'] });
    let output = '';
    child.stdout.on('data', (chunk) => (output += chunk));
    child.stderr.on('data', (chunk) => (output += chunk));
    child.on('error', reject);
    child.on('exit', (code) =>
      code === 0 ? resolve(output) : reject(new Error(`${command} ${args.join(' ')} failed:\n${output}`)),
    );
  });
}

/** One export of `target` for `platform`; the app's web build is checked to talk to `apiUrl`. */
export async function build(target: Target, platform: Platform, apiUrl: string): Promise<void> {
  const out = outDir(target, platform);
  const env = {
    ...process.env,
    CRM_API_URL: apiUrl,
    METRO_CACHE_DIR: join('node_modules', '.cache', `metro-bench-${target}-${platform}`),
  };
  const args = ['expo', 'export', '--platform', platform, '--output-dir', out, '--clear'];
  // web maps name the modules behind the bytes; they sit beside the bundle, not in it
  if (platform === 'web') args.push('--source-maps', 'external');
  await run('npx', args, target === 'app' ? ROOT : BASELINE_DIR, env);
  if (target === 'app' && platform === 'web') {
    const problem = bundleAddressProblem(out, apiUrl);
    if (problem) throw new Error(problem);
  }
}

/** Builds each pair at once, two at a time, and says how long each took. */
export async function buildAll(
  pairs: [Target, Platform][],
  apiUrl: string,
  log: (line: string) => void,
): Promise<void> {
  for (let i = 0; i < pairs.length; i += 2) {
    await Promise.all(
      pairs.slice(i, i + 2).map(async ([target, platform]) => {
        const started = Date.now();
        await build(target, platform, apiUrl);
        log(`built ${target} for ${platform} in ${((Date.now() - started) / 1000).toFixed(0)} s`);
      }),
    );
  }
}
