import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from '../../theme/colors';

const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  it.each([
    ['loading', { loading: true }],
    ['disabled', { disabled: true }],
  ])('ignores taps and dims while %s', (_, state) => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} {...state} />);
    const button = screen.getByRole('button', { name: 'Save' });
    fireEvent.press(button);
    expect(onPress).not.toHaveBeenCalled();
    expect(flat(button).opacity).toBe(0.6);
  });

  it('shows a spinner instead of icon and label while loading', () => {
    render(<Button label="Save" iconName="check" loading />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  it.each([
    ['primary', colors.primary],
    ['ghost', colors.borderLight],
    ['dark', colors.surfaceDark],
    ['no-such-variant', colors.primary],
    ['toString', colors.primary],
  ])('draws the %s variant', (variant, background) => {
    render(<Button label="Go" variant={variant} />);
    expect(flat(screen.getByRole('button', { name: 'Go' })).backgroundColor).toBe(background);
  });

  it('shows the text glyph when no icon name is given', () => {
    render(<Button label="Add" icon="+" />);
    expect(screen.getByText('+')).toBeTruthy();
  });
});
