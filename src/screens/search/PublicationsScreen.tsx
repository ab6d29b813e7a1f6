/*
 * Lists one member's posts as cards. Fetched pages aren't kept here: they are dispatched to the
 * shared post cache, and the list is derived from that cache by filtering on the member and
 * sorting by id. Posts cached by other screens therefore appear among the fetched ones. Reaching
 * the end advances an offset held in a ref, and an empty page moves it back so that a later end
 * can try again.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { readWholeId } from '../../backend/records/location';
import { PostCard, type SingleTapInfo } from '../../posts';
import type { LoggedStackParamList } from '../../shell/routes';
import { isPostRecord, usePosts, type PostRecord } from '../../stores/PostsContext';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';

/**
 * Both the step added at the end of the list and the step taken back after an empty page; the two
 * must stay equal for the offset to return to where it was.
 */
export const PUBLICATIONS_PAGE_STEP = 10;

/**
 * A threshold of 1 asks for the next page one visible length before the end. The fixed footer
 * height keeps the list from jumping as the loader comes and goes.
 */
export const PUBLICATIONS_LIST_SETTINGS = {
  initialNumToRender: 10,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

/** The cached posts of one member, newest (highest id) first, each id once. */
export function publicationsOf(posts: readonly PostRecord[], userId: number): PostRecord[] {
  const seen = new Set<string>();
  const mine: PostRecord[] = [];
  for (const post of posts) {
    // `user_id` is read as a whole number first, so a post carrying "7" still matches member 7.
    if (!isPostRecord(post) || readWholeId(post.user_id) !== userId) continue;
    // Ids are compared as text, so 10 and "10" count as the same post; the first one met is kept.
    const key = String(post.id);
    if (seen.has(key)) continue;
    seen.add(key);
    mine.push(post);
  }
  // Ids are ordered as numbers, which puts 100 before 9; an id that isn't a finite number goes to
  // the end.
  const order = (post: PostRecord) => {
    const n = Number(post.id);
    return Number.isFinite(n) ? n : -Infinity;
  };
  // `sort` works in place, which is fine on `mine` but would reorder the shared cache if used on
  // `posts`.
  return mine.sort((a, b) => order(b) - order(a));
}

/** One member's posts as cards, read 10 at a time into the shared post cache. */
export function PublicationsScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'Publications'>>();
  // A missing profile or an unreadable id gives null, and then no request is made.
  const userId = readWholeId(route.params?.userProfile?.id);
  if (userId === null) return <ScreenContainer />;
  return <Publications userId={userId} />;
}

