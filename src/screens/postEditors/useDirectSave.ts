import { useCallback, useRef, useState } from 'react';

import { ApiClient } from '../../backend/ApiClient';
import { isExpiredSession } from '../../backend/expiredSession';
import type { RequestBody } from '../../backend/types';
import { useUser } from '../../stores/UserContext';

export type DirectEdit = 'updateFolder' | 'updateTags' | 'updateGame';

/**
 * One edit sent straight to the service, one at a time. `onSaved` runs only on an accepted
 * request: a refusal or no answer leaves everything as it was, so Update can be pressed again.
 */
export function useDirectSave(operation: DirectEdit) {
  const { user, setExpiredSession } = useUser();
  const [sending, setSending] = useState(false);
  const busy = useRef(false);
  const token = user.jwtToken;

  const save = useCallback(
    async (fields: RequestBody, onSaved: () => void) => {
      if (busy.current) return;
      busy.current = true;
      setSending(true);
      const envelope = await ApiClient[operation](fields, token);
      busy.current = false;
      setSending(false);
      if (envelope.error) {
        if (isExpiredSession(envelope.error)) setExpiredSession(true);
        return;
      }
      onSaved();
    },
    [operation, token, setExpiredSession],
  );

  return { sending, save };
}
