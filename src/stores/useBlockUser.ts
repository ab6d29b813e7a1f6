import { useCallback, useContext, useState } from 'react';

import { ApiClient } from '../backend/ApiClient';
import { isBlockedIn, toMemberRecord } from '../backend/records/member';
import type { ResolveError } from '../backend/types';
import { UserContext } from './UserContext';

type BlockMode = 'add' | 'remove';

/** What a block or unblock came to; the caller tells the member about a failure. */
export type BlockOutcome = { ok: true } | { ok: false; error: ResolveError };

/** Whether a member is blocked, and blocking or unblocking through the backend. */
export function useBlockUser() {
  const session = useContext(UserContext);
  const user = session?.user;
  const setUser = session?.setUser;
  const [isLoading, setIsLoading] = useState(false);

  const blocked: unknown = user?.blockedUsersJSON;
  const jwtToken = user?.jwtToken;

  // No conversion: an id given as text is not the integer in the list.
  const isBlockedUser = useCallback((id: unknown): boolean => isBlockedIn(blocked, id), [blocked]);

  const updateBlocked = useCallback(
    async (mode: BlockMode, id: number): Promise<BlockOutcome> => {
      setIsLoading(true);
      const envelope = await ApiClient.updateBlockedUsers({ mode, userID: id }, jwtToken);
      setIsLoading(false);
      if (envelope.error) return { ok: false, error: envelope.error };
      // Only the backend's own list is taken; anything else leaves the record as it is.
      const list = toMemberRecord(envelope.data?.user)?.blockedUsersJSON;
      if (list) setUser?.({ type: 'UPDATE_BLOCKED_USERS', payload: list });
      return { ok: true };
    },
    [jwtToken, setUser],
  );

  const blockUser = useCallback((id: number) => updateBlocked('add', id), [updateBlocked]);
  const unblockUser = useCallback((id: number) => updateBlocked('remove', id), [updateBlocked]);

  return { isBlockedUser, blockUser, unblockUser, isLoading };
}
