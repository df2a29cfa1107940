import { useCallback, useEffect, useRef, useState } from 'react';
import { AppState } from 'react-native';

import { useFocusEffectIfAny } from './useFocusEffectIfAny';
import { SILENT_REFRESH_THROTTLE_MS, useSilentRefresh } from './useSilentRefresh';
import { isSilentFailure } from '../api/errors';

/**
 * How a load shows itself: `plain` with the full-screen loading state, `refresh` with
 * the pull-to-refresh spinner, `silent` with nothing (and no failure banner either,
 * unless the screen asks for one).
 */
const NEVER = Number.POSITIVE_INFINITY;

export type LoadMode = 'plain' | 'refresh' | 'silent';

export type Fetcher<T> = (signal: AbortSignal, mode: LoadMode) => Promise<T>;

export type LoadOptions = {
  /** The banner's text for a failed load. */
  failureText: (error: unknown) => string;
  /**
   * When the screen loads by itself: `mount` (once, when it appears), `focus` (every
   * time it gains focus, its first showing included) or `manual` (the screen calls `load`).
   */
  start?: 'mount' | 'focus' | 'manual';
  /**
   * A quiet reload when the screen regains focus and when the app returns to the
   * foreground, dropped within this many ms of the last finished load (true: 3000).
   */
  silentRefresh?: boolean | number;
  /**
   * Whether the data is wanted now (a sheet: while it is open). Each time it turns true
   * the data loads afresh (with `start: 'mount'`); turning false calls off a running load.
   */
  active?: boolean;
  /** A quiet reload every this many ms while the screen is focused and the app in front. */
  pollMs?: number;
  /** Whether a quiet load's failure sets the banner too. */
  silentFailureShown?: boolean;
  /**
   * A quiet reload at once, unthrottled, each time the app returns to the foreground
   * while the screen is focused (before its poll starts again).
   */
  reloadOnReturn?: boolean;
};

/**
 * One screen's server data: the first load, pull-to-refresh, quiet reloads and polls,
 * and the failure banner. The newest load started wins: an older one still running is
 * called off and its answer, if any, is dropped; leaving the screen calls off its load.
 * A failed load keeps what the screen shows; a 401 shows nothing (the sign-out does the
 * rest). `fetcher` may change between renders; the newest one is used.
 */
export function useLoad<T>(fetcher: Fetcher<T>, options: LoadOptions) {
  const {
    start = 'mount',
    silentRefresh = false,
    pollMs,
    silentFailureShown = false,
    reloadOnReturn = false,
    active = true,
  } = options;
  const [data, setData] = useState<T | undefined>(undefined);
  const [loading, setLoading] = useState(start !== 'manual');
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState<string | undefined>(undefined);

  const fetcherRef = useRef(fetcher);
  const failureRef = useRef(options.failureText);
  useEffect(() => {
    fetcherRef.current = fetcher;
    failureRef.current = options.failureText;
  });

  const current = useRef<AbortController | undefined>(undefined);
  const alive = useRef(true);

  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
      current.current?.abort();
    };
  }, []);

  const load = useCallback(
    async (mode: LoadMode = 'plain'): Promise<boolean> => {
      current.current?.abort();
      const controller = new AbortController();
      current.current = controller;
      const isLatest = () => alive.current && current.current === controller;
      if (mode === 'plain') setLoading(true);
      if (mode === 'refresh') setRefreshing(true);
      let ok = false;
      try {
        const answer = await fetcherRef.current(controller.signal, mode);
        if (!isLatest()) return false;
        setData(answer);
        setBanner(undefined);
        ok = true;
      } catch (error) {
        if (!isLatest()) return false;
        if (!isSilentFailure(error) && (mode !== 'silent' || silentFailureShown)) {
          setBanner(failureRef.current(error));
        }
      }
      current.current = undefined;
      setLoading(false);
      setRefreshing(false);
      return ok;
    },
    [silentFailureShown],
  );

  const refresh = useCallback(() => void load('refresh'), [load]);

  useEffect(() => {
    if (!active) {
      current.current?.abort();
      current.current = undefined;
      return;
    }
    // the first load runs as the screen appears (or the sheet opens); later ones come
    // from focus, polls and the screen
    // eslint-disable-next-line react-hooks/set-state-in-effect
    if (start === 'mount') void load('plain');
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [active]);

  const throttleMs =
    silentRefresh === true ? SILENT_REFRESH_THROTTLE_MS : silentRefresh === false ? NEVER : silentRefresh;
  // A quiet reload while another load runs would only call that one off.
  const quietly = useCallback(() => (current.current ? undefined : load('silent')), [load]);
  useSilentRefresh(quietly, { throttleMs });

  const firstFocus = useRef(true);
  useFocusEffectIfAny(
    useCallback(() => {
      if (start === 'focus') void load(firstFocus.current ? 'plain' : 'silent');
      firstFocus.current = false;
      if (!pollMs && !reloadOnReturn) return undefined;
      let timer: ReturnType<typeof setInterval> | undefined;
      const startPoll = () => {
        // a tick while a load runs waits for the next one: polls never pile up on a slow line
        if (pollMs && !timer) timer = setInterval(() => current.current || void load('silent'), pollMs);
      };
      const stopPoll = () => {
        if (timer) clearInterval(timer);
        timer = undefined;
      };
      if (AppState.currentState !== 'background') startPoll();
      const subscription = AppState.addEventListener('change', (state) => {
        if (state !== 'active') return stopPoll();
        if (reloadOnReturn) void load('silent');
        startPoll();
      });
      return () => {
        stopPoll();
        subscription.remove();
      };
    }, [load, pollMs, reloadOnReturn, start]),
  );

  return { data, setData, loading, refreshing, banner, setBanner, load, refresh };
}
