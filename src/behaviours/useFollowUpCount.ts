import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { FOLLOW_UPS_CHANGED, subscribe } from '../api/events';
import { FollowUpsAPI } from '../api/followUps';
import { takeAhead } from '../api/sessionMemory';
import { AHEAD } from '../session/firstRound';

type CountAnswer = Awaited<ReturnType<typeof FollowUpsAPI.count>>;

export const FOLLOW_UP_COUNT_INTERVAL_MS = 60000;

/** The tab badge's text: the whole count, "99+" above 99, and no badge for none. */
export function followUpBadge(count: number): string | undefined {
  const whole = Math.floor(count);
  if (!(whole > 0)) return undefined;
  return whole > 99 ? '99+' : String(whole);
}

/**
 * The number of due follow-ups behind the tab badge: loaded at once, every
 * `intervalMs`, on each return to the foreground, on "crm:followups-changed" and
 * on `refresh`. A failed load keeps the previous count.
 */
export function useFollowUpCount({ intervalMs = FOLLOW_UP_COUNT_INTERVAL_MS } = {}): {
  count: number;
  refresh: () => Promise<void>;
} {
  const [count, setCount] = useState(0);

  const load = useCallback(
    (first: boolean) =>
      // the first count may already be on its way, started with the sign-in's first round
      ((first && takeAhead<CountAnswer>(AHEAD.followUpCount)) || FollowUpsAPI.count()).then(
        (response) => setCount(response.data.count ?? 0),
        () => {
          // a background count: the badge keeps what it showed
        },
      ),
    [],
  );

  const refresh = useCallback(() => load(false), [load]);

  useEffect(() => {
    void load(true);
    const timer = setInterval(refresh, intervalMs);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') void refresh();
    });
    const unsubscribe = subscribe(FOLLOW_UPS_CHANGED, refresh);
    return () => {
      clearInterval(timer);
      appState.remove();
      unsubscribe();
    };
  }, [load, refresh, intervalMs]);

  return { count, refresh };
}
