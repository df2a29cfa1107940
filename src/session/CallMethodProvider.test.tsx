/*
 * Checks the choice between a normal call and an IVR call, from pressing Call to the dialer, the
 * server request or the alert that follows. A small screen with one Call button is drawn inside
 * the app's providers, with a signed-in user and a mock HTTP server. What happens is written to
 * shared lists that are emptied before each test: one keeps the order of call attempts and opened
 * addresses, the other the leads for which an IVR call was requested. The last group tests the
 * reading of the telephony status answer by itself.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Linking, Modal, Pressable, Text, View } from 'react-native';

import { ivrFromAnswer, useCallMethod } from './CallMethodProvider';
import { usePhoneActions, type CallOptions } from '../behaviours/usePhoneActions';
import { trackAppState } from '../test/appState';
import { API, setupMswServer } from '../test/mswServer';
import { renderWithProviders, signInAs } from '../test/renderWithProviders';

const server = setupMswServer();

let appState: ReturnType<typeof trackAppState>;
let openURL: jest.SpyInstance;
let alert: jest.SpyInstance;
/**
 * Attempts and opened addresses share one list, so a test can assert their order and not just that
 * both happened.
 */
let events: string[];
let ivrRequests: string[];
/**
 * Counts only the answers given by the handler in telephony(); handlers that a test adds for
 * failures leave it alone.
 */
let statusAnswers: number;

/**
 * May be called again during a test: the newest handler is asked first, so the next status load
 * sees the new value.
 */
function telephony(available: boolean) {
  server.use(
    http.get(`${API}/telephony/status`, () => {
      statusAnswers += 1;
      return HttpResponse.json({ ivr: { available, reason: null } });
    }),
  );
}

beforeEach(async () => {
  events = [];
  ivrRequests = [];
  statusAnswers = 0;
  appState = trackAppState();
  // Records the address instead of leaving the app, and resolves as a successful opening does.
  openURL = jest.spyOn(Linking, 'openURL').mockImplementation(async (url) => {
    events.push(`open ${url}`);
    return true;
  });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  server.use(
    http.post(`${API}/devices/register`, () => HttpResponse.json({ ok: true })),
    http.post(`${API}/leads/:id/ivr-call`, ({ params }) => {
      ivrRequests.push(String(params.id));
      return HttpResponse.json({ message: 'Ringing your phone' });
    }),
  );
  await signInAs({ id: 5, name: 'Priya', role: 'Counsellor' });
});

afterEach(() => {
  openURL.mockRestore();
  alert.mockRestore();
  appState.restore();
});

/** A screen with one Call control, and the telephony status it sees. */
function CallButton({ phone = '+91 98765 43210', options }: { phone?: string; options: CallOptions }) {
  const { call } = usePhoneActions();
  const method = useCallMethod();
  // "IVR off" stands for a missing status as well as for an unavailable one, so that text alone
  // does not prove that an answer has come.
  return (
    <View>
      <Text>{method?.ivr.available ? 'IVR on' : 'IVR off'}</Text>
      <Pressable accessibilityRole="button" accessibilityLabel="Call" onPress={() => call(phone, options)} />
    </View>
  );
}

const attempt = () => {
  events.push('attempt');
};

/**
 * Returns once the status is settled. The text is enough when the institute has IVR, but "IVR off"
 * may be on screen before the answer, so the count is awaited too; pressing Call earlier would
 * test the wrong status.
 */
async function renderCall(options: CallOptions, institute: boolean) {
  telephony(institute);
  renderWithProviders(<CallButton options={options} />);
  await screen.findByText(institute ? 'IVR on' : 'IVR off');
  await waitFor(() => expect(statusAnswers).toBe(1));
}

const sheetShown = () => screen.queryByText('How do you want to call?') !== null;

