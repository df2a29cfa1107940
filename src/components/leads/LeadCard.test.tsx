/*
 * Checks the lead card with its journey text, and the tag chips and stage pill drawn as components
 * of their own. Most checks read text or button names; colour checks go through the `style` helper
 * or flatten the chip styles directly. The cases lean on incomplete data: missing colours, empty
 * lists and a record with fields of the wrong type.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { journeyText, LeadCard } from './LeadCard';
import { LeadTags } from './LeadTags';
import { PipelineBadge } from './PipelineBadge';
import { readLead } from '../../api/leadRecords';
import type { Lead } from '../../api/types';
import { colors } from '../../theme/colors';

const LEAD: Lead = {
  id: 7,
  name: 'Asha Verma',
  phone: '98765 43210',
  pipeline: 'Interested',
  pipeline_color: '#7C3AED',
  campaign: 'Summer Drive',
  call_outcome: 'received',
  tags: [{ id: 1, name: 'Hot', color: '#EF4444' }],
};

/**
 * Styles may be nested arrays, so they are flattened into one object before a key is read.
 */
const style = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style);

describe('LeadCard', () => {
  it('shows name, phone, stage, campaign, the compact outcome and tags', () => {
    render(<LeadCard lead={LEAD} onPress={jest.fn()} onCall={jest.fn()} />);
    for (const text of ['Asha Verma', '98765 43210', 'Interested', '· Summer Drive', 'Received', 'Hot']) {
      expect(screen.getByText(text)).toBeTruthy();
    }
    // The two digits after the colour are its alpha in hex: 18 is 24 of 255, about 9%, and 44 is
    // 68 of 255, about 27%.
    expect(style('lead-card-stage')).toMatchObject({
      backgroundColor: '#7C3AED18',
      borderColor: '#7C3AED44',
    });
  });

  it('opens the lead on a tap, and the call button calls without opening it', () => {
    const onPress = jest.fn();
    const onCall = jest.fn();
    render(<LeadCard lead={LEAD} onPress={onPress} onCall={onCall} />);
    fireEvent.press(screen.getByRole('button', { name: 'Call Asha Verma' }));
    expect(onCall).toHaveBeenCalledWith('98765 43210', LEAD);
    // Must be checked before the card itself is pressed, because that press does call onPress.
    expect(onPress).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Asha Verma' }));
    expect(onPress).toHaveBeenCalledWith(LEAD);
  });

  // A colour name such as 'purple' is refused along with the missing ones, since alpha digits can
  // only be appended to a hex colour.
  it.each([[undefined], [null], ['purple']])('draws a stage colour of %p in the primary colour', (color) => {
    render(<LeadCard lead={{ ...LEAD, pipeline_color: color }} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(style('lead-card-dot').backgroundColor).toBe(colors.primary);
    expect(style('lead-card-stage').backgroundColor).toBe(`${colors.primary}18`);
  });

  it('draws a record read from an answer whose every field is missing or of the wrong type', () => {
    // The card calls trim on the name, so a raw 5 would throw; the record has to pass through the
    // reader first. The `?? {}` covers a reader that gives no record, and the card must draw that
    // too.
    const odd = readLead.read({ name: 5, phone: null, tags: 'x', journey: 'y', call_outcome: 0 }) ?? {};
    render(<LeadCard lead={odd} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Lead' })).toBeTruthy();
    expect(screen.queryByTestId('lead-tags')).toBeNull();
    // no stage: no empty pill
    expect(screen.queryByTestId('lead-card-stage')).toBeNull();
    // an outcome that is not text is no outcome
    expect(screen.queryByTestId('call-outcome-pill')).toBeNull();
  });

  it.each([
    ['without a change', { ordinal: '2nd', lastAgo: '3 days ago' }, '2nd enquiry · 3 days ago'],
    [
      'with a change',
      { ordinal: '3rd', lastAgo: 'today', change: { from: 'Lost', to: 'New' } },
      '3rd enquiry · today  Lost → New',
    ],
  ])('shows the journey %s', (_, journey, text) => {
    // The text is checked on its own and then as drawn, which also shows that the card passes it
    // on unchanged, with both spaces before the stage change.
    expect(journeyText(journey)).toBe(text);
    render(<LeadCard lead={{ ...LEAD, journey }} onPress={jest.fn()} onCall={jest.fn()} />);
    expect(screen.getByText(text)).toBeTruthy();
  });
});

describe('LeadTags', () => {
  // The doubled brackets in the first row pass one empty list as `tags`; a single pair would pass
  // no argument.
  it.each([[[]], [undefined], [null]])('draws nothing for %p', (tags) => {
    expect(render(<LeadTags tags={tags} />).toJSON()).toBeNull();
  });

  it('tints each tag with its colour, the primary colour when it has none, in list order', () => {
    render(
      <LeadTags
        tags={[
          { id: 1, name: 'Hot', color: '#EF4444' },
          { id: 2, name: 'VIP' },
        ]}
      />,
    );
    const chips = screen.getAllByTestId('lead-tag').map((c) => StyleSheet.flatten(c.props.style));
    // The second tag has no colour and takes the primary one. Alpha 1A is 26 of 255, about 10%,
    // for the fill, and 55 is 85 of 255, a third, for the border.
    expect(chips.map((c) => [c.backgroundColor, c.borderColor])).toEqual([
      ['#EF44441A', '#EF444455'],
      [`${colors.primary}1A`, `${colors.primary}55`],
    ]);
    expect(screen.getAllByText(/Hot|VIP/).map((t) => t.props.children)).toEqual(['Hot', 'VIP']);
  });
});

describe('PipelineBadge', () => {
  it('tints the pill with the stage colour, and draws neutral grey without one', () => {
    const { rerender } = render(<PipelineBadge label="Won" color="#10B981" />);
    expect(style('pipeline-badge')).toMatchObject({ backgroundColor: '#10B98118', borderColor: '#10B98144' });
    rerender(<PipelineBadge label="Won" color={null} />);
    // Unlike the stage pill on LeadCard, which falls back to the primary colour, this badge turns
    // grey when it has no colour.
    expect(style('pipeline-badge').backgroundColor).toBe(colors.borderLight);
    expect(screen.getByText('Won')).toBeTruthy();
  });
});
