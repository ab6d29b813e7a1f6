/*
 * Follows the app's state while mounted and, on a return to the foreground, asks the service how
 * many activities are unseen. A positive count raises the notification flag and an expired session
 * is reported to the user store; other errors and a count of zero change nothing, so the flag is
 * not lowered here. Callbacks and token are read through refs at the time of use, so a new token
 * needs no new subscription.
 */
import { useEffect } from 'react';

import { ApiClient } from '../backend/ApiClient';
import { isExpiredSession } from '../backend/expiredSession';
import { appState, type AppStateName } from '../platform/appState';
import { useNewNotification } from '../stores/NewNotificationContext';
import { useUser } from '../stores/UserContext';
import { useLatest } from '../ui/useLatest';

/** A count of unseen activities, also when the service sends it as decimal text. */
export function unseenCount(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return 0;
  const raw = (reply as { newNotifsCount?: unknown }).newNotifsCount;
  // The text "2" gives 2. Other text gives NaN, which counts as 0 below, as do the infinities.
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Back in the foreground, ask for the unseen-activity count and raise the flag when there are some. */
export function useForegroundRefresh() {
  const { user, setExpiredSession } = useUser();
  const { setNewNotification } = useNewNotification();
  const expire = useLatest(setExpiredSession);
  const token = useLatest(typeof user.jwtToken === 'string' ? user.jwtToken : undefined);
  const setFlag = useLatest(setNewNotification);

  useEffect(() => {
    let last: AppStateName = appState.current();
    const unsubscribe = appState.subscribe((next) => {
      // `last` starts as the current state, so mounting while the app is active sends no request;
      // active after active sends none either.
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        void ApiClient.getNotifCount({}, token.current).then((res) => {
          if (isExpiredSession(res.error)) expire.current(true);
          else if (!res.error && unseenCount(res.data) > 0) setFlag.current(true);
        });
      }
      last = next;
    });
    return unsubscribe;
  }, [token, setFlag, expire]);
}