describe('CallMethodProvider', () => {
  // A lead's own true or false beats the institute's status, and an override without a value
  // leaves the institute's in force. Without a lead id there is no choice to offer, even when the
  // override says yes, because the IVR request needs the id in its path.
  it.each([
    ['institute on, no override: asks', true, { leadId: 7 }, true],
    [
      'institute on, lead says no: dials at once',
      true,
      { leadId: 7, ivrOverride: { available: false } },
      false,
    ],
    ['institute off, lead says yes: asks', false, { leadId: 7, ivrOverride: { available: true } }, true],
    ['institute on, override without a say: asks', true, { leadId: 7, ivrOverride: {} }, true],
    ['institute on, no lead: dials at once', true, {}, false],
    ['lead says yes, no lead id: dials at once', false, { ivrOverride: { available: true } }, false],
  ])('%s', async (_case, institute, options, offered) => {
    await renderCall({ ...options, onNormal: attempt }, institute);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(sheetShown()).toBe(offered);
    if (offered) {
      // While the sheet is open nothing may have happened yet, neither an attempt nor a dial.
      expect(events).toEqual([]);
    } else {
      // The number loses its spaces on the way to the dialer: '+91 98765 43210' is opened as
      // tel:+919876543210.
      await waitFor(() => expect(events).toEqual(['attempt', 'open tel:+919876543210']));
    }
  });

  it('"Normal call" opens the dialer at once, the attempt sent beside it; its failure changes nothing', async () => {
    // Assigned inside the promise below, when the attempt starts; the exclamation mark tells
    // TypeScript that this happens before its use.
    let fail!: (error: Error) => void;
    const onNormal = jest.fn(() => {
      events.push('attempt');
      // an attempt whose answer has not come (a slow line), then fails
      return new Promise((_resolve, reject) => (fail = reject));
    });
    await renderCall({ leadId: 7, name: 'Asha', onNormal }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(screen.getByText('Calling Asha')).toBeTruthy();

    // Matched by its beginning, so further text in the button's accessible name does not matter.
    fireEvent.press(screen.getByRole('button', { name: /^Normal call/ }));
    expect(sheetShown()).toBe(false);
    // The attempt is still unanswered here, so seeing the dialer open proves that dialing does not
    // wait for it.
    await waitFor(() => expect(events).toEqual(['attempt', 'open tel:+919876543210']));
    // Failing inside act lets the rejection and any redraw it causes finish before the list is
    // compared again.
    await act(async () => fail(new Error('offline')));
    expect(events).toEqual(['attempt', 'open tel:+919876543210']);
    expect(onNormal).toHaveBeenCalledTimes(1);
    expect(ivrRequests).toEqual([]);
  });

  it('"IVR call" sends one request, keeps the sheet while connecting, and never dials', async () => {
    // Holds the server's answer back, which keeps the sheet in its connecting state for as long as
    // the test needs it.
    let answer!: () => void;
    server.use(
      http.post(`${API}/leads/:id/ivr-call`, async ({ params }) => {
        ivrRequests.push(String(params.id));
        await new Promise<void>((resolve) => (answer = resolve));
        return HttpResponse.json({ message: 'Ringing your phone' });
      }),
    );
    await renderCall({ leadId: 7, name: 'Asha', onNormal: attempt }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));

    fireEvent.press(screen.getByRole('button', { name: /^IVR call/ }));
    // A second press right after the first, before the button is known to have changed, must not
    // send a second request.
    fireEvent.press(screen.getByRole('button', { name: /^IVR call/ }));
    const connecting = await screen.findByRole('button', { name: 'Connecting…' });
    expect(connecting).toBeDisabled();
    // While connecting, the sheet ignores the disabled button, the modal's close request
    // (Android's back button) and "Normal call". Otherwise the user could dial the lead while the
    // IVR call is already being set up.
    fireEvent.press(connecting);
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    fireEvent.press(screen.getByRole('button', { name: /^Normal call/ }));
    expect(sheetShown()).toBe(true);

    // Waiting for the request also makes sure that the handler has been entered before its answer
    // is released.
    await waitFor(() => expect(ivrRequests).toEqual(['7']));
    await act(async () => answer());
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith('IVR call started', 'Ringing your phone', expect.anything()),
    );
    expect(sheetShown()).toBe(false);
    expect(events).toEqual([]);
    // Checked again at the end, as an extra request from the repeated presses could have arrived
    // later than the first check.
    expect(ivrRequests).toEqual(['7']);
  });

  // The server's own message wins in success and in failure. An empty string counts as no message,
  // and without a lead name the standard text says "the lead" in its place.
  it.each([
    [
      'the answer has no message',
      200,
      {},
      'Asha',
      'IVR call started',
      "Tata is calling your phone now — answer it and you'll be connected to Asha.",
    ],
    [
      'no lead name either',
      200,
      { message: '' },
      undefined,
      'IVR call started',
      "Tata is calling your phone now — answer it and you'll be connected to the lead.",
    ],
    [
      'the server explains a failure',
      422,
      { message: 'Your extension is not mapped' },
      'Asha',
      'IVR call failed',
      'Your extension is not mapped',
    ],
    [
      'a failure without a message',
      500,
      {},
      'Asha',
      'IVR call failed',
      'Could not start the IVR call. Try a normal call.',
    ],
  ])('after "IVR call", when %s, tells the user', async (_case, status, body, name, title, message) => {
    // Added after the handler of the setup, so this one answers the request.
    server.use(http.post(`${API}/leads/:id/ivr-call`, () => HttpResponse.json(body, { status })));
    await renderCall({ leadId: 7, name, onNormal: attempt }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: /^IVR call/ }));
    await waitFor(() => expect(alert).toHaveBeenCalledWith(title, message, expect.anything()));
    expect(sheetShown()).toBe(false);
    expect(events).toEqual([]);
  });

  it('a 401 on "IVR call" signs out quietly and takes the sheet away', async () => {
    server.use(
      http.post(`${API}/leads/:id/ivr-call`, () =>
        HttpResponse.json({ message: 'Unauthenticated.' }, { status: 401 }),
      ),
    );
    await renderCall({ leadId: 7, name: 'Asha' }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: /^IVR call/ }));
    // Losing the status is the visible sign that the user has been signed out, since the
    // institute's IVR was on before.
    await screen.findByText('IVR off');
    // Lets pending work finish first; an alert raised a moment late would otherwise escape the
    // check that none was shown.
    await act(async () => {});
    expect(sheetShown()).toBe(false);
    expect(alert).not.toHaveBeenCalled();
  });

  it('"Cancel" closes the sheet without calling', async () => {
    await renderCall({ leadId: 7, onNormal: attempt }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    // Without a lead name the sheet shows this general line where it otherwise says "Calling
    // Asha".
    expect(screen.getByText('Choose a calling method')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(sheetShown()).toBe(false);
    expect(events).toEqual([]);
  });

  // Starts with IVR off, turns it on through a reload, and keeps "on" through a 500: a passing
  // server error must not take the choice away. Only the 401, which ends the session, clears it.
  it('reloads the status on each return to the foreground, keeps it on a failed load, and drops it on sign-out', async () => {
    await renderCall({ leadId: 7 }, false);

    telephony(true);
    appState.send('active');
    await screen.findByText('IVR on');

    server.use(http.get(`${API}/telephony/status`, () => HttpResponse.json({}, { status: 500 })));
    appState.send('active');
    // The two counted answers are the first load and the successful reload; the failing handler
    // does not add to them.
    await waitFor(() => expect(statusAnswers).toBe(2));
    await act(async () => {});
    expect(screen.getByText('IVR on')).toBeTruthy();

    // a 401 signs the user out
    server.use(http.get(`${API}/telephony/status`, () => HttpResponse.json({}, { status: 401 })));
    appState.send('active');
    await screen.findByText('IVR off');
  });
});

// The answer is read strictly, whatever its shape. Only a boolean true makes IVR available, so
// 'yes' reads as false, and only a string is kept as the reason, so 3 becomes null while '' stays
// ''. An answer that is no object gives the same unavailable status instead of throwing.
describe('ivrFromAnswer', () => {
  it.each([
    [{ ivr: { available: true, reason: '' } }, { available: true, reason: '' }],
    [{ ivr: { available: false, reason: 'Not set up' } }, { available: false, reason: 'Not set up' }],
    [{ ivr: { available: 'yes', reason: 3 } }, { available: false, reason: null }],
    [{ ivr: null }, { available: false, reason: null }],
    [{}, { available: false, reason: null }],
    ['', { available: false, reason: null }],
    [null, { available: false, reason: null }],
  ])('reads %p as %p', (answer, status) => {
    expect(ivrFromAnswer(answer)).toEqual(status);
  });
});
