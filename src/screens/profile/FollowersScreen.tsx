/*
 * Shows who follows a member and whom that member follows, and lets the signed-in member follow,
 * unfollow or remove people from the rows. Both lists live in the query cache, one entry per tab,
 * and the screen itself holds just the chosen tab and the search text. A press on a row's button
 * first rewrites the cached lists, which redraws the rows, and then sends the call. Reads and
 * writes must build their cache key from the same operation and fields, or a press would change a
 * list that is not on screen.
 */
import type { RouteProp } from '@react-navigation/native';
import { useQueryClient } from '@tanstack/react-query';
import { useCallback, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import {
  readFollowerEntries,
  readProfile,
  sameMember,
  type FollowerEntry,
} from '../../backend/records';
import { loadState } from '../../query/loadState';
import { apiKey, useApiQuery } from '../../query/queries';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { useLatest } from '../../ui/useLatest';
import { FocusAwareStatusBar, KeyboardFrame, ScreenContainer } from '../../ui/widgets';
import { FollowerRow } from './FollowerRow';
import {
  shownEntries,
  switchedFollow,
  withEntry,
  withRemoved,
  type FollowTab,
} from './followLists';
import { BackArrow } from './ListTop';
import { AccountGone, Failed, Loading, useKeptListRead } from './loadViews';
import { useMemberActions } from './useMemberActions';

export interface FollowersScreenProps {
  route: RouteProp<LoggedStackParamList, 'Followers'>;
}

/**
 * Drawn left to right in this order. The titles are translation keys, turned into text when the
 * tabs are drawn.
 */
const TABS: readonly { tab: FollowTab; title: string }[] = [
  { tab: 'followers', title: 'profile.followers' },
  { tab: 'following', title: 'profile.following' },
];

/**
 * The single link from a tab to its request, used by the queries and by listKey, so both stay on
 * the same cache entry.
 */
const OPERATIONS = { followers: 'getFollowers', following: 'getFollowings' } as const;

const keyOf = (entry: FollowerEntry) => String(entry.user_id);
/**
 * The fields must stay the same as those in useTabList; a field added in one place only would
 * split the key.
 */
const listKey = (of: FollowTab, memberId: number | undefined) =>
  apiKey(OPERATIONS[of], { user_id: memberId });

/** One tab's list as the service gives it; changes of the rows are laid over the kept copy. */
function useTabList(tab: FollowTab, memberId: number | undefined) {
  const fields = { user_id: memberId };
  const read = useKeptListRead(OPERATIONS[tab], fields, readFollowerEntries);
  // Without a member id nothing is sent and the query stays pending, so the screen has to test the
  // id before it trusts the pending flag.
  return useApiQuery(OPERATIONS[tab], fields, { read, enabled: memberId !== undefined });
}

/** A member's followers and followings, in two tabs, with a search on the pseudo. */
export function FollowersScreen({ route }: FollowersScreenProps) {
  const { t } = useTranslation();
  const queryClient = useQueryClient();
  const profileId = readProfile(route.params?.userProfile).id;
  // The route's mode picks only the first tab; any value but 'following' opens the followers, and
  // later changes come from selectTab alone.
  const [tab, setTab] = useState<FollowTab>(
    route.params?.mode === 'following' ? 'following' : 'followers',
  );
  const [search, setSearch] = useState('');
  // both lists load at once; whichever reply comes first ends the loader
  const followersList = useTabList('followers', profileId);
  const followingList = useTabList('following', profileId);
  const { once, openProfile, sendFollow, sendRemove, selfId } = useMemberActions();
  const list = useRef<FlatList<FollowerEntry>>(null);
  const isOwn = sameMember(selfId, profileId);

  // Lets follow read the tab in front at the time of the press without depending on it, so the
  // callback given to the memoised rows does not change with each tab switch.
  const tabRef = useLatest(tab);

  const follow = useCallback(
    (userId: number) =>
      once(userId, async () => {
        // Read from the query cache at press time, not from the last render, so a change written a
        // moment ago is already counted.
        const selected =
          queryClient.getQueryData<FollowerEntry[]>(listKey(tabRef.current, profileId)) ?? [];
        // With no entry to switch, nothing is written and nothing is sent.
        const next = switchedFollow(selected, userId);
        if (!next) return;
        // a member who both follows and is followed changes in both tabs at once
        for (const of of ['followers', 'following'] as const) {
          // The updater gets undefined when that tab's list has not arrived yet, so withEntry must
          // accept a missing list.
          queryClient.setQueryData<FollowerEntry[]>(listKey(of, profileId), (kept) =>
            withEntry(kept, next),
          );
        }
        // Sends the value just written to the rows, so the request and the button agree.
        await sendFollow(userId, next.selfFollow);
      }),
    [once, queryClient, profileId, tabRef, sendFollow],
  );

  // Only the followers list is written, because the remove button is drawn only there, on the
  // member's own profile.
  const remove = useCallback(
    (userId: number) =>
      once(userId, async () => {
        queryClient.setQueryData<FollowerEntry[]>(listKey('followers', profileId), (kept) =>
          withRemoved(kept, userId),
        );
        await sendRemove(userId);
      }),
    [once, queryClient, profileId, sendRemove],
  );

  // Pressing the tab already in front scrolls to the top; the ref is empty while a loader or
  // failure view replaces the list, hence the optional call. Switching tabs keeps the search text.
  const selectTab = (next: FollowTab) => {
    if (next === tab) list.current?.scrollToOffset({ offset: 0, animated: true });
    else setTab(next);
  };

  // On one's own profile the following tab still shows the follow switch.
  const removeMode = isOwn && tab === 'followers';
  const renderItem: ListRenderItem<FollowerEntry> = useCallback(
    ({ item }) => (
      <FollowerRow
        entry={item}
        removeMode={removeMode}
        isSelf={sameMember(selfId, item.user_id)}
        onOpen={openProfile}
        onFollow={follow}
        onRemove={remove}
      />
    ),
    [removeMode, selfId, openProfile, follow, remove],
  );

  const selected = tab === 'followers' ? followersList : followingList;
  const received = selected.data;
  // A fresh empty array at each render would make the filter below run again every time; this
  // keeps one while no data is there.
  const entries = useMemo(() => received ?? [], [received]);
  const shown = useMemo(() => shownEntries(entries, search), [entries, search]);

  // One arrived list is enough to leave this view: with followers in and followings pending, the
  // tabs appear and the followings tab shows its own loader. Hooks must stay above this return,
  // since React needs the same ones at every render.
  if (profileId === undefined || (followersList.isPending && followingList.isPending)) {
    return (
      <ScreenContainer>
        <FocusAwareStatusBar
          barStyle="light-content"
          backgroundColor={colors.mainBackgroundColor}
        />
        <BackArrow />
        {profileId === undefined ? <AccountGone /> : <Loading />}
      </ScreenContainer>
    );
  }

  // Emptiness is taken before the search: with 12 members and a search that matches none, isEmpty
  // is still false and the list is simply drawn without rows.
  const state = loadState({
    isPending: selected.isPending,
    isError: selected.isError,
    isEmpty: entries.length === 0,
  });
  const retry = () => void selected.refetch();

  // The search field and tabs sit outside the state switch below, so a failed list still leaves
  // the other tab within reach and the typed text in place.
  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <BackArrow />
      <TextInput
        value={search}
        onChangeText={setSearch}
        placeholder={t('search.searchFollow')}
        placeholderTextColor={colors.darkGrey}
        accessibilityLabel={t('search.searchFollow')}
        autoCapitalize="none"
        autoCorrect={false}
        style={[AppStyles.gotham, styles.search]}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab: each, title }) => {
          const on = tab === each;
          return (
            <Pressable
              key={each}
              onPress={() => selectTab(each)}
              accessibilityRole="tab"
              accessibilityLabel={t(title)}
              aria-selected={on}
              style={[styles.tab, on ? styles.tabOn : styles.tabOff]}
            >
              <Text
                style={[
                  AppStyles.gothamBold,
                  styles.tabText,
                  { color: on ? colors.darkBlack : colors.yellow },
                ]}
              >
                {t(title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      {state === 'failed' ? (
        selected.isFetching ? (
          <Loading />
        ) : (
          <Failed onRetry={retry} />
        )
      ) : state === 'loading' ? (
        <Loading />
      ) : (
        <KeyboardFrame>
          <FlatList
            ref={list}
            data={shown}
            keyExtractor={keyOf}
            renderItem={renderItem}
            keyboardShouldPersistTaps="handled"
            ListHeaderComponent={
              selected.isError && !selected.isFetching ? (
                <Failed onRetry={retry} variant="line" />
              ) : null
            }
            testID="follow-list"
          />
        </KeyboardFrame>
      )}
    </ScreenContainer>
  );
}

/**
 * Each tab takes half the row, which fits exactly the two entries of TABS; a third would need
 * another width. The search field's radius of 21 is half its height of 42, which gives fully round
 * ends.
 */
const styles = StyleSheet.create({
  search: {
    marginHorizontal: 20,
    marginVertical: 10,
    paddingHorizontal: 14,
    height: 42,
    borderWidth: 1,
    borderColor: colors.yellow,
    borderRadius: 21,
    color: colors.white,
    fontSize: 14,
  },
  tabs: { flexDirection: 'row' },
  tab: { width: '50%', height: 50, alignItems: 'center', justifyContent: 'center' },
  tabOn: { backgroundColor: colors.yellow },
  tabOff: { backgroundColor: colors.darkBlack },
  tabText: { fontSize: 14, textTransform: 'uppercase' },
});
