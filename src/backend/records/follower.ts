import { toMemberId } from './profileView';
import { isOn, isRecord, readText } from './values';

/** A member line of the follower, following and likes lists. */
export interface FollowerEntry {
  user_id: number;
  pseudo: string;
  main_picture: string;
  /** 1 when the signed-in member follows this member. */
  selfFollow: 0 | 1;
  /** Set by the client once the signed-in member has removed this follower. */
  removed?: 1;
}

function toEntry(value: unknown): FollowerEntry | null {
  if (!isRecord(value)) return null;
  const userId = toMemberId(value.user_id);
  if (userId === undefined) return null;
  return {
    user_id: userId,
    pseudo: readText(value.pseudo),
    main_picture: readText(value.main_picture),
    selfFollow: isOn(value.selfFollow) ? 1 : 0,
  };
}

/**
 * The entries of a list reply; null when the reply is not a list. Entries without a member id
 * are left out, and a member listed twice keeps the first line only (ids key the rows).
 */
export function readFollowerEntries(reply: unknown): FollowerEntry[] | null {
  if (!Array.isArray(reply)) return null;
  const seen = new Set<number>();
  const entries: FollowerEntry[] = [];
  for (const item of reply) {
    const entry = toEntry(item);
    if (!entry || seen.has(entry.user_id)) continue;
    seen.add(entry.user_id);
    entries.push(entry);
  }
  return entries;
}
