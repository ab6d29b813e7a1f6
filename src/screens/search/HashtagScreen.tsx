/*
 * Shows one hashtag's page from the name held in the route. HashtagScreen checks the name and
 * mounts HashtagPage, which takes both the posts and the head with its totals from
 * useHashtagPages. While shownState answers loading or failed, FirstPageState stands in for the
 * grid; after that, reaching the end of the list or pressing retry on the failure line calls
 * loadMore. A press on the subscribe button rewrites the head through put before the request
 * leaves, and a failed answer puts the former head back.
 */
import { StackActions, useNavigation, useRoute, type RouteProp } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, StyleSheet, Text, View, type ListRenderItem } from 'react-native';

import { useTopBarActions } from '../topBar';
import type { HashtagDetails } from '../../backend/records/hashtag';
import { readLocation } from '../../backend/records/location';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { sayFailure, useSessionCall } from '../../query/session';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, ScreenContainer, TopBar } from '../../ui/widgets';
import { BackButton } from '../../ui/widgets/BackButton';
import { LoadFailed } from '../../ui/widgets/LoadFailed';
import { FirstPageState, NextPageFooter } from './FirstPageState';
import { LocationTile } from './LocationTile';
import { shownState } from './shownState';
import { SubscribeButton } from './SubscribeButton';
import { postKey, useHashtagPages, type PostTile } from './useHashtagPages';

const HASHTAG_LIST_SETTINGS = {
  initialNumToRender: 25,
  onEndReachedThreshold: 1,
  footerHeight: 80,
} as const;

/** "12 posts - 3 people subscribed"; an absent total reads 0. */
export function countsLine(details: HashtagDetails, t: (key: string) => string): string {
  // The plural starts above 1, so 0 and 1 both take the singular word: totals of 12 and 1 use
  // nbPosts for the first and nbSubscriber for the second.
  const posts = details.nbPostsResults?.total ?? 0;
  const subscribers = details.nbSubscribersResults?.total ?? 0;
  const postWord = posts > 1 ? t('search.nbPosts') : t('search.nbPost');
  const subscriberWord = subscribers > 1 ? t('hashtags.nbSubscribers') : t('hashtags.nbSubscriber');
  return `${posts} ${postWord} - ${subscribers} ${subscriberWord}`;
}

/** The head flipped for a tap: subscribed or not, one subscriber more or less. */
function flipped(details: HashtagDetails, subscribing: boolean): HashtagDetails {
  // An absent total counts as 0. Unsubscribing from it would give -1, which Math.max holds at 0;
  // subscribing gives 1.
  const total = details.nbSubscribersResults?.total ?? 0;
  return {
    ...details,
    nbSubscribersResults: {
      selfFollow: subscribing ? 1 : 0,
      total: Math.max(0, total + (subscribing ? 1 : -1)),
    },
  };
}

/** The page of one hashtag: counts, the subscribe switch and its posts' pictures, 25 at a time. */
export function HashtagScreen() {
  const route = useRoute<RouteProp<LoggedStackParamList, 'Hashtag'>>();
  const raw: unknown = route.params?.hashtag;
  // A missing or non-string parameter becomes the empty string and ends on a bare container, so
  // HashtagPage and its hooks only run with a non-empty name.
  const hashtag = typeof raw === 'string' ? raw : '';
  if (!hashtag) return <ScreenContainer />;
  // Brought back with another hashtag, the page starts over as new.
  return <HashtagPage key={hashtag} hashtag={hashtag} />;
}

