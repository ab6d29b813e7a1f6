/*
 * Draws the signed-in tabs and turns incoming links into screens pushed on the stack that holds
 * them. Feed, search, notifications and account are wrapped so that choosing another tab discards
 * them, while the new-post stack is left unwrapped and keeps its state. Pushes go through the
 * outer stack's navigation object, so a linked screen lies above the tab bar and Back returns to
 * the tabs. The launch link and later links pass through one function and share the memory of the
 * last link handled.
 */
import { createBottomTabNavigator } from '@react-navigation/bottom-tabs';
import type { NativeStackScreenProps } from '@react-navigation/native-stack';
import { useEffect } from 'react';
import { useTranslation } from 'react-i18next';
import { Image, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { links } from '../platform/links';
import { PushListener, pushHandle } from '../push';
import { useNewNotification } from '../stores/NewNotificationContext';
import { useUser } from '../stores/UserContext';
import { colors } from '../ui/AppStyles';
import {
  ICON_HOME,
  ICON_LOGO,
  ICON_SEARCH,
  ICON_TROPHY,
  ICON_TROPHY_NOTIFICATION,
} from '../ui/images';
import { useLatest } from '../ui/useLatest';
import { Avatar } from '../ui/widgets';
import { AccountStackNavigator } from './AccountStackNavigator';
import { discardWhenLeft } from './DiscardWhenLeft';
import { takeLaunchLink } from './launchLink';
import { handleLink } from './links';
import { PostStackNavigator } from './PostStackNavigator';
import type { LoggedStackParamList, TabParamList } from './routes';
import { screens } from './screens';
import { TAB_BAR_HEIGHT, TabBar } from './TabBar';

const Tab = createBottomTabNavigator<TabParamList>();

/**
 * Wrapped once at module level. Wrapping during a render would create a new component type each
 * time, and React would remount the tab and lose its state.
 */
const FeedTab = discardWhenLeft(screens.Feed);
const SearchTab = discardWhenLeft(screens.Search);
const NotificationsTab = discardWhenLeft(screens.Notifications);
const AccountTab = discardWhenLeft(AccountStackNavigator);

function TabImage({ source, testID }: { source: number; testID: string }) {
  return <Image source={source} style={styles.icon} testID={testID} />;
}

type Props = NativeStackScreenProps<LoggedStackParamList, 'TabNavigator'>;

export function TabNavigator({ navigation }: Props) {
  const { t } = useTranslation();
  const { user } = useUser();
  const { newNotification } = useNewNotification();
  const insets = useSafeAreaInsets();
  // Read through `.current` when a link arrives, so the link effect sees the present token without
  // depending on it. A null, missing or empty token counts as none.
  const hasToken = useLatest(typeof user.jwtToken === 'string' && user.jwtToken.length > 0);

  // The push roads and profile links open signed-in routes through this handle.
  useEffect(() => pushHandle.attach(navigation), [navigation]);

  // The last handled link lives as long as one run of this effect. A dependency that changed often
  // would subscribe again and forget it.
  useEffect(() => {
    let lastLinkHandled = '';
    // The launch link arrives asynchronously and may come after this navigator is gone. The flag
    // then stops it from being pushed on a stale navigation object.
    let alive = true;
    // The outcome's link is stored before its routes are pushed, even when there are none, because
    // the next call compares against it. Routes are pushed in order, so the last one ends on top,
    // and push adds a new screen even if the same route is already open.
    const open = (url: string) => {
      const outcome = handleLink(url, lastLinkHandled, hasToken.current);
      lastLinkHandled = outcome.lastLinkHandled;
      for (const { route, params } of outcome.routes) navigation.push(route, params as never);
    };
    // Resolves to null when an earlier mount has already taken the link, so signing in again does
    // not reopen it.
    takeLaunchLink().then((url) => {
      if (alive && url) open(url);
    });
    // Subscribed in the same pass, before the launch link can resolve, so a link arriving in
    // between is not missed.
    const unsubscribe = links.subscribe(open);
    return () => {
      alive = false;
      unsubscribe();
    };
  }, [navigation, hasToken]);

  return (
    <>
      <PushListener />
      <Tab.Navigator
        initialRouteName="Feed"
        tabBar={(props) => <TabBar {...props} />}
        screenOptions={{
          headerShown: false,
          tabBarShowLabel: false,
          // The bar grows by the home indicator's or the navigation bar's inset, kept clear.
          tabBarStyle: [
            styles.bar,
            {
              height: TAB_BAR_HEIGHT + insets.bottom,
              paddingBottom: BAR_PADDING + insets.bottom,
              paddingLeft: BAR_PADDING + insets.left,
              paddingRight: BAR_PADDING + insets.right,
            },
          ],
          tabBarItemStyle: styles.item,
        }}
      >
        <Tab.Screen
          name="Feed"
          component={FeedTab}
          options={{
            tabBarAccessibilityLabel: t('a11y.screenFeed'),
            tabBarIcon: () => <TabImage source={ICON_HOME} testID="ICON_HOME" />,
          }}
        />
        <Tab.Screen
          name="Search"
          component={SearchTab}
          options={{
            tabBarAccessibilityLabel: t('search.title'),
            tabBarIcon: () => <TabImage source={ICON_SEARCH} testID="ICON_SEARCH" />,
          }}
        />
        <Tab.Screen
          name="PostStack"
          component={PostStackNavigator}
          options={{
            tabBarAccessibilityLabel: t('newPost.tabLabel'),
            tabBarIcon: () => (
              <View style={styles.newPost}>
                <Image source={ICON_LOGO} style={styles.newPostIcon} />
              </View>
            ),
          }}
        />
        <Tab.Screen
          name="Notifications"
          component={NotificationsTab}
          options={{
            tabBarAccessibilityLabel: newNotification
              ? t('a11y.tabNotificationsNew')
              : t('a11y.tabNotifications'),
            // The flag switches both this picture and the accessibility label above, so a screen
            // reader learns of new activity too. Change them together.
            tabBarIcon: () =>
              newNotification ? (
                <TabImage source={ICON_TROPHY_NOTIFICATION} testID="ICON_TROPHY_NOTIFICATION" />
              ) : (
                <TabImage source={ICON_TROPHY} testID="ICON_TROPHY" />
              ),
          }}
        />
        <Tab.Screen
          name="AccountStack"
          component={AccountTab}
          options={{
            tabBarAccessibilityLabel: t('a11y.tabAccount'),
            // A null picture becomes undefined for the avatar. Its size of 50 matches the new-post
            // disc.
            tabBarIcon: () => (
              <Avatar uri={user.main_picture ?? undefined} member={user.pseudo} size={50} />
            ),
          }}
        />
      </Tab.Navigator>
    </>
  );
}

/**
 * The bottom inset is added to both the bar's height and its bottom padding, so it cancels out for
 * the items. With an inset of 34, the height is TAB_BAR_HEIGHT + 34 and the paddings are 10 and
 * 44, which leaves TAB_BAR_HEIGHT - 20, the same as the item height below.
 */
const BAR_PADDING = 10;

const styles = StyleSheet.create({
  bar: {
    paddingTop: BAR_PADDING,
    backgroundColor: colors.darkBlack,
    borderTopWidth: 0,
  },
  item: { height: TAB_BAR_HEIGHT - 2 * BAR_PADDING },
  icon: { width: 28, height: 28, resizeMode: 'contain' },
  newPost: {
    width: 50,
    height: 50,
    borderRadius: 25,
    backgroundColor: colors.yellow,
    alignItems: 'center',
    justifyContent: 'center',
  },
  newPostIcon: { width: 30, height: 30, resizeMode: 'contain' },
});
