import { useContext, useEffect, useRef } from 'react';

import { ApiClient } from '../backend/ApiClient';
import { appState, type AppStateName } from '../platform/appState';
import { NewNotificationContext } from '../stores/NewNotificationContext';
import { UserContext } from '../stores/UserContext';

/** A count of unseen activities, also when the service sends it as decimal text. */
export function unseenCount(reply: unknown): number {
  if (!reply || typeof reply !== 'object') return 0;
  const raw = (reply as { newNotifsCount?: unknown }).newNotifsCount;
  const n = typeof raw === 'number' ? raw : typeof raw === 'string' ? Number(raw) : NaN;
  return Number.isFinite(n) ? n : 0;
}

/** Back in the foreground, ask for the unseen-activity count and raise the flag when there are some. */
export function useForegroundRefresh() {
  const { user } = useContext(UserContext);
  const { setNewNotification } = useContext(NewNotificationContext);
  const token = useRef<string | undefined>(undefined);
  token.current = user?.jwtToken;
  const setFlag = useRef(setNewNotification);
  setFlag.current = setNewNotification;

  useEffect(() => {
    let last: AppStateName = appState.current();
    const unsubscribe = appState.subscribe((next) => {
      if ((last === 'inactive' || last === 'background') && next === 'active') {
        ApiClient.getNotifCount({ jwt: token.current }).then((res) => {
          if (!res.error && unseenCount(res.data) > 0) setFlag.current(true);
        });
      }
      last = next;
    });
    return unsubscribe;
  }, []);
}