function HashtagPage({ hashtag }: { hashtag: string }) {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const topBar = useTopBarActions();
  const call = useSessionCall();
  const run = useSingleFlight();
  const pages = useHashtagPages(hashtag);
  const { currentHead } = pages;
  const list = useRef<FlatList<PostTile>>(null);

  // one request per press: a tap while one is on its way does nothing
  const toggleSubscription = useCallback(
    () =>
      run(async () => {
        // The head is read at the moment of the press, not taken from the last render, and kept
        // whole in before so that it can be put back.
        const { shown: before, put } = currentHead();
        const subscribers = before?.nbSubscribersResults;
        // Without a subscribers record the current state is unknown, so the press neither changes
        // the head nor sends anything.
        if (!before || !subscribers) return;
        // Only 1 means subscribed; 0 or an absent selfFollow makes the press a subscription.
        const subscribing = subscribers.selfFollow !== 1;
        // The new head is shown before the answer arrives. With 5 subscribers and selfFollow 0,
        // the page reads 6 at once, and goes back to 5 if sayFailure reports a failure.
        put(flipped(before, subscribing));
        // The name in the loaded head goes first; the route's name is used when that one is absent
        // or empty.
        const result = await call('followUnfollowHashtags', {
          target_hashtag: before.nbPostsResults?.name || hashtag,
          follow: subscribing ? 1 : 0,
        });
        // a failure is said (an expired session has its own road), and undone
        if (sayFailure(result, t)) put(before);
      }),
    [run, currentHead, call, hashtag, t],
  );

  // The ref is null while FirstPageState is on screen, since the list is not mounted then; the
  // optional call makes that a no-op.
  const scrollToTop = useCallback(() => {
    list.current?.scrollToOffset({ offset: 0, animated: true });
  }, []);

  const openPost = useCallback(
    (post: PostTile) => {
      // The test is against null and undefined rather than truthiness, so a post id of 0 would
      // still open. A push stacks a new details screen even when another one is already below.
      const postId = readLocation(post)?.postId;
      if (postId !== null && postId !== undefined) {
        navigation.dispatch(StackActions.push('PostDetails', { post_id: postId }));
      }
    },
    [navigation],
  );

  // The callback keeps its identity while openPost does, so the memoised LocationTile can skip
  // redrawing when the page renders for another reason, such as a new subscriber count.
  const renderItem = useCallback<ListRenderItem<PostTile>>(
    ({ item }) => (
      <View style={styles.cell}>
        <LocationTile item={item} callBack={openPost} />
      </View>
    ),
    [openPost],
  );

  // The second argument says that there is no post to show. Any answer other than loading or
  // failed falls through to the grid, where an error takes one line above the posts instead of the
  // whole page.
  const state = shownState(pages, pages.posts.length === 0);
  const back = (
    <BackButton onPress={() => navigation.goBack()} size={28} hitSlop={8} style={styles.back} />
  );
  const name = (
    <Text style={[AppStyles.gothamBold, styles.name]} accessibilityRole="header">
      #{hashtag}
    </Text>
  );
  if (state === 'loading' || state === 'failed') {
    return (
      <FirstPageState
        state={state}
        loaderLabel={t('hashtags.loading')}
        head={
          <View style={[styles.content, styles.head]}>
            {back}
            {name}
          </View>
        }
        onRetry={() => void pages.refetch()}
      />
    );
  }

  // This is the same comparison with 1 that toggleSubscription makes, so what the button shows and
  // what a press does agree.
  const subscribed = pages.details.nbSubscribersResults?.selfFollow === 1;
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="dark-content" backgroundColor={colors.yellow} />
      <TopBar {...topBar} onLogo={scrollToTop} />
      {pages.isError && !pages.isFetching ? (
        <LoadFailed variant="line" onRetry={pages.loadMore} />
      ) : null}
      <FlatList
        ref={list}
        data={pages.posts}
        keyExtractor={postKey}
        renderItem={renderItem}
        numColumns={2}
        columnWrapperStyle={styles.columns}
        contentContainerStyle={styles.content}
        initialNumToRender={HASHTAG_LIST_SETTINGS.initialNumToRender}
        onEndReached={pages.loadMore}
        onEndReachedThreshold={HASHTAG_LIST_SETTINGS.onEndReachedThreshold}
        ListHeaderComponent={
          <View style={styles.head}>
            {back}
            {name}
            <Text style={[AppStyles.gotham, styles.counts]} testID="hashtag-counts">
              {countsLine(pages.details, t)}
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
          <NextPageFooter
            loading={pages.isFetchingNextPage}
            label={t('hashtags.loadingMore')}
            height={HASHTAG_LIST_SETTINGS.footerHeight}
          />
        }
        testID="hashtag-grid"
      />
    </ScreenContainer>
  );
}

/**
 * Two cells of 48% leave 4% of the row, which space-between turns into the gutter. The head used
 * during the first load adds the content padding itself, because no list is there to supply it.
 */
const styles = StyleSheet.create({
  content: { paddingHorizontal: 20 },
  head: { paddingTop: 15, paddingBottom: 20 },
  back: { alignSelf: 'flex-start' },
  name: { fontSize: 22, color: colors.yellow, textAlign: 'center', marginTop: 5 },
  counts: { fontSize: 14, color: colors.yellow, textAlign: 'center', marginTop: 8 },
  buttonRow: { alignItems: 'center', marginTop: 12 },
  columns: { justifyContent: 'space-between' },
  cell: { width: '48%' },
});
