import { useContext, useEffect, useRef } from 'react';

import { push } from '../platform/push';
import { NewNotificationContext } from '../stores/NewNotificationContext';
import { UserContext } from '../stores/UserContext';
import { pushRoads } from './roads';
import { isBlockedIn } from './routing';

/**
 * The in-app push listener, alive while the signed-in screens are up: a notification arriving
 * raises the unseen-activity flag, one the member opens is routed onto the signed-in stack.
 */
function usePushListener(): void {
  const blocked: unknown = useContext(UserContext)?.user?.blockedUsersJSON;
  const setNewNotification = useContext(NewNotificationContext)?.setNewNotification;
  // The subscriptions are made once; they read the latest values through this.
  const latest = useRef({ blocked, setNewNotification });
  useEffect(() => {
    latest.current = { blocked, setNewNotification };
  });

  useEffect(() => {
    const releaseBlocked = pushRoads.setBlockedSource(() => latest.current.blocked);
    const offReceived = push.onReceived(() => latest.current.setNewNotification?.(true));
    const offOpened = push.onOpened((opened) => {
      pushRoads.inAppOpened(opened, (userId) => isBlockedIn(latest.current.blocked, userId));
    });
    return () => {
      offReceived();
      offOpened();
      releaseBlocked();
    };
  }, []);
}

/** `usePushListener` as a component with no view, for navigators to mount. */
export function PushListener(): null {
  usePushListener();
  return null;
}
