/*
 * Tests the call outcome badge in two steps: a table checks the detail text as a plain function,
 * then rendering checks when the pill, the detail and "Never called" appear in full and compact
 * form.
 */
import { render, screen } from '@testing-library/react-native';

import { CallOutcomeBadge, outcomeDetail } from './CallOutcomeBadge';
import type { Lead } from '../../api/types';

describe('CallOutcomeBadge', () => {
  // The first text of each row names the test, and the last is the expected detail. Together they
  // cover the singular "1 try", the plural, a count given as text, and the separator, which
  // appears only between two filled parts.
  it.each([
    [
      'received with 5 attempts shows only the label',
      { call_outcome: 'received', call_attempts: 5, last_call_label: '2h ago' },
      '2h ago',
    ],
    ['not received with 1 attempt and no label', { call_outcome: 'busy', call_attempts: 1 }, '1 try'],
    [
      'not received with numeric text attempts and a label',
      { call_outcome: 'no_answer', call_attempts: '3', last_call_label: 'Yesterday' },
      '3 tries · Yesterday',
    ],
    ['not received with 0 attempts and no label', { call_outcome: 'busy', call_attempts: 0 }, ''],
    ['odd attempts count as 0', { call_outcome: 'busy', call_attempts: 'many' as never }, ''],
  ])('%s', (_, lead, detail) => {
    expect(outcomeDetail(lead as Lead)).toBe(detail);
  });

  // A null outcome and a missing one must both count as never called.
  it('draws "Never called" in full and nothing compact when the lead was never called', () => {
    const { rerender, toJSON } = render(<CallOutcomeBadge lead={{ call_outcome: null }} />);
    expect(screen.getByText('Never called')).toBeTruthy();
    rerender(<CallOutcomeBadge lead={{}} compact />);
    expect(toJSON()).toBeNull();
  });

  it('draws the pill with its detail line, and the pill alone when compact', () => {
    // The outcome "switched_off" has no look of its own and falls under "Not received", like
    // "busy" in the table above.
    const lead: Lead = { call_outcome: 'switched_off', call_attempts: 2, last_call_label: 'Today' };
    const { rerender } = render(<CallOutcomeBadge lead={lead} />);
    expect(screen.getByText('Not received')).toBeTruthy();
    expect(screen.getByText('2 tries · Today')).toBeTruthy();
    // The lead still carries the label "Today", so its absence comes from the compact form and not
    // from missing data.
    rerender(<CallOutcomeBadge lead={{ ...lead, call_outcome: 'received' }} compact />);
    expect(screen.getByText('Received')).toBeTruthy();
    expect(screen.queryByText('Today')).toBeNull();
  });
});
