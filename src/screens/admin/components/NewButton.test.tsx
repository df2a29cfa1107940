/*
 * Checks the accessible name, icon, text and single press of `NewButton`.
 */
import Feather from '@expo/vector-icons/Feather';
import { fireEvent, render, screen, within } from '@testing-library/react-native';

import { NewButton } from './NewButton';

it('draws the icon font’s plus before "New", not a text plus sign', () => {
  const onPress = jest.fn();
  render(<NewButton label="New tag" onPress={onPress} />);
  const button = screen.getByRole('button', { name: 'New tag' });
  expect(within(button).getByText('New')).toBeTruthy();
  // The glyph map gives a code point, so it is turned into the character the icon draws.
  expect(within(button).getByText(String.fromCodePoint(Number(Feather.glyphMap.plus)))).toBeTruthy();
  // Covers both the ASCII and the full-width plus.
  expect(within(button).queryByText(/[+＋]/)).toBeNull();
  fireEvent.press(button);
  expect(onPress).toHaveBeenCalledTimes(1);
});
