import { useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useRef } from 'react';

import { mergeOwnProfile, toMemberId } from '../../backend/records';
import { KEPT_ON_DEVICE } from '../../query/keys';
import { useUser } from '../../stores';
import { colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, ScreenContainer } from '../../ui/widgets';
import { Failed } from './loadViews';
import { ProfileBody } from './ProfileBody';
import { useProfileQuery } from './profileQuery';

// Kept here too for the screen's own tests.
export { mergeOwnProfile };

/**
 * The member's own profile: the session record, refreshed from the service at each focus. The
 * store merges a reply into the record it holds when the reply lands, of that member only; the
 * reply is also kept on the device for a start without network.
 */
export function AccountScreen() {
  const navigation = useNavigation();
  const { user, setUser } = useUser();
  const query = useProfileQuery(toMemberId(user.id), { persist: KEPT_ON_DEVICE.ownProfile });
  const { data, dataUpdatedAt, isFetchedAfterMount, refetch } = query;

  // Only an answer of this visit: a copy kept from an earlier start never overwrites the record.
  useEffect(() => {
    if (isFetchedAfterMount && data) setUser({ type: 'MERGE_PROFILE', payload: data });
  }, [data, dataUpdatedAt, isFetchedAfterMount, setUser]);

  // The first focus is the mount, whose request the query sends itself.
  const focused = useRef(false);
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void refetch();
      focused.current = true;
    }, [refetch]),
  );

  // choosing the tab again while this screen is in front refreshes it too
  useEffect(() => {
    const tab = navigation.getParent?.();
    if (!tab) return;
    return tab.addListener('tabPress' as never, () => {
      if (navigation.isFocused()) void refetch();
    });
  }, [navigation, refetch]);

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      {query.isError && !query.isFetching ? (
        <Failed onRetry={() => void refetch()} variant="line" />
      ) : null}
      <ProfileBody userProfile={user} route="Account" />
    </ScreenContainer>
  );
}
