import { act, fireEvent, screen, within } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Pressable, StyleSheet, Text } from 'react-native';

import { MyCallsScreen } from './MyCallsScreen';
import { CallSyncService } from '../../services/callSync/CallSyncService';
import { colors } from '../../theme/colors';
import { textColors } from '../../theme/textColors';
import { trackAppState } from '../../test/appState';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The days cover a full bar, no bar and a partial one, with 7 calls as the maximum. Of the recent
 * calls, one can be opened and one belongs to a deleted lead with no id.
 */
const REPORT = {
  summary: { today: 2, yesterday: 5, month: 40 },
  totals: { calls: 10, connected: 4, connect_rate: 40 },
  daily: [
    { day: 'd1', label: 'Mon 21', is_today: false, calls: 7, connected: 2 },
    { day: 'd2', label: 'Tue 22', is_today: false, calls: 0, connected: 0 },
    { day: 'd3', label: 'Wed 23', is_today: true, calls: 3, connected: 0 },
  ],
  recent: [
    {
      id: 1,
      lead_id: 9,
      lead_name: 'Riya Sen',
      status_label: 'Connected',
      status_color: '#10B981',
      time_label: '10:15 am',
      lead_deleted: false,
    },
    {
      id: 2,
      lead_id: null,
      lead_name: 'Old Lead',
      status_label: 'Busy',
      status_color: '#0EA5E9',
      time_label: 'Yesterday',
      lead_deleted: true,
    },
  ],
};

/**
 * A report with nothing in it, used both for the zero layout and as an answer easy to tell from
 * `REPORT`. The first day omits `is_today`, so the screen is also given a day without that flag.
 */
const ZERO_DAYS = {
  summary: { today: 0, yesterday: 0, month: 0 },
  totals: { calls: 0, connected: 0, connect_rate: 0 },
  daily: [
    { day: 'd1', label: 'Mon 21', calls: 0, connected: 0 },
    { day: 'd2', label: 'Today', is_today: true, calls: 0, connected: 0 },
  ],
  recent: [],
};

type Answer = () => Response | Promise<Response>;

