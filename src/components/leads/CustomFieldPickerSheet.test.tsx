/*
 * Tests the sheet that picks a custom field's value: its titles, the search field, the marking and
 * clearing of the current value, and the empty and saving states. The sheet is driven entirely by
 * props and two mock callbacks, so a test changes its state by rendering again. Choices reach the
 * caller through onPick, and closing goes through onClose.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CustomFieldPickerSheet } from './CustomFieldPickerSheet';
import type { CustomField } from '../../api/types';

/**
 * Fixed screen measurements for the safe area provider, which otherwise waits for native ones that
 * do not arrive in a test and draws no children.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
/**
 * Passed as a render option rather than written around the sheet, so that rerender wraps the new
 * element in the provider too.
 */
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * Numbered from 1: options(3) gives "Option 1", "Option 2" and "Option 3".
 */
const options = (n: number) => Array.from({ length: n }, (_, i) => `Option ${i + 1}`);

/**
 * Starts visible, with a two-option field and no current value. Given props are spread last and
 * override these, and a callback passed that way is not the one returned.
 */
function renderSheet(props: Partial<Parameters<typeof CustomFieldPickerSheet>[0]> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  const utils = render(
    <CustomFieldPickerSheet
      visible
      field={{ id: 1, name: 'Course', options: ['NEET Biology', 'JEE Mains'] }}
      onPick={onPick}
      onClose={onClose}
      {...props}
    />,
    { wrapper },
  );
  return { ...utils, onPick, onClose };
}

describe('CustomFieldPickerSheet', () => {
  it('titles the sheet by the field and its scope, with the defaults for neither', () => {
    const { rerender, onPick, onClose } = renderSheet({ scope: 'in NEET' });
    expect(screen.getByText('Course')).toBeTruthy();
    expect(screen.getByText('Showing options in NEET.')).toBeTruthy();
    // This field has neither name nor scope, so both fallback texts must appear.
    rerender(<CustomFieldPickerSheet visible field={{ options: [] }} onPick={onPick} onClose={onClose} />);
    expect(screen.getByText('Choose a value')).toBeTruthy();
    expect(screen.getByText('Pick what this lead is interested in.')).toBeTruthy();
  });

  // The two rows sit on either side of the limit: 8 options are still listed without a search
  // field, and the ninth brings it in.
  it.each([
    [8, false],
    [9, true],
  ])('with %i options shows a search field: %p', (count, shown) => {
    renderSheet({ field: { id: 1, name: 'Course', options: options(count) } });
    expect(!!screen.queryByPlaceholderText('Search options…')).toBe(shown);
  });

  it('filters on the trimmed text without regard to case, and says when nothing matches', () => {
    // Nine options are needed here, because with fewer there would be no search field to type
    // into.
    renderSheet({ field: { id: 1, name: 'Course', options: [...options(8), 'NEET Biology'] } });
    const search = screen.getByPlaceholderText('Search options…');
    fireEvent.changeText(search, '  bio ');
    // "bio" is found inside "NEET Biology" despite the spaces and the different case. Cancel is a
    // button too and stays in the list, and without a current value there is no "Clear value".
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual([
      'NEET Biology',
      'Cancel',
    ]);
    fireEvent.changeText(search, ' zzz ');
    // The message quotes the trimmed text, not the spaces that were typed around it.
    expect(screen.getByText('No matches for “zzz”.')).toBeTruthy();
  });

  it('empties the search each time it is shown again', () => {
    const field: CustomField = { id: 1, name: 'Course', options: options(10) };
    const { rerender, onPick, onClose } = renderSheet({ field });
    fireEvent.changeText(screen.getByPlaceholderText('Search options…'), 'Option 1');
    // Only the visibility changes between these renders; the field object is the same, so the
    // emptied search comes from showing the sheet again.
    const sheet = (visible: boolean) => (
      <CustomFieldPickerSheet visible={visible} field={field} onPick={onPick} onClose={onClose} />
    );
    rerender(sheet(false));
    rerender(sheet(true));
    expect(screen.getByPlaceholderText('Search options…').props.value).toBe('');
  });

  it('marks the current value, picks an option, and offers "Clear value" only with a value', () => {
    const { onPick, rerender, onClose } = renderSheet({ current: 'JEE Mains' });
    expect(screen.getByRole('button', { name: 'JEE Mains' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'NEET Biology' }));
    fireEvent.press(screen.getByRole('button', { name: 'Clear value' }));
    // Clearing has no callback of its own: it arrives as a pick of the empty string, which callers
    // must treat as removing the value. Both presses work in a row because the current value is a
    // prop and changes only when the caller passes a new one.
    expect(onPick.mock.calls).toEqual([['NEET Biology'], ['']]);
    rerender(
      <CustomFieldPickerSheet
        visible
        field={{ id: 1, name: 'Course', options: ['A'] }}
        current={null}
        onPick={onPick}
        onClose={onClose}
      />,
    );
    expect(screen.queryByRole('button', { name: 'Clear value' })).toBeNull();
    fireEvent.press(screen.getByRole('button', { name: 'Cancel' }));
    // Counts the calls over the whole test, so it also shows that neither picking nor clearing
    // closed the sheet through onClose.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  // The scope becomes part of the message, so an empty list under one parent value reads
  // differently from a field with no options at all.
  it.each([
    [null, 'No options defined. Add them under Customisation → Lead Category.'],
    ['in JEE', 'No options in JEE. Add them under Customisation → Lead Category.'],
  ])('a field without options and scope %p says so', (scope, text) => {
    renderSheet({ field: { id: 2, name: 'Batch', options: [] }, scope });
    expect(screen.getByText(text)).toBeTruthy();
  });

  it('shows a spinner in place of the list while saving', () => {
    // The default field has options, so their absence is due to the saving state and not to an
    // empty list.
    renderSheet({ saving: true });
    expect(screen.getByLabelText('Saving')).toBeTruthy();
    expect(screen.queryByRole('button', { name: 'JEE Mains' })).toBeNull();
  });
});
