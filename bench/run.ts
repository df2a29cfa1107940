// `npm run bench`: builds the app and the bare baseline (web and Android), serves both,
// visits each several times in turn in headless Chromium (412×892, CPU slowed 4×),
// and prints the medians, the ratios to the baseline and the budgets, writing the same
// to bench/results/latest.json. Times on shared machines are noisy: this is not a test.
// BENCH_RUNS sets the visits per build (default 7); BENCH_SKIP_BUILD=1 reuses bench/.build
// (built for the API port BENCH_PORT).
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';

import { format, resolveConfig } from 'prettier';

import { bigDataRuns, screensOf, type BigVisit } from './lib/bigData';
import { buildAll, outDir, ROOT, type Platform, type Target } from './lib/build';
import { androidWeight, webModules, webWeight, type Weight } from './lib/bundle';
import {
  CPU_THROTTLE,
  duplicates,
  launch,
  rounds,
  screenRequests,
  visit,
  VIEWPORT,
  type Visit,
} from './lib/measure';
import { freePort, serve } from './lib/servers';
import { BUDGETS } from './budgets';

/**
 * Unset, non-numeric and 0 are all falsy after `Number`, so each of them falls back to 7 visits.
 */
const RUNS = Number(process.env.BENCH_RUNS) || 7;
const ACCOUNT = { email: 'counsellor@sunrise.test', password: process.env.DEMO_PASSWORD || 'demo1234' };

/**
 * Sorts a copy, because callers pass arrays whose order is the run order that pairing depends on,
 * and compares as numbers, since the default sort compares as text. [9, 10, 1] gives 9; [4, 1, 3,
 * 2] has its middle between 2 and 3 and gives 2.5. An empty list gives NaN.
 */
const median = (values: number[]) => {
  const sorted = [...values].sort((a, b) => a - b);
  const mid = sorted.length >> 1;
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2;
};
const log = (line: string) => console.info(`[bench] ${line}`);

/**
 * The median of each run's own ratio. The app and the baseline are visited back to back
 * in every run, so a slow spell of a shared machine falls on both of a pair; the ratio
 * of two medians taken over the whole bench does not cancel it.
 */
function pairedRatio(app: number[], baseline: number[]): number {
  // Index `run` must mean the same run in both arrays. A pair whose baseline is 0 or absent is
  // dropped instead of dividing by it: app [300, 200, 90] against baseline [100, 0, 60] leaves [3,
  // 1.5], whose median is 2.25.
  const ratios = app.flatMap((value, run) => (baseline[run] > 0 ? [value / baseline[run]] : []));
  // With no usable pair the result is NaN. NaN fails every `<=`, so a budget checked against it
  // reads as OVER.
  return ratios.length ? median(ratios) : Number.NaN;
}

/**
 * Reduces one target's visits to a single figure per measure. Each median is taken on its own, so
 * two figures of the result may come from different visits, while the two path lists are unions: a
 * path seen in just one visit is still listed.
 */
function summary(visits: Visit[]) {
  // Holds one entry per visit, undefined where no path ends in `/login`. A single gap sets
  // `loginRequestMs` to 0, as for the baseline, which sends no such request.
  const login = visits.map((v) => v.requests.find((r) => r.path.endsWith('/login')));
  return {
    firstInputMs: median(visits.map((v) => v.firstInputMs)),
    longTasks: median(visits.map((v) => v.longTasks)),
    blockingMs: median(visits.map((v) => v.blockingMs)),
    heapMB: median(visits.map((v) => v.heapBytes)) / 2 ** 20,
    signInMs: median(visits.map((v) => v.signInMs)),
    loginRequestMs: login.every(Boolean) ? median(login.map((r) => r!.end - r!.start)) : 0,
    requests: median(visits.map((v) => v.requests.length)),
    rounds: median(visits.map((v) => rounds(v.requests))),
    duplicates: [...new Set(visits.flatMap((v) => duplicates(v.requests)))],
    requestPaths: [...new Set(visits.flatMap((v) => v.requests.map((r) => `${r.method} ${r.path}`)))],
  };
}

/**
 * Metric name, app figure, baseline figure, text for the budget column, paired ratio. The ratio
 * comes after the text, so a row that is paired but has no budget must pass undefined in between.
 * The big-data table reuses the shape with the large size in the app's place and the seed size in
 * the baseline's.
 */
type Row = [string, number, number, string?, number?];

/**
 * Ratios are worked out from the unrounded figures, not from the rounded ones shown beside them. A
 * baseline of 0 prints a dash, and a row without a paired ratio leaves that cell blank.
 */
