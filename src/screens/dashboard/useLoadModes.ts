import { useCallback, useEffect, useRef, useState } from 'react';

import { errorStatus } from '../../api/errors';

export type LoadMode = 'plain' | 'refresh' | 'silent';

/**
 * The dashboards' three ways of loading: plain (the full-screen loading state),
 * refresh (the pull-to-refresh spinner) and silent (nothing shown). `run` stores
 * what it loaded and throws on failure; a failure other than 401 becomes the banner
 * text and keeps what the page showed.
 */
export function useLoadModes(run: () => Promise<void>, messageOf: (error: unknown) => string) {
  const [firstLoad, setFirstLoad] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [banner, setBanner] = useState('');
  const runRef = useRef(run);
  const messageRef = useRef(messageOf);
  // Kept current before the screen's own effects run (they are declared after this hook).
  useEffect(() => {
    runRef.current = run;
    messageRef.current = messageOf;
  }, [run, messageOf]);

  const load = useCallback(async (mode: LoadMode) => {
    if (mode === 'refresh') setRefreshing(true);
    if (mode === 'plain') setFirstLoad(true);
    try {
      await runRef.current();
      setBanner('');
    } catch (error) {
      // a 401 signs the user out; it is not shown as an error
      if (errorStatus(error) !== 401) setBanner(messageRef.current(error));
    } finally {
      setFirstLoad(false);
      setRefreshing(false);
    }
  }, []);

  return { firstLoad, refreshing, banner, load };
}
