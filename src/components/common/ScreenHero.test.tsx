/*
 * Covers the parts of ScreenHero that come and go with its props: the stats strip, the fallback
 * for a missing stat value, and the top row.
 */
import { render, screen } from '@testing-library/react-native';
import { Text } from 'react-native';

import { ScreenHero } from './ScreenHero';

describe('ScreenHero', () => {
  // The outer brackets of each entry are the argument list, so [[]] passes one empty array as
  // stats.
  it.each([[[]], [undefined], [null]])('shows no stats strip for %p', (stats) => {
    render(<ScreenHero title="Leads" stats={stats} />);
    expect(screen.queryByTestId('hero-stats')).toBeNull();
  });

  // A value of 0 must stay '0', while null becomes a dash.
  it('draws each stat as a value over an upper-case label, tolerating odd values', () => {
    render(
      <ScreenHero
        title="Leads"
        stats={[
          { label: 'Total', value: 120 },
          { label: 'Hot', value: 0 },
          { label: 'Odd', value: null },
        ]}
      />,
    );
    expect(screen.getByTestId('hero-stats')).toBeTruthy();
    expect(screen.getByText('TOTAL')).toBeTruthy();
    expect(screen.getByText('120')).toBeTruthy();
    expect(screen.getByText('0')).toBeTruthy();
    expect(screen.getByText('—')).toBeTruthy();
  });

  it('shows the top row only with an eyebrow or right content', () => {
    const { rerender } = render(<ScreenHero title="Leads" />);
    expect(screen.queryByText('PIPELINE')).toBeNull();
    // Rerendering updates the same tree, so this also shows the row appearing on a mounted hero.
    rerender(<ScreenHero title="Leads" eyebrow="Pipeline" right={<Text>42</Text>} />);
    expect(screen.getByText('PIPELINE')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
  });
});
