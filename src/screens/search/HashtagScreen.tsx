/*
 * Shows one hashtag's counts, its subscribe switch and a two-column grid of its posts, loaded page
 * by page. The route's hashtag keys an inner page component, so another hashtag mounts a fresh one
 * with its own state. Each reply replaces the details and appends the posts not yet held, while
 * reaching the end of the grid advances an offset and asks again. Callbacks read the current
 * token, offset and details from one ref, which keeps them stable between renders. Subscribing
 * changes the screen first and restores it if the request fails.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { readHashtagDetails, type HashtagDetails } from '../../backend/records/hashtag';
import { readLocation } from '../../backend/records/location';
import { isRecord } from '../../backend/records/values';
import type { LoggedStackParamList } from '../../shell/routes';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { showLongToast } from '../../ui/toast';
import { FocusAwareStatusBar, Loader, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LocationTile } from './LocationTile';
import { requestSearch, SEARCH_PAGE_STEP } from './searchModes';
import { SubscribeButton } from './SubscribeButton';

/**
 * A post as received, with unchecked fields; its id is read through `readLocation` wherever it is
 * needed.
 */
type PostTile = Record<string, unknown>;

/**
 * The threshold counts in visible lengths of the list, so 1 asks for more one screen before the
 * end. The footer keeps its height with or without the loader, so the grid doesn't jump when a
 * page starts or ends.
 */
export const HASHTAG_LIST_SETTINGS = {
  initialNumToRender: 25,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

/** "12 posts - 3 people subscribed"; an absent total reads 0. */
export function countsLine(details: HashtagDetails, t: (key: string) => string): string {
  const posts = details.nbPostsResults?.total ?? 0;
  const subscribers = details.nbSubscribersResults?.total ?? 0;
  // 0 and 1 both take the singular word, each count on its own: 30 posts and 1 subscriber mix
  // plural and singular.
  const postWord = posts > 1 ? t('search.nbPosts') : t('search.nbPost');
  const subscriberWord = subscribers > 1 ? t('hashtags.nbSubscribers') : t('hashtags.nbSubscriber');
  return `${posts} ${postWord} - ${subscribers} ${subscriberWord}`;
}

/**
 * An empty key marks a record without a readable id. `requestPage` drops those, since two of them
 * would share one key in the list.
 */
function postKey(post: PostTile): string {
  return String(readLocation(post)?.postId ?? '');
}

/** The page of one hashtag: counts, the subscribe switch and its posts' pictures, 25 at a time. */
export function HashtagScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'Hashtag'>>();
  // Params aren't checked at run time, so anything but a non-empty string ends in the bare
  // container and no request is sent.
  const raw: unknown = route.params?.hashtag;
  const hashtag = typeof raw === 'string' ? raw : '';
  if (!hashtag) return <ScreenContainer />;
  // Brought back with another hashtag, the page starts over as new.
  return <HashtagPage key={hashtag} hashtag={hashtag} />;
}

