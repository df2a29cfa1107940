// `npm run bench:check`, run in CI: the budgets that hold steady on any machine. Builds
// the app and the baseline for the web, compares the gzip size of the JavaScript each
// loads first, then signs in once per role (no CPU throttle: only counts matter) and
// checks the requests sent on the way; then, on the demo server at its seed size and with
// DEMO_LARGE=1, the DOM of the lead with a long history, the rows the long lists mount and
// the request rounds of each screen. Exits non-zero on a broken budget.
import { buildAll, outDir, type Platform, type Target } from './lib/build';
import { webWeight } from './lib/bundle';
import {
  duplicates,
  launch,
  rounds as roundsOf,
  screenRequests,
  visit,
  type SentRequest,
} from './lib/measure';
import { screensOf, type BigVisit, type Size } from './lib/bigData';
import { leadVisit, teamVisit } from './lib/scenarios';
import { freePort, serve } from './lib/servers';
import { BUDGETS, SCREEN_ROUNDS, SIGN_IN_REQUESTS } from './budgets';

/**
 * Every role signs in with this one password; an unset or empty DEMO_PASSWORD falls back to the
 * default.
 */
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

/**
 * Broken budgets are gathered in `failures` instead of thrown, so one run reports them all. The
 * returned number becomes the exit code.
 */
