/*
 * Draws the member's activities as a list and keeps it current on focus, on a pull and on retry. A
 * reply passes through asList and activityRows, and each resulting row goes to NotificationRow
 * with the blocked check and the function that opens a route. The reloads started by focus, pull
 * and retry all go through load, which lowers the new-notification mark before it refetches. The
 * body is then chosen from the row count and the query's flags: loader, failure or list.
 */
import type { BottomTabNavigationProp } from '@react-navigation/bottom-tabs';
import { StackActions, useFocusEffect, useNavigation } from '@react-navigation/native';
import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { useTranslation } from 'react-i18next';
import { FlatList, RefreshControl, StyleSheet, Text, type ListRenderItem } from 'react-native';

import { Failed, Loading, useKeptListRead } from '../profile/loadViews';
import { isRecord } from '../../backend/records/values';
import { analytics } from '../../platform/analytics';
import { isBlockedIn, type PushRoute } from '../../push';
import { KEPT_ON_DEVICE } from '../../query/keys';
import { loadState } from '../../query/loadState';
import { useApiQuery } from '../../query/queries';
import { useBlockUser } from '../../query/useBlockUser';
import type { TabParamList } from '../../shell/routes';
import { useNewNotification } from '../../stores/NewNotificationContext';
import { useUser } from '../../stores/UserContext';
import { AppStyles, colors } from '../../ui/AppStyles';
import { FocusAwareStatusBar, Header, ScreenContainer } from '../../ui/widgets';
import { NotificationRow } from './NotificationRow';

interface ActivityRow {
  key: string;
  activity: Record<string, unknown>;
}

/**
 * The activities as rows: records only, blocked members left out. Activities carry no id, so
 * a row's key is made of its fields, with a count for exact repeats.
 */
function activityRows(
  data: readonly unknown[],
  isBlockedUser: (id: unknown) => boolean,
): ActivityRow[] {
  const seen = new Map<string, number>();
  const rows: ActivityRow[] = [];
  for (const activity of data) {
    if (!isRecord(activity) || isBlockedUser(activity.user_id)) continue;
    // A missing or odd field becomes an empty part, so the others keep their places: a Follow by
    // member 3 without a post starts "Follow|3||".
    const base = [activity.actionType, activity.user_id, activity.post_id, activity.creation_date]
      .map((v) => (typeof v === 'string' || typeof v === 'number' ? String(v) : ''))
      .join('|');
    // The first of three equal activities keeps the bare key, the next two end in "#1" and "#2",
    // so no two of them share a key.
    const repeat = seen.get(base) ?? 0;
    seen.set(base, repeat + 1);
    rows.push({ key: repeat === 0 ? base : `${base}#${repeat}`, activity });
  }
  return rows;
}

/**
 * One object for both hooks and for every render, so its identity stays the same.
 */
const noFields = {};
/**
 * Null keeps a reply that is no list apart from a list that is empty.
 */
const asList = (reply: unknown): unknown[] | null => (Array.isArray(reply) ? reply : null);

