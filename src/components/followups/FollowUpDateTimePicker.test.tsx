/*
 * Drives the date and time pick without any real system dialog: both platform functions are mocks
 * whose promises stay pending until a test answers them. That lets a test look at the options of
 * an open picker, dismiss it, or hide the component while an answer is still outstanding. The
 * clock is fixed, so times relative to now compare exactly.
 */
import { act, render } from '@testing-library/react-native';

import { FollowUpDateTimePicker } from './FollowUpDateTimePicker';
import { pickDate, pickTime } from '../../platform/pickDate';

// Jest's Babel plugin hoists this call above the imports, so the component and the test receive
// the same mocks.
jest.mock('../../platform/pickDate', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

/**
 * Answering with undefined plays a dismissal.
 */
type Answer = (picked: Date | undefined) => Promise<void>;

/** Each system picker waits until the test answers it, as the user would. */
function holdPicker(fn: unknown): { answer: Answer; opened: () => number } {
  const mock = fn as jest.Mock;
  // Waiting resolvers, oldest first; each opened picker adds one and each answer removes one.
  const pending: ((d: Date | undefined) => void)[] = [];
  // The mocks are shared by the whole module, so without this reset the opened counts would carry
  // over between tests.
  mock.mockReset();
  mock.mockImplementation(() => new Promise((resolve) => pending.push(resolve)));
  return {
    opened: () => mock.mock.calls.length,
    answer: async (picked) => {
      // The async act lets the component's code after its await run before answer returns, so a
      // test can inspect the time picker right after answering the date. With nothing pending, the
      // answer does nothing.
      await act(async () => pending.shift()?.(picked));
    },
  };
}

/**
 * Months count from 0, so this is 16 December 2026, 14:20 local time.
 */
const NOW = new Date(2026, 11, 16, 14, 20);

let date: ReturnType<typeof holdPicker>;
let time: ReturnType<typeof holdPicker>;
beforeEach(() => {
  jest.useFakeTimers({ now: NOW });
  date = holdPicker(pickDate);
  time = holdPicker(pickTime);
});
afterEach(() => jest.useRealTimers());

function renderPicker(props: Partial<Parameters<typeof FollowUpDateTimePicker>[0]> = {}) {
  const onPicked = jest.fn();
  const onCancel = jest.fn();
  const utils = render(<FollowUpDateTimePicker visible onPicked={onPicked} onCancel={onCancel} {...props} />);
  return { ...utils, onPicked, onCancel };
}

describe('FollowUpDateTimePicker', () => {
  it('asks for the date, then the time, and gives the date with that time to the minute', async () => {
    const { onPicked, onCancel } = renderPicker({ initialDate: new Date(2026, 11, 20, 8, 0) });
    const dateOptions = (pickDate as jest.Mock).mock.calls[0][0];
    expect(dateOptions.value).toEqual(new Date(2026, 11, 20, 8, 0));
    expect(dateOptions.minimumDate).toEqual(new Date(NOW.getTime() - 365 * 24 * 3600 * 1000));
    expect(dateOptions.maximumDate).toBeUndefined();

    await date.answer(new Date(2026, 11, 17, 8, 0));
    expect((pickTime as jest.Mock).mock.calls[0][0].value).toEqual(new Date(2026, 11, 17, 8, 0));
    // Only 9:45 may survive from this answer: its year 2000 date and its 30.5 seconds must not
    // reach the result, which is 17 December 2026, 9:45:00.000.
    await time.answer(new Date(2000, 0, 1, 9, 45, 30, 500));

    expect(onPicked).toHaveBeenCalledWith(new Date(2026, 11, 17, 9, 45, 0, 0));
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('starts an hour from now without an initial date', () => {
    renderPicker();
    // With the clock at 14:20, the picker starts at 15:20.
    expect((pickDate as jest.Mock).mock.calls[0][0].value).toEqual(new Date(NOW.getTime() + 3600000));
  });

  // The steps are functions because date and time are assigned in beforeEach, after this table has
  // been built.
  it.each([
    ['the date step', async () => date.answer(undefined)],
    [
      'the time step, after a date was chosen',
      async () => {
        await date.answer(new Date(2026, 11, 17));
        await time.answer(undefined);
      },
    ],
  ])('a dismissal at %s cancels and picks nothing', async (_, dismiss) => {
    const { onPicked, onCancel } = renderPicker();
    await dismiss();
    expect(onCancel).toHaveBeenCalledTimes(1);
    expect(onPicked).not.toHaveBeenCalled();
  });

  it('shows nothing while hidden, and drops the answer of a picker it was hidden under', async () => {
    const { rerender, onPicked, onCancel } = renderPicker({ visible: false });
    expect(date.opened()).toBe(0);
    rerender(<FollowUpDateTimePicker visible onPicked={onPicked} onCancel={onCancel} />);
    expect(date.opened()).toBe(1);
    rerender(<FollowUpDateTimePicker visible={false} onPicked={onPicked} onCancel={onCancel} />);
    // Hiding ran the effect's cleanup, so this late answer is stale: it neither opens the time
    // picker nor counts as a cancel.
    await date.answer(new Date(2026, 11, 17));
    expect(time.opened()).toBe(0);
    expect(onPicked).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('opens once per showing, however often the parent re-renders', () => {
    const initialDate = new Date(2026, 11, 20, 8, 0);
    const { rerender, onPicked } = renderPicker({ initialDate });
    // The new Date object holds the same time, and the effect depends on that time rather than on
    // the object, so it does not run again. Dropping onCancel does not restart it either.
    rerender(<FollowUpDateTimePicker visible initialDate={new Date(initialDate)} onPicked={onPicked} />);
    expect(date.opened()).toBe(1);
  });
});
