/*
 * Draws each dashboard against a mocked server that answers 401, once to its load and once to its
 * sign-out, and checks that the user sees neither a banner nor a dialog. Both cases run for both
 * screens, each with its own user, path and test id. The handlers are set before signing in and
 * drawing, so the first request already meets them.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import type { ComponentType } from 'react';

import { AdminDashboardScreen } from './AdminDashboardScreen';
import { renderDashboard } from './dashboardTestShell';
import { DashboardScreen } from './DashboardScreen';
import type { SessionUser } from '../../api/types';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { signInAs } from '../../test/renderWithProviders';
import { secureStoreMock } from '../../test/secureStoreMock';

// A session ended on another phone: whatever the dashboards send next is answered 401,
// which signs out and is never shown as an error.

const server = setupMswServer();

const COUNSELLOR: SessionUser = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };
const ADMIN: SessionUser = { id: 1, name: 'Asha Rao', role: 'Admin' };
/**
 * A function, because a response body can be read once and each request needs its own.
 */
const UNAUTHENTICATED = () => HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 });

let dialogs: ReturnType<typeof spyOnDialogs>;
beforeEach(() => {
  dialogs = spyOnDialogs();
  // Side requests succeed, which leaves the 401 under test as the failure to look at.
  server.use(
    http.get(`${API}/follow-ups/today`, () => HttpResponse.json({ data: [] })),
    http.get(`${API}/app-release`, () => HttpResponse.json({})),
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.post(`${API}/devices/unregister`, () => HttpResponse.json({ ok: true })),
  );
});
afterEach(() => dialogs.restore());

/**
 * Gives late answers 50 ms to reach the screen. A check that something is absent would pass too
 * early without it.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

describe.each([
  ['counsellor dashboard', DashboardScreen as ComponentType, COUNSELLOR, '/dashboard', 'DashboardScreen'],
  [
    'admin dashboard',
    AdminDashboardScreen as ComponentType,
    ADMIN,
    '/admin/dashboard',
    'AdminDashboardScreen',
  ],
])('the %s after a 401', (_, Dashboard, user, path, testId) => {
  it('shows no banner for its load', async () => {
    server.use(http.get(`${API}${path}`, UNAUTHENTICATED));
    await signInAs(user);
    renderDashboard(Dashboard);
    await screen.findByTestId(testId);
    await settle();
    expect(screen.queryByText(/tap to retry|Unauthenticated|Couldn’t load/)).toBeNull();
    expect(dialogs.shown()).toEqual([]);
  });

  it('signs out with no dialog when /logout answers 401', async () => {
    const sent: string[] = [];
    // The load succeeds here, so the 401 comes from /logout; the comma expression records the
    // call, then answers it.
    server.use(
      http.get(`${API}${path}`, () => HttpResponse.json({})),
      http.post(`${API}/logout`, () => (sent.push('logout'), UNAUTHENTICATED())),
    );
    await signInAs(user);
    renderDashboard(Dashboard);
    fireEvent.press(await screen.findByRole('button', { name: 'Sign Out' }));
    await waitFor(() => expect(sent).toEqual(['logout']));
    // The token has to go even though the server refused the sign-out.
    await waitFor(() => expect(secureStoreMock.data.has('token')).toBe(false));
    await settle();
    expect(dialogs.shown()).toEqual([]);
    expect(screen.queryByText(/Unauthenticated|Error/)).toBeNull();
  });
});
