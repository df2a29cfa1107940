import { existsSync, readFileSync } from 'node:fs';
import { join, resolve } from 'node:path';

import { serve } from '@hono/node-server';
import { serveStatic } from '@hono/node-server/serve-static';
import { Hono } from 'hono';
import { compress } from 'hono/compress';

import { createApp } from './app';
import { DEFAULT_DEMO_PASSWORD, DEMO_ACCOUNTS, TENANTS } from './store/accounts';

export type ServerSettings = {
  host: string;
  port: number;
  seed: number;
  password: string;
  latencyMs: number;
  failRate: number;
  releaseEnabled: boolean;
  /** The institutes' country for numbers without a country code (DEMO_PHONE_REGION, default IN). */
  phoneRegion: string;
  releaseUrl?: string;
  /** Adds a lead with a long history and a team of 50 agents (DEMO_LARGE=1). */
  large: boolean;
  webDir: string;
  apiOnly: boolean;
};

function numberFrom(text: string | undefined, fallback: number): number {
  const n = Number(text);
  return text !== undefined && text.trim() !== '' && Number.isFinite(n) ? n : fallback;
}

/** PORT, HOST, DEMO_SEED, DEMO_PASSWORD, DEMO_LATENCY_MS, DEMO_FAIL_RATE, DEMO_RELEASE, DEMO_RELEASE_URL, DEMO_LARGE, WEB_DIR. */
export function settingsFromEnv(env: NodeJS.ProcessEnv, argv: string[]): ServerSettings {
  return {
    host: env.HOST || '127.0.0.1',
    port: numberFrom(env.PORT, 8080),
    seed: numberFrom(env.DEMO_SEED, 1),
    password: env.DEMO_PASSWORD || DEFAULT_DEMO_PASSWORD,
    latencyMs: numberFrom(env.DEMO_LATENCY_MS, 0),
    failRate: numberFrom(env.DEMO_FAIL_RATE, 0),
    releaseEnabled: env.DEMO_RELEASE === '1',
    phoneRegion: env.DEMO_PHONE_REGION || 'IN',
    releaseUrl: env.DEMO_RELEASE_URL || undefined,
    large: env.DEMO_LARGE === '1',
    webDir: env.WEB_DIR || 'dist',
    apiOnly: argv.includes('--api-only'),
  };
}

// Hashed bundle files never change under their name; index.html must always be fetched fresh.
const IMMUTABLE = /^\/(_expo\/static|assets)\//;

/**
 * What the web app may load and reach: its one script, styles, images and fonts
 * from its own origin (images and fonts also as data: URLs), and the API on this
 * origin or on a loopback address (a development build may name 127.0.0.1 while
 * the page is opened as localhost). Inline styles are allowed because the
 * build's page and its style sheets are written as <style> elements; scripts
 * never run inline. Links it opens (http, https, tel, WhatsApp) are navigations,
 * which this policy leaves alone.
 */
export const CONTENT_SECURITY_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  "style-src 'self' 'unsafe-inline'",
  "img-src 'self' data: blob:",
  "font-src 'self' data:",
  "connect-src 'self' http://127.0.0.1:* http://localhost:*",
  "object-src 'none'",
  "base-uri 'self'",
  "form-action 'self'",
  "frame-ancestors 'none'",
].join('; ');

/** The API at /api and, unless API-only, the web build at / with an SPA fallback. */
export function createWebApp(settings: ServerSettings): Hono {
  const { app } = createApp({
    seed: settings.seed,
    password: settings.password,
    latencyMs: settings.latencyMs,
    failRate: settings.failRate,
    releaseEnabled: settings.releaseEnabled,
    phoneRegion: settings.phoneRegion,
    releaseUrl: settings.releaseUrl,
    large: settings.large,
  });
  const root = new Hono();
  root.use('*', async (c, next) => {
    await next();
    c.header('X-Content-Type-Options', 'nosniff');
    c.header('X-Frame-Options', 'DENY');
    c.header('Referrer-Policy', 'no-referrer');
    if (c.res.headers.get('Content-Type')?.startsWith('text/html')) {
      c.header('Content-Security-Policy', CONTENT_SECURITY_POLICY);
    }
  });
  root.use('*', compress());
  root.route('/', app);

  const webDir = resolve(settings.webDir);
  const indexFile = join(webDir, 'index.html');
  if (!settings.apiOnly) {
    root.use('*', async (c, next) => {
      await next();
      if (c.res.status === 200 && IMMUTABLE.test(c.req.path)) {
        c.header('Cache-Control', 'public, max-age=31536000, immutable');
      } else if (c.res.headers.get('Content-Type')?.startsWith('text/html')) {
        c.header('Cache-Control', 'no-cache');
      }
    });
    root.use('*', serveStatic({ root: webDir }));
    root.get('*', (c) => {
      if (!existsSync(indexFile)) {
        return c.text(
          `The web build is missing in ${settings.webDir}/. Run "npm run demo" to build it.`,
          503,
        );
      }
      return c.html(readFileSync(indexFile, 'utf8'));
    });
  }
  return root;
}

/** What the server prints once it listens: its addresses, its settings and how to sign in. */
export function startupBanner(settings: ServerSettings, port: number): string {
  const base = `http://${settings.host.includes(':') ? `[${settings.host}]` : settings.host}:${port}`;
  return [
    '',
    `Quillora demo CRM server on ${base}`,
    settings.apiOnly ? `  API only:  ${base}/api` : `  App:       ${base}/\n  API:       ${base}/api`,
    `  Seed ${settings.seed}${settings.latencyMs ? `, latency ${settings.latencyMs} ms` : ''}${
      settings.failRate ? `, failure rate ${settings.failRate}` : ''
    }${settings.releaseEnabled ? ', app release announced' : ''}`,
    '',
    // the seeded demo accounts' shared password, the one thing needed to try them
    `Demo accounts (password: ${settings.password}):`,
    ...TENANTS.flatMap((t) => [
      `  ${t.name} (tenant ${t.id})`,
      ...DEMO_ACCOUNTS.filter((a) => a.tenantId === t.id).map(
        (a) =>
          `    ${a.email.padEnd(28)} ${a.role.padEnd(11)} ${a.name}${a.status === 'inactive' ? ' (inactive)' : ''}`,
      ),
    ]),
    '',
  ].join('\n');
}

/** One process serving `createWebApp` on the configured host and port. */
export function startServer(settings: ServerSettings): void {
  const root = createWebApp(settings);
  serve({ fetch: root.fetch, hostname: settings.host, port: settings.port }, (info) => {
    console.info(startupBanner(settings, info.port));
  });
}
