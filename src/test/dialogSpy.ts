import { act } from '@testing-library/react-native';
import { Alert, type AlertButton } from 'react-native';

/**
 * Records the modal dialogs the app shows (the phone build's Alert), and presses
 * their buttons by text, as a user would.
 */
export function spyOnDialogs() {
  const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
  const calls = () => alert.mock.calls as [string, string | undefined, AlertButton[] | undefined][];
  return {
    restore: () => alert.mockRestore(),
    /** Every dialog so far, as title and message. */
    shown: () => calls().map(([title, message]) => ({ title, message })),
    last: () => {
      const call = calls().at(-1);
      return call
        ? { title: call[0], message: call[1], buttons: (call[2] ?? []).map((b) => b.text) }
        : undefined;
    },
    /** Presses the button of the latest dialog with this text. */
    press: (text: string) => {
      const button = (calls().at(-1)?.[2] ?? []).find((b) => b.text === text);
      if (!button) throw new Error(`no dialog button "${text}"`);
      // a tap: what it changes at once is drawn before the test reads the screen
      act(() => {
        button.onPress?.();
      });
    },
    buttonStyle: (text: string) => (calls().at(-1)?.[2] ?? []).find((b) => b.text === text)?.style,
  };
}
