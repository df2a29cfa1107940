/*
 * Checks when the chip shows its count badge and how it looks and reacts when active or disabled.
 * The outer pressable holds the touch target and opacity, while the pill inside holds the colours.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Chip } from './Chip';
import { colors } from '../../theme/colors';

describe('Chip', () => {
  // Zero is the case a plain truthiness test would lose.
  it.each([
    [0, '0'],
    [12, '12'],
  ])('shows a badge for count %p', (count, text) => {
    render(<Chip label="Today" count={count} />);
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows no badge without a count', () => {
    render(<Chip label="Today" />);
    expect(screen.queryByText('0')).toBeNull();
    expect(screen.getByText('Today')).toBeTruthy();
  });

  it('fills with primary when active and reports it as selected', () => {
    render(<Chip label="Today" active />);
    const chip = screen.getByRole('button', { name: 'Today' });
    // The fill sits on the pill, the pressable's first child, so this depends on the chip's
    // nesting.
    expect(StyleSheet.flatten(chip.children[0].props.style).backgroundColor).toBe(colors.primary);
    expect(chip.props.accessibilityState).toMatchObject({ selected: true });
    // the pill sits in a target a thumb can hit, however small its text
    expect(StyleSheet.flatten(chip.props.style)).toMatchObject({ minHeight: 44, minWidth: 44 });
  });

  it('refuses taps at half opacity when disabled', () => {
    const onPress = jest.fn();
    render(<Chip label="Today" disabled onPress={onPress} />);
    const chip = screen.getByRole('button', { name: 'Today' });
    fireEvent.press(chip);
    expect(onPress).not.toHaveBeenCalled();
    expect(StyleSheet.flatten(chip.props.style).opacity).toBe(0.5);
  });
});
