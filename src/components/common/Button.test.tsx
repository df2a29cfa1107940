/*
 * Checks the button's taps, spinner, variant colours and width. Most cases find the button by its
 * accessibility role and label, then read its merged style.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { Button } from './Button';
import { colors } from '../../theme/colors';

/**
 * Flattens the style array so that later entries override earlier ones, as they do on screen.
 */
const flat = (element: { props: { style?: unknown } }) =>
  StyleSheet.flatten(element.props.style as never) as Record<string, unknown>;

describe('Button', () => {
  it('calls onPress when tapped', () => {
    const onPress = jest.fn();
    render(<Button label="Save" onPress={onPress} />);
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onPress).toHaveBeenCalledTimes(1);
  });

  // Both states go through one inactive flag in the button, so they must block the tap and dim
  // alike.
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

  // The button is found by its spinner because the label text is gone while loading; the label
  // remains as the accessibility name.
  it('shows a spinner instead of icon and label while loading', () => {
    render(<Button label="Save" iconName="check" loading />);
    expect(screen.getByTestId('button-spinner')).toBeTruthy();
    expect(screen.queryByText('Save')).toBeNull();
  });

  // Unknown names fall back to primary. "toString" is there because a plain lookup would find the
  // method every object inherits; the own-property check keeps it out.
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

  // Grown along the main axis, a full-width button in a column would be as tall as
  // the room it is given; it takes the width and shrinks alike beside others in a row.
  it.each([
    ['full width', {}, { width: '100%', flexShrink: 1 }],
    ['not full width', { fullWidth: false }, {}],
  ])('%s never grows along its container', (_case, props, expected) => {
    render(<Button label="Go" {...props} />);
    const style = flat(screen.getByRole('button', { name: 'Go' }));
    expect(style).toMatchObject(expected);
    // toMatchObject ignores extra keys, so the absence of flex and flexGrow needs its own check.
    expect([style.flex, style.flexGrow]).toEqual([undefined, undefined]);
    if (!('width' in expected)) expect(style.width).toBeUndefined();
  });
});
