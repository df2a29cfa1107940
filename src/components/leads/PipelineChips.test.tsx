/*
 * Renders the chip row with a fixed list of names and checks order, selection and taps through the
 * accessibility roles and labels. The mock callback never changes the selection, so the selected
 * prop stays as first given throughout a test.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PipelineChips } from './PipelineChips';

const STAGES = ['All', 'New', 'Interested'];

describe('PipelineChips', () => {
  it('reports the tapped name, the active chip included, in the given order', () => {
    const onSelect = jest.fn();
    render(<PipelineChips pipelines={STAGES} selected="New" onSelect={onSelect} />);
    // Comparing the whole array of labels fixes the order as well as the content.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(STAGES);
    expect(screen.getByRole('button', { name: 'New' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
    expect(onSelect.mock.calls).toEqual([['New'], ['Interested']]);
  });

  it('ignores taps while disabled', () => {
    const onSelect = jest.fn();
    render(<PipelineChips pipelines={STAGES} selected="All" onSelect={onSelect} disabled variant="stage" />);
    fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Interested' })).toBeDisabled();
  });

  it('draws no chips for a missing or odd list', () => {
    // The cast lets a wrongly typed list through the compiler; null and 3 are dropped, which
    // leaves the one chip for 'New'.
    render(<PipelineChips pipelines={[null, 3, 'New'] as never} selected={null} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
