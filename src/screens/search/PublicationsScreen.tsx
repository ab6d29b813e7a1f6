/*
 * Shows the posts of the member named in the route as a list of cards. The cards come from the
 * shared post cache, filtered by publicationsOf, while usePublicationPages supplies the loading
 * state and the calls that ask for more. Posts already cached are thus on show before the first
 * answer, and a page that reaches the cache appears through storePosts. A tap on a card pushes
 * that post's details.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { readWholeId } from '../../backend/records/location';
import { PostCard, type SingleTapInfo } from '../../posts';
import type { LoggedStackParamList } from '../../shell/routes';
import { isPostRecord, usePosts, type PostRecord } from '../../stores/PostsContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { FirstPageState, NextPageFooter } from './FirstPageState';
import { shownState } from './shownState';
import { usePublicationPages } from './usePublicationPages';

const PUBLICATIONS_LIST_SETTINGS = {
  initialNumToRender: 10,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

/** The cached posts of one member, newest (highest id) first, each id once. */
export function publicationsOf(posts: readonly PostRecord[], userId: number): PostRecord[] {
  const seen = new Set<string>();
  const mine: PostRecord[] = [];
  for (const post of posts) {
    // The author id goes through readWholeId before the comparison, so an id stored as text, such
    // as '7', matches the number 7.
    if (!isPostRecord(post) || readWholeId(post.user_id) !== userId) continue;
    // Ids are compared as text, which makes 10 and '10' the same post; the first one met in the
    // cache is kept.
    const key = String(post.id);
    if (seen.has(key)) continue;
    seen.add(key);
    mine.push(post);
  }
  // An id that is not a finite number ranks as -Infinity and lands after the numeric ones, instead
  // of upsetting the sort with NaN against them.
  const order = (post: PostRecord) => {
    const n = Number(post.id);
    return Number.isFinite(n) ? n : -Infinity;
  };
  // The sort works in place on the array built here, so the order of the cache itself is left
  // alone.
  return mine.sort((a, b) => order(b) - order(a));
}

/** One member's posts as cards, read 10 at a time into the shared post cache. */
export function PublicationsScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'Publications'>>();
  const userId = readWholeId(route.params?.userProfile?.id);
  // Without a readable id, Publications is not mounted, so no request leaves.
  if (userId === null) return <ScreenContainer />;
  return <Publications userId={userId} />;
}

function Publications({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const { storePosts } = usePosts();
  const pages = usePublicationPages(userId);
  const list = useRef<FlatList<PostRecord>>(null);

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const openDetails = useCallback(
    ({ post }: SingleTapInfo) => {
      navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id }));
    },
    [navigation],
  );

  // The filter and sort run again only when the cache array or the member changes, not at every
  // loading-state render.
  const posts = useMemo(() => publicationsOf(storePosts, userId), [storePosts, userId]);
  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => <PostCard post={item} scrollableHashtags handleSingleClick={openDetails} />,
    [openDetails],
  );
  const keyExtractor = useCallback((post: PostRecord) => String(post.id), []);
  const { loadMore } = pages;
  // A FlatList can report its end even when it is empty, so the guard keeps a member with no post
  // from triggering further requests.
  const onEndReached = useCallback(() => {
    if (posts.length > 0) loadMore();
  }, [posts.length, loadMore]);

  // Emptiness is judged on the cached posts, not on the fetched pages. With one post cached, a
  // failed first page still leaves the list on show, with the failure line above it.
  const state = shownState(pages, posts.length === 0);
  const back = (
    <BackButton onPress={() => navigation.goBack()} size={28} hitSlop={8} style={styles.back} />
  );
  const title = (
    <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
      {t('profile.publications')}
    </Text>
  );
  if (state === 'loading' || state === 'failed') {
    return (
      <FirstPageState
        state={state}
        loaderLabel={t('search.loadingPublications')}
        head={
          <View style={styles.head}>
            {back}
            {title}
          </View>
        }
        onRetry={() => void pages.refetch()}
      />
    );
  }
  // The retry on the failure line depends on what was read before. Once a page has arrived,
  // loadMore asks for the one that failed; when only cached posts are on show, refetch asks for
  // the first. The line is hidden while a request is running.
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={scrollToTop} />
      {pages.isError && !pages.isFetching ? (
        <LoadFailed variant="line" onRetry={pages.data ? loadMore : () => void pages.refetch()} />
      ) : null}
      <FlatList
        ref={list}
        data={posts}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        initialNumToRender={PUBLICATIONS_LIST_SETTINGS.initialNumToRender}
        onEndReached={onEndReached}
        onEndReachedThreshold={PUBLICATIONS_LIST_SETTINGS.onEndReachedThreshold}
        ListHeaderComponent={
          <View style={styles.head}>
            {back}
            {title}
          </View>
        }
        ListFooterComponent={
          <NextPageFooter
            loading={pages.isFetchingNextPage}
            label={t('search.loadingMorePosts')}
            height={PUBLICATIONS_LIST_SETTINGS.footerHeight}
          />
        }
        testID="publications-list"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  head: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  back: { alignSelf: 'flex-start' },
  title: { fontSize: 24, color: colors.yellow, textAlign: 'center', marginTop: 5 },
});
