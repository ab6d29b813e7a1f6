import { useCallback, useContext, useState } from 'react';

import { isBlockedIn, toMemberRecord } from '../backend/records/member';
import { UserContext } from '../stores/UserContext';
import { useSessionCall, type SessionResult } from './session';

type BlockMode = 'add' | 'remove';

/** Whether a member is blocked, and blocking or unblocking through the session call. */
export function useBlockUser() {
  const session = useContext(UserContext);
  const user = session?.user;
  const setUser = session?.setUser;
  const call = useSessionCall();
  const [isLoading, setIsLoading] = useState(false);

  const blocked: unknown = user?.blockedUsersJSON;

  // No conversion: an id given as text is not the integer in the list.
  const isBlockedUser = useCallback((id: unknown): boolean => isBlockedIn(blocked, id), [blocked]);

  const updateBlocked = useCallback(
    async (mode: BlockMode, id: number): Promise<SessionResult> => {
      setIsLoading(true);
      const result = await call('updateBlockedUsers', { mode, userID: id });
      setIsLoading(false);
      if (result.outcome !== 'ok') return result;
      // Only the backend's own list is taken; anything else leaves the record as it is.
      const list = toMemberRecord(result.data?.user)?.blockedUsersJSON;
      if (list) setUser?.({ type: 'UPDATE_BLOCKED_USERS', payload: list });
      return result;
    },
    [call, setUser],
  );

  const blockUser = useCallback((id: number) => updateBlocked('add', id), [updateBlocked]);
  const unblockUser = useCallback((id: number) => updateBlocked('remove', id), [updateBlocked]);

  return { isBlockedUser, blockUser, unblockUser, isLoading };
}
