import { createContext, useContext } from 'react';

import { hasMember, type MemberRecord } from '../backend/records/member';

/**
 * Whose scope this is: the signed-in member's id; null while nobody is signed in (or while
 * the stored session is read, or for a member record without a usable id).
 */
export const MemberIdContext = createContext<string | null>(null);

/** The signed-in member's id as text, the key of everything held for that member. */
export function useMemberId(): string | null {
  return useContext(MemberIdContext);
}

/** The member's id as text, or null when nobody is signed in or the record has no usable id. */
export function memberIdOf(user: MemberRecord | null | undefined): string | null {
  if (!hasMember(user)) return null;
  const id: unknown = user?.id;
  if (typeof id === 'number' && Number.isFinite(id)) return String(id);
  if (typeof id === 'string' && id.trim() !== '') return id.trim();
  return null;
}

/**
 * The key the member scope is built under: a new key rebuilds everything below it. A sign-in,
 * a sign-out, an expired session and another member each change it; a new token or a
 * refreshed record of the same member does not.
 */
export function memberScopeKey(
  user: MemberRecord | null | undefined,
  isLoading: boolean,
  expiredSession: boolean,
): string {
  if (isLoading) return 'restoring';
  if (expiredSession || !hasMember(user)) return 'signed-out';
  const id = memberIdOf(user);
  return id === null ? 'member-without-id' : `member:${id}`;
}
