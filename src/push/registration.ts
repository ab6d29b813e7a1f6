import { ApiClient } from '../backend/ApiClient';
import { systemAlert } from '../platform/alert';
import { push } from '../platform/push';
import type { PushChannel } from '../platform/push/types';

export const DEFAULT_CHANNEL: PushChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const PERMISSION_REFUSED_ALERT = 'Failed to get push token for push notification!';
export const NOT_A_DEVICE_ALERT = 'Must use physical device for Push Notifications';

/** Asks the permission if needed, sets up the channel, and yields the device's token or null. */
export async function registerForPushNotificationsAsync(): Promise<string | null> {
  let token: string | null = null;
  if (push.isDevice()) {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') {
      systemAlert.show(PERMISSION_REFUSED_ALERT);
      return null;
    }
    token = await push.getPushToken();
  } else {
    systemAlert.show(NOT_A_DEVICE_ALERT);
  }
  await push.setChannel(DEFAULT_CHANNEL);
  return token;
}

/**
 * Sends the device's token to the service with the member's language. Nobody needs to wait for
 * it: the returned promise never rejects, and a failed call is ignored. Without a token (refused
 * permission, emulator) the request still goes out, without `pushToken`.
 */
export function updatePushToken(
  user: { jwtToken?: unknown } | null | undefined,
  lang: string = 'en',
): Promise<void> {
  const jwtToken = user?.jwtToken;
  // Without a session the service could only refuse the request.
  if (typeof jwtToken !== 'string' || jwtToken === '') return Promise.resolve();
  return (async () => {
    try {
      const pushToken = await registerForPushNotificationsAsync();
      await ApiClient.updatePushToken(
        {
          ...(pushToken ? { pushToken } : {}),
          platform: 'ANDROID',
          lang: lang || 'en',
        },
        jwtToken,
      );
    } catch {
      // The next sign-in or language change sends the token again.
    }
  })();
}
