// Visits of the signed-in app where the data is big: a lead with a long history, a team of
// 50 agents, and the request rounds of each screen on the way. Each visit signs in afresh
// in its own browser context, then opens one screen at a time by tapping, as a user would,
// recording the long tasks, the DOM and the requests from the tap until the screen settles.
import type { Browser, BrowserContext, Page, Request } from 'playwright-core';

import { CPU_THROTTLE, PROBE, rounds, screenRequests, VIEWPORT, type SentRequest } from './measure';

export const LARGE_LEAD_NAME = 'Long History Lead';
const SETTLE_MS = 1500;
const PASSWORD = process.env.DEMO_PASSWORD || 'demo1234';

type Probe = { mark: Record<string, number>; longTasks: { start: number; duration: number }[] };

/** What a screen did from the tap that opened it until it settled. */
export type ScreenVisit = {
  /** ms from the tap to the screen's content */
  contentMs: number;
  longestTaskMs: number;
  blockingMs: number;
  domNodes: number;
  heapBytes: number;
  requests: string[];
  /** The same, each with when it was sent and answered (ms from the tap), to read the rounds. */
  timeline: string[];
  rounds: number;
};

export type ListRows = { rowsMounted: number; rowsInViewport: number };

class SignedIn {
  private sent = new Map<Request, SentRequest>();
  private recording = false;

  private constructor(
    readonly context: BrowserContext,
    readonly page: Page,
  ) {
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (this.recording && pathname.includes('/api/'))
        this.sent.set(request, {
          method: request.method(),
          path: pathname + search,
          body: '',
          start: Date.now(),
          end: Number.POSITIVE_INFINITY,
        });
    });
    const ended = (request: Request) => {
      const entry = this.sent.get(request);
      if (entry) entry.end = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);
  }

  /** Signs in as `email`; the sign-in itself is measured like any other screen. */
  static async open(
    browser: Browser,
    origin: string,
    email: string,
    throttle: number,
    start = '[role="tab"]',
  ): Promise<{ session: SignedIn; signIn: ScreenVisit }> {
    const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: PROBE });
    const session = new SignedIn(context, page);
    await page.goto(`${origin}/`);
    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(PASSWORD);
    const signIn = await session.screen(() => page.getByRole('button', { name: 'Sign In' }).click(), start);
    // the call-log consent prompt may greet a first sign-in
    const notNow = page.getByRole('button', { name: 'Not now' });
    if (await notNow.isVisible().catch(() => false)) await notNow.click();
    return { session, signIn };
  }

  /**
   * Taps with `tap`, and measures until `content` (a CSS selector, or a text that must be
   * on the page) appears and the page has been quiet for a while.
   */
  async screen(tap: () => Promise<unknown>, content: string, text?: string): Promise<ScreenVisit> {
    const { page } = this;
    this.sent.clear();
    this.recording = true;
    const from = (await page.evaluate('performance.now()')) as number;
    const tappedAt = Date.now();
    await tap();
    // the moment is taken in the page as the content is found, not after a busy page answers
    const found = await page.waitForFunction(
      ([selector, wanted]) =>
        Array.from(document.querySelectorAll(selector)).some(
          (el) => !wanted || el.textContent?.includes(wanted),
        ) && performance.now(),
      [content, text ?? ''] as const,
      { timeout: 60_000 },
    );
    const shown = (await found.jsonValue()) as number;
    await page.waitForTimeout(SETTLE_MS);
    this.recording = false;
    const probe = (await page.evaluate('window.__bench')) as Probe;
    const tasks = probe.longTasks.filter((t) => t.start >= from);
    const cdp = await this.context.newCDPSession(page);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };
    await cdp.detach();
    const requests = [...this.sent.values()];
    return {
      contentMs: shown - from,
      longestTaskMs: Math.round(Math.max(0, ...tasks.map((t) => t.duration))),
      blockingMs: Math.round(tasks.reduce((sum, t) => sum + Math.max(0, t.duration - 50), 0)),
      domNodes: (await page.evaluate('document.getElementsByTagName("*").length')) as number,
      heapBytes: heap.usedSize,
      requests: requests.map((r) => `${r.method} ${r.path}`),
      timeline: requests.map((r) => `${r.method} ${r.path} ${r.start - tappedAt}–${r.end - tappedAt} ms`),
      // the sign-in request is the tap's own, the services' are the session's
      rounds: rounds(screenRequests(requests)),
    };
  }

  tab(name: string) {
    return () => this.page.getByRole('tab').filter({ hasText: name }).click();
  }

  /** Rows of `selector` in the DOM, and those in the viewport (one screen's worth). */
  async rows(selector: string): Promise<ListRows> {
    return this.page.locator(selector).evaluateAll((els) => ({
      rowsMounted: els.length,
      rowsInViewport: els.filter((el) => {
        const box = el.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < window.innerHeight;
      }).length,
    }));
  }

  close() {
    return this.context.close();
  }
}

const LEAD_CARD = '[data-testid="lead-card"]';
const CALLER_ROW = '[data-testid="team-calls-list"] [role="button"][aria-label*="connect rate"]';
const AGENT_ROW = '[data-testid="agent-card"]';
const TEAM_ROW = '[data-testid="team-member-row"]';

/** The counsellor opens the first lead of the Leads tab: on a large seed, the long-history lead. */
export async function leadVisit(
  browser: Browser,
  origin: string,
  throttle = CPU_THROTTLE,
): Promise<{ leads: ScreenVisit; lead: ScreenVisit; name: string }> {
  const { session } = await SignedIn.open(browser, origin, 'counsellor@sunrise.test', throttle);
  try {
    const leads = await session.screen(session.tab('Leads'), LEAD_CARD);
    const first = session.page.locator(LEAD_CARD).first();
    const name = ((await first.textContent()) ?? '').slice(0, 40);
    const lead = await session.screen(
      () => first.click(),
      '[data-testid="LeadDetailScreen"]',
      'Lead Information',
    );
    return { leads, lead, name };
  } finally {
    await session.close();
  }
}

export type TeamVisit = {
  dashboard: ScreenVisit;
  teamRows: ListRows;
  agents: ScreenVisit;
  agentRows: ListRows;
  teamCalls: ScreenVisit;
  callerRows: ListRows;
};

/** The admin signs in to the admin dashboard, then opens the agents list and the team calls. */
export async function teamVisit(
  browser: Browser,
  origin: string,
  throttle = CPU_THROTTLE,
): Promise<TeamVisit> {
  const { session, signIn: dashboard } = await SignedIn.open(
    browser,
    origin,
    'admin@sunrise.test',
    throttle,
    '[data-testid="AdminDashboardScreen"]',
  );
  try {
    await session.page.getByTestId('team-performance').scrollIntoViewIfNeeded();
    await session.page.waitForTimeout(SETTLE_MS);
    const teamRows = await session.rows(TEAM_ROW);
    const agents = await session.screen(session.tab('Agents'), AGENT_ROW);
    const agentRows = await session.rows(AGENT_ROW);
    await session.tab('Profile')();
    const teamCalls = await session.screen(
      () => session.page.getByRole('button', { name: /Team Call Activity/ }).click(),
      CALLER_ROW,
    );
    const callerRows = await session.rows(CALLER_ROW);
    return { dashboard, teamRows, agents, agentRows, teamCalls, callerRows };
  } finally {
    await session.close();
  }
}
