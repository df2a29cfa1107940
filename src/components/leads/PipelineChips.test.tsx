/*
 * Checks that the stage chips keep their order, mark the selected one, report taps by name, and
 * cope with disabled, blank and missing input.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';

import { PipelineChips } from './PipelineChips';

const STAGES = ['All', 'New', 'Interested'];

describe('PipelineChips', () => {
  it('reports the tapped name, the active chip included, in the given order', () => {
    const onSelect = jest.fn();
    render(<PipelineChips pipelines={STAGES} selected="New" onSelect={onSelect} />);
    // Comparing the whole list of labels proves both the order and that no extra button is drawn.
    expect(screen.getAllByRole('button').map((b) => b.props.accessibilityLabel)).toEqual(STAGES);
    expect(screen.getByRole('button', { name: 'New' })).toBeSelected();
    fireEvent.press(screen.getByRole('button', { name: 'New' }));
    fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
    // The tap on 'New', already selected, is reported too: the chips do not filter it out, so what
    // a repeated tap means is left to the parent.
    expect(onSelect.mock.calls).toEqual([['New'], ['Interested']]);
  });

  it('ignores taps while disabled', () => {
    const onSelect = jest.fn();
    render(<PipelineChips pipelines={STAGES} selected="All" onSelect={onSelect} disabled variant="stage" />);
    fireEvent.press(screen.getByRole('button', { name: 'Interested' }));
    expect(onSelect).not.toHaveBeenCalled();
    expect(screen.getByRole('button', { name: 'Interested' })).toBeDisabled();
  });

  it('draws no chip for a blank stage name, nor for a missing list', () => {
    const { rerender } = render(
      <PipelineChips pipelines={['', '  ', 'New']} selected={null} onSelect={jest.fn()} />,
    );
    // Of '', '  ' and 'New' only the last has visible text, so one chip remains.
    expect(screen.getAllByRole('button')).toHaveLength(1);
    // Going from a list to null and back on one mounted component shows that it recovers when the
    // list arrives late.
    rerender(<PipelineChips pipelines={null} selected={null} onSelect={jest.fn()} />);
    expect(screen.queryAllByRole('button')).toHaveLength(0);
    rerender(<PipelineChips pipelines={['New']} selected={null} onSelect={jest.fn()} />);
    expect(screen.getAllByRole('button')).toHaveLength(1);
  });
});
