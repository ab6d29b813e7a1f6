import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Platform,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { useTopBarActions } from '../topBar';
import { analytics } from '../../platform/analytics';
import { PostCard, type SingleTapInfo } from '../../posts';
import type { TabParamList } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { rowKey } from './feedData';
import { FeedHighlights } from './FeedHighlights';
import { FeedKeys } from './FeedKeys';
import type { SelectWithIconChange } from './SelectWithIcon';
import { cardFocusId } from './useFeedKeys';
import { useFeedPages } from './useFeedPages';

/** The list's settings: cards drawn first, cards per batch, and the foot under the last card. */
export const FEED_LIST_SETTINGS = {
  initialNumToRender: 6,
  maxToRenderPerBatch: 6,
  // screens of cards kept drawn around the one in view: a browser lays out every card kept
  windowSize: 7,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

type FeedNavigation = BottomTabNavigationProp<TabParamList, 'Feed'>;

/** The "Feed" tab: highlights, the filter choice and the posts, page by page. */
export function FeedScreen() {
  const navigation = useNavigation<FeedNavigation>();
  const topBar = useTopBarActions();
  const { t } = useTranslation();
  const {
    rows,
    filter,
    state,
    failure,
    loading,
    refreshing,
    loadingFirstPage,
    refresh,
    chooseFilter,
    loadNextPage,
  } = useFeedPages();
  // A browser draws no pull indicator: the list's top shows one while a first page loads.
  const topIndicator = Platform.OS === 'web' && loadingFirstPage;
  const list = useRef<FlatList<PostRecord>>(null);

  const onFilterChange = useCallback(
    ({ value }: SelectWithIconChange) => chooseFilter(value),
    [chooseFilter],
  );

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const onLogo = useCallback(() => {
    scrollToTop();
    refresh();
  }, [scrollToTop, refresh]);

  useEffect(() => {
    analytics.screenView('Feed screen', 'feed-screen');
  }, []);

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        if (navigation.isFocused()) scrollToTop();
      }),
    [navigation, scrollToTop],
  );

  // the tab's navigation never changes while the screen lives
  const openDetails = useCallback(
    ({ post }: SingleTapInfo) =>
      navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id })),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => {
      const card = <PostCard post={item} scrollableHashtags handleSingleClick={openDetails} />;
      // in a browser j and k move the keyboard focus from card to card
      return Platform.OS === 'web' ? (
        <View nativeID={cardFocusId(item.id)} focusable>
          {card}
        </View>
      ) : (
        card
      );
    },
    [openDetails],
  );

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={onLogo} />
      {Platform.OS === 'web' ? <FeedKeys rows={rows} /> : null}
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            {topIndicator ? (
              <View style={styles.topIndicator} testID="feed-refreshing">
                <Loader size="small" backgroundColor="transparent" label={t('feed.loading')} />
              </View>
            ) : null}
            <FeedHighlights
              refreshing={refreshing}
              filter={filter}
              onFilterChange={onFilterChange}
            />
            {/* a failed first page keeps the cards on show: it is said above them */}
            {failure === 'first' ? (
              <LoadFailed
                variant="line"
                message={t('errors.loadFailed')}
                retryLabel={t('errors.tryAgain')}
                onRetry={refresh}
              />
            ) : null}
          </>
        }
        // The foot exists only under rows: drawn over an empty feed it would slide down when the
        // first page lands. The first page's spinner is the empty list's own view.
        ListFooterComponent={
          rows.length > 0 ? (
            <View style={styles.foot} testID="feed-foot">
              {failure === 'next' ? (
                <LoadFailed
                  variant="line"
                  message={t('errors.loadFailed')}
                  retryLabel={t('errors.tryAgain')}
                  onRetry={loadNextPage}
                />
              ) : loading ? (
                <Loader backgroundColor="transparent" label={t('errors.loading')} />
              ) : null}
            </View>
          ) : null
        }
        ListEmptyComponent={
          <FeedEmpty state={state} hideLoader={refreshing || topIndicator} onRetry={refresh} />
        }
        onEndReached={loadNextPage}
        onEndReachedThreshold={FEED_LIST_SETTINGS.onEndReachedThreshold}
        initialNumToRender={FEED_LIST_SETTINGS.initialNumToRender}
        maxToRenderPerBatch={FEED_LIST_SETTINGS.maxToRenderPerBatch}
        windowSize={FEED_LIST_SETTINGS.windowSize}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={refresh}
            tintColor={colors.yellow}
            colors={[colors.yellow]}
          />
        }
        testID="feed-list"
      />
    </ScreenContainer>
  );
}

/** What an empty list shows: the first page on its way, no posts, or the failure. */
function FeedEmpty({
  state,
  hideLoader,
  onRetry,
}: {
  state: ReturnType<typeof useFeedPages>['state'];
  /** Another indicator already turns for the same request. */
  hideLoader: boolean;
  onRetry: () => void;
}) {
  const { t } = useTranslation();
  if (state === 'failed') {
    return (
      <View style={styles.firstLoad}>
        <LoadFailed
          message={t('errors.loadFailed')}
          retryLabel={t('errors.tryAgain')}
          onRetry={onRetry}
        />
      </View>
    );
  }
  if (state === 'empty') {
    return (
      <View style={styles.firstLoad} testID="feed-empty">
        <Text style={[AppStyles.gotham, styles.emptyText]}>{t('feed.empty')}</Text>
      </View>
    );
  }
  if (state === 'loading' && !hideLoader) {
    return (
      <View style={styles.firstLoad} testID="feed-first-load">
        <Loader backgroundColor="transparent" label={t('feed.loading')} />
      </View>
    );
  }
  return null;
}

const styles = StyleSheet.create({
  emptyText: { color: colors.lightGrey, fontSize: 14, textAlign: 'center', paddingHorizontal: 24 },
  foot: { height: FEED_LIST_SETTINGS.footerHeight },
  firstLoad: { paddingVertical: 24 },
  // laid over the top of the strip: taking room, it would push the whole feed down and back
  topIndicator: {
    position: 'absolute',
    top: 0,
    left: 0,
    right: 0,
    height: 44,
    alignItems: 'center',
    justifyContent: 'center',
    zIndex: 1,
  },
});
