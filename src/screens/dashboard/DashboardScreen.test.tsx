/*
 * Tests the counsellor's dashboard as a user sees it, inside a navigator and with mock handlers
 * answering its requests. A test usually calls serve to set the answers, then show to sign in and
 * render, and then reads the screen or presses a control. The log returned by serve tells which of
 * the two main requests were sent and how often, while releaseChecks tells when the release check
 * left. Where the order of answers matters, hold keeps one back until the test lets it go.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking, RefreshControl } from 'react-native';

import { renderDashboard } from './dashboardTestShell';
import { DashboardScreen } from './DashboardScreen';
import type { SessionUser } from '../../api/types';
import { startFirstRound } from '../../session/firstRound';
import { trackAppState } from '../../test/appState';
import { API, setupMswServer } from '../../test/mswServer';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The role text matters: the screen compares it exactly before it shows the call activity.
 */
const COUNSELLOR: SessionUser = { id: 4, name: 'Priya Sharma', role: 'Counsellor' };

/**
 * The values are picked for their edges. The figures cover a filter, no target at all and a nav
 * target; the counts 200 and 1 test a very small share; the second stage has overdue follow-ups
 * but none pending.
 */
const SUMMARY = {
  period: 'This month · Dec 2026',
  kpis: [
    { key: 'total', label: 'Total Leads', value: 42, color: '#3B82F6', filter: 'All' },
    { key: 'active', label: 'Active Pipeline', value: 30 },
    { key: 'fu', label: 'Follow-ups', value: 3, nav: 'followups' },
  ],
  my_calls: { today: 5, yesterday: 2 },
  funnel: [
    { name: 'New', count: 200, color: '#3B82F6', follow_up: 4, follow_up_overdue: 2 },
    { name: 'Interested', count: 1, color: '#F59E0B', follow_up: 0, follow_up_overdue: 3 },
  ],
  recent_leads: [{ id: 11, name: 'Ravi Kumar', pipeline: 'New', follow_up_status: 'today', date: '2h ago' }],
};

/**
 * Builds the nth follow-up: n = 2 gives id 102, a phone ending in 02 and the status 'today'. Only
 * n = 1 is overdue. The padding keeps the phone at ten digits up to n = 99.
 */
const due = (n: number) => ({
  id: 100 + n,
  name: `Due ${n}`,
  phone: `98000000${String(n).padStart(2, '0')}`,
  follow_up_status: n === 1 ? 'overdue' : 'today',
  follow_up_label: 'Today 4 PM',
});

/**
 * The body is unknown so that tests can also send malformed data. A missing status means 200.
 */
type Answer = { status?: number; body: unknown };

/**
 * serve puts a new array here each time, so tests should read this variable after calling it and
 * not keep an earlier array.
 */
let releaseChecks: string[] = [];

/**
 * Serves both calls (an answer may wait for `held` first); records the order in which
 * they were asked, and the release checks apart.
 */
