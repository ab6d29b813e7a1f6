import { useCallback, useContext, useState } from 'react';
import { useTranslation } from 'react-i18next';

import { ApiClient } from '../backend/ApiClient';
import { showLongToast } from '../ui/toast';
import { UserContext } from './UserContext';

type BlockMode = 'add' | 'remove';

/** Whether a member is blocked, and blocking or unblocking through the backend. */
export function useBlockUser() {
  const session = useContext(UserContext);
  const user = session?.user;
  const setUser = session?.setUser;
  const { t } = useTranslation();
  const [isLoading, setIsLoading] = useState(false);

  const blocked: unknown = user?.blockedUsersJSON;
  const jwtToken = user?.jwtToken;

  // No conversion: an id given as text is not the integer in the list.
  const isBlockedUser = useCallback(
    (id: unknown): boolean => Array.isArray(blocked) && blocked.includes(id),
    [blocked],
  );

  const updateBlocked = useCallback(
    async (mode: BlockMode, id: number): Promise<void> => {
      setIsLoading(true);
      let envelope;
      try {
        envelope = await ApiClient.updateBlockedUsers({ mode, userID: id }, jwtToken);
      } catch {
        envelope = undefined;
      }
      if (!envelope || envelope.error) {
        showLongToast(t('errors.errorOccurred'));
        setIsLoading(false);
        return;
      }
      // Only the backend's own list is taken; anything else leaves the record as it is.
      const list: unknown = envelope.data?.user?.blockedUsersJSON;
      if (Array.isArray(list)) setUser?.({ type: 'UPDATE_BLOCKED_USERS', payload: list });
      setIsLoading(false);
    },
    [jwtToken, setUser, t],
  );

  const blockUser = useCallback((id: number) => updateBlocked('add', id), [updateBlocked]);
  const unblockUser = useCallback((id: number) => updateBlocked('remove', id), [updateBlocked]);

  return { isBlockedUser, blockUser, unblockUser, isLoading };
}
