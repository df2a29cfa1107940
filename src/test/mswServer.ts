import { setupServer } from 'msw/native';

export const API = 'http://crm.test/api';

/** One network-level server per test file; handlers are added per test. */
export function setupMswServer() {
  const server = setupServer();
  beforeAll(() => server.listen({ onUnhandledRequest: 'error' }));
  afterEach(() => server.resetHandlers());
  afterAll(() => server.close());
  return server;
}
