import { useQuery } from '@tanstack/react-query';

import { galleryGameId, isRecord, readGalleryGames, readText } from '../../backend/records';
import { fetchApi } from '../../query/queries';
import { useSessionToken } from '../../query/session';

/** The name a game record carries: a gallery tile's `game_title`, a search result's `name`. */
function gameTitleOf(game: unknown): string {
  if (!isRecord(game)) return '';
  return (readText(game.game_title) || readText(game.name)).trim();
}

/**
 * The game's name for the gallery's title. A gallery opened from its address knows only the
 * game's key: the name is asked from the member's games, else from the post of its first picture.
 */
export function useGalleryTitle(
  game: unknown,
  userId: number | undefined,
  firstPostId: number | undefined,
): string {
  const known = gameTitleOf(game);
  const gameId = galleryGameId(game);
  const token = useSessionToken();
  const query = useQuery({
    queryKey: [
      'galleryTitle',
      { game_id: gameId, user_id: userId ?? null, post_id: firstPostId ?? null },
    ],
    enabled:
      known === '' &&
      token !== undefined &&
      gameId !== '' &&
      (userId !== undefined || firstPostId !== undefined),
    queryFn: async () => {
      if (userId !== undefined) {
        const games = readGalleryGames(
          await fetchApi('getGamesGallery', { user_id: userId }, token),
        );
        const title = gameTitleOf(games?.find((g) => g.game_id === gameId));
        if (title !== '') return title;
      }
      if (firstPostId === undefined) return '';
      const post: unknown = await fetchApi('getPost', { post_id: firstPostId }, token);
      return isRecord(post) && readText(post.game_id) === gameId ? gameTitleOf(post) : '';
    },
  });
  return known || query.data || '';
}
