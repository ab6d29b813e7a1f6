import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';

import { isExpiredSession } from '../../backend/expiredSession';
import { storage } from '../../platform/storage';
import { pushHandle, routePendingNotification, type SignedInNavigation } from '../../push';
import { toResolveError } from '../../query/ApiError';
import { queryKeys, KEPT_ON_DEVICE } from '../../query/keys';
import { loadState, type LoadState } from '../../query/loadState';
import { keepFirstPage, untilEmpty, usePagedQuery, type PagedData } from '../../query/queries';
import { useBlockUser } from '../../query/useBlockUser';
import type { TabParamList } from '../../shell/routes';
import { StorePostsContext, type PostRecord } from '../../stores/PostsContext';
import { useLatest } from '../../ui/useLatest';
import { DEFAULT_FILTER, FEED_FILTER_KEY, FEED_PAGE_SIZE, feedRows } from './feedData';

type FeedNavigation = BottomTabNavigationProp<TabParamList, 'Feed'>;

interface FeedPages {
  /** The post cache as the feed shows it. */
  rows: PostRecord[];
  filter: string;
  /** Loading, content, empty or failed, as the rows and the last request leave it. */
  state: LoadState;
  /** Which request failed while rows stay on show: the first page, or the next one. */
  failure: 'first' | 'next' | null;
  /** A page is on its way. */
  loading: boolean;
  /** A first page asked by a pull, a logo tap or a filter choice is on its way. */
  refreshing: boolean;
  /** Any first page is on its way: at start, or asked by a pull, the logo or a filter choice. */
  loadingFirstPage: boolean;
  /** The first page again, under the current filter. */
  refresh: () => void;
  /** The first page under another filter, which is kept for the next start. */
  chooseFilter: (filter: string) => void;
  /** The page after the last one received; nothing while a page is on its way. */
  loadNextPage: () => void;
}

// Whatever the service sent: the post cache and the rows read the records defensively.
const asPage = (data: unknown): PostRecord[] => (Array.isArray(data) ? data : []);

/**
 * The feed's pages through the query layer: the stored filter read at start, first pages,
 * next pages, and the waiting notification routed after a first page. The pages go to the
 * post cache (first page: UPDATE_POSTS, next pages: ADD_POSTS), which the rows show.
 */
export function useFeedPages(): FeedPages {
  const navigation = useNavigation<FeedNavigation>();
  const store = useContext(StorePostsContext);
  const queryClient = useQueryClient();
  const { isBlockedUser } = useBlockUser();
  // null until the stored filter is read: nothing is asked before that
  const [filter, setFilter] = useState<string | null>(null);
  // After the start, every first page is the member's own ask: a pull, the logo, a filter.
  const [asked, setAsked] = useState(false);

  // Pages fetched by this build; a page restored from the device is not one of them.
  const fresh = useRef(new WeakSet<object>());
  const read = useCallback((data: unknown) => {
    const page = asPage(data);
    fresh.current.add(page);
    return page;
  }, []);

  const feed = usePagedQuery(
    'getFeed',
    { filter: filter ?? '' },
    {
      read,
      nextOffset: untilEmpty(FEED_PAGE_SIZE),
      enabled: filter !== null,
      persist: KEPT_ON_DEVICE.feed,
      // a first page equal to the one held is still a new first page for the post cache
      structuralSharing: false,
    },
  );

  const storePosts = store?.storePosts;
  const dispatch = store?.dispatch;
  const held = useLatest(storePosts?.length ?? 0);
  const latest = useLatest({ isBlockedUser, navigation });

  const signedInNavigation = useCallback((): SignedInNavigation => {
    if (pushHandle.navigation) return pushHandle.navigation;
    const tab = latest.current.navigation;
    return {
      push: (route, params) => tab.dispatch(StackActions.push(route, params)),
      navigate: (route, params) => (tab.navigate as (r: string, p?: object) => void)(route, params),
    };
  }, [latest]);

  // Hands what the query received to the post cache, once per change of its pages.
  const shown = useRef<PagedData<PostRecord> | undefined>(undefined);
  useEffect(() => {
    const data = feed.data;
    const before = shown.current;
    if (!data || data === before || !dispatch) return;
    shown.current = data;
    const first = data.pages[0];
    if (before && first === before.pages[0]) {
      // next pages came (or the list was cut back to its first page before a refresh)
      if (data.pages.length > before.pages.length) {
        dispatch({ type: 'ADD_POSTS', payload: data.pages.slice(before.pages.length).flat() });
      }
      return;
    }
    if (first && fresh.current.has(first)) {
      dispatch({ type: 'UPDATE_POSTS', payload: data.pages.flat() });
      routePendingNotification(signedInNavigation(), latest.current.isBlockedUser);
    } else if (held.current === 0) {
      // the copy kept on the device at a start: the cards show at once, the first page follows
      dispatch({ type: 'UPDATE_POSTS', payload: data.pages.flat() });
    }
  }, [feed.data, dispatch, signedInNavigation, held, latest]);

  const { refresh: refreshQuery, loadMore } = feed;
  const refresh = useCallback(() => {
    setAsked(true);
    void refreshQuery();
  }, [refreshQuery]);

  const chooseFilter = useCallback(
    (next: string) => {
      storage.setItem(FEED_FILTER_KEY, next).catch(() => undefined);
      setAsked(true);
      if (next === filter) {
        void refreshQuery();
        return;
      }
      // a filter seen before is asked from its first page, not page by page again
      keepFirstPage(queryClient, queryKeys.feed(next));
      setFilter(next);
    },
    [filter, queryClient, refreshQuery],
  );

  // Start: once per build of the screen.
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => storage.getItem(FEED_FILTER_KEY))
      .catch(() => null)
      .then((stored) => {
        if (!alive) return;
        const start = typeof stored === 'string' && stored !== '' ? stored : DEFAULT_FILTER;
        keepFirstPage(queryClient, queryKeys.feed(start));
        // a choice made before the read came back wins
        setFilter((chosen) => chosen ?? start);
      });
    return () => {
      alive = false;
    };
  }, [queryClient]);

  const { isFetching, isFetchingNextPage, isError, isFetchNextPageError, error } = feed;
  const rows = useMemo(
    () => feedRows(storePosts ?? [], isBlockedUser),
    [storePosts, isBlockedUser],
  );

  const loadingFirstPage = filter === null || (isFetching && !isFetchingNextPage);
  // an expired session leaves the signed-in screens: no failure to show on the way out
  const failed = isError && !isExpiredSession(toResolveError(error));
  const state = loadState({
    isPending: rows.length === 0 && loadingFirstPage,
    isError: failed && !isFetching,
    isEmpty: rows.length === 0,
  });

  return {
    rows,
    filter: filter ?? DEFAULT_FILTER,
    state,
    failure:
      state !== 'content' || !failed || isFetching ? null : isFetchNextPageError ? 'next' : 'first',
    loading: filter === null || isFetching,
    refreshing: asked && isFetching && !isFetchingNextPage,
    loadingFirstPage,
    refresh,
    chooseFilter,
    loadNextPage: loadMore,
  };
}
