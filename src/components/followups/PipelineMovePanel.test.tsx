/*
 * Tests the move panel through what a user can see and press, with both pickers replaced by mocks
 * that answer on demand. A test usually fixes the clock, renders the panel, queues a picker
 * answer, presses a button, then reads the state back from accessibility labels. The order
 * matters: the clock must be set before rendering, because the panel works out tomorrow at its
 * first render, and an answer must be queued before the press that opens its picker. Expected
 * dates are built from local date parts, like those in the panel.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { PipelineMovePanel, panelDateText, panelTimeText } from './PipelineMovePanel';
import { pickDate, pickTime } from '../../platform/pickDate';
import { toISTISOString } from '../../utils/date';

// Jest hoists this call above the imports, so the panel and this test share the same two mock
// functions.
jest.mock('../../platform/pickDate', () => ({ pickDate: jest.fn(), pickTime: jest.fn() }));

/**
 * Queues one answer for the next call only. Undefined stands for a picker that was dismissed.
 */
const mockPick = (fn: unknown, picked: Date | undefined) =>
  (fn as jest.Mock).mockImplementationOnce(async () => picked);

/**
 * The given props are spread last, so they win over the defaults. A test that passes its own
 * onSave or onCancel must watch that one, not the mock returned here.
 */
function renderPanel(props: Partial<Parameters<typeof PipelineMovePanel>[0]> = {}) {
  const onSave = jest.fn();
  const onCancel = jest.fn();
  const all = { visible: true, stage: 'Interested', saving: false, onSave, onCancel, ...props };
  const utils = render(<PipelineMovePanel {...all} />);
  return {
    ...utils,
    onSave,
    onCancel,
    // Builds on the props of the first render, not on those of the previous rerender, so a changed
    // stage has to be repeated in later calls.
    rerenderWith: (next: Partial<typeof all>) => utils.rerender(<PipelineMovePanel {...all} {...next} />),
  };
}

const isSelected = (element: { props: { accessibilityState?: { selected?: boolean } } }) =>
  !!element.props.accessibilityState?.selected;

/**
 * Reads the panel as the user finds it: "Date 17-12-2026" gives 17-12-2026 once the prefix is cut
 * off. The chip is the first one marked selected, or undefined when the day matches none.
 */
const shown = () => ({
  date: screen.getByRole('button', { name: /^Date / }).props.accessibilityLabel.slice('Date '.length),
  time: screen.getByRole('button', { name: /^Time / }).props.accessibilityLabel.slice('Time '.length),
  chip: ['Today', 'Tomorrow', 'Day after', 'Next week'].find((name) =>
    isSelected(screen.getByRole('button', { name })),
  ),
});

/**
 * The async act lets the awaited picker answer and the state update after it finish before the
 * next expectation runs.
 */
const press = async (name: string | RegExp) => {
  await act(async () => fireEvent.press(screen.getByRole('button', { name })));
};

// Clears recorded calls as well as unused queued answers; without it, reading mock.calls[0] could
// return a call from an earlier test.
beforeEach(() => {
  (pickDate as jest.Mock).mockReset();
  (pickTime as jest.Mock).mockReset();
});
afterEach(() => jest.useRealTimers());

describe('panel texts', () => {
  // The rows cover the turns of the 12-hour clock: hour 0 and hour 12 both print as 12, and 21:07
  // prints as 9:07 with an unpadded hour. The 1 February row shows that the day comes before the
  // month.
  it.each([
    [new Date(2026, 11, 17, 10, 0), '17-12-2026', '10:00 AM'],
    [new Date(2026, 1, 1, 0, 5), '01-02-2026', '12:05 AM'],
    [new Date(2026, 6, 4, 12, 30), '04-07-2026', '12:30 PM'],
    [new Date(2026, 6, 4, 21, 7), '04-07-2026', '9:07 PM'],
  ])('%s reads %s, %s', (date, dateText, timeText) => {
    expect(panelDateText(date)).toBe(dateText);
    expect(panelTimeText(date)).toBe(timeText);
  });
});

