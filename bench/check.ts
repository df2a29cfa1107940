// `npm run bench:check`, run in CI: the budgets that hold steady on any machine. Builds
// the app and the baseline for the web, compares the gzip size of the JavaScript each
// loads first, then signs in once per role (no CPU throttle: only counts matter) and
// checks the requests sent on the way. Exits non-zero on a broken budget.
import { buildAll, outDir, type Platform, type Target } from './lib/build';
import { webWeight } from './lib/bundle';
import { duplicates, launch, visit } from './lib/measure';
import { freePort, serve } from './lib/servers';
import { BUDGETS, SIGN_IN_REQUESTS } from './budgets';

const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

async function main(): Promise<number> {
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    const pairs: [Target, Platform][] = [
      ['app', 'web'],
      ['baseline', 'web'],
    ];
    await buildAll(pairs, `http://127.0.0.1:${port}/api`, (line) => console.info(`[budget] ${line}`));
  }
  const failures: string[] = [];
  const results: string[] = [];

  const app = webWeight(outDir('app', 'web')).initial.gzip;
  const baseline = webWeight(outDir('baseline', 'web')).initial.gzip;
  const limit = BUDGETS.webGzip * baseline;
  results.push(
    `web JS loaded first: ${(app / 1000).toFixed(1)} KB gzip, baseline ${(baseline / 1000).toFixed(1)} KB (${(app / baseline).toFixed(2)}×, budget ${BUDGETS.webGzip}×)`,
  );
  if (app > limit) failures.push(`the web JS loaded first is ${(app / baseline).toFixed(2)}× the baseline's`);

  const served = await serve(outDir('app', 'web'), port);
  const browser = await launch();
  try {
    for (const [role, { email, max }] of Object.entries(SIGN_IN_REQUESTS)) {
      const { requests } = await visit(browser, `${served.origin}/`, {
        email,
        password: PASSWORD,
        throttle: 1,
      });
      const twice = duplicates(requests);
      const paths = requests.map((r) => `${r.method} ${r.path}`).join(', ');
      results.push(`${role} sign-in: ${requests.length} requests (budget ${max}): ${paths}`);
      if (requests.length > max)
        failures.push(`${role} sign-in sends ${requests.length} requests, budget ${max}`);
      if (twice.length)
        failures.push(`${role} sign-in sends the same request more than once: ${twice.join(', ')}`);
    }
  } finally {
    await browser.close();
    await served.stop();
  }

  for (const line of results) console.info(`[budget] ${line}`);
  for (const line of failures) console.error(`[budget] OVER: ${line}`);
  if (failures.length)
    console.error(
      '[budget] A change meant to cost more raises its number in bench/budgets.ts, with the reason.',
    );
  else console.info('[budget] every budget holds');
  return failures.length ? 1 : 0;
}

main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[budget]', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
