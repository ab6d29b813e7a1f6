export { configurePushService } from './configure';
export {
  createPushHandle,
  pushHandle,
  type NotificationData,
  type PushHandle,
  type SignedInNavigation,
} from './handle';
export { PushListener, usePushListener } from './PushListener';
export {
  DEFAULT_CHANNEL,
  NOT_A_DEVICE_ALERT,
  PERMISSION_REFUSED_ALERT,
  registerForPushNotificationsAsync,
  updatePushToken,
} from './registration';
export {
  payloadOf,
  pushRoads,
  routePendingNotification,
  takePendingNotification,
  type Blocked,
  type PendingNotification,
} from './roads';
export {
  entryActionRoutes,
  entryNotificationRoutes,
  inAppRoutes,
  isBlockedIn,
  pendingNotificationRoutes,
  routeFor,
  type IsBlocked,
  type PushRoute,
  type RoutingTable,
} from './routing';
