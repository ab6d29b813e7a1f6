import type { PushNotification, PushOpened } from '../platform/push/types';
import { pushHandle, type NotificationData, type SignedInNavigation } from './handle';
import {
  entryActionRoutes,
  entryNotificationRoutes,
  inAppRoutes,
  isBlockedIn,
  pendingNotificationRoutes,
  routeFor,
  type IsBlocked,
  type PushRoute,
} from './routing';

// Enough to outlast any burst of roads seeing the same notification.
const ROUTED_KEPT = 50;

/** The blocked members as the feed knows them: `isBlockedUser`, or the session record's list. */
export type Blocked = IsBlocked | readonly unknown[] | null | undefined;

export interface PendingNotification {
  id: string | null;
  data: NotificationData;
}

/**
 * Where the service's record sits: in the trigger on iOS, in the remote message on Android, in
 * the data otherwise. The first that has a `type` is it; the data when none has one.
 */
export function payloadOf(notification: PushNotification): NotificationData {
  const places = [notification.triggerPayload, notification.remoteData, notification.data];
  for (const place of places) {
    if (place && place.type !== undefined && place.type !== null) return place;
  }
  return notification.data;
}

function toIsBlocked(blocked: Blocked): IsBlocked {
  if (typeof blocked === 'function') return blocked;
  return (userId) => isBlockedIn(blocked, userId);
}

/**
 * The three roads by which an opened notification reaches a screen. Whichever road routes a
 * notification first opens it; the others skip it, so one notification opens at most one screen.
 */
export function createPushRoads() {
  const routed: string[] = [];
  let blockedSource: (() => unknown) | null = null;

  function wasRouted(id: string | null): boolean {
    return id !== null && routed.includes(id);
  }

  function open(navigation: SignedInNavigation, route: PushRoute, id: string | null) {
    if (id !== null) {
      routed.push(id);
      if (routed.length > ROUTED_KEPT) routed.shift();
      // A routed notification no longer waits for the feed.
      pushHandle.clear(id);
    }
    navigation.push(route.route, route.params);
  }

  // Until the signed-in screens report the blocked list, no profile opens from the entry roads;
  // the notification then waits for the in-app listener or the feed, which know the list.
  function entryIsBlocked(userId: number): boolean {
    return blockedSource === null || isBlockedIn(blockedSource(), userId);
  }

  /**
   * Empties the `notification` slot and hands back what waited in it, unless a road already
   * routed it. A record without `type` stays in the slot.
   */
  function takePendingNotification(): PendingNotification | null {
    const data = pushHandle.notification;
    if (!data || data.type === undefined || data.type === null) return null;
    const id = pushHandle.notificationId;
    pushHandle.clear();
    return wasRouted(id) ? null : { id, data };
  }

  return {
    /**
     * Entry callbacks: a notification the member opened (its action pressed, when `action` is
     * set). It waits in `notification` unless a screen opens for it at once.
     */
    entryOpened({ notification, action }: PushOpened): PushRoute | null {
      if (wasRouted(notification.id)) return null;
      const payload = payloadOf(notification);
      pushHandle.hold(payload, notification.id);
      const navigation = pushHandle.navigation;
      if (!navigation) return null;
      const table = action === null ? entryNotificationRoutes : entryActionRoutes;
      const route = routeFor(table, payload, entryIsBlocked);
      if (route) open(navigation, route, notification.id);
      return route;
    },

    /** In-app listener: the payload may sit in the trigger (iOS) or the remote message (Android). */
    inAppOpened({ notification }: PushOpened, blocked: Blocked): PushRoute | null {
      const navigation = pushHandle.navigation;
      if (!navigation || wasRouted(notification.id)) return null;
      const isBlocked = toIsBlocked(blocked);
      // The data record comes last: it is where the payload sits when neither place has it.
      const places = [notification.triggerPayload, notification.remoteData, notification.data];
      for (const place of places) {
        const route = routeFor(inAppRoutes, place, isBlocked);
        if (route) {
          open(navigation, route, notification.id);
          return route;
        }
      }
      return null;
    },

    takePendingNotification,

    /** The feed's routing of the waiting notification, after a successful first page. */
    routePendingNotification(navigation: SignedInNavigation, blocked: Blocked): PushRoute | null {
      const pending = takePendingNotification();
      if (!pending) return null;
      const route = routeFor(pendingNotificationRoutes, pending.data, toIsBlocked(blocked));
      if (route) open(navigation, route, pending.id);
      return route;
    },

    /** The signed-in screens lend the entry roads their view of the blocked list. */
    setBlockedSource(source: () => unknown): () => void {
      blockedSource = source;
      return () => {
        if (blockedSource === source) blockedSource = null;
      };
    },
  };
}

/** The roads of this process. */
export const pushRoads = createPushRoads();

export function routePendingNotification(
  navigation: SignedInNavigation,
  blocked: Blocked,
): PushRoute | null {
  return pushRoads.routePendingNotification(navigation, blocked);
}
