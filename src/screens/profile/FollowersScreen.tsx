import type { RouteProp } from '@react-navigation/native';
import { useCallback, useEffect, useRef, useState } from 'react';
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
import { FormController } from '../../forms/FormController';
import type { LoggedStackParamList } from '../../shell/routes';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Loader, ScreenContainer } from '../../ui/widgets';
import { FollowerRow } from './FollowerRow';
import {
  followListsReducer,
  initialFollowLists,
  switchedFollow,
  type FollowListsAction,
  type FollowTab,
} from './followLists';
import { BackArrow } from './ListTop';
import { useMemberActions } from './useMemberActions';

export interface FollowersScreenProps {
  route: RouteProp<LoggedStackParamList, 'Followers'>;
}

const TABS: readonly { tab: FollowTab; title: string }[] = [
  { tab: 'followers', title: 'profile.followers' },
  { tab: 'following', title: 'profile.following' },
];

const keyOf = (entry: FollowerEntry) => String(entry.user_id);

/** A member's followers and followings, in two tabs, with a search on the pseudo. */
export function FollowersScreen({ route }: FollowersScreenProps) {
  const { t } = useTranslation();
  const profile = readProfile(route.params?.userProfile);
  const firstTab: FollowTab = route.params?.mode === 'following' ? 'following' : 'followers';
  const [state, setState] = useState(() => initialFollowLists(firstTab));
  // what the next action starts from, even before React has drawn the last one
  const liveRef = useRef(state);
  const dispatch = useCallback((action: FollowListsAction) => {
    liveRef.current = followListsReducer(liveRef.current, action);
    setState(liveRef.current);
  }, []);
  const { submit, loading } = FormController({});
  const { openProfile, sendFollow, sendRemove, selfId } = useMemberActions();
  const list = useRef<FlatList<FollowerEntry>>(null);
  const isOwn = sameMember(selfId, profile.id);

  // both lists load once; whichever reply comes first ends the loader
  const profileId = profile.id;
  useEffect(() => {
    if (profileId === undefined) return;
    for (const [operation, tab] of [
      ['getFollowers', 'followers'],
      ['getFollowings', 'following'],
    ] as const) {
      void submit(
        operation,
        { user_id: profileId },
        {
          onSuccess: (reply) => {
            const entries = readFollowerEntries(reply);
            if (entries) dispatch({ type: 'LOADED', tab, entries });
          },
        },
      );
    }
  }, [dispatch, profileId, submit]);

  const follow = useCallback(
    (userId: number) => {
      const current = liveRef.current;
      const next = switchedFollow(current.full[current.tab], userId);
      if (!next) return;
      dispatch({ type: 'TOGGLE_FOLLOW', userId });
      void sendFollow(userId, next.selfFollow);
    },
    [dispatch, sendFollow],
  );

  const remove = useCallback(
    (userId: number) => {
      dispatch({ type: 'REMOVED', userId });
      void sendRemove(userId);
    },
    [dispatch, sendRemove],
  );

  const selectTab = (tab: FollowTab) => {
    if (tab === state.tab) list.current?.scrollToOffset({ offset: 0, animated: true });
    else dispatch({ type: 'SELECT', tab });
  };

  const removeMode = isOwn && state.tab === 'followers';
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

  if (loading) {
    return (
      <ScreenContainer>
        <FocusAwareStatusBar
          barStyle="light-content"
          backgroundColor={colors.mainBackgroundColor}
        />
        <Loader />
      </ScreenContainer>
    );
  }

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <BackArrow />
      <TextInput
        value={state.search}
        onChangeText={(text) => dispatch({ type: 'SEARCH', text })}
        placeholder={t('search.searchFollow')}
        placeholderTextColor={colors.darkGrey}
        accessibilityLabel={t('search.searchFollow')}
        autoCapitalize="none"
        autoCorrect={false}
        style={[AppStyles.gotham, styles.search]}
      />
      <View style={styles.tabs} accessibilityRole="tablist">
        {TABS.map(({ tab, title }) => {
          const selected = state.tab === tab;
          return (
            <Pressable
              key={tab}
              onPress={() => selectTab(tab)}
              accessibilityRole="tab"
              accessibilityLabel={t(title)}
              aria-selected={selected}
              style={[styles.tab, selected ? styles.tabOn : styles.tabOff]}
            >
              <Text
                style={[
                  AppStyles.gothamBold,
                  styles.tabText,
                  { color: selected ? colors.darkBlack : colors.yellow },
                ]}
              >
                {t(title)}
              </Text>
            </Pressable>
          );
        })}
      </View>
      <FlatList
        ref={list}
        data={state.shown[state.tab]}
        keyExtractor={keyOf}
        renderItem={renderItem}
        keyboardShouldPersistTaps="handled"
        automaticallyAdjustKeyboardInsets
        testID="follow-list"
      />
    </ScreenContainer>
  );
}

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
