import type { AccessibilityState } from 'react-native';

/**
 * The on/off state of a chip that acts as a toggle button. Phones read
 * `accessibilityState`; the browser build reads `aria-pressed` (a button may not
 * carry `aria-selected`), which the phone build ignores.
 */
export function toggleState(on: boolean, state: AccessibilityState = {}) {
  return { accessibilityState: { ...state, selected: on }, 'aria-pressed': on } as {
    accessibilityState: AccessibilityState;
  };
}
