import { act, fireEvent, screen } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, Text } from 'react-native';

import { TeamCallsDetailScreen } from './TeamCallsDetailScreen';
import { TeamCallsScreen } from './TeamCallsScreen';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The totals equal the sum of the callers, 42 + 15 = 57. The second caller has an empty colour, so
 * the card is also drawn without one.
 */
const REPORT = {
  totals: { calls: 57, connected: 30, connect_rate: 53, top_caller: 'Priya Sharma' },
  callers: [
    {
      id: 3,
      name: 'Priya Sharma',
      role: 'Counsellor',
      initials: 'PS',
      color: '#7C3AED',
      total: 42,
      connect_rate: 60,
    },
    {
      id: 5,
      name: 'Rahul Verma',
      role: 'Counsellor',
      initials: 'RV',
      color: '',
      total: 15,
      connect_rate: 20,
    },
  ],
};

/**
 * Called for each request, so an answer that repeats still gets a fresh response body.
 */
type Answer = () => Response | Promise<Response>;

/**
 * Hands out the answers in order and repeats the last one. Report requests land in periods and
 * detail requests in details, so a test can tell which screen asked for what.
 */
function serve(...answers: Answer[]) {
  const periods: (string | null)[] = [];
  const details: { agent: unknown; period: string | null }[] = [];
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/admin/team-calls`, ({ request }) => {
      // The push comes first, because the index of the answer is derived from the number of
      // requests so far.
      periods.push(new URL(request.url).searchParams.get('period'));
      return answers[Math.min(periods.length - 1, answers.length - 1)]();
    }),
    http.get(`${API}/admin/team-calls/:agentId`, ({ request, params }) => {
      details.push({ agent: params.agentId, period: new URL(request.url).searchParams.get('period') });
      // The detail answer is fixed and has no calls; these tests only check that the screen opens
      // with the right agent and period.
      return HttpResponse.json({ agent: { name: 'Priya Sharma', role: 'Counsellor' }, recent: [] });
    }),
  );
  return { periods, details };
}

const ok = (body: unknown) => () => HttpResponse.json(body as object);
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
// the list draws its rows in batches on a timer of its own: let it finish inside the test
const listDrawn = () => act(() => new Promise((resolve) => setTimeout(resolve, 60)));

beforeEach(() =>
  signInAs({ id: 1, name: 'Meera Iyer', role: 'Manager', permissions: ['View Team Performance'] }),
);

function DetailStandIn({ navigation }: { navigation: { goBack: () => void } }) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
      <Text>Activity</Text>
    </Pressable>
  );
}

function renderScreen() {
  // the detail route draws its own screen, which loads the caller's activity
  renderInStack({
    AdminTeamCalls: TeamCallsScreen as never,
    TeamCallsDetail: TeamCallsDetailScreen as never,
  });
}

describe('TeamCallsScreen', () => {
  it('draws the totals and a card per caller, and opens a caller with the current period', async () => {
    const seen = serve(ok(REPORT));
    renderScreen();
    // Checked before settling, since the loading text is gone once the first answer is in.
    expect(screen.getByText('Loading team calls…')).toBeTruthy();
    await settle();
    expect(seen.periods).toEqual(['7d']);
    expect(screen.getByText('Top caller: Priya Sharma')).toBeTruthy();
    expect(screen.getByText('57')).toBeTruthy();
    expect(screen.getByText('53%')).toBeTruthy();
    expect(screen.getByRole('button', { name: /^Rahul Verma, Counsellor, 15 calls/ })).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await settle();
    // Exactly two entries: the first focus asks once, and changing the chip adds one more request.
    expect(seen.periods).toEqual(['7d', '30d']);
    fireEvent.press(screen.getByRole('button', { name: /^Priya Sharma, Counsellor, 42 calls/ }));
    await settle();
    // The period must be the chip chosen last, not the default the screen started with. The id is
    // a string because it is read from the URL path.
    expect(seen.details).toEqual([{ agent: '3', period: '30d' }]);
    expect(screen.getByText('Counsellor · 0 calls in this window')).toBeTruthy();
  });

  it('without a top caller names the period, following the chip; an empty list says so', async () => {
    serve(ok({ totals: { calls: 0, connected: 0, connect_rate: 0, top_caller: '' }, callers: [] }));
    renderScreen();
    await settle();
    // Two matches are expected, the chip and the hero's subtitle, which shows the period when
    // there is no top caller. After the chip is changed, both must show the new label.
    expect(screen.getAllByText('7 days')).toHaveLength(2);
    expect(screen.getByText('No calls in this window')).toBeTruthy();
    expect(screen.getByText('Switch to a wider period or wait for activity.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'This month' }));
    await settle();
    expect(screen.getAllByText('This month')).toHaveLength(2);
  });

  it.each<[string, Answer, string]>([
    [
      'a 403 without a message',
      () => HttpResponse.json({}, { status: 403 }),
      'You do not have permission to view this report.',
    ],
    [
      'a 403 with a message',
      () => HttpResponse.json({ message: 'Ask your admin' }, { status: 403 }),
      'Ask your admin',
    ],
    ['another failure', () => HttpResponse.json({}, { status: 500 }), 'Could not load report'],
    ['no answer', () => HttpResponse.error(), 'No internet connection'],
  ])('%s shows its text and keeps the report', async (_, failure, text) => {
    // The first load gets the report, and each later request gets the failure. The error therefore
    // always meets a screen that already has data.
    serve(ok(REPORT), failure);
    renderScreen();
    await settle();
    // Calls the list's refresh handler directly instead of simulating the pull gesture.
    await act(() => fireEvent(screen.getByTestId('team-calls-list'), 'refresh'));
    await settle();
    // The banner joins the message and the retry hint into one button name, so this checks the
    // text and that it can be pressed.
    expect(screen.getByRole('button', { name: `${text} · tap to retry` })).toBeTruthy();
    expect(screen.getByText('Top caller: Priya Sharma')).toBeTruthy();
    // The spinner has to stop after a failure too.
    expect(screen.getByTestId('team-calls-list').props.refreshing).toBe(false);
  });

  it('an answer for a period the user has left, arriving last, does not replace the newer one', async () => {
    let release: () => void = () => {};
    const { periods } = serve(
      ok(REPORT),
      async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(REPORT);
      },
      ok({ totals: { calls: 3, connected: 1, connect_rate: 33, top_caller: 'Asha Rao' }, callers: [] }),
    );
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await settle();
    expect(screen.getByText('Top caller: Asha Rao')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(periods).toEqual(['7d', 'today', '30d']);
    expect(screen.getByText('Top caller: Asha Rao')).toBeTruthy();
    expect(screen.queryByText('Rahul Verma')).toBeNull();
    await listDrawn();
  });

  it('reloads on each return to the screen without a loading state, showing a failure in the banner', async () => {
    const { periods } = serve(ok(REPORT), ok(REPORT), () =>
      HttpResponse.json({ message: 'Report paused' }, { status: 500 }),
    );
    renderInStack({ AdminTeamCalls: TeamCallsScreen as never, TeamCallsDetail: DetailStandIn as never });
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: /^Priya Sharma, Counsellor/ }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(periods).toEqual(['7d', '30d', '30d']);
    expect(screen.queryByText('Loading team calls…')).toBeNull();
    expect(screen.getByRole('button', { name: 'Report paused · tap to retry' })).toBeTruthy();
    expect(screen.getByText('Top caller: Priya Sharma')).toBeTruthy();
    await listDrawn();
  });

  it('a body without callers or totals draws an empty report', async () => {
    // Callers is a string and totals is absent, so both fall back: no cards, and a rate of 0%.
    serve(ok({ callers: 'x' }));
    renderScreen();
    await settle();
    expect(screen.getByText('No calls in this window')).toBeTruthy();
    expect(screen.getByText('0%')).toBeTruthy();
  });
});
