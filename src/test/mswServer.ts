import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

export const API = 'http://crm.test/api';

// Every signed-in render asks for the telephony status in the background (the
// calling-method owner), without IVR unless a test says otherwise, and registers the
// phone's push token.
const BACKGROUND_HANDLERS = [
  http.get(`${API}/telephony/status`, () => HttpResponse.json({ ivr: { available: false, reason: null } })),
  http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
];

/**
 * Answers every API request no handler of the test names with 404, the background
 * requests of a signed-in render apart.
 */
export function answerUnlistedWith404(server: ReturnType<typeof setupServer>) {
  server.use(
    ...BACKGROUND_HANDLERS,
    http.all(`${API}/*`, () => new HttpResponse(null, { status: 404 })),
  );
}

/** One network-level server per test file; handlers are added per test. */
export function setupMswServer() {
  const server = setupServer(...BACKGROUND_HANDLERS);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
