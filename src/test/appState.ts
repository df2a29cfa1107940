import { act } from '@testing-library/react-native';
import { AppState, type AppStateStatus } from 'react-native';

/**
 * AppState is a bare mock under jest-expo. This keeps the 'change' listeners that
 * are still subscribed, so a test can send the app to the background and back.
 */
export function trackAppState() {
  const live = new Set<(state: AppStateStatus) => void>();
  const spy = jest.spyOn(AppState, 'addEventListener').mockImplementation((type, listener) => {
    if (type === 'change') live.add(listener as (state: AppStateStatus) => void);
    return { remove: () => live.delete(listener as (state: AppStateStatus) => void) } as ReturnType<
      typeof AppState.addEventListener
    >;
  });
  return {
    /** Listeners currently subscribed. */
    listeners: () => live.size,
    send(state: AppStateStatus) {
      act(() => {
        for (const listener of [...live]) listener(state);
      });
    },
    restore: () => spy.mockRestore(),
  };
}
