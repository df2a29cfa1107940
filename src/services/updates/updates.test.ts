/*
 * Checks the over-the-air update flow: looking for a package, fetching it, prompting for a
 * restart, and repeating the check on returns to the foreground. The module under test keeps its
 * last check time and its open-prompt flag between tests, so the setup moves a fake clock forward
 * and the cleanup closes an open prompt. Prompts are observed through a spy on Alert.alert, and
 * their buttons are pressed by calling the handlers passed to it.
 */
import { Alert, type AlertButton } from 'react-native';

import { checkForUpdate, updatesEnabled, wireUpdateChecks } from './updates';
import { trackAppState } from '../../test/appState';
import { updatesMock as updates } from '../../test/deviceServicesMock';
import { expectConsole } from '../../test/failOnConsole';

let alert: jest.SpyInstance;
// Far apart per test, so the module's last check never carries over.
let clock = Date.parse('2025-03-05T06:30:00Z');

/**
 * Filtered by title, so another alert would not be counted as a restart prompt.
 */
const prompts = () => alert.mock.calls.filter(([title]) => title === 'Update ready');
/**
 * Takes the buttons, the third argument of the newest prompt, and runs the handler of the one with
 * this text. With no prompt shown it throws, so callers make sure there is one.
 */
const pressOnLastPrompt = (text: string) =>
  (prompts().at(-1)?.[2] as AlertButton[]).find((b) => b.text === text)?.onPress?.();
/**
 * Both answers are needed for a prompt: a package is available, and the fetched one is new.
 */
const readyToFetch = () => {
  updates.checkForUpdateAsync.mockResolvedValue({ isAvailable: true });
  updates.fetchUpdateAsync.mockResolvedValue({ isNew: true });
};

beforeEach(() => {
  clock += 24 * 60 * 60 * 1000;
  // The fake time also drives Date.now(), which the spacing between checks is measured with.
  jest.useFakeTimers({ now: clock });
  alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
});
// The press must come before the mocks are restored, because the prompts are read from the spy's
// recorded calls.
afterEach(() => {
  // a prompt left open would keep later ones from showing
  if (prompts().length) pressOnLastPrompt('Later');
  jest.useRealTimers();
  jest.restoreAllMocks();
});

it('a fetched package raises the restart prompt once, never stacked; "Later" lets the next one show', async () => {
  readyToFetch();
  await expect(checkForUpdate({ force: true })).resolves.toBe('ready');
  // The second check still answers 'ready', as a package was fetched; only the dialog is held back
  // while the first is open.
  await expect(checkForUpdate({ force: true })).resolves.toBe('ready');
  expect(prompts()).toHaveLength(1);
  const [title, message, buttons] = prompts()[0];
  expect([title, message]).toEqual([
    'Update ready',
    'A new version of the app has been downloaded. Restart now to apply it? It takes a couple of seconds.',
  ]);
  expect((buttons as AlertButton[]).map((b) => [b.text, b.style])).toEqual([
    ['Later', 'cancel'],
    ['Restart now', undefined],
  ]);
  pressOnLastPrompt('Later');
  await checkForUpdate({ force: true });
  expect(prompts()).toHaveLength(2);
});

it('"Restart now" restarts into the new package, and a failed restart is ignored', async () => {
  readyToFetch();
  updates.reloadAsync.mockRejectedValue(new Error('cannot restart'));
  await checkForUpdate({ force: true });
  pressOnLastPrompt('Restart now');
  // Gives the rejected restart a turn to reach its catch before the test ends.
  await Promise.resolve();
  expect(updates.reloadAsync).toHaveBeenCalledTimes(1);
});

// Each row stops at a different step: the first before fetching, so its fetch answer is not used,
// the second after a fetch that brought nothing new.
it.each([
  ['nothing available', { isAvailable: false }, { isNew: true }, 'none'],
  ['a fetched package that is not new', { isAvailable: true }, { isNew: false }, 'none'],
])('%s gives "none" without a prompt', async (_name, check, fetched, result) => {
  updates.checkForUpdateAsync.mockResolvedValue(check);
  updates.fetchUpdateAsync.mockResolvedValue(fetched);
  await expect(checkForUpdate({ force: true })).resolves.toBe(result);
  expect(prompts()).toHaveLength(0);
});

it('a failed check gives "error", logged with its message', async () => {
  expectConsole('warn', '[updates] check failed: offline');
  updates.checkForUpdateAsync.mockRejectedValue(new Error('offline'));
  await expect(checkForUpdate({ force: true })).resolves.toBe('error');
});

// The forced check at 0 starts the spacing. At 299999 a return is too early; at 300000 it passes,
// and going to the background alone triggers nothing. That second check restarts the count, so
// another 299999 is again too early.
it('the root checks at once, then on a return to the foreground 300000 ms after the last check, not before', async () => {
  const appState = trackAppState();
  const stop = wireUpdateChecks();
  await Promise.resolve();
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1); // forced, at start
  jest.advanceTimersByTime(299999);
  appState.send('active');
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(1);
  jest.advanceTimersByTime(1);
  appState.send('background');
  appState.send('active');
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  jest.advanceTimersByTime(299999);
  appState.send('active');
  expect(updates.checkForUpdateAsync).toHaveBeenCalledTimes(2);
  stop();
  // The function returned by the wiring must take its listener away, or a later wiring would check
  // twice per return.
  expect(appState.listeners()).toBe(0);
  appState.restore();
});

it('with the service disabled nothing is checked or wired', async () => {
  updates.isEnabled = false;
  expect(updatesEnabled()).toBe(false);
  const appState = trackAppState();
  // Wires and immediately unwires: even when disabled, the wiring must return a function that can
  // be called.
  wireUpdateChecks()();
  await expect(checkForUpdate({ force: true })).resolves.toBe('none');
  expect(updates.checkForUpdateAsync).not.toHaveBeenCalled();
  expect(appState.listeners()).toBe(0);
  appState.restore();
});
