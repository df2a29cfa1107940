// `npx tsx bench/callLog/run.ts`: the JavaScript of one call-log upload on a big phone:
// a call log of 10,000 entries against a lead phone index of 5,000 numbers. Times the
// read (the rows checked and put in order), the match (each number normalised and
// looked up once in the index), and building the batches the server takes, and
// reports the heap those stages hold at their peak. Numbers are written in the
// formats phones and CRMs use, the log's in another format than the index's, so
// nothing is matched by accident of spelling. BENCH_RUNS sets the runs (default 5);
// each run uses numbers of its own, so no run profits from an earlier one's parsing.
import { performance } from 'node:perf_hooks';

import { createAndroidCallLogSource } from '../../src/services/callSync/androidCallLogSource';
import {
  createLeadIndex,
  toBatches,
  toLogEntries,
  toWireEntry,
  type LeadIndex,
} from '../../src/services/callSync/callLogEntries';

const ENTRIES = 10_000;
const LEADS = 5_000;
const RUNS = Number(process.env.BENCH_RUNS) || 5;
const MATCH_BUDGET_MS = 200;
const NOW = Date.parse('2025-03-05T06:30:00Z');

// Ways of writing an Indian mobile number (10 digits from 6 to 9).
const FORMATS: ((n: string) => string)[] = [
  (n) => `+91 ${n.slice(0, 5)} ${n.slice(5)}`,
  (n) => `0${n.slice(0, 5)} ${n.slice(5)}`,
  (n) => n,
  (n) => `91-${n.slice(0, 5)}-${n.slice(5)}`,
  (n) => `0091 ${n.slice(0, 5)} ${n.slice(5)}`,
  (n) => `(+91) ${n.slice(0, 5)}.${n.slice(5)}`,
];

function mobile(run: number, i: number): string {
  return `${6 + (i % 4)}${String(run * 7_919_000 + i * 131)
    .padStart(9, '0')
    .slice(-9)}`;
}

function dataSet(run: number) {
  const numbers = Array.from({ length: LEADS }, (_, i) => mobile(run, i));
  const index = numbers.map((n, i) => ({ lead_id: i + 1, phone: FORMATS[i % 3](n) }));
  // three calls in five to leads, the rest to numbers of no lead; a few landlines and short codes
  // rows as the call-log package hands them over
  const rows = Array.from({ length: ENTRIES }, (_, i) => {
    const phone =
      i % 50 === 0
        ? '121'
        : i % 25 === 0
          ? `080 ${String(2000_0000 + i).slice(0, 4)} ${String(i).padStart(4, '0')}`
          : i % 5 < 3
            ? FORMATS[3 + (i % 3)](numbers[(i * 7) % LEADS])
            : FORMATS[i % 6](mobile(run + 100, i));
    return {
      id: String(i + 1),
      phoneNumber: phone,
      formattedNumber: phone,
      type: i % 3 === 0 ? 'OUTGOING' : i % 3 === 1 ? 'INCOMING' : 'MISSED',
      rawType: (i % 3) + 1,
      timestamp: String(NOW - (ENTRIES - i) * 45_000),
      duration: i % 3 === 2 ? 0 : (i * 17) % 900,
      name: i % 4 === 0 ? 'Saved Contact' : null,
    };
  });
  return { index, rows };
}

/** The index, counting its look-ups. */
function counted(index: LeadIndex) {
  let lookups = 0;
  return {
    index: { get: (key: string) => (lookups++, index.get(key)) } as LeadIndex,
    lookups: () => lookups,
  };
}

function heapMB(): number {
  return process.memoryUsage().heapUsed / 1e6;
}

type Run = {
  indexMs: number;
  readMs: number;
  matchMs: number;
  batchMs: number;
  matched: number;
  lookups: number;
  peakMB: number;
  entries: number;
  batches: number;
};

async function once(run: number): Promise<Run> {
  const { index: wireIndex, rows } = dataSet(run);
  const source = createAndroidCallLogSource(
    { load: async () => rows },
    { check: async () => true, request: async () => 'granted' },
  );
  (globalThis as { gc?: () => void }).gc?.();
  const before = heapMB();
  let t = performance.now();
  const index = createLeadIndex(wireIndex);
  const indexMs = performance.now() - t;

  t = performance.now();
  const { entries } = toLogEntries(await source.read(NOW - 7 * 86_400_000), NOW);
  const readMs = performance.now() - t;

  const { index: countingIndex, lookups } = counted(index);
  t = performance.now();
  const wire = entries.map((entry) => toWireEntry(entry, countingIndex, { withNames: true }));
  const matchMs = performance.now() - t;

  t = performance.now();
  const bodies = toBatches(wire).map((batch) => JSON.stringify({ entries: batch }));
  const batchMs = performance.now() - t;
  const peakMB = heapMB() - before;
  return {
    indexMs,
    readMs,
    matchMs,
    batchMs,
    matched: wire.filter((w) => w.lead_id !== undefined).length,
    lookups: lookups(),
    peakMB,
    entries: entries.length,
    batches: bodies.length,
  };
}

async function main() {
  const runs: Run[] = [];
  for (let i = 1; i <= RUNS; i++) runs.push(await once(i));
  const median = (values: number[]) => [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
  const ms = (value: number) => `${value.toFixed(1)} ms`;
  const first = runs[0];

  console.info(`call log of ${ENTRIES} entries against ${LEADS} lead numbers, ${RUNS} runs (first = cold)`);
  console.info(
    `  build the lead index   first ${ms(first.indexMs)}, median ${ms(median(runs.map((r) => r.indexMs)))}`,
  );
  console.info(
    `  read (check and order) first ${ms(first.readMs)}, median ${ms(median(runs.map((r) => r.readMs)))}`,
  );
  console.info(
    `  match                  first ${ms(first.matchMs)}, median ${ms(median(runs.map((r) => r.matchMs)))} (budget ${MATCH_BUDGET_MS} ms)`,
  );
  console.info(
    `  build the batches      first ${ms(first.batchMs)}, median ${ms(median(runs.map((r) => r.batchMs)))}`,
  );
  console.info(
    `  entries ${first.entries}, matched ${first.matched}, index look-ups ${first.lookups}, batches ${first.batches}`,
  );
  console.info(
    `  heap held at the peak  first ${first.peakMB.toFixed(1)} MB, largest ${Math.max(...runs.map((r) => r.peakMB)).toFixed(1)} MB`,
  );
  const over = runs.filter((r) => r.matchMs >= MATCH_BUDGET_MS).length;
  if (over > 0) console.error(`  the match took ${MATCH_BUDGET_MS} ms or more in ${over} of ${RUNS} runs`);
  if (runs.some((r) => r.lookups > r.entries)) console.error('  more than one index look-up per entry');
}

void main();
