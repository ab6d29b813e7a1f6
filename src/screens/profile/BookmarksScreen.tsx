/*
 * Draws the bookmarks page from the shared post cache. The first display sends one request, whose
 * posts go into the cache; the changed cache then makes the filtered list be worked out again.
 * Un-bookmarking on a card takes the same path back, through the cache and not through a callback
 * of this screen. When the request fails nothing is dispatched, and the page goes on showing what
 * was cached.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, Image, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { isOn, readPostList } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import { PostCard, type SingleTapInfo } from '../../posts';
import { usePosts, type PostRecord } from '../../stores';
import { AppStyles, colors } from '../../ui/AppStyles';
import { ICON_CHEST } from '../../ui/images';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackArrow } from './ListTop';

/**
 * Falls back to the position in the list, as in "row-2", for a post without an id. An id of 0 is
 * still used as a key, since just null and undefined are ruled out.
 */
const keyOf = (post: PostRecord, index: number) =>
  post.id !== undefined && post.id !== null ? String(post.id) : `row-${index}`;

/** The cached posts the member has bookmarked: one un-bookmarked leaves the list at once. */
export function bookmarkedPosts(posts: PostRecord[]): PostRecord[] {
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
  const { submit, loading } = FormController({});
  const list = useRef<FlatList<PostRecord>>(null);
  // Filtered again only when the cache array changes, so a redraw for another reason hands
  // FlatList the same array.
  const shown = useMemo(() => bookmarkedPosts(storePosts), [storePosts]);

  // Both dependencies must keep their identity between draws, or the list would be requested
  // again.
  useEffect(() => {
    void submit(
      'GetBookmarksList',
      {},
      {
        onSuccess: (reply) => {
          // posts already cached keep their cached state
          const posts = readPostList(reply);
          // An empty array is truthy and is still dispatched; the check skips a reply from which
          // no list could be read.
          if (posts) dispatch({ type: 'ADD_POSTS', payload: posts });
        },
      },
    );
  }, [dispatch, submit]);

  // A push adds a new details page to the stack even when another one is already there.
  const openDetails = useCallback(
    ({ post }: SingleTapInfo) =>
      navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id })),
    [navigation],
  );

  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => <PostCard post={item} applyPadding handleSingleClick={openDetails} />,
    [openDetails],
  );

  // The loader needs an empty cache as well as a running request. With two cached posts, neither
  // bookmarked, the notice shows at once while the request is still under way.
  const empty =
    loading && storePosts.length === 0 ? (
      <Loader style={styles.emptyLoader} />
    ) : (
      <View style={styles.empty}>
        <Image
          source={ICON_CHEST}
          resizeMode="contain"
          style={styles.chest}
          accessibilityLabel="Bookmark chest"
        />
        <Text style={[AppStyles.gotham, styles.emptyText]}>{t('bookmarks.clickToSave')}</Text>
      </View>
    );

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
          <View style={styles.head}>
            <BackArrow />
            <Text style={[AppStyles.gothamBold, styles.title]}>{t('bookmarks.title')}</Text>
          </View>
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
