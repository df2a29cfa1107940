import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { RefreshControl } from 'react-native';

import { AdminDashboardScreen } from './AdminDashboardScreen';
import { renderDashboard } from './dashboardTestShell';
import type { SessionUser } from '../../api/types';
import { startFirstRound } from '../../session/firstRound';
import { API, setupMswServer } from '../../test/mswServer';
import { trackAppState } from '../../test/appState';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

const ADMIN: SessionUser = { id: 1, name: 'Asha Rao', role: 'Admin' };

/**
 * Tests depend on the gaps in this data: one figure carries the label the screen leaves out, one
 * has a filter, and Ravi Kumar has no conv_pct. The team is also listed out of activity order (9,
 * 3, 5), so an unsorted list would fail.
 */
const SUMMARY = {
  meta: {
    institute_name: 'Sunrise Academy',
    today_label: 'Thu, 17 Dec',
    period_label: 'Last 30 days',
    date_from: '2026-11-18',
    date_to: '2026-12-17',
  },
  kpis: [
    { key: 'total', label: 'Total Leads', value: 120, delta: 12 },
    { key: 'lost', label: 'Lost Leads', value: 4, delta: -4, invert_delta: true, filter: 'Lost' },
    { key: 'fu', label: 'Follow-ups Today', value: 9 },
  ],
  suggestions: [{ level: 'odd', icon: '💡', title: 'Website brings the most leads', body: 'More text' }],
  funnel: [{ name: 'New', count: 10 }],
  sources: [{ name: 'Website', count: 5, pct: 100, color: '#3B82F6' }],
  matrix: {
    sources: [{ name: 'Website' }],
    pipelines: [
      { pipeline: 'New', color: '#3B82F6', total: 5, cells: [{ source: 'Website', count: 1, pct: 2 }] },
    ],
  },
  team: [
    { id: 7, name: 'Priya Sharma', role: 'Counsellor', activities: 9, conv_pct: 5 },
    { id: 8, name: 'Ravi Kumar', role: 'Counsellor', activities: 3 },
    { id: 9, name: 'Meera Iyer', role: 'Manager', activities: 5, conv_pct: 25 },
  ],
  campaigns: [{ id: 3, name: 'Winter batch', status: 'odd', leads: 10, conv_pct: 20 }],
};

type Answer = { status?: number; body: unknown };

