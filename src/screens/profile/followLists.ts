import type { FollowerEntry } from '../../backend/records';

export type FollowTab = 'followers' | 'following';

/** Members whose pseudo holds the text, ignoring case; members without a pseudo never match. */
export function filterByPseudo(entries: FollowerEntry[], text: string): FollowerEntry[] {
  const wanted = text.toLowerCase();
  return entries.filter((e) => e.pseudo !== '' && e.pseudo.toLowerCase().includes(wanted));
}

/** What a tab shows: the list as received until a search is typed, then the members found. */
export function shownEntries(entries: FollowerEntry[], search: string): FollowerEntry[] {
  return search === '' ? entries : filterByPseudo(entries, search);
}

/** The record with the follow switched, or null when the member is not in the list. */
export function switchedFollow(entries: FollowerEntry[], userId: number): FollowerEntry | null {
  const found = entries.find((e) => e.user_id === userId);
  return found ? { ...found, selfFollow: found.selfFollow === 1 ? 0 : 1 } : null;
}

/**
 * The list with the member's entry replaced. Only that entry changes: every other row keeps its
 * record, so it is not drawn again; a list without the member is given back as it was.
 */
export function withEntry(
  entries: FollowerEntry[] | undefined,
  next: FollowerEntry,
): FollowerEntry[] | undefined {
  if (!entries?.some((e) => e.user_id === next.user_id)) return entries;
  return entries.map((e) => (e.user_id === next.user_id ? next : e));
}

/** The followers with one marked as removed by the signed-in member. */
export function withRemoved(
  entries: FollowerEntry[] | undefined,
  userId: number,
): FollowerEntry[] | undefined {
  return entries?.map((e): FollowerEntry => (e.user_id === userId ? { ...e, removed: 1 } : e));
}
