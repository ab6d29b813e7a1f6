/*
 * Lists the signed-in member's bookmarked posts by joining two sources: the bookmarks query brings
 * posts in, and the shared post cache decides what is drawn. An effect adds each reply to the
 * cache, and a filter over that cache gives the rows, so a bookmark changed there shows here with
 * no new request. The query's own status picks only the loader, the failure view or the hint, and
 * an error line above rows that are already there.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { isOn, readPostList } from '../../backend/records';
import { PostCard, type SingleTapInfo } from '../../posts';
import { KEPT_ON_DEVICE } from '../../query/keys';
import { loadState } from '../../query/loadState';
import { useApiQuery } from '../../query/queries';
import { usePosts, type PostRecord } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ICON_CHEST } from '../../ui/images';
import { FocusAwareStatusBar, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackArrow } from './ListTop';
import { Failed, Loading, useKeptListRead } from './loadViews';

/**
 * Kept outside the component so both hooks below get the same object at every render.
 */
const noFields = {};

/**
 * A post with id 0 still gets the key "0", since only undefined and null fall back to the
 * position. The fourth row without an id becomes "row-3", a key that belongs to the place and not
 * to the post.
 */
const keyOf = (post: PostRecord, index: number) =>
  post.id !== undefined && post.id !== null ? String(post.id) : `row-${index}`;

/** The cached posts the member has bookmarked: one un-bookmarked leaves the list at once. */
function bookmarkedPosts(posts: PostRecord[]): PostRecord[] {
  // the same reading as the card's chest, so a card shown here always shows a full one
  return posts.filter((post) => isOn(post.selfBookmark));
}

/**
 * The member's bookmarks. The screen keeps no list of its own: it adds the bookmarked posts to
 * the post cache and shows every cached post that is bookmarked.
 */
export function BookmarksScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const { storePosts, dispatch } = usePosts();
  const read = useKeptListRead('GetBookmarksList', noFields, readPostList);
  const query = useApiQuery('GetBookmarksList', noFields, {
    read,
    persist: KEPT_ON_DEVICE.bookmarks,
  });
  const list = useRef<FlatList<PostRecord>>(null);
  // Reading the cache and not the reply means a post un-bookmarked there stays out, even when a
  // later reply still lists it.
  const shown = useMemo(() => bookmarkedPosts(storePosts), [storePosts]);

  // What arrives, or was kept from an earlier start, joins the post cache; posts already
  // cached keep their cached state.
  const { data, dataUpdatedAt } = query;
  // dataUpdatedAt makes this run after each answer: a refetch with equal content can keep the same
  // data reference, and data alone would then not trigger it.
  useEffect(() => {
    if (data && data.length > 0) dispatch({ type: 'ADD_POSTS', payload: data });
  }, [data, dataUpdatedAt, dispatch]);

  // Push opens a new details screen each time, even when one is already in the stack.
  const openDetails = useCallback(
    ({ post }: SingleTapInfo) =>
      navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id })),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => <PostCard post={item} applyPadding handleSingleClick={openDetails} />,
    [openDetails],
  );

  // Emptiness is judged on the rows drawn, not on the reply, so bookmarked posts cached by other
  // screens count.
  const state = loadState({
    isPending: query.isPending,
    isError: query.isError,
    isEmpty: shown.length === 0,
  });
  const retry = () => void query.refetch();

  // FlatList draws this only while there are no rows; with rows present it is built but not shown.
  let empty;
  // A failed query that is being asked again counts as loading, so pressing retry swaps the
  // failure view for the loader.
  if (
    (state === 'loading' && storePosts.length === 0) ||
    (state === 'failed' && query.isFetching)
  ) {
    empty = <Loading label={t('bookmarks.loading')} style={styles.emptyLoader} />;
  } else if (state === 'failed') {
    empty = <Failed onRetry={retry} style={styles.emptyLoader} />;
  } else {
    empty = (
      <View style={styles.empty}>
        <Image
          source={ICON_CHEST}
          resizeMode="contain"
          style={styles.chest}
          accessibilityLabel={t('bookmarks.chest')}
        />
        <Text style={[AppStyles.gotham, styles.emptyText]}>{t('bookmarks.clickToSave')}</Text>
      </View>
    );
  }

  // The list is drawn in each state, so the title and back arrow in its header stay reachable
  // during loading and after a failure.
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar
        {...topBar}
        onLogo={() => list.current?.scrollToOffset({ offset: 0, animated: true })}
      />
      <FlatList
        ref={list}
        data={shown}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          <>
            <View style={styles.head}>
              <BackArrow />
              <Text style={[AppStyles.gothamBold, styles.title]}>{t('bookmarks.title')}</Text>
            </View>
            {state === 'content' && query.isError && !query.isFetching ? (
              <Failed onRetry={retry} variant="line" />
            ) : null}
          </>
        }
        ListEmptyComponent={empty}
        initialNumToRender={4}
        maxToRenderPerBatch={4}
        testID="bookmarks-list"
      />
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  head: { flexDirection: 'row', alignItems: 'center', paddingRight: 20, marginBottom: 10 },
  title: { color: colors.yellow, fontSize: 24, marginTop: 6 },
  emptyLoader: { paddingTop: 80 },
  empty: { alignItems: 'center', paddingTop: 60, paddingHorizontal: 40 },
  chest: { width: 80, height: 80, marginBottom: 20 },
  emptyText: { color: colors.white, fontSize: 14, textAlign: 'center', lineHeight: 20 },
});
