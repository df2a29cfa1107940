/*
 * Drives the follow-ups screen through a mocked server, from its first load to marking leads done,
 * with focus, refresh, retry and the phone actions between. Each test gives serve the answers for
 * the two lists in order, then reads the screen and the record of requests that serve returns.
 * Held answers keep a request open, so a test can look at the screen before the server's reply
 * replaces it, or let replies arrive out of order. The user is signed in and the dialogs are spied
 * on before each test.
 */
import { act, fireEvent, screen, waitFor, within } from '@testing-library/react-native';
import { http, HttpResponse, type JsonBodyType } from 'msw';
import { Linking, Pressable, Text } from 'react-native';

import { FollowUpsTodayScreen } from './FollowUpsTodayScreen';
import { spyOnDialogs } from '../../test/dialogSpy';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * The id is the last digit of the phone number, so lead 1 has +91980000001, which the call test
 * expects. The overdue label is fixed text and isn't worked out from a date.
 */
const lead = (id: number, name: string, status: string) => ({
  id,
  name,
  phone: `+9198000000${id}`,
  lead_number: `SR-${id}`,
  pipeline: 'Interested',
  follow_up_status: status,
  follow_up_label: status === 'overdue' ? '2 days overdue' : 'Today 4:00 PM',
});

const RIYA = lead(1, 'Riya Sen', 'overdue');
const ANKIT = lead(2, 'Ankit Rao', 'today');
const QUEUE = { data: [RIYA, ANKIT], meta: { total: 2, overdue_count: 1, today_count: 1 } };
/**
 * The entry's own id (90) differs from its lead_id (7), so opening it shows which of the two is
 * used.
 */
const COMPLETED = {
  data: [{ id: 90, lead_id: 7, lead_name: 'Meera Iyer', completed_human: '2 hours ago' }],
  meta: { total: 1, shown: 1 },
};

type Answer = () => Response | Promise<Response>;
/**
 * Returns a function that builds a new response per request, so an answer that repeats never hands
 * out a body already read.
 */
const json =
  (body: JsonBodyType, status = 200) =>
  () =>
    HttpResponse.json(body, { status });

