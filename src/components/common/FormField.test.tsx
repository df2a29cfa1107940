/*
 * Renders FormField on its own and finds its parts by text and by label, then reads the merged
 * input style: a danger border when there is an error, the normal border when there is none.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';

import { FormField } from './FormField';
import { colors } from '../../theme/colors';

describe('FormField', () => {
  it('marks a required field, shows hint then error, and outlines the input in danger', () => {
    render(<FormField label="Name" required hint="As on the ID" error="Name is required" value="" />);
    expect(screen.getByText('*', { exact: false })).toBeTruthy();
    expect(screen.getByText('As on the ID')).toBeTruthy();
    expect(screen.getByText('Name is required')).toBeTruthy();
    // The input's style is an array, so it is flattened before reading; later entries win, which
    // is how the error colour replaces the base border.
    expect(StyleSheet.flatten(screen.getByLabelText('Name').props.style).borderColor).toBe(colors.danger);
  });

  it('passes text input settings through', () => {
    const onChangeText = jest.fn();
    render(<FormField label="Phone" keyboardType="phone-pad" onChangeText={onChangeText} />);
    const input = screen.getByLabelText('Phone');
    expect(input.props.keyboardType).toBe('phone-pad');
    expect(StyleSheet.flatten(input.props.style).borderColor).toBe(colors.border);
    fireEvent.changeText(input, '98');
    expect(onChangeText).toHaveBeenCalledWith('98');
  });
});