/** Serves the dashboard; returns the query of every request, in order. */
function serve(answer: Answer | ((query: Record<string, string>) => Answer) = { body: SUMMARY }) {
  // Handed back by reference, so a test that holds it sees requests made later too.
  const queries: Record<string, string>[] = [];
  server.use(
    http.get(`${API}/admin/dashboard`, ({ request }) => {
      const query = Object.fromEntries(new URL(request.url).searchParams);
      queries.push(query);
      // A function answer is called for every request, which lets a test change the outcome
      // between two loads.
      const { status = 200, body } = typeof answer === 'function' ? answer(query) : answer;
      return HttpResponse.json(body as never, { status });
    }),
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/app-release`, () => HttpResponse.json({})),
  );
  return queries;
}

async function show(user: SessionUser = ADMIN) {
  await signInAs(user);
  renderDashboard(AdminDashboardScreen);
  await screen.findByTestId('AdminDashboardScreen');
  // the panels below the figures follow a frame later
  await screen.findByTestId('pipeline-funnel');
}

const selected = (name: string) => screen.getByRole('button', { name }).props.accessibilityState?.selected;
/**
 * Takes the first text containing a space in each row. Every member name in the fixture has one
 * and a bare rank such as "1" does not, so this yields the name.
 */
const memberOrder = () =>
  screen.getAllByTestId('team-member-row').map((row) => within(row).getAllByText(/ /)[0].props.children);

/**
 * Set up before each render, so that the screen subscribes to this test's tracker.
 */
let appState: ReturnType<typeof trackAppState>;
beforeEach(() => {
  appState = trackAppState();
});
// after the screen is gone, so its last subscription is removed from the stand-in
afterEach(() => appState.restore());

describe('AdminDashboardScreen', () => {
  it('first shows the last 30 days with no range chip lit, leaving the follow-up figure out', async () => {
    const queries = serve();
    await show();
    expect(queries).toEqual([{ period: '30d' }]);
    // The starting period, 30d, belongs to none of the four buttons, so each must report false; a
    // missing selected state would fail too.
    expect(['Today', '7 days', 'This month', 'Custom'].map(selected)).toEqual([false, false, false, false]);
    expect(screen.getByText('Sunrise Academy')).toBeTruthy();
    expect(screen.getByText('Institute Admin')).toBeTruthy();
    expect(screen.getByText('Last 30 days')).toBeTruthy();
    // Three figures are served and the one labelled "Follow-ups Today" is filtered out, which
    // leaves two.
    expect(screen.getAllByTestId('kpi-card')).toHaveLength(2);
    expect(screen.queryByText('FOLLOW-UPS TODAY')).toBeNull();
    // subtitles have no singular
    expect(screen.getByText('1 channels')).toBeTruthy();
    expect(screen.getByText('3 active members')).toBeTruthy();
    expect(screen.getByText('1 campaigns')).toBeTruthy();
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('Website brings the most leads')).toBeTruthy();
    // The last two hex digits are the alpha: 14 is 20 of 255, so the pipeline's colour is drawn at
    // about 8% opacity for this cell.
    expect(screen.getByTestId('matrix-cell').props.style).toEqual(
      expect.arrayContaining([expect.objectContaining({ backgroundColor: '#3B82F614' })]),
    );
  });

  it('reloads for a chip, and not again for the same chip', async () => {
    const queries = serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await waitFor(() => expect(queries).toEqual([{ period: '30d' }, { period: '7d' }]));
    await screen.findByTestId('AdminDashboardScreen');
    expect(selected('7 days')).toBe(true);
    // Pressing the lit chip sets the same period and a null range again. Neither state changes, so
    // the load effect does not run.
    fireEvent.press(screen.getByRole('button', { name: '7 days' }));
    await screen.findByTestId('AdminDashboardScreen');
    expect(queries).toHaveLength(2);
  });

  it('applies a quick custom range', async () => {
    const queries = serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    fireEvent.press(await screen.findByRole('button', { name: '14 days' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));

    const now = new Date();
    const day = (d: Date) =>
      `${d.getFullYear()}-${String(d.getMonth() + 1).padStart(2, '0')}-${String(d.getDate()).padStart(2, '0')}`;
    const from = day(new Date(now.getFullYear(), now.getMonth(), now.getDate() - 13));
    const to = day(now);
    await waitFor(() => expect(queries[1]).toEqual({ period: 'custom', date_from: from, date_to: to }));
    expect(await screen.findByText(`${from} → ${to}`)).toBeTruthy();

    // a member opened now gets the range with its days
    fireEvent.press(screen.getByRole('button', { name: "Open Ravi Kumar's activity" }));
    expect(
      await screen.findByText(
        `at TeamCallsDetail {"agentId":8,"period":"custom","dateFrom":"${from}","dateTo":"${to}"}`,
      ),
    ).toBeTruthy();
  });

  it('drops a custom range for a chip', async () => {
    const queries = serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    fireEvent.press(await screen.findByRole('button', { name: 'This year' }));
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    await waitFor(() => expect(queries[1]?.period).toBe('custom'));
    await screen.findByTestId('AdminDashboardScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    // Exact equality also proves that the dates of the dropped range are no longer sent.
    await waitFor(() => expect(queries[2]).toEqual({ period: 'today' }));
    await screen.findByTestId('AdminDashboardScreen');
    expect(screen.getByRole('button', { name: 'Custom' })).toBeTruthy();
  });

  it('starts the sheet from the loaded range and refuses a reversed one until fixed', async () => {
    // No custom range is held yet, so the sheet takes its dates from this meta, where the start is
    // nine days after the end.
    serve({ body: { ...SUMMARY, meta: { date_from: '2026-12-10', date_to: '2026-12-01' } } });
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Custom' }));
    expect(await screen.findByText('10 Dec 2026')).toBeTruthy();
    expect(screen.getByText('01 Dec 2026')).toBeTruthy();
    expect(screen.getByText('End date must be on or after the start date.')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Apply' }).props.accessibilityState.disabled).toBe(true);
    // The preset replaces both dates, which puts them in order, clears the message and enables
    // Apply.
    fireEvent.press(screen.getByRole('button', { name: 'This year' }));
    expect(screen.queryByText('End date must be on or after the start date.')).toBeNull();
    expect(screen.getByRole('button', { name: 'Apply' }).props.accessibilityState.disabled).toBe(false);
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Pick a start and end date')).toBeNull());
  });

  it('sorts the team stably, counting a missing conversion as 0, and ranks by place', async () => {
    serve();
    await show();
    // By activities the order is 9, 5, 3. By conversion it becomes 25, 5 and then the missing
    // value, which ranks as 0.
    expect(memberOrder()).toEqual(['Priya Sharma', 'Meera Iyer', 'Ravi Kumar']);
    // Limited to the team card, because other cards carry sort buttons too.
    fireEvent.press(within(screen.getByTestId('team-performance')).getByRole('button', { name: 'Conv %' }));
    expect(memberOrder()).toEqual(['Meera Iyer', 'Priya Sharma', 'Ravi Kumar']);
    // Meera Iyer now leads and shows rank 1: the rank follows the sorted position, not the order
    // served.
    expect(within(screen.getAllByTestId('team-member-row')[0]).getByText('1')).toBeTruthy();
  });

  // A 403 uses the server's message when there is one and the permission text otherwise; a 500
  // with an empty body gets the general text.
  it.each([
    [{ status: 403, body: {} }, 'You do not have permission to view this dashboard. · tap to retry'],
    [{ status: 403, body: { message: 'Managers only' } }, 'Managers only · tap to retry'],
    [{ status: 500, body: {} }, 'Couldn’t load dashboard · tap to retry'],
  ])('names a failed load %j', async (answer, text) => {
    serve(answer);
    await show();
    expect(screen.getByText(text)).toBeTruthy();
    // the page still draws its frame
    expect(screen.getByText('Pipeline Funnel')).toBeTruthy();
    expect(screen.getByText('7 days')).toBeTruthy();
    expect(screen.queryByTestId('hero-institute')).toBeNull();
  });

  it('reloads quietly for the current period when the app comes back', async () => {
    const queries = serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    await waitFor(() => expect(queries).toHaveLength(2));
    await screen.findByTestId('AdminDashboardScreen');

    const now = Date.now();
    // Freezes Date.now five seconds ahead, so code comparing it with an earlier reading sees that
    // much time pass between the load and the return to the app.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(now + 5000);
    appState.send('background');
    appState.send('active');
    // the page stays: no full-screen loading state for a quiet load
    expect(screen.queryByTestId('loading-state')).toBeNull();
    await waitFor(() => expect(queries).toHaveLength(3));
    // Asking for the month shows that the silent load follows the chosen chip and not the period
    // the screen started with.
    expect(queries[2]).toEqual({ period: 'month' });
    clock.mockRestore();
  });

  it('shows the newly chosen range when an older refresh answers last', async () => {
    let releaseRefresh!: () => void;
    const refreshHeld = new Promise<void>((resolve) => (releaseRefresh = resolve));
    const named = (institute_name: string) => ({
      body: { ...SUMMARY, meta: { ...SUMMARY.meta, institute_name } },
    });
    serve();
    const periods: string[] = [];
    server.use(
      http.get(`${API}/admin/dashboard`, async ({ request }) => {
        const period = new URL(request.url).searchParams.get('period') ?? '';
        const call = periods.push(period);
        // the first load, then a refresh held until the newer range has answered
        if (call === 2) await refreshHeld;
        const name = period === 'today' ? 'Today’s answer' : call === 2 ? 'Older 30 days' : '30 days';
        return HttpResponse.json(named(name).body);
      }),
    );
    await show();
    act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    await waitFor(() => expect(periods).toHaveLength(2));
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('Today’s answer')).toBeTruthy();
    await act(async () => releaseRefresh());
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(screen.getByText('Today’s answer')).toBeTruthy();
    expect(screen.queryByText('Older 30 days')).toBeNull();
    expect(periods).toEqual(['30d', '30d', 'today']);
  });

  it('takes the round that sign-in started for the last 30 days, asking nothing twice', async () => {
    const queries = serve();
    // the tab bar's badge count leaves with the round; the tab bar takes it
    server.use(http.get(`${API}/follow-ups/count`, () => HttpResponse.json({ count: 0 })));
    await signInAs(ADMIN);
    startFirstRound(ADMIN);
    await waitFor(() => expect(queries).toHaveLength(1));
    renderDashboard(AdminDashboardScreen);
    expect(await screen.findByText('Sunrise Academy')).toBeTruthy();
    await screen.findByTestId('pipeline-funnel');
    await act(() => new Promise((resolve) => setTimeout(resolve, 50)));
    expect(queries).toEqual([{ period: '30d' }]);
  });

  it('keeps the last good page when a refresh fails', async () => {
    // The answer function reads this flag on each request, so flipping it after the first load
    // makes the next one fail.
    let fail = false;
    serve(() => (fail ? { status: 500, body: {} } : { body: SUMMARY }));
    await show();
    fail = true;
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    expect(await screen.findByText('Couldn’t load dashboard · tap to retry')).toBeTruthy();
    // The stored summary is replaced only after a successful response, so the earlier figures stay
    // under the banner.
    expect(screen.getByText('Sunrise Academy')).toBeTruthy();
  });

  it('opens a member above the console, even before the Profile tab was ever shown', async () => {
    serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name: "Open Priya Sharma's activity" }));
    expect(await screen.findByText('at TeamCallsDetail {"agentId":7,"period":"30d"}')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Back' }));
    expect(await screen.findByText('at AdminHome {}')).toBeTruthy();
  });

  it.each([
    [{ id: 2, name: 'Meera Iyer', role: 'Manager', permissions: ['View Team Performance'] }, 3],
    [{ id: 3, name: 'Manoj Rao', role: 'Manager', permissions: ['Manage Tags'] }, 0],
    [{ id: 3, name: 'Manoj Rao', role: 'Manager' }, 0],
  ] as [SessionUser, number][])(
    'team members are buttons only for whoever may open them: %j',
    async (user, buttons) => {
      serve();
      await show(user);
      expect(screen.getAllByTestId('team-member-row')).toHaveLength(3);
      expect(screen.queryAllByRole('button', { name: /'s activity$/ })).toHaveLength(buttons);
    },
  );

  // Button names combine several texts, so most patterns anchor on the start. The figure's delta
  // of -4 is read as "4%". A source opens Leads without params, while a campaign passes "All".
  it.each([
    ['a figure with a filter', /^4% 4 Lost Leads/, 'at Leads {"pipeline":"Lost"}'],
    ['a funnel stage', /^New,/, 'at Leads {"pipeline":"New"}'],
    ['a source', /^Website,/, 'at Leads {}'],
    ['a campaign', /^Winter batch/, 'at Leads {"pipeline":"All"}'],
    ['a member', "Open Priya Sharma's activity", 'at TeamCallsDetail {"agentId":7,"period":"30d"}'],
  ])('a tap on %s opens its destination', async (_, name, destination) => {
    serve();
    await show();
    fireEvent.press(screen.getByRole('button', { name }));
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  it('draws its hero and figures before its panels, and a team of 50 a few rows at a time', async () => {
    const team = Array.from({ length: 50 }, (_, i) => ({
      id: 100 + i,
      name: `Agent ${i + 1}`,
      activities: 50 - i,
    }));
    serve({ body: { ...SUMMARY, team } });
    // the next frame waits for the test's say
    const frames: FrameRequestCallback[] = [];
    const raf = jest.spyOn(global, 'requestAnimationFrame').mockImplementation((callback) => {
      frames.push(callback);
      return frames.length;
    });
    await signInAs(ADMIN);
    renderDashboard(AdminDashboardScreen);
    await screen.findByTestId('AdminDashboardScreen');
    expect(screen.getAllByTestId('kpi-card')).toHaveLength(2);
    expect(screen.queryByTestId('pipeline-funnel')).toBeNull();

    raf.mockRestore();
    act(() => frames.forEach((frame) => frame(0)));
    await screen.findByTestId('pipeline-funnel');
    expect(screen.getByText('50 active members')).toBeTruthy();
    expect(screen.getAllByTestId('team-member-row')).toHaveLength(6);
    // campaigns and the sign-out wait for the team's last row
    expect(screen.queryByTestId('campaign-performance')).toBeNull();
    expect(screen.queryByRole('button', { name: 'Sign Out' })).toBeNull();

    const scrollTo = (offset: number, height: number) =>
      fireEvent.scroll(screen.getByTestId('AdminDashboardScreen').children[0] as never, {
        nativeEvent: {
          contentOffset: { x: 0, y: offset },
          layoutMeasurement: { width: 400, height: 800 },
          contentSize: { width: 400, height },
        },
      });
    // more than a screen from the end: nothing more; within a screen of it: 4 more rows
    scrollTo(500, 2101);
    expect(screen.getAllByTestId('team-member-row')).toHaveLength(6);
    scrollTo(500, 2100);
    expect(screen.getAllByTestId('team-member-row')).toHaveLength(10);

    for (let i = 0; i < 11; i += 1) scrollTo(0, 0);
    expect(screen.getAllByTestId('team-member-row')).toHaveLength(50);
    expect(screen.getByTestId('campaign-performance')).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Sign Out' })).toBeTruthy();
  });
});
