/*
 * Mounts the hook together with the real outcome sheet in a one-button screen, then drives it from
 * outside through taps, app state changes and a mocked calls endpoint. A test that expects the
 * sheet presses Call first, which arms the prompt, and then sends the app to the background and
 * back, which opens it. The first group moves a fake clock to probe the time limit; the second
 * runs on real time and checks what is sent, when the screen's steps run and when the sheet
 * closes.
 */
import { act, fireEvent, render, screen, waitFor } from '@testing-library/react-native';
import { http, HttpResponse } from 'msw';
import { Alert, Modal, Pressable } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { usePostCallPrompt } from './usePostCallPrompt';
import { CallStatusSheet } from '../components/calls/CallStatusSheet';
import { trackAppState } from '../test/appState';
import { API, setupMswServer } from '../test/mswServer';

const server = setupMswServer();

/**
 * With initial metrics the provider renders its children at once, instead of waiting for a native
 * measurement that does not come in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

type Steps = Parameters<typeof usePostCallPrompt>[0];

/** A calling screen: one Call control and the outcome sheet. */
function CallingScreen(steps: Steps) {
  const prompt = usePostCallPrompt(steps);
  return (
    <>
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Call"
        onPress={() => prompt.arm({ id: 7, name: 'Asha' })}
      />
      <CallStatusSheet {...prompt.sheetProps} />
    </>
  );
}

let appState: ReturnType<typeof trackAppState>;

// The tracker has to be in place before a screen renders, because the hook subscribes to app state
// when it mounts.
beforeEach(() => {
  appState = trackAppState();
});
afterEach(() => appState.restore());

function renderScreen(steps: Steps = {}) {
  return render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CallingScreen {...steps} />
    </SafeAreaProvider>,
  );
}

/**
 * `queryByText` returns null for a missing title where `getByText` would throw, so one helper
 * serves both the open and the closed checks.
 */
const promptShown = () => screen.queryByText('How did the call go?') !== null;

/**
 * The hook ignores every state but `active`, so the second event is the one that can open the
 * sheet.
 */
function comeBack() {
  appState.send('background');
  appState.send('active');
}

describe('post-call prompt window', () => {
  // Jest's fake timers replace `Date` too, so advancing them moves the `Date.now()` that the hook
  // compares with the tap time.
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => jest.useRealTimers());

  // The hook refuses at 300000 ms or more, so 299999 is the last millisecond that still opens the
  // sheet.
  it('opens once on a return 299999 ms after the Call tap', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    act(() => jest.advanceTimersByTime(299999));
    comeBack();
    expect(screen.getByText("Logs to Asha's activity timeline.")).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'Skip' }));
    expect(promptShown()).toBe(false);
    act(() => jest.advanceTimersByTime(1000));
    comeBack();
    expect(promptShown()).toBe(false);
  });

  it('opens nothing 300000 ms after the Call tap, nor on any later return, until Call is tapped again', () => {
    renderScreen();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    act(() => jest.advanceTimersByTime(300000));
    comeBack();
    expect(promptShown()).toBe(false);
    // The expired tap time is left in place and its age only grows, so another return fails the
    // same comparison.
    comeBack();
    expect(promptShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    act(() => jest.advanceTimersByTime(10000));
    comeBack();
    expect(promptShown()).toBe(true);
  });

  // Without a tap the start time is 0, which the hook treats as not armed. Later the return comes
  // 301000 ms after the first tap but 2000 ms after the second, so it opens only because the
  // second tap replaced the start time.
  it('measures from the latest Call tap, and asks nothing without one', () => {
    renderScreen();
    comeBack();
    expect(promptShown()).toBe(false);

    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    act(() => jest.advanceTimersByTime(299000));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    act(() => jest.advanceTimersByTime(2000));
    comeBack();
    expect(promptShown()).toBe(true);
  });

  // The count must go from 1 to exactly 0, which ties the subscription's removal to the unmount.
  it('stops listening when the screen goes away', () => {
    const { unmount } = renderScreen();
    expect(appState.listeners()).toBe(1);
    unmount();
    expect(appState.listeners()).toBe(0);
  });
});

describe('saving the picked outcome', () => {
  let alert: jest.SpyInstance;
  let logged: unknown[];

  beforeEach(() => {
    logged = [];
    alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  });
  afterEach(() => alert.mockRestore());

  // Each request takes the next status from the list, and 200 once the list is used up:
  // `logAnswers(500, 200)` fails the first save and accepts the second.
  function logAnswers(...statuses: number[]) {
    server.use(
      http.post(`${API}/leads/:id/calls`, async ({ request, params }) => {
        // Recorded before the answer is chosen, so refused requests count too. The id comes from
        // the URL, which is why lead 7 appears as the string '7'.
        logged.push({ lead: params.id, body: await request.json() });
        return HttpResponse.json({}, { status: statuses.shift() ?? 200 });
      }),
    );
  }

  function openPrompt(steps: Steps = {}) {
    renderScreen(steps);
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    comeBack();
  }

  it('logs the status with an empty note, runs the screen’s steps around the close, and closes', async () => {
    logAnswers(200);
    const order: string[] = [];
    openPrompt({
      beforeClose: async () => {
        order.push(`before close, shown ${promptShown()}`);
        // The hook swallows this rejection inside the write, so the save still counts as
        // successful: the sheet closes, `afterClose` runs and no alert appears.
        throw new Error('timeline reload failed');
      },
      afterClose: () => order.push('after close'),
    });

    fireEvent.press(screen.getByRole('button', { name: 'Voicemail' }));
    // No wait is needed, since `busy` is set in the same press, before the request is awaited.
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    // a second tap while saving sends nothing
    fireEvent.press(screen.getByRole('button', { name: 'Busy' }));

    await waitFor(() => expect(promptShown()).toBe(false));
    expect(logged).toEqual([{ lead: '7', body: { status: 'voicemail', note: '' } }]);
    expect(order).toEqual(['before close, shown true', 'after close']);
    expect(alert).not.toHaveBeenCalled();
  });

  it('keeps the sheet open after a failed save, and a new pick sends a new request', async () => {
    logAnswers(500, 200);
    const afterClose = jest.fn();
    openPrompt({ afterClose });

    fireEvent.press(screen.getByRole('button', { name: 'Connected' }));
    await waitFor(() =>
      expect(alert).toHaveBeenCalledWith(
        'Error',
        'Could not save call status. Please try again.',
        expect.anything(),
      ),
    );
    // A failed save returns before the lead is cleared, and the lead is what keeps the sheet
    // visible.
    expect(promptShown()).toBe(true);
    expect(screen.getByRole('button', { name: 'Skip' })).toBeEnabled();
    expect(afterClose).not.toHaveBeenCalled();

    fireEvent.press(screen.getByRole('button', { name: 'Connected' }));
    await waitFor(() => expect(promptShown()).toBe(false));
    expect(logged).toHaveLength(2);
    expect(afterClose).toHaveBeenCalledWith({ id: 7, name: 'Asha' });
  });

  it('skipping, or the back action, logs nothing and runs no step', async () => {
    // With no statuses given the endpoint would still answer 200, so an unwanted request would
    // show up in `logged`.
    logAnswers();
    const afterClose = jest.fn();
    openPrompt({ afterClose });
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(promptShown()).toBe(false);
    // Lets pending promise work run before the checks that nothing happened.
    await act(async () => {});
    expect(logged).toEqual([]);
    expect(afterClose).not.toHaveBeenCalled();
  });
});
