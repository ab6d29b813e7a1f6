/*
 * Serves picture galleries drawn from posts: a member's games, one member's pictures of a game,
 * and everyone's pictures of a game. The picture lists come from queryPictures, newest post first
 * and then by position within the post. Their limit and offset count pictures, not posts, so one
 * post's pictures can be split over two pages.
 */
import { intField, offsetField, optionalTextField, textField } from '../fields';
import { gameTiles, queryPictures } from '../records';
import type { Route } from './types';

const BASE = '/api/posts/';

const GALLERY_PAGE = 25;

type Game = { slug: string; name: string; cover: string | null };

export const galleryRoutes: Route[] = [
  {
    operation: 'getGamesGallery',
    path: BASE + 'GetGamesGallery',
    token: 'jwt',
    // The games a member has posted, the most recently posted first.
    handler({ body }, s) {
      const userId = intField(body, 'user_id');
      // The highest post id stands for the latest post: with posts 3 and 9 in one game and 7 in
      // another, the first game leads. The grouping gives each game one row.
      const games = s.db
        .prepare(
          `SELECT g.slug, g.name, g.cover FROM games g
           JOIN (SELECT game_slug, MAX(id) AS latest FROM posts WHERE user_id = ? GROUP BY game_slug)
             AS mine ON mine.game_slug = g.slug
           ORDER BY mine.latest DESC`,
        )
        .all(userId) as Game[];
      return gameTiles(s, games, userId);
    },
  },
  {
    operation: 'GetGameGalleryDetails',
    path: BASE + 'GetGameGalleryDetails',
    token: 'jwt',
    // Without a folder: the pictures of posts in no folder, and the list of folders.
    // With one: that folder's pictures.
    handler({ body }, s) {
      const userId = intField(body, 'user_id');
      const gameId = textField(body, 'game_id', { max: 80 });
      // Empty text becomes null, because both the SQL below and the choice of the folder list test
      // for null.
      const folder = optionalTextField(body, 'folder', 50) || null;
      const params = {
        user: userId,
        game: gameId,
        folder,
        limit: GALLERY_PAGE,
        offset: offsetField(body),
      };
      const unSortedImages = queryPictures(
        s,
        `WHERE p.user_id = @user AND p.game_slug = @game
           AND ((@folder IS NULL AND p.folder IS NULL) OR p.folder = @folder)
         ORDER BY p.id DESC, pp.position LIMIT @limit OFFSET @offset`,
        params,
      );
      // Not paged: each page asked for without a folder repeats the full folder list.
      const folders =
        folder === null
          ? (
              s.db
                .prepare(
                  `SELECT folder, MAX(id) AS latest FROM posts
                   WHERE user_id = ? AND game_slug = ? AND folder IS NOT NULL
                   GROUP BY folder ORDER BY latest DESC`,
                )
                .all(userId, gameId) as { folder: string }[]
            ).map((r) => ({ folder: r.folder }))
          : [];
      return { unSortedImages, folder: folders };
    },
  },
  {
    operation: 'GetGeneralGalleryDetails',
    path: BASE + 'GetGeneralGalleryDetails',
    token: 'jwt',
    handler({ body }, s) {
      const gameId = textField(body, 'game_id', { max: 80 });
      return queryPictures(
        s,
        'WHERE p.game_slug = @game ORDER BY p.id DESC, pp.position LIMIT @limit OFFSET @offset',
        { game: gameId, limit: GALLERY_PAGE, offset: offsetField(body) },
      );
    },
  },
];
