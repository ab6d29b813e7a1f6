import {
  LegendList,
  type LegendListRef,
  type LegendListRenderItemProps,
} from '@legendapp/list/react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { useTopBarActions } from '../topBar';
import { analytics } from '../../platform/analytics';
import { PostCard, type SingleTapInfo } from '../../posts';
import { cardSizes, LIST_CARD_ROWS, listCardHeight, readPost } from '../../posts/postFields';
import type { TabParamList } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { rowKey } from './feedData';
import { FeedHighlights, highlightsStripHeight } from './FeedHighlights';
import { FeedKeys } from './FeedKeys';
import type { SelectWithIconChange } from './SelectWithIcon';
import { cardFocusId } from './useFeedKeys';
import { useFeedPages } from './useFeedPages';
import { useStripPause } from './useStripPause';

/** The list's settings: how far ahead cards are drawn, when the next page is asked, the foot. */
const FEED_LIST_SETTINGS = {
  // pixels drawn beyond the window, each way: about one card
  drawDistance: 600,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

type FeedNavigation = BottomTabNavigationProp<TabParamList, 'Feed'>;

/**
 * Every row's height from its record, so the list places cards without measuring them; kept per
 * record, as a like makes one new record and the others keep theirs.
 */
function rowHeights(column: { width: number; height: number }) {
  const sizes = cardSizes(column, false);
  const known = new WeakMap<PostRecord, number>();
  return (item: PostRecord) => {
    let rowSize = known.get(item);
    if (rowSize === undefined) {
      rowSize = listCardHeight(readPost(item), sizes) + LIST_CARD_ROWS.gap;
      known.set(item, rowSize);
    }
    return rowSize;
  };
}

/** The "Feed" tab: highlights, the filter choice and the posts, page by page. */
// In a browser the list is a plain element, which knows no testID: not even an empty one.
const FEED_LIST_ID: object =
  Platform.OS === 'web' ? { 'data-testid': 'feed-list' } : { testID: 'feed-list' };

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
  const list = useRef<LegendListRef>(null);
  const { width, height } = useColumnSize();
  const column = useMemo(() => ({ width, height }), [width, height]);
  const strip = useStripPause(highlightsStripHeight(column));
  const rowHeight = useMemo(() => rowHeights(column), [column]);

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

  const renderItem = useCallback(
    ({ item }: LegendListRenderItemProps<PostRecord>) => {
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

  // The list's foot waits for the list's first placement: drawn before it, under the header,
  // it would jump below the cards once they are placed.
  const [placed, setPlaced] = useState(false);
  const onListLoad = useCallback(() => setPlaced(true), []);
  const hasRows = rows.length > 0;
  const latestRows = useLatest(rows);

  // A like changes one record, and so the rows: what is drawn around the cards is kept as
  // drawn, so that only the liked card draws again.
  const chrome = useMemo(
    () => (
      <>
        <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
        <TopBar {...topBar} onLogo={onLogo} />
        {Platform.OS === 'web' ? <FeedKeys rows={latestRows} /> : null}
      </>
    ),
    [topBar, onLogo, latestRows],
  );
  const header = useMemo(
    () => (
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
          paused={strip.paused}
          feedFailed={state === 'failed' || failure === 'first'}
        />
        {/* a failed first page keeps the cards on show: it is said above them */}
        {failure === 'first' ? <LoadFailed variant="line" onRetry={refresh} /> : null}
      </>
    ),
    [topIndicator, t, refreshing, filter, onFilterChange, strip.paused, failure, refresh, state],
  );
  // The foot exists only under rows: drawn over an empty feed it would slide down when the
  // first page lands. The first page's spinner is the empty list's own view.
  const foot = useMemo(
    () =>
      hasRows && placed ? (
        <View style={styles.foot} testID="feed-foot">
          {failure === 'next' ? (
            <LoadFailed variant="line" onRetry={loadNextPage} />
          ) : loading ? (
            <Loader backgroundColor="transparent" label={t('errors.loading')} />
          ) : null}
        </View>
      ) : null,
    [hasRows, placed, failure, loadNextPage, loading, t],
  );
  const empty = useMemo(
    () => <FeedEmpty state={state} hideLoader={refreshing || topIndicator} onRetry={refresh} />,
    [state, refreshing, topIndicator, refresh],
  );
  const refreshControl = useMemo(
    () => (
      <RefreshControl
        refreshing={refreshing}
        onRefresh={refresh}
        tintColor={colors.yellow}
        colors={[colors.yellow]}
      />
    ),
    [refreshing, refresh],
  );

  return (
    <ScreenContainer>
      {chrome}
      <LegendList
        ref={list}
        data={rows}
        keyExtractor={rowKey}
        renderItem={renderItem}
        // a card keeps state of its own (the slide on show, the pictures in): never another post's
        recycleItems={false}
        getFixedItemSize={rowHeight}
        extraData={rowHeight}
        // the column's size: cards are drawn in the first pass, before the list is measured
        estimatedListSize={column}
        onLoad={onListLoad}
        ListHeaderComponent={header}
        ListFooterComponent={foot}
        ListEmptyComponent={empty}
        onEndReached={loadNextPage}
        onEndReachedThreshold={FEED_LIST_SETTINGS.onEndReachedThreshold}
        drawDistance={FEED_LIST_SETTINGS.drawDistance}
        onScroll={strip.onScroll}
        refreshControl={refreshControl}
        {...FEED_LIST_ID}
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
        <LoadFailed onRetry={onRetry} />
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
