import {
  LegendList,
  type LegendListRef,
  type LegendListRenderItemProps,
} from '@legendapp/list/react-native';
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { Platform, RefreshControl, StyleSheet, View } from 'react-native';

import { useTopBarActions } from '../topBar';
import { analytics } from '../../platform/analytics';
import { PostCard, type SingleTapInfo } from '../../posts';
import { cardSizes, LIST_CARD_ROWS, listCardHeight, readPost } from '../../posts/postFields';
import type { TabParamList } from '../../shell/routes';
import type { PostRecord } from '../../stores/PostsContext';
import { colors } from '../../ui/AppStyles';
import { useColumnSize } from '../../ui/column';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { rowKey } from './feedData';
import { FeedHighlights, highlightsStripHeight } from './FeedHighlights';
import type { SelectWithIconChange } from './SelectWithIcon';
import { useFeedPages } from './useFeedPages';
import { useStripPause } from './useStripPause';

/** The list's settings: how far ahead cards are drawn, when the next page is asked, the foot. */
export const FEED_LIST_SETTINGS = {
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
export function FeedScreen() {
  const navigation = useNavigation<FeedNavigation>();
  const topBar = useTopBarActions();
  const { t } = useTranslation();
  const {
    rows,
    filter,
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
    ({ item }: LegendListRenderItemProps<PostRecord>) => (
      <PostCard post={item} scrollableHashtags handleSingleClick={openDetails} />
    ),
    [openDetails],
  );

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={onLogo} />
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
        ListHeaderComponent={
          <>
            {topIndicator ? (
              <View style={styles.topIndicator} testID="feed-refreshing">
                <Loader size="small" backgroundColor="transparent" label={t('a11y.loadingFeed')} />
              </View>
            ) : null}
            <FeedHighlights
              refreshing={refreshing}
              filter={filter}
              onFilterChange={onFilterChange}
              paused={strip.paused}
            />
          </>
        }
        // The foot exists only under rows: drawn over an empty feed it would slide down when the
        // first page lands. The first page's spinner is the empty list's own view.
        ListFooterComponent={
          rows.length > 0 ? (
            <View style={styles.foot} testID="feed-foot">
              {loading ? <Loader backgroundColor="transparent" /> : null}
            </View>
          ) : null
        }
        ListEmptyComponent={
          loading && !refreshing && !topIndicator ? (
            <View style={styles.firstLoad} testID="feed-first-load">
              <Loader backgroundColor="transparent" />
            </View>
          ) : null
        }
        onEndReached={loadNextPage}
        onEndReachedThreshold={FEED_LIST_SETTINGS.onEndReachedThreshold}
        drawDistance={FEED_LIST_SETTINGS.drawDistance}
        onScroll={strip.onScroll}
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

const styles = StyleSheet.create({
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
