/*
 * Checks the two reason sheets through what a user sees and presses: their wording, length caps,
 * trimming, disabled buttons and when typed text is cleared. The sheets render for real inside a
 * safe-area provider, so these tests also cover the shared note sheet beneath them. Rerendering
 * with changed props stands for what a parent does while saving, after a failure or on reopening.
 */
import type { ReactNode } from 'react';
import { fireEvent, render, screen } from '@testing-library/react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { PipelineReasonSheet } from './PipelineReasonSheet';
import { TransferReasonSheet } from './TransferReasonSheet';

/**
 * Given up front because the provider otherwise waits for a native measurement before it renders
 * its children, and none arrives in a test.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};
const wrapper = ({ children }: { children: ReactNode }) => (
  <SafeAreaProvider initialMetrics={METRICS}>{children}</SafeAreaProvider>
);

/**
 * "Asha" is the source of the "Asha · " prefix in the expected subtitles. Tests spread these props
 * first and override what they need after.
 */
const props = { visible: true, leadName: 'Asha', saving: false, onClose: jest.fn() };

describe('PipelineReasonSheet', () => {
  // The "Won" row pins the fallback: any stage but "Lost" gets the enrolment form, whose subtitle
  // still says "Enrolled".
  it.each([
    ['Lost', 'Why was this lead lost?', 'Asha · A reason is required to mark as Lost.'],
    ['Enrolled', 'Enrollment note', 'Asha · A note is required to mark as Enrolled.'],
    ['Won', 'Enrollment note', 'Asha · A note is required to mark as Enrolled.'],
  ])('%s shows its own form', (stage, title, subtitle) => {
    render(<PipelineReasonSheet {...props} stage={stage} onSubmit={jest.fn()} />, { wrapper });
    expect(screen.getByText(title)).toBeTruthy();
    expect(screen.getByText(subtitle)).toBeTruthy();
  });

  it('saves only a reason with words, trimmed, and caps it at 500 characters', () => {
    const onSubmit = jest.fn();
    render(<PipelineReasonSheet {...props} stage="Lost" onSubmit={onSubmit} />, { wrapper });
    const field = screen.getByLabelText('Lost reason');
    expect(field.props.maxLength).toBe(500);

    // Three spaces trim to nothing, so they must not count as a reason.
    fireEvent.changeText(field, '   ');
    expect(screen.getByRole('button', { name: 'Save' })).toBeDisabled();
    fireEvent.changeText(field, '  Budget too high  ');
    fireEvent.press(screen.getByRole('button', { name: 'Save' }));
    expect(onSubmit).toHaveBeenCalledWith('Budget too high');
  });

  it('empties the text on a new stage and when shown again, but keeps it while saving fails', () => {
    const { rerender } = render(<PipelineReasonSheet {...props} stage="Lost" onSubmit={jest.fn()} />, {
      wrapper,
    });
    fireEvent.changeText(screen.getByLabelText('Lost reason'), 'Too far');
    // Saving goes on and off while stage and visibility stay the same, as after a failed save. The
    // text must survive so the user can try again without retyping.
    rerender(<PipelineReasonSheet {...props} stage="Lost" saving onSubmit={jest.fn()} />);
    expect(screen.getByRole('button', { name: 'Saving…' })).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Cancel' })).toBeDisabled();
    rerender(<PipelineReasonSheet {...props} stage="Lost" onSubmit={jest.fn()} />);
    expect(screen.getByDisplayValue('Too far')).toBeTruthy();

    // A new stage asks a different question, so the lost reason must not carry over into it.
    rerender(<PipelineReasonSheet {...props} stage="Enrolled" onSubmit={jest.fn()} />);
    expect(screen.getByLabelText('Enrollment details').props.value).toBe('');
    fireEvent.changeText(screen.getByLabelText('Enrollment details'), 'Paid');
    // Here the stage stays "Enrolled", so hiding and showing the sheet is the only thing that can
    // clear "Paid".
    rerender(<PipelineReasonSheet {...props} visible={false} stage="Enrolled" onSubmit={jest.fn()} />);
    rerender(<PipelineReasonSheet {...props} stage="Enrolled" onSubmit={jest.fn()} />);
    expect(screen.getByLabelText('Enrollment details').props.value).toBe('');
  });
});

describe('TransferReasonSheet', () => {
  it('names the agent, caps the note at 300 and sends it trimmed', () => {
    const onSubmit = jest.fn();
    render(<TransferReasonSheet {...props} agentName="Ravi" onSubmit={onSubmit} />, { wrapper });
    expect(screen.getByText('Transfer to Ravi')).toBeTruthy();
    const field = screen.getByLabelText('Transfer note');
    expect(field.props.maxLength).toBe(300);
    // Checked before any text is entered: an untouched note is as unsendable as a blank one.
    expect(screen.getByRole('button', { name: 'Transfer Lead' })).toBeDisabled();
    fireEvent.changeText(field, ' wants CMA ');
    fireEvent.press(screen.getByRole('button', { name: 'Transfer Lead' }));
    expect(onSubmit).toHaveBeenCalledWith('wants CMA');
  });

  it('falls back to "agent" without a name', () => {
    // With no lead name the subtitle must stand without a prefix; the text query matches the full
    // string, so a stray separator would fail it.
    render(<TransferReasonSheet {...props} leadName={null} agentName={null} onSubmit={jest.fn()} />, {
      wrapper,
    });
    expect(screen.getByText('Transfer to agent')).toBeTruthy();
    expect(
      screen.getByText('Add a short note — why is this lead being transferred? The new owner will see it.'),
    ).toBeTruthy();
  });
});
