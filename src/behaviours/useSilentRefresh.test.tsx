/*
 * Runs the silent refresh hook inside a real two-screen native stack and checks when it calls each
 * screen's load. Both screens report to shared mocks, and fake timers move the clock the hook
 * reads, so elapsed time is exact. Focus is regained by opening Detail and going back, while
 * foreground changes are sent through the app state tracker. Each test renders its own stack,
 * which starts the throttle at time 0.
 */
import { createNavigationContainerRef, NavigationContainer } from '@react-navigation/native';
import { createNativeStackNavigator } from '@react-navigation/native-stack';
import { act, render } from '@testing-library/react-native';
import { Text } from 'react-native';

import { useSilentRefresh } from './useSilentRefresh';
import { trackAppState } from '../test/appState';

type Routes = { List: undefined; Detail: undefined };
const Stack = createNativeStackNavigator<Routes>();

/**
 * Shared by the screens and the tests at module level, so calls would add up across tests without
 * the reset in beforeEach.
 */
const loads = { List: jest.fn(), Detail: jest.fn() };

function ListScreen() {
  useSilentRefresh(loads.List);
  return <Text>List</Text>;
}

function DetailScreen() {
  // Its longer throttle lets one foreground event reload List and be dropped here.
  useSilentRefresh(loads.Detail, { throttleMs: 10000 });
  return <Text>Detail</Text>;
}

function renderStack() {
  const navigation = createNavigationContainerRef<Routes>();
  render(
    <NavigationContainer ref={navigation}>
      <Stack.Navigator>
        <Stack.Screen name="List" component={ListScreen} />
        <Stack.Screen name="Detail" component={DetailScreen} />
      </Stack.Navigator>
    </NavigationContainer>,
  );
  return navigation;
}

/** Lets the load's promise settle, so its completion time is recorded. */
async function settle() {
  await act(async () => {});
}

async function wait(ms: number) {
  await act(async () => {
    // Moves the fake Date.now() along with the timers, which is what the hook's throttle compares.
    jest.advanceTimersByTime(ms);
  });
}

let appState: ReturnType<typeof trackAppState>;

beforeEach(() => {
  // Must come before rendering, because the hook stores Date.now() as each screen mounts.
  jest.useFakeTimers();
  appState = trackAppState();
  // The reset also drops leftover implementations, so the resolved value has to be set again after
  // it.
  loads.List.mockReset().mockResolvedValue(undefined);
  loads.Detail.mockReset().mockResolvedValue(undefined);
});

afterEach(() => {
  appState.restore();
  jest.useRealTimers();
});

async function openDetailAndBack(navigation: ReturnType<typeof renderStack>) {
  await act(async () => navigation.navigate('Detail'));
  // List stays mounted under Detail, so going back gives it focus without restarting its throttle.
  // Detail is popped and mounts afresh next time.
  await act(async () => navigation.goBack());
  await settle();
}

describe('useSilentRefresh', () => {
  it('does not reload on the first appearance: the screen is loading on its own', async () => {
    renderStack();
    await settle();
    expect(loads.List).not.toHaveBeenCalled();
  });

  it('reloads on focus only once 3000 ms have passed since the last completed load', async () => {
    const navigation = renderStack();

    await wait(2999);
    await openDetailAndBack(navigation);
    expect(loads.List).not.toHaveBeenCalled();

    // 2999 + 1 = 3000 ms since mount; the hook drops only what is below the limit, so exactly 3000
    // reloads.
    await wait(1);
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(1);
    expect(loads.List).toHaveBeenCalledWith({ silent: true });

    // The completion just now restarts the throttle.
    await wait(2000);
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(1);

    await wait(1000);
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(2);
  });

  it('measures the throttle from completion, also when the load fails', async () => {
    const navigation = renderStack();
    let finish: (() => void) | undefined;
    // Replaces one call only; later calls resolve at once again.
    loads.List.mockImplementationOnce(
      () => new Promise<void>((_, reject) => (finish = () => reject(new Error('offline')))),
    );

    await wait(3000);
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(1);

    // Still running 5 s later: a trigger is throttled only against the previous completion.
    await wait(5000);
    // The load starts at 3000 and rejects at 8000. Measured from its start, the next focus would
    // be 5000 ms later and would reload; measured from completion it is 0 ms and is dropped.
    await act(async () => finish?.());
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(1);

    await wait(3000);
    await openDetailAndBack(navigation);
    expect(loads.List).toHaveBeenCalledTimes(2);
  });

  it('on return to the foreground reloads a screen further back in the stack too', async () => {
    const navigation = renderStack();
    await act(async () => navigation.navigate('Detail'));
    expect(navigation.getCurrentRoute()?.name).toBe('Detail');

    // Exactly Detail's 10000 ms throttle, so both screens are due.
    await wait(10000);
    appState.send('background');
    expect(loads.List).not.toHaveBeenCalled();
    appState.send('active');
    await settle();

    expect(loads.List).toHaveBeenCalledWith({ silent: true });
    expect(loads.Detail).toHaveBeenCalledWith({ silent: true });
  });

  it('applies each screen its own throttle on return to the foreground', async () => {
    const navigation = renderStack();
    await act(async () => navigation.navigate('Detail'));

    await wait(5000);
    appState.send('active');
    await settle();

    // After 5000 ms List is past its 3000 ms, but Detail is still short of 10000 ms.
    expect(loads.List).toHaveBeenCalledTimes(1);
    expect(loads.Detail).not.toHaveBeenCalled();
  });

  it('stops listening for the foreground when the screen goes away', async () => {
    const navigation = renderStack();
    await act(async () => navigation.navigate('Detail'));
    // One listener for each mounted screen: List stays subscribed beneath Detail.
    expect(appState.listeners()).toBe(2);
    await act(async () => navigation.goBack());
    expect(appState.listeners()).toBe(1);
  });
});
