import { ApiClient } from '../backend/ApiClient';
import { systemAlert } from '../platform/alert';
import { push } from '../platform/push';
import type { PushChannel } from '../platform/push/types';
import { storage } from '../platform/storage';

export const DEFAULT_CHANNEL: PushChannel = {
  id: 'default',
  name: 'default',
  importance: 'max',
  vibrationPattern: [0, 250, 250, 250],
  lightColor: '#FF231F7C',
};

export const PERMISSION_REFUSED_ALERT = 'Failed to get push token for push notification!';
export const NOT_A_DEVICE_ALERT = 'Must use physical device for Push Notifications';

/**
 * Asks the permission if needed, sets up the channel, and yields the device's token or null.
 * `quiet` leaves out the alerts: the registrations nobody asked for (a start, a new token) must
 * not tell a member who refused notifications so at every launch.
 */
export async function registerForPushNotificationsAsync({
  quiet = false,
}: { quiet?: boolean } = {}): Promise<string | null> {
  let token: string | null = null;
  if (push.isDevice()) {
    let permission = await push.getPermission();
    if (permission !== 'granted') permission = await push.requestPermission();
    if (permission !== 'granted') {
      if (!quiet) systemAlert.show(PERMISSION_REFUSED_ALERT);
      return null;
    }
    token = await push.getPushToken();
  } else if (!quiet) {
    systemAlert.show(NOT_A_DEVICE_ALERT);
  }
  await push.setChannel(DEFAULT_CHANNEL);
  return token;
}

/** What was last sent from this device, so a start with nothing new sends nothing. */
export const PUSH_SENT_KEY = '@pushTokenSent';
const A_DAY_MS = 24 * 60 * 60 * 1000;

interface SentToken {
  member: string;
  token: string | null;
  lang: string;
  at: number;
}

function memberKey(user: { id?: unknown } | null | undefined): string {
  const id = user?.id;
  return typeof id === 'number' || (typeof id === 'string' && id !== '') ? String(id) : '';
}

async function lastSent(): Promise<SentToken | null> {
  try {
    const kept: unknown = JSON.parse((await storage.getItem(PUSH_SENT_KEY)) ?? 'null');
    if (!kept || typeof kept !== 'object') return null;
    const { member, token, lang, at } = kept as Record<string, unknown>;
    if (typeof member !== 'string' || typeof lang !== 'string' || typeof at !== 'number') {
      return null;
    }
    return { member, token: typeof token === 'string' ? token : null, lang, at };
  } catch {
    return null;
  }
}

function sameAsSent(sent: SentToken | null, next: Omit<SentToken, 'at'>, now: number): boolean {
  return (
    sent !== null &&
    sent.member === next.member &&
    sent.token === next.token &&
    sent.lang === next.lang &&
    now - sent.at >= 0 &&
    now - sent.at < A_DAY_MS
  );
}

// The look at what was sent and the request go one at a time, so two starts close together send
// once; a sign-out drops the registrations not sent yet.
let sending: Promise<void> = Promise.resolve();
let generation = 0;

/**
 * Sends the device's token to the service with the member's language. Nobody needs to wait for
 * it: the returned promise never rejects, and a failed call is ignored. Without a token (refused
 * permission, emulator) the request still goes out, without `pushToken`. The same token, member
 * and language sent less than a day ago are not sent again.
 */
export function updatePushToken(
  user: { jwtToken?: unknown; id?: unknown } | null | undefined,
  lang: string = 'en',
  { quiet = false }: { quiet?: boolean } = {},
): Promise<void> {
  const jwtToken = user?.jwtToken;
  // Without a session the service could only refuse the request.
  if (typeof jwtToken !== 'string' || jwtToken === '') return Promise.resolve();
  const asked = generation;
  const member = memberKey(user);
  const language = lang || 'en';
  const send = async (pushToken: string | null) => {
    const next = { member, token: pushToken, lang: language };
    if (asked !== generation) return;
    if (member && sameAsSent(await lastSent(), next, Date.now())) return;
    if (asked !== generation) return;
    const answer = await ApiClient.updatePushToken(
      { ...(pushToken ? { pushToken } : {}), platform: 'ANDROID', lang: language },
      jwtToken,
    );
    if (answer?.error || !member || asked !== generation) return;
    await storage.setItem(PUSH_SENT_KEY, JSON.stringify({ ...next, at: Date.now() }));
  };
  return (async () => {
    try {
      const pushToken = await registerForPushNotificationsAsync({ quiet });
      const turn = sending.then(() => send(pushToken));
      sending = turn.catch(() => undefined);
      await turn;
    } catch {
      // The next start, new token or language change sends the token again.
    }
  })();
}

/**
 * Tells the service to forget this device's push token (the request without `pushToken`), so the
 * device stops receiving the account's notifications: issued at once, while the session still
 * holds its token; registrations still waiting are dropped. Nobody waits; a failure is ignored.
 */
export function withdrawPushToken(user: { jwtToken?: unknown } | null | undefined, lang: string) {
  generation += 1;
  void storage.removeItem(PUSH_SENT_KEY).catch(() => undefined);
  const token = user?.jwtToken;
  if (typeof token !== 'string' || token === '') return;
  try {
    void ApiClient.updatePushToken({ platform: 'ANDROID', lang: lang || 'en' }, token).catch(
      () => undefined,
    );
  } catch {
    // a failed withdrawal never holds up the sign-out
  }
}
