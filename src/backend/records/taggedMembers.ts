export interface TaggedUser {
  id: number;
  pseudo?: string;
  main_picture?: string;
  isFollowed?: number;
  [field: string]: unknown;
}

/** Only records with an id can be shown and followed. */
export function readTaggedUsers(users: unknown): TaggedUser[] {
  if (!Array.isArray(users)) return [];
  return users.filter(
    (u): u is TaggedUser =>
      typeof u === 'object' && u !== null && (typeof u.id === 'number' || typeof u.id === 'string'),
  );
}
