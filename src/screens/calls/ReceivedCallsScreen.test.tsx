import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Linking, Text } from 'react-native';

import { ReceivedCallsScreen } from './ReceivedCallsScreen';
import { CallSyncService } from '../../services/callSync/CallSyncService';
import { API, setupMswServer } from '../../test/mswServer';
import { renderInStack } from '../../test/renderInStack';
import { signInAs } from '../../test/renderWithProviders';

const server = setupMswServer();

/**
 * Each call stands for a different row. 11 has a lead, a duration and a recording; 12 has no lead
 * but a contact name, was missed, and its recording address lacks a scheme; 13 has no lead or name
 * and lasted 0 seconds without being missed. Tests pick them by index, so their order matters.
 */
const CALLS = [
  {
    id: 11,
    day: '2026-12-23',
    day_label: 'Today',
    lead: { id: 5, name: 'Riya Sen', pipeline: 'Interested' },
    caller_name: '',
    phone: '+919800000001',
    time_label: '10:15 am',
    duration_seconds: 75,
    missed: false,
    source: 'cloud',
    recording_url: 'HTTPS://rec.test/11.mp3',
  },
  {
    id: 12,
    day: '2026-12-23',
    day_label: 'Today',
    caller_name: 'Ankit Cousin',
    phone: '+919800000002',
    time_label: '9:02 am',
    duration_seconds: 0,
    missed: true,
    source: 'phone',
    recording_url: 'rec.test/12.mp3',
  },
  {
    id: 13,
    day: '2026-12-22',
    day_label: 'Yesterday',
    caller_name: '',
    phone: '+919800000003',
    time_label: '6:40 pm',
    duration_seconds: 0,
    missed: false,
    source: 'phone',
    recording_url: '',
  },
];

/**
 * A function and not a ready response, because a response body can be read just once and the last
 * answer may be served repeatedly. It may return a promise, which lets a test hold a request open.
 */
type Answer = () => Response | Promise<Response>;

/** Answers the list with the next of `answers` (the last repeats) and records converts. */
function serve(answers: Answer[], convert: Answer = () => HttpResponse.json({ lead: { id: 77 } })) {
  // The handlers keep writing to this object after serve returns, so a test reads the live counts
  // at any later point.
  const seen = { lists: 0, queries: [] as string[], converts: [] as unknown[] };
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.get(`${API}/received-calls`, ({ request }) => {
      seen.queries.push(new URL(request.url).search);
      // The counter is read before it goes up. With two answers, the first three requests take
      // indexes 0, 1 and 1. A request answered with an error is counted too.
      return answers[Math.min(seen.lists++, answers.length - 1)]();
    }),
    http.post(`${API}/received-calls/:id/convert`, async ({ request, params }) => {
      // Recorded before the answer is built, so failed converts are kept as well. The id comes
      // from the URL and is therefore a string, '12' and not 12.
      seen.converts.push({ id: params.id, body: await request.json() });
      return convert();
    }),
  );
  return seen;
}

const list = (data: unknown) => () => HttpResponse.json({ data, meta: {} });

/**
 * Prints the route parameter, so a test can prove both that navigation happened and which lead was
 * passed by looking for text such as "Lead 5".
 */
function LeadDetailStandIn({ route }: { route: { params: { leadId: unknown } } }) {
  return <Text>{`Lead ${String(route.params.leadId)}`}</Text>;
}

let sync: jest.SpyInstance;
beforeEach(async () => {
  // Resolves at once without touching the phone. A fresh spy for each test, restored afterwards,
  // lets the call counts start from zero.
  sync = jest.spyOn(CallSyncService, 'syncNow').mockResolvedValue(undefined);
  await signInAs({ id: 4, name: 'Priya Sharma', role: 'Counsellor' });
});
afterEach(() => sync.mockRestore());

function renderScreen(captureOn = true) {
  // The casts to never get these components past the parameter type of renderInStack.
  return renderInStack({
    Calls: (() => <ReceivedCallsScreen captureOn={captureOn} />) as never,
    LeadDetail: LeadDetailStandIn as never,
  });
}

