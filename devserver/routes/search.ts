/*
 * Answers the search box of the app: one route looks up games, members, posts by place or
 * hashtags, the other looks up games alone. The search handler turns the request into a single
 * Query and hands it to the entry of byMode that the mode names, whose result goes back unchanged.
 * Typed text reaches the SQL as a bound parameter, and each LIKE pattern comes from
 * containsPattern.
 */
import { offsetField, oneOf, optionalTextField } from '../fields';
import { ApiError } from '../http';
import { hashtagKey } from '../names';
import { gameTiles, mediaUrl, postTiles } from '../records';
import type { Route, Services } from './types';

/**
 * Rows in one answer. The offset goes straight into SQL OFFSET, so it counts rows, not pages: the
 * second page starts at 25.
 */
const SEARCH_PAGE = 25;

/** A LIKE pattern that finds the text anywhere, with the wildcards of the text escaped. */
function containsPattern(text: string): string {
  // "50%_a" becomes "%50\%\_a%", which works only beside ESCAPE in the query. Empty text gives
  // "%%", which matches every text that is not null.
  return `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;
}

/**
 * The one list behind both the check of the request and the Mode type, so a mode added here does
 * not compile until byMode has an entry for it.
 */
const MODES = ['game', 'profil', 'location', 'hashtagsAutoComplete', 'hashtagsDetails'] as const;
type Mode = (typeof MODES)[number];

interface Query {
  text: string;
  pattern: string;
  offset: number;
  viewerId: number;
}

type Game = { slug: string; name: string; cover: string | null };

const byMode: Record<Mode, (q: Query, s: Services) => unknown> = {
  game(q, s) {
    const games = s.db
      .prepare(
        `SELECT slug, name, cover FROM games WHERE name LIKE @pattern ESCAPE '\\'
         ORDER BY name LIMIT @limit OFFSET @offset`,
      )
      .all({ pattern: q.pattern, limit: SEARCH_PAGE, offset: q.offset }) as Game[];
    return gameTiles(s, games, null);
  },

  profil(q, s) {
    const rows = s.db
      .prepare(
        `SELECT m.id, m.pseudo, m.main_picture, m.main_cover, m.biography, m.location, m.website,
           m.creation_date,
           EXISTS (SELECT 1 FROM follows f WHERE f.follower_id = @viewer AND f.followed_id = m.id)
             AS selfFollow
         FROM members m WHERE m.pseudo LIKE @pattern ESCAPE '\\'
         ORDER BY m.pseudo LIMIT @limit OFFSET @offset`,
      )
      .all({ pattern: q.pattern, viewer: q.viewerId, limit: SEARCH_PAGE, offset: q.offset }) as {
      main_picture: string | null;
      main_cover: string | null;
      selfFollow: number;
    }[];
    // The spread sends every selected column to the client, so a column added to the SELECT is
    // published too. The cast names just the columns rewritten here.
    return rows.map((r) => ({
      ...r,
      main_picture: mediaUrl(s, r.main_picture),
      main_cover: mediaUrl(s, r.main_cover),
      selfFollow: r.selfFollow ? 1 : 0,
    }));
  },

  location(q, s) {
    // Without the test for an empty location, an empty search text would match the posts that name
    // no place.
    return postTiles(
      s,
      `WHERE p.location <> '' AND p.location LIKE @pattern ESCAPE '\\'
         AND EXISTS (SELECT 1 FROM post_pictures pp WHERE pp.post_id = p.id)
       ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
      { pattern: q.pattern, limit: SEARCH_PAGE, offset: q.offset },
    );
  },

  // Builds its own pattern, because tag_key is compared in the form hashtagKey gives, without the
  // leading "#". Spellings that share a key are counted together and shown under the smallest of
  // them.
  hashtagsAutoComplete(q, s) {
    return s.db
      .prepare(
        `SELECT MIN(hashtag) AS hashtag, COUNT(*) AS nbPosts FROM post_hashtags
         WHERE tag_key LIKE @pattern ESCAPE '\\'
         GROUP BY tag_key ORDER BY nbPosts DESC, hashtag LIMIT @limit OFFSET @offset`,
      )
      .all({
        pattern: containsPattern(hashtagKey(q.text.replace(/^[#＃]+/, ''))),
        limit: SEARCH_PAGE,
        offset: q.offset,
      });
  },

  // One element: the hashtag's counts, the viewer's subscription and a page of its posts.
  hashtagsDetails(q, s) {
    const hashtag = q.text.replace(/^[#＃]+/, '');
    // Text made of "#" signs alone is empty by now and is refused as well.
    if (!hashtag) throw new ApiError(400, 'MissingField', { field: 'text' });
    const key = hashtagKey(hashtag);
    // Subqueries without an outer FROM give exactly one row, even for an unknown hashtag: both
    // counts are 0 and the name is null, so the text as typed is shown instead. Otherwise the name
    // is the spelling used most, with upper and lower case told apart.
    const counts = s.db
      .prepare(
        `SELECT
           (SELECT COUNT(*) FROM post_hashtags WHERE tag_key = @key) AS posts,
           (SELECT COUNT(*) FROM hashtag_follows WHERE tag_key = @key) AS subscribers,
           EXISTS (SELECT 1 FROM hashtag_follows WHERE tag_key = @key AND user_id = @viewer)
             AS selfFollow,
           (SELECT hashtag FROM post_hashtags WHERE tag_key = @key
              GROUP BY hashtag COLLATE BINARY ORDER BY COUNT(*) DESC LIMIT 1) AS name`,
      )
      .get({ key, viewer: q.viewerId }) as {
      posts: number;
      subscribers: number;
      selfFollow: number;
      name: string | null;
    };
    const posts = postTiles(
      s,
      `JOIN post_hashtags ph ON ph.post_id = p.id AND ph.tag_key = @key
       ORDER BY p.id DESC LIMIT @limit OFFSET @offset`,
      { key, limit: SEARCH_PAGE, offset: q.offset },
    );
    return [
      {
        posts,
        nbPostsResults: { total: counts.posts, name: counts.name ?? hashtag },
        nbSubscribersResults: { total: counts.subscribers, selfFollow: counts.selfFollow ? 1 : 0 },
      },
    ];
  },
};

export const searchRoutes: Route[] = [
  {
    operation: 'search',
    path: '/api/search/search',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const mode = oneOf(body, 'mode', MODES);
      const text = optionalTextField(body, 'text', 100);
      const query = { text, pattern: containsPattern(text), offset: offsetField(body), viewerId };
      return byMode[mode](query, s);
    },
  },
  {
    operation: 'searchGame',
    path: '/api/games/search',
    token: 'jwt',
    // The whole record comes back as `gameInfos` when a post names its game.
    handler({ body }, s) {
      const q = optionalTextField(body, 'q', 100);
      // No offset here: names beyond the first 25 are reached by typing more of them.
      const rows = s.db
        .prepare(
          `SELECT id, slug, name, genre, cover FROM games WHERE name LIKE ? ESCAPE '\\'
           ORDER BY name LIMIT ?`,
        )
        .all(containsPattern(q), SEARCH_PAGE) as { cover: string | null }[];
      return rows.map((r) => ({ ...r, cover: mediaUrl(s, r.cover) }));
    },
  },
];
