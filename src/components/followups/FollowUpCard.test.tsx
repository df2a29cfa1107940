/*
 * Checks the open follow-up card: what it shows for a lead, which arguments each control hands
 * back, how each status is coloured, and what changes while a mark-done is running. renderCard
 * supplies a mock for each handler, and the tests override single props on top of it. The last
 * test sends malformed data through readLead, so it covers the reader and the card together.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FollowUpCard } from './FollowUpCard';
import { readLead } from '../../api/leadRecords';
import type { Lead } from '../../api/types';
import { colors } from '../../theme/colors';

const LEAD: Lead = {
  id: 4,
  name: 'Ravi Kumar',
  phone: '98100 00004',
  source: 'Instagram',
  lead_number: 'L-0004',
  pipeline: 'Interested',
  follow_up_status: 'overdue',
  follow_up_label: 'Yesterday, 5:00 PM',
  notes: 'Wants the weekend batch',
};

/**
 * The overrides are spread last, so they win over the default lead and handlers. The returned
 * mocks are the defaults, so a test that passes its own handler must check that one instead.
 */
function renderCard(props: Partial<Parameters<typeof FollowUpCard>[0]> = {}) {
  const handlers = { onPress: jest.fn(), onCall: jest.fn(), onWhatsApp: jest.fn(), onMarkDone: jest.fn() };
  render(<FollowUpCard lead={LEAD} {...handlers} {...props} />);
  return handlers;
}

const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('FollowUpCard', () => {
  it('shows the lead, its due time and notes, and reports each control', () => {
    const h = renderCard();
    for (const text of ['Ravi Kumar', 'Overdue', 'Yesterday, 5:00 PM', 'Wants the weekend batch']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText(/L-0004 · Interested/)).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(h.onPress).toHaveBeenCalledTimes(1);
    // Call hands over the number and the lead, WhatsApp the number alone, and Done the lead alone.
    expect(h.onCall).toHaveBeenCalledWith('98100 00004', LEAD);
    expect(h.onWhatsApp).toHaveBeenCalledWith('98100 00004');
    expect(h.onMarkDone).toHaveBeenCalledWith(LEAD);
  });

  // Absent, unknown and non-string statuses must all land on the upcoming look. The last column is
  // the due time's colour, which turns red only for overdue; that hex is written out because the
  // card does not export its constant.
  it.each([
    ['overdue', 'Overdue', colors.danger, '#DC2626'],
    ['today', 'Today', colors.warning, colors.textMuted],
    ['upcoming', 'Upcoming', colors.primary, colors.textMuted],
    [undefined, 'Upcoming', colors.primary, colors.textMuted],
    ['snoozed', 'Upcoming', colors.primary, colors.textMuted],
    [42, 'Upcoming', colors.primary, colors.textMuted],
  ])('draws status %p as "%s"', (status, badge, accent, labelColor) => {
    renderCard({ lead: { ...LEAD, follow_up_status: status as string } });
    expect(screen.getByText(badge)).toBeTruthy();
    expect(flat('follow-up-card').borderLeftColor).toBe(accent);
    expect(flat('follow-up-label').color).toBe(labelColor);
  });

  it('while busy, Done shows a spinner and ignores taps; Call and WhatsApp stay active', () => {
    const h = renderCard({ busy: true });
    expect(screen.getByTestId('follow-up-done-spinner')).toBeTruthy();
    // Still found by name while the spinner replaces the text, because the button's accessibility
    // label stays "Done".
    fireEvent.press(screen.getByRole('button', { name: 'Done' }));
    expect(h.onMarkDone).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(h.onCall).toHaveBeenCalled();
    expect(h.onWhatsApp).toHaveBeenCalled();
  });

  it('shows no notes line for empty notes and survives odd fields', () => {
    // The card calls trim on the name, so a raw 7 would throw; after reading, the name must be
    // absent or blank, which gives the label "Open lead". If the reader yields nothing, an empty
    // lead takes its place.
    renderCard({ lead: readLead.read({ name: 7, notes: '', tags: 'x', phone: null }) ?? {} });
    expect(screen.getByRole('button', { name: 'Open lead' })).toBeTruthy();
    expect(screen.queryByText('Wants the weekend batch')).toBeNull();
  });
});
