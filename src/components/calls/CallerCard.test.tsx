/*
 * Renders the card from one full caller record and varies single fields to reach its edges: the
 * rate thresholds, a rate past 100, a missing count and an unusable colour. Styles are read from
 * the rendered nodes, because bar width and tints appear in no text.
 */
import { fireEvent, render, screen, within } from '@testing-library/react-native';
import { StyleSheet, type StyleProp, type ViewStyle } from 'react-native';

import { CallerCard } from './CallerCard';
import { colors } from '../../theme/colors';

/**
 * The six outcomes add up to the total (25 + 9 + 3 + 2 + 1 + 2 = 42), and 25 of 42 rounds to the
 * 60% rate. The card derives neither figure, so a case may change one field alone.
 */
const CALLER = {
  id: 3,
  name: 'Priya Sharma',
  role: 'Counsellor',
  initials: 'PS',
  color: '#7C3AED',
  total: 42,
  connect_rate: 60,
  connected: 25,
  not_connected: 9,
  voicemail: 3,
  busy: 2,
  switched_off: 1,
  wrong_number: 2,
};

/**
 * A style prop may be a nested array; flattening merges it so that single properties can be
 * compared.
 */
const style = (node: { props: { style?: unknown } }) =>
  StyleSheet.flatten(node.props.style as StyleProp<ViewStyle>) as ViewStyle;
const fill = () => style(screen.getByTestId('connect-rate-fill'));

describe('CallerCard', () => {
  it('draws the caller, the rate and the six outcomes in their own order, and reports a tap', () => {
    const onPress = jest.fn();
    render(<CallerCard caller={CALLER} onPress={onPress} />);
    expect(screen.getByText('Priya Sharma')).toBeTruthy();
    expect(screen.getByText('Counsellor')).toBeTruthy();
    expect(screen.getByText('42')).toBeTruthy();
    expect(screen.getByText('CALLS')).toBeTruthy();
    expect(screen.getByText('60%')).toBeTruthy();
    expect(style(screen.getByTestId('avatar')).backgroundColor).toBe('#7C3AED22');

    const cells = ['connected', 'not_connected', 'voicemail', 'busy', 'switched_off', 'wrong_number'].map(
      (field) => screen.getByTestId(`outcome-${field}`),
    );
    // The pattern matches every non-empty text in a cell, so an extra one would fail the
    // comparison. Counts are expected as numbers because the card passes them to `Text`
    // unformatted.
    expect(
      cells.map((cell) =>
        within(cell)
          .getAllByText(/.+/)
          .map((t) => t.props.children),
      ),
    ).toEqual([
      [25, 'Conn.'],
      [9, 'NC'],
      [3, 'VM'],
      [2, 'Busy'],
      [1, 'Off'],
      [2, 'Wrong'],
    ]);

    fireEvent.press(
      screen.getByRole('button', { name: 'Priya Sharma, Counsellor, 42 calls, connect rate 60%' }),
    );
    // The whole record comes back, not just its id.
    expect(onPress).toHaveBeenCalledWith(CALLER);
  });

  // Pairs on either side of each threshold: 60 and 30 already belong to the better colour, 59 and
  // 29 to the worse.
  it.each([
    [60, colors.success],
    [59, colors.warning],
    [30, colors.warning],
    [29, colors.danger],
  ])('a rate of %p draws its bar in %s', (rate, colour) => {
    render(<CallerCard caller={{ ...CALLER, connect_rate: rate }} onPress={jest.fn()} />);
    expect(fill()).toMatchObject({ backgroundColor: colour, width: `${rate}%` });
  });

  it('a rate above 100 fills the bar and shows the number as sent', () => {
    render(<CallerCard caller={{ ...CALLER, connect_rate: 140 }} onPress={jest.fn()} />);
    // Only the width is clamped; the printed figure comes from the unclamped rate.
    expect(fill().width).toBe('100%');
    expect(screen.getByText('140%')).toBeTruthy();
  });

  it('counts missing outcomes as 0 and falls back to the primary colour', () => {
    // Takes the field out altogether, so the card reads undefined rather than a zero.
    const { busy: _busy, ...withoutBusy } = CALLER;
    render(<CallerCard caller={{ ...withoutBusy, color: '' }} onPress={jest.fn()} />);
    expect(within(screen.getByTestId('outcome-busy')).getByText('0')).toBeTruthy();
    expect(style(screen.getByTestId('avatar')).backgroundColor).toBe(`${colors.primary}22`);
  });
});
