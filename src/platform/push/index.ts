/*
 * Joins the app to expo-notifications: permission, push token, Android channels, presentation and
 * the events of a notification received or opened. Both platforms yield an FCM registration token,
 * read once by getPushToken and followed by onTokenChange, but iOS gets it from Firebase
 * messaging. An opened notification arrives through onOpened or, at launch, through
 * launchNotification, and both shape it with toOpened. Failed permission and token reads become
 * 'denied' and null.
 */
import * as Device from 'expo-device';
import * as Notifications from 'expo-notifications';
import { Platform } from 'react-native';

import { toPushNotification, toPushOpened } from './normalize';
import type { PushChannel, PushFacility, PushPermission } from './types';

const IOS_DISMISS_ACTION = 'com.apple.UNNotificationDismissActionIdentifier';

/**
 * Typed as a Record over the channel's importance, so a new level there does not compile until it
 * has an entry here.
 */
const importances: Record<PushChannel['importance'], Notifications.AndroidImportance> = {
  max: Notifications.AndroidImportance.MAX,
  high: Notifications.AndroidImportance.HIGH,
  default: Notifications.AndroidImportance.DEFAULT,
  low: Notifications.AndroidImportance.LOW,
};

/**
 * Provisional iOS permission counts as granted, since notifications are delivered under it, if
 * quietly. A status other than 'undetermined' that is not granted reads as denied.
 */
function toPermission(answer: Notifications.NotificationPermissionsStatus): PushPermission {
  const provisional = answer.ios?.status === Notifications.IosAuthorizationStatus.PROVISIONAL;
  if (answer.granted || provisional) return 'granted';
  return answer.status === 'undetermined' ? 'undetermined' : 'denied';
}

/**
 * An empty text counts as no token, so callers never get one to register.
 */
function tokenText(value: unknown): string | null {
  return typeof value === 'string' && value ? value : null;
}

// On iOS expo-notifications yields the APNs token, which FCM does not take: Firebase messaging
// turns it into an FCM registration token. Loaded only there (it is linked on iOS alone).
type FirebaseMessaging = typeof import('@react-native-firebase/messaging');
function firebaseMessaging(): FirebaseMessaging {
  // eslint-disable-next-line @typescript-eslint/no-require-imports
  return require('@react-native-firebase/messaging');
}

function toOpened(response: unknown) {
  return toPushOpened(response, Notifications.DEFAULT_ACTION_IDENTIFIER, IOS_DISMISS_ACTION);
}

export const push = {
  isDevice() {
    return Device.isDevice;
  },
  async getPermission() {
    try {
      return toPermission(await Notifications.getPermissionsAsync());
    } catch {
      return 'denied';
    }
  },
  async requestPermission() {
    try {
      return toPermission(
        await Notifications.requestPermissionsAsync({
          ios: { allowAlert: true, allowBadge: true, allowSound: true },
        }),
      );
    } catch {
      return 'denied';
    }
  },
  async getPushToken() {
    // A simulator or emulator gets null before either library is asked.
    if (!Device.isDevice) return null;
    try {
      if (Platform.OS === 'ios') {
        // Loaded inside the try, so a module that fails to load also ends as null.
        const messaging = firebaseMessaging();
        return tokenText(await messaging.getToken(messaging.getMessaging()));
      }
      // Android's native token is the FCM registration token.
      const token: { data?: unknown } | null = await Notifications.getDevicePushTokenAsync();
      return tokenText(token?.data);
    } catch {
      return null;
    }
  },
  onTokenChange(listener) {
    try {
      if (Platform.OS === 'ios') {
        const messaging = firebaseMessaging();
        // Firebase returns the unsubscribe function itself; the Android branch wraps its
        // subscription to give the same.
        return messaging.onTokenRefresh(messaging.getMessaging(), (token) => {
          const text = tokenText(token);
          if (text) listener(text);
        });
      }
      const subscription = Notifications.addPushTokenListener((token) => {
        const text = tokenText(token?.data);
        if (text) listener(text);
      });
      return () => subscription.remove();
    } catch {
      return () => {};
    }
  },
  async setChannel(channel) {
    // Notification channels exist on Android alone.
    if (Platform.OS !== 'android') return;
    try {
      await Notifications.setNotificationChannelAsync(channel.id, {
        name: channel.name,
        importance: importances[channel.importance],
        vibrationPattern: channel.vibrationPattern,
        lightColor: channel.lightColor,
      });
    } catch {
      // A device that refuses the channel still shows notifications on its default one.
    }
  },
  setPresentation({ showAlert, playSound, setBadge }) {
    // Asked only for notifications that arrive while the app is in the foreground. Each call
    // replaces the handler set before, and showAlert decides both the banner and the entry in the
    // notification list.
    Notifications.setNotificationHandler({
      handleNotification: async () => ({
        shouldShowBanner: showAlert,
        shouldShowList: showAlert,
        shouldPlaySound: playSound,
        shouldSetBadge: setBadge,
      }),
    });
  },
  onReceived(listener) {
    const subscription = Notifications.addNotificationReceivedListener((notification) =>
      listener(toPushNotification(notification)),
    );
    return () => subscription.remove();
  },
  onOpened(listener) {
    const subscription = Notifications.addNotificationResponseReceivedListener((response) => {
      // A response that toOpened turns into nothing is not passed on, so the listener needs no
      // null check.
      const opened = toOpened(response);
      if (opened) listener(opened);
    });
    return () => subscription.remove();
  },
  async launchNotification() {
    try {
      // With no response to report the library answers null, which goes through toOpened like any
      // other.
      return toOpened(await Notifications.getLastNotificationResponseAsync());
    } catch {
      return null;
    }
  },
} satisfies PushFacility;
