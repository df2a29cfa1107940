/*
 * Renders the completed follow-up card and checks its texts, colours and tap. The full entry goes
 * straight in, while entries with blank fields first pass through readCompletedFollowUp, so those
 * cases cover the reader and the card together. That matters for colours: the card replaces only
 * null or undefined, so a blank colour has to be gone before it arrives.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CompletedFollowUpCard } from './CompletedFollowUpCard';
import { readCompletedFollowUp } from '../../api/followUps';
import type { CompletedFollowUp } from '../../api/types';
import { colors } from '../../theme/colors';

const ITEM: CompletedFollowUp = {
  id: 11,
  lead_id: 4,
  lead_name: 'Ravi Kumar',
  lead_number: 'L-0004',
  source: 'Instagram',
  pipeline: 'Interested',
  pipeline_color: '#7C3AED',
  detail: 'Called back, sent the brochure',
  completed_by: 'Priya Sharma',
  completed_by_initials: 'PS',
  completed_by_color: '#0D9488',
  completed_human: '2 hours ago',
  completed_label: '23 Dec, 1:00 PM',
};

/** An entry as the list's reader gives it to the card. */
const read = (raw: object) => readCompletedFollowUp.read(raw) ?? {};
/**
 * The card passes style arrays, a fixed style plus a computed colour; flattening merges them so
 * one property can be compared.
 */
const flat = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('CompletedFollowUpCard', () => {
  it('shows the completion and opens on a tap', () => {
    const onPress = jest.fn();
    render(<CompletedFollowUpCard item={ITEM} onPress={onPress} />);
    for (const text of ['Ravi Kumar', 'Interested', 'L-0004 · Instagram', 'Called back, sent the brochure']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    expect(screen.getByText('PS')).toBeTruthy();
    expect(screen.getByText('2 hours ago')).toBeTruthy();
    // The relative time wins when both times are present, so the dated label must not be drawn.
    expect(screen.queryByText('23 Dec, 1:00 PM')).toBeNull();
    // The pill background is the stage colour with the alpha suffix 1A, about 10% opacity: #7C3AED
    // becomes #7C3AED1A.
    expect(flat('completed-follow-up-stage').backgroundColor).toBe('#7C3AED1A');
    expect(flat('completed-by-badge').backgroundColor).toBe('#0D9488');
    fireEvent.press(screen.getByRole('button', { name: 'Ravi Kumar' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it('falls back for the missing parts: label, pill, badge colour, source', () => {
    render(
      <CompletedFollowUpCard
        item={read({ ...ITEM, completed_human: '', pipeline: '', completed_by_color: '', source: '' })}
        onPress={jest.fn()}
      />,
    );
    expect(screen.getByText('23 Dec, 1:00 PM')).toBeTruthy();
    expect(screen.queryByTestId('completed-follow-up-stage')).toBeNull();
    expect(flat('completed-by-badge').backgroundColor).toBe(colors.textLight);
    // An exact match, so it also proves that no separator is left behind when the source is blank.
    expect(screen.getByText('L-0004')).toBeTruthy();
  });

  it('draws a stage without colour in the muted colour', () => {
    render(<CompletedFollowUpCard item={read({ ...ITEM, pipeline_color: '' })} onPress={jest.fn()} />);
    // Here the stage name is still present, so the pill is drawn and only its colour falls back.
    expect(flat('completed-follow-up-stage').backgroundColor).toBe(`${colors.textMuted}1A`);
  });
});
