import { useEffect } from 'react';

import { readCount } from '../backend/records/values';
import { appState, type AppStateName } from '../platform/appState';
import { useSessionCall } from '../query/session';
import { useNewNotification } from '../stores/NewNotificationContext';
import { useLatest } from '../ui/useLatest';

/**
 * Back in the foreground, ask for the unseen-activity count and raise the flag when there are
 * some. The call goes the session's way: an expired token leaves for the sign-in.
 */
export function useForegroundRefresh() {
  const { setNewNotification } = useNewNotification();
  const call = useLatest(useSessionCall());
  const setFlag = useLatest(setNewNotification);

  useEffect(() => {
    let last: AppStateName = appState.current();
    const unsubscribe = appState.subscribe((next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        void call.current('getNotifCount', {}).then((res) => {
          if (!res.error && readCount(countOf(res.data)) > 0) setFlag.current(true);
        });
      }
      last = next;
    });
    return unsubscribe;
  }, [call, setFlag]);
}

// the service may send the count as decimal text
function countOf(reply: unknown): unknown {
  return reply !== null && typeof reply === 'object'
    ? (reply as { newNotifsCount?: unknown }).newNotifsCount
    : undefined;
}
