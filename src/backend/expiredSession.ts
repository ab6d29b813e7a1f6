import type { ResolveError } from './types';

/** An expired session: the service refused the token with 401 and code "InvalidJWT". */
export function isExpiredSession(error: ResolveError | null | undefined): boolean {
  const data: unknown = error?.data;
  return (
    error?.status === 401 &&
    typeof data === 'object' &&
    data !== null &&
    (data as { code?: unknown }).code === 'InvalidJWT'
  );
}
