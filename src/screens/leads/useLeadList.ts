import { useCallback, useEffect, useRef, useState } from 'react';

import { isSilentFailure, toErrorMessage } from '../../api/errors';
import { LEADS_PER_PAGE, LeadsAPI } from '../../api/leads';
import type { HiddenMatch, Lead } from '../../api/types';
import { useLoad } from '../../behaviours/useLoad';
import { appendPage, countOr, type LeadQuery } from './leadListRules';

/** The pages on screen: the query they answer, the leads of pages 1 to `page`, the counts. */
export type LeadPages = {
  query: LeadQuery;
  leads: Lead[];
  page: number;
  lastPage: number;
  total: number;
  hidden: HiddenMatch[];
};

type Paging = { query: LeadQuery | null; page: number; lastPage: number };

const failureText = (error: unknown) => toErrorMessage(error, 'Couldn’t load leads');

function request(query: LeadQuery, page: number, signal: AbortSignal) {
  return LeadsAPI.list(
    {
      page,
      per_page: LEADS_PER_PAGE,
      section: query.section,
      pipeline: query.stage,
      search: query.search,
      source: query.filters.source,
      cf: query.filters.cf,
    },
    signal,
  );
}

/**
 * The paged lead list. Page 1 loads through the screen's one loader (`load`: first
 * show, the screen's choices, pull-to-refresh, quiet reloads on focus and return to
 * the foreground), where the newest load wins. A later page is appended only to the
 * pages of the query it was asked for, and only while those are still on screen.
 * `choices` is what every load of page 1 asks for.
 */
export function useLeadList(choices: { readonly current: LeadQuery }) {
  const [loadingMore, setLoadingMore] = useState(false);
  // The query and paging of the pages on screen; a later page continues exactly these.
  const shown = useRef<Paging>({ query: null, page: 1, lastPage: 1 });
  // The later page on its way, called off when the screen goes.
  const more = useRef<AbortController | undefined>(undefined);
  useEffect(() => () => more.current?.abort(), []);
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

  const firstPage = useLoad<LeadPages>(
    async (signal, mode) => {
      // each load of page 1 starts pages of its own: a later page asked for before it
      // answered belongs to the pages it replaced, even for the same choices
      const query = { ...choices.current };
      if (mode === 'plain') {
        replacing.current = true;
        endPending.current = false;
      }
      // A load called off has been replaced by a newer one, which owns the paging now.
      try {
        const { data: body } = await request(query, 1, signal);
        const lastPage = countOr(body.meta.last_page, 1, 1);
        if (!signal.aborted) {
          shown.current = { query, page: 1, lastPage };
          replacing.current = false;
          nextFailed.current = false;
          setLoadingMore(false);
        }
        return {
          query,
          leads: appendPage([], body.data),
          page: 1,
          lastPage,
          total: countOr(body.meta.total, 0),
          hidden: body.meta.hidden_matches ?? [],
        };
      } catch (error) {
        if (!signal.aborted) {
          replacing.current = false;
          setLoadingMore(false);
        }
        throw error;
      }
    },
    { failureText, start: 'mount', silentRefresh: true, silentFailureShown: true },
  );
  const { setData, setBanner } = firstPage;

  /** The next page of the list on screen, when there is one and none is being loaded. */
  const loadNextPage = useCallback(
    async function loadNext(): Promise<void> {
      const { query, page, lastPage } = shown.current;
      if (more.current) {
        endPending.current = true;
        return;
      }
      if (!query || replacing.current || nextFailed.current || page >= lastPage) return;
      const controller = new AbortController();
      more.current = controller;
      endPending.current = false;
      const next = page + 1;
      setLoadingMore(true);
      const stillShown = () =>
        !controller.signal.aborted && shown.current.query === query && shown.current.page === page;
      try {
        const { data: body } = await request(query, next, controller.signal);
        if (!stillShown()) return;
        const newLast = countOr(body.meta.last_page, lastPage, 1);
        shown.current = { query, page: next, lastPage: newLast };
        endPending.current = false;
        setData((pages) =>
          pages
            ? {
                ...pages,
                leads: appendPage(pages.leads, body.data),
                page: next,
                lastPage: newLast,
                total: countOr(body.meta.total, pages.total),
                hidden: body.meta.hidden_matches ?? [],
              }
            : pages,
        );
        setBanner(undefined);
      } catch (error) {
        if (!stillShown()) return;
        nextFailed.current = true;
        if (!isSilentFailure(error)) setBanner(failureText(error));
      } finally {
        if (!controller.signal.aborted) {
          more.current = undefined;
          setLoadingMore(false);
          // an end reported meanwhile (an appended page clears it: the list reports its new end)
          if (endPending.current) {
            endPending.current = false;
            void loadNext();
          }
        }
      }
    },
    [setBanner, setData],
  );

  /** The user has scrolled away from the end: reaching it again may retry a failed page. */
  const allowNextPageRetry = useCallback(() => {
    nextFailed.current = false;
    endPending.current = false;
  }, []);

  return { ...firstPage, loadingMore, loadNextPage, allowNextPageRetry };
}