function Publications({ userId }: { userId: number }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const { user, setExpiredSession } = useUser();
  const { storePosts, dispatch } = usePosts();
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);
  const list = useRef<FlatList<PostRecord>>(null);

  // Holds what `requestPage` must see fresh after each await. `loading` doubles the state of the
  // same name for `onEndReached`, and `alive` tells a late reply whether the screen is still
  // there.
  const live = useRef({
    offset: 0,
    loading: true,
    alive: true,
    jwt: user?.jwtToken,
    navigation,
    setExpiredSession,
  });
  // Keeps the token and handlers current without making `requestPage` depend on them; a new
  // `requestPage` would run the mount effect again and ask for the first page.
  useEffect(() => {
    Object.assign(live.current, { jwt: user?.jwtToken, navigation, setExpiredSession });
  }, [user?.jwtToken, navigation, setExpiredSession]);

  // Asks for one page and, as long as the replies are empty, walks back a step at a time. It ends
  // on a page with posts, an error, an offset of 0 or a screen that is gone.
  const requestPage = useCallback(
    async (first: number): Promise<void> => {
      let offset = first;
      for (;;) {
        const envelope = await ApiClient.getPublications(
          { user_id: userId, offset },
          live.current.jwt,
        );
        const state = live.current;
        // Comes before anything else, so a reply after unmount changes nothing here, not even the
        // session.
        if (!state.alive) return;
        state.loading = false;
        setLoading(false);
        setLoadingMore(false);
        // An error leaves the offset alone: after a failure at 10 the next end asks for 20.
        if (envelope.error) {
          if (isExpiredSession(envelope.error)) state.setExpiredSession?.(true);
          return;
        }
        if (Array.isArray(envelope.data) && envelope.data.length > 0) {
          // The posts reach the list through the cache: the dispatch changes `storePosts`, and
          // `publicationsOf` runs again.
          dispatch({ type: 'ADD_POSTS', payload: envelope.data });
          return;
        }
        // An empty first page means there is nothing to show and no step to take back.
        if (state.offset === 0) return;
        // an empty page takes the offset back; the page before is asked again, which the
        // cache already holds, so nothing changes on screen
        state.offset -= PUBLICATIONS_PAGE_STEP;
        // With 10 posts, the empty page at 10 brings the offset to 0 and the loop ends. With 25,
        // the empty page at 30 brings it to 20, which is asked again.
        if (state.offset === 0) return;
        offset = state.offset;
        // The loader was switched off when the empty reply came in, so it goes back on for the
        // repeated request.
        setLoadingMore(true);
      }
    },
    [dispatch, userId],
  );

  useEffect(() => {
    const state = live.current;
    // Set on each run, since the cleanup of an earlier run has left it false on the same ref.
    state.alive = true;
    void requestPage(0);
    return () => {
      state.alive = false;
    };
  }, [requestPage]);

  const onEndReached = useCallback(() => {
    // Moves on before the reply is known; `requestPage` takes the step back if the page is empty.
    live.current.offset += PUBLICATIONS_PAGE_STEP;
    if (live.current.loading) return;
    setLoadingMore(true);
    void requestPage(live.current.offset);
  }, [requestPage]);

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  // Reads navigation from the ref, so the callback, and with it `renderItem`, stays the same
  // between renders.
  const openDetails = useCallback(({ post }: SingleTapInfo) => {
    live.current.navigation.dispatch(StackActions.push('PostDetails', { post_id: post.id }));
  }, []);

  // Filtering and sorting go through the whole cache, so they run again only when the cache or the
  // member changes.
  const posts = useMemo(() => publicationsOf(storePosts, userId), [storePosts, userId]);
  const renderItem = useCallback<ListRenderItem<PostRecord>>(
    ({ item }) => <PostCard post={item} scrollableHashtags handleSingleClick={openDetails} />,
    [openDetails],
  );
  const keyExtractor = useCallback((post: PostRecord) => String(post.id), []);

  // Stays until the first reply, even when the cache already holds posts of this member; a failed
  // reply ends it too.
  if (loading) {
    return (
      <View style={styles.fill} accessible accessibilityLabel="Loading the publications">
        <FocusAwareStatusBar
          barStyle="light-content"
          backgroundColor={colors.mainBackgroundColor}
        />
        <Loader />
      </View>
    );
  }
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={scrollToTop} />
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
            <BackButton
              onPress={() => navigation.goBack()}
              size={28}
              hitSlop={8}
              style={styles.back}
            />
            <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
              {t('profile.publications')}
            </Text>
          </View>
        }
        ListFooterComponent={
          <View style={styles.foot}>
            {loadingMore ? (
              <View accessible accessibilityLabel="Loading more posts" style={styles.fill}>
                <Loader backgroundColor="transparent" />
              </View>
            ) : null}
          </View>
        }
        testID="publications-list"
      />
    </ScreenContainer>
  );
}

/**
 * `fill` serves both loaders: the full screen one and the one inside the footer, where it takes
 * the footer's fixed height.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  head: { paddingHorizontal: 20, paddingTop: 15, paddingBottom: 10 },
  back: { alignSelf: 'flex-start' },
  title: { fontSize: 24, color: colors.yellow, textAlign: 'center', marginTop: 5 },
  foot: { height: PUBLICATIONS_LIST_SETTINGS.footerHeight },
});
