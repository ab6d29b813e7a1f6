/*
 * Loads the member's activities each time the tab gains focus or the list is pulled, and shows
 * them as rows. A reply goes into `activities` as received; activityRows then filters and keys it,
 * so a change in blocked members updates the rows without a new request. Callbacks given to the
 * rows keep their identity by reaching navigation through the `live` ref. A failed load leaves the
 * previous list in place.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import {
  FlatList,
  RefreshControl,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { isRecord } from '../../backend/records/values';
import { FormController } from '../../forms/FormController';
import { analytics } from '../../platform/analytics';
import { isBlockedIn, type PushRoute } from '../../push';
import type { TabParamList } from '../../shell/routes';
import { useNewNotification } from '../../stores/NewNotificationContext';
import { useBlockUser } from '../../stores/useBlockUser';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Header, Loader, ScreenContainer } from '../../ui/widgets';
import { NotificationRow } from './NotificationRow';

interface ActivityRow {
  key: string;
  activity: Record<string, unknown>;
}

/**
 * The activities as rows: records only, blocked members left out. Activities carry no id, so
 * a row's key is made of its fields, with a count for exact repeats.
 */
export function activityRows(
  data: readonly unknown[],
  isBlockedUser: (id: unknown) => boolean,
): ActivityRow[] {
  const seen = new Map<string, number>();
  const rows: ActivityRow[] = [];
  for (const activity of data) {
    // The record check must come first: reading user_id on a null entry would throw.
    if (!isRecord(activity) || isBlockedUser(activity.user_id)) continue;
    // Fields that are neither text nor number count as empty, so a Follow by member 5 without a
    // post starts with "Follow|5||".
    const base = [activity.actionType, activity.user_id, activity.post_id, activity.creation_date]
      .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
      .join('|');
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    // Three identical activities get base, base#1 and base#2, since a list needs distinct keys.
    rows.push({ key: repeat === 0 ? base : `${base}#${repeat}`, activity });
  }
  return rows;
}

/** The "Notifications" tab: the member's recent activities. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Notifications'>>();
  const { user } = useUser();
  const { isBlockedUser } = useBlockUser();
  const { setNewNotification } = useNewNotification();
  const { submit, loading } = FormController({});
  const [activities, setActivities] = useState<unknown[]>([]);
  const [refreshing, setRefreshing] = useState(false);
  const list = useRef<FlatList<ActivityRow>>(null);

  // Holds what long-lived callbacks need at the moment they run: the current navigation, and
  // whether the screen is still mounted.
  const live = useRef({ navigation, alive: true });
  useEffect(() => {
    live.current.navigation = navigation;
  }, [navigation]);

  const load = useCallback(() => {
    // Lowered before the request, so the flag goes even when the load fails.
    setNewNotification(false);
    void submit(
      'getNotifications',
      {},
      {
        onSuccess: (data) => {
          // A reply landing after the screen has unmounted is dropped.
          if (!live.current.alive) return;
          setRefreshing(false);
          // A reply that is not an array ends the refresh but keeps the activities already shown.
          if (Array.isArray(data)) setActivities(data);
        },
        onError: () => {
          if (live.current.alive) setRefreshing(false);
        },
      },
    );
  }, [setNewNotification, submit]);

  useEffect(() => {
    const state = live.current;
    // Set again here because React's strict mode runs the cleanup and then the effect once more in
    // development; without it, replies would be ignored from then on.
    state.alive = true;
    analytics.screenView('Notification screen', 'notification-screen');
    return () => {
      state.alive = false;
    };
  }, []);

  // Runs on focus, and again whenever `load` changes while focused, so `load` must stay stable or
  // each render could start another request.
  useFocusEffect(load);

  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // The event also fires when coming from another tab; the screen is not focused yet then,
        // and the list keeps its position.
        if (navigation.isFocused()) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [navigation],
  );

  const onRefresh = useCallback(() => {
    // Raised before loading so that showLoader stays false: the loader would otherwise replace an
    // empty list along with its spinner.
    setRefreshing(true);
    load();
  }, [load]);

  const blockedUsers = user?.blockedUsersJSON;
  // Changes only with the blocked list, which makes the memoized rows work out their routes again.
  const isBlocked = useCallback((id: number) => isBlockedIn(blockedUsers, id), [blockedUsers]);
  const onOpen = useCallback((route: PushRoute) => {
    live.current.navigation.dispatch(StackActions.push(route.route, route.params));
  }, []);

  const rows = useMemo(() => activityRows(activities, isBlockedUser), [activities, isBlockedUser]);
  const renderItem = useCallback<ListRenderItem<ActivityRow>>(
    ({ item }) => (
      <NotificationRow activity={item.activity} isBlocked={isBlocked} onOpen={onOpen} />
    ),
    [isBlocked, onOpen],
  );
  const keyExtractor = useCallback((row: ActivityRow) => row.key, []);

  // With rows on screen, a reload at focus happens quietly behind them; the loader is for a list
  // with nothing to show.
  const showLoader = rows.length === 0 && loading && !refreshing;

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <Header>
        <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
          {t('notifications.title')}
        </Text>
      </Header>
      {showLoader ? (
        <View style={styles.fill} accessible accessibilityLabel="Loading the activities">
          <Loader />
        </View>
      ) : (
        <FlatList
          ref={list}
          data={rows}
          keyExtractor={keyExtractor}
          renderItem={renderItem}
          contentContainerStyle={styles.content}
          refreshControl={
            <RefreshControl
              refreshing={refreshing}
              onRefresh={onRefresh}
              tintColor={colors.yellow}
              colors={[colors.yellow]}
            />
          }
          testID="activities"
        />
      )}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, color: colors.yellow },
  fill: { flex: 1 },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
});
