/*
 * Answers the requests that list, show, create, change and delete posts, along with likes,
 * bookmarks, boosts and reports. The feed and the popular list first choose ids in order, then
 * postsInOrder builds the records. A post starts without pictures: createPost stores the row, and
 * each picture follows in its own addPictureToPost request. Routes that change one post read their
 * fields first, then check the post, then write. Changing its content or deleting it takes
 * ownPost, while liking, bookmarking, boosting and reporting need only existingPost.
 */
import { dateText } from '../db';
import {
  TAGGED_PER_POST,
  gameField,
  hashtagList,
  idList,
  intField,
  offsetField,
  oneOf,
  optionalIntField,
  optionalTextField,
  switchField,
  textField,
} from '../fields';
import { ApiError } from '../http';
import { hashtagKey } from '../names';
import {
  BOOST_HIGHLIGHT_MS,
  addActivity,
  followerEntries,
  postExists,
  queryComments,
  queryPosts,
  type PostRecord,
} from '../records';
import { OK, type Route, type Services } from './types';
import { storeUpload } from './uploads';

const BASE = '/api/posts/';

const FEED_PAGE = 10;
const PUBLICATIONS_PAGE = 10;
const POPULAR_COUNT = 10;
const DETAIL_COMMENTS = 25;
/**
 * picturesSoFar enforces this limit on the server, whatever the client has counted.
 */
const PICTURES_PER_POST = 10;
export const BOOKMARKS_MAX = 100;
const BOOST_INTERVAL_MS = 12 * 60 * 60 * 1000;

/**
 * The id settles ties between posts of the same date; without it, the order of such posts could
 * differ between two pages, repeating one and skipping another.
 */
const NEWEST = 'p.creation_date DESC, p.id DESC';

/**
 * The feed filters: which posts each selects, and in which order. The orders use indexed
 * columns only (the counts are kept in the post's row), so that a page is found by walking an
 * index instead of counting for every post; the "+" keeps SQLite on the date index.
 */
export const FEED_FILTERS: Record<string, { where: string; order: string; boostedFirst?: true }> = {
  // Boosted posts first, then the newest.
  default: { where: '1', order: NEWEST, boostedFirst: true },
  followedUsers: {
    where: '+p.user_id IN (SELECT followed_id FROM follows WHERE follower_id = @viewer)',
    order: NEWEST,
  },
  mostLikedPosts: { where: '1', order: `p.nb_likes DESC, ${NEWEST}` },
  mostCommentedPosts: { where: '1', order: `p.nb_comments DESC, ${NEWEST}` },
  byHashtags: {
    where: `EXISTS (SELECT 1 FROM post_hashtags ph
        JOIN hashtag_follows hf ON hf.tag_key = ph.tag_key AND hf.user_id = @viewer
        WHERE ph.post_id = p.id)`,
    order: NEWEST,
  },
  newPosts: { where: '1', order: NEWEST },
};

/**
 * FEED_FILTERS is declared with string keys, so this type accepts any string and the compiler
 * catches no misspelt filter. The real check is `oneOf` with FILTER_NAMES in getFeed, which must
 * come before feedPageIds looks the filter up.
 */
export type FeedFilter = keyof typeof FEED_FILTERS;
const FILTER_NAMES = Object.keys(FEED_FILTERS) as FeedFilter[];

/** The ids of one page, in order: the page is chosen first, its records built afterwards. */
function feedPageIds(
  s: Services,
  viewerId: number,
  filter: FeedFilter,
  limit: number,
  offset: number,
): number[] {
  const { where, order, boostedFirst } = FEED_FILTERS[filter];
  // `where` and `tail` go into the SQL as text, so they may only come from the constants here;
  // values from a request are bound as parameters. `viewer` is bound for each filter, though only
  // some of them use it.
  const ids = (tail: string, params: Record<string, unknown>) =>
    s.db
      .prepare(`SELECT p.id FROM posts p JOIN members m ON m.id = p.user_id WHERE ${where} ${tail}`)
      .pluck()
      .all({ viewer: viewerId, ...params }) as number[];
  if (!boostedFirst) return ids(`ORDER BY ${order} LIMIT @limit OFFSET @offset`, { limit, offset });
  // The highlighted posts are a handful at any time: they lead, the others follow.
  const boosted = ids(
    `AND p.id IN (SELECT post_id FROM boosts WHERE created_at > @since) ORDER BY ${order}`,
    { since: s.now() - BOOST_HIGHLIGHT_MS },
  );
  // Treats boosted and other posts as one long list. With 3 boosted posts and a limit of 10,
  // offset 0 gives those 3 plus 7 others from offset 0; offset 10 gives no boosted post and 10
  // others from offset 10 - 3 = 7. With 12 boosted, offset 10 gives the last 2, then 8 others from
  // offset 0, as Math.max stops the negative.
  const head = boosted.slice(offset, offset + limit);
  if (head.length === limit) return head;
  // Excludes the whole boosted list, not just this page's part of it; otherwise a boosted post
  // shown on another page would turn up again among the others.
  const tail = ids(
    `AND p.id NOT IN (SELECT value FROM json_each(@boosted))
     ORDER BY ${order} LIMIT @limit OFFSET @offset`,
    {
      boosted: JSON.stringify(boosted),
      limit: limit - head.length,
      offset: Math.max(0, offset - boosted.length),
    },
  );
  return [...head, ...tail];
}

