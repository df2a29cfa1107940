/*
 * Presses each button of the row, found by its accessible name, and checks that the tap reaches
 * its own handler once while the first tap leaves the other handler untouched.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { CallActionRow } from './CallActionRow';

describe('CallActionRow', () => {
  it('hands each tap to its own action', () => {
    const onCall = jest.fn();
    const onWhatsApp = jest.fn();
    render(<CallActionRow onCall={onCall} onWhatsApp={onWhatsApp} />);
    fireEvent.press(screen.getByRole('button', { name: 'WhatsApp' }));
    expect(onWhatsApp).toHaveBeenCalledTimes(1);
    expect(onCall).not.toHaveBeenCalled();
    fireEvent.press(screen.getByRole('button', { name: 'Call' }));
    expect(onCall).toHaveBeenCalledTimes(1);
  });
});
