/*
 * Renders the sheet with mock handlers and checks what it offers, which id a pick reports and what
 * stays possible during a save. Every case goes through `renderSheet`, which supplies defaults and
 * returns the two mocks to assert on.
 */
import { fireEvent, render, screen } from '@testing-library/react-native';
import { Modal } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { CallStatusSheet } from './CallStatusSheet';

/**
 * Given as initial metrics because the provider draws no children until it knows its insets, and
 * no native measurement arrives under Jest.
 */
const METRICS = {
  frame: { x: 0, y: 0, width: 390, height: 844 },
  insets: { top: 0, left: 0, right: 0, bottom: 0 },
};

/**
 * `props` is spread last and so wins over the defaults; a handler passed there would replace the
 * mock that is returned.
 */
function renderSheet(props: Partial<Parameters<typeof CallStatusSheet>[0]> = {}) {
  const onPick = jest.fn();
  const onClose = jest.fn();
  render(
    <SafeAreaProvider initialMetrics={METRICS}>
      <CallStatusSheet visible leadName="Asha" saving={false} onPick={onPick} onClose={onClose} {...props} />
    </SafeAreaProvider>,
  );
  return { onPick, onClose };
}

describe('CallStatusSheet', () => {
  it('offers the six outcomes in order and reports the picked id', () => {
    const { onPick } = renderSheet({ leadName: "D'Souza" });
    expect(screen.getByText("Logs to D'Souza's activity timeline.")).toBeTruthy();
    // "Skip" is a button too, so it comes seventh, after the six outcomes.
    const options = screen.getAllByRole('button').map((b) => b.props.accessibilityLabel);
    expect(options).toEqual([
      'Connected',
      'Not Connected',
      'Voicemail',
      'Wrong Number',
      'Busy',
      'Switched Off',
      'Skip',
    ]);
    fireEvent.press(screen.getByRole('button', { name: 'Wrong Number' }));
    expect(onPick).toHaveBeenCalledWith('wrong_number');
  });

  it('while saving ignores taps and reads "Saving…", but the back action still closes', () => {
    const { onPick, onClose } = renderSheet({ saving: true });
    fireEvent.press(screen.getByRole('button', { name: 'Connected' }));
    fireEvent.press(screen.getByRole('button', { name: 'Saving…' }));
    expect(onPick).not.toHaveBeenCalled();
    expect(onClose).not.toHaveBeenCalled();
    // Back arrives as the modal's own close request, not through the disabled button, so it still
    // reaches `onClose`.
    fireEvent(screen.UNSAFE_getByType(Modal), 'requestClose');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
