import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { Navigation, navigationRef } from './Navigation';
import * as tapRouting from '../services/push/tapRouting';
import * as updates from '../services/updates/updates';
import { API, setupMswServer } from '../test/mswServer';
import { renderWithProviders, signInAs } from '../test/renderWithProviders';

const server = setupMswServer();

const countAnswers = (...counts: unknown[]) => {
  const calls: number[] = [];
  server.use(
    http.get(`${API}/follow-ups/count`, () => {
      calls.push(calls.length);
      const body = counts[Math.min(calls.length - 1, counts.length - 1)];
      return HttpResponse.json(body as object);
    }),
  );
  return calls;
};

/** The labels of the tab bar, in order. */
async function tabLabels(): Promise<string[]> {
  const tabs = await screen.findAllByRole('tab');
  return tabs.map((tab) => String(within(tab).getByText(/^[A-Z][A-Za-z-]+$/).props.children));
}

const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
const signedInApp = () => screen.findAllByRole('tab');

describe('tab bar by role', () => {
  it.each([
    ['Counsellor', ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp'], 'DashboardScreen'],
    ['Manager', ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp', 'Profile'], 'AdminDashboardScreen'],
    [
      'Admin',
      ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp', 'Agents', 'Profile'],
      'AdminDashboardScreen',
    ],
    ['Trainee', ['Dashboard', 'Follow-ups', 'Leads', 'Calls', 'WhatsApp'], 'DashboardScreen'],
  ])('a %s sees %j and the %s', async (role, tabs, dashboard) => {
    countAnswers({ count: 0 });
    await signInAs({ id: 7, name: 'Priya Sharma', role });
    renderWithProviders(<Navigation />);
    expect(await tabLabels()).toEqual(tabs);
    expect(screen.getByTestId(dashboard)).toBeTruthy();
  });
});

describe('root', () => {
  it('shows only the loading state while the session is restoring', async () => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    await signedInApp();
  });

  it('shows the sign-in screen when nothing is stored', async () => {
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('wires tap routing while signed in and update checks for the whole run', async () => {
    const stopTaps = jest.fn();
    const wireTaps = jest.spyOn(tapRouting, 'wireTapHandler').mockReturnValue(stopTaps);
    const wireUpdates = jest.spyOn(updates, 'wireUpdateChecks');
    server.use(http.get(`${API}/follow-ups/count`, () => new HttpResponse(null, { status: 401 })));
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);

    // the first count answers 401: the session ends and the tap routing with it
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(wireTaps).toHaveBeenCalledWith(navigationRef);
    expect(stopTaps).toHaveBeenCalledTimes(1);
    expect(wireUpdates).toHaveBeenCalledTimes(1);
    wireTaps.mockRestore();
    wireUpdates.mockRestore();
  });
});

describe('follow-up badge', () => {
  it('shows the count above 0 and refreshes it when the tab gains focus', async () => {
    const calls = countAnswers({ count: 3 }, { count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('3')).toBeTruthy();

    fireEvent.press(tab('Follow-ups'));
    await waitFor(() => expect(calls.length).toBe(2));
    await waitFor(() => expect(screen.queryByText('3')).toBeNull());
  });

  it('shows no badge for an answer without a count', async () => {
    countAnswers({});
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    await act(async () => {});
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('routes', () => {
  it.each([
    ['edit', 'Edit Agent'],
    ['create', 'New Agent'],
  ] as const)('opens the agent form in %s mode as "%s"', async (mode, title) => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Admin' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(() => {
      navigationRef.navigate('Main', {
        screen: 'Profile',
        params: { screen: 'AgentForm', params: mode === 'edit' ? { mode, agentId: 5 } : { mode } },
      });
    });
    expect(await screen.findByText(title)).toBeTruthy();
  });

  it('a 401 while a lead is open returns to the sign-in screen, and signing in again starts at Main', async () => {
    const calls = countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(() => navigationRef.navigate('LeadDetail', { leadId: 12 }));
    expect(await screen.findByText('Lead Details')).toBeTruthy();

    server.use(http.get(`${API}/follow-ups/count`, () => new HttpResponse(null, { status: 401 })));
    act(() => navigationRef.navigate('Main', { screen: 'Follow-ups' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(calls.length).toBeGreaterThan(0);

    countAnswers({ count: 0 });
    server.use(
      http.post(`${API}/login`, () =>
        HttpResponse.json({ token: 't2', tenant: 1, user: { id: 1, role: 'Counsellor' } }),
      ),
    );
    fireEvent.changeText(screen.getByLabelText('Email'), 'c@sunrise.test');
    fireEvent.changeText(screen.getByLabelText('Password'), 'demo1234');
    fireEvent.press(screen.getByRole('button', { name: 'Sign In' }));
    expect(await screen.findByTestId('DashboardScreen')).toBeTruthy();
    expect(screen.queryByText('Lead Details')).toBeNull();
  });
});
