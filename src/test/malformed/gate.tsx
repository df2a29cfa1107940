import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

import { checkScreen, TEST_TIMEOUT_MS, type ScreenEntry } from './harness';

/**
 * The gate's test for one group of screens. Its file must name the gate's environment
 * in a docblock (`@jest-environment ./src/test/malformed/environment.js`).
 */
export function describeGate(entries: ScreenEntry[]): void {
  // Requests a table entry does not list get a plain "not found", so a screen that
  // starts a new request keeps its gate steady until its entry lists it.
  // MALFORMED_DEBUG=1 names them, to find what an entry should list.
  const unlisted = new Set<string>();
  const server = setupServer(
    http.all('*', ({ request }) => {
      unlisted.add(`${request.method} ${new URL(request.url).pathname}`);
      return HttpResponse.json({ message: 'Not Found' }, { status: 404 });
    }),
  );
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterAll(() => server.close());

  describe('screens drawn with malformed server answers', () => {
    afterEach(() => {
      if (process.env.MALFORMED_DEBUG && unlisted.size)
        console.info(
          `[malformed] ${expect.getState().currentTestName} sent, unlisted: ${[...unlisted].join(', ')}`,
        );
      unlisted.clear();
    });

    it.each(entries.map((entry) => [entry.name, entry] as const))(
      '%s',
      async (_, entry) => {
        await checkScreen(entry, server);
      },
      TEST_TIMEOUT_MS,
    );
  });
}
