import { toMemberId } from './profileView';
import { isRecord, readText } from './values';

/** A game of a member's gallery list, as `GameTile` and the game gallery read it. */
export type GalleryGame = Record<string, unknown> & { game_id: string };

/** The game's key for the gallery requests: its `game_id`, else its `id`; "" when it has none. */
export function galleryGameId(game: unknown): string {
  if (!isRecord(game)) return '';
  return readText(game.game_id).trim() || readText(game.id).trim();
}

/** The games of a `getGamesGallery` reply; null when it is not a list. Games without a key are left out. */
export function readGalleryGames(reply: unknown): GalleryGame[] | null {
  if (!Array.isArray(reply)) return null;
  const games: GalleryGame[] = [];
  const seen = new Set<string>();
  for (const item of reply) {
    const id = galleryGameId(item);
    if (id === '' || seen.has(id)) continue;
    seen.add(id);
    games.push({ ...(item as Record<string, unknown>), game_id: id });
  }
  return games;
}

/** One picture of a game gallery: the post it belongs to and its address. */
export interface GalleryPicture {
  post_id: number;
  image: string;
}

/** The pictures of a list; entries without a post or an address are left out. */
export function readGalleryPictures(list: unknown): GalleryPicture[] {
  if (!Array.isArray(list)) return [];
  const pictures: GalleryPicture[] = [];
  for (const item of list) {
    if (!isRecord(item)) continue;
    const postId = toMemberId(item.post_id);
    const image = readText(item.image).trim();
    if (postId !== undefined && image !== '') pictures.push({ post_id: postId, image });
  }
  return pictures;
}
