import { useCallback, useEffect, useState } from 'react';
import { AppState } from 'react-native';

import { FOLLOW_UPS_CHANGED, subscribe } from '../api/events';
import { FollowUpsAPI } from '../api/followUps';

export const FOLLOW_UP_COUNT_INTERVAL_MS = 60000;

function countOf(data: unknown): number {
  const value = data && typeof data === 'object' ? (data as { count?: unknown }).count : undefined;
  const count = typeof value === 'string' && value.trim() !== '' ? Number(value) : value;
  return typeof count === 'number' && Number.isFinite(count) ? count : 0;
}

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

  const refresh = useCallback(
    () =>
      FollowUpsAPI.count().then(
        (response) => setCount(countOf(response.data)),
        () => {
          // a background count: the badge keeps what it showed
        },
      ),
    [],
  );

  useEffect(() => {
    refresh();
    const timer = setInterval(refresh, intervalMs);
    const appState = AppState.addEventListener('change', (state) => {
      if (state === 'active') refresh();
    });
    const unsubscribe = subscribe(FOLLOW_UPS_CHANGED, refresh);
    return () => {
      clearInterval(timer);
      appState.remove();
      unsubscribe();
    };
  }, [refresh, intervalMs]);

  return { count, refresh };
}
