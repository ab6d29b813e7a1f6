import { useCallback } from 'react';
import { useTranslation } from 'react-i18next';

import { readProfile, sameMember } from '../../backend/records';
import { useSingleFlight } from '../../forms/useSingleFlight';
import { sayFailure, useSessionCall } from '../../query/session';
import { useUser, useUserProfile, type ProfileRecord } from '../../stores';
import { useLatest } from '../../ui/useLatest';
import { usePatchKeptProfile } from './profileQuery';

/**
 * The profile whose follow state is shown: the viewed-profile holder while it holds this member
 * (a follow changes it at once), else the record the header was given.
 */
function liveProfile(given: unknown, holder: ProfileRecord): unknown {
  return sameMember(holder.id, readProfile(given).id) ? holder : given;
}

/**
 * Following or no longer following a profile's member, shown first and undone when refused. One
 * request at a time: a tap while one is on its way changes and sends nothing.
 */
export function useFollowToggle(given: unknown) {
  const { t } = useTranslation();
  const { setUser } = useUser();
  const { userProfile: holder, setUserProfile } = useUserProfile();
  const call = useSessionCall();
  const run = useSingleFlight();
  const patchKept = usePatchKeptProfile();
  const current = liveProfile(given, holder);
  const latestRef = useLatest(current);

  const toggle = useCallback(
    () =>
      run(async () => {
        const base = latestRef.current;
        const before = readProfile(base);
        if (before.id === undefined) return;
        const id = before.id;
        const follow = before.selfFollow ? 0 : 1;
        const nbFollowers = Math.max(0, before.nbFollowers + (follow ? 1 : -1));
        setUser({ type: follow ? 'INCREMENT_FOLLOWING' : 'DECREMENT_FOLLOWING' });
        setUserProfile({ ...(base as ProfileRecord), selfFollow: follow, nbFollowers });
        patchKept(id, { selfFollow: follow, nbFollowers });

        const result = await call('follow', { target_user_id: id, follow });
        if (!sayFailure(result, t)) return;
        const undone = { selfFollow: before.selfFollow ? 1 : 0, nbFollowers: before.nbFollowers };
        setUserProfile((shown) => (sameMember(shown.id, id) ? { ...shown, ...undone } : shown));
        patchKept(id, undone);
        setUser({ type: follow ? 'DECREMENT_FOLLOWING' : 'INCREMENT_FOLLOWING' });
      }),
    [run, latestRef, call, setUser, setUserProfile, patchKept, t],
  );

  return { following: readProfile(current).selfFollow, toggle };
}