async function main(): Promise<number> {
  // The port is settled before building because the API address handed to the build contains it. A
  // run that skips the build needs the BENCH_PORT its bundles were made with.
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
  // Exactly at the limit still passes: with a baseline of 400 KB, the app may load about 460 KB.
  const limit = BUDGETS.webGzip * baseline;
  results.push(
    `web JS loaded first: ${(app / 1000).toFixed(1)} KB gzip, baseline ${(baseline / 1000).toFixed(1)} KB (${(app / baseline).toFixed(2)}×, budget ${BUDGETS.webGzip}×)`,
  );
  if (app > limit) failures.push(`the web JS loaded first is ${(app / baseline).toFixed(2)}× the baseline's`);

  const served = await serve(outDir('app', 'web'), port);
  const browser = await launch();
  // the counsellor's start screen is its dashboard: its rounds are those of the sign-in
  let counsellorSignIn: SentRequest[] = [];
  try {
    for (const [role, { email, max }] of Object.entries(SIGN_IN_REQUESTS)) {
      const { requests } = await visit(browser, `${served.origin}/`, {
        email,
        password: PASSWORD,
        throttle: 1,
      });
      // Kept for the round count further down, so the counsellor's dashboard needs no visit of its
      // own. The key must stay spelled as in SIGN_IN_REQUESTS, or the list stays empty.
      if (role === 'Counsellor') counsellorSignIn = screenRequests(requests);
      const twice = duplicates(requests);
      const paths = requests.map((r) => `${r.method} ${r.path}`).join(', ');
      results.push(`${role} sign-in: ${requests.length} requests (budget ${max}): ${paths}`);
      if (requests.length > max)
        failures.push(`${role} sign-in sends ${requests.length} requests, budget ${max}`);
      // Checked apart from the total: a role within its maximum still fails if it repeats a
      // request.
      if (twice.length)
        failures.push(`${role} sign-in sends the same request more than once: ${twice.join(', ')}`);
    }
    // Frees the port, since the servers started below listen on the same one.
    await served.stop();

    const big: Partial<Record<Size, BigVisit>> = {};
    // One size after the other, as both servers use the same port.
    for (const size of ['seed', 'large'] as const) {
      const server = await serve(outDir('app', 'web'), port, size === 'large' ? { DEMO_LARGE: '1' } : {});
      try {
        const { lead, leads, name } = await leadVisit(browser, server.origin, 1);
        big[size] = { lead, leads, leadName: name, ...(await teamVisit(browser, server.origin, 1)) };
      } finally {
        await server.stop();
      }
    }
    // The cast holds because the loop has either filled both sizes or thrown.
    const { seed, large } = big as Record<Size, BigVisit>;
    // A ratio within one run: 900 nodes against 600 give 1.5, inside the budget of 2.
    const dom = large.lead.domNodes / seed.lead.domNodes;
    results.push(
      `lead with a long history: ${large.lead.domNodes} DOM nodes, a seeded lead ${seed.lead.domNodes} (${dom.toFixed(2)}×, budget ${BUDGETS.largeLeadDomNodes}×)`,
    );
    if (dom > BUDGETS.largeLeadDomNodes)
      failures.push(`the lead with a long history has ${dom.toFixed(2)}× a seeded lead's DOM nodes`);
    for (const [list, rows] of [
      ['team panel', large.teamRows],
      ['agents list', large.agentRows],
      ['team calls', large.callerRows],
    ] as const) {
      const screens = screensOf(rows);
      results.push(
        `${list} with 50 agents: ${rows.rowsMounted} rows mounted, ${rows.rowsInViewport} in view (${screens.toFixed(1)} screens, budget ${BUDGETS.listScreens})`,
      );
      if (screens > BUDGETS.listScreens)
        failures.push(`the ${list} mounts ${screens.toFixed(1)} screens of rows with 50 agents`);
    }
    // Rounds are taken at the seed size only. These names must match the keys of `timelines` and
    // SCREEN_ROUNDS: with no budget under a name, the comparison below is false and the screen
    // cannot fail.
    const rounds: Record<string, number> = {
      'counsellor dashboard': roundsOf(counsellorSignIn),
      'admin dashboard': seed.dashboard.rounds,
      'leads list': seed.leads.rounds,
      'lead detail': seed.lead.rounds,
      'agents list': seed.agents.rounds,
      'team calls': seed.teamCalls.rounds,
    };
    // Shown only when a screen goes over, to tell which request waited for which. The counsellor's
    // times count from the first request's start: one running from 1200 to 1260 after a first at
    // 1000 reads 200–260 ms.
    const timelines: Record<string, string[]> = {
      'counsellor dashboard': counsellorSignIn.map(
        (r) =>
          `${r.method} ${r.path} ${r.start - counsellorSignIn[0].start}–${r.end - counsellorSignIn[0].start} ms`,
      ),
      'admin dashboard': seed.dashboard.timeline,
      'leads list': seed.leads.timeline,
      'lead detail': seed.lead.timeline,
      'agents list': seed.agents.timeline,
      'team calls': seed.teamCalls.timeline,
    };
    // how soon the admin dashboard's request follows the sign-in answer
    const span = (pattern: RegExp) => {
      // Reads the times back from the first timeline line that matches: one ending in "0–85 ms"
      // gives start 0 and end 85. No match gives undefined.
      const line = seed.dashboard.timeline.find((entry) => pattern.test(entry));
      const times = line ? /(\d+)–(\d+) ms$/.exec(line) : null;
      return times ? { start: Number(times[1]), end: Number(times[2]) } : undefined;
    };
    const login = span(/^POST \S*\/login /);
    const board = span(/^GET \S*\/admin\/dashboard/);
    // Reported without a budget, and left out if either request is not found. A sign-in ending at
    // 85 and a dashboard request starting at 92 give 7 ms.
    if (login && board)
      results.push(`admin dashboard request left ${board.start - login.end} ms after the sign-in answer`);
    for (const [screen, count] of Object.entries(rounds)) {
      results.push(`${screen}: ${count} request rounds (budget ${SCREEN_ROUNDS[screen]})`);
      if (count > SCREEN_ROUNDS[screen])
        failures.push(
          `the ${screen} takes ${count} request rounds, budget ${SCREEN_ROUNDS[screen]}: ${timelines[screen].join(', ')}`,
        );
    }
  } finally {
    // Runs after a failed visit too, so the browser does not outlive the check.
    await browser.close();
    await served.stop();
  }

  // Printed once everything is measured; an error thrown earlier skips these lines and goes to the
  // handler at the end.
  for (const line of results) console.info(`[budget] ${line}`);
  for (const line of failures) console.error(`[budget] OVER: ${line}`);
  if (failures.length)
    console.error(
      '[budget] A change meant to cost more raises its number in bench/budgets.ts, with the reason.',
    );
  else console.info('[budget] every budget holds');
  return failures.length ? 1 : 0;
}

// Exits explicitly, so a handle left open cannot keep the process running. A thrown error ends
// with 1, the same code as a broken budget.
main().then(
  (code) => process.exit(code),
  (error: unknown) => {
    console.error('[budget]', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
