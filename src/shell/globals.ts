import { config } from '../config';

/** The data record of a notification waiting for the feed's first page. */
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

// Process-wide values, set once by the entry step or by the navigator that owns them.
export const globals: {
  notification: NotificationData | null;
  /** Identifier of the notification in `notification`, so that no two roads route the same one. */
  notificationId: string | null;
  readonly mainBackgroundColor: string;
  readonly discord: string;
  navigation: SignedInNavigation | null;
} = {
  notification: null,
  notificationId: null,
  mainBackgroundColor: '#292929',
  discord: config.discord,
  navigation: null,
};