/** The records of these posts, in the order of `ids`. */
function postsInOrder(s: Services, viewerId: number, ids: number[]): PostRecord[] {
  if (ids.length === 0) return [];
  // The ids travel as one JSON parameter, so the statement text stays the same for a list of any
  // length.
  const records = queryPosts(s, viewerId, 'WHERE p.id IN (SELECT value FROM json_each(@ids))', {
    ids: JSON.stringify(ids),
  });
  // `IN` promises no order, so the records are put back in the order of `ids` through this map. An
  // id without a record is dropped, which can make a page shorter than its limit.
  const byId = new Map(records.map((r) => [r.id, r]));
  return ids.flatMap((id) => byId.get(id) ?? []);
}

/**
 * Throws unless the viewer wrote the post: 404 when it does not exist, 403 when it is another
 * member's. It returns nothing, so callers rely on the throw and must call it before they write.
 */
function ownPost(s: Services, postId: number, viewerId: number): void {
  const post = postExists(s, postId);
  if (!post) throw new ApiError(404, 'PostNotFound');
  if (post.user_id !== viewerId) throw new ApiError(403, 'NotYourPost');
}

function existingPost(s: Services, postId: number): { user_id: number } {
  const post = postExists(s, postId);
  if (!post) throw new ApiError(404, 'PostNotFound');
  return post;
}

/**
 * Returns the slug and name from the `games` table. The name a post stores is therefore the
 * table's own, not text sent by the client.
 */
function knownGame(s: Services, body: Record<string, unknown>): { slug: string; name: string } {
  const slug = gameField(body, 'gameInfos');
  const game = s.db.prepare('SELECT slug, name FROM games WHERE slug = ?').get(slug) as
    { slug: string; name: string } | undefined;
  if (!game) throw new ApiError(400, 'UnknownGame');
  return game;
}

function titleField(body: Record<string, unknown>): string {
  return textField(body, 'title', { min: 2, max: 2200 });
}

/** `folder`: a name, or null / "" for none. */
function folderField(body: Record<string, unknown>): string | null {
  // Storing null rather than empty text matters to the galleries, which find posts outside any
  // folder with `folder IS NULL`.
  return optionalTextField(body, 'folder', 50) || null;
}

/**
 * Deletes all the post's hashtags, then inserts the new list, so an empty list clears them.
 * Callers run it inside a transaction: a failure between the two steps would otherwise leave the
 * post with none or only some. `position` keeps the given order, and `tag_key` is what the
 * byHashtags filter matches against subscriptions.
 */
function replaceHashtags(s: Services, postId: number, tags: string[]): void {
  s.db.prepare('DELETE FROM post_hashtags WHERE post_id = ?').run(postId);
  const insert = s.db.prepare(
    'INSERT INTO post_hashtags (post_id, hashtag, position, tag_key) VALUES (?, ?, ?, ?)',
  );
  tags.forEach((tag, i) => insert.run(postId, tag, i, hashtagKey(tag)));
}

/** The post record by id for the viewer, with its first comments; null when there is none. */
function postDetails(s: Services, postId: number, viewerId: number): PostRecord | null {
  const [post] = queryPosts(s, viewerId, 'WHERE p.id = @id', { id: postId });
  if (!post) return null;
  // Top-level comments only, oldest first, in the same order and number as the first page of
  // getComments, so offset 25 there continues this list.
  const comments = queryComments(
    s,
    'WHERE c.post_id = @id AND c.parent_id IS NULL ORDER BY c.id LIMIT @limit',
    { id: postId, limit: DETAIL_COMMENTS },
  );
  return { ...post, comments };
}

