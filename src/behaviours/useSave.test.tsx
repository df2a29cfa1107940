/*
 * Exercises `useSave` through a button that shows its `busy` state as a label and keeps the value
 * of each successful save. Tests replace `write` with promises they settle themselves, so they can
 * tap again or unmount while a save is still running. Dialogs are captured by a spy, which shows
 * whether a failure reached the user.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { failureDialog, useSave } from './useSave';
import { spyOnDialogs } from '../test/dialogSpy';

let write: jest.Mock<Promise<string>, []>;
let saved: string[];

/**
 * Reads `write` at the moment of the press, so a test may change its behaviour up to then.
 */
function SaveButton() {
  const { busy, save } = useSave();
  const onPress = async () => {
    const result = await save(
      write,
      failureDialog('Error', () => 'Could not save tag.'),
    );
    if (result.ok) saved.push(result.value);
  };
  return (
    <Pressable accessibilityRole="button" onPress={() => void onPress()}>
      <Text>{busy ? 'Saving…' : 'Save'}</Text>
    </Pressable>
  );
}

let dialogs: ReturnType<typeof spyOnDialogs>;

beforeEach(() => {
  dialogs = spyOnDialogs();
  saved = [];
  write = jest.fn(async () => 'ok');
});

afterEach(() => dialogs.restore());

describe('useSave', () => {
  it('sends once for a double tap, and is ready again once the write ends', async () => {
    // A placeholder until `write` is called: the promise's executor then puts the real `resolve`
    // here, and the test decides when the save ends.
    let finish: (value: string) => void = () => {};
    write.mockImplementationOnce(() => new Promise((resolve) => (finish = resolve)));
    render(<SaveButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    // The second press meets the running flag and gets `{ ok: false }` without calling `write`, so
    // `saved` later holds one entry.
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    expect(write).toHaveBeenCalledTimes(1);
    await act(async () => finish('tag'));
    expect(saved).toEqual(['tag']);
    // The one-time implementation is spent, so this press uses the default `write`, which resolves
    // at once.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(write).toHaveBeenCalledTimes(2);
  });

  // All three errors end in `{ ok: false }`, but only the 500 opens a dialog; the 401 and the
  // cancelled request count as silent failures.
  it.each([
    ['a failure', { response: { status: 500 } }, [{ title: 'Error', message: 'Could not save tag.' }]],
    ['a 401', { response: { status: 401 } }, []],
    ['a called-off request', { code: 'ERR_CANCELED' }, []],
  ])('after %s shows only what it should, and reports no save', async (_name, error, expected) => {
    write.mockRejectedValueOnce(error);
    render(<SaveButton />);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Save' })));
    expect(dialogs.shown()).toEqual(expected);
    expect(saved).toEqual([]);
    expect(screen.getByRole('button', { name: 'Save' })).toBeTruthy();
  });

  it('shows no failure once the screen has gone', async () => {
    let fail: (error: unknown) => void = () => {};
    write.mockImplementationOnce(() => new Promise((_, reject) => (fail = reject)));
    const { unmount } = render(<SaveButton />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    unmount();
    // The same 500 opens a dialog in the table above, so here its absence comes from the unmount.
    await act(async () => fail({ response: { status: 500 } }));
    expect(dialogs.shown()).toEqual([]);
  });
});
