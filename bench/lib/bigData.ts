// The bench's big-data phase: the app served by the demo server at its seed size and with
// DEMO_LARGE=1 (a lead with a long history, a team of 50 agents), in turn within each run,
// so each large visit is paired with the seed-size visit next to it.
import type { Browser } from 'playwright-core';

import { leadVisit, teamVisit, type ListRows, type ScreenVisit, type TeamVisit } from './scenarios';
import { serve } from './servers';

export type Size = 'seed' | 'large';
export type BigVisit = { lead: ScreenVisit; leads: ScreenVisit; leadName: string } & TeamVisit;

/** `runs` runs of both sizes, alternating which goes first, each on a freshly seeded server. */
export async function bigDataRuns(
  browser: Browser,
  webDir: string,
  port: number,
  runs: number,
  log: (line: string) => void,
): Promise<Record<Size, BigVisit[]>> {
  const visits: Record<Size, BigVisit[]> = { seed: [], large: [] };
  for (let run = 0; run < runs; run++) {
    const order: Size[] = run % 2 ? ['large', 'seed'] : ['seed', 'large'];
    for (const size of order) {
      // the app was built for this port, so the two sizes take it in turn
      const served = await serve(webDir, port, size === 'large' ? { DEMO_LARGE: '1' } : {});
      try {
        const { lead, leads, name } = await leadVisit(browser, served.origin);
        visits[size].push({ lead, leads, leadName: name, ...(await teamVisit(browser, served.origin)) });
      } finally {
        await served.stop();
      }
    }
    log(`big data run ${run + 1}/${runs} done`);
  }
  return visits;
}

/** Rows mounted as screens' worth of rows: the rows in the DOM over the rows in the viewport. */
export const screensOf = (rows: ListRows) => rows.rowsMounted / Math.max(1, rows.rowsInViewport);
