import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import { useFocusEffectIfAny } from './useFocusEffectIfAny';

export const SILENT_REFRESH_THROTTLE_MS = 3000;

export type SilentLoad = (options: { silent: boolean }) => unknown;

/**
 * Reloads a screen quietly when it regains focus, and when the app returns to the
 * foreground while the screen exists, even a screen further back in a stack.
 * Triggers within `throttleMs` of the last completed silent load are dropped (all of
 * them when it is infinite). Screens get this through `useLoad`'s `silentRefresh`.
 */
export function useSilentRefresh(load: SilentLoad, { throttleMs = SILENT_REFRESH_THROTTLE_MS } = {}): void {
  const loadRef = useRef(load);
  useEffect(() => {
    loadRef.current = load;
  }, [load]);

  // Starts at the screen's creation, so the focus of its first appearance does not
  // reload while the screen's own first load runs. Set before the focus effect below runs.
  const lastCompleted = useRef(0);
  useEffect(() => {
    lastCompleted.current = Date.now();
  }, []);

  const trigger = useCallback(() => {
    if (Date.now() - lastCompleted.current < throttleMs) return;
    const completed = () => {
      lastCompleted.current = Date.now();
    };
    try {
      // A quiet load shows no failure; the screen's load handles its own errors.
      Promise.resolve(loadRef.current({ silent: true })).then(completed, completed);
    } catch {
      completed();
    }
  }, [lastCompleted, throttleMs]);

  useFocusEffectIfAny(trigger);

  useEffect(() => {
    const subscription = AppState.addEventListener('change', (state) => {
      if (state === 'active') trigger();
    });
    return () => subscription.remove();
  }, [trigger]);
}
