/*
 * Runs the load hook inside a real two-screen native stack, so focus and blur come from actual
 * navigation while the clock and the app state are driven by hand. The List screen prints the
 * hook's state as one line of text and publishes its newest result through `handle`, which lets a
 * test call `load` or `refresh` from outside. The fetcher and options are module variables read at
 * render, so a test changes its options before it renders.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render, screen } from '@testing-library/react-native';
import { useEffect } from 'react';
import { Text } from 'react-native';

import { useLoad, type Fetcher, type LoadMode, type LoadOptions } from './useLoad';
import { trackAppState } from '../test/appState';

type Routes = { List: undefined; Other: undefined };
const Stack = createNativeStackNavigator<Routes>();

let fetcher: jest.Mock<ReturnType<Fetcher<string>>, Parameters<Fetcher<string>>>;
let options: LoadOptions;
const handle: { current?: ReturnType<typeof useLoad<string>> } = {};

function ListScreen() {
  const view = useLoad(fetcher, options);
  // Without a dependency list this runs after each render, so `handle` never lags behind what the
  // screen shows.
  useEffect(() => {
    handle.current = view;
  });
  return (
    <Text>
      {view.loading
        ? 'loading'
        : `data:${view.data ?? '-'} banner:${view.banner ?? '-'} refreshing:${view.refreshing}`}
    </Text>
  );
}

function renderList() {
  const navigation = createNavigationContainerRef<Routes>();
  const rendered = render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Other">{() => <Text>Other</Text>}</Stack.Screen>
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return { navigation, ...rendered };
}

/** A fetch answered later by the test, recording its abort signal. */
function deferred() {
  // These do nothing until `impl` has been called and swaps in the promise's own functions. The
  // returned `answer` and `fail` look them up when called, so a test must let the load start
  // first.
  let answer: (value: string) => void = () => {};
  let fail: (error: unknown) => void = () => {};
  const signal: { current?: AbortSignal } = {};
  const impl = (s: AbortSignal) => {
    signal.current = s;
    return new Promise<string>((resolve, reject) => {
      answer = resolve;
      fail = reject;
    });
  };
  return {
    impl,
    signal,
    answer: (v: string) => act(async () => answer(v)),
    fail: (e: unknown) => act(async () => fail(e)),
  };
}

/**
 * The screen builds its text as a single string, so `children` can be compared whole. The query
 * throws when no text, or more than one, matches.
 */
const shown = () => screen.getByText(/loading|data:/).props.children as string;
const wait = (ms: number) =>
  act(async () => {
    jest.advanceTimersByTime(ms);
  });

let appState: ReturnType<typeof trackAppState>;

beforeEach(() => {
  jest.useFakeTimers();
  appState = trackAppState();
  // Cleared so that a test cannot call the load of the screen rendered before it.
  handle.current = undefined;
  fetcher = jest.fn(async (_signal: AbortSignal, _mode: LoadMode) => 'first');
  options = { failureText: () => 'Could not load.' };
});

afterEach(() => {
  appState.restore();
  jest.useRealTimers();
});

