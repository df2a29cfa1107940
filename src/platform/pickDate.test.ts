/*
 * Checks how the system picker's callback becomes a promise: a "set" event resolves with the date,
 * a "dismissed" one with undefined.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';

import { pickDate, pickTime } from './pickDate';

jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;
type Answer = { type: 'set' | 'dismissed'; date?: Date };
/**
 * Answers from inside `open`, and for one call only. It has to be set up before the picker is
 * called: a bare mock never runs `onChange`, and the awaited promise would stay pending.
 */
const answerWith = ({ type, date }: Answer) =>
  open.mockImplementationOnce(({ onChange }) => onChange({ type, nativeEvent: {} }, date));

describe('pickers', () => {
  beforeEach(() => open.mockReset());

  it('gives the picked date and passes the bounds to the system picker', async () => {
    const picked = new Date(2026, 11, 17);
    answerWith({ type: 'set', date: picked });
    const min = new Date(2025, 0, 1);
    await expect(pickDate({ value: new Date(2026, 0, 1), minimumDate: min })).resolves.toBe(picked);
    expect(open.mock.calls[0][0]).toMatchObject({ mode: 'date', minimumDate: min });
  });

  it('gives undefined when dismissed', async () => {
    answerWith({ type: 'dismissed' });
    await expect(pickTime()).resolves.toBeUndefined();
    // No options were passed, so `is24Hour: false` is the default of `pickTime`.
    expect(open.mock.calls[0][0]).toMatchObject({ mode: 'time', is24Hour: false });
  });
});
