import { sameMember } from './profileView';
import { isRecord, toCount } from './values';

/** The signed-in member as the backend sends it; every received field is kept. */
export interface MemberRecord {
  id?: number | string;
  pseudo?: string | null;
  email?: string | null;
  jwtToken?: string | null;
  main_picture?: string | null;
  main_cover?: string | null;
  blockedUsersJSON?: unknown[];
  location?: string | null;
  website?: string | null;
  biography?: string | null;
  creation_date?: string | null;
  nbPosts?: number;
  nbFollowers?: number;
  nbFollowing?: number;
  nbTags?: number;
  mostLikedPosts?: unknown[];
  [field: string]: unknown;
}

export const MEMBER_TEXT_FIELDS = [
  'pseudo',
  'email',
  'jwtToken',
  'main_picture',
  'main_cover',
  'location',
  'website',
  'biography',
  'creation_date',
] as const;
export const MEMBER_COUNT_FIELDS = ['nbPosts', 'nbFollowers', 'nbFollowing', 'nbTags'] as const;
export type MemberCountField = (typeof MEMBER_COUNT_FIELDS)[number];
const LIST_FIELDS = ['blockedUsersJSON', 'mostLikedPosts'] as const;

/**
 * Turns unknown JSON into a member record: null unless it is an object; known fields of the
 * wrong type are left out (counts given as integer text become numbers), other fields are kept.
 */
export function toMemberRecord(value: unknown): MemberRecord | null {
  if (!isRecord(value)) return null;
  const record: MemberRecord = { ...value };
  if (record.id !== undefined && typeof record.id !== 'number' && typeof record.id !== 'string') {
    delete record.id;
  }
  for (const f of MEMBER_TEXT_FIELDS) {
    if (f in record && typeof record[f] !== 'string' && record[f] !== null) delete record[f];
  }
  for (const f of MEMBER_COUNT_FIELDS) {
    if (!(f in record)) continue;
    const n = toCount(record[f]);
    if (n === undefined) delete record[f];
    else record[f] = n;
  }
  for (const f of LIST_FIELDS) {
    if (f in record && !Array.isArray(record[f])) delete record[f];
  }
  return record;
}

/** True when a member is signed in (the record has any field). */
export function hasMember(user: MemberRecord | null | undefined): boolean {
  return isRecord(user) && Object.keys(user).length > 0;
}

/** The blocked-members rule on a member record's list: same type and value, no conversion. */
export function isBlockedIn(blockedUsers: unknown, userId: unknown): boolean {
  return Array.isArray(blockedUsers) && blockedUsers.includes(userId);
}

/**
 * The member's own profile reply merged over the session record: only into a signed-in session
 * of the same member, so a late reply after a sign-out changes nothing. null when it does not apply.
 */
export function mergeOwnProfile(session: MemberRecord, reply: unknown): MemberRecord | null {
  if (!isRecord(reply) || reply.id === undefined || reply.id === null) return null;
  if (!hasMember(session) || !sameMember(session.id, reply.id)) return null;
  return { ...session, ...reply };
}
