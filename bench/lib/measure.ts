// One measured visit of a build in headless Chromium at a phone's size with a slowed
// CPU: load to the first input, then sign in to the tab bar, recording what the page
// did on the way.
import { execFileSync } from 'node:child_process';
import { existsSync } from 'node:fs';

import { chromium, type Browser, type Request } from 'playwright-core';

export const VIEWPORT = { width: 412, height: 892 };
export const CPU_THROTTLE = 4;

export function chromiumPath(): string {
  const given = process.env.CHROMIUM_PATH;
  if (given) return given;
  for (const name of ['chromium', 'chromium-browser', 'google-chrome']) {
    try {
      const found = execFileSync('which', [name], { encoding: 'utf8' }).trim();
      if (found && existsSync(found)) return found;
    } catch {
      // not on PATH; try the next name
    }
  }
  throw new Error("No Chromium found: install Debian's chromium or set CHROMIUM_PATH.");
}

export const launch = (): Promise<Browser> => chromium.launch({ executablePath: chromiumPath() });

export type SentRequest = { method: string; path: string; body: string; start: number; end: number };

export type Visit = {
  /** ms from navigation to the first text input in the page */
  firstInputMs: number;
  /** long tasks (over 50 ms) before the first input, and the time they blocked */
  longTasks: number;
  blockingMs: number;
  /** bytes of JavaScript fetched before the first input */
  jsRequested: string[];
  heapBytes: number;
  /** ms from the Sign In tap to the first tab of the tab bar */
  signInMs: number;
  /** API requests from the tap until the signed-in screen has settled */
  requests: SentRequest[];
};

// Runs in the page before its own scripts: notes when the first input and the first
// tab appear, when Sign In is tapped, and every long task. A plain text, so that what
// the TypeScript runner adds to functions never reaches the page.
export const PROBE = `(() => {
  const mark = {};
  const longTasks = [];
  window.__bench = { mark, longTasks };
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) longTasks.push({ start: entry.startTime, duration: entry.duration });
  }).observe({ type: 'longtask', buffered: true });
  new MutationObserver(() => {
    if (mark.firstInput === undefined && document.querySelector('input')) mark.firstInput = performance.now();
    if (mark.tap !== undefined && mark.tabs === undefined && document.querySelector('[role="tab"]'))
      mark.tabs = performance.now();
  }).observe(document, { childList: true, subtree: true });
  document.addEventListener('click', (event) => {
    if (mark.tap === undefined && event.target && event.target.closest && event.target.closest('[role="button"]'))
      mark.tap = performance.now();
  }, true);
})();`;

type Probe = { mark: Record<string, number>; longTasks: { start: number; duration: number }[] };

const SETTLE_MS = 1500;

/** Loads `url`, then signs in with `email` and `password`. */
export async function visit(
  browser: Browser,
  url: string,
  { email, password, throttle = CPU_THROTTLE }: { email: string; password: string; throttle?: number },
): Promise<Visit> {
  const context = await browser.newContext({ viewport: VIEWPORT, isMobile: true, hasTouch: true });
  const page = await context.newPage();
  try {
    const cdp = await context.newCDPSession(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: throttle });
    await page.addInitScript({ content: PROBE });

    const jsRequested: string[] = [];
    const sent = new Map<Request, SentRequest>();
    let recording = false;
    page.on('request', (request) => {
      const { pathname, search } = new URL(request.url());
      if (request.resourceType() === 'script') jsRequested.push(pathname);
      if (recording && pathname.includes('/api/'))
        sent.set(request, {
          method: request.method(),
          path: pathname + search,
          body: request.postData() ?? '',
          start: Date.now(),
          end: Number.POSITIVE_INFINITY,
        });
    });
    const ended = (request: Request) => {
      const entry = sent.get(request);
      if (entry) entry.end = Date.now();
    };
    page.on('requestfinished', ended);
    page.on('requestfailed', ended);

    await page.goto(url);
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.mark.firstInput);
    const loaded = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;
    const firstInputMs = loaded.mark.firstInput;
    const early = loaded.longTasks.filter((t) => t.start < firstInputMs);
    const jsBeforeInput = [...jsRequested];

    await page.waitForTimeout(SETTLE_MS);
    await cdp.send('HeapProfiler.collectGarbage');
    const heap = (await cdp.send('Runtime.getHeapUsage')) as { usedSize: number };

    await page.getByLabel('Email').fill(email);
    await page.getByLabel('Password').fill(password);
    recording = true;
    await page.getByRole('button', { name: 'Sign In' }).click();
    await page.waitForFunction(() => (window as unknown as { __bench: Probe }).__bench.mark.tabs, undefined, {
      timeout: 60_000,
    });
    await page.waitForTimeout(SETTLE_MS);
    recording = false;
    const { mark } = (await page.evaluate(() => (window as unknown as { __bench: Probe }).__bench)) as Probe;

    return {
      firstInputMs,
      longTasks: early.length,
      blockingMs: early.reduce((total, t) => total + Math.max(0, t.duration - 50), 0),
      jsRequested: jsBeforeInput,
      heapBytes: heap.usedSize,
      signInMs: mark.tabs - mark.tap,
      requests: [...sent.values()],
    };
  } finally {
    await context.close();
  }
}

/** How many rounds the requests took: a request waits on every one that ended before it began. */
// What the session's services send once the signed-in tree has drawn (the calling
// method's telephony status, call-log sync's lead numbers, push registration): no screen
// waits on them, and they wait on the draw, not on a screen's request.
const SERVICE_PATHS = ['/api/telephony/status', '/api/lead-phone-index', '/api/devices/register'];

/** A screen's own requests: not the sign-in tap's, not the session services'. */
export function screenRequests(requests: SentRequest[]): SentRequest[] {
  return requests.filter(
    (r) => !r.path.endsWith('/login') && !SERVICE_PATHS.some((path) => r.path.split('?')[0] === path),
  );
}

export function rounds(requests: SentRequest[]): number {
  const depth = new Map<SentRequest, number>();
  const sorted = [...requests].sort((a, b) => a.start - b.start);
  for (const request of sorted) {
    const before = sorted.filter((other) => other.end <= request.start).map((other) => depth.get(other) ?? 1);
    depth.set(request, 1 + Math.max(0, ...before));
  }
  return Math.max(0, ...depth.values());
}

/** The requests sent more than once, alike in method, address and body (named without the body: it may hold a password). */
export function duplicates(requests: SentRequest[]): string[] {
  const seen = new Map<string, { name: string; count: number }>();
  for (const r of requests) {
    const key = `${r.method} ${r.path}\n${r.body}`;
    const entry = seen.get(key) ?? { name: `${r.method} ${r.path}`, count: 0 };
    entry.count += 1;
    seen.set(key, entry);
  }
  return [...seen.values()].filter((e) => e.count > 1).map((e) => `${e.name} ×${e.count}`);
}