function HashtagPage({ hashtag }: { hashtag: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const { user, setExpiredSession } = useUser();
  const jwt = user?.jwtToken;

  const [details, setDetailsState] = useState<HashtagDetails>({});
  const [posts, setPosts] = useState<PostTile[]>([]);
  const [loading, setLoading] = useState(true);
  const [loadingMore, setLoadingMore] = useState(false);

  // The values that async callbacks need as they are now, not as they were when the callback was
  // made. `details` and `loading` double the state of the same name and must be written together
  // with it; `offset` has no state, as nothing on screen depends on it.
  const live = useRef({
    details,
    offset: 0,
    loading: true,
    jwt,
    hashtag,
    navigation,
    setExpiredSession,
  });
  // `hashtag` isn't refreshed here because the key in `HashtagScreen` gives each hashtag its own
  // instance.
  useEffect(() => {
    Object.assign(live.current, { jwt, navigation, setExpiredSession });
  }, [jwt, navigation, setExpiredSession]);
  // Raised when the page unmounts. A request remembers the number it started with and drops its
  // reply if the number has changed.
  const generation = useRef(0);
  const list = useRef<FlatList<PostTile>>(null);

  // The ref is written at once while state waits for the next render, so a second press in between
  // starts from the newest details.
  const setDetails = useCallback((next: HashtagDetails) => {
    live.current.details = next;
    setDetailsState(next);
  }, []);

  const requestPage = useCallback(
    async (offset: number) => {
      const current = generation.current;
      const envelope = await requestSearch(
        { text: live.current.hashtag, mode: 'hashtagsDetails', offset },
        live.current.jwt,
      );
      // Checked before the generation, so a refused token ends the session even if the reply comes
      // after the page is gone.
      if (isExpiredSession(envelope.error)) live.current.setExpiredSession?.(true);
      if (current !== generation.current) return;
      // Cleared for failures too; the loader then gives way to the page with whatever details it
      // has.
      live.current.loading = false;
      setLoading(false);
      setLoadingMore(false);
      // A failed page leaves the offset where it is, so the next end goes on to the following
      // page.
      if (envelope.error || !Array.isArray(envelope.data)) return;
      const head = readHashtagDetails(envelope.data[0]);
      if (!head) return;
      setDetails(head);
      // A reply without a post list still refreshes the counts but doesn't count as an empty page:
      // the offset stays.
      if (head.posts === undefined) return;
      const page = head.posts.filter(isRecord);
      if (page.length > 0) {
        // a page that repeats a post (new posts shift the pages) shows it once
        setPosts((held) => {
          // The keys are built from the list React hands in, so two replies handled before a
          // render can't both add the same post. `keys` also grows during the filter, which
          // catches repeats inside one page.
          const keys = new Set(held.map(postKey));
          const fresh = page.filter((post) => {
            const key = postKey(post);
            if (key === '' || keys.has(key)) return false;
            keys.add(key);
            return true;
          });
          // Returning the same array tells React that nothing changed.
          return fresh.length === 0 ? held : [...held, ...fresh];
        });
      } else if (live.current.offset !== 0) {
        // the next end of the grid asks for the same page again
        live.current.offset -= SEARCH_PAGE_STEP;
      }
    },
    [setDetails],
  );

  useEffect(() => {
    void requestPage(0);
    return () => {
      // replies that come after the page is gone change nothing
      generation.current += 1;
    };
  }, [requestPage]);

  const onEndReached = useCallback(() => {
    // The step is added before the reply is known; only an empty page undoes it.
    live.current.offset += SEARCH_PAGE_STEP;
    if (live.current.loading) return;
    setLoadingMore(true);
    void requestPage(live.current.offset);
  }, [requestPage]);

  // Flips the switch and the count before asking, and keeps `before` as the state to return to.
  const toggleSubscription = useCallback(async () => {
    const before = live.current.details;
    const subscribers = before.nbSubscribersResults;
    if (!subscribers) return;
    const subscribing = subscribers.selfFollow !== 1;
    // The name the service gave comes first; the route's hashtag stands in when it is absent or
    // empty.
    const target = before.nbPostsResults?.name || live.current.hashtag;
    setDetails({
      ...before,
      nbSubscribersResults: {
        selfFollow: subscribing ? 1 : 0,
        total: Math.max(0, subscribers.total + (subscribing ? 1 : -1)),
      },
    });
    const envelope = await ApiClient.followUnfollowHashtags(
      { target_hashtag: target, follow: subscribing ? 1 : 0 },
      live.current.jwt,
    );
    if (envelope.error) {
      if (isExpiredSession(envelope.error)) live.current.setExpiredSession?.(true);
      else showLongToast(t('errors.errorOccurred'));
      // Runs for a refused token as well as for the toast case, as the change didn't go through in
      // either.
      setDetails(before);
    }
  }, [setDetails, t]);

  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const openPost = useCallback((post: PostTile) => {
    const postId = readLocation(post)?.postId;
    // Compared with null and undefined rather than tested for truth, so an id of 0 would still
    // open.
    if (postId !== null && postId !== undefined) {
      // `push` adds a new screen even when another PostDetails is already in the stack.
      live.current.navigation.dispatch(StackActions.push('PostDetails', { post_id: postId }));
    }
  }, []);

  const renderItem = useCallback<ListRenderItem<PostTile>>(
    ({ item }) => (
      <View style={styles.cell}>
        <LocationTile item={item} callBack={openPost} />
      </View>
    ),
    [openPost],
  );

  // Covers the first request only; later pages show their loader in the footer, with the grid
  // still in place.
  if (loading) {
    return (
      <View style={styles.fill} accessible accessibilityLabel="Loading the hashtag">
        <FocusAwareStatusBar
          barStyle="light-content"
          backgroundColor={colors.mainBackgroundColor}
        />
        <Loader />
      </View>
    );
  }

  const subscribed = details.nbSubscribersResults?.selfFollow === 1;

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={scrollToTop} />
      <FlatList
        ref={list}
        data={posts}
        keyExtractor={postKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        initialNumToRender={HASHTAG_LIST_SETTINGS.initialNumToRender}
        onEndReached={onEndReached}
        onEndReachedThreshold={HASHTAG_LIST_SETTINGS.onEndReachedThreshold}
        ListHeaderComponent={
          <View style={styles.head}>
            <BackButton
              onPress={() => navigation.goBack()}
              size={28}
              hitSlop={8}
              style={styles.back}
            />
            <Text style={[AppStyles.gothamBold, styles.name]} accessibilityRole="header">
              #{hashtag}
            </Text>
            <Text style={[AppStyles.gotham, styles.counts]} testID="hashtag-counts">
              {countsLine(details, t)}
            </Text>
            <View style={styles.buttonRow}>
              <SubscribeButton
                subscribed={subscribed}
                hashtag={hashtag}
                onPress={() => void toggleSubscription()}
              />
            </View>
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
        testID="hashtag-grid"
      />
    </ScreenContainer>
  );
}

/**
 * Two cells of 48% with `space-between` leave a 4% gutter; an odd last tile stays on the left.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  content: { paddingHorizontal: 20 },
  head: { paddingTop: 15, paddingBottom: 20 },
  back: { alignSelf: 'flex-start' },
  name: { fontSize: 22, color: colors.yellow, textAlign: 'center', marginTop: 5 },
  counts: { fontSize: 14, color: colors.yellow, textAlign: 'center', marginTop: 8 },
  buttonRow: { alignItems: 'center', marginTop: 12 },
  columns: { justifyContent: 'space-between' },
  cell: { width: '48%' },
  foot: { height: HASHTAG_LIST_SETTINGS.footerHeight },
});
