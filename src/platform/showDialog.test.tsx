/*
 * Checks both forms of `showDialog`: the phone's passes everything to `Alert.alert`, while the
 * browser's queues dialogs for `DialogHost` to draw. The browser case mounts the host itself and
 * dismisses both dialogs, since the queue is module state that outlives a render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { Alert } from 'react-native';

import { showDialog } from './showDialog';
import * as web from './showDialog.web';

describe('showDialog on the phone', () => {
  it('uses the system alert, with a single "OK" when no buttons are given', () => {
    const alert = jest.spyOn(Alert, 'alert').mockImplementation(() => {});
    showDialog('Error', 'Please enter email and password.');
    expect(alert).toHaveBeenCalledWith('Error', 'Please enter email and password.', [{ text: 'OK' }]);
    alert.mockRestore();
  });
});

// The browser's Alert does nothing, so the web build draws its own dialogs.
describe('showDialog in the browser', () => {
  it('draws queued dialogs one at a time and runs the pressed button’s action after closing', () => {
    const onYes = jest.fn();
    render(<web.DialogHost />);
    // Both dialogs are queued before the first check, so the second one's absence shows that it
    // waits its turn.
    act(() => {
      web.showDialog('Login Alert!', 'Sign in here?', [
        { text: 'No', style: 'cancel' },
        { text: 'Yes', onPress: onYes },
      ]);
      web.showDialog('Second');
    });
    expect(screen.getByText('Login Alert!')).toBeTruthy();
    expect(screen.queryByText('Second')).toBeNull();

    // "Yes" takes the first dialog off the queue and then runs its action, which brings "Second"
    // to the front with the default "OK".
    fireEvent.press(screen.getByRole('button', { name: 'Yes' }));
    expect(onYes).toHaveBeenCalledTimes(1);
    expect(screen.queryByText('Login Alert!')).toBeNull();
    expect(screen.getByText('Second')).toBeTruthy();

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(screen.queryByText('Second')).toBeNull();
  });
});
