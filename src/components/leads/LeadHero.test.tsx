/*
 * Renders the lead header with a mocked clipboard and toast, and checks what it draws for full,
 * partial and odd leads and which callbacks its controls fire. Each test renders through
 * renderHero, which makes new mock callbacks every time, while the two module mocks are shared and
 * therefore cleared before each test. Styles are flattened before comparison, because components
 * may pass them as nested arrays.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import * as Clipboard from 'expo-clipboard';
import { StyleSheet } from 'react-native';

import { LeadHero } from './LeadHero';
import { readLead } from '../../api/leadRecords';
import type { Lead } from '../../api/types';
import { showToast } from '../../platform/showToast';
import { colors } from '../../theme/colors';

// The copy succeeds unless a test says otherwise. With __esModule set, the namespace import is
// this object itself.
jest.mock('expo-clipboard', () => ({ __esModule: true, setStringAsync: jest.fn(async () => true) }));
jest.mock('../../platform/showToast', () => ({ showToast: jest.fn() }));

/**
 * A complete lead, which tests spread and change one field of. The second tag has no colour on
 * purpose, to reach the fallback colour.
 */
const LEAD: Lead = {
  id: 3,
  name: 'Meera Iyer',
  phone: '+91 98450 12345',
  source: 'Instagram',
  date: '12 Dec 2026',
  pipeline: 'Interested',
  pipeline_color: '#7C3AED',
  call_outcome: 'received',
  last_call_label: 'Today, 11:00 AM',
  tags: [
    { id: 1, name: 'Hot', color: '#EF4444' },
    { id: 2, name: 'Scholarship', color: null },
  ],
  next_follow_up_at: '2026-12-24T04:30:00.000Z',
  follow_up_status: 'today',
  follow_up_label: 'Today, 10:00 AM',
};

/**
 * Returns the callbacks so that a test can count their calls; saving is off unless asked for.
 */
