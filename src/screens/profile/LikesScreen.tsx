/*
 * Lists the members who liked one post and lets the viewer follow or unfollow them from the row.
 * The route must bring both a post id and a profile object before anything is fetched. The list
 * lives twice, in state for drawing and in a ref for the tap handler, and `setLikers` is the one
 * place that writes both. A tap changes the row first and sends the request afterwards.
 */
import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, type ListRenderItem } from 'react-native';

import { readFollowerEntries, sameMember, type FollowerEntry } from '../../backend/records';
import { FormController } from '../../forms/FormController';
import type { LoggedStackParamList } from '../../shell/routes';
import { colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { FollowerRow } from './FollowerRow';
import { switchedFollow } from './followLists';
import { BackArrow } from './ListTop';
import { useMemberActions } from './useMemberActions';

export interface LikesScreenProps {
  route: RouteProp<LoggedStackParamList, 'Likes'>;
}

const keyOf = (entry: FollowerEntry) => String(entry.user_id);
/**
 * Fills the row's `onRemove`, which has no job here because the rows are drawn with `removeMode`
 * off.
 */
const noop = () => {};

/** The members who liked a post, each with a follow switch. */
export function LikesScreen({ route }: LikesScreenProps) {
  const postId = route.params?.post_id;
  // The null check is needed because `typeof null` is also 'object'. Without a profile nothing is
  // requested and the screen stays blank below the status bar.
  const hasProfile =
    typeof route.params?.userProfile === 'object' && route.params.userProfile !== null;
  const [likers, setLikersState] = useState<FollowerEntry[]>([]);
  // what the next tap starts from, even before React has drawn the last one
  const likersRef = useRef(likers);
  // Writes must go through here. Setting the state alone would leave the ref behind, and the next
  // tap would start from an old list and undo the change before it.
  const setLikers = useCallback((next: FollowerEntry[]) => {
    likersRef.current = next;
    setLikersState(next);
  }, []);
  const { submit, loading } = FormController({});
  const { openProfile, sendFollow, selfId } = useMemberActions();

  useEffect(() => {
    if (!hasProfile || postId === undefined) return;
    void submit(
      'getLikesFollowings',
      { post_id: postId },
      {
        onSuccess: (reply) => {
          const entries = readFollowerEntries(reply);
          // An unreadable reply keeps the current list; an empty one is truthy and clears it.
          if (entries) setLikers(entries);
        },
      },
    );
  }, [hasProfile, postId, setLikers, submit]);

  const follow = useCallback(
    (userId: number) => {
      // Reading the ref keeps `follow` free of a dependency on the list, and lets two quick taps
      // on one row switch it on and then off again.
      const next = switchedFollow(likersRef.current, userId);
      if (!next) return;
      setLikers(likersRef.current.map((e) => (e.user_id === userId ? next : e)));
      // Sends the value the row now shows, not a toggle, so the request and the drawn switch
      // agree.
      void sendFollow(userId, next.selfFollow);
    },
    [setLikers, sendFollow],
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

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      {!hasProfile ? null : loading ? (
        <Loader />
      ) : (
        <>
          <BackArrow />
          <FlatList
            data={likers}
            keyExtractor={keyOf}
            renderItem={renderItem}
            testID="likes-list"
          />
        </>
      )}
    </ScreenContainer>
  );
}
