import AsyncStorage from '@react-native-async-storage/async-storage';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, cleanupAsync, screen } from '@testing-library/react-native';
import * as fc from 'fast-check';
import { http, HttpResponse, type HttpHandler } from 'msw';
import type { setupServer } from 'msw/native';
import type { ComponentType, ReactElement } from 'react';
import { format } from 'node:util';

import { auditPressables } from './pressableAudit';
import { malformedAnswer, type Answer, type Shape } from './shapes';
import { AppErrorBoundary } from '../../App';
import type { SessionUser } from '../../api/types';
import { API } from '../mswServer';
import { renderWithProviders, signInAs } from '../renderWithProviders';
import { secureStoreMock } from '../secureStoreMock';

type SetupServerApi = ReturnType<typeof setupServer>;

export type Method = 'get' | 'post' | 'put' | 'patch' | 'delete';

export type Endpoint = {
  method: Method;
  /** After the API base, with msw's `:param` for path parameters: "/leads/:id". */
  path: string;
  /** The good answer's shape; the gate sends it bent. */
  answer: Shape;
  /** The body of a failure, where the screen reads more than `message` and `errors`. */
  error?: Shape;
};

export type ScreenEntry = {
  name: string;
  /** Who is signed in when it draws; nobody when absent. */
  user?: SessionUser;
  /** What is drawn, inside the app's owners and its error boundary. */
  render: () => ReactElement;
  /** Every request the screen (and what it leads to) may send. Others are answered 404. */
  endpoints: Endpoint[];
  /** What a user does once the first loads have settled; the answers to it settle too. */
  interact?: () => void | Promise<void>;
  /** Property runs; the default keeps `npm test` quick. */
  runs?: number;
};

export const DEFAULT_RUNS = 30;

/**
 * How long one screen's search may start new runs. A run already drawing always
 * finishes: one left behind would still be inside React's act when the next screen
 * draws, and break that screen and every one after it.
 */
export const TIME_LIMIT_MS = 60_000;

/** How long shrinking a failure may go on, from the failure found. */
export const SHRINK_LIMIT_MS = 30_000;

/** The test's own limit: both of those, plus the longest a run begun just before them may take. */
export const TEST_TIMEOUT_MS = TIME_LIMIT_MS + SHRINK_LIMIT_MS + 150_000;

/**
 * A screen alone in a stack, given its route parameters, for screens that read the route.
 * It is a navigator: draw it inside a `NavigationContainer`.
 */
export function inStack(Screen: ComponentType<object>, params?: object): () => ReactElement {
  const Stack = createNativeStackNavigator();
  return function OneScreenStack() {
    return (
      <Stack.Navigator>
        <Stack.Screen name="Screen" component={Screen} initialParams={params} />
      </Stack.Navigator>
    );
  };
}

const endpointKey = (endpoint: Endpoint) => `${endpoint.method.toUpperCase()} ${endpoint.path}`;

function respond({ status, body }: Answer): Response {
  if (status === 204) return new HttpResponse(null, { status });
  if ('json' in body) return HttpResponse.json(body.json as never, { status });
  return new HttpResponse(body.text, { status, headers: { 'Content-Type': body.type } });
}

/** Requests in flight, so a run can wait until the screen has nothing left to load. */
function trackRequests(server: SetupServerApi) {
  const pending = new Map<string, string>();
  let sent = 0;
  const start = ({ request, requestId }: { request: Request; requestId: string }) => {
    sent += 1;
    pending.set(requestId, `${request.method} ${new URL(request.url).pathname}`);
  };
  const end = ({ requestId }: { requestId: string }) => void pending.delete(requestId);
  server.events.on('request:start', start);
  server.events.on('request:end', end);
  return {
    idle: () => pending.size === 0,
    sent: () => sent,
    pending: () => [...new Set(pending.values())],
    stop: () => {
      server.events.removeListener('request:start', start);
      server.events.removeListener('request:end', end);
    },
  };
}

// Idle means no request sent or in flight over this many consecutive short ticks: an
// answer's handling (storage writes, state updates, the next request) gets time to start.
const IDLE_TICKS = 4;
const TICK_MS = 5;
// A screen that sends this many requests in one wait keeps sending them (a load that
// triggers itself, or a list that pages without end); the busiest screen here sends 8.
// It is a count, not a time: a busy machine draws a huge answer slowly, and that is no
// fault of the screen.
const REQUEST_LIMIT = 30;
// A wait that long with few requests means one never finished.
const SETTLE_LIMIT_MS = 30_000;

type Tracker = ReturnType<typeof trackRequests>;

/** Waits until no request is in flight; says what went wrong when it never came to rest. */
async function settle(requests: Tracker): Promise<string | undefined> {
  const deadline = Date.now() + SETTLE_LIMIT_MS;
  const before = requests.sent();
  let quiet = 0;
  while (quiet < IDLE_TICKS) {
    const sent = requests.sent() - before;
    const inFlight = requests.pending().join(', ');
    if (sent > REQUEST_LIMIT) return `requests never stopped (${sent} sent; in flight: ${inFlight})`;
    if (Date.now() > deadline)
      return `still loading after ${SETTLE_LIMIT_MS / 1000} s (in flight: ${inFlight})`;
    const sentBefore = requests.sent();
    await act(() => new Promise<void>((resolve) => setTimeout(resolve, TICK_MS)));
    quiet = requests.idle() && requests.sent() === sentBefore ? quiet + 1 : 0;
  }
  return undefined;
}

