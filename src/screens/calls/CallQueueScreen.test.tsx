import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking, StyleSheet, Text } from 'react-native';

import { CallQueueScreen, queueInitials } from './CallQueueScreen';
import { colors } from '../../theme/colors';
import { trackAppState } from '../../test/appState';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * `extra` is spread last, so it can add or override fields. The id ends the phone number: id 1
 * gives +919800000001, which the display and dialing checks rely on.
 */
const lead = (id: number, name: string, extra: object = {}) => ({
  id,
  name,
  phone: `+91980000000${id}`,
  pipeline: 'Interested',
  pipeline_color: '#8B5CF6',
  source: 'Instagram',
  campaign: '',
  ...extra,
});

/**
 * Each lead selects one follow-up pill case in order: overdue, another status, no label. Only the
 * first has a campaign, so the source line is seen both with and without one.
 */
const THREE = [
  lead(1, 'Riya Sen', {
    follow_up_label: '2 days overdue',
    follow_up_status: 'overdue',
    campaign: 'NEET 2027',
  }),
  lead(2, 'Ankit Rao', { follow_up_label: 'Today 4:00 PM', follow_up_status: 'today' }),
  lead(3, 'Kabir Das'),
];

/**
 * A function rather than a ready response, because a response body can be read only once and the
 * last answer may serve several requests.
 */
type Answer = () => Response | Promise<Response>;
const queueOf = (data: unknown) => () => HttpResponse.json({ data, meta: {} });

/**
 * Answers queue loads in order and repeats the last one. With two answers, loads 0, 1 and 2 pick
 * indexes 0, 1 and 1. `loads++` yields the old value for the index, so afterwards `loads` equals
 * the number of requests received.
 */
