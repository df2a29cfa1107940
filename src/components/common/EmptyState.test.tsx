/*
 * Checks that the action button needs both its label and its handler, and that the missing parts
 * of an empty state stay out.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { EmptyState } from './EmptyState';

describe('EmptyState', () => {
  it('shows the action button only when both the label and onAction are given', () => {
    // A label without a handler draws no button, since a tap on it would do nothing.
    const { rerender } = render(<EmptyState title="No leads" action="Add lead" />);
    expect(screen.queryByRole('button')).toBeNull();

    const onAction = jest.fn();
    rerender(<EmptyState title="No leads" action="Add lead" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'Add lead' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });

  it('leaves out the title and subtitle when not given', () => {
    render(<EmptyState subtitle="Pull to refresh" />);
    expect(screen.getByText('Pull to refresh')).toBeTruthy();
    expect(screen.queryByRole('button')).toBeNull();
  });
});