/** The count of the post's pictures, when the viewer may add one more; else a refusal. */
function picturesSoFar(s: Services, postId: number, viewerId: number): number {
  ownPost(s, postId, viewerId);
  const { n } = s.db
    .prepare('SELECT COUNT(*) AS n FROM post_pictures WHERE post_id = ?')
    .get(postId) as { n: number };
  // With 9 pictures the call returns 9 and a tenth may be added; with 10 it refuses. The count
  // doubles as the position of the next picture, since positions start at 0.
  if (n >= PICTURES_PER_POST) throw new ApiError(400, 'TooManyPictures');
  return n;
}

function mediaOfPost(s: Services, postId: number): string[] {
  return (
    s.db.prepare('SELECT media FROM post_pictures WHERE post_id = ?').all(postId) as {
      media: string;
    }[]
  ).map((r) => r.media);
}

export const postRoutes: Route[] = [
  {
    operation: 'getFeed',
    path: BASE + 'GetFeed',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const filter = oneOf(body, 'filter', FILTER_NAMES);
      return postsInOrder(
        s,
        viewerId,
        feedPageIds(s, viewerId, filter, FEED_PAGE, offsetField(body)),
      );
    },
  },
  {
    operation: 'getPost',
    path: BASE + 'GetDetails',
    token: 'jwt',
    // A missing post answers a record without `id`: the client then says "Post not found".
    handler({ body, viewerId }, s) {
      return postDetails(s, intField(body, 'post_id'), viewerId) ?? {};
    },
  },
  {
    operation: 'createPost',
    path: BASE + 'createPost',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const title = titleField(body);
      const location = optionalTextField(body, 'location', 100);
      // The location may be left empty, but a given one needs at least 2 characters.
      if (location.length === 1) throw new ApiError(400, 'InvalidField', { field: 'location' });
      const folder = folderField(body);
      const game = knownGame(s, body);
      // Sizes declared by the client are provisional: the first uploaded picture replaces them
      // with its measured size. A missing one counts as 0.
      const width = optionalIntField(body, 'firstImgWidth') ?? 0;
      const height = optionalIntField(body, 'firstImgHeight') ?? 0;
      if (width > 20000 || height > 20000) {
        throw new ApiError(400, 'InvalidField', { field: 'firstImgWidth' });
      }
      const tagged = idList(body, 'tags_user', TAGGED_PER_POST);
      // Prepared once and run for each tagged id. A single unknown member refuses the whole post,
      // before anything is written.
      const known = s.db.prepare('SELECT 1 FROM members WHERE id = ?');
      if (!tagged.every((id) => known.get(id))) {
        throw new ApiError(400, 'InvalidField', { field: 'tags_user' });
      }
      const hashtags = hashtagList(body, 'hashtags');
      // The post, its hashtags, its tagged members and their activities are stored together or not
      // at all. This only defines the transaction; `create()` in the return below runs it.
      const create = s.db.transaction(() => {
        const { lastInsertRowid } = s.db
          .prepare(
            `INSERT INTO posts (user_id, title, location, folder, game_slug, game_title,
               first_width, first_height, creation_date) VALUES (?, ?, ?, ?, ?, ?, ?, ?, ?)`,
          )
          .run(
            viewerId,
            title,
            location,
            folder,
            game.slug,
            game.name,
            width,
            height,
            dateText(s.now()),
          );
        const postId = Number(lastInsertRowid);
        replaceHashtags(s, postId, hashtags);
        const tag = s.db.prepare(
          'INSERT INTO post_tagged (post_id, member_id, position) VALUES (?, ?, ?)',
        );
        // The index kept as `position` is the order in which GetTaggedUsers reads the members.
        tagged.forEach((id, i) => {
          tag.run(postId, id, i);
          addActivity(s, id, viewerId, 'Tagged', postId);
        });
        return postId;
      });
      return { status: 'OK', post_id: create() };
    },
  },
  {
    operation: 'addPictureToPost',
    path: BASE + 'addPictureToPost',
    token: 'jwt',
    multipart: true,
    // Checked again as the file part begins, when the form sent `post_id` before it.
    beforeFile({ body, viewerId }, s) {
      // False when `post_id` has not been read yet, as when the form places it after the file; the
      // handler then makes the first check.
      if (body.post_id === undefined) return false;
      picturesSoFar(s, intField(body, 'post_id'), viewerId);
      return true;
    },
    async handler({ body, file, viewerId }, s) {
      const postId = intField(body, 'post_id');
      // Refuses before the costly decode and storing of the file.
      picturesSoFar(s, postId, viewerId);
      const { name, width, height } = await storeUpload(s, file);
      // Counted again after the decode: the post may have changed meanwhile.
      try {
        // Two uploads to a post with 4 pictures can both pass the first check. The one that
        // finishes first takes position 4; the other counts 5 here and takes position 5. No
        // `await` may come between this count and the insert, or both could get the same position.
        const n = picturesSoFar(s, postId, viewerId);
        s.db.transaction(() => {
          s.db
            .prepare('INSERT INTO post_pictures (post_id, position, media) VALUES (?, ?, ?)')
            .run(postId, n, name);
          // The first picture's size is the picture's own, not the one the client declared.
          if (n === 0) {
            s.db
              .prepare('UPDATE posts SET first_width = ?, first_height = ? WHERE id = ?')
              .run(width, height, postId);
          }
        })();
      } catch (err) {
        // storeUpload has already stored the file by now, so a refusal or a failed insert must
        // remove it, or it would stay with no row naming it.
        s.media.remove([name]);
        throw err;
      }
      return OK;
    },
  },
  {
    operation: 'deletePost',
    path: BASE + 'deletePost',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      ownPost(s, postId, viewerId);
      // The names are read while the post still exists, and the files are removed only after the
      // delete has succeeded. If the delete throws, the post keeps its pictures.
      const media = mediaOfPost(s, postId);
      s.db.prepare('DELETE FROM posts WHERE id = ?').run(postId);
      s.media.remove(media);
      return OK;
    },
  },
  {
    operation: 'reportPost',
    path: BASE + 'reportPost',
    token: 'jwtToken',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const message = textField(body, 'message', { min: 10, max: 2000 });
      // Any member may report any existing post, their own included; the author gets no activity
      // for it.
      existingPost(s, postId);
      s.db
        .prepare(
          'INSERT INTO reports (post_id, user_id, message, creation_date) VALUES (?, ?, ?, ?)',
        )
        .run(postId, viewerId, message, dateText(s.now()));
      s.log(`[devserver] report on post ${postId} by member ${viewerId}`);
      return OK;
    },
  },
  {
    operation: 'boostPost',
    path: BASE + 'boostPost',
    token: 'jwt',
    // One boost per member every 12 hours; a refusal tells the minutes left.
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const post = existingPost(s, postId);
      // MAX over no rows still returns one row, holding null, so a member's first boost passes.
      // The search is by member, not by post: boosting one post also delays boosting another.
      const { last } = s.db
        .prepare('SELECT MAX(created_at) AS last FROM boosts WHERE user_id = ?')
        .get(viewerId) as { last: number | null };
      const now = s.now();
      if (last !== null && now - last < BOOST_INTERVAL_MS) {
        // The wait is rounded up to whole minutes: a boost 3 hours ago leaves 540, and one with 30
        // seconds to go leaves 1.
        const next = Math.max(1, Math.ceil((last + BOOST_INTERVAL_MS - now) / 60000));
        throw new ApiError(409, 'AlreadyBoosted', { next });
      }
      s.db
        .prepare('INSERT INTO boosts (post_id, user_id, created_at) VALUES (?, ?, ?)')
        .run(postId, viewerId, now);
      addActivity(s, post.user_id, viewerId, 'Boost', postId);
      return OK;
    },
  },
  {
    operation: 'modifyTitlePost',
    path: BASE + 'modifyTitlePost',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const title = titleField(body);
      ownPost(s, postId, viewerId);
      s.db.prepare('UPDATE posts SET title = ? WHERE id = ?').run(title, postId);
      return OK;
    },
  },
  {
    operation: 'updateFolder',
    path: BASE + 'updateFolder',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const folder = folderField(body);
      ownPost(s, postId, viewerId);
      s.db.prepare('UPDATE posts SET folder = ? WHERE id = ?').run(folder, postId);
      return OK;
    },
  },
  {
    operation: 'updateGame',
    path: BASE + 'updateGame',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const game = knownGame(s, body);
      ownPost(s, postId, viewerId);
      // Slug and title change in one statement, so a post never pairs one game's slug with
      // another's name.
      s.db
        .prepare('UPDATE posts SET game_slug = ?, game_title = ? WHERE id = ?')
        .run(game.slug, game.name, postId);
      return OK;
    },
  },
  {
    operation: 'updateTags',
    path: BASE + 'updateTags',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const tags = hashtagList(body, 'tags');
      ownPost(s, postId, viewerId);
      s.db.transaction(() => replaceHashtags(s, postId, tags))();
      return OK;
    },
  },
  {
    operation: 'getMostPopulars',
    path: BASE + 'GetMostPopulars',
    token: 'jwt',
    // Boosted first, then by likes: on the kept counts, as the feed.
    handler({ viewerId }, s) {
      // Unlike the feed, this list leaves out posts that have no picture yet.
      const ids = (where: string, params: Record<string, unknown>) =>
        s.db
          .prepare(
            `SELECT p.id FROM posts p
             WHERE ${where} AND EXISTS (SELECT 1 FROM post_pictures pp WHERE pp.post_id = p.id)
             ORDER BY p.nb_likes DESC, p.id DESC LIMIT @limit`,
          )
          .pluck()
          .all(params) as number[];
      const boosted = ids('p.id IN (SELECT post_id FROM boosts WHERE created_at > @since)', {
        since: s.now() - BOOST_HIGHLIGHT_MS,
        limit: POPULAR_COUNT,
      });
      // Fills the places left: 4 boosted posts leave 6, and 10 leave a limit of 0, which gives
      // none. `boosted` is itself capped at POPULAR_COUNT, so the limit never turns negative,
      // which SQLite would read as no limit.
      const others = ids('p.id NOT IN (SELECT value FROM json_each(@boosted))', {
        boosted: JSON.stringify(boosted),
        limit: POPULAR_COUNT - boosted.length,
      });
      return postsInOrder(s, viewerId, [...boosted, ...others]);
    },
  },
  {
    operation: 'like',
    path: BASE + 'Like',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const like = switchField(body, 'like');
      const post = existingPost(s, postId);
      if (like === 1) {
        // Liking a post already liked inserts nothing, so `changes` is 0 and no activity is added.
        // Removing a like that is not there is no error either, so a client can repeat both
        // requests.
        const { changes } = s.db
          .prepare('INSERT OR IGNORE INTO likes (post_id, user_id, creation_date) VALUES (?, ?, ?)')
          .run(postId, viewerId, dateText(s.now()));
        // Like, unlike, like again tells the author once.
        if (changes) addActivity(s, post.user_id, viewerId, 'Like', postId);
      } else {
        s.db.prepare('DELETE FROM likes WHERE post_id = ? AND user_id = ?').run(postId, viewerId);
      }
      return OK;
    },
  },
  {
    operation: 'bookmark',
    path: BASE + 'bookmark',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      const bookmark = switchField(body, 'bookmark');
      const post = existingPost(s, postId);
      if (bookmark === 1) {
        const { changes } = s.db
          .prepare(
            'INSERT OR IGNORE INTO bookmarks (post_id, user_id, creation_date) VALUES (?, ?, ?)',
          )
          .run(postId, viewerId, dateText(s.now()));
        // As with likes, only a bookmark that was really inserted tells the author.
        if (changes) addActivity(s, post.user_id, viewerId, 'Bookmark', postId);
      } else {
        s.db
          .prepare('DELETE FROM bookmarks WHERE post_id = ? AND user_id = ?')
          .run(postId, viewerId);
      }
      return OK;
    },
  },
  {
    operation: 'GetBookmarksList',
    path: BASE + 'GetBookmarksList',
    token: 'jwt',
    handler({ viewerId }, s) {
      // The join itself selects the posts, keeping only those the viewer bookmarked. They come by
      // date of bookmarking, not of posting.
      return queryPosts(
        s,
        viewerId,
        `JOIN bookmarks bm ON bm.post_id = p.id AND bm.user_id = @viewer
         ORDER BY bm.creation_date DESC, p.id DESC LIMIT @limit`,
        { limit: BOOKMARKS_MAX },
      );
    },
  },
  {
    operation: 'GetTaggedUsers',
    path: BASE + 'getTaggedUsers',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      const postId = intField(body, 'post_id');
      // The SQL passed in names the members to list; the result is then cut down to four fields,
      // with `user_id` sent as `id` and `selfFollow` as `isFollowed`.
      return followerEntries(
        s,
        viewerId,
        'SELECT member_id FROM post_tagged WHERE post_id = @id ORDER BY position',
        { id: postId },
      ).map(({ user_id, pseudo, main_picture, selfFollow }) => ({
        id: user_id,
        pseudo,
        main_picture,
        isFollowed: selfFollow,
      }));
    },
  },
  {
    operation: 'getPublications',
    path: BASE + 'publications',
    token: 'jwt',
    handler({ body, viewerId }, s) {
      // Lists the posts of the member named in the body, who need not be the viewer; `viewerId` is
      // passed on separately.
      return queryPosts(
        s,
        viewerId,
        `WHERE p.user_id = @id ORDER BY ${NEWEST} LIMIT @limit OFFSET @offset`,
        { id: intField(body, 'user_id'), limit: PUBLICATIONS_PAGE, offset: offsetField(body) },
      );
    },
  },
];
