import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import { readProfile, sameMember } from '../../backend/records';
import { useUser, useUserProfile, type ProfileRecord } from '../../stores';
import { showLongToast } from '../../ui/toast';
import { useLatest } from '../../ui/useLatest';

/**
 * The profile whose follow state is shown: the viewed-profile holder while it holds this member
 * (a follow changes it at once), else the record the header was given.
 */
export function liveProfile(given: unknown, holder: ProfileRecord): unknown {
  return sameMember(holder.id, readProfile(given).id) ? holder : given;
}

/** Following or no longer following a profile's member, shown first and undone when refused. */
export function useFollowToggle(given: unknown) {
  const { t } = useTranslation();
  const { user, setUser, setExpiredSession } = useUser();
  const { userProfile: holder, setUserProfile } = useUserProfile();
  const current = liveProfile(given, holder);
  // each tap starts from the profile as it then is, even before React has drawn the last one
  const latestRef = useLatest(current);
  const tokenRef = useLatest(user.jwtToken);

  const toggle = useCallback(async () => {
    const base = latestRef.current;
    const before = readProfile(base);
    if (before.id === undefined) return;
    const id = before.id;
    const follow = before.selfFollow ? 0 : 1;
    const nbFollowers = Math.max(0, before.nbFollowers + (follow ? 1 : -1));
    const next: ProfileRecord = {
      ...(base as ProfileRecord),
      selfFollow: follow,
      nbFollowers,
    };
    latestRef.current = next;
    setUser({ type: follow ? 'INCREMENT_FOLLOWING' : 'DECREMENT_FOLLOWING' });
    setUserProfile(next);

    const envelope = await ApiClient.follow({ target_user_id: id, follow }, tokenRef.current);
    if (!envelope.error) return;
    if (isExpiredSession(envelope.error)) {
      setExpiredSession(true);
      return;
    }
    setUserProfile((shown) =>
      sameMember(shown.id, id)
        ? { ...shown, selfFollow: before.selfFollow ? 1 : 0, nbFollowers: before.nbFollowers }
        : shown,
    );
    setUser({ type: follow ? 'DECREMENT_FOLLOWING' : 'INCREMENT_FOLLOWING' });
    showLongToast(t('errors.errorOccurred'));
  }, [latestRef, tokenRef, setExpiredSession, setUser, setUserProfile, t]);

  return { following: readProfile(current).selfFollow, toggle };
}
