// Builds the web app against a free local port, starts the demo server there with the
// build, runs the browser journeys, one file at a time against a freshly started server,
// and stops it. Journey files named as arguments run alone; other arguments go to Playwright.
// E2E_DIST names the build folder (default dist/); E2E_SKIP_BUILD=1 reuses an existing
// build (made for the same port: set E2E_PORT).
import { spawn, type ChildProcess } from 'node:child_process';
import { readdirSync } from 'node:fs';
import { createServer } from 'node:net';
import { basename, join } from 'node:path';

import { buildWeb, bundleAddressProblem } from '../server/webBuild';

const root = new URL('..', import.meta.url).pathname;

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const server = createServer();
    server.unref();
    server.on('error', reject);
    server.listen(0, '127.0.0.1', () => {
      const address = server.address();
      const port = typeof address === 'object' && address ? address.port : 0;
      server.close(() => resolve(port));
    });
  });
}

function run(command: string, args: string[], env: NodeJS.ProcessEnv): Promise<number> {
  return new Promise((resolve) => {
    const child = spawn(command, args, { cwd: root, env, stdio: 'inherit' });
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

async function waitForServer(url: string, server: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    if (server.exitCode !== null) throw new Error(`demo server exited with ${server.exitCode}`);
    try {
      const response = await fetch(url);
      if (response.ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`demo server did not answer at ${url}`);
}

function stop(server: ChildProcess): Promise<void> {
  return new Promise((resolve) => {
    if (server.exitCode !== null || !server.pid) return resolve();
    server.on('exit', () => resolve());
    try {
      process.kill(-server.pid, 'SIGTERM');
    } catch {
      server.kill('SIGTERM');
    }
    setTimeout(() => {
      if (server.exitCode === null && server.pid) {
        try {
          process.kill(-server.pid, 'SIGKILL');
        } catch {
          // already gone
        }
      }
    }, 5000).unref();
  });
}

async function main(): Promise<number> {
  const port = Number(process.env.E2E_PORT) || (await freePort());
  const origin = `http://127.0.0.1:${port}`;
  const env = { ...process.env, CRM_API_URL: `${origin}/api` };

  const webDir = process.env.E2E_DIST || 'dist';
  const apiUrl = `${origin}/api`;
  if (process.env.E2E_SKIP_BUILD !== '1') {
    console.info(`[e2e] building the web app into ${webDir} for ${apiUrl}`);
    buildWeb({ outDir: webDir, apiUrl, env, cwd: root });
  } else {
    const problem = bundleAddressProblem(`${root}${webDir}`, apiUrl);
    if (problem) throw new Error(problem);
  }

  const args = process.argv.slice(2);
  const named = args.filter((arg) => arg.endsWith('.spec.ts'));
  const options = args.filter((arg) => !arg.endsWith('.spec.ts'));
  const specs = named.length ? named : specFiles();
  const failed: string[] = [];
  for (const spec of specs) {
    const code = await runSpec(spec, options, { origin, port, env, webDir });
    if (code !== 0) failed.push(spec);
  }
  if (failed.length) console.error(`[e2e] failed: ${failed.join(', ')}`);
  return failed.length ? 1 : 0;
}

// Settings of the demo server that one journey file needs (the release card needs
// a release to announce; every other journey sees none).
const SERVER_ENV: Record<string, Record<string, string>> = {
  'deviceServices.spec.ts': { DEMO_RELEASE: '1' },
};

function specFiles(): string[] {
  return readdirSync(join(root, 'e2e'))
    .filter((name) => name.endsWith('.spec.ts'))
    .sort()
    .map((name) => `e2e/${name}`);
}

type Target = { origin: string; port: number; env: NodeJS.ProcessEnv; webDir: string };

/**
 * Each journey file meets a demo server of its own, freshly seeded, so what one file
 * changes (a deleted lead, a deactivated agent, sign-in failures) never decides
 * whether another passes.
 */
async function runSpec(spec: string, options: string[], { origin, port, env, webDir }: Target) {
  const name = basename(spec);
  console.info(`[e2e] ${name}: starting the demo server on ${origin}`);
  const server = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: root,
    env: { ...env, HOST: '127.0.0.1', PORT: String(port), WEB_DIR: webDir, ...SERVER_ENV[name] },
    stdio: ['ignore', 'inherit', 'inherit'],
    // its own process group, so stopping it also stops what npx started
    detached: true,
  });
  // an interrupted run still takes the server down with it
  const interrupted = () => void stop(server).then(() => process.exit(130));
  process.once('SIGINT', interrupted);
  process.once('SIGTERM', interrupted);
  try {
    await waitForServer(`${origin}/`, server);
    const output = join('test-results', name.replace(/\.spec\.ts$/, ''));
    return await run(
      'npx',
      ['playwright', 'test', spec, '--output', output, '--pass-with-no-tests', ...options],
      {
        ...env,
        E2E_BASE_URL: origin,
        // the journeys read the same settings to know what the server offers
        ...SERVER_ENV[name],
      },
    );
  } finally {
    process.off('SIGINT', interrupted);
    process.off('SIGTERM', interrupted);
    await stop(server);
  }
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[e2e]', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
