/*
 * Checks the avatar's sizes, which derive from one size value, its choice of letters, and that a
 * missing or wrongly typed name still renders.
 */
import { render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Avatar } from './Avatar';
import { colors } from '../../theme/colors';

/**
 * Merges the tile's style array into one object; it reads the current screen, so render must come
 * first.
 */
const tileStyle = () => StyleSheet.flatten(screen.getByTestId('avatar').props.style);

describe('Avatar', () => {
  // Radius and letter size are both a third of the size, rounded: 44 / 3 = 14.67 gives 15.
  it('is a 44 tile with radius 15 and 15-point letters by default', () => {
    render(<Avatar name="Priya Sharma" />);
    expect(tileStyle()).toMatchObject({
      width: 44,
      height: 44,
      borderRadius: 15,
      backgroundColor: colors.primarySoft,
    });
    const letters = screen.getByText('PS');
    expect(StyleSheet.flatten(letters.props.style)).toMatchObject({ fontSize: 15, color: colors.primary });
  });

  it('prefers the given initials and draws a 2-unit border when asked', () => {
    render(<Avatar name="Priya Sharma" initials="XY" size={60} borderColor="#FF0000" />);
    expect(screen.getByText('XY')).toBeTruthy();
    expect(tileStyle()).toMatchObject({ borderRadius: 20, borderWidth: 2, borderColor: '#FF0000' });
  });

  // The cast gets a number past the compiler, as untyped data could at run time.
  it.each([[undefined], [null], [42 as unknown as string]])('survives the name %p', (name) => {
    render(<Avatar name={name} />);
    expect(screen.getByTestId('avatar')).toBeTruthy();
  });
});
