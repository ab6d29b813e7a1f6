import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import type { ResolveError } from '../../backend/types';
import { storage } from '../../platform/storage';
import { pushHandle, routePendingNotification, type SignedInNavigation } from '../../push';
import type { TabParamList } from '../../shell/routes';
import { StorePostsContext, type PostRecord } from '../../stores/PostsContext';
import { useBlockUser } from '../../stores/useBlockUser';
import { UserContext } from '../../stores/UserContext';
import { showLongToast } from '../../ui/toast';
import {
  DEFAULT_FILTER,
  FEED_FILTER_KEY,
  FEED_PAGE_SIZE,
  feedRows,
  type FeedRequest,
} from './feedData';

type FeedNavigation = BottomTabNavigationProp<TabParamList, 'Feed'>;

export interface FeedPages {
  /** The cache as the feed shows it. */
  rows: PostRecord[];
  filter: string;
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
  /** The page after the last one shown; nothing while a page is on its way. */
  loadNextPage: () => void;
}

function sendFeed(request: FeedRequest) {
  return ApiClient.getFeed(
    { offset: request.offset, filter: request.filter },
    typeof request.jwt === 'string' ? request.jwt : undefined,
  );
}

/**
 * The feed's paging: the stored filter read at start, first pages, next pages, and the
 * waiting notification routed after a first page. Handlers keep their identity for the
 * screen's whole life, so the cards never get new ones.
 */
export function useFeedPages(): FeedPages {
  const navigation = useNavigation<FeedNavigation>();
  const { t } = useTranslation();
  const session = useContext(UserContext);
  const store = useContext(StorePostsContext);
  const { isBlockedUser } = useBlockUser();
  const jwt = session?.user?.jwtToken;
  const dispatch = store?.dispatch;
  const setExpiredSession = session?.setExpiredSession;

  const [values, setValues] = useState<FeedRequest>(() => ({
    offset: 0,
    jwt,
    filter: DEFAULT_FILTER,
  }));
  const [loading, setLoading] = useState(true);
  const [refreshing, setRefreshing] = useState(false);
  const [loadingFirstPage, setLoadingFirstPage] = useState(true);

  // What handlers build on, as the latest render or handler left it (state lags a render).
  const live = useRef({
    values,
    loading: true,
    jwt,
    isBlockedUser,
    t,
    setExpiredSession,
    dispatch,
    navigation,
  });
  useEffect(() => {
    Object.assign(live.current, { jwt, isBlockedUser, t, setExpiredSession, dispatch, navigation });
  }, [jwt, isBlockedUser, t, setExpiredSession, dispatch, navigation]);
  // Raised by every first-page load: replies of an older load are dropped, so a page asked
  // under one filter never lands in another filter's list.
  const generation = useRef(0);

  const applyValues = useCallback((next: FeedRequest) => {
    live.current.values = next;
    setValues(next);
  }, []);
  const markLoading = useCallback((value: boolean) => {
    live.current.loading = value;
    setLoading(value);
  }, []);

  const reportFailure = useCallback((error: ResolveError) => {
    if (isExpiredSession(error)) live.current.setExpiredSession?.(true);
    else showLongToast(live.current.t('errors.errorOccurred'));
  }, []);

  const signedInNavigation = useCallback((): SignedInNavigation => {
    if (pushHandle.navigation) return pushHandle.navigation;
    const tab = live.current.navigation;
    return {
      push: (route, params) => tab.dispatch(StackActions.push(route, params)),
      navigate: (route, params) => (tab.navigate as (r: string, p?: object) => void)(route, params),
    };
  }, []);

  const loadFirstPage = useCallback(
    async (request: FeedRequest) => {
      const current = ++generation.current;
      markLoading(true);
      setLoadingFirstPage(true);
      const envelope = await sendFeed(request);
      if (current !== generation.current) return;
      markLoading(false);
      setRefreshing(false);
      setLoadingFirstPage(false);
      if (envelope.error) {
        reportFailure(envelope.error);
        return;
      }
      live.current.dispatch?.({
        type: 'UPDATE_POSTS',
        payload: Array.isArray(envelope.data) ? envelope.data : [],
      });
      routePendingNotification(signedInNavigation(), live.current.isBlockedUser);
    },
    [markLoading, reportFailure, signedInNavigation],
  );

  const loadNextPage = useCallback(async () => {
    if (live.current.loading) return;
    const current = generation.current;
    const next = { ...live.current.values, offset: live.current.values.offset + FEED_PAGE_SIZE };
    markLoading(true);
    const envelope = await sendFeed(next);
    if (current !== generation.current) return;
    markLoading(false);
    if (envelope.error) {
      // the offset stays: the same page is asked again next time
      reportFailure(envelope.error);
      return;
    }
    if (!Array.isArray(envelope.data)) return;
    // an empty page adds nothing but still moves the offset on
    applyValues(next);
    live.current.dispatch?.({ type: 'ADD_POSTS', payload: envelope.data });
  }, [markLoading, reportFailure, applyValues]);

  const reloadWith = useCallback(
    (filter: string) => {
      setRefreshing(true);
      const request = { offset: 0, jwt: live.current.jwt, filter };
      applyValues(request);
      void loadFirstPage(request);
    },
    [loadFirstPage, applyValues],
  );

  const refresh = useCallback(() => reloadWith(live.current.values.filter), [reloadWith]);

  const chooseFilter = useCallback(
    (filter: string) => {
      storage.setItem(FEED_FILTER_KEY, filter).catch(() => undefined);
      reloadWith(filter);
    },
    [reloadWith],
  );

  // Start: once per build of the screen.
  useEffect(() => {
    let alive = true;
    Promise.resolve()
      .then(() => storage.getItem(FEED_FILTER_KEY))
      .catch(() => null)
      .then((stored) => {
        // the member may have chosen a filter or refreshed before the read came back
        if (!alive || generation.current > 0) return;
        const request = {
          offset: 0,
          jwt: live.current.jwt,
          filter: typeof stored === 'string' && stored !== '' ? stored : DEFAULT_FILTER,
        };
        applyValues(request);
        void loadFirstPage(request);
      });
    return () => {
      alive = false;
      // replies arriving after the tab was left change nothing
      generation.current += 1;
    };
  }, [loadFirstPage, applyValues]);

  const storePosts = store?.storePosts;
  const rows = useMemo(
    () => feedRows(storePosts ?? [], isBlockedUser),
    [storePosts, isBlockedUser],
  );

  const onEndReached = useCallback(() => void loadNextPage(), [loadNextPage]);

  return {
    rows,
    filter: values.filter,
    loading,
    refreshing,
    loadingFirstPage,
    refresh,
    chooseFilter,
    loadNextPage: onEndReached,
  };
}
