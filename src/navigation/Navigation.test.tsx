/*
 * Renders the whole navigation tree against a mock server and checks which tabs, screens, headers
 * and badge a user gets. A typical test sets the follow-up count answers, stores a session with
 * `signInAs`, renders, waits for the tabs and then moves about by pressing tabs or through
 * `navigationRef`. The answers are set before rendering because the count is requested as soon as
 * the signed-in app appears. That same request, answered with a 401, is how the tests end a
 * session.
 */
import {
  act,
  fireEvent,
  isHiddenFromAccessibility,
  screen,
  waitFor,
  within,
} from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';

import { navigationRef } from './AppNavigation';
import { Navigation } from './Navigation';
import { colors } from '../theme/colors';
import * as tapRouting from '../services/push/tapRouting';
import * as updates from '../services/updates/updates';
import { API, setupMswServer } from '../test/mswServer';
import { renderWithProviders, signInAs } from '../test/renderWithProviders';

const server = setupMswServer();

// These tests are about the navigators: every screen's own loads get a plain empty
// answer (a test's own handlers, added later, still win).
beforeEach(() => {
  server.use(
    http.get(`${API}/*`, () => HttpResponse.json({})),
    http.post(`${API}/*`, () => HttpResponse.json({})),
  );
});

/**
 * Serves the given bodies in turn and then repeats the last one. The returned array is live: it
 * grows by one for each request, so its length is the number of count requests so far.
 */
const countAnswers = (...counts: unknown[]) => {
  const calls: number[] = [];
  server.use(
    http.get(`${API}/follow-ups/count`, () => {
      calls.push(calls.length);
      // The push above has already counted this request, so `calls.length - 1` is its index. With
      // two bodies the third request gives min(2, 1) = 1, the last body again.
      const body = counts[Math.min(calls.length - 1, counts.length - 1)];
      return HttpResponse.json(body as object);
    }),
  );
  return calls;
};

/** The labels of the tab bar, in order. */
async function tabLabels(): Promise<string[]> {
  // Waits for the tabs, as they are drawn only after the stored session has been restored.
  const tabs = await screen.findAllByRole('tab');
  // a tab drawn with a short label (large text) carries its full label as its name
  return tabs.map((tab) =>
    String(tab.props.accessibilityLabel ?? within(tab).getByText(/^[A-Z][A-Za-z-]+$/).props.children),
  );
}

/**
 * Anchored at the start only, so a tab whose name has something after its label is still found.
 */
const tab = (name: string) => screen.getByRole('tab', { name: new RegExp(`^${name}`) });
/**
 * Tests await this before using `navigationRef`, because until the session is restored only the
 * loading state is drawn.
 */
const signedInApp = () => screen.findAllByRole('tab');

describe('tab bar by role', () => {
  // Each row gives a role, its tabs in order and the test id of its dashboard. The comparison
  // covers the whole list, so an extra, missing or misplaced tab fails the row. `Trainee` expects
  // the same result as `Counsellor`.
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
    expect(await screen.findByTestId(dashboard)).toBeTruthy();
  });
});

describe('only the screen in view is reachable', () => {
  // `includeHiddenElements` lets the query find a hidden screen, so the helper can answer true
  // where the lookup would otherwise throw.
  const hidden = (testId: string) =>
    isHiddenFromAccessibility(screen.getByTestId(testId, { includeHiddenElements: true }));

  it('hides the other tabs, and the tabs under a full-screen route, from the screen reader', async () => {
    countAnswers({ count: 0 });
    await signInAs({ id: 7, name: 'Priya Sharma', role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await screen.findByTestId('DashboardScreen');
    expect(hidden('DashboardScreen')).toBe(false);

    fireEvent.press(tab('Leads'));
    await screen.findByTestId('LeadsScreen');
    // Both lookups throw for a screen that is gone, so this also proves that the dashboard stays
    // mounted while hidden.
    expect([hidden('DashboardScreen'), hidden('LeadsScreen')]).toEqual([true, false]);

    await act(async () => navigationRef.navigate('AddLead' as never));
    await screen.findByTestId('AddLeadScreen');
    expect([hidden('LeadsScreen'), hidden('AddLeadScreen')]).toEqual([true, false]);

    await act(async () => navigationRef.goBack());
    await waitFor(() => expect(hidden('LeadsScreen')).toBe(false));
  });
});

describe('root', () => {
  it('shows only the loading state while the session is restoring', async () => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    // Read straight after rendering, with nothing awaited in between, to catch the moment before
    // the session is restored.
    expect(screen.getByTestId('loading-state')).toBeTruthy();
    expect(screen.queryByText('Sign In')).toBeNull();
    expect(screen.queryAllByRole('tab')).toHaveLength(0);
    // Lets the restore finish inside the test, so that its state updates do not arrive after the
    // test has ended.
    await signedInApp();
  });

  it('shows the sign-in screen when nothing is stored', async () => {
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('Welcome back')).toBeTruthy();
  });

  it('wires tap routing while signed in and update checks for the whole run', async () => {
    // The effect in `AppNavigation` returns what `wireTapHandler` gives it, so React calls
    // `stopTaps` as the effect's cleanup when `signedIn` turns false.
    const stopTaps = jest.fn();
    const wireTaps = jest.spyOn(tapRouting, 'wireTapHandler').mockReturnValue(stopTaps);
    // A spy without a replacement: the real function still runs and its calls are counted.
    const wireUpdates = jest.spyOn(updates, 'wireUpdateChecks');
    server.use(http.get(`${API}/follow-ups/count`, () => new HttpResponse(null, { status: 401 })));
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);

    // the first count answers 401: the session ends and the tap routing with it
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    expect(wireTaps).toHaveBeenCalledWith(navigationRef);
    expect(stopTaps).toHaveBeenCalledTimes(1);
    // Still one call after the sign-out, so the end of the session does not wire the update checks
    // again.
    expect(wireUpdates).toHaveBeenCalledTimes(1);
    wireTaps.mockRestore();
    wireUpdates.mockRestore();
  });
});

