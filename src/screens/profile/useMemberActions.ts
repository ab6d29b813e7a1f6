import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback, useRef } from 'react';
import { useTranslation } from 'react-i18next';

import { sayFailure, useSessionCall, type SessionResult } from '../../query/session';
import { useUser } from '../../stores';

/**
 * The backend side of a member list's rows: open a profile, follow, remove a follower. The rows
 * change first; a refusal only says so (an expired session takes the sign-in road). One request
 * per member at a time: a press on a row whose request is on its way does nothing.
 */
export function useMemberActions() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user, setUser } = useUser();
  const call = useSessionCall();
  // The members whose request runs: a second press in the same frame is dropped too.
  const running = useRef(new Set<number>());

  /** Runs `task` for the member unless one of theirs is still running. */
  const once = useCallback(async (userId: number, task: () => Promise<void> | void) => {
    if (running.current.has(userId)) return;
    running.current.add(userId);
    try {
      await task();
    } finally {
      running.current.delete(userId);
    }
  }, []);

  const failed = useCallback((result: SessionResult) => sayFailure(result, t), [t]);

  const openProfile = useCallback(
    (userId: number) => navigation.dispatch(StackActions.push('ShowProfile', { user_id: userId })),
    [navigation],
  );

  const sendFollow = useCallback(
    async (userId: number, follow: 0 | 1) => {
      failed(await call('follow', { target_user_id: userId, follow }));
    },
    [call, failed],
  );

  const sendRemove = useCallback(
    async (userId: number) => {
      if (!failed(await call('removeFollower', { source_user_id: userId }))) {
        setUser({ type: 'DECREMENT_FOLLOWERS' });
      }
    },
    [call, failed, setUser],
  );

  return { once, openProfile, sendFollow, sendRemove, selfId: user.id };
}
