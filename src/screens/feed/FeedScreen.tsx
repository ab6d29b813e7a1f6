import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useContext, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, View, type ListRenderItem } from 'react-native';

import type { ResolveError } from '../../backend/types';
import { analytics } from '../../platform/analytics';
import { storage } from '../../platform/storage';
import type { TabParamList } from '../../shell/routes';
import { StorePostsContext, type PostRecord } from '../../stores/PostsContext';
import { useBlockUser } from '../../stores/useBlockUser';
import { UserContext } from '../../stores/UserContext';
import { colors } from '../../ui/AppStyles';
import { PostCard, type SingleTapInfo } from '../../posts';
import { showLongToast } from '../../ui/toast';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { pushHandle, routePendingNotification, type SignedInNavigation } from '../../push';
import {
  DEFAULT_FILTER,
  FEED_FILTER_KEY,
  FEED_PAGE_SIZE,
  feedRows,
  isInvalidToken,
  requestFeed,
  rowKey,
  type FeedRequest,
} from './feedData';
import { FeedHighlights } from './FeedHighlights';
import type { SelectWithIconChange } from './SelectWithIcon';

/** The list's settings: cards drawn first, cards per batch, and the foot under the last card. */
export const FEED_LIST_SETTINGS = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

type FeedNavigation = BottomTabNavigationProp<TabParamList, 'Feed'>;

/** The "Feed" tab: highlights, the filter choice and the posts, page by page. */
export function FeedScreen() {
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
  const list = useRef<FlatList<PostRecord>>(null);

  // What handlers build on, as the latest render or handler left it (state lags a render).
  // Handlers read it, so they keep their identity and the cards never get new ones.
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
    if (isInvalidToken(error)) live.current.setExpiredSession?.(true);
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
      const envelope = await requestFeed(request);
      if (current !== generation.current) return;
      markLoading(false);
      setRefreshing(false);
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
    const envelope = await requestFeed(next);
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

  const onRefresh = useCallback(() => reloadWith(live.current.values.filter), [reloadWith]);

  const onFilterChange = useCallback(
    ({ value }: SelectWithIconChange) => {
      storage.setItem(FEED_FILTER_KEY, value).catch(() => undefined);
      reloadWith(value);
    },
    [reloadWith],
  );

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const onLogo = useCallback(() => {
    scrollToTop();
    onRefresh();
  }, [scrollToTop, onRefresh]);

  // Start: once per build of the screen.
  useEffect(() => {
    analytics.screenView('Feed screen', 'feed-screen');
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

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        if (navigation.isFocused()) scrollToTop();
      }),
    [navigation, scrollToTop],
  );

  const openDetails = useCallback(({ post }: SingleTapInfo) => {
    live.current.navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id }));
  }, []);

  const storePosts = store?.storePosts;
  const rows = useMemo(
    () => feedRows(storePosts ?? [], isBlockedUser),
    [storePosts, isBlockedUser],
  );

  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => <PostCard post={item} scrollableHashtags handleSingleClick={openDetails} />,
    [openDetails],
  );

  const onEndReached = useCallback(() => void loadNextPage(), [loadNextPage]);

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar callBack={onLogo} />
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <FeedHighlights
            refreshing={refreshing}
            filter={values.filter}
            onFilterChange={onFilterChange}
          />
        }
        ListFooterComponent={
          <View style={styles.foot}>
            {loading ? <Loader backgroundColor="transparent" /> : null}
          </View>
        }
        onEndReached={onEndReached}
        onEndReachedThreshold={FEED_LIST_SETTINGS.onEndReachedThreshold}
        initialNumToRender={FEED_LIST_SETTINGS.initialNumToRender}
        maxToRenderPerBatch={FEED_LIST_SETTINGS.maxToRenderPerBatch}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={onRefresh}
            tintColor={colors.yellow}
            colors={[colors.yellow]}
          />
        }
        testID="feed-list"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  foot: { height: FEED_LIST_SETTINGS.footerHeight },
});