describe('PipelineMovePanel', () => {
  it('draws nothing while hidden', () => {
    expect(renderPanel({ visible: false }).toJSON()).toBeNull();
  });

  it('opened on 31 January starts on tomorrow (1 February) at 10:00 AM; a chip moves only the day', async () => {
    // The last day of a month forces the rollover, and the 18:40 clock shows that the current time
    // of day does not leak into the 10:00 default.
    jest.useFakeTimers({ now: new Date(2026, 0, 31, 18, 40) });
    const { onSave } = renderPanel();
    expect(screen.getByText('Interested')).toBeTruthy();
    expect(shown()).toEqual({ date: '01-02-2026', time: '10:00 AM', chip: 'Tomorrow' });

    await press('Next week');
    expect(shown()).toEqual({ date: '07-02-2026', time: '10:00 AM', chip: 'Next week' });

    await press('Save & Move');
    expect(onSave).toHaveBeenCalledWith(new Date(2026, 1, 7, 10, 0, 0, 0));
  });

  it('a picked date and time give the value the lead detail sends: 09:45 on 17 December is 04:15 UTC', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 5, 9, 0) });
    const { onSave } = renderPanel();
    // The 23:59 must be ignored, since a date answer supplies only the day; the time stays 10:00
    // AM below.
    mockPick(pickDate, new Date(2026, 11, 17, 23, 59));
    await press(/^Date /);
    const dateOptions = (pickDate as jest.Mock).mock.calls[0][0];
    expect(dateOptions.value).toEqual(new Date(2026, 11, 6, 10, 0));
    expect(dateOptions.minimumDate).toEqual(new Date(new Date(2026, 11, 5, 9, 0).getTime() - 31536000000));
    expect(dateOptions.maximumDate).toBeUndefined();
    // On 5 December the chips stand for the 5th, 6th, 7th and 12th, so the 17th selects none.
    expect(shown()).toEqual({ date: '17-12-2026', time: '10:00 AM', chip: undefined });

    // Only 9:45 may be taken from this answer: the 1999 day is ignored and the 59 seconds become
    // 0.
    mockPick(pickTime, new Date(1999, 0, 1, 9, 45, 59));
    await press(/^Time /);
    // The time picker opens on the day already picked, so the two answers build on each other.
    expect((pickTime as jest.Mock).mock.calls[0][0].value).toEqual(new Date(2026, 11, 17, 10, 0));
    expect(shown().time).toBe('9:45 AM');

    await press('Save & Move');
    const sent = onSave.mock.calls[0][0] as Date;
    expect(sent).toEqual(new Date(2026, 11, 17, 9, 45, 0, 0));
    expect(toISTISOString(sent)).toBe('2026-12-17T04:15:00.000Z');
  });

  it('a dismissed picker changes nothing', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 10, 9, 0) });
    renderPanel();
    mockPick(pickDate, undefined);
    await press(/^Date /);
    mockPick(pickTime, undefined);
    await press(/^Time /);
    expect(shown()).toEqual({ date: '11-12-2026', time: '10:00 AM', chip: 'Tomorrow' });
  });

  it('another stage, or a new showing, resets the working date to tomorrow 10:00 AM', async () => {
    jest.useFakeTimers({ now: new Date(2026, 11, 10, 9, 0) });
    const { rerenderWith } = renderPanel();
    // The afternoon time has to survive the "Today" chip and then vanish with the new stage.
    mockPick(pickTime, new Date(2026, 0, 1, 16, 30));
    await press(/^Time /);
    await press('Today');
    expect(shown()).toEqual({ date: '10-12-2026', time: '4:30 PM', chip: 'Today' });

    rerenderWith({ stage: 'Demo Scheduled' });
    expect(screen.getByText('Demo Scheduled')).toBeTruthy();
    expect(shown()).toEqual({ date: '11-12-2026', time: '10:00 AM', chip: 'Tomorrow' });

    // Moves the day off the default first, so that finding "Tomorrow" again shows hiding and
    // showing caused a reset.
    await press('Day after');
    rerenderWith({ stage: 'Demo Scheduled', visible: false });
    rerenderWith({ stage: 'Demo Scheduled', visible: true });
    expect(shown().chip).toBe('Tomorrow');
  });

  it('while saving, the save shows a spinner and neither button reacts', () => {
    const { onSave, onCancel } = renderPanel({ saving: true });
    fireEvent.press(screen.getByRole('button', { name: 'Save & Move' }));
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(onSave).not.toHaveBeenCalled();
    expect(onCancel).not.toHaveBeenCalled();
  });

  it('Cancel reports to the caller', () => {
    const { onCancel } = renderPanel();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    expect(onCancel).toHaveBeenCalledTimes(1);
  });
});