function table(rows: Row[], head = ['', 'app', 'baseline', 'ratio', 'paired', 'budget']): string {
  const cells = rows.map(([name, app, base, note, paired]) => [
    name,
    fmt(app),
    fmt(base),
    base ? `${(app / base).toFixed(2)}×` : '—',
    paired === undefined ? '' : `${paired.toFixed(2)}×`,
    note ?? '',
  ]);
  // Each column is as wide as its longest cell or heading. Index 0 is falsy in `line`, so the
  // names are padded on the right and all other columns on the left, which lines the figures up.
  const widths = head.map((h, i) => Math.max(h.length, ...cells.map((c) => c[i].length)));
  const line = (c: string[]) => c.map((v, i) => (i ? v.padStart(widths[i]) : v.padEnd(widths[i]))).join('  ');
  return [line(head), ...cells.map(line)].join('\n');
}

/**
 * Counts print as they are and other figures with one decimal: 7 gives "7" and 12.34 gives "12.3".
 */
const fmt = (n: number) => (Number.isInteger(n) ? String(n) : n.toFixed(1));
/**
 * Divides by 1000, not 1024, so 1500 bytes are 1.5 KB; the heap figures are in units of 2 ** 20
 * bytes instead.
 */
const kb = (w: Weight) => ({ raw: w.raw / 1000, gzip: w.gzip / 1000 });
/**
 * Only words a comparison the caller has already made; `limit` is free text and is not checked
 * against anything.
 */
const verdict = (ok: boolean, limit: string) => `${ok ? 'ok' : 'OVER'} (≤ ${limit})`;

/**
 * Measures everything before it prints a table or writes the results, so a build or visit that
 * fails leaves the previous results file untouched. A missed budget is only reported: the function
 * still resolves and the process exits with 0.
 */