/** Answers the report with the next of `answers` (the last repeats) and records each period asked. */
function serve(...answers: Answer[]) {
  // Filled as requests arrive and returned live, so tests can hold on to it and compare its length
  // between steps.
  const periods: (string | null)[] = [];
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/my-calls`, ({ request }) => {
      periods.push(new URL(request.url).searchParams.get('period'));
      // The period has already been pushed, so the first request sees length 1 and takes index 0.
      // Past the end the index is capped: with two answers, the third request gets the second one
      // again.
      return answers[Math.min(periods.length - 1, answers.length - 1)]();
    }),
  );
  return periods;
}

/**
 * Builds a new response per request, since a body can be read only once.
 */
const ok = (body: unknown) => () => HttpResponse.json(body as object);

type StandInProps = { route: { params: { leadId: unknown } }; navigation: { goBack: () => void } };

function LeadDetailStandIn({ route, navigation }: StandInProps) {
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Go back" onPress={() => navigation.goBack()}>
      <Text>{`Lead ${String(route.params.leadId)}`}</Text>
    </Pressable>
  );
}

const renderScreen = () =>
  renderInStack({ MyCalls: MyCallsScreen as never, LeadDetail: LeadDetailStandIn as never });

let sync: jest.SpyInstance;
let appState: ReturnType<typeof trackAppState>;
beforeEach(async () => {
  // Must come before the render: an interval started on the real clock would not be moved by
  // `advanceTimersByTime`.
  jest.useFakeTimers();
  sync = jest.spyOn(CallSyncService, 'syncNow').mockResolvedValue(undefined);
  appState = trackAppState();
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => {
  jest.useRealTimers();
  sync.mockRestore();
  appState.restore();
});

/**
 * A load passes through several promise steps, so a single flush may not reach the final render.
 * Five empty `act` rounds let the chain finish without advancing the fake clock.
 */
const settle = async () => {
  for (let i = 0; i < 5; i++) await act(async () => {});
};
/**
 * Fires the timers first and then settles, so requests started by those timers have been answered
 * and drawn before the next check.
 */
const advance = async (ms: number) => {
  await act(async () => jest.advanceTimersByTime(ms));
  await settle();
};
/**
 * Returns one entry per day in row order, with null where a row has no fill, so a missing bar is
 * distinguished from one of zero width.
 */
const fillWidths = () =>
  screen.getAllByTestId('day-row').map((row) => {
    const fill = within(row).queryByTestId('day-bar-fill');
    return fill ? StyleSheet.flatten(fill.props.style).width : null;
  });
const colourOf = (text: string) => StyleSheet.flatten(screen.getByText(text).props.style).color;

describe('MyCallsScreen', () => {
  it('draws the report: figures, day bars as shares of the busiest day, and recent calls', async () => {
    const periods = serve(ok(REPORT));
    renderScreen();
    expect(screen.getByText('Loading your calls…')).toBeTruthy();
    await settle();
    // The screen asks for seven days by default and does so once, with a single sync alongside.
    expect(periods).toEqual(['7d']);
    expect(sync).toHaveBeenCalledTimes(1);

    expect(screen.getByText('Today 2 · Yesterday 5 · This month 40')).toBeTruthy();
    expect(screen.getByText('40%')).toBeTruthy();
    expect(screen.getByRole('button', { name: '7 days' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    // 7 of 7 is full, 0 draws nothing, 3 of 7 is 43 %
    expect(fillWidths()).toEqual(['100%', null, '43%']);
    expect(screen.getByText('2 ✓')).toBeTruthy();
    expect(colourOf('Wed 23')).toBe(colors.primary);
    // The time itself varies, so only the start of the line is matched.
    expect(screen.getByText(/^Live · updated \d/)).toBeTruthy();

    expect(screen.getByText('Old Lead')).toBeTruthy();
    expect(screen.getByText('Busy  ·  Yesterday  ·  lead deleted')).toBeTruthy();
    // a row without a lead does not react; one with a lead opens it
    expect(screen.queryByRole('button', { name: /^Old Lead/ })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Riya Sen, Connected  ·  10:15 am' }));
    await settle();
    expect(screen.getByText('Lead 9')).toBeTruthy();
  });

  it('with every day at 0 draws no bar, counts in the light colour and "0%"', async () => {
    serve(ok(ZERO_DAYS));
    renderScreen();
    await settle();
    expect(fillWidths()).toEqual([null, null]);
    expect(
      screen.getAllByText('0').some((t) => StyleSheet.flatten(t.props.style).color === textColors.light),
    ).toBe(true);
    expect(screen.getByText('0%')).toBeTruthy();
    expect(screen.getByText('No calls in this window')).toBeTruthy();
  });

  it('a failed first load shows the banner over a zero report; a later visible failure keeps the report', async () => {
    serve(
      () => HttpResponse.json({ message: 'Server busy' }, { status: 503 }),
      ok(REPORT),
      () => HttpResponse.json({}, { status: 500 }),
    );
    renderScreen();
    await settle();
    expect(screen.getByRole('button', { name: 'Server busy · tap to retry' })).toBeTruthy();
    expect(screen.getByText('Today 0 · Yesterday 0 · This month 0')).toBeTruthy();
    expect(screen.getByText('Live')).toBeTruthy();
    expect(screen.getByText('No calls in this window')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Server busy · tap to retry' }));
    await settle();
    expect(screen.getByText('Riya Sen')).toBeTruthy();
    expect(screen.queryByRole('button', { name: /tap to retry/ })).toBeNull();
    expect(sync).toHaveBeenCalledTimes(1);

    fireEvent.press(screen.getByRole('button', { name: 'Check for new calls' }));
    await advance(3500);
    expect(
      screen.getByRole('button', { name: 'Could not load your call activity · tap to retry' }),
    ).toBeTruthy();
    expect(screen.getByText('Riya Sen')).toBeTruthy();
  });

  it('the refresh icon syncs, shows the check for the whole wait and is disabled meanwhile', async () => {
    const periods = serve(ok(REPORT));
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Check for new calls' }));
    await settle();
    expect(sync).toHaveBeenCalledTimes(2);
    expect(screen.getByText('Checking your phone for new calls…')).toBeTruthy();
    expect(
      screen.getByRole('button', { name: 'Check for new calls' }).props.accessibilityState,
    ).toMatchObject({
      disabled: true,
    });
    await advance(3499);
    expect(periods).toHaveLength(1);
    await advance(1);
    expect(periods).toHaveLength(2);
    expect(screen.getByText(/^Live · updated/)).toBeTruthy();
  });

  it('reloads every 30 s while in front, skips a tick while one is in flight, and stops when hidden', async () => {
    let slow = false;
    let release: () => void = () => {};
    const periods = serve(async () => {
      if (slow) await new Promise<void>((resolve) => (release = resolve));
      return HttpResponse.json(REPORT);
    });
    renderScreen();
    await settle();
    expect(periods).toHaveLength(1);
    await advance(29999);
    expect(periods).toHaveLength(1);
    await advance(1);
    expect(periods).toHaveLength(2);
    // a silent load shows no check
    expect(screen.queryByText('Checking your phone for new calls…')).toBeNull();

    slow = true;
    await advance(30000);
    expect(periods).toHaveLength(3);
    await advance(30000);
    expect(periods).toHaveLength(3);
    slow = false;
    await act(async () => release());
    await settle();

    // behind another screen no timer runs; coming back loads visibly at once
    fireEvent.press(screen.getByRole('button', { name: /^Riya Sen/ }));
    await settle();
    await advance(90000);
    expect(periods).toHaveLength(3);
    slow = true;
    fireEvent.press(screen.getByRole('button', { name: 'Go back' }));
    await settle();
    expect(periods).toHaveLength(4);
    expect(screen.getByText('Checking your phone for new calls…')).toBeTruthy();
    slow = false;
    await act(async () => release());
    await settle();
    expect(screen.getByText(/^Live · updated/)).toBeTruthy();
    await advance(30000);
    expect(periods).toHaveLength(5);
  });

  it('switching period reloads at once with it and restarts the timer', async () => {
    const periods = serve(ok(REPORT));
    renderScreen();
    await settle();
    await advance(20000);
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    expect(periods).toEqual(['7d', 'today']);
    expect(sync).toHaveBeenCalledTimes(2);
    expect(screen.getByRole('button', { name: 'Today' }).props.accessibilityState).toMatchObject({
      selected: true,
    });
    await advance(29999);
    expect(periods).toHaveLength(2);
    await advance(1);
    expect(periods).toEqual(['7d', 'today', 'today']);
  });

  // The 7-day report loads, the one for today is held, and 30 days is answered with zeros. When
  // today's answer finally arrives with `REPORT`, the zeros must stay, since the user has moved on
  // to another period.
  it('an answer for a period the user has left does not replace the new one', async () => {
    let release: () => void = () => {};
    serve(
      ok(REPORT),
      async () => {
        await new Promise<void>((resolve) => (release = resolve));
        return HttpResponse.json(REPORT);
      },
      ok(ZERO_DAYS),
    );
    renderScreen();
    await settle();
    fireEvent.press(screen.getByRole('button', { name: 'Today' }));
    await settle();
    fireEvent.press(screen.getByRole('button', { name: '30 days' }));
    await settle();
    expect(screen.getByText('Today 0 · Yesterday 0 · This month 0')).toBeTruthy();
    await act(async () => release());
    await settle();
    expect(screen.getByText('Today 0 · Yesterday 0 · This month 0')).toBeTruthy();
  });

  it('on return to the foreground syncs, then loads silently 3500 ms later; silent failures stay silent', async () => {
    const periods = serve(ok(REPORT), () => HttpResponse.json({ message: 'Down' }, { status: 500 }));
    renderScreen();
    await settle();
    const before = sync.mock.calls.length;
    appState.send('background');
    appState.send('active');
    expect(sync.mock.calls.length).toBeGreaterThan(before);
    await advance(3499);
    expect(periods).toHaveLength(1);
    await advance(1);
    expect(periods).toHaveLength(2);
    expect(screen.queryByRole('button', { name: /tap to retry/ })).toBeNull();
    expect(screen.getByText('Riya Sen')).toBeTruthy();
  });
});
