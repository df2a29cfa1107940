/**
 * The chosen state of a toggle button: `selected` for the phone's screen readers,
 * and `aria-pressed` for the web build, which reads no accessibilityState.
 */
export function pressedState(chosen: boolean): { accessibilityState: { selected: boolean } } {
  return { accessibilityState: { selected: chosen }, ['aria-pressed' as never]: chosen };
}