async function main() {
  // The port is settled before the build because the API address is handed to `buildAll`, and the
  // app's server must later listen on that same port. The baseline can be served on any free one.
  const port = Number(process.env.BENCH_PORT) || (await freePort());
  const apiUrl = `http://127.0.0.1:${port}/api`;
  if (process.env.BENCH_SKIP_BUILD !== '1') {
    log(`building into bench/.build (API ${apiUrl})`);
    const pairs: [Target, Platform][] = [
      ['app', 'web'],
      ['baseline', 'web'],
      ['app', 'android'],
      ['baseline', 'android'],
    ];
    await buildAll(pairs, apiUrl, log);
  }

  const served = {
    app: await serve(outDir('app', 'web'), port),
    baseline: await serve(outDir('baseline', 'web'), await freePort()),
  };
  // Entry i of each list belongs to run i. `pairedRatio` relies on that, so a visit must not be
  // skipped or added for one target alone.
  const visits: Record<Target, Visit[]> = { app: [], baseline: [] };
  const browser = await launch();
  let big: Record<'seed' | 'large', BigVisit[]>;
  try {
    try {
      for (let run = 0; run < RUNS; run++) {
        // interleaved, and in turn first, so drift on the machine falls on both alike
        const order: Target[] = run % 2 ? ['baseline', 'app'] : ['app', 'baseline'];
        // Each visit is awaited before the next starts, so the two targets never compete for the
        // processor. Run 0 visits the app first, run 1 the baseline first, and so on.
        for (const target of order)
          visits[target].push(await visit(browser, `${served[target].origin}/`, ACCOUNT));
        log(`run ${run + 1}/${RUNS} done`);
      }
    } finally {
      // Both servers stop, even after a failed visit, before the big-data phase, which is given
      // the same `port`. The browser stays open for that phase and is closed by the outer
      // `finally`.
      await served.app.stop();
      await served.baseline.stop();
    }
    big = await bigDataRuns(browser, outDir('app', 'web'), port, RUNS, log);
  } finally {
    await browser.close();
  }

  const web = { app: webWeight(outDir('app', 'web')), baseline: webWeight(outDir('baseline', 'web')) };
  const android = {
    app: androidWeight(outDir('app', 'android')),
    baseline: androidWeight(outDir('baseline', 'android')),
  };
  const app = summary(visits.app);
  const base = summary(visits.baseline);
  const modules = webModules(outDir('app', 'web'));
  // Looked up by module name to get the app's surplus: a module of 50,000 bytes in the app and
  // 30,000 in the baseline counts as 20,000, one the baseline lacks counts in full, and one that
  // is no larger than the baseline's is dropped.
  const baselineModules = new Map(webModules(outDir('baseline', 'web')).map((m) => [m.module, m.bytes]));
  // what the app adds over the bare libraries: its own code, its other libraries, and
  // the parts of shared libraries that the baseline does not reach
  const additions = modules
    .map(({ module, bytes }) => ({ module, bytes: bytes - (baselineModules.get(module) ?? 0) }))
    .filter((m) => m.bytes > 0)
    .sort((a, b) => b.bytes - a.bytes);

  // Web size, first input and sign-in budgets are multiples of the baseline, not fixed sizes or
  // times: a budget of 1.5 and a baseline of 200,000 bytes would allow 300,000, that figure
  // included.
  const initialOk = web.app.initial.gzip <= BUDGETS.webGzip * web.baseline.initial.gzip;
  const inputOk = app.firstInputMs <= BUDGETS.firstInput * base.firstInputMs;
  // Only the app waits for a sign-in request, so its median time is added on top of the multiple.
  // With a budget of 1.5, a baseline of 200 ms and a request of 40 ms, the limit would be 340 ms.
  const signInLimit = BUDGETS.signIn * base.signInMs + app.loginRequestMs;
  const signInOk = app.signInMs <= signInLimit;
  const paired = (pick: (v: Visit) => number) => pairedRatio(visits.app.map(pick), visits.baseline.map(pick));
  // the sign-in less its own request, against the baseline's sign-in (which sends none)
  const loginMs = (v: Visit) => {
    // A visit without a sign-in request yields 0, so nothing is taken off its time.
    const login = v.requests.find((r) => r.path.endsWith('/login'));
    return login ? login.end - login.start : 0;
  };
  // Here the request is subtracted from the app's side, run by run, instead of being added to the
  // limit: 340 ms with a 40 ms request against 200 ms gives 300 / 200 = 1.5.
  const pairedSignIn = pairedRatio(
    visits.app.map((v) => v.signInMs - loginMs(v)),
    visits.baseline.map((v) => v.signInMs),
  );
  const pairedInput = paired((v) => v.firstInputMs);
  const pairedInputOk = pairedInput <= BUDGETS.firstInput;
  const pairedSignInOk = pairedSignIn <= BUDGETS.signIn;

  const rows: Row[] = [
    [
      'web JS loaded first, KB gzip',
      kb(web.app.initial).gzip,
      kb(web.baseline.initial).gzip,
      verdict(initialOk, `${BUDGETS.webGzip}×`),
    ],
    ['web JS loaded first, KB raw', kb(web.app.initial).raw, kb(web.baseline.initial).raw],
    ['web JS in all, KB gzip', kb(web.app.total).gzip, kb(web.baseline.total).gzip],
    ['web JS in all, KB raw', kb(web.app.total).raw, kb(web.baseline.total).raw],
    ['web JS files', web.app.files, web.baseline.files],
    [
      'navigation to first input, ms',
      app.firstInputMs,
      base.firstInputMs,
      `${verdict(inputOk, `${BUDGETS.firstInput}×`)}; paired ${verdict(pairedInputOk, `${BUDGETS.firstInput}×`)}`,
      pairedInput,
    ],
    ['long tasks before it', app.longTasks, base.longTasks],
    ['blocking time before it, ms', app.blockingMs, base.blockingMs, undefined, paired((v) => v.blockingMs)],
    ['JS heap after load, MB', app.heapMB, base.heapMB],
    [
      'sign-in to tab bar, ms',
      app.signInMs,
      base.signInMs,
      `${verdict(signInOk, `${BUDGETS.signIn}× + sign-in request ${fmt(app.loginRequestMs)} ms`)}; paired, less the request: ${verdict(pairedSignInOk, `${BUDGETS.signIn}×`)}`,
      pairedSignIn,
    ],
    ['requests on the way', app.requests, base.requests],
    ['request rounds', app.rounds, base.rounds],
    ['Hermes bundle, KB', android.app.raw / 1000, android.baseline.raw / 1000],
    ['Hermes bundle, KB gzip', android.app.gzip / 1000, android.baseline.gzip / 1000],
  ];

  // The big-data phase: each large visit against the seed-size visit of its run.
  const bigMedian = (size: 'seed' | 'large', pick: (v: BigVisit) => number) => median(big[size].map(pick));
  const bigPaired = (pick: (v: BigVisit) => number) => pairedRatio(big.large.map(pick), big.seed.map(pick));
  // The large size takes the app's place, so both ratios read as growth over the seed size: 600 ms
  // against 400 ms shows 1.50×.
  const bigRow = (name: string, pick: (v: BigVisit) => number, note?: string): Row => [
    name,
    bigMedian('large', pick),
    bigMedian('seed', pick),
    note,
    bigPaired(pick),
  ];
  // The figures the big-data budgets judge. `longest` is a plain median in milliseconds and the
  // other three are paired ratios, so their limits are in different units. `blocking` is taken
  // from the admin dashboard, not from the lead's screen.
  const lead = {
    content: bigPaired((v) => v.lead.contentMs),
    longest: bigMedian('large', (v) => v.lead.longestTaskMs),
    dom: bigPaired((v) => v.lead.domNodes),
    blocking: bigPaired((v) => v.dashboard.blockingMs),
  };
  // Takes the worst large visit, not the median, so one visit that mounts too many rows is enough
  // to miss the budget.
  const listScreens = {
    team: Math.max(...big.large.map((v) => screensOf(v.teamRows))),
    agents: Math.max(...big.large.map((v) => screensOf(v.agentRows))),
    teamCalls: Math.max(...big.large.map((v) => screensOf(v.callerRows))),
  };
  // These keys are spread into the saved `budgets` object, so renaming one changes the results
  // file. `listScreensOk` needs all three lists within the limit.
  const bigBudgets = {
    largeLeadContentOk: lead.content <= BUDGETS.largeLeadContent,
    largeLeadLongestTaskOk: lead.longest <= BUDGETS.largeLeadLongestTaskMs,
    largeLeadDomNodesOk: lead.dom <= BUDGETS.largeLeadDomNodes,
    largeTeamBlockingOk: lead.blocking <= BUDGETS.largeTeamBlocking,
    listScreensOk: Object.values(listScreens).every((n) => n <= BUDGETS.listScreens),
  };
  const bigRows: Row[] = [
    bigRow(
      'lead detail, tap to content, ms',
      (v) => v.lead.contentMs,
      `paired ${verdict(bigBudgets.largeLeadContentOk, `${BUDGETS.largeLeadContent}×`)}`,
    ),
    bigRow(
      'lead detail, longest task, ms',
      (v) => v.lead.longestTaskMs,
      verdict(bigBudgets.largeLeadLongestTaskOk, `${BUDGETS.largeLeadLongestTaskMs} ms`),
    ),
    bigRow('lead detail, blocking time, ms', (v) => v.lead.blockingMs),
    bigRow(
      'lead detail, DOM nodes',
      (v) => v.lead.domNodes,
      `paired ${verdict(bigBudgets.largeLeadDomNodesOk, `${BUDGETS.largeLeadDomNodes}×`)}`,
    ),
    bigRow('lead detail, JS heap, MB', (v) => v.lead.heapBytes / 2 ** 20),
    bigRow(
      'admin dashboard from sign-in, blocking ms',
      (v) => v.dashboard.blockingMs,
      `paired ${verdict(bigBudgets.largeTeamBlockingOk, `${BUDGETS.largeTeamBlocking}×`)}`,
    ),
    bigRow('admin dashboard from sign-in, longest task, ms', (v) => v.dashboard.longestTaskMs),
    bigRow('admin dashboard from sign-in, to content, ms', (v) => v.dashboard.contentMs),
    bigRow('team panel rows mounted', (v) => v.teamRows.rowsMounted),
    bigRow('agents list rows mounted', (v) => v.agentRows.rowsMounted),
    bigRow('agents list, DOM nodes', (v) => v.agents.domNodes),
    bigRow('team calls rows mounted', (v) => v.callerRows.rowsMounted),
    bigRow('team calls, DOM nodes', (v) => v.teamCalls.domNodes),
  ];
  // request rounds of each screen at the seed size (the counsellor's dashboard: its sign-in)
  const counsellorRounds = median(visits.app.map((v) => rounds(screenRequests(v.requests))));
  // The first row comes from the ordinary app visits, the others from the seed-size visits of the
  // big-data phase. Rounds are medians, but the paths are a union over the visits, without the
  // sign-in request.
  const screenRounds: [string, number, string[]][] = [
    ['counsellor dashboard', counsellorRounds, app.requestPaths.filter((p) => !p.endsWith('/login'))],
    ...(
      [
        ['admin dashboard', (v: BigVisit) => v.dashboard],
        ['leads list', (v: BigVisit) => v.leads],
        ['lead detail', (v: BigVisit) => v.lead],
        ['agents list', (v: BigVisit) => v.agents],
        ['team calls', (v: BigVisit) => v.teamCalls],
      ] as const
    ).map(([name, pick]): [string, number, string[]] => [
      name,
      median(big.seed.map((v) => pick(v).rounds)),
      [...new Set(big.seed.flatMap((v) => pick(v).requests))].filter((p) => !p.endsWith('/login')),
    ]),
  ];

  console.info(
    `\n${RUNS} interleaved runs each, ${CPU_THROTTLE}× CPU throttle, ${VIEWPORT.width}×${VIEWPORT.height}, medians; "paired" is the median of each run's own app/baseline ratio (sign-in: less the app's sign-in request)\n`,
  );
  console.info(table(rows));
  console.info(
    `\nbig data: the demo server with DEMO_LARGE=1 (a lead with 600 history entries, 100 follow-ups, 50 enquiries and 50 sources; 50 agents) against its seed size, ${RUNS} runs each; "paired" as above\n`,
  );
  console.info(table(bigRows, ['', 'large', 'seed size', 'ratio', 'paired', 'budget']));
  console.info(
    `rows mounted, most, in screens' worth: team panel ${listScreens.team.toFixed(1)}, agents ${listScreens.agents.toFixed(1)}, team calls ${listScreens.teamCalls.toFixed(1)} (${verdict(bigBudgets.listScreensOk, String(BUDGETS.listScreens))})`,
  );
  console.info('\nrequest rounds per screen (seed size):');
  for (const [name, count, paths] of screenRounds) console.info(`  ${name}: ${count}  (${paths.join(', ')})`);
  console.info(`\nrequests sent on sign-in: ${app.requestPaths.join(', ') || 'none'}`);
  console.info(`sent twice: ${app.duplicates.join(', ') || 'none'}`);
  console.info('\nbiggest modules of the web bundle (KB of minified code):');
  for (const { module, bytes } of modules.slice(0, 3))
    console.info(`  ${module}  ${(bytes / 1000).toFixed(1)}`);
  console.info('biggest additions over the baseline:');
  for (const { module, bytes } of additions.slice(0, 5))
    console.info(`  ${module}  +${(bytes / 1000).toFixed(1)}`);

  // Figures are saved unrounded. A table ratio over a zero baseline is stored as null, and a NaN
  // from `pairedRatio` also becomes null in `JSON.stringify`.
  const results = {
    date: new Date().toISOString(),
    runs: RUNS,
    cpuThrottle: CPU_THROTTLE,
    viewport: VIEWPORT,
    budgets: {
      ...BUDGETS,
      webGzipOk: initialOk,
      firstInputOk: inputOk,
      signInOk,
      signInLimitMs: signInLimit,
      pairedFirstInput: pairedInput,
      pairedFirstInputOk: pairedInputOk,
      pairedSignInLessRequest: pairedSignIn,
      pairedSignInOk,
      largeLeadContentPaired: lead.content,
      largeLeadLongestTaskMs: lead.longest,
      largeLeadDomNodesPaired: lead.dom,
      largeTeamBlockingPaired: lead.blocking,
      listScreens,
      ...bigBudgets,
    },
    web,
    android,
    app,
    baseline: base,
    table: rows.map(([metric, appValue, baseValue, , pairedValue]) => ({
      metric,
      app: appValue,
      baseline: baseValue,
      ratio: baseValue ? appValue / baseValue : null,
      paired: pairedValue ?? null,
    })),
    bigData: {
      table: bigRows.map(([metric, large, seed, , pairedValue]) => ({
        metric,
        large,
        seed,
        ratio: seed ? large / seed : null,
        paired: pairedValue ?? null,
      })),
      roundsPerScreen: Object.fromEntries(
        screenRounds.map(([name, count, paths]) => [name, { rounds: count, paths }]),
      ),
      samples: big,
    },
    biggestModules: modules.slice(0, 15),
    biggestAdditions: additions.slice(0, 15),
    // each visit as measured, without request bodies: the sign-in's holds a password
    samples: Object.fromEntries(
      Object.entries(visits).map(([target, list]) => [
        target,
        list.map((v) => ({ ...v, requests: v.requests.map(({ body: _body, ...request }) => request) })),
      ]),
    ),
  };
  const dir = join(ROOT, 'bench', 'results');
  mkdirSync(dir, { recursive: true });
  // in the project's own format, so the formatting check passes on the committed file
  const file = join(dir, 'latest.json');
  // `resolveConfig` gives null when it finds no configuration, and spreading null adds nothing.
  // `filepath` lets prettier pick the JSON parser from the extension.
  const options = { ...(await resolveConfig(file)), filepath: file };
  // The formatting is awaited before the write begins, so a formatting error leaves the old file
  // whole.
  writeFileSync(file, await format(JSON.stringify(results), options));
  log('written to bench/results/latest.json');
}

// Exits explicitly, so a handle still open cannot keep the process alive. The code is 1 only when
// the bench itself failed.
main().then(
  () => process.exit(0),
  (error: unknown) => {
    console.error('[bench]', error instanceof Error ? error.message : String(error));
    process.exit(1);
  },
);
