import { format } from 'util';

// A test run prints the runner's lines and nothing else: a console.error or
// console.warn during a test (an act() warning, a request no handler answers, a
// failure the code logs) fails that test, unless the test declared it with
// `expectConsole`. A test that spies on the console itself (to check what is logged)
// takes those calls over for as long as its spy lives.

type Level = 'error' | 'warn';
type Expected = { level: Level; pattern: RegExp | string; seen: boolean };

let printed: { level: Level; text: string }[] = [];
let expected: Expected[] = [];

/**
 * Declares, before it is printed, that this test prints a console message at `level`
 * matching `pattern` (a text: the whole message): such messages do not fail it, and
 * the test fails if none is printed.
 */
export function expectConsole(level: Level, pattern: RegExp | string): void {
  expected.push({ level, pattern, seen: false });
}

function record(level: Level, args: unknown[]) {
  const text = format(...args);
  const match = expected.find(
    (e) => e.level === level && (typeof e.pattern === 'string' ? e.pattern === text : e.pattern.test(text)),
  );
  if (match) match.seen = true;
  else printed.push({ level, text });
}

function report(when: string): string | undefined {
  const lines = printed.map(({ level, text }) => `console.${level}: ${text}`);
  for (const e of expected) {
    if (!e.seen) lines.push(`expected a console.${e.level} matching ${String(e.pattern)}, none was printed`);
  }
  printed = [];
  expected = [];
  return lines.length ? `${when}:\n\n${lines.join('\n\n')}` : undefined;
}

/** Installs the guard for the whole test file (from a setupFilesAfterEnv module). */
export function failOnConsole(): void {
  console.error = (...args: unknown[]) => record('error', args);
  console.warn = (...args: unknown[]) => record('warn', args);
  beforeEach(() => {
    // what arrived between two tests (a timer or a request the previous test left behind)
    const late = report('Console output after the previous test had ended');
    if (late) throw new Error(late);
  });
  afterEach(() => {
    const during = report('Unexpected console output during this test');
    if (during) throw new Error(during);
  });
  afterAll(() => {
    const late = report('Console output after the last test had ended');
    if (late) throw new Error(late);
  });
}
