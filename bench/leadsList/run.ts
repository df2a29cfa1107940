// `npx tsx bench/leadsList/run.ts`: the Leads tab with 100 pages (2,500 leads) appended
// by scrolling, in the web build at a phone's size with the CPU slowed 4×, beside a bare
// app that pages the same answers into a list of plain rows. Reports the rows mounted
// at once, the long tasks while scrolling, and the time from each page's answer to its
// rows being laid out. The lead pages are served by the browser itself, so the demo
// server's own 300 leads do not limit the run; everything else is the demo server.
// BENCH_PAGES sets the pages (default 100); BENCH_SKIP_BUILD=1 reuses the builds, which
// were made for one API address: give BENCH_PORT the same port each time to do that.
import { spawn } from 'node:child_process';
import { join } from 'node:path';

import type { Route } from 'playwright-core';

import { bundleAddressProblem } from '../../server/webBuild';
import { ROOT } from '../lib/build';
import { CPU_THROTTLE, launch, VIEWPORT } from '../lib/measure';
import { freePort, serve } from '../lib/servers';

const PAGES = Number(process.env.BENCH_PAGES) || 100;
const PER_PAGE = 25;
const ACCOUNT = { email: 'admin@sunrise.test', password: process.env.DEMO_PASSWORD || 'demo1234' };
const BUILD = join(ROOT, 'bench', '.build');
const TARGETS = {
  app: { dir: join(BUILD, 'leadsList-app'), cwd: ROOT, row: 'lead-card' },
  baseline: {
    dir: join(BUILD, 'leadsList-baseline'),
    cwd: join(ROOT, 'bench', 'leadsList', 'baseline'),
    row: 'plain-row',
  },
} as const;
type Target = keyof typeof TARGETS;

const log = (line: string) => console.info(`[bench:leads] ${line}`);

function build(target: Target, apiUrl: string): Promise<void> {
  const { dir, cwd } = TARGETS[target];
  const env = {
    ...process.env,
    CRM_API_URL: apiUrl,
    METRO_CACHE_DIR: join('node_modules', '.cache', `metro-bench-leadsList-${target}`),
  };
  return new Promise((resolve, reject) => {
    const child = spawn('npx', ['expo', 'export', '--platform', 'web', '--output-dir', dir, '--clear'], {
      cwd,
      env,
      stdio: ['ignore', 'pipe', 'pipe'],
    });
    let output = '';
    child.stdout.on('data', (c) => (output += c));
    child.stderr.on('data', (c) => (output += c));
    child.on('exit', (code) => {
      if (code !== 0) return reject(new Error(`building ${target} failed:\n${output}`));
      const problem = target === 'app' ? bundleAddressProblem(dir, apiUrl) : null;
      return problem ? reject(new Error(problem)) : resolve();
    });
  });
}

// Lead rows like the demo server's, with every part a card draws.
const STAGES = [
  ['New', '#3B82F6'],
  ['Contacted', '#F59E0B'],
  ['Interested', '#7C3AED'],
  ['Negotiation', '#14B8A6'],
  ['Lost', '#EF4444'],
] as const;
const OUTCOMES = [null, 'received', 'busy', 'not_connected'];

function leadPage(page: number) {
  const data = Array.from({ length: PER_PAGE }, (_, i) => {
    const n = (page - 1) * PER_PAGE + i + 1;
    const [pipeline, color] = STAGES[n % STAGES.length];
    return {
      id: n,
      lead_number: `SR-${100000 + n}`,
      name: `Bench Lead ${n}`,
      phone: `+9198${String(n).padStart(8, '0')}`,
      pipeline,
      pipeline_color: color,
      campaign: n % 3 ? 'NEET 2026 Crash Course' : null,
      call_outcome: OUTCOMES[n % OUTCOMES.length],
      call_attempts: n % 5,
      last_call_label: '2 days ago',
      tags: n % 2 ? [{ id: 1, name: 'Needs Brochure', color: '#14B8A6' }] : [],
      journey:
        n % 7 === 0 ? { ordinal: '2nd', lastAgo: '1 hour ago', change: { from: 'Lost', to: 'New' } } : null,
    };
  });
  return {
    data,
    meta: { current_page: page, last_page: PAGES, total: PAGES * PER_PAGE, hidden_matches: [] },
  };
}

// Notes every long task from the page's start.
const PROBE = () => {
  const tasks: { start: number; duration: number }[] = [];
  (window as unknown as { __tasks: typeof tasks }).__tasks = tasks;
  new PerformanceObserver((list) => {
    for (const e of list.getEntries()) tasks.push({ start: e.startTime, duration: e.duration });
  }).observe({ type: 'longtask', buffered: true });
};

type Result = {
  pages: number;
  rowsMountedMax: number;
  rowsMountedAtEnd: number;
  viewportRows: number;
  longTasks: number;
  longestTaskMs: number;
  blockingMs: number;
  appendMedianMs: number;
  appendP95Ms: number;
  appendMaxMs: number;
};

const quantile = (values: number[], q: number) => {
  const sorted = [...values].sort((a, b) => a - b);
  return sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;
};