function renderHero(lead: Lead = LEAD, saving = false) {
  const actions = {
    onSetFollowUp: jest.fn(),
    onReschedule: jest.fn(),
    onMarkDone: jest.fn(),
    onClear: jest.fn(),
  };
  render(<LeadHero lead={lead} saving={saving} {...actions} />);
  return actions;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

beforeEach(() => {
  // mockClear forgets earlier calls but keeps the implementation, so the copy still resolves
  // afterwards.
  (Clipboard.setStringAsync as jest.Mock).mockClear();
  (showToast as jest.Mock).mockClear();
});

describe('LeadHero', () => {
  it('shows the lead, its source line, outcome, stage and tags in order', () => {
    renderHero();
    for (const text of ['Meera Iyer', '+91 98450 12345', 'Received', 'Today, 11:00 AM', 'Interested']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/Instagram · 12 Dec 2026/)).toBeTruthy();
    const tags = screen.getAllByTestId('lead-hero-tag');
    // The tint adds two hex digits of opacity to the colour: '#EF4444' with '18' gives
    // '#EF444418', about 9% opaque. The tag without a colour is expected in the primary one.
    expect(tags.map((t) => StyleSheet.flatten(t.props.style).backgroundColor)).toEqual([
      '#EF444418',
      `${colors.primary}18`,
    ]);
    expect(StyleSheet.flatten(tags[0].props.style).borderColor).toBe('#EF444444');
  });

  it('copies exactly the phone text and says so', async () => {
    renderHero();
    // The async act waits for the copy promise to settle; the toast is shown only after that, so a
    // synchronous press could be checked too early.
    await act(async () =>
      fireEvent.press(screen.getByRole('button', { name: 'Copy phone +91 98450 12345' })),
    );
    expect(Clipboard.setStringAsync).toHaveBeenCalledWith('+91 98450 12345');
    expect(showToast).toHaveBeenCalledWith('Phone copied: +91 98450 12345', {
      title: 'Copied',
      message: '+91 98450 12345',
    });
  });

  it('ignores a failed copy', async () => {
    // Rejects one call only, after which the mock resolves again.
    (Clipboard.setStringAsync as jest.Mock).mockRejectedValueOnce(new Error('denied'));
    renderHero();
    await act(async () => fireEvent.press(screen.getByRole('button', { name: /Copy phone/ })));
    expect(showToast).not.toHaveBeenCalled();
  });

  it('shows no phone pill for a lead without a phone', () => {
    renderHero({ ...LEAD, phone: '' });
    expect(screen.queryByRole('button', { name: /Copy phone/ })).toBeNull();
  });

  // 'later' and null stand for statuses without a look of their own, and both must fall back to
  // the upcoming look.
  it.each([
    ['overdue', colors.danger, colors.dangerSoft, '#991B1B', 'alert-circle'],
    ['today', colors.warning, colors.warningSoft, '#92400E', 'clock'],
    ['upcoming', colors.primary, colors.primarySoft, colors.primaryDark, 'bell'],
    ['later', colors.primary, colors.primarySoft, colors.primaryDark, 'bell'],
    [null, colors.primary, colors.primarySoft, colors.primaryDark, 'bell'],
  ])('draws the %p banner', (status, frame, bg, fg, icon) => {
    renderHero({ ...LEAD, follow_up_status: status });
    expect(flat('follow-up-banner')).toMatchObject({ borderColor: `${frame}55`, backgroundColor: bg });
    // The icon's name is part of its test id, so finding the element also proves which icon was
    // drawn.
    expect(StyleSheet.flatten(screen.getByTestId(`follow-up-banner-icon-${icon}`).props.style).color).toBe(
      fg,
    );
  });

  it('reports the banner controls, and ignores them while saving', () => {
    const a = renderHero();
    expect(screen.getByText('Today, 10:00 AM')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Reschedule' }));
    fireEvent.press(screen.getByRole('button', { name: 'Mark follow-up done' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear follow-up' }));
    // Exactly one call each shows that no button fires a neighbour's callback.
    expect([a.onReschedule, a.onMarkDone, a.onClear].map((f) => f.mock.calls.length)).toEqual([1, 1, 1]);
    // a thumb's target by the box itself (the web ignores hitSlop): 44 × 44 at least
    for (const name of ['Reschedule', 'Mark follow-up done', 'Clear follow-up']) {
      const style = StyleSheet.flatten(screen.getByRole('button', { name }).props.style);
      expect([style.minWidth, style.minHeight]).toEqual([44, 44]);
    }

    // The first tree is removed before the saving one is rendered, so the presses below can reach
    // only the disabled buttons.
    screen.unmount();
    const b = renderHero(LEAD, true);
    for (const name of ['Reschedule', 'Mark follow-up done', 'Clear follow-up']) {
      fireEvent.press(screen.getByRole('button', { name }));
    }
    expect([b.onReschedule, b.onMarkDone, b.onClear].map((f) => f.mock.calls.length)).toEqual([0, 0, 0]);
  });

  it('without a follow-up offers "Set date", which ignores taps while saving', () => {
    // Only the time is removed; the status and label still say today, which shows that the time
    // alone decides between banner and empty row.
    const a = renderHero({ ...LEAD, next_follow_up_at: null });
    expect(screen.getByText('No follow-up scheduled')).toBeTruthy();
    expect(screen.queryByTestId('follow-up-banner')).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Set date' }));
    expect(a.onSetFollowUp).toHaveBeenCalledTimes(1);

    screen.unmount();
    const b = renderHero({ ...LEAD, next_follow_up_at: null }, true);
    fireEvent.press(screen.getByRole('button', { name: 'Set date' }));
    expect(b.onSetFollowUp).not.toHaveBeenCalled();
  });

  it('survives a lead with odd fields', () => {
    // Goes through the real reader, so this covers reader and header together: the number 5 ends
    // up as the text '5', and tags of 'x' as no tags.
    renderHero(readLead.read({ name: null, tags: 'x', phone: 5, follow_up_status: 3 })!);
    expect(screen.getByRole('button', { name: 'Copy phone 5' })).toBeTruthy();
    expect(screen.queryByTestId('lead-hero-tag')).toBeNull();
    expect(screen.getByText('No follow-up scheduled')).toBeTruthy();
  });
});
