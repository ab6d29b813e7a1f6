import { isRecord, readId, readText } from './values';

/** A member found by the search, as passed on: the whole record, with a usable `id`. */
export type FoundMember = Record<string, unknown> & { id: number | string; pseudo: string };

/** A game of the game search, passed on whole; `name` is shown, `slug` is its identity. */
export type FoundGame = Record<string, unknown> & { name: string; slug?: string };

/** The members of a search reply that can be tagged (they have an id); others are left out. */
export function readFoundMembers(value: unknown): FoundMember[] {
  if (!Array.isArray(value)) return [];
  const out: FoundMember[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const id = readId(item.id);
    if (id === undefined) continue;
    out.push({ ...item, id, pseudo: readText(item.pseudo) });
  }
  return out;
}

/** The games of a game search reply that have a name; the record is kept whole. */
export function readFoundGames(value: unknown): FoundGame[] {
  if (!Array.isArray(value)) return [];
  const out: FoundGame[] = [];
  for (const item of value) {
    if (!isRecord(item)) continue;
    const name = readText(item.name);
    if (name.trim() === '') continue;
    const game: FoundGame = { ...item, name };
    const slug = readText(item.slug);
    if (slug !== '') game.slug = slug;
    else delete game.slug;
    out.push(game);
  }
  return out;
}
