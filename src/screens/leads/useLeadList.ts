import { useCallback, useEffect, useRef, useState } from 'react';

import { errorStatus, toErrorMessage } from '../../api/errors';
import { LEADS_PER_PAGE, LeadsAPI } from '../../api/leads';
import type { Lead } from '../../api/types';
import {
  appendPage,
  countOr,
  readHiddenMatches,
  readLeads,
  type HiddenMatch,
  type LeadQuery,
} from './leadListRules';

export type LeadListState = {
  leads: Lead[];
  page: number;
  lastPage: number;
  total: number;
  hidden: HiddenMatch[];
  error: string | null;
  firstLoading: boolean;
  loadingMore: boolean;
  refreshing: boolean;
};

const INITIAL: LeadListState = {
  leads: [],
  page: 1,
  lastPage: 1,
  total: 0,
  hidden: [],
  error: null,
  firstLoading: true,
  loadingMore: false,
  refreshing: false,
};

export type FirstPageOptions = { refresh?: boolean; silent?: boolean };

const IDLE = { firstLoading: false, loadingMore: false, refreshing: false };

function request(query: LeadQuery, page: number) {
  return LeadsAPI.list({
    page,
    per_page: LEADS_PER_PAGE,
    section: query.section,
    pipeline: query.stage,
    search: query.search,
    source: query.filters.source,
    cf: query.filters.cf,
  });
}

/**
 * The paged lead list. Loads overlap freely; only the newest load of page 1 may
 * replace the list, and a later page is appended only to the list of the query it
 * was asked for.
 */
export function useLeadList() {
  const [state, setState] = useState<LeadListState>(INITIAL);

  // Which load of page 1 is the newest: older answers are dropped.
  const generation = useRef(0);
  // The query and paging of the list on screen; a later page continues exactly this.
  const shown = useRef<{ query: LeadQuery | null; page: number; lastPage: number }>({
    query: null,
    page: 1,
    lastPage: 1,
  });
  const moreInFlight = useRef(false);
  // After a later page failed, its retry waits until the user has scrolled away from the
  // end: the list reports its end again whenever the spinner or the banner changes its
  // height, which would otherwise retry at once, over and over, while the server fails.
  const nextFailed = useRef(false);
  // While the list gives way to the loading state no later page is asked for.
  const replacing = useRef(false);
  // The list reports its end once per content height. An end reported while a later page
  // is still on its way is kept, and honoured when that load ends without growing the
  // list (its answer dropped because page 1 was reloaded meanwhile): the user may stay
  // at the end, and the list would never report it again.
  const endPending = useRef(false);
  const mounted = useRef(true);
  useEffect(() => {
    mounted.current = true;
    return () => {
      mounted.current = false;
    };
  }, []);

  const failureText = (error: unknown) =>
    errorStatus(error) === 401 ? null : toErrorMessage(error, 'Couldn’t load leads');

  const loadFirstPage = useCallback(async (query: LeadQuery, options: FirstPageOptions = {}) => {
    const mine = ++generation.current;
    if (!options.refresh && !options.silent) {
      replacing.current = true;
      endPending.current = false;
    }
    setState((s) => ({
      ...s,
      refreshing: options.refresh ? true : s.refreshing,
      firstLoading: !options.refresh && !options.silent ? true : s.firstLoading,
    }));
    try {
      const response = await request(query, 1);
      if (!mounted.current || mine !== generation.current) return;
      const body = response.data && typeof response.data === 'object' ? response.data : {};
      const meta = body.meta && typeof body.meta === 'object' ? body.meta : {};
      const lastPage = countOr(meta.last_page, 1, 1);
      shown.current = { query, page: 1, lastPage };
      replacing.current = false;
      nextFailed.current = false;
      setState({
        leads: appendPage([], readLeads(body.data)),
        page: 1,
        lastPage,
        total: countOr(meta.total, 0),
        hidden: readHiddenMatches(meta.hidden_matches),
        error: null,
        ...IDLE,
      });
    } catch (error) {
      if (!mounted.current || mine !== generation.current) return;
      replacing.current = false;
      const text = failureText(error);
      setState((s) => ({ ...s, ...IDLE, error: text ?? s.error }));
    }
  }, []);

  /** The next page of the list on screen, when there is one and none is being loaded. */
  const loadNextPage = useCallback(async function loadNext(): Promise<void> {
    const { query, page, lastPage } = shown.current;
    if (moreInFlight.current) {
      endPending.current = true;
      return;
    }
    if (!query || replacing.current || nextFailed.current || page >= lastPage) return;
    moreInFlight.current = true;
    endPending.current = false;
    const next = page + 1;
    setState((s) => ({ ...s, loadingMore: true }));
    const stillShown = () => mounted.current && shown.current.query === query && shown.current.page === page;
    try {
      const response = await request(query, next);
      if (!stillShown()) return;
      const body = response.data && typeof response.data === 'object' ? response.data : {};
      const meta = body.meta && typeof body.meta === 'object' ? body.meta : {};
      const newLast = countOr(meta.last_page, lastPage, 1);
      shown.current = { query, page: next, lastPage: newLast };
      endPending.current = false;
      setState((s) => ({
        ...s,
        leads: appendPage(s.leads, readLeads(body.data)),
        page: next,
        lastPage: newLast,
        total: countOr(meta.total, s.total),
        hidden: readHiddenMatches(meta.hidden_matches),
        error: null,
        // a load of page 1 that is still running keeps its own indicator
        loadingMore: false,
      }));
    } catch (error) {
      if (!stillShown()) return;
      nextFailed.current = true;
      const text = failureText(error);
      setState((s) => ({ ...s, loadingMore: false, error: text ?? s.error }));
    } finally {
      moreInFlight.current = false;
      if (mounted.current) setState((s) => (s.loadingMore ? { ...s, loadingMore: false } : s));
      // an end reported meanwhile (an appended page clears it: the list reports its new end)
      if (endPending.current && mounted.current) {
        endPending.current = false;
        void loadNext();
      }
    }
  }, []);

  /** The user has scrolled away from the end: reaching it again may retry a failed page. */
  const allowNextPageRetry = useCallback(() => {
    nextFailed.current = false;
    endPending.current = false;
  }, []);

  return { state, loadFirstPage, loadNextPage, allowNextPageRetry };
}
