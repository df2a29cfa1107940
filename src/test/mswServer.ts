import { http, HttpResponse } from 'msw';
import { setupServer } from 'msw/native';

export const API = 'http://crm.test/api';

// Every signed-in render asks for the telephony status in the background (the
// calling-method owner); without IVR unless a test says otherwise.
const BACKGROUND_HANDLERS = [
  http.get(`${API}/telephony/status`, () => HttpResponse.json({ ivr: { available: false, reason: null } })),
];

/** One network-level server per test file; handlers are added per test. */
export function setupMswServer() {
  const server = setupServer(...BACKGROUND_HANDLERS);
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
