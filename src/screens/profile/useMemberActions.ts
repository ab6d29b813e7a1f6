/*
 * Sends a member list's actions to the backend and passes the outcome to the session store or a
 * toast. Both requests go through one failure check, which reports the error and tells the caller
 * whether to go on.
 */
import { StackActions, useNavigation } from '@react-navigation/native';
import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import type { Resolve } from '../../backend/types';
import { useUser } from '../../stores';
import { showLongToast } from '../../ui/toast';
import { useLatest } from '../../ui/useLatest';

/**
 * The backend side of a member list's rows: open a profile, follow, remove a follower. The rows
 * change first; a refusal only says so (an expired session takes the sign-in road).
 */
export function useMemberActions() {
  const { t } = useTranslation();
  const navigation = useNavigation();
  const { user, setUser, setExpiredSession } = useUser();
  // Read when a request is sent, so the callbacks use the current token without being rebuilt when
  // it changes.
  const tokenRef = useLatest(user.jwtToken);

  // Returns true when the envelope holds an error, after having dealt with it.
  const failed = useCallback(
    (envelope: Resolve) => {
      if (!envelope.error) return false;
      if (isExpiredSession(envelope.error)) setExpiredSession(true);
      else showLongToast(t('errors.errorOccurred'));
      return true;
    },
    [setExpiredSession, t],
  );

  // A push adds a new entry even when a profile is already on top, so going back returns to the
  // previous one.
  const openProfile = useCallback(
    (userId: number) => navigation.dispatch(StackActions.push('ShowProfile', { user_id: userId })),
    [navigation],
  );

  const sendFollow = useCallback(
    async (userId: number, follow: 0 | 1) => {
      failed(await ApiClient.follow({ target_user_id: userId, follow }, tokenRef.current));
    },
    [failed, tokenRef],
  );

  const sendRemove = useCallback(
    async (userId: number) => {
      const envelope = await ApiClient.removeFollower({ source_user_id: userId }, tokenRef.current);
      // The follower count drops only after success, so a refusal leaves nothing to restore.
      if (!failed(envelope)) setUser({ type: 'DECREMENT_FOLLOWERS' });
    },
    [failed, setUser, tokenRef],
  );

  return { openProfile, sendFollow, sendRemove, selfId: user.id };
}
