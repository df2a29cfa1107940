import { LeadsAPI } from '../../api/leads';
import { PipelinesAPI } from '../../api/pipelines';
import { refreshRemembered, remembered } from '../../api/sessionMemory';
import { useLoad } from '../../behaviours/useLoad';

// A failed refresh is silent: the list stays as the session last heard it (or missing).
const NO_TEXT = () => '';

/**
 * A list that hardly changes within a session (stages, sources, lead-category fields):
 * what the session remembers is shown at once, and the list is asked for again as the
 * screen appears, beside its other requests; its answer replaces the remembered one.
 */
export function useRememberedList<T>(
  key: string,
  fetch: (signal: AbortSignal) => Promise<T[]>,
): T[] | undefined {
  const { data } = useLoad((signal) => refreshRemembered(key, () => fetch(signal)), {
    failureText: NO_TEXT,
    start: 'mount',
  });
  return data ?? remembered<T[]>(key);
}

// Each list under the key every screen uses for it, holding the answer's list as read.

/** The stage names of `/pipelines`. */
export const useStageNames = () =>
  useRememberedList('pipelines', (signal) => PipelinesAPI.list(signal).then((r) => r.data));

/** The source names of `/sources`. */
export const useSources = () =>
  useRememberedList('sources', (signal) => LeadsAPI.sources(signal).then((r) => r.data.data));

/** The lead-category fields of `/custom-fields`. */
export const useLeadFields = () =>
  useRememberedList('customFields', (signal) => LeadsAPI.customFields(signal).then((r) => r.data.data));