type EscapedErrorHook = (onError: (error: unknown) => void) => () => void;

/** Set by ./environment.js; a plain jest environment has none, and jest reports escapes itself. */
function catchEscapedErrors(onError: (error: unknown) => void): () => void {
  const hook = (globalThis as { __catchEscapedErrors?: EscapedErrorHook }).__catchEscapedErrors;
  return hook ? hook(onError) : () => {};
}

/** What went wrong in one run, or nothing. */
export async function drawOnce(
  entry: ScreenEntry,
  server: SetupServerApi,
  answers: Record<string, Answer>,
): Promise<string[]> {
  const problems: string[] = [];
  const stopCatching = catchEscapedErrors((error) =>
    problems.push(`escaped the screen: ${error instanceof Error ? error.stack : String(error)}`),
  );
  const consoleError = jest.spyOn(console, 'error').mockImplementation((...parts: unknown[]) => {
    problems.push(`console.error: ${format(...parts.map((p) => (p instanceof Error ? p.stack : p)))}`);
  });
  // background services report their failures as warnings: expected here, and noisy
  const consoleWarn = jest.spyOn(console, 'warn').mockImplementation(() => {});
  const requests = trackRequests(server);

  secureStoreMock.reset();
  await AsyncStorage.clear();
  if (entry.user) await signInAs(entry.user);
  server.use(
    ...entry.endpoints.map((endpoint): HttpHandler =>
      http[endpoint.method](`${API}${endpoint.path}`, () => respond(answers[endpointKey(endpoint)])),
    ),
  );

  const settled = async (when: string) => {
    const problem = await settle(requests);
    if (problem) problems.push(`${when}, ${problem}`);
    // whatever the answers were, what is drawn stays reachable and hittable
    problems.push(...auditPressables(screen.UNSAFE_root).map((found) => `${when}, ${found}`));
  };
  try {
    const Drawn = entry.render;
    renderWithProviders(
      <AppErrorBoundary>
        <Drawn />
      </AppErrorBoundary>,
    );
    await settled('after the first draw');
    if (entry.interact && !screen.queryByText('Something went wrong')) {
      await entry.interact();
      await settled('after the interaction');
    }
    if (screen.queryByText('Something went wrong'))
      problems.push('the error boundary drew "Something went wrong"');
  } catch (error) {
    problems.push(`threw: ${error instanceof Error ? error.stack : String(error)}`);
  } finally {
    await cleanupAsync();
    // answers to requests still open would land in the next run
    await settle(requests);
    requests.stop();
    server.resetHandlers();
    consoleError.mockRestore();
    consoleWarn.mockRestore();
    stopCatching();
  }
  return problems;
}

// Runs draw one at a time, even across tests: should a test end by its own time limit
// with a run still drawing, the next test's first draw waits for it instead of landing
// inside its act and failing for no fault of its own.
let drawing: Promise<unknown> = Promise.resolve();

function drawInTurn(entry: ScreenEntry, server: SetupServerApi, answers: Record<string, Answer>) {
  const run = drawing.then(() => drawOnce(entry, server, answers));
  drawing = run.catch(() => {});
  return run;
}

/**
 * Draws the entry's screen again and again, each time with every endpoint answered by
 * a generated, bent answer, and fails on the first run where the screen broke; the
 * failure shrinks to a small set of answers, printed with the problems they caused.
 */
export async function checkScreen(entry: ScreenEntry, server: SetupServerApi): Promise<void> {
  const answers = fc.record(
    Object.fromEntries(
      entry.endpoints.map((endpoint) => [
        endpointKey(endpoint),
        malformedAnswer(endpoint.answer, endpoint.error),
      ]),
    ),
    { noNullPrototype: true },
  );
  const runs = Number(process.env.MALFORMED_RUNS) || entry.runs || DEFAULT_RUNS;
  // a failure prints its seed and path: MALFORMED_SEED and MALFORMED_PATH replay it
  const seed = process.env.MALFORMED_SEED ? Number(process.env.MALFORMED_SEED) : undefined;
  const path = process.env.MALFORMED_PATH || undefined;
  // Past its limit a run passes without drawing, which ends the search, or ends shrinking
  // with the smallest failure found so far. (fast-check's own interruption would abandon
  // the run in flight, still drawing.)
  let deadline = Date.now() + TIME_LIMIT_MS;
  let shrinking = false;
  await fc.assert(
    fc.asyncProperty(answers, async (generated) => {
      if (Date.now() > deadline) return;
      const problems = await drawInTurn(entry, server, generated);
      if (problems.length === 0) return;
      if (!shrinking) {
        shrinking = true;
        deadline = Date.now() + SHRINK_LIMIT_MS;
      }
      throw new Error(problems.join('\n'));
    }),
    { numRuns: runs, seed, path },
  );
}
