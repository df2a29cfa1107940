import { useFocusEffect } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { AppState } from 'react-native';

import type { LoadMode } from '../../../behaviours/useLoad';

type Options = {
  /** The screen's `load` from useLoad (started 'manual'). */
  load: (mode: LoadMode) => Promise<boolean>;
  /** Whether one of the screen's loads is still running: quiet loads then wait their turn. */
  isRunning: () => boolean;
  /** What the report is for (its period): a change reloads visibly and starts the timer over. */
  reportKey: unknown;
  pollMs: number;
  /** How long after a return to the foreground the quiet reload waits. */
  foregroundDelayMs: number;
  /** Runs before each focus load and at each return to the foreground (asks the phone to upload). */
  onWake: () => void;
};

/**
 * The live report's reloads, beyond what useLoad does by itself: a visible load on every
 * focus and every change of `reportKey`, then a quiet one every `pollMs` while the screen
 * is in front; and on a return to the foreground while in front, `onWake` at once and a
 * quiet load `foregroundDelayMs` later. A quiet load is dropped while another load runs,
 * so timer and foreground reloads never pile up behind a slow request.
 */
export function useLiveReload({ load, isRunning, reportKey, pollMs, foregroundDelayMs, onWake }: Options) {
  const wake = useRef(onWake);
  const running = useRef(isRunning);
  useEffect(() => {
    wake.current = onWake;
    running.current = isRunning;
  });

  useFocusEffect(
    useCallback(() => {
      const quietly = () => {
        if (!running.current()) void load('silent');
      };
      wake.current();
      void load('plain');
      const timer = setInterval(quietly, pollMs);
      let pending: ReturnType<typeof setTimeout> | undefined;
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return;
        wake.current();
        if (pending) clearTimeout(pending);
        pending = setTimeout(quietly, foregroundDelayMs);
      });
      return () => {
        clearInterval(timer);
        if (pending) clearTimeout(pending);
        subscription.remove();
      };
      // reportKey is what the loads are for: its change starts them over
      // eslint-disable-next-line react-hooks/exhaustive-deps
    }, [load, pollMs, foregroundDelayMs, reportKey]),
  );
}