async function run(target: Target, origin: string): Promise<Result> {
  const browser = await launch();
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: CPU_THROTTLE });
    await page.addInitScript(PROBE);

    // Each page is asked for by the list, and answered when the run says so: its rows
    // are then timed from the answer alone. The first page is answered at once.
    const asked = new Map<number, Route>();
    await page.route(/\/api\/leads\?/, async (route: Route) => {
      const n = Number(new URL(route.request().url()).searchParams.get('page')) || 1;
      if (n === 1) await route.fulfill({ json: leadPage(1) });
      else asked.set(n, route);
    });

    await page.goto(`${origin}/`);
    if (target === 'app') {
      await page.getByLabel('Email').fill(ACCOUNT.email);
      await page.getByLabel('Password').fill(ACCOUNT.password);
      await page.getByRole('button', { name: 'Sign In' }).click();
      await page.getByRole('tab').first().waitFor({ timeout: 60_000 });
      // the call-log consent prompt may greet a first sign-in
      const notNow = page.getByRole('button', { name: 'Not now' });
      if (await notNow.isVisible({ timeout: 3000 }).catch(() => false)) await notNow.click();
      await page.getByRole('tab').filter({ hasText: 'Leads' }).click();
    }
    const rows = page.getByTestId(TARGETS[target].row);
    await rows.first().waitFor({ timeout: 60_000 });
    await page.waitForTimeout(1000);
    const list = page.getByTestId('leads-list');
    const started = await page.evaluate(() => performance.now());

    const appendMs: number[] = [];
    let rowsMountedMax = 0;
    for (let n = 2; n <= PAGES; n++) {
      // scroll to the end until the list asks for the next page
      for (let tries = 0; !asked.has(n); tries++) {
        if (tries > 40) throw new Error(`${target}: page ${n} was never asked for`);
        await list.evaluate(
          (el, up) => {
            el.scrollTop = up ? el.scrollHeight - el.clientHeight * 2 : el.scrollHeight;
          },
          tries % 5 === 4,
        );
        await page.waitForTimeout(150);
      }
      const before = await list.evaluate((el) => el.scrollHeight);
      const answeredAt = Date.now();
      await asked.get(n)?.fulfill({ json: leadPage(n) });
      // written out as text: the page must not see the helpers this script is compiled with
      const grew = await page.evaluate(`new Promise((resolve) => {
        const el = document.querySelector('[data-testid="leads-list"]');
        const until = performance.now() + 10000;
        const step = () =>
          el.scrollHeight > ${before} ? resolve(true) : performance.now() > until ? resolve(false) : requestAnimationFrame(step);
        step();
      })`);
      if (!grew) throw new Error(`${target}: page ${n} was answered but its rows never appeared`);
      appendMs.push(Date.now() - answeredAt);
      rowsMountedMax = Math.max(rowsMountedMax, await rows.count());
      if (n % 10 === 0) log(`${target}: ${n} pages`);
    }
    await page.waitForTimeout(1000);
    // rows on screen at the end of the list, where no header takes their room
    const viewportRows = await rows.evaluateAll(
      (els) =>
        els.filter((el) => {
          const box = el.getBoundingClientRect();
          return box.bottom > 0 && box.top < window.innerHeight;
        }).length,
    );
    const tasks = (await page.evaluate(
      (from) =>
        (window as unknown as { __tasks: { start: number; duration: number }[] }).__tasks.filter(
          (t) => t.start >= from,
        ),
      started,
    )) as { start: number; duration: number }[];
    return {
      pages: PAGES,
      rowsMountedMax,
      rowsMountedAtEnd: await rows.count(),
      viewportRows,
      longTasks: tasks.length,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
      appendMedianMs: quantile(appendMs, 0.5),
      appendP95Ms: quantile(appendMs, 0.95),
      appendMaxMs: Math.max(...appendMs),
    };
  } finally {
    await context.close();
    await browser.close();
  }
}

async function main() {
  const appPort = Number(process.env.BENCH_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${appPort}/api`;
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    log('building the app and the plain-row baseline for the web');
    await Promise.all([build('app', apiUrl), build('baseline', apiUrl)]);
  } else {
    const problem = bundleAddressProblem(TARGETS.app.dir, apiUrl);
    if (problem) throw new Error(problem);
  }
  const results: Partial<Record<Target, Result>> = {};
  for (const target of ['app', 'baseline'] as const) {
    const served = await serve(TARGETS[target].dir, target === 'app' ? appPort : await freePort());
    try {
      log(`scrolling ${PAGES} pages in ${target}`);
      results[target] = await run(target, served.origin);
    } finally {
      await served.stop();
    }
  }
  const { app, baseline } = results as Record<Target, Result>;
  const rows: [string, keyof Result][] = [
    ['rows in the viewport', 'viewportRows'],
    ['rows mounted at once, most', 'rowsMountedMax'],
    ['rows mounted at the end', 'rowsMountedAtEnd'],
    ['long tasks while scrolling', 'longTasks'],
    ['longest task, ms', 'longestTaskMs'],
    ['blocking time, ms', 'blockingMs'],
    ['answer to rows laid out, median ms', 'appendMedianMs'],
    ['answer to rows laid out, p95 ms', 'appendP95Ms'],
    ['answer to rows laid out, max ms', 'appendMaxMs'],
  ];
  const width = Math.max(...rows.map(([label]) => label.length));
  console.info(
    `\n${PAGES} pages of ${PER_PAGE} appended, ${CPU_THROTTLE}× CPU throttle, ${VIEWPORT.width}×${VIEWPORT.height}\n`,
  );
  console.info(`${''.padEnd(width)}  ${'app'.padStart(8)}  ${'baseline'.padStart(8)}`);
  for (const [label, key] of rows)
    console.info(
      `${label.padEnd(width)}  ${String(app[key]).padStart(8)}  ${String(baseline[key]).padStart(8)}`,
    );
  const screens = app.rowsMountedMax / Math.max(1, app.viewportRows);
  console.info(
    `\nbudget: rows mounted ≈ ${screens.toFixed(1)} screens (≤ about 3), longest task ${app.longestTaskMs} ms (≤ 100)`,
  );
}

main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench:leads]', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