describe('follow-up badge', () => {
  it('shows the count above 0 and refreshes it when the tab gains focus', async () => {
    // The first body answers the load at start, the second the refresh on focus.
    const calls = countAnswers({ count: 3 }, { count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('3')).toBeTruthy();

    fireEvent.press(tab('Follow-ups'));
    // Exactly 2: one request at start and one for the focus.
    await waitFor(() => expect(calls.length).toBe(2));
    await waitFor(() => expect(screen.queryByText('3')).toBeNull());
  });

  it('shows "99+" above 99 and the whole count up to it', async () => {
    // The two sides of the limit: 100 is drawn as "99+" and 99 as itself.
    const calls = countAnswers({ count: 100 }, { count: 99 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    expect(await screen.findByText('99+')).toBeTruthy();

    fireEvent.press(tab('Follow-ups'));
    await waitFor(() => expect(calls.length).toBe(2));
    // A string given to `getByText` must match the whole text, so "99" is not satisfied by a
    // leftover "99+".
    expect(await screen.findByText('99')).toBeTruthy();
    expect(screen.queryByText('99+')).toBeNull();
  });

  it('shows no badge for an answer without a count', async () => {
    countAnswers({});
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    // An empty async `act` lets pending promises and state updates run before the absence of a
    // badge is checked.
    await act(async () => {});
    expect(screen.queryByText('0')).toBeNull();
  });
});

describe('routes', () => {
  // A navigation to run later. The tables below are built while the tests are being collected,
  // before any container is mounted, so each helper returns a function and the test runs it once
  // signed in.
  type Go = () => void;
  // Reaches a screen inside the tab by nesting: `Main` gets the tab as `screen`, and the tab's own
  // `params` name the inner screen and its params.
  const profile =
    (screen: string, params?: object): Go =>
    () =>
      navigationRef.navigate('Main', { screen: 'Profile', params: { screen, params } } as never);
  const agents =
    (params: object): Go =>
    () =>
      navigationRef.navigate('Main', { screen: 'Agents', params: { screen: 'AgentForm', params } } as never);

  // Passes its arguments straight to `navigate`; the cast drops the typed route list so that one
  // helper can take differing routes and params.
  const root =
    (...args: unknown[]): Go =>
    () =>
      (navigationRef.navigate as (...a: unknown[]) => void)(...args);

  // [route, header title, how to get there, the screen drawn]
  it.each<[string, string, Go, string]>([
    ['LeadDetail', 'Lead Details', root('LeadDetail', { leadId: 3 }), 'LeadDetailScreen'],
    ['AddLead', 'Add Lead', root('AddLead'), 'AddLeadScreen'],
    [
      'LeadWhatsapp',
      'WhatsApp',
      root('LeadWhatsapp', { lead: { id: 3 }, agentName: 'Asha' }),
      'LeadWhatsappScreen',
    ],
    ['CallQueue', 'Call Queue', root('CallQueue'), 'CallQueueScreen'],
    ['MyCalls', 'My Calls', root('MyCalls'), 'MyCallsScreen'],
    ['AdminSettings', 'Settings', profile('AdminSettings'), 'AdminSettingsScreen'],
    ['AdminAgents', 'Agents', profile('AdminAgents'), 'AgentsListScreen'],
    ['AgentForm, edit', 'Edit Agent', profile('AgentForm', { mode: 'edit', agentId: 5 }), 'AgentFormScreen'],
    ['AgentForm, create', 'New Agent', profile('AgentForm', { mode: 'create' }), 'AgentFormScreen'],
    ['Agents tab AgentForm, edit', 'Edit Agent', agents({ mode: 'edit', agentId: 5 }), 'AgentFormScreen'],
    ['Agents tab AgentForm, create', 'New Agent', agents({ mode: 'create' }), 'AgentFormScreen'],
    ['AdminTeamCalls', 'Team Calls', profile('AdminTeamCalls'), 'TeamCallsScreen'],
    ['TeamCallsDetail', 'Activity', profile('TeamCallsDetail', { agentId: 2 }), 'TeamCallsDetailScreen'],
    ['AdminIntegrations', 'Integrations', profile('AdminIntegrations'), 'IntegrationsScreen'],
    ['AdminPipelineStages', 'Pipeline Stages', profile('AdminPipelineStages'), 'PipelineStagesScreen'],
    ['AdminTags', 'Tags', profile('AdminTags'), 'TagsScreen'],
  ])('%s has the header "%s", tinted primary', async (_, title, go, testID) => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Admin' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(go);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    // `getCurrentOptions` reads the focused screen, so it comes after the wait for that screen's
    // test id.
    expect(navigationRef.getCurrentOptions()).toMatchObject({
      title,
      headerShown: true,
      headerTintColor: colors.primary,
    });
    // the screen's own loads are not what this checks: end it before they answer
    screen.unmount();
  });

  // `AgentsList` and `WhatsappInbox` are reached by opening their tab alone, which shows that they
  // are the first screens of their stacks.
  it.each<[string, Go, string]>([
    ['AdminHome', profile('AdminHome'), 'AdminHomeScreen'],
    ['AgentsList', root('Main', { screen: 'Agents' }), 'AgentsListScreen'],
    ['WhatsappInbox', root('Main', { screen: 'WhatsApp' }), 'WhatsappInboxScreen'],
    [
      'WhatsappChat',
      root('Main', {
        screen: 'WhatsApp',
        params: { screen: 'WhatsappChat', params: { conversation: { id: 1 } } },
      }),
      'WhatsappChatScreen',
    ],
  ])('%s has no header', async (_, go, testID) => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Admin' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(go);
    expect(await screen.findByTestId(testID)).toBeTruthy();
    expect(navigationRef.getCurrentOptions()).toMatchObject({ headerShown: false });
  });

  it('opens "TeamCallsDetail" with the period "7d" when none is given', async () => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Admin' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(profile('TeamCallsDetail', { agentId: 2 }));
    await screen.findByTestId('TeamCallsDetailScreen');
    // The caller gave only `agentId`; the period comes from the route's `initialParams`, merged
    // with what was passed.
    expect(navigationRef.getCurrentRoute()?.params).toEqual({ agentId: 2, period: '7d' });
  });

  it('a route with a header has a back control labelled "Back" that pops it', async () => {
    countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    // No back control exists on the first tab, so the one pressed below belongs to the opened
    // route.
    expect(screen.queryByRole('button', { name: 'Back' })).toBeNull();
    act(() => navigationRef.navigate('MyCalls'));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // `getCurrentRoute` gives the innermost focused route, hence the tab's name and not `Main`.
    await waitFor(() => expect(navigationRef.getCurrentRoute()?.name).toBe('Dashboard'));
  });

  it('a 401 while a lead is open returns to the sign-in screen, and signing in again starts at Main', async () => {
    const calls = countAnswers({ count: 0 });
    await signInAs({ id: 1, role: 'Counsellor' });
    renderWithProviders(<Navigation />);
    await signedInApp();
    act(() => navigationRef.navigate('LeadDetail', { leadId: 12 }));
    expect(await screen.findByTestId('LeadDetailScreen')).toBeTruthy();

    // Added later, so it answers in place of the earlier count handler, and `calls` stops growing.
    // Focusing the follow-ups tab below asks for the count again and meets the 401.
    server.use(http.get(`${API}/follow-ups/count`, () => new HttpResponse(null, { status: 401 })));
    act(() => navigationRef.navigate('Main', { screen: 'Follow-ups' }));
    expect(await screen.findByText('Welcome back')).toBeTruthy();
    // Shows that the first session did get a normal count before the 401 took over.
    expect(calls.length).toBeGreaterThan(0);

    // Puts a normal count back in front of the 401, which would otherwise end the new session at
    // its first count request.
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
    // The lead that was open when the session ended must not come back with the new one.
    expect(screen.queryByTestId('LeadDetailScreen')).toBeNull();
  });
});
