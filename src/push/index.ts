export { pushHandle, type SignedInNavigation } from './handle';
export { PushListener } from './PushListener';
export { routePendingNotification } from './roads';
export {
  isBlockedIn,
  routeFor,
  type IsBlocked,
  type PushRoute,
  type RoutingTable,
} from './routing';
