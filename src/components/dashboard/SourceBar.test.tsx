/*
 * Checks how three dashboard cards treat out-of-range or unknown data: a share over 100 %, an
 * unlisted campaign status and an unlisted suggestion level.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { CampaignPerfCard } from './CampaignPerfCard';
import { SourceBar } from './SourceBar';
import { SuggestionCard } from './SuggestionCard';

/**
 * Reads the bar's width from the flattened style, as a percentage string rather than a measured
 * size.
 */
const width = (testID: string) => StyleSheet.flatten(screen.getByTestId(testID).props.style).width;

describe('panel cards', () => {
  it('fills a source’s track at most fully and still prints its share', () => {
    render(
      <SourceBar source={{ name: 'Website', count: 42, pct: 140, color: '#3B82F6' }} onPress={jest.fn()} />,
    );
    // The text keeps the true 140 % while the bar stops at 100 %, so the limit applies to the
    // drawing alone.
    expect(screen.getByText('42 · 140%')).toBeTruthy();
    expect(width('source-fill')).toBe('100%');
  });

  it('reads an unknown campaign status as active', () => {
    render(
      <CampaignPerfCard campaign={{ name: 'Winter', status: 'draft', conv_pct: 12.5 }} onPress={jest.fn()} />,
    );
    expect(screen.getByText('Active')).toBeTruthy();
    expect(screen.getByText('12.5%')).toBeTruthy();
    expect(width('campaign-fill')).toBe('12.5%');
  });

  // 'urgent' is not a key of the level table, so the card falls back to the info tone.
  it('gives an unknown suggestion level the info colours', () => {
    render(<SuggestionCard suggestion={{ level: 'urgent', icon: '!', title: 'Hello' }} />);
    const style = StyleSheet.flatten(screen.getByTestId('suggestion-card').props.style);
    expect(style).toMatchObject({ backgroundColor: '#EFF6FF', borderColor: '#BFDBFE' });
  });
});
