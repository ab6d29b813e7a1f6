/*
 * Shows who liked a post and lets the viewer follow or unfollow them from the list. The likers
 * live in the query cache, and a press on the switch rewrites the entry there before the request
 * goes out, so the row changes without waiting for the server. Opening a member, sending the
 * follow and guarding against repeated presses come from useMemberActions.
 */
import type { RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, type ListRenderItem } from 'react-native';

import { readFollowerEntries, sameMember, type FollowerEntry } from '../../backend/records';
import { loadState } from '../../query/loadState';
import { apiKey, useApiQuery } from '../../query/queries';
import type { LoggedStackParamList } from '../../shell/routes';
import { colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { FollowerRow } from './FollowerRow';
import { switchedFollow, withEntry } from './followLists';
import { BackArrow } from './ListTop';
import { Failed, Loading, useKeptListRead } from './loadViews';
import { useMemberActions } from './useMemberActions';

export interface LikesScreenProps {
  route: RouteProp<LoggedStackParamList, 'Likes'>;
}

const keyOf = (entry: FollowerEntry) => String(entry.user_id);
/**
 * The rows are drawn with removeMode off, so onRemove has nothing to do; one shared function keeps
 * the prop the same between renders.
 */
const noop = () => {};

/** The members who liked a post, each with a follow switch. */
export function LikesScreen({ route }: LikesScreenProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const postId = route.params?.post_id;
  // typeof null is 'object' as well, hence the second test. Without a profile in the route the
  // query stays off and the screen shows neither title nor list.
  const hasProfile =
    typeof route.params?.userProfile === 'object' && route.params.userProfile !== null;
  const fields = { post_id: postId };
  const read = useKeptListRead('getLikesFollowings', fields, readFollowerEntries);
  const query = useApiQuery('getLikesFollowings', fields, {
    read,
    enabled: hasProfile && postId !== undefined,
  });
  const { once, openProfile, sendFollow, selfId } = useMemberActions();

  const follow = useCallback(
    (userId: number) =>
      once(userId, async () => {
        // Must carry the same name and fields as the query above, or the change would land on
        // another cache entry than the list shown.
        const key = apiKey('getLikesFollowings', { post_id: postId });
        // Reads the cache at the time of the press, not the list of the last render, so the
        // callback needs no dependency on the list. A missing list counts as empty; with no entry
        // to switch, nothing is written or sent.
        const next = switchedFollow(queryClient.getQueryData<FollowerEntry[]>(key) ?? [], userId);
        if (!next) return;
        queryClient.setQueryData<FollowerEntry[]>(key, (kept) => withEntry(kept, next));
        await sendFollow(userId, next.selfFollow);
      }),
    [once, queryClient, postId, sendFollow],
  );

  const renderItem: ListRenderItem<FollowerEntry> = useCallback(
    ({ item }) => (
      <FollowerRow
        entry={item}
        removeMode={false}
        isSelf={sameMember(selfId, item.user_id)}
        onOpen={openProfile}
        onFollow={follow}
        onRemove={noop}
      />
    ),
    [selfId, openProfile, follow],
  );

  const likers = query.data ?? [];
  const state = loadState({
    isPending: query.isPending,
    isError: query.isError,
    isEmpty: likers.length === 0,
  });
  const retry = () => void query.refetch();

  let body = null;
  // A failed list that is being fetched again shows the loader, not the old error.
  if (state === 'loading' || (state === 'failed' && query.isFetching)) body = <Loading />;
  else if (state === 'failed') body = <Failed onRetry={retry} />;
  else {
    // When a refetch fails but likers are already there, they stay and the failure becomes a line
    // above them.
    body = (
      <FlatList
        data={likers}
        keyExtractor={keyOf}
        renderItem={renderItem}
        ListHeaderComponent={
          query.isError && !query.isFetching ? <Failed onRetry={retry} variant="line" /> : null
        }
        testID="likes-list"
      />
    );
  }

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      {hasProfile ? (
        <>
          <BackArrow title={t('feed.likes')} />
          {body}
        </>
      ) : null}
    </ScreenContainer>
  );
}