function serve(dashboard: Answer & { held?: Promise<void> }, today: Answer) {
  // Belongs to this call of serve: after a second call, new requests go to the second log.
  const log: string[] = [];
  releaseChecks = [];
  // The name is logged before the wait, so the log shows when a request arrived, not when it was
  // answered. Without held the await passes straight on.
  const answer = async (name: string, { status = 200, body, held }: Answer & { held?: Promise<void> }) => {
    log.push(name);
    await held;
    return HttpResponse.json(body as never, { status });
  };
  // Handlers added later win over earlier ones, which is why a test can call serve again to change
  // the answers. Device registration is answered but not logged, so log lengths count only the
  // dashboard and follow-up calls.
  server.use(
    http.get(`${API}/dashboard`, () => answer('dashboard', dashboard)),
    http.get(`${API}/follow-ups/today`, () => answer('today', today)),
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/app-release`, () => {
      // The 'answered' mark is pushed by the one test that holds the dashboard back; in the others
      // this label does not depend on the timing.
      releaseChecks.push(log.includes('answered') ? 'after the dashboard' : 'with the first round');
      return HttpResponse.json({});
    }),
  );
  return log;
}

/** Something that is let go by the test. */
function hold() {
  // The promise's executor runs at once, so release is set before hold returns; the ! tells
  // TypeScript so.
  let release!: () => void;
  const held = new Promise<void>((resolve) => (release = resolve));
  return { held, release };
}

/**
 * Waits 50 ms of real time inside act, so that state updates in that time are applied. Under fake
 * timers it would not finish by itself.
 */
const settle = () => act(() => new Promise((resolve) => setTimeout(resolve, 50)));

/**
 * The testID is absent while the loading text shows, so finding it means that the first load has
 * ended, well or badly. Tests that look at the loading state render by themselves instead.
 */
async function show(user: SessionUser = COUNSELLOR) {
  await signInAs(user);
  renderDashboard(DashboardScreen);
  await screen.findByTestId('DashboardScreen');
  // the tab bar settles 32 ms after its first draw; a check that ends before would leave it
  // redrawing outside the test
  await settle();
}

/**
 * The rows count from 1, so the first is the overdue one. meta is given separately and may
 * disagree with the number of rows.
 */
const followUpsBody = (count: number, meta: object) => ({
  data: Array.from({ length: count }, (_, i) => due(i + 1)),
  meta,
});

describe('DashboardScreen', () => {
  it('after a failed first load shows the banner over an empty page', async () => {
    const log = serve(
      { status: 500, body: {} },
      { body: followUpsBody(2, { today_count: 2, overdue_count: 0 }) },
    );
    await show();

    // An empty body carries no message, so the screen's own text is used.
    expect(screen.getByText('Couldn’t load dashboard · tap to retry')).toBeTruthy();
    expect(screen.queryByTestId('hero-period')).toBeNull();
    expect(screen.queryAllByTestId('kpi-card')).toHaveLength(0);
    expect(screen.queryByText('My Call Activity')).toBeNull();
    // the follow-ups that did load are not shown when the dashboard failed
    expect(screen.queryByTestId('follow-up-queue')).toBeNull();
    // Without data both counts fall back to 0, which gives the bar its all-clear text.
    expect(screen.getByText("You're all caught up on follow-ups")).toBeTruthy();
    expect(screen.queryByTestId('pipeline-funnel')).toBeNull();
    expect(screen.getByText('No leads yet')).toBeTruthy();
    // Sorted because the order of the two requests is not what is tested. Two entries also show
    // that nothing was retried by itself.
    expect(log.sort()).toEqual(['dashboard', 'today']);
  });

  // A message from the server wins over the screen's own text. A 403 without one gets the general
  // text, as this screen has no separate wording for permissions.
  it.each([
    [{ message: 'Server busy' }, 500, 'Server busy · tap to retry'],
    [{}, 403, 'Couldn’t load dashboard · tap to retry'],
  ])('names the failure %j %d', async (body, status, text) => {
    serve({ status, body }, { body: followUpsBody(0, {}) });
    await show();
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('retries from the banner and then shows the loaded page', async () => {
    serve({ status: 500, body: {} }, { body: followUpsBody(0, {}) });
    await show();
    // Set before the press, so that the retry meets the new answers and not the failing ones.
    serve({ body: SUMMARY }, { body: followUpsBody(0, {}) });
    fireEvent.press(screen.getByRole('button', { name: 'Couldn’t load dashboard · tap to retry' }));
    expect(await screen.findByText('This month · Dec 2026')).toBeTruthy();
    expect(screen.queryByText(/tap to retry/)).toBeNull();
  });

  // Checks the singular: 0 overdue and 1 today make 1, hence 'follow-up' and 'needs'.
  it('shows one follow-up due today in the bar and the queue', async () => {
    serve(
      { body: SUMMARY },
      { body: { data: [due(2)], meta: { today_count: 1, overdue_count: 0, total: 1 } } },
    );
    await show();
    expect(screen.getByText('1 follow-up pending')).toBeTruthy();
    expect(screen.getByText('1 due today — tap to review')).toBeTruthy();
    expect(screen.getByText('1 needs attention')).toBeTruthy();
  });

  // The counts come from meta: 2 overdue and 0 today make 2 pending, although seven rows arrive
  // and three are drawn.
  it('shows the first three of seven follow-ups, counting from meta', async () => {
    serve({ body: SUMMARY }, { body: followUpsBody(7, { today_count: 0, overdue_count: 2, total: 7 }) });
    await show();
    expect(screen.getByText('2 follow-ups pending')).toBeTruthy();
    expect(screen.getByText('2 overdue · 0 today')).toBeTruthy();
    expect(screen.getByText('2 need attention')).toBeTruthy();
    expect(screen.getAllByTestId('follow-up-preview-row')).toHaveLength(3);
    expect(screen.getByText('Due 3')).toBeTruthy();
    expect(screen.queryByText('Due 4')).toBeNull();
  });

  it('lays out figures, calls, funnel and recent leads', async () => {
    serve({ body: SUMMARY }, { body: followUpsBody(0, {}) });
    await show();
    expect(screen.getByText('Priya')).toBeTruthy();
    expect(screen.getByText('Counsellor')).toBeTruthy();
    expect(screen.getAllByTestId('kpi-card')).toHaveLength(3);
    // only figures with a filter or a destination are tappable, with their footer
    expect(screen.getByText('View leads')).toBeTruthy();
    expect(screen.getByText('View follow-ups')).toBeTruthy();
    // This figure has neither filter nor nav, so its tile offers no button.
    expect(screen.queryByRole('button', { name: /Active Pipeline/ })).toBeNull();
    expect(screen.getByText('My Call Activity')).toBeTruthy();

    const bars = screen.getAllByTestId('funnel-bar');
    // The largest stage, 200, fills the bar. The other is 1 of 200, or 0.5%, and is expected to
    // read 1%.
    expect(within(bars[0]).getByText('100%')).toBeTruthy();
    expect(within(bars[0]).getByText('2 overdue')).toBeTruthy();
    expect(within(bars[1]).getByText('1%')).toBeTruthy();
    // overdue without pending follow-ups shows no follow-up line
    expect(within(bars[1]).queryByText(/overdue|pending/)).toBeNull();

    expect(screen.getByText('RK')).toBeTruthy();
    expect(screen.getByText('Due today')).toBeTruthy();
    // The queue depends on its rows, and none were served here.
    expect(screen.queryByTestId('follow-up-queue')).toBeNull();
  });

  // The same summary, call figures included, is served as for a counsellor; only the role differs.
  it('shows "My Call Activity" to counsellors only', async () => {
    serve({ body: SUMMARY }, { body: followUpsBody(0, {}) });
    await show({ id: 9, name: 'Tele Caller', role: 'Telecaller' });
    expect(screen.getAllByTestId('kpi-card')).toHaveLength(3);
    expect(screen.queryByText('My Call Activity')).toBeNull();
  });

  // The controls are functions because nothing is rendered yet when the table is built. The
  // expected text is the route's name followed by its params as JSON. 'View all' appears on two
  // cards, and the queue's comes first.
  it.each([
    [
      'a funnel stage',
      () => screen.getByRole('button', { name: /^Interested,/ }),
      'at Leads {"pipeline":"Interested"}',
    ],
    [
      'a figure with a filter',
      () => screen.getByRole('button', { name: /^42 Total Leads/ }),
      'at Leads {"pipeline":"All"}',
    ],
    [
      'a figure for follow-ups',
      () => screen.getByRole('button', { name: /^3 Follow-ups/ }),
      'at Follow-ups {}',
    ],
    [
      'the alert bar',
      () => screen.getByRole('button', { name: /^2 follow-ups pending/ }),
      'at Follow-ups {}',
    ],
    [
      'the queue’s View all',
      () => screen.getAllByRole('button', { name: 'View all' })[0],
      'at Follow-ups {}',
    ],
    ['a queue row', () => screen.getByRole('button', { name: 'Open Due 1' }), 'at LeadDetail {"leadId":101}'],
    [
      'a recent lead',
      () => screen.getByRole('button', { name: 'Open Ravi Kumar' }),
      'at LeadDetail {"leadId":11}',
    ],
    ['the call activity', () => screen.getByRole('button', { name: /^My Call Activity/ }), 'at MyCalls {}'],
  ])('a tap on %s opens its destination', async (_, control, destination) => {
    // Two overdue follow-ups are needed both for the wording of the alert bar and to have a queue
    // to press in.
    serve({ body: SUMMARY }, { body: followUpsBody(2, { today_count: 0, overdue_count: 2 }) });
    await show();
    fireEvent.press(control());
    expect(await screen.findByText(destination)).toBeTruthy();
  });

  it('calls a queued lead from its row', async () => {
    serve({ body: SUMMARY }, { body: followUpsBody(2, { today_count: 2, overdue_count: 0 }) });
    // Replaces the system call, so no dialler is needed and the link can be read from the spy.
    const dialled = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    await show();
    fireEvent.press(screen.getByRole('button', { name: 'Call Due 2' }));
    // Waits because the link need not be opened within the press itself.
    await waitFor(() => expect(dialled).toHaveBeenCalledWith('tel:9800000002'));
    dialled.mockRestore();
  });

  it('reads odd server data as missing', async () => {
    serve(
      {
        body: {
          period: 7,
          kpis: 'x',
          funnel: [null, { name: 'New', count: 'many' }],
          recent_leads: {},
          my_calls: 3,
        },
      },
      { body: { data: 'x', meta: null } },
    );
    await show();
    expect(screen.queryByTestId('hero-period')).toBeNull();
    // The null entry is dropped, while the stage with an unreadable count still gets its bar.
    expect(screen.getAllByTestId('funnel-bar')).toHaveLength(1);
    expect(screen.getByText('No leads yet')).toBeTruthy();
    expect(screen.getByText("You're all caught up on follow-ups")).toBeTruthy();
    expect(screen.queryByText('My Call Activity')).toBeNull();
  });

  describe('its first round', () => {
    it('sends the release check with the dashboard, not once it has drawn', async () => {
      const { held, release } = hold();
      const log = serve({ body: SUMMARY, held }, { body: followUpsBody(0, {}) });
      await signInAs(COUNSELLOR);
      renderDashboard(DashboardScreen);
      // The check has to arrive while the dashboard's answer is still held; the loading text below
      // confirms that nothing has been drawn.
      await waitFor(() => expect(releaseChecks).toHaveLength(1));
      expect(screen.getByText('Loading dashboard…')).toBeTruthy();
      // Marked before the release, so that any later check would be labelled 'after the
      // dashboard'.
      log.push('answered');
      release();
      await screen.findByTestId('DashboardScreen');
      await settle();
      expect(releaseChecks).toEqual(['with the first round']);
      expect(log.filter((name) => name !== 'answered').sort()).toEqual(['dashboard', 'today']);
    });

    it('takes the answers of the round sign-in started, asking nothing twice', async () => {
      const log = serve({ body: SUMMARY }, { body: followUpsBody(2, { today_count: 2, overdue_count: 0 }) });
      // the tab bar's badge count leaves with the round; the tab bar takes it
      server.use(http.get(`${API}/follow-ups/count`, () => HttpResponse.json({ count: 0 })));
      await signInAs(COUNSELLOR);
      startFirstRound(COUNSELLOR);
      // Both requests must have left before the screen is rendered, otherwise the log could not
      // tell whether the screen joined the round or asked by itself.
      await waitFor(() => expect(log).toHaveLength(2));
      renderDashboard(DashboardScreen);
      expect(await screen.findByText('This month · Dec 2026')).toBeTruthy();
      expect(screen.getByText('2 need attention')).toBeTruthy();
      await settle();
      // Still two entries after drawing and settling: the screen sent no requests of its own.
      expect(log.sort()).toEqual(['dashboard', 'today']);
      expect(releaseChecks).toHaveLength(1);
    });
  });

  it('shows the newest load when an older refresh answers last', async () => {
    const first = hold();
    let calls = 0;
    server.use(
      http.get(`${API}/dashboard`, async () => {
        calls += 1;
        // Copied because calls moves on to 3 while the second request is still waiting.
        const call = calls;
        // the first load, then an older refresh held until the newer one has answered
        if (call === 2) await first.held;
        return HttpResponse.json({ ...SUMMARY, period: call === 2 ? 'Older answer' : `Answer ${call}` });
      }),
      http.get(`${API}/follow-ups/today`, () => HttpResponse.json(followUpsBody(0, {}))),
      http.get(`${API}/app-release`, () => HttpResponse.json({})),
    );
    await show();
    // Calls the handler directly in place of a pull gesture, and looks the control up each time to
    // get its current props.
    const pull = () => act(() => screen.UNSAFE_getByType(RefreshControl).props.onRefresh());
    pull();
    // Makes sure the second request has reached the handler before the third starts, so that it is
    // the older one that is held.
    await waitFor(() => expect(calls).toBe(2));
    pull();
    expect(await screen.findByText('Answer 3')).toBeTruthy();
    await act(async () => first.release());
    // Gives the late answer time to reach the screen; without the wait the checks below would pass
    // before it could do any harm.
    await settle();
    expect(screen.getByText('Answer 3')).toBeTruthy();
    expect(screen.queryByText('Older answer')).toBeNull();
  });

  it('reloads quietly on return to the foreground from 3000 ms after the last load, not at 2999', async () => {
    const appState = trackAppState();
    const log = serve({ body: SUMMARY }, { body: followUpsBody(0, {}) });
    const start = Date.now();
    // Frozen before the first load, so that load is timed at start exactly. Only Date.now is
    // replaced, so the timer in settle still runs.
    const clock = jest.spyOn(Date, 'now').mockReturnValue(start);
    await show();
    expect(log).toHaveLength(2);
    // Sets the time first, since the screen's code may read the clock as soon as the app turns
    // active.
    const comeBackAt = (ms: number) => {
      clock.mockReturnValue(start + ms);
      appState.send('background');
      appState.send('active');
    };
    comeBackAt(2999);
    await settle();
    expect(log).toHaveLength(2);
    comeBackAt(3000);
    // Two requests for the first load and two for the reload, so exactly 3000 ms already counts as
    // long enough.
    await waitFor(() => expect(log).toHaveLength(4));
    await settle();
    // The reload keeps the page on screen instead of going back to the loading text.
    expect(screen.queryByText('Loading dashboard…')).toBeNull();
    clock.mockRestore();
    appState.restore();
  });
});