function serve(answers: Answer[], log: Answer = () => HttpResponse.json({ ok: true })) {
  const seen = { loads: 0, logs: [] as unknown[], attempts: [] as string[] };
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/call-queue`, () => answers[Math.min(seen.loads++, answers.length - 1)]()),
    http.post(`${API}/leads/:id/calls`, async ({ request, params }) => {
      // The id comes from the URL path, so it is recorded as a string: lead 5 appears as '5'. The
      // entry is pushed before `log()` answers, so failed saves are counted too.
      seen.logs.push({ id: params.id, body: await request.json() });
      return log();
    }),
    http.post(`${API}/leads/:id/calls/attempt`, ({ params }) => {
      // The attempt is recorded and then refused with a 500, so any test that dials also shows
      // that a failed attempt record does not stop the call.
      seen.attempts.push(String(params.id));
      return HttpResponse.json({}, { status: 500 });
    }),
  );
  // This is the live object the handlers mutate, not a snapshot, so it must be read after the
  // requests have arrived.
  return seen;
}

/**
 * Prints the route parameter, which lets a test check which lead id the screen navigated with.
 */
function LeadDetailStandIn({ route }: { route: { params: { leadId: unknown } } }) {
  return <Text>{`Lead ${String(route.params.leadId)}`}</Text>;
}

const renderScreen = () =>
  renderInStack({ CallQueue: CallQueueScreen as never, LeadDetail: LeadDetailStandIn as never });

const press = (name: string) => fireEvent.press(screen.getByRole('button', { name }));
/**
 * The fill's style is an array of a base style and a computed width; flattening merges them so the
 * width can be read directly.
 */
const fillWidth = () => StyleSheet.flatten(screen.getByTestId('queue-progress-fill').props.style).width;
const sheetShown = () => screen.queryByText('How did the call go?') !== null;

let dialogs: ReturnType<typeof spyOnDialogs>;
beforeEach(async () => {
  dialogs = spyOnDialogs();
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => dialogs.restore());

describe('CallQueueScreen', () => {
  it('walks three leads with Skip only, then completes with the plural, and reloads from the start', async () => {
    const seen = serve([queueOf(THREE), queueOf([lead(9, 'Zoya Khan')])]);
    renderScreen();
    expect(screen.getByText('Loading call queue…')).toBeTruthy();
    expect(await screen.findByText('Riya Sen')).toBeTruthy();
    expect(screen.getByText('1 of 3')).toBeTruthy();
    // The bar counts finished leads while the text counts the current one, so the first lead reads
    // "1 of 3" with an empty bar.
    expect(fillWidth()).toBe('0%');
    expect(screen.getByText('RI')).toBeTruthy();
    expect(screen.getByText('+919800000001')).toBeTruthy();
    expect(screen.getByText('Instagram · NEET 2027')).toBeTruthy();

    press('Skip');
    expect(screen.getByText('2 of 3')).toBeTruthy();
    expect(screen.getByText('Instagram')).toBeTruthy();
    press('Skip');
    expect(screen.getByText('3 of 3')).toBeTruthy();
    // Two of three leads are behind the user here. The expected string uses the same arithmetic as
    // the screen, so the long fraction matches digit for digit.
    expect(fillWidth()).toBe(`${(2 / 3) * 100}%`);
    press('Skip');

    // The third Skip moves the position to 3, one past the last index, where there is no lead left
    // to show.
    expect(screen.getByText('Queue complete! 🎉')).toBeTruthy();
    expect(screen.getByText('You worked through 3 leads.')).toBeTruthy();
    expect(seen.logs).toEqual([]);

    press('Reload queue');
    // Checked without waiting: the reload switches to the loading view before any answer can
    // arrive.
    expect(screen.getByText('Loading call queue…')).toBeTruthy();
    expect(await screen.findByText('Zoya Khan')).toBeTruthy();
    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(seen.loads).toBe(2);
  });

  it('draws the follow-up pill red when overdue, amber otherwise, and none without a label', async () => {
    serve([queueOf(THREE)]);
    renderScreen();
    await screen.findByText('Riya Sen');
    const pillColour = () =>
      StyleSheet.flatten(screen.getByTestId('queue-follow-up-pill').props.style).backgroundColor;
    expect(pillColour()).toBe(colors.dangerSoft);
    press('Skip');
    expect(pillColour()).toBe(colors.warningSoft);
    press('Skip');
    expect(screen.queryByTestId('queue-follow-up-pill')).toBeNull();

    // The third lead is on screen after two skips, so the link must carry id 3.
    fireEvent.press(screen.getByRole('link', { name: 'View full details' }));
    expect(await screen.findByText('Lead 3')).toBeTruthy();
  });

  it('a queue of one: a logged outcome moves on to "1 lead." with no "s"', async () => {
    const seen = serve([queueOf([lead(5, "D'Souza")])]);
    renderScreen();
    await screen.findByText("D'Souza");
    expect(screen.getByText('1 of 1')).toBeTruthy();
    expect(fillWidth()).toBe('0%');

    press('Log outcome');
    expect(screen.getByText("Logs to D'Souza's activity timeline.")).toBeTruthy();
    await act(async () => press('Connected'));
    expect(await screen.findByText('You worked through 1 lead.')).toBeTruthy();
    // The screen passes on only the lead id and the status; the empty note is added by the call
    // API beneath it.
    expect(seen.logs).toEqual([{ id: '5', body: { status: 'connected', note: '' } }]);
  });

  it("a failed save keeps the sheet on the same lead; picking again sends again; the sheet's Skip stays put", async () => {
    // Read each time a save is answered, so flipping it midway makes the next pick succeed without
    // installing new handlers.
    let fail = true;
    const seen = serve([queueOf(THREE)], () =>
      fail ? HttpResponse.json({}, { status: 500 }) : HttpResponse.json({ ok: true }),
    );
    renderScreen();
    await screen.findByText('Riya Sen');
    press('Log outcome');
    await act(async () => press('Connected'));
    await waitFor(() =>
      expect(dialogs.last()).toMatchObject({
        title: 'Error',
        message: 'Could not save call status. Please try again.',
      }),
    );
    expect(sheetShown()).toBe(true);
    expect(screen.getByText('1 of 3')).toBeTruthy();

    fail = false;
    await act(async () => press('Connected'));
    await waitFor(() => expect(screen.getByText('2 of 3')).toBeTruthy());
    // One failed and one successful save: the failure released the saving guard, otherwise the
    // second pick would have sent nothing.
    expect(seen.logs).toHaveLength(2);

    press('Log outcome');
    // the sheet's own "Skip" is the last of the two
    fireEvent.press(screen.getAllByRole('button', { name: 'Skip' }).at(-1)!);
    await waitFor(() => expect(sheetShown()).toBe(false));
    // Closing the sheet this way leaves the position alone, unlike the Skip button on the screen
    // itself, which moves to the next lead.
    expect(screen.getByText('2 of 3')).toBeTruthy();
  });

  it.each([
    [
      "the server's message",
      () => HttpResponse.json({ message: 'Queue offline' }, { status: 503 }),
      'Queue offline',
    ],
    ['the transport message', () => HttpResponse.error(), 'Network Error'],
  ])('a failed first load shows %s under "Couldn\'t load"; "Try again" retries', async (_, fail, text) => {
    // The second answer is an empty queue, so a working retry ends in a view that differs from
    // both the error and a lead card.
    serve([fail, queueOf([])]);
    renderScreen();
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();
    press('Try again');
    expect(await screen.findByText('Nothing to call')).toBeTruthy();
    expect(screen.getByText('No active leads in your queue right now.')).toBeTruthy();
    // An empty queue and a finished one are different views; only the finished one offers a
    // reload.
    expect(screen.queryByRole('button', { name: 'Reload queue' })).toBeNull();
  });

  it('a failed reload after a finished queue shows the error over it', async () => {
    // After the skip the position is 1 in a queue of 1, which would still read as complete, so
    // this pins the error being checked first. The 500 has an empty body, so the transport's own
    // message is shown.
    serve([queueOf([lead(1, 'Riya Sen')]), () => HttpResponse.json({}, { status: 500 })]);
    renderScreen();
    await screen.findByText('Riya Sen');
    press('Skip');
    press('Reload queue');
    expect(await screen.findByText("Couldn't load")).toBeTruthy();
    expect(screen.getByText('Request failed with status code 500')).toBeTruthy();
  });

  // Only the outer spaces are trimmed. In 'a b' the inner space is the second character, so the
  // result is 'A ' and not 'AB'.
  it.each([
    ['  ab cd', 'AB'],
    ['a b', 'A '],
    ['', '?'],
    ['   ', '?'],
    [undefined, '?'],
    ['é', 'É'],
  ])('initials of %j read %j', (name, initials) => {
    expect(queueInitials(name)).toBe(initials);
  });
});

describe('CallQueueScreen post-call prompt', () => {
  let appState: ReturnType<typeof trackAppState>;
  let openURL: jest.SpyInstance;
  let now: jest.SpyInstance;
  // Starts well above zero because the screen treats a call start of 0 as "no call". It lives
  // outside `beforeEach` and keeps growing from test to test.
  let clock = 1_800_000_000_000;
  beforeEach(() => {
    appState = trackAppState();
    openURL = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    // The mock reads `clock` at each call, so later additions to it are seen by the screen.
    now = jest.spyOn(Date, 'now').mockImplementation(() => clock);
  });
  afterEach(() => {
    appState.restore();
    openURL.mockRestore();
    now.mockRestore();
  });

  // Time moves while the app is in the background, so the elapsed time is already in place when
  // the screen's listener hears 'active'.
  const comeBackAfter = (ms: number) => {
    appState.send('background');
    clock += ms;
    appState.send('active');
  };

  it('dials with a (failing) attempt record, and a return within 5 minutes asks once for the same lead', async () => {
    const seen = serve([queueOf(THREE)]);
    renderScreen();
    await screen.findByText('Riya Sen');
    press('Call');
    await waitFor(() => expect(openURL).toHaveBeenCalledWith('tel:+919800000001'));
    await waitFor(() => expect(seen.attempts).toEqual(['1']));

    comeBackAfter(299_999);
    expect(await screen.findByText("Logs to Riya Sen's activity timeline.")).toBeTruthy();
    await act(async () => press('Connected'));
    await waitFor(() => expect(screen.getByText('2 of 3')).toBeTruthy());
    expect(seen.logs).toEqual([{ id: '1', body: { status: 'connected', note: '' } }]);

    comeBackAfter(1000);
    expect(sheetShown()).toBe(false);
  });

  it.each([
    ['a lead further on', THREE, '2 of 3'],
    ['the end of the queue', [lead(5, "D'Souza")], 'Queue complete! 🎉'],
  ])(
    'Skip to %s while the call runs: the outcome is still asked and logged for the lead called, and the queue stays',
    async (_case, queue, shown) => {
      const seen = serve([queueOf(queue)]);
      renderScreen();
      const called = queue[0];
      await screen.findByText(called.name);
      press('Call');
      await waitFor(() => expect(openURL).toHaveBeenCalled());
      press('Skip');
      expect(screen.getByText(shown)).toBeTruthy();

      comeBackAfter(60_000);
      expect(await screen.findByText(`Logs to ${called.name}'s activity timeline.`)).toBeTruthy();
      await act(async () => press('Connected'));
      await waitFor(() => expect(sheetShown()).toBe(false));
      expect(seen.logs).toEqual([{ id: String(called.id), body: { status: 'connected', note: '' } }]);
      expect(screen.getByText(shown)).toBeTruthy();
    },
  );

  it('a return 5 minutes or more after the call opens nothing, now or later', async () => {
    serve([queueOf(THREE)]);
    renderScreen();
    await screen.findByText('Riya Sen');
    press('Call');
    await waitFor(() => expect(openURL).toHaveBeenCalled());
    comeBackAfter(300_000);
    comeBackAfter(1000);
    expect(sheetShown()).toBe(false);
  });

  it('never reloads the queue on a return to the app', async () => {
    const seen = serve([queueOf(THREE)]);
    renderScreen();
    await screen.findByText('Riya Sen');
    comeBackAfter(10_000);
    // Gives pending work a turn before the load count is read.
    await act(async () => {});
    expect(seen.loads).toBe(1);
  });
});