describe('ReceivedCallsScreen', () => {
  it('draws day headers, figures and rows, syncing and loading 30 days on focus', async () => {
    const seen = serve([list(CALLS)]);
    renderScreen();
    // Checked before anything is awaited, while the first request cannot have been answered yet.
    expect(screen.getByText('Loading received calls…')).toBeTruthy();
    expect(await screen.findByText('Riya Sen')).toBeTruthy();
    expect(sync).toHaveBeenCalledTimes(1);
    // Comparing the whole array proves the query and also that a single request was sent.
    expect(seen.queries).toEqual(['?days=30']);

    expect(screen.getByText('Calls to your phone, matched with your leads')).toBeTruthy();
    expect(screen.getByText('TODAY')).toBeTruthy();
    expect(screen.getByText('YESTERDAY')).toBeTruthy();
    // the figures: three calls, two of them not in the CRM
    expect(screen.getByText('3')).toBeTruthy();
    expect(screen.getByText('2')).toBeTruthy();
    // The 75 seconds of call 11 become "1m 15s". With the lead's name as the title, this line
    // carries the pipeline and no phone number.
    expect(screen.getByText('10:15 am  ·  1m 15s  ·  ☁ Cloud  ·  Interested')).toBeTruthy();
    expect(screen.getByText('Ankit Cousin')).toBeTruthy();
    // A contact name takes the title here, so the number moves into this line, and the missed call
    // says "Missed" in place of a duration.
    expect(screen.getByText('+919800000002  ·  9:02 am  ·  Missed')).toBeTruthy();
    // With neither a lead nor a contact name the number itself is the title. Its other line is the
    // bare time, as 0 seconds is not shown and the call was not missed.
    expect(screen.getByText('+919800000003')).toBeTruthy();
    expect(screen.getByText('6:40 pm')).toBeTruthy();
    expect(screen.queryByText(/Play Store/)).toBeNull();

    // only the capital-letter https address plays; only unmatched rows offer "Add Lead"
    expect(screen.getAllByRole('button', { name: /^Play recording/ })).toHaveLength(1);
    expect(screen.getAllByRole('button', { name: /^Add Lead from/ })).toHaveLength(2);

    // The rejection imitates a phone that cannot open the address. The steps after it need the
    // screen to carry on working.
    const open = jest.spyOn(Linking, 'openURL').mockRejectedValue(new Error('no player'));
    fireEvent.press(screen.getByRole('button', { name: 'Play recording of Riya Sen' }));
    expect(open).toHaveBeenCalledWith('HTTPS://rec.test/11.mp3');
    open.mockRestore();

    // The anchor and the comma single out the row itself, as the play button's label also contains
    // this name.
    fireEvent.press(screen.getByRole('button', { name: /^Riya Sen, / }));
    expect(await screen.findByText('Lead 5')).toBeTruthy();
  });

  it('shows the empty state for a list without calls', async () => {
    // The answer has no data field at all, which must lead to the same empty state as an empty
    // list.
    serve([() => HttpResponse.json({ meta: {} })]);
    renderScreen();
    expect(await screen.findByText('No received calls yet')).toBeTruthy();
    expect(
      screen.getByText('Incoming calls to this phone will appear here after the next sync.'),
    ).toBeTruthy();
  });

  describe('with the upload wait on a fake clock', () => {
    // The outer beforeEach runs first, so signing in still happens on the real clock. Real timers
    // come back after each test, which keeps the fake clock inside this group.
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    const settle = async () => {
      for (let i = 0; i < 4; i++) await act(async () => {});
    };
    const pull = async () => {
      await act(() => fireEvent(screen.getByTestId('received-calls-list'), 'refresh'));
      await act(async () => jest.advanceTimersByTime(3500));
      await settle();
    };

    it('pull to refresh asks the phone to upload, waits 3500 ms, then loads', async () => {
      const seen = serve([list(CALLS)]);
      renderScreen();
      await settle();
      expect(seen.lists).toBe(1);
      expect(sync).toHaveBeenCalledTimes(1);

      await act(() => fireEvent(screen.getByTestId('received-calls-list'), 'refresh'));
      expect(sync).toHaveBeenCalledTimes(2);
      await act(async () => jest.advanceTimersByTime(3499));
      expect(seen.lists).toBe(1);
      await act(async () => jest.advanceTimersByTime(1));
      await settle();
      expect(seen.lists).toBe(2);
    });

    // The first entry fills the test name, the second is the failing answer and the third is the
    // text expected in the banner. The last row fails at network level, with no HTTP status.
    it.each<[string, Answer, string]>([
      ['the server message', () => HttpResponse.json({ message: 'Slow down' }, { status: 429 }), 'Slow down'],
      ['the fallback', () => HttpResponse.json({}, { status: 500 }), 'Could not load received calls'],
      ['no internet', () => HttpResponse.error(), 'No internet connection'],
    ])('a failed load shows %s, keeps the list and retries from the banner', async (_, failure, text) => {
      // The three answers match the three loads in order: focus succeeds, the pull fails, and the
      // retry brings just call 13.
      serve([list(CALLS), failure, list([CALLS[2]])]);
      renderScreen();
      await settle();
      await pull();
      const banner = screen.getByRole('button', { name: `${text} · tap to retry` });
      expect(screen.getByText('Riya Sen')).toBeTruthy();
      fireEvent.press(banner);
      // The clock is not advanced here, so the retry has to load without an upload wait for the
      // checks below to pass.
      await settle();
      // Call 11 is absent from the third answer, so its disappearance proves that the new list
      // replaced the old one.
      expect(screen.queryByText('Riya Sen')).toBeNull();
      expect(screen.queryByRole('button', { name: /tap to retry/ })).toBeNull();
    });

    it('a retry still running when a pull-to-refresh ends does not replace the newer list', async () => {
      let release: () => void = () => {};
      const seen = serve([
        () => HttpResponse.json({}, { status: 500 }),
        async () => {
          await new Promise<void>((resolve) => (release = resolve));
          return HttpResponse.json({ data: CALLS, meta: {} });
        },
        list([CALLS[2]]),
      ]);
      renderScreen();
      await settle();
      fireEvent.press(screen.getByRole('button', { name: 'Could not load received calls · tap to retry' }));
      await settle();
      expect(seen.lists).toBe(2);
      await pull();
      expect(seen.lists).toBe(3);
      expect(screen.getByText('+919800000003')).toBeTruthy();
      await act(async () => release());
      await settle();
      expect(screen.queryByText('Riya Sen')).toBeNull();
      expect(screen.getByText('+919800000003')).toBeTruthy();
    });

    it('with capture off explains why, and still lists what the server has', async () => {
      // One call first and none after the pull, so a single test sees the notice next to a filled
      // list and then the empty state in its capture-off wording.
      serve([list([CALLS[0]]), list([])]);
      renderScreen(false);
      await settle();
      expect(screen.getByText('Available in the full app build')).toBeTruthy();
      expect(screen.getByText(/^This Play Store version can't read the phone's call log/)).toBeTruthy();
      expect(screen.getByText('Riya Sen')).toBeTruthy();
      await pull();
      expect(screen.getByText('No received calls yet')).toBeTruthy();
      expect(
        screen.getByText('Install the full app build to see calls received on this phone.'),
      ).toBeTruthy();
    });
  });
});

