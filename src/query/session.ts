import { useCallback, useContext } from 'react';

import { ApiClient } from '../backend/ApiClient';
import { isExpiredSession } from '../backend/expiredSession';
import type { OperationName } from '../backend/operations';
import type { RequestBody, Resolve } from '../backend/types';
import { UserContext } from '../stores/UserContext';
import { sessionRoad } from './queryClient';

/** The session token, or undefined while nobody is signed in. */
export function useSessionToken(): string | undefined {
  const token = useContext(UserContext)?.user?.jwtToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

export type SessionCall = <T = any>(
  name: OperationName,
  fields?: RequestBody,
) => Promise<Resolve<T>>;

/**
 * One call with the session's token, for writes and one-off reads outside a query: an
 * "InvalidJWT" answer takes the expired-session road here, so no caller repeats it.
 * The envelope comes back as it is; the caller decides what the member is told.
 */
export function useSessionCall(): SessionCall {
  const token = useSessionToken();
  return useCallback(
    async (name, fields) => {
      const envelope = await (ApiClient[name] as (f?: RequestBody, t?: string) => Promise<Resolve>)(
        fields,
        token,
      );
      if (envelope.error && isExpiredSession(envelope.error)) sessionRoad.onExpired();
      return envelope;
    },
    [token],
  );
}
