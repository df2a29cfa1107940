/*
 * Checks that the banner vanishes without a message and becomes a button just when a retry handler
 * is given.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { ErrorBanner } from './ErrorBanner';

describe('ErrorBanner', () => {
  // A null render tree means no empty box or margin is left behind.
  it.each([[undefined], [''], [null]])('draws nothing for the message %p', (message) => {
    expect(render(<ErrorBanner message={message} />).toJSON()).toBeNull();
  });

  it('with onRetry, invites a tap and retries on a tap anywhere', () => {
    const onRetry = jest.fn();
    render(<ErrorBanner message="Could not load leads." onRetry={onRetry} />);
    // The name includes the retry hint, because label and visible text are the same string.
    fireEvent.press(screen.getByRole('button', { name: 'Could not load leads. · tap to retry' }));
    expect(onRetry).toHaveBeenCalledTimes(1);
  });

  it('without onRetry, is plain text and not tappable', () => {
    render(<ErrorBanner message="Could not load leads." />);
    expect(screen.getByText('Could not load leads.')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
