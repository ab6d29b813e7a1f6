/** The data record of an opened notification: where it leads. */
export type NotificationData = Record<string, unknown> & {
  type?: unknown;
  post_id?: unknown;
  user_id?: unknown;
};

/** The few calls the push roads and profile links make on the signed-in stack. */
export interface SignedInNavigation {
  push(route: string, params?: object): void;
  navigate(route: string, params?: object): void;
}

/**
 * The signed-in stack and the notification waiting for it. Only the navigator that owns the
 * stack attaches it, for as long as it is mounted; the roads fill and empty the slot.
 */
export interface PushHandle {
  /** The signed-in stack, or null while it is not mounted. */
  navigation: SignedInNavigation | null;
  /** An opened notification that waits for the feed's first page. */
  notification: NotificationData | null;
  /** Identifier of the notification in `notification`, so that no two roads route the same one. */
  notificationId: string | null;
  /** For the owning navigator: returns the release, which leaves a later owner in place. */
  attach(navigation: SignedInNavigation): () => void;
  hold(notification: NotificationData, id: string | null): void;
  /** Empties the slot; with an id, only when that notification is the one waiting. */
  clear(id?: string | null): void;
}

function createPushHandle(): PushHandle {
  const handle: PushHandle = {
    navigation: null,
    notification: null,
    notificationId: null,
    attach(navigation) {
      handle.navigation = navigation;
      return () => {
        if (handle.navigation === navigation) handle.navigation = null;
      };
    },
    hold(notification, id) {
      handle.notification = notification;
      handle.notificationId = id;
    },
    clear(id) {
      if (id !== undefined && handle.notificationId !== id) return;
      handle.notification = null;
      handle.notificationId = null;
    },
  };
  return handle;
}

/** The handle of this process. */
export const pushHandle = createPushHandle();
