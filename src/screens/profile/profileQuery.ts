import { useQueryClient } from '@tanstack/react-query';
import { useCallback } from 'react';

import { sameMember, toProfileRecord, type ProfileRecord } from '../../backend/records';
import { queryKeys } from '../../query/keys';
import type { PersistRule } from '../../query/persist';
import { useApiQuery } from '../../query/queries';

/**
 * A "getProfile" answer as a record of the member asked for, or null when the service holds no
 * such member (it answers a record without that id).
 */
function readProfileReply(memberId: number | undefined) {
  return (reply: unknown): ProfileRecord | null => {
    const record = toProfileRecord(reply);
    return memberId !== undefined && sameMember(record.id, memberId) ? record : null;
  };
}

/** One member's profile from the service; `data` null: no such member. */
export function useProfileQuery(
  memberId: number | undefined,
  { enabled = true, persist }: { enabled?: boolean; persist?: PersistRule } = {},
) {
  return useApiQuery(
    'getProfile',
    { user_id: memberId },
    {
      read: readProfileReply(memberId),
      enabled: enabled && memberId !== undefined,
      persist,
    },
  );
}

/** Changes a member's kept profile in place, as a follow does, so a screen shown again agrees. */
export function usePatchKeptProfile() {
  const queryClient = useQueryClient();
  return useCallback(
    (memberId: number, patch: Partial<ProfileRecord>) =>
      queryClient.setQueryData<ProfileRecord | null>(queryKeys.profile(memberId), (kept) =>
        kept ? { ...kept, ...patch } : kept,
      ),
    [queryClient],
  );
}
