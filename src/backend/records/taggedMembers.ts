export interface TaggedUser {
  id: number;
  pseudo?: string;
  main_picture?: string;
  isFollowed?: number;
  [field: string]: unknown;
}

/** Only records with an id can be shown and followed; a member listed twice keeps the first line. */
export function readTaggedUsers(users: unknown): TaggedUser[] {
  if (!Array.isArray(users)) return [];
  const seen = new Set<string>();
  return users.filter((u): u is TaggedUser => {
    if (typeof u !== 'object' || u === null) return false;
    if (typeof u.id !== 'number' && typeof u.id !== 'string') return false;
    // rows are keyed by the id's text
    const key = String(u.id);
    if (seen.has(key)) return false;
    seen.add(key);
    return true;
  });
}
