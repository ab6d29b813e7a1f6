import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { apiKey, usePagedQuery } from '../../query/queries';
import {
  readResults,
  resultKey,
  SEARCH_PAGE_STEP,
  type SearchMode,
  type SearchResult,
} from './searchModes';

/** One page of a search: its readable records, and whether the reply held data at all. */
export interface SearchPage {
  records: SearchResult[];
  answered: boolean;
}

/** A mode's search is told apart by its text and mode; the offset is the page's. */
const searchFields = (mode: SearchMode, text: string) => ({ text, mode });

/** The records of the pages in order, each key once: a later page that repeats one adds nothing. */
function mergePages(mode: SearchMode, pages: readonly SearchPage[] | undefined) {
  const held = new Set<string | null>();
  const out: SearchResult[] = [];
  for (const page of pages ?? []) {
    for (const record of page.records) {
      const key = resultKey(mode, record);
      if (held.has(key)) continue;
      held.add(key);
      out.push(record);
    }
  }
  return out;
}

/**
 * The pages of one mode's search for `text` (none while `text` is null). The offset moves by 25
 * at each further page, also past an empty one; a failed page is asked again with its offset.
 */
export function useSearchPages(mode: SearchMode, text: string | null) {
  const query = usePagedQuery('search', searchFields(mode, text ?? ''), {
    read: (data): SearchPage => ({ records: readResults(mode, data), answered: data !== null }),
    nextOffset: (_last, lastOffset) => lastOffset + SEARCH_PAGE_STEP,
    enabled: text !== null,
    // coming back to a mode shows its list as it was; a new search asks afresh (useNewSearch)
    staleTime: Infinity,
  });

  const { data, isFetching, fetchNextPage, refetch } = query;
  const results = useMemo(() => mergePages(mode, data?.pages), [mode, data]);
  const searched = data?.pages.some((page) => page.answered) ?? false;

  /** The next page, once the list holds a full page; never two at once. */
  const loadMore = useCallback(() => {
    if (results.length >= SEARCH_PAGE_STEP && !isFetching) {
      void fetchNextPage({ cancelRefetch: false });
    }
  }, [results.length, isFetching, fetchNextPage]);

  /** Try again: the failed first page, or the failed further page with its own offset. */
  const retry = useCallback(() => {
    if (data && data.pages.length > 0) loadMore();
    else void refetch();
  }, [data, loadMore, refetch]);

  return { ...query, results, searched, loadMore, retry };
}

/** Starts a search from page 0 even when the same text was searched before in that mode. */
export function useNewSearch() {
  const queryClient = useQueryClient();
  return useCallback(
    (mode: SearchMode, text: string) =>
      void queryClient.resetQueries({
        queryKey: apiKey('search', searchFields(mode, text)),
        exact: true,
      }),
    [queryClient],
  );
}