/** The "Notifications" tab: the member's recent activities, kept on the device for the next start. */
export function NotificationsScreen() {
  const { t } = useTranslation();
  const navigation = useNavigation<BottomTabNavigationProp<TabParamList, 'Notifications'>>();
  const { user } = useUser();
  const { isBlockedUser } = useBlockUser();
  const { setNewNotification } = useNewNotification();
  const read = useKeptListRead('getNotifications', noFields, asList);
  const query = useApiQuery('getNotifications', noFields, {
    read,
    persist: KEPT_ON_DEVICE.activities,
  });
  // Tells a pull from other requests: only a pull turns the list's own spinner.
  const [pulled, setPulled] = useState(false);
  const list = useRef<FlatList<ActivityRow>>(null);

  const { refetch } = query;
  // Returns the refetch promise, which onRefresh needs to know when the pull is over.
  const load = useCallback(() => {
    setNewNotification(false);
    return refetch();
  }, [setNewNotification, refetch]);

  useEffect(() => {
    analytics.screenView('Notification screen', 'notification-screen');
  }, []);

  // The first focus is the mount, whose request the query sends itself.
  const focused = useRef(false);
  // The effect also runs again when its callback changes while the screen is focused, so load must
  // stay memoized or renders would trigger requests.
  useFocusEffect(
    useCallback(() => {
      if (focused.current) void load();
      else setNewNotification(false);
      focused.current = true;
    }, [load, setNewNotification]),
  );

  // addListener returns its own unsubscribe function, which serves as the effect's cleanup.
  useEffect(
    () =>
      navigation.addListener('tabPress', () => {
        // The press also fires when coming from another tab; only a press on the tab already in
        // view scrolls up. The ref is null while the loader or the failure stands in for the list.
        if (navigation.isFocused()) list.current?.scrollToOffset({ offset: 0, animated: true });
      }),
    [navigation],
  );

  const onRefresh = useCallback(() => {
    // Set before the request starts, so that pulling an empty list keeps it mounted instead of
    // swapping it for the loader.
    setPulled(true);
    void load().finally(() => setPulled(false));
  }, [load]);

  const blockedUsers = user?.blockedUsersJSON;
  const isBlocked = useCallback((id: number) => isBlockedIn(blockedUsers, id), [blockedUsers]);
  const onOpen = useCallback(
    (route: PushRoute) => navigation.dispatch(StackActions.push(route.route, route.params)),
    [navigation],
  );

  const rows = useMemo(
    () => activityRows(query.data ?? [], isBlockedUser),
    [query.data, isBlockedUser],
  );
  const renderItem = useCallback<ListRenderItem<ActivityRow>>(
    ({ item }) => (
      <NotificationRow activity={item.activity} isBlocked={isBlocked} onOpen={onOpen} />
    ),
    [isBlocked, onOpen],
  );
  const keyExtractor = useCallback((row: ActivityRow) => row.key, []);

  // Emptiness is judged on the filtered rows: a reply holding only blocked members' activities
  // counts as empty.
  const state = loadState({
    isPending: query.isPending,
    isError: query.isError,
    isEmpty: rows.length === 0,
  });
  const retry = () => void load();

  let body;
  // Tested before the failure, so a retry without rows shows the loader in place of the error.
  if (rows.length === 0 && query.isFetching && !pulled) {
    body = <Loading label={t('notifications.loading')} />;
  } else if (state === 'failed') {
    body = <Failed onRetry={retry} />;
  } else {
    body = (
      <FlatList
        ref={list}
        data={rows}
        keyExtractor={keyExtractor}
        renderItem={renderItem}
        contentContainerStyle={styles.content}
        ListHeaderComponent={
          query.isError && !query.isFetching && rows.length > 0 ? (
            <Failed onRetry={retry} variant="line" />
          ) : null
        }
        refreshControl={
          <RefreshControl
            refreshing={pulled && query.isFetching}
            onRefresh={onRefresh}
            tintColor={colors.yellow}
            colors={[colors.yellow]}
          />
        }
        ListEmptyComponent={
          state === 'empty' ? (
            <Text style={[AppStyles.gotham, styles.empty]}>{t('notifications.empty')}</Text>
          ) : null
        }
        testID="activities"
      />
    );
  }

  return (
    <ScreenContainer>
      <FocusAwareStatusBar barStyle="light-content" backgroundColor={colors.mainBackgroundColor} />
      <Header>
        <Text style={[AppStyles.gothamBold, styles.title]} accessibilityRole="header">
          {t('notifications.title')}
        </Text>
      </Header>
      {body}
    </ScreenContainer>
  );
}

const styles = StyleSheet.create({
  title: { fontSize: 24, color: colors.yellow },
  content: { paddingHorizontal: 20, paddingTop: 10, paddingBottom: 20 },
  empty: { color: colors.white, fontSize: 14, textAlign: 'center', paddingTop: 60 },
});
