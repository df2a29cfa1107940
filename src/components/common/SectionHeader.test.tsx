/*
 * Checks that the header shows a button only when an action text is passed, and that one press of
 * it calls the handler once.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { SectionHeader } from './SectionHeader';

describe('SectionHeader', () => {
  it('has a tappable pill only when an action text is given', () => {
    const onAction = jest.fn();
    const { rerender } = render(<SectionHeader title="Today" subtitle="3 due" />);
    // `queryByRole` gives null when nothing matches, where `getByRole` would throw.
    expect(screen.queryByRole('button')).toBeNull();
    rerender(<SectionHeader title="Today" action="See all" onAction={onAction} />);
    fireEvent.press(screen.getByRole('button', { name: 'See all' }));
    expect(onAction).toHaveBeenCalledTimes(1);
  });
});