describe('turning a caller into a lead', () => {
  // Waits for the row to load and presses its button. The name field is looked up without waiting,
  // so the dialog has to open within that same press.
  const openDialog = async (name: RegExp) => {
    fireEvent.press(await screen.findByRole('button', { name }));
    return screen.getByLabelText("Caller's name");
  };
  // A function, so the button is looked up afresh at each use. Its label changes while saving, and
  // the pattern accepts both forms.
  const create = () => screen.getByRole('button', { name: /^(Create Lead|Saving…)$/ });

  it('starts with the contact name, sends it trimmed, refreshes the list and opens the new lead', async () => {
    const seen = serve([list(CALLS)]);
    renderScreen();
    const input = await openDialog(/^Add Lead from Ankit Cousin/);
    expect(screen.getByText('Add caller as lead')).toBeTruthy();
    expect(input.props.value).toBe('Ankit Cousin');
    expect(input.props.autoFocus).toBe(true);
    expect(input.props.maxLength).toBe(100);
    expect(
      screen.getByText(
        'Matched to "Ankit Cousin" in your phone\'s contacts — check the name below and create the lead.',
      ),
    ).toBeTruthy();

    fireEvent.changeText(input, '  Ankit Verma ');
    fireEvent.press(create());
    expect(await screen.findByText('Lead 77')).toBeTruthy();
    // The two leading spaces and the trailing one are gone from the body, and the edited name is
    // sent instead of the contact's.
    expect(seen.converts).toEqual([{ id: '12', body: { name: 'Ankit Verma' } }]);
    // One request for the focus load and one for the refresh after the lead was created.
    expect(seen.lists).toBe(2);
  });

  it('without a contact name starts empty and stays disabled for blanks', async () => {
    serve([list(CALLS)]);
    renderScreen();
    const input = await openDialog(/^Add Lead from \+919800000003/);
    expect(input.props.value).toBe('');
    expect(screen.getByText("The call will be saved on the lead's timeline at its real time.")).toBeTruthy();
    // Three spaces trim to nothing, so they count as an empty name.
    fireEvent.changeText(input, '   ');
    expect(create().props.accessibilityState).toMatchObject({ disabled: true });
    // Exactly 100 characters, equal to the field's maxLength, must still be accepted.
    fireEvent.changeText(input, 'A'.repeat(100));
    expect(create().props.accessibilityState).toMatchObject({ disabled: false });

    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    await waitFor(() => expect(screen.queryByText('Add caller as lead')).toBeNull());
  });

  it('an answer without a lead refreshes the list and stays on the screen', async () => {
    // The convert succeeds but names no lead to open. The second list leaves out call 12, so the
    // refresh can be seen on the screen.
    const seen = serve([list(CALLS), list([CALLS[0]])], () => HttpResponse.json({ ok: true }));
    renderScreen();
    fireEvent.changeText(await openDialog(/^Add Lead from Ankit Cousin/), 'Ankit');
    fireEvent.press(create());
    // The request count rises before the answer is drawn, so the row's removal needs its own wait.
    await waitFor(() => expect(seen.lists).toBe(2));
    await waitFor(() => expect(screen.queryByText('Ankit Cousin')).toBeNull());
    expect(screen.queryByText('Add caller as lead')).toBeNull();
    expect(screen.getByTestId('ReceivedCallsScreen')).toBeTruthy();
  });

  it('shows "Saving…" while it runs, and a failure keeps the name typed with the server message', async () => {
    let release: () => void = () => {};
    // A promise runs its function immediately, so release already points to the real resolver
    // before the convert request can arrive. Until it is called, the request hangs and the saving
    // state can be inspected.
    const gate = new Promise<void>((resolve) => (release = resolve));
    serve([list(CALLS)], async () => {
      await gate;
      return HttpResponse.json({ message: 'This number already belongs to a lead.' }, { status: 409 });
    });
    renderScreen();
    fireEvent.changeText(await openDialog(/^Add Lead from Ankit Cousin/), 'Ankit Verma');
    fireEvent.press(create());
    expect(await screen.findByRole('button', { name: 'Saving…' })).toBeTruthy();
    expect(create().props.accessibilityState).toMatchObject({ disabled: true });
    // Run inside act so that the updates following the answer are applied before the next check.
    await act(async () => release());

    expect(await screen.findByText('This number already belongs to a lead.')).toBeTruthy();
    expect(screen.getByLabelText("Caller's name").props.value).toBe('Ankit Verma');
    expect(create().props.accessibilityState).toMatchObject({ disabled: false });
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // The failure outlives the dialog: once it is cancelled, the same message stands in the
    // screen's banner.
    expect(
      await screen.findByRole('button', { name: 'This number already belongs to a lead. · tap to retry' }),
    ).toBeTruthy();
  });

  it('a failure without a message shows the screen text', async () => {
    // The error body is empty, so there is no server message to show and the dialog falls back to
    // its own wording.
    serve([list(CALLS)], () => HttpResponse.json({}, { status: 500 }));
    renderScreen();
    fireEvent.changeText(await openDialog(/^Add Lead from Ankit Cousin/), 'Ankit');
    fireEvent.press(create());
    expect(await screen.findByText('Could not create the lead. Please try again.')).toBeTruthy();
  });
});
