import { Hono } from 'hono';
import { bodyLimit } from 'hono/body-limit';
import { cors } from 'hono/cors';

import { phoneRegionOf } from '../src/utils/phoneRegion';
import type { AppContext, AppEnv, ResolvedOptions } from './context';
import { authenticate } from './rules/auth';
import { HttpError } from './rules/errors';
import { adminAgentRoutes } from './routes/adminAgents';
import { adminIntegrationRoutes } from './routes/adminIntegrations';
import { adminSettingsRoutes } from './routes/adminSettings';
import { adminStageRoutes } from './routes/adminStages';
import { adminTagRoutes } from './routes/adminTags';
import { adminTeamCallRoutes } from './routes/adminTeamCalls';
import { loginRoute, logoutRoute } from './routes/auth';
import { callRoutes } from './routes/calls';
import { dashboardRoutes } from './routes/dashboard';
import { followUpRoutes } from './routes/followUps';
import { leadRoutes } from './routes/leads';
import { pipelineRoutes } from './routes/pipelines';
import { releaseRoutes } from './routes/release';
import { whatsappRoutes } from './routes/whatsapp';
import { DEFAULT_DEMO_PASSWORD } from './store/accounts';
import { seedStore } from './store/seed';
import type { Store } from './store/store';

export type AppOptions = {
  /** Seed of the demo data; the same seed gives the same data. */
  seed?: number;
  /** The password of every demo account. */
  password?: string;
  /** The current time; the seed places its dates relative to it. */
  now?: () => Date;
  /** Delay before every API answer, in ms. */
  latencyMs?: number;
  /** Share of API answers (0 to 1) replaced by a 503, to exercise the app's failure paths. */
  failRate?: number;
  /** Announce an app release on GET /app-release. */
  releaseEnabled?: boolean;
  /** The institutes' country, for numbers written without a country code (default IN). */
  phoneRegion?: string;
  /** The address announced for the release's package; an https address of its own when not given. */
  releaseUrl?: string;
  /** Add a lead with a long history and a team of 50 agents to the first institute. */
  large?: boolean;
};

/** Largest request body the API reads. */
export const MAX_BODY_BYTES = 1024 * 1024;

const LOOPBACK_ORIGIN = /^https?:\/\/(localhost|127\.\d{1,3}\.\d{1,3}\.\d{1,3}|\[::1\])(:\d{1,5})?$/i;

export function isLoopbackOrigin(origin: string): boolean {
  return LOOPBACK_ORIGIN.test(origin);
}

/**
 * The demo CRM server as a Hono app with its own freshly seeded store. All
 * routes live under /api; the app answers standard Request objects, so it runs
 * in process (`app.request`, `app.fetch`) as well as behind a port (server/main.ts).
 */
export function createApp(options: AppOptions = {}): { app: Hono; store: Store } {
  const resolved: ResolvedOptions = {
    seed: options.seed ?? 1,
    password: options.password ?? DEFAULT_DEMO_PASSWORD,
    now: options.now ?? (() => new Date()),
    latencyMs: Math.max(0, options.latencyMs ?? 0),
    failRate: Math.min(1, Math.max(0, options.failRate ?? 0)),
    releaseEnabled: options.releaseEnabled ?? false,
    releaseUrl: options.releaseUrl,
  };
  const store = seedStore({
    seed: resolved.seed,
    password: resolved.password,
    now: resolved.now(),
    releaseEnabled: resolved.releaseEnabled,
    phoneRegion: phoneRegionOf(options.phoneRegion),
    large: options.large ?? false,
  });
  const ctx: AppContext = { store, now: resolved.now, options: resolved };

  const api = new Hono<AppEnv>();
  api.use(
    '*',
    cors({
      origin: (origin) => (isLoopbackOrigin(origin) ? origin : null),
      allowMethods: ['GET', 'POST', 'PATCH', 'DELETE', 'OPTIONS'],
      allowHeaders: ['Authorization', 'X-Tenant', 'Content-Type', 'Accept'],
      maxAge: 600,
    }),
  );
  api.use(
    '*',
    bodyLimit({
      maxSize: MAX_BODY_BYTES,
      // The unread rest of the body is left on the connection, so the client must not reuse it.
      onError: (c) =>
        c.json({ message: 'The request body may not be larger than 1 MB.' }, 413, { Connection: 'close' }),
    }),
  );
  api.use('*', async (c, next) => {
    if (c.req.method === 'OPTIONS') return next();
    if (resolved.latencyMs > 0) await new Promise((done) => setTimeout(done, resolved.latencyMs));
    if (resolved.failRate > 0 && Math.random() < resolved.failRate) {
      return c.json({ message: 'The demo server failed this request on purpose (DEMO_FAIL_RATE).' }, 503);
    }
    await next();
  });

  // Sign-in comes before the token check, which guards everything registered after it.
  api.route('/', loginRoute(ctx));
  api.use('*', authenticate(ctx));
  api.route('/', logoutRoute());
  api.route('/', releaseRoutes(ctx));
  api.route('/', dashboardRoutes(ctx));
  api.route('/', leadRoutes(ctx));
  api.route('/', followUpRoutes(ctx));
  api.route('/', callRoutes(ctx));
  api.route('/', whatsappRoutes(ctx));
  api.route('/', pipelineRoutes(ctx.now));
  api.route('/', adminSettingsRoutes());
  api.route('/', adminAgentRoutes(ctx));
  api.route('/', adminTeamCallRoutes(ctx));
  api.route('/', adminIntegrationRoutes(ctx));
  api.route('/', adminStageRoutes(ctx));
  api.route('/', adminTagRoutes(ctx));
  api.all('*', (c) => c.json({ message: 'Not found.' }, 404));

  const app = new Hono();
  app.route('/api', api);
  app.onError((err, c) => {
    if (err instanceof HttpError) {
      return c.json({ message: err.message, ...err.extra }, err.status, err.headers);
    }
    console.error(`[server] ${c.req.method} ${c.req.path} failed: ${err.message}`);
    return c.json({ message: 'Server error.' }, 500);
  });
  return { app, store };
}