describe('useLoad', () => {
  it('shows the newest load started when the older answer arrives last, and calls the older off', async () => {
    const older = deferred();
    const newer = deferred();
    fetcher.mockImplementationOnce(older.impl).mockImplementationOnce(newer.impl);
    renderList();
    expect(shown()).toBe('loading');

    // Started while the first load is still waiting, which aborts that load's controller and makes
    // this one the latest.
    act(() => handle.current?.refresh());
    await newer.answer('newer');
    expect(shown()).toBe('data:newer banner:- refreshing:false');
    expect(older.signal.current?.aborted).toBe(true);

    // The fetch ignores its abort signal and answers anyway, so it is the hook's own check for the
    // latest load that drops "older".
    await older.answer('older');
    expect(shown()).toBe('data:newer banner:- refreshing:false');
  });

  // Each row fails a second load after "first" is on screen. The 401 runs as `plain` and the
  // called-off request as `refresh`, so the error itself keeps their banner away. The last row
  // repeats the 500 of the first, and there only the `silent` mode hides it.
  it.each([
    [
      'a failure',
      { response: { status: 500 } },
      'plain',
      'data:first banner:Could not load. refreshing:false',
    ],
    ['a 401', { response: { status: 401 } }, 'plain', 'data:first banner:- refreshing:false'],
    ['a called-off request', { code: 'ERR_CANCELED' }, 'refresh', 'data:first banner:- refreshing:false'],
    ['a quiet failure', { response: { status: 500 } }, 'silent', 'data:first banner:- refreshing:false'],
  ] as const)('keeps what was shown after %s', async (_name, error, mode, expected) => {
    renderList();
    await act(async () => {});
    fetcher.mockRejectedValueOnce(error);
    await act(async () => {
      await handle.current?.load(mode);
    });
    expect(shown()).toBe(expected);
  });

  it('shows a quiet failure when the screen asks for it', async () => {
    options = { ...options, silentFailureShown: true };
    renderList();
    await act(async () => {});
    fetcher.mockRejectedValueOnce({ message: 'Network Error' });
    await act(async () => {
      await handle.current?.load('silent');
    });
    expect(shown()).toBe('data:first banner:Could not load. refreshing:false');
  });

  it('calls its load off when the screen goes, and draws nothing after', async () => {
    const pending = deferred();
    fetcher.mockImplementationOnce(pending.impl);
    const { unmount } = renderList();
    unmount();
    expect(pending.signal.current?.aborted).toBe(true);
    // An answer after unmount finds the hook no longer alive, so it returns before setting any
    // state.
    await pending.answer('late');
  });

  it('with start "focus" loads on every focus: the first with the loading state, later ones quietly', async () => {
    options = { ...options, start: 'focus' };
    const { navigation } = renderList();
    await act(async () => {});
    expect(fetcher).toHaveBeenCalledTimes(1);
    expect(fetcher.mock.calls[0][1]).toBe('plain');

    // The stack keeps List mounted beneath Other, so the hook remembers its first focus and the
    // return loads as `silent`.
    await act(async () => navigation.navigate('Other'));
    await act(async () => navigation.goBack());
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher.mock.calls[1][1]).toBe('silent');
  });

  it('reloads quietly on focus once 3000 ms have passed, when asked to', async () => {
    options = { ...options, silentRefresh: true };
    const { navigation } = renderList();
    await act(async () => {});
    const refocus = async () => {
      await act(async () => navigation.navigate('Other'));
      await act(async () => navigation.goBack());
    };
    // The first load finished at 0 on the fake clock. A return at 2999 ms falls inside the 3000 ms
    // throttle and is dropped; one more millisecond lets the next return through.
    await wait(2999);
    await refocus();
    expect(fetcher).toHaveBeenCalledTimes(1);
    await wait(1);
    await refocus();
    expect(fetcher).toHaveBeenCalledTimes(2);
    expect(fetcher.mock.calls[1][1]).toBe('silent');
  });

  it('polls only while focused and in the foreground, and never over a running load', async () => {
    options = { ...options, pollMs: 5000 };
    const { navigation } = renderList();
    await act(async () => {});
    await wait(4999);
    expect(fetcher).toHaveBeenCalledTimes(1);
    await wait(1);
    expect(fetcher).toHaveBeenCalledTimes(2);

    // Leaving the foreground clears the interval, so 20000 ms pass without a call. Coming back
    // starts a new interval from zero, and the next poll needs a full 5000 ms.
    appState.send('background');
    await wait(20000);
    expect(fetcher).toHaveBeenCalledTimes(2);
    appState.send('active');
    await wait(5000);
    expect(fetcher).toHaveBeenCalledTimes(3);

    // Blur stops the poll as well, although the screen is still mounted.
    await act(async () => navigation.navigate('Other'));
    await wait(20000);
    expect(fetcher).toHaveBeenCalledTimes(3);
    await act(async () => navigation.goBack());

    // The first tick after the return starts this slow load, the fourth call. The second tick
    // finds it still running and skips its turn instead of calling it off. Once it has answered,
    // the following tick makes the fifth call.
    const slow = deferred();
    fetcher.mockImplementationOnce(slow.impl);
    await wait(5000);
    await wait(5000);
    expect(fetcher).toHaveBeenCalledTimes(4);
    await slow.answer('slow');
    await wait(5000);
    expect(fetcher).toHaveBeenCalledTimes(5);
  });
});
