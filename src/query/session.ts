import { useCallback, useContext } from 'react';

import { ApiClient } from '../backend/ApiClient';
import { isExpiredSession } from '../backend/expiredSession';
import type { OperationName } from '../backend/operations';
import type { RequestBody, Resolve, ResolveError } from '../backend/types';
import { UserContext } from '../stores/UserContext';
import { showLongToast } from '../ui/toast';
import { sessionRoad } from './queryClient';

/** The session token, or undefined while nobody is signed in. */
export function useSessionToken(): string | undefined {
  const token = useContext(UserContext)?.user?.jwtToken;
  return typeof token === 'string' && token !== '' ? token : undefined;
}

/**
 * What a call came to. `refusal`: the service answered and said no; `expired`: the session's
 * token was refused (the expired-session road is already taken); `noAnswer`: nothing usable
 * came back (status 0), so a write may or may not have landed.
 */
export type CallOutcome = 'ok' | 'refusal' | 'expired' | 'noAnswer';

/** The envelope as it came, with what it came to. */
export type SessionResult<T = any> = Resolve<T> & { outcome: CallOutcome };

export function outcomeOf(error: ResolveError | undefined): CallOutcome {
  if (!error) return 'ok';
  if (isExpiredSession(error)) return 'expired';
  return error.status === 0 ? 'noAnswer' : 'refusal';
}

export type SessionCall = <T = any>(
  name: OperationName,
  fields?: RequestBody,
) => Promise<SessionResult<T>>;

/**
 * One call with the session's token, for writes and one-off reads outside a query: an
 * "InvalidJWT" answer takes the expired-session road here, so no caller repeats it.
 * The caller decides what the member is told (`sayFailure` for the usual toast).
 */
export function useSessionCall(): SessionCall {
  const token = useSessionToken();
  return useCallback(
    async (name, fields) => {
      const envelope = await (ApiClient[name] as (f?: RequestBody, t?: string) => Promise<Resolve>)(
        fields,
        token,
      );
      const outcome = outcomeOf(envelope.error);
      if (outcome === 'expired') sessionRoad.onExpired();
      return { ...envelope, outcome };
    },
    [token],
  );
}

/**
 * The toast of a failed call: no answer says "No connection. Not sent.", a refusal "An error
 * has occurred"; success and an expired session (which has its own road) say nothing. True
 * when the call failed.
 */
export function sayFailure(result: { outcome: CallOutcome }, t: (key: string) => string): boolean {
  if (result.outcome === 'ok') return false;
  if (result.outcome === 'noAnswer') showLongToast(t('errors.noConnection'));
  else if (result.outcome !== 'expired') showLongToast(t('errors.errorOccurred'));
  return true;
}
