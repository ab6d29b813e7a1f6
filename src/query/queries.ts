import {
  useInfiniteQuery,
  useQuery,
  useQueryClient,
  type InfiniteData,
  type QueryClient,
  type QueryKey,
} from '@tanstack/react-query';
import { useCallback, useMemo } from 'react';

import { ApiClient } from '../backend/ApiClient';
import type { OperationName } from '../backend/operations';
import type { RequestBody, Resolve } from '../backend/types';
import { ApiError, unwrap } from './ApiError';
import type { PersistRule } from './persist';
import { useSessionToken } from './session';

type Send = (fields?: RequestBody, token?: string | null) => Promise<Resolve>;

/** Keys name the operation and its fields; the token is never part of one. */
export function apiKey(name: OperationName, fields: RequestBody = {}): QueryKey {
  return [name, fields];
}

/**
 * The operation's answer, thrown as `ApiError` when it fails. Without a session nothing is
 * sent: a query left mounted past a sign-out asks nothing in nobody's name.
 */
export function fetchApi(name: OperationName, fields: RequestBody, token: string | undefined) {
  if (token === undefined) return Promise.reject(new ApiError({ status: 0, data: {} }));
  return unwrap((ApiClient[name] as Send)(fields, token));
}

function collectIds(value: unknown, into: Set<unknown>) {
  if (Array.isArray(value)) {
    for (const item of value) collectIds(item, into);
  } else if (value !== null && typeof value === 'object') {
    const { id, pages } = value as { id?: unknown; pages?: unknown };
    if (Array.isArray(pages)) collectIds(pages, into);
    else if (id !== undefined) into.add(id);
  }
}

/** The ids of the records that the queries of mounted screens hold: what the screens show. */
export function idsOnScreen(queryClient: QueryClient): Set<unknown> {
  const ids = new Set<unknown>();
  for (const query of queryClient.getQueryCache().findAll({ type: 'active' })) {
    collectIds(query.state.data, ids);
  }
  return ids;
}

export interface ApiQueryOptions<T> {
  /** Reads the raw answer into the record the screen shows (one guard per record kind). */
  read: (data: unknown) => T;
  enabled?: boolean;
  persist?: PersistRule;
  /** How long an answer counts as fresh, in ms (0: every screen opening asks again). */
  staleTime?: number;
}

/** One record or list read in one request. */
export function useApiQuery<T>(
  name: OperationName,
  fields: RequestBody,
  { read, enabled = true, persist, staleTime }: ApiQueryOptions<T>,
) {
  const token = useSessionToken();
  return useQuery({
    queryKey: apiKey(name, fields),
    queryFn: async () => read(await fetchApi(name, fields, token)),
    enabled: enabled && token !== undefined,
    staleTime,
    meta: persist ? { persist } : undefined,
  });
}

/** The offset after the last page received, or undefined when the list is whole. */
export type NextOffset<P> = (last: P, lastOffset: number, pages: P[]) => number | undefined;

/** The usual rule of a list: `pageSize` further, until a page comes back empty. */
export function untilEmpty(pageSize: number): NextOffset<readonly unknown[]> {
  return (last, lastOffset) => (last.length === 0 ? undefined : lastOffset + pageSize);
}

export interface PagedQueryOptions<P> {
  /** Reads one answer into a page (one guard per record kind). */
  read: (data: unknown, offset: number) => P;
  /** Where the next page starts; a failed page is asked again with its own offset. */
  nextOffset: NextOffset<P>;
  /** Hears every answer a page is read from (posts go on to the post cache). */
  onPage?: (data: unknown, offset: number) => void;
  /**
   * How a page is asked, when it takes more than one request: `ask` sends one, hands the answer
   * to `onPage` and reads it.
   */
  fetchPage?: (offset: number, ask: (offset: number) => Promise<P>) => Promise<P>;
  enabled?: boolean;
  persist?: PersistRule;
  /** The request member that carries the offset. */
  offsetField?: string;
  /**
   * False: every page received is a new value even when it equals the one held, for callers
   * that tell a fresh page from a kept one by identity.
   */
  structuralSharing?: boolean;
  /** 0: the list is forgotten once no screen shows it, so the next opening starts over. */
  gcTime?: number;
  staleTime?: number;
}

export type PagedData<T> = InfiniteData<T[], number>;

/** Cuts a paged list back to its first page, so the next fetch asks for that page alone. */
export function keepFirstPage(queryClient: QueryClient, queryKey: QueryKey) {
  const data = queryClient.getQueryData<PagedData<unknown>>(queryKey);
  if (!data || data.pages.length <= 1) return;
  queryClient.setQueryData<PagedData<unknown>>(queryKey, {
    pages: data.pages.slice(0, 1),
    pageParams: data.pageParams.slice(0, 1),
  });
}

/**
 * A list asked page by page, the one way the app pages. The next offset comes from the pages
 * received (`nextOffset`): a failed page is asked again at the next end of the list, never
 * skipped.
 */
export function usePagedQuery<P>(
  name: OperationName,
  fields: RequestBody,
  {
    read,
    nextOffset,
    onPage,
    fetchPage,
    enabled = true,
    persist,
    offsetField = 'offset',
    structuralSharing = true,
    gcTime,
    staleTime,
  }: PagedQueryOptions<P>,
) {
  const token = useSessionToken();
  const queryClient = useQueryClient();
  const queryKey = apiKey(name, fields);
  const query = useInfiniteQuery({
    queryKey,
    queryFn: ({ pageParam }) => {
      const ask = async (offset: number) => {
        const data = await fetchApi(name, { ...fields, [offsetField]: offset }, token);
        onPage?.(data, offset);
        return read(data, offset);
      };
      return fetchPage ? fetchPage(pageParam, ask) : ask(pageParam);
    },
    initialPageParam: 0,
    getNextPageParam: (last: P, pages: P[], lastOffset: number) =>
      nextOffset(last, lastOffset, pages),
    enabled: enabled && token !== undefined,
    structuralSharing,
    gcTime,
    staleTime,
    meta: persist ? { persist } : undefined,
  });

  // the records of list pages, in order
  const items = useMemo(
    () => (query.data?.pages ?? []).flatMap((page) => (Array.isArray(page) ? page : [])),
    [query.data],
  ) as P extends readonly (infer T)[] ? T[] : never[];

  const { hasNextPage, isFetching, isFetchingNextPage, fetchNextPage, refetch } = query;
  /** The next page, unless one is on its way or the list is whole. */
  const loadMore = useCallback(() => {
    if (hasNextPage && !isFetching) void fetchNextPage({ cancelRefetch: false });
  }, [hasNextPage, isFetching, fetchNextPage]);

  const hash = JSON.stringify(queryKey);
  /**
   * The first page again, alone: later pages are asked anew as the member scrolls. A first
   * page already on its way is joined, not sent twice; a next page on its way gives way.
   */
  const refresh = useCallback(() => {
    keepFirstPage(queryClient, JSON.parse(hash));
    return refetch({ cancelRefetch: isFetchingNextPage });
  }, [queryClient, hash, refetch, isFetchingNextPage]);

  return { ...query, items, loadMore, refresh };
}