/** Answers each list with the next of its answers (the last repeats) and records what was sent. */
function serve({
  today = [json(QUEUE)],
  completed = [json(COMPLETED)],
  done = json({ ok: true }),
}: { today?: Answer[]; completed?: Answer[]; done?: Answer } = {}) {
  // The live record: handlers go on changing it after serve returns, so tests can read it at any
  // later point.
  const seen = { today: 0, completed: 0, done: [] as string[], order: [] as string[] };
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/follow-ups/today`, () => {
      seen.order.push('today');
      // With two answers, requests 1, 2 and 3 take indexes 0, 1 and 1. The same step counts the
      // request.
      return today[Math.min(seen.today++, today.length - 1)]();
    }),
    http.get(`${API}/follow-ups/completed`, () => {
      seen.order.push('completed');
      return completed[Math.min(seen.completed++, completed.length - 1)]();
    }),
    http.post(`${API}/leads/:id/follow-up/done`, ({ params }) => {
      seen.done.push(String(params.id));
      return done();
    }),
  );
  return seen;
}

/**
 * Release functions of the held answers; splice(0) empties the list as it hands them over, so
 * nothing carries into the next test.
 */
const openGates: (() => void)[] = [];
// a request left waiting would outlive its test
afterEach(() => openGates.splice(0).forEach((release) => release()));

/** An answer that waits until the test lets it go. */
function held(body: JsonBodyType) {
  // The promise runs its callback at once, so the real release has replaced this empty one before
  // held returns.
  let release = () => {};
  const gate = new Promise<void>((resolve) => (release = resolve));
  // Releasing twice does no harm, since a settled promise ignores a second resolve. A test may
  // therefore let its answer go and still leave the gate to the cleanup.
  openGates.push(() => release());
  return { answer: async () => (await gate, HttpResponse.json(body)), release: () => release() };
}

function LeadDetailStandIn({
  route,
  navigation,
}: {
  route: { params: { leadId: unknown } };
  navigation: { goBack: () => void };
}) {
  // Shows the id it was opened with; its Back returns focus to the list, which is what the focus
  // test relies on.
  return (
    <Pressable accessibilityRole="button" accessibilityLabel="Back" onPress={() => navigation.goBack()}>
      <Text>{`Lead ${String(route.params.leadId)}`}</Text>
    </Pressable>
  );
}

const renderScreen = () =>
  renderInStack({ FollowUps: FollowUpsTodayScreen as never, LeadDetail: LeadDetailStandIn as never });

// by label alone: a card's own text (its status badge) would match a role query's name too
const chip = (label: string) =>
  screen.getByLabelText(new RegExp(`^${label.replace(/[()]/g, '\\$&')}( \\d+)?$`));

let dialogs: ReturnType<typeof spyOnDialogs>;
beforeEach(async () => {
  dialogs = spyOnDialogs();
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => dialogs.restore());

/**
 * Every open card has a Done button, so the search stays within the card that shows the name. A
 * missing card fails with that name in the message.
 */
const doneButtonOf = (name: string) => {
  const card = screen.getAllByTestId('follow-up-card').find((c) => within(c).queryByText(name));
  if (!card) throw new Error(`no card for ${name}`);
  return within(card).getByRole('button', { name: 'Done' });
};

/**
 * Goes through the confirmation as a user would and checks its wording each time. It doesn't wait
 * for a held reload, so callers can look at the screen before that reload is answered.
 */
async function markDone(name: string) {
  fireEvent.press(doneButtonOf(name));
  expect(dialogs.last()).toEqual({
    title: 'Mark as done?',
    message: `Complete the follow-up for ${name}?`,
    buttons: ['Cancel', 'Mark Done'],
  });
  await act(async () => dialogs.press('Mark Done'));
}

describe('FollowUpsTodayScreen', () => {
  it('asks for both lists together once, and draws the figures, segments, chips and cards', async () => {
    const seen = serve();
    renderScreen();
    expect(screen.getByText('Loading follow-ups…')).toBeTruthy();
    expect(await screen.findByText('Riya Sen')).toBeTruthy();
    // Exactly one request per list, so a second load on mounting would fail here.
    expect(seen.order).toEqual(['today', 'completed']);

    expect(screen.getByText('Stay on top of your pipeline')).toBeTruthy();
    expect(screen.getByText('DUE TODAY')).toBeTruthy();
    expect(chip('Queue (2)')).toBeTruthy();
    expect(chip('Completed (1)')).toBeTruthy();
    expect(screen.getByText('Ankit Rao')).toBeTruthy();

    fireEvent.press(chip('Overdue'));
    expect(screen.queryByText('Ankit Rao')).toBeNull();
    fireEvent.press(chip('Today'));
    expect(screen.queryByText('Riya Sen')).toBeNull();
    expect(screen.getByText('Ankit Rao')).toBeTruthy();

    fireEvent.press(chip('Completed (1)'));
    expect(screen.getByText('Meera Iyer')).toBeTruthy();
  });

  it('loads again on every focus, keeping segment and filter, and opens a lead by its id', async () => {
    const seen = serve();
    renderScreen();
    // Matches the chip together with its count, such as "Overdue 1", and waits until it is there.
    fireEvent.press(await screen.findByLabelText(/^Overdue \d+$/));
    fireEvent.press(screen.getByRole('button', { name: 'Riya Sen' }));
    fireEvent.press(await screen.findByRole('button', { name: 'Back' }));
    // The first focus made one load and coming back makes the second.
    await waitFor(() => expect(seen.today).toBe(2));
    expect(seen.completed).toBe(2);
    expect(chip('Overdue').props.accessibilityState.selected).toBe(true);

    fireEvent.press(chip('Completed (1)'));
    // Opens lead 7, from lead_id, and not 90, the entry's own id.
    fireEvent.press(screen.getByRole('button', { name: 'Meera Iyer' }));
    expect(await screen.findByText('Lead 7')).toBeTruthy();
  });

  it.each([
    [
      404,
      'Server is missing the follow-ups endpoint. Make sure the CRM has been updated and `php artisan route:clear` was run.',
    ],
    [500, 'Server error. Run `php artisan migrate` on the CRM to add the follow-up columns.'],
    [403, 'Request failed with status code 403'],
  ])('a %s on first show reads under "Couldn\'t load follow-ups"', async (status, text) => {
    // one failed list fails the load, even when the other succeeds
    serve({ today: [json({ message: 'ignored' }, status), json(QUEUE)] });
    renderScreen();
    expect(await screen.findByText("Couldn't load follow-ups")).toBeTruthy();
    expect(screen.getByText(text)).toBeTruthy();

    // The completed list did arrive with one entry, but the failed queue discards both, so the
    // count stays 0 and this segment shows the failure too.
    fireEvent.press(chip('Completed (0)'));
    expect(screen.getByText("Couldn't load")).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Try Again' }));
    // A retry goes back to the full loading state, unlike a refresh.
    expect(screen.getByText('Loading follow-ups…')).toBeTruthy();
    expect(await screen.findByText('Meera Iyer')).toBeTruthy();
  });

  it('shows "Network Error" when no answer came', async () => {
    // Fails the request itself, so there is no status to choose a text by.
    serve({ completed: [() => HttpResponse.error()] });
    renderScreen();
    expect(await screen.findByText('Network Error')).toBeTruthy();
  });

  it('a failed refresh over a shown list changes nothing visible', async () => {
    serve({ today: [json(QUEUE), json({}, 500)] });
    renderScreen();
    await screen.findByText('Riya Sen');
    // The list is found by its refreshing prop, and its handler is called directly in place of a
    // pull gesture.
    const list = screen.UNSAFE_getByProps({ refreshing: false });
    await act(async () => list.props.onRefresh());
    expect(screen.getByText('Riya Sen')).toBeTruthy();
    expect(screen.queryByText(/Server error/)).toBeNull();
  });

  it('marking the only overdue lead done under "Overdue" drops its counts at once, then reloads', async () => {
    // Held back so that the counts below can come from nothing but the screen's own change.
    const reload = held(QUEUE);
    const seen = serve({ today: [json(QUEUE), reload.answer] });
    renderScreen();
    fireEvent.press(await screen.findByLabelText(/^Overdue \d+$/));
    await markDone('Riya Sen');

    expect(seen.done).toEqual(['1']);
    // One lead is still in the queue under another filter, so the text speaks of the filter and
    // not of being caught up.
    expect(await screen.findByText('No overdue follow-ups')).toBeTruthy();
    expect(screen.getByText('Switch to a different filter above to see other follow-ups.')).toBeTruthy();
    // 2 - 1 = 1, before the server has answered the reload.
    expect(chip('Queue (1)')).toBeTruthy();
    // the reload started without waiting for anything else
    expect(seen.today).toBe(2);
    // This answer still lists Riya, so her return shows that the server's list replaces the local
    // change.
    reload.release();
    expect(await screen.findByText('Riya Sen')).toBeTruthy();
  });

  it('a refresh answered after a newer load (the reload of a mark-done) cannot bring the done lead back', async () => {
    const slowRefresh = held(QUEUE);
    const afterDone = { data: [ANKIT], meta: { total: 1, overdue_count: 0, today_count: 1 } };
    // In order: the first load, the refresh that hangs, and the reload after marking done, which
    // overtakes it.
    serve({ today: [json(QUEUE), slowRefresh.answer, json(afterDone)] });
    renderScreen();
    await screen.findByText('Riya Sen');
    await act(async () => screen.UNSAFE_getByProps({ refreshing: false }).props.onRefresh());
    await markDone('Riya Sen');
    await waitFor(() => expect(chip('Queue (1)')).toBeTruthy());
    // The older answer lands last and still contains Riya; it has to be dropped because a newer
    // load has begun.
    await act(async () => slowRefresh.release());
    // One more turn for updates still pending, so the absence checked next isn't just early.
    await act(async () => {});
    expect(screen.queryByText('Riya Sen')).toBeNull();
    expect(screen.getByText('Ankit Rao')).toBeTruthy();
    expect(chip('Queue (1)')).toBeTruthy();
  });

  it('marking the last lead done reads "All caught up!", and counts never go below 0', async () => {
    const reload = held({});
    // The overdue count is 0 although an overdue lead is listed, so lowering it without a floor
    // would show -1.
    serve({
      today: [json({ data: [RIYA], meta: { total: 1, overdue_count: 0, today_count: 0 } }), reload.answer],
    });
    renderScreen();
    fireEvent.press(await screen.findByLabelText(/^Overdue \d+$/));
    await markDone('Riya Sen');
    expect(await screen.findByText('All caught up!')).toBeTruthy();
    expect(
      screen.getByText('You have no follow-ups due today or overdue.\nGreat work staying on top of things.'),
    ).toBeTruthy();
    // The total falls from 1 to 0, and that brings up the caught-up text even under the Overdue
    // filter.
    expect(chip('Queue (0)')).toBeTruthy();
    expect(screen.queryByText('-1')).toBeNull();
  });

  it('marking an upcoming lead done lowers only the total; a failure keeps the lead', async () => {
    // Neither overdue nor due today, so neither of those two counts may move.
    const upcoming = lead(3, 'Kabir Das', 'upcoming');
    const reload = held({});
    serve({
      today: [
        json({ data: [RIYA, upcoming], meta: { total: 2, overdue_count: 1, today_count: 0 } }),
        reload.answer,
      ],
      done: json({ message: 'nope' }, 422),
    });
    renderScreen();
    await screen.findByText('Kabir Das');
    await markDone('Kabir Das');
    // A fixed text; the server's "nope" is not passed on.
    expect(dialogs.last()).toMatchObject({ title: 'Error', message: 'Could not mark as done.' });
    expect(screen.getByText('Kabir Das')).toBeTruthy();
    expect(chip('Queue (2)')).toBeTruthy();

    // A handler added later is matched first, so the second attempt succeeds while the list
    // answers stay as they were.
    server.use(http.post(`${API}/leads/:id/follow-up/done`, () => HttpResponse.json({ ok: true })));
    fireEvent.press(chip('Overdue'));
    expect(screen.queryByText('Kabir Das')).toBeNull();
    fireEvent.press(chip('All'));
    await markDone('Kabir Das');
    await waitFor(() => expect(chip('Queue (1)')).toBeTruthy());
    expect(screen.queryByText('Kabir Das')).toBeNull();
    // The total goes from 2 to 1 and overdue stays at 1, which makes two figures of 1; due today
    // remains 0.
    expect(within(screen.getByTestId('hero-stats')).getAllByText('1')).toHaveLength(2);
  });

  it("shows the busy lead's spinner until its request ends", async () => {
    const done = held({ ok: true });
    serve({ done: done.answer });
    renderScreen();
    await screen.findByText('Riya Sen');
    fireEvent.press(doneButtonOf('Riya Sen'));
    // A plain act, since the request is held and the spinner has to be seen while it is open.
    act(() => dialogs.press('Mark Done'));
    expect(await screen.findByTestId('follow-up-done-spinner')).toBeTruthy();
    await act(async () => done.release());
    // The mocked queue never changes, so the reload brings Riya back and both cards have their
    // Done button again.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Done' })).toHaveLength(2));
    expect(screen.queryByTestId('follow-up-done-spinner')).toBeNull();
  });

  it('calls and opens WhatsApp through the phone actions, recording no attempt', async () => {
    // Replaced so that no link is really opened; the recorded calls show what would have been.
    const open = jest.spyOn(Linking, 'openURL').mockResolvedValue(true);
    serve();
    let attempts = 0;
    server.use(
      http.post(`${API}/leads/:id/calls/attempt`, () => {
        // Counts requests that must not happen: actions from this list don't log a call attempt.
        attempts += 1;
        return HttpResponse.json({});
      }),
    );
    renderScreen();
    await screen.findByText('Riya Sen');
    const card = screen.getAllByTestId('follow-up-card')[0];
    fireEvent.press(within(card).getByRole('button', { name: 'Call' }));
    await waitFor(() => expect(open).toHaveBeenCalledWith('tel:+91980000001'));
    fireEvent.press(within(card).getByRole('button', { name: 'WhatsApp' }));
    await waitFor(() => expect(open).toHaveBeenCalledTimes(2));
    // Checks the scheme and the number at the end, and leaves the host and path open.
    expect(open.mock.calls[1][0]).toMatch(/^https:\/\/.*91980000001/);
    expect(attempts).toBe(0);
    open.mockRestore();
  });

  it('names the filter id when the queue is empty but its total is not: "No all follow-ups"', async () => {
    // A total of 3 rules out the caught-up text, so the empty list falls to the filter's text,
    // which puts the id "all" into the sentence.
    serve({ today: [json({ data: [], meta: { total: 3, overdue_count: 2, today_count: 1 } })] });
    renderScreen();
    expect(await screen.findByText('No all follow-ups')).toBeTruthy();
  });

  it.each([
    [{ total: 120, shown: 50 }, 'Showing latest 50 of 120'],
    [{ total: 50, shown: 50 }, null],
  ])('completed meta %j gives the footer %s', async (meta, footer) => {
    // Just the meta changes and one entry is still listed, so the footer follows shown and total,
    // not the number of rows: 50 of 120 gets one, 50 of 50 doesn't.
    serve({ completed: [json({ ...COMPLETED, meta })] });
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: /^Completed/ }));
    if (footer) expect(screen.getByText(footer)).toBeTruthy();
    else expect(screen.queryByText(/Showing latest/)).toBeNull();
  });

  it('says so when nothing was completed yet', async () => {
    // The queue keeps its default two leads, so the empty text belongs to this segment alone.
    serve({ completed: [json({ data: [], meta: { total: 0, shown: 0 } })] });
    renderScreen();
    fireEvent.press(await screen.findByRole('button', { name: 'Completed (0)' }));
    expect(screen.getByText('No completed follow-ups yet')).toBeTruthy();
    expect(screen.getByText('Follow-ups you mark done will appear here.')).toBeTruthy();
  });
});
