// The demo server serving a build, in its own process group, for the bench's visits.
import { spawn, type ChildProcess } from 'node:child_process';
import { createServer } from 'node:net';

import { ROOT } from './build';

/**
 * Listening on port 0 makes the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the caller can bind that number itself.
 */
export function freePort(): Promise<number> {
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

export type Served = { origin: string; stop: () => Promise<void> };

async function waitFor(url: string, child: ChildProcess, timeoutMs = 60_000): Promise<void> {
  const deadline = Date.now() + timeoutMs;
  while (Date.now() < deadline) {
    // Checked before each attempt, so a server that dies at startup is reported with its exit code
    // at once instead of after the full timeout.
    if (child.exitCode !== null) throw new Error(`the demo server exited with ${child.exitCode}`);
    try {
      if ((await fetch(url)).ok) return;
    } catch {
      // not listening yet
    }
    await new Promise((r) => setTimeout(r, 250));
  }
  throw new Error(`the demo server did not answer at ${url}`);
}

/** Serves `webDir` with the demo API on `port` until `stop`; `env` adds demo server settings. */
export async function serve(webDir: string, port: number, env: Record<string, string> = {}): Promise<Served> {
  const origin = `http://127.0.0.1:${port}`;
  const child = spawn('npx', ['tsx', 'server/main.ts'], {
    cwd: ROOT,
    env: { ...process.env, ...env, HOST: '127.0.0.1', PORT: String(port), WEB_DIR: webDir },
    stdio: ['ignore', 'ignore', 'inherit'],
    detached: true,
  });
  const stop = () =>
    new Promise<void>((resolve) => {
      // ended already, by itself or by a signal (then only signalCode is set)
      if (child.exitCode !== null || child.signalCode !== null || !child.pid) return resolve();
      child.on('exit', () => resolve());
      try {
        process.kill(-child.pid, 'SIGTERM');
      } catch {
        child.kill('SIGTERM');
      }
    });
  try {
    await waitFor(`${origin}/`, child);
  } catch (error) {
    await stop();
    throw error;
  }
  return { origin, stop };
}
