/*
 * Drives the date range sheet through its visible buttons with the native Android picker replaced
 * by a mock. A test queues the picker's answer first, then presses a tile, and reads the outcome
 * from the tile labels or from what onApply received.
 */
import { DateTimePickerAndroid } from '@react-native-community/datetimepicker';
import { act, fireEvent, screen } from '@testing-library/react-native';

import { DateRangeSheet } from './DateRangeSheet';
import { renderWithProviders } from '../../test/renderWithProviders';

// Jest hoists this above the imports, so the sheet and this test share the same mocked open.
jest.mock('@react-native-community/datetimepicker', () => ({ DateTimePickerAndroid: { open: jest.fn() } }));

const open = DateTimePickerAndroid.open as jest.Mock;

/** The next picker answers with this date, or is dismissed. */
const answer = (date?: Date) =>
  open.mockImplementationOnce(({ onChange }) =>
    onChange({ type: date ? 'set' : 'dismissed', nativeEvent: {} }, date),
  );

/**
 * Returns the onApply spy, the one output the tests inspect. The default range runs from 1 to 10
 * December.
 */
function showSheet(startFrom = '2026-12-01', startTo = '2026-12-10') {
  const onApply = jest.fn();
  renderWithProviders(
    <DateRangeSheet visible startFrom={startFrom} startTo={startTo} onApply={onApply} onClose={jest.fn()} />,
  );
  return onApply;
}

/**
 * Matches the label's first word because the date after it changes with each pick.
 */
const tile = (name: 'FROM' | 'TO') => screen.getByRole('button', { name: new RegExp(`^${name} `) });

/**
 * The answer must be queued before the press, and the async act lets the picker's promise settle
 * before the labels are read.
 */
async function pick(name: 'FROM' | 'TO', date?: Date) {
  answer(date);
  await act(async () => fireEvent.press(tile(name)));
}

describe('DateRangeSheet', () => {
  // A reset also clears queued answers, and it keeps calls[0] pointing at the current test's first
  // opening.
  beforeEach(() => open.mockReset());

  it('opens the picker on the tile’s date, no later than today', async () => {
    showSheet();
    await pick('TO');
    const options = open.mock.calls[0][0];
    expect(options.mode).toBe('date');
    // Months count from 0 in this constructor, so 11 is December.
    expect(options.value).toEqual(new Date(2026, 11, 10));
    expect(options.maximumDate.getTime()).toBeLessThanOrEqual(Date.now());
  });

  // Starting at 1 to 10 December, From on the 15th pulls To up to the 15th; To on 20 November then
  // pulls From back to that day.
  it('moves To along with a later From, and From along with an earlier To', async () => {
    const onApply = showSheet();
    await pick('FROM', new Date(2026, 11, 15));
    expect(tile('FROM').props.accessibilityLabel).toBe('FROM 15 Dec 2026');
    expect(tile('TO').props.accessibilityLabel).toBe('TO 15 Dec 2026');

    await pick('TO', new Date(2026, 10, 20));
    expect(tile('FROM').props.accessibilityLabel).toBe('FROM 20 Nov 2026');

    // a dismissed picker changes nothing
    await pick('FROM');
    expect(tile('FROM').props.accessibilityLabel).toBe('FROM 20 Nov 2026');

    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ from: '2026-11-20', to: '2026-11-20' });
  });

  it('refuses a reversed range until a pick mends it', async () => {
    const onApply = showSheet('2026-12-10', '2026-12-01');
    expect(screen.getByText('End date must be on or after the start date.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).not.toHaveBeenCalled();

    // Moving To to 12 December puts it after From on the 10th, so no date needs to be dragged
    // along.
    await pick('TO', new Date(2026, 11, 12));
    expect(screen.queryByText('End date must be on or after the start date.')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Apply' }));
    expect(onApply).toHaveBeenCalledWith({ from: '2026-12-10', to: '2026-12-12' });
  });
});
